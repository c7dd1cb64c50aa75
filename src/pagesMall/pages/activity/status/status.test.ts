/*
 * Checks the sign-up result screen: the single order request, the data kept from it, the check-in
 * code and the buttons that open the order or copy the place. The screen reads the order once, on
 * load, so a test has to change `db` or override the handler before it calls openStatus.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock } from '@/testing/harness';
import ActivityStatusScreen from './status';

const STATUS = 'pagesMall/pages/activity/status/status';
const canvas = {} as HTMLCanvasElement;

async function openStatus(orderId: number | string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  const asked: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Matches any request below an order, not only the detail one, so a follow-up call about the
    // same order would be counted too.
    if (url.pathname.includes('/user/orders/')) asked.push({ path: url.pathname, ...Object.fromEntries(url.searchParams) });
  });
  await t.nav.launch(`/${STATUS}?orderId=${orderId}`);
  await flush(0);
  return { ...t, status: t.top<ActivityStatusScreen>(), asked };
}

describe('activity sign-up result', () => {
  it('asks once for the order with its shop, items, activity and code, and shows it', async () => {
    const { status, asked, platform } = await openStatus(905);
    expect(asked).toEqual([
      {
        path: '/api/package/mall/activity/user/orders/905',
        type: 'activity',
        id: '905',
        include: 'shop,items.product,item.product,vcode',
        use_shop_object: '1',
        is_get_detail: '1',
        extra_include: 'area',
      },
    ]);
    expect(platform.loading.title).toBe('加载中...');
    expect(status.data.detail).toMatchObject({ id: 905, status: 'paid', vcode: { code: '800000000905', status: 1 } });
    expect(status.data.product).toEqual({ time_start: '2027-01-02 19:00:00', time_end: '2027-01-02 21:00:00', area: '浙江省杭州市西湖区', address: '天目山路518号 西溪湿地' });
    expect(status.showCode).toBe(true);
    expect(status.codeUsed).toBe(false);
  });

  it('draws the code as a QR code 340 units wide', async () => {
    const { status, platform } = await openStatus(905);
    await status.drawCode(canvas);
    // With a window 375 wide the side is 375 * 340 / 750 = 170.
    expect(platform.qrDrawn).toEqual([{ text: '800000000905', size: Math.round((375 * 340) / 750) }]);
  });

  it('shows an order that is not paid yet without the code block and without checking the payment', async () => {
    db.mallOrders.find((o) => o.id === 905)!.status = 'created';
    const { status, platform, asked } = await openStatus(905);
    expect(status.showCode).toBe(false);
    await status.drawCode(canvas);
    expect(platform.qrDrawn).toEqual([]);
    // Five seconds pass and there is still one request, so the unpaid order is not being polled.
    await flush(5000);
    expect(asked).toHaveLength(1);
  });

  it('marks a used code so the block is drawn blurred', async () => {
    // showCode asks only for a paid order with a code, so a used code still shows; status 2 equals
    // VCODE_USED and sets codeUsed as well.
    db.mallOrders.find((o) => o.id === 905)!.vcode = { code: '800000000905', status: 2 };
    const { status } = await openStatus(905);
    expect(status.showCode).toBe(true);
    expect(status.codeUsed).toBe(true);
  });

  it('keeps its placeholders when the order cannot be had', async () => {
    server.use(http.get('*/api/package/mall/activity/user/orders/:id', () => HttpResponse.json({ status_code: 404, message: '订单不存在' }, { status: 404 })));
    const { status } = await openStatus(905);
    // The failed request ends getDetail before it assigns anything, so the initial "--" values
    // stay. An order that loads without these fields would give empty strings instead.
    expect(status.data.detail).toBeNull();
    expect(status.data.product.time_start).toBe('--');
  });

  it('" 查看订单 " replaces the screen with the order details', async () => {
    const { status, nav, routes } = await openStatus(905);
    await status.openOrder();
    // A single route is left: the details took the result screen's place, so going back cannot
    // return to it.
    expect(routes()).toEqual(['pagesMall/pages/activity/order/details/details']);
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/order/details/details?id=905&type=activity');
  });

  it('copies the place', async () => {
    const { status, platform } = await openStatus(905);
    await status.copyPlace();
    // Area and address are joined with nothing between them; the one space belongs to the address.
    expect(platform.copied).toEqual(['浙江省杭州市西湖区天目山路518号 西溪湿地']);
    expect(platform.lastToast()?.title).toBe('复制成功');
  });
});
