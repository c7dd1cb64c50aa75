/*
 * Runs the activity detail screen in a booted app on a fake clock, with a mock server answering
 * its requests. Most tests open the screen through one helper, which returns once the first load
 * has settled, then call screen methods and check state, the route stack or what the platform
 * recorded. The screen asks for its activity on load, so a test that replaces the server's answer
 * or listens for requests does so before opening.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock, type BootOptions } from '@/testing/harness';
import ActivityDetailScreen from './detail';
// Loaded ahead, so opening the sign-in screen takes no module fetch on the fake clock.
import '@/pagesBase/pages/login/login';

const DETAIL = 'pagesMall/pages/activity/detail/detail';
const URL_OF = (path: string) => 'http://localhost' + path;

/**
 * The clock is faked before boot, so timers started while opening already run on it. The options
 * are spread after signedIn: true, which lets a test override it with false.
 */
async function openDetail(id: number | string, options: BootOptions = {}) {
  useFakeClock();
  const t = boot({ signedIn: true, ...options });
  await t.nav.launch(`/${DETAIL}?id=${id}`);
  await flush(0);
  return { ...t, detail: t.top<ActivityDetailScreen>() };
}

describe('activity detail', () => {
  it('asks for the activity with its area and shows it with its pictures', async () => {
    const asked: Record<string, string>[] = [];
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/products/')) asked.push(Object.fromEntries(new URL(request.url).searchParams));
    });
    const { detail } = await openDetail(101);
    // The values are read back from the query string, so the numbers 101 and 1 appear as text.
    expect(asked).toEqual([{ type: 'activity', id: '101', include: 'area', is_get_detail: '1' }]);
    expect(detail.data.loading).toBe(false);
    expect(detail.data.detail).toMatchObject({ id: 101, title: '杭绣体验课：一针一线绣梅花', price: '168.00', stock: 20, area: '浙江省杭州市拱墅区' });
    // The first picture has no suffix: p-101.svg, p-101-2.svg, p-101-3.svg. The server's paths
    // gain the host on their way into the banner.
    expect(detail.data.banner).toEqual([1, 2, 3].map((n) => URL_OF(`/uploads/demo/mall/p-101${n === 1 ? '' : '-' + n}.svg`)));
    expect(detail.counter).toBe('1/3');
    // The swiper index starts at 0 and the counter adds one, so index 2 reads 3/3.
    detail.onSwipe(2);
    expect(detail.counter).toBe('3/3');
    expect(detail.inStock).toBe(true);
  });

  it('keeps its placeholders and no bottom bar when the detail fails', async () => {
    server.use(http.get('*/api/package/mall/activity/products/:id', () => HttpResponse.json({ status_code: 404, message: '商品不存在' }, { status: 404 })));
    const { detail } = await openDetail(101);
    // Loading is cleared only after an activity is stored, so it stays true here and openSheet
    // stops at that check.
    expect(detail.data.loading).toBe(true);
    expect(detail.data.detail).toMatchObject({ title: '--', price: '--', stock: '--', time_start: '--' });
    detail.openSheet();
    expect(detail.data.sheetShown).toBe(false);
  });

  it('counts 1/0 for an activity without pictures', async () => {
    // A null imgs becomes an empty list, while current stays 0, hence 1/0.
    server.use(http.get('*/api/package/mall/activity/products/:id', () => HttpResponse.json({ data: { id: 7, title: '无图活动', imgs: null, stock: 3 } })));
    const { detail } = await openDetail(7);
    expect(detail.data.banner).toEqual([]);
    expect(detail.counter).toBe('1/0');
  });

  it('sold out: no quantity sheet and no way to the sign-up', async () => {
    const { detail, routes } = await openDetail(110);
    expect(detail.data.detail.stock).toBe(0);
    expect(detail.inStock).toBe(false);
    detail.openSheet();
    expect(detail.data.sheetShown).toBe(false);
    // With no stock, buy resolves without navigating, so the call can be awaited and the stack
    // still holds one route.
    await detail.buy();
    expect(routes()).toEqual([DETAIL]);
  });

  // Text that is no number falls back to 1, fractions are floored (2.7 gives 2), and results below
  // 1 are raised to 1.
  it.each([
    [0, 1],
    [-2, 1],
    ['3', 3],
    [2.7, 2],
    ['x', 1],
  ])('the number box turns %s into %s tickets', async (typed, qty) => {
    const { detail } = await openDetail(101);
    detail.setQty(typed);
    expect(detail.data.qty).toBe(qty);
  });

  it('opens the sign-up with qty and then product_id, the sheet closed and the quantity kept', async () => {
    const { detail, nav, routes } = await openDetail(101);
    detail.openSheet();
    detail.setQty(2);
    await detail.buy();
    // The sign-up's own requests end inside this test.
    await flush(0);
    expect(routes()).toEqual([DETAIL, 'pagesMall/pages/activity/confirm/confirm']);
    // The address is compared as text, so the key order in buy matters: qty first, then
    // product_id.
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');
    expect(detail.data.sheetShown).toBe(false);
    // Going back uncovers the same screen instance, whose quantity buy never touched.
    await nav.back();
    expect(detail.data.qty).toBe(2);
  });

  it('sends a signed-out user to sign in before the sign-up', async () => {
    const { detail, platform, routes } = await openDetail(101, { signedIn: false });
    detail.openSheet();
    await expect(detail.buy()).rejects.toMatchObject({ expected: true });
    expect(platform.lastToast()?.title).toBe('请先登录');
    // The toast comes at once; the route is checked after 1500 ms of fake time, when the sign-in
    // screen has opened.
    await flush(1500);
    expect(routes()).toEqual([DETAIL, 'pagesBase/pages/login/login']);
  });

  it('copies the area followed by the address', async () => {
    const { detail, platform } = await openDetail(101);
    await detail.copyPlace();
    expect(platform.copied).toEqual(['浙江省杭州市拱墅区小河路334号 杭州工艺美术博物馆']);
    expect(platform.lastToast()?.title).toBe('复制成功');
  });

  it('says nothing of success when the clipboard refuses', async () => {
    const { detail, platform } = await openDetail(101);
    platform.refuseClipboard = true;
    // copyPlace handles the refusal itself and only logs it, so this await resolves instead of
    // throwing.
    await detail.copyPlace();
    expect(platform.toasts.map((t) => t.title)).toEqual([]);
  });

  it('previews every picture from the tapped one', async () => {
    const { detail, platform } = await openDetail(101);
    await detail.preview(1);
    expect(platform.previews).toEqual([{ urls: detail.data.banner, current: 1 }]);
  });

  it('adds the activity to the want-to-see list, again on every tap', async () => {
    const { detail, platform } = await openDetail(101);
    await detail.addWantSee();
    await detail.addWantSee();
    expect(platform.loading.title).toBe('请稍等...');
    expect(platform.toasts.map((t) => t.title)).toEqual(['添加成功', '添加成功']);
    // Both taps are answered with success, yet the server keeps a single entry for the activity.
    expect(db.activityLikes.filter((m) => m.id === 101)).toHaveLength(1);
  });

  it('opens the want-to-see list from the head', async () => {
    const { detail, routes } = await openDetail(101);
    await detail.openWantSee();
    expect(routes()).toEqual([DETAIL, 'pagesUser/pages/userChild/wantsee/wantsee']);
  });
});
