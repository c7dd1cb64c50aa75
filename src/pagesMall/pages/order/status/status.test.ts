/*
 * Drives the payment result screen in its two modes. Without `wechat` the query alone decides
 * title, button and target, and no order is requested; with it the screen queries the order on
 * load, asks the user when the payment is not confirmed, and queries again. Tests of the second
 * mode set up the order row, the server answer or the modal answer before the screen opens,
 * because the query starts in `onLoad`.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import OrderStatusScreen, { FAIL_IMAGE, SUCCESS_IMAGE } from './status';

const STATUS = '/pagesMall/pages/order/status/status';

/** The result screen opened over the home tab with `query`. */
async function openStatus(query = '') {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(HOME_ROUTE);
  let queries = 0;
  server.events.on('request:start', ({ request }) => {
    // The pattern ends after the digits, so just the detail request of a single order counts, not
    // the order list or a deeper path.
    if (/\/package\/mall\/default\/user\/orders\/\d+$/.test(new URL(request.url).pathname)) queries++;
  });
  await t.nav.push((query ? `${STATUS}?${query}` : STATUS) as typeof STATUS);
  await flush(0);
  return { ...t, screen: t.top<OrderStatusScreen>(), queries: () => queries };
}

/** A goods order of the demo user, put in `status`. */
function orderIn(status: 'paid' | 'created'): number {
  const order = db.mallOrders.find((o) => o.id === 908)!;
  // Changes the demo row itself, so call this before opening the screen, whose first query runs on
  // load.
  order.status = status;
  // Unpaid orders close at close_at: this one stays open through the test.
  order.close_at = '2099-01-01 00:00:00';
  return order.id;
}

describe('payment result without a query', () => {
  it.each([
    ['no options', '', '支付成功', '我的钱包', '/pagesUser/pages/wallet/index/index'],
    ['orderList', 'orderList=true', '支付成功', '查看订单', '/pagesMall/pages/order/list/list?type=all&back=%2Fpages%2Fuser%2Fuser'],
    ['one order', 'orderId=12&type=point', '支付成功', '查看订单', '/pagesMall/pages/order/details/details?id=12&type=point'],
    ['a title as text', 'title=<b>充值成功</b>', '<b>充值成功</b>', '我的钱包', '/pagesUser/pages/wallet/index/index'],
  ])('with %s', async (_name, query, title, button, target) => {
    const { screen, nav, queries } = await openStatus(query);
    expect(screen.data.title).toBe(title);
    expect(screen.image).toBe(SUCCESS_IMAGE);
    // No status was read, so `detail.status` is still ''. That is not paid, yet the image above is
    // the success one, because `failed` needs 'created' or 'closed'.
    expect(screen.paid).toBe(false);
    expect(screen.firstButton).toBe(button);
    expect(queries()).toBe(0);
    await screen.openFirst();
    expect(nav.top!.url).toBe(target);
    // The home tab and the target: the result screen has been replaced, so going back does not
    // return to it.
    expect(nav.stack).toHaveLength(2);
  });

  it('goes back to the home tab', async () => {
    const { screen, routes } = await openStatus();
    await screen.goHome();
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('payment result with wechat', () => {
  it('finds a paid order in one query', async () => {
    const id = orderIn('paid');
    const { screen, queries, platform } = await openStatus(`wechat=1&orderId=${id}&type=default`);
    expect(queries()).toBe(1);
    expect(screen.data.title).toBe('支付成功');
    expect(screen.paid).toBe(true);
    expect(screen.image).toBe(SUCCESS_IMAGE);
    expect(platform.modals).toEqual([]);
  });

  it.each([
    ['"支付结果查询"', true],
    ['"支付失败"', false],
  ])('asks once about an unpaid order, and after %s queries again and shows "支付失败"', async (_name, answer) => {
    const id = orderIn('created');
    useFakeClock();
    // The steps of `openStatus` are repeated here because the modal answer must be queued between
    // boot and the push; the question comes up while the screen loads.
    const t = boot({ signedIn: true });
    // True picks the confirm button, false the cancel button. Both rows expect the same outcome,
    // since `ask` goes on to the second query either way.
    t.platform.modalAnswers.push(answer);
    await t.nav.launch(HOME_ROUTE);
    await t.nav.push(`${STATUS}?wechat=1&orderId=${id}&type=default` as typeof STATUS);
    await flush(0);
    const screen = t.top<OrderStatusScreen>();
    expect(t.platform.modals).toEqual([
      expect.objectContaining({ title: '支付失败', content: '订单支付失败，您是否取消支付', cancelText: '支付失败', confirmText: '支付结果查询' }),
    ]);
    // The first query finds 'created' with n 0 and asks; `ask` sets n to 1; the second finds
    // 'created' again and settles on the failure title.
    expect(screen.data).toMatchObject({ n: 1, title: '支付失败', detail: { status: 'created' } });
    expect(screen.image).toBe(FAIL_IMAGE);
    // The home tab's own location toast may land meanwhile; this screen shows one.
    expect(t.platform.toasts.map((x) => x.title).filter((x) => x.startsWith('支付'))).toEqual(['支付失败']);
  });

  it('asks when the query fails, and the follow-up settles it', async () => {
    const id = orderIn('paid');
    // `once` lets this handler fail the first query alone; the second falls through to the demo
    // server, which answers with the paid row.
    server.use(http.get('*/api/package/mall/default/user/orders/:id', () => HttpResponse.json({ status_code: 500, message: '服务器错误' }, { status: 500 }), { once: true }));
    const { screen, platform, queries } = await openStatus(`wechat=1&orderId=${id}&type=default`);
    expect(platform.modals.map((m) => m.title)).toEqual(['支付失败']);
    // Two requests: the one that failed and the follow-up. The failure leads to the same question
    // as an unpaid order.
    expect(queries()).toBe(2);
    expect(screen.data).toMatchObject({ n: 1, title: '支付成功', detail: { status: 'paid' } });
  });
});
