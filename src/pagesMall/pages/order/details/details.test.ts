/*
 * Drives the goods order details screen through a mocked server and the demo database, checking
 * which requests it sends, what its getters show and where its actions lead. Most cases start with
 * open, which fakes the clock, boots a signed-in app and launches the page; the rules of the bar
 * are also tested directly on the pure barActions. A database row or request handler a case
 * depends on has to be changed before the page is opened, because the order is fetched while it
 * opens. The cases about an order that does not arrive also render the view, so the failure state
 * is checked in the markup too.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import type { Order } from '@/types/mall';
import { formatServerTime } from '@/utils/time';
import { renderScreen, retryTwice } from '@/components/orderRows/testing';
import { boot, flush, useFakeClock } from '@/testing/harness';
import OrderDetailsScreen, { barActions } from './details';
import DetailsView from './details.vue';

const DETAILS = 'pagesMall/pages/order/details/details';

/**
 * The listener keeps pushing into the array already returned, so a test holds a live log and can
 * compare counts before and after a step. It has to be called before open, or the requests of the
 * load itself are missed. Of a query key that repeats only the last value is kept.
 */
function watch(): { method: string; path: string; query: Record<string, string> }[] {
  const sent: { method: string; path: string; query: Record<string, string> }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    sent.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

/**
 * The clock is faked before the app boots, so the countdown intervals the screen starts run on
 * fake time and move only with flush. The flush after the launch lets the load settle, and only
 * then is the screen read.
 */
async function open(query: string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  // The cast gives the path the type of the bare route, since the query is not part of that type.
  await t.nav.launch(`/${DETAILS}?${query}` as `/${typeof DETAILS}`);
  await flush(0);
  return { ...t, s: t.top<OrderDetailsScreen>() };
}

describe('goods order details: loading', () => {
  it('asks for the order with its relations and takes its label as the title', async () => {
    const sent = watch();
    const { s } = await open('id=918&type=default');
    // Comparing the whole filtered list also proves that one load sends one order request. The
    // type goes out twice, once in the path and once in the query.
    expect(sent.filter((r) => r.path.includes('/user/orders/')).map((r) => [r.path, r.query])).toEqual([
      [
        '/api/package/mall/default/user/orders/918',
        { type: 'default', id: '918', use_shop_object: '1', extra_include: 'track,area', include: 'items.product,shipments,address,refundInfo,refund,items.afterSale,adjustments,shop' },
      ],
    ]);
    expect(s.data.detail.status_msg).toBe('待收货');
    // The parcel's track says it is checked in, which selects the order_shipped picture; the
    // context is the first entry of the track's data.
    expect(s.logisticsRow).toEqual({ picture: '/static/images/order_shipped.png', info: '已签收', checked: true, context: '您的快件已签收，签收人：本人' });
    expect(s.barActions).toEqual(['service', 'refund', 'logistics', 'confirm']);
  });

  // Three ways for target to be null: an id that is not digits, a type that is no type name at
  // all, and a well-formed type that is not a goods order type.
  it.each([
    ['id=../1&type=default'],
    ['id=918&type=../../x'],
    ['id=918&type=activity'],
  ])('sends nothing for %s and keeps the empty order', async (query) => {
    const sent = watch();
    const { s } = await open(query);
    expect(sent.filter((r) => r.path.includes('/orders'))).toEqual([]);
    // This text is the status_msg of emptyOrder, so finding it shows that no answer replaced the
    // starting order.
    expect(s.data.detail.status_msg).toBe('订单详情');
  });

  it('keeps the empty order when the order cannot be loaded', async () => {
    server.use(http.get('*/api/package/mall/:type/user/orders/:id', () => HttpResponse.json({ message: '订单不存在' }, { status: 404 })));
    const { s } = await open('id=918');
    // The address stays at its four empty strings instead of undefined, because showOrder is not
    // reached when the request fails.
    expect([s.data.detail.status_msg, s.data.address]).toEqual(['订单详情', { name: '', mobile: '', area: '', detail: '' }]);
  });
});

describe('goods order details: the bar', () => {
  // Starts from a paid order of the default type, so each row below states just what differs. The
  // cast is needed because the other Order fields are absent.
  const o = (x: Partial<Order>) => ({ status: 'paid', type: 'default', ...x }) as Order;
  // Every refund status except -2 counts as open, so 0 stands for a pending request.
  const refund = { data: { id: 1, type: 'default', status: 0 } };
  // The expected lists are compared with their order, since the bar draws its buttons in the order
  // barActions pushes them. In "shipping point" the type rules out refund, while logistics and
  // confirm do not look at it; in "shipping with refund" the open request removes refund and
  // confirm and adds withdraw.
  it.each([
    ['paid', o({}), ['service', 'refund', 'remind']],
    ['paid with refund', o({ refundInfo: refund }), ['service', 'withdraw']],
    ['paid with a withdrawn refund', o({ refundInfo: { data: { id: 1, type: 'default', status: -2 } } }), ['service', 'refund', 'remind']],
    ['wait_hexiao pickup', o({ status: 'wait_hexiao', is_pickup: 1 }), ['service', 'refund']],
    ['shipping point', o({ status: 'shipping', type: 'point' }), ['service', 'logistics', 'confirm']],
    ['shipping with refund', o({ status: 'shipping', refundInfo: refund }), ['service', 'logistics', 'withdraw']],
    ['shipped', o({ status: 'shipped', is_comment: 0 }), ['service', 'logistics', 'review']],
    ['completed reviewed', o({ status: 'completed', is_comment: 1 }), ['service', 'logistics']],
    ['closed', o({ status: 'closed' }), ['service', 'delete']],
    ['grouping, open group', o({ status: 'grouping', group: { data: { group_no: 'G', status: 0 } } }), ['service', 'share']],
    ['grouping, full group', o({ status: 'grouping', group: { data: { group_no: 'G', status: 1 } } }), ['service']],
  ])('%s: %j', (_name, order, actions) => {
    expect(barActions(order)).toEqual(actions);
  });

  it('a paid order with a pending refund shows the notice instead of the address', async () => {
    // Order 908 is a paid order whose refund request is open in the demo data; the withdrawal test
    // below starts from the same order.
    const { s } = await open('id=908&type=default');
    expect([s.showRefundNotice, s.showDelivery, s.barActions]).toEqual([true, false, ['service', 'withdraw']]);
  });

  it('withdraws the refund after asking, announces it and reloads', async () => {
    const { s, platform } = await open('id=908&type=default');
    let heard = 0;
    const count = () => (heard += 1);
    // The listener is removed after the action, because the bus is a module-level object shared
    // beyond this test.
    AppEventBus.on('updateOrder', count);
    await s.act('withdraw');
    AppEventBus.off('updateOrder', count);
    expect(platform.modals.at(-1)).toMatchObject({ title: '取消退款', content: '您确定要取消退款吗?' });
    // One withdrawal gives one event: changed emits updateOrder once and then reloads.
    expect(heard).toBe(1);
    // The withdrawn request stays the order's refundInfo, closed: the order may be refunded again.
    expect([s.showRefundNotice, s.barActions]).toEqual([false, ['service', 'refund', 'remind']]);
  });

  it('confirms receipt once however often it is tapped', async () => {
    const sent = watch();
    const { s } = await open('id=901&type=default');
    // The first call is deliberately not awaited. Its key enters the busy set before anything
    // asynchronous happens, so the second call returns a resolved promise without a dialog or a
    // request.
    const first = s.act('confirm');
    await s.act('confirm');
    await first;
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/package/mall/default/user/orders/901/confirm']);
    // The new status can only come from the reload that follows the PUT, as the screen does not
    // set it itself.
    expect(s.data.detail.status).toBe('shipped');
  });

  it('deletes a closed order and goes back', async () => {
    const { nav } = await open('id=919&type=default');
    await nav.top!.screen.data.query;
    await (nav.top!.screen as OrderDetailsScreen).act('delete');
    expect(db.mallOrders.find((x) => x.id === 919)!.deleted).toBe(true);
    // Just this page was launched, and going back from it ends on the index page.
    expect(nav.top?.route.path).toBe('pages/index/index');
  });
});

describe('goods order details: payment countdown', () => {
  it('counts down to close_at, then says so once and refuses payment', async () => {
    // Faked here already, ahead of open, so that the Date.now() used for close_at and the clock of
    // the countdown agree.
    useFakeClock();
    db.mallOrders.find((x) => x.id === 915)!.close_at = formatServerTime(Date.now() + 3000);
    const { s, platform } = await open('id=915&type=default');
    // Either 3 or 2 is accepted, because the text has whole seconds and a fraction of the three
    // seconds may already be gone.
    expect(s.countdown).toMatch(/^00:00:0[23]$/);
    s.payOrder();
    expect(s.pay.data.sheetShown).toBe(true);
    // The sheet is closed again so that the last check, after the time has run out, cannot pass or
    // fail on a sheet left open from here.
    s.pay.dismissSheet();
    await flush(3000);
    expect(s.data.isEnd).toBe(true);
    expect(s.countdown).toBe('00:00:00');
    // Two more seconds after zero show that the closing toast is not repeated by a later tick.
    await flush(2000);
    expect(platform.toasts.filter((t) => t.title === '时间已到，订单关闭').length).toBe(1);
    s.payOrder();
    // payOrder tests isEnd before it opens the sheet, so the refusal toast appears and the sheet
    // stays shut.
    expect([platform.lastToast()?.title, s.pay.data.sheetShown]).toEqual(['订单支付时间已过', false]);
  });

  it('an order opened after close_at is over at once, with no closing toast', async () => {
    useFakeClock();
    // As a server would send it before its own sweep has closed the order.
    const late = { id: 915, no: 'TY1', type: 'default', status: 'created', status_msg: '待付款', close_at: formatServerTime(Date.now() - 60_000) };
    // The answer is given by a handler instead of a database row, so the late order arrives
    // exactly as written, still "created".
    server.use(http.get('*/api/package/mall/:type/user/orders/:id', () => HttpResponse.json({ data: late })));
    const { s, platform } = await open('id=915&type=default');
    expect(s.data.isEnd).toBe(true);
    s.payOrder();
    // Comparing the full list of toasts proves that the only one comes from the tap on pay, with
    // none from the countdown.
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单支付时间已过']);
  });

  it('a WeChat success closes the sheet too, so it offers no second payment', async () => {
    const { s, platform } = await open('id=915&type=default');
    s.payOrder();
    // The platform's answer is queued before wxPay asks for it.
    platform.paymentAnswers.push('requestPayment:ok');
    await s.pay.wxPay();
    await flush(0);
    // The single toast comes from payClose, which the sheet calls when it closes with success.
    expect([s.pay.data.sheetShown, platform.toasts.map((t) => t.title)]).toEqual([false, ['支付成功']]);
  });

  it('a balance payment closes the sheet, announces it and shows the paid order', async () => {
    const { s, app, platform } = await open('id=915&type=default');
    // The account gets a wallet marked as having a payment password, since the balance is paid by
    // typing one.
    app.globalData.userInfo = { id: 1, phone: '13800138000', wallet: { data: { pay_password: true } } };
    s.payOrder();
    s.pay.onBalance();
    // No submit call follows the loop: the sixth digit itself sends the payment.
    for (const k of '123456') s.pay.onKey(k);
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toContain('支付成功');
    // The status "paid" shows that payClose went on to reload the order, since nothing in the
    // screen writes it.
    expect([s.pay.data.sheetShown, s.data.detail.status]).toEqual([false, 'paid']);
  });
});

describe('goods order details: blocks', () => {
  it('a pickup order shows the shop and the collector, no logistics; its address changes without a reload', async () => {
    const sent = watch();
    const { s, nav, platform } = await open('id=916&type=default');
    // The place is the shop's area parts and its address joined without separators.
    expect([s.isPickup, s.shopPlace, s.logisticsRow, s.barActions]).toEqual([true, '浙江省杭州市上城区河坊街128号', null, ['service', 'refund']]);
    await s.changeAddress();
    await flush(0);
    expect(nav.top?.route.path).toBe('pagesUser/pages/address/list/list');
    // Counted just before the address is chosen, so the equality further down means that choosing
    // it sent no new load of the order.
    const loads = sent.filter((r) => r.method === 'GET' && r.path.endsWith('/orders/916')).length;
    await nav.back(1);
    // The payload is passed to the handler directly, in the shape the address list would send
    // through its event.
    await s.onAddressChosen({ data: { id: 2, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 上城区', detail: '南山路218号 3幢502' } });
    expect(s.data.address).toMatchObject({ id: 2, detail: '南山路218号 3幢502' });
    expect(platform.lastToast()?.title).toBe('修改成功');
    expect(sent.filter((r) => r.method === 'GET' && r.path.endsWith('/orders/916')).length).toBe(loads);
    // The demo row has changed too, so the new address was sent to the server and not merely
    // shown.
    expect(db.mallOrders.find((x) => x.id === 916)!.address?.id).toBe(2);
  });

  it('a group of two members out of five shows two avatars and three seats', async () => {
    const { s } = await open('id=917&type=default');
    // Five places less two avatars leave three seats. Both avatars are the default picture, used
    // for a member without one of their own.
    expect(s.group).toMatchObject({ label: '开团中', avatars: ['/static/images/default_avatar.png', '/static/images/default_avatar.png'], seats: 3, missing: 3, share: true });
  });

  it('more members than places draw no seats', async () => {
    const g = db.mallGroups.find((x) => x.group_no === 'G2250915')!;
    // Six members for five places would give 5 - 6 = -1 seats, which the screen raises to 0.
    Object.assign(g, { member_ids: [1, 501, 502, 503, 504, 505], current_count: 6 });
    const { s } = await open('id=917&type=default');
    expect([s.group?.avatars.length, s.group?.seats, s.group?.missing]).toEqual([6, 0, 0]);
  });

  it('received lines offer their after-sale: the record when there is one, else the form, never "undefined"', async () => {
    const { s, nav } = await open('id=909&type=default');
    const line = s.data.detail.items!.data[0];
    expect(s.afterSaleText(line)).toBe('待寄回商品');
    await s.openAfterSale(line);
    // The ids are numbers in the order but text in the query of the opened page.
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesMall/pages/order/afterOrder/afterOrder', { id: '909', type: 'default', itId: '9090', afterId: '982' }]);
    await nav.back(1);
    // A received line that never had a request.
    db.mallRefunds = db.mallRefunds.filter((r) => r.item_id !== 9021);
    // This order is pushed on top of the first one, so the new screen has to be read from the top
    // of the stack instead of from s.
    await nav.push(`/${DETAILS}?id=902&type=default` as `/${typeof DETAILS}`);
    await flush(0);
    const other = nav.top!.screen as OrderDetailsScreen;
    const plain = other.data.detail.items!.data[1];
    expect(other.afterSaleText(plain)).toBe('申请售后');
    await other.openAfterSale(plain);
    // An afterId carrying the text "undefined" would make this comparison fail.
    expect(nav.top?.screen.data.query).toEqual({ id: '902', type: 'default', itId: '9021' });
  });

  it('prices and information follow the status; the number is copied', async () => {
    const { s, platform } = await open('id=918&type=default');
    // 276.00 for the goods plus 8.00 for the freight is 284.00. The last label reads 实付款 because
    // the order is already paid.
    expect(s.priceRows).toEqual([
      { label: '商品总价', note: '共2件商品', value: '¥276.00' },
      { label: '运费', value: '¥8.00' },
      // The goods and the freight.
      { label: '实付款', value: '¥284.00' },
    ]);
    // There is no 成交时间 row, as the order is still on its way and that row needs "shipped" or
    // "completed".
    expect(s.infoRows.map((r) => r.label)).toEqual(['创建时间', '支付方式', '支付交易号', '支付时间', '发货时间']);
    await s.copyNo();
    expect([platform.copied, platform.lastToast()?.title]).toEqual([['TY202612230918'], '复制成功']);
  });
});

describe('goods order details: an order that does not arrive', () => {
  const ORDER_PATH = '/api/package/mall/default/user/orders/918';
  // Answers the next order request alone; the retry afterwards reaches the normal demo handler and
  // gets the real order. A text body is sent as an HTML page, anything else as JSON.
  const answer = (body: JsonBodyType, status = 200) =>
    server.use(http.get('*/api/package/mall/:type/user/orders/:id', () => (typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body, { status })), { once: true }));
  const render = (s: OrderDetailsScreen) => renderScreen(DetailsView, s);

  it.each([
    ['a null record', { data: null }, '订单信息加载失败'],
    ['an empty record', { data: {} }, '订单信息加载失败'],
    ['a record without an id', { data: { no: 'TY918', status: 'created', pay_total: '88.00' } }, '订单信息加载失败'],
    ['a record without a number', { data: { id: 918, status: 'created', pay_total: '88.00' } }, '订单信息加载失败'],
    ['a null body', null, '订单信息加载失败'],
    ['a 500', { status_code: 500, message: '服务器开小差了' }, '服务器开小差了'],
    // What the request layer says of a proxy's page is its own business; the screen says it failed.
    ['an HTML 502 page', '<html><body><h1>502 Bad Gateway</h1></body></html>', null],
  ])('%s: the failure state, no action, no ¥0; one tap asks again', async (_name, body, toast) => {
    // The status is derived from the row: 500 for the one expecting the server's own message, 502
    // for the HTML page and 200 for the broken records.
    answer(body, toast === '服务器开小差了' ? 500 : typeof body === 'string' ? 502 : 200);
    const sent = watch();
    const { s, platform } = await open('id=918&type=default');
    expect(s.data.loadState).toBe('failed');
    if (toast) expect(platform.lastToast()?.title).toBe(toast);
    expect([s.ready, s.offersPay, s.barActions, s.data.detail.status_msg]).toEqual([false, false, [], '订单详情']);
    // Both calls must do nothing: payOrder stops at offersPay and act at ready.
    s.payOrder();
    await s.act('refund');
    expect(s.pay.data.sheetShown).toBe(false);
    const html = await render(s);
    expect(html).toContain('点击重试');
    // The starting order holds zeros for its amounts, so the absence of "¥" proves that they are
    // not drawn as prices.
    for (const text of ['合计', '¥', '继续付款', '申请退款', '价格明细']) expect(html).not.toContain(text);
    // The server is back: one tap, one request, and the order shows.
    expect(await retryTwice(s, () => sent.filter((r) => r.path === ORDER_PATH).length)).toBe(1);
    // The same screen object recovers without being opened again.
    expect([s.data.loadState, s.data.detail.id, s.data.detail.status_msg]).toEqual(['ready', 918, '待收货']);
    expect(s.barActions).toEqual(['service', 'refund', 'logistics', 'confirm']);
    const shown = await render(s);
    expect(shown).not.toContain('点击重试');
    expect(shown).toContain('价格明细');
  });

  it('takes a record whose id comes as text, as the server may send it', async () => {
    answer({ data: { id: '918', no: 'TY918', type: 'default', status: 'created', status_msg: '待付款', pay_total: '88.00', count: 1, close_at: formatServerTime(Date.now() + 600_000) } });
    const { s } = await open('id=918&type=default');
    // The text "918" has become the number 918 by the time it is in data, so later code can treat
    // the id as a number.
    expect([s.data.loadState, s.data.detail.id, s.offersPay]).toEqual(['ready', 918, true]);
    s.payOrder();
    expect(s.pay.data.sheetShown).toBe(true);
  });

  it('says no order for load options that name none, with nothing to ask again', async () => {
    const sent = watch();
    const { s } = await open('id=../1&type=default');
    expect([s.data.loadState, s.canRetry]).toEqual(['failed', false]);
    // Even when retry is called directly, with no button shown, it sends nothing while there is no
    // target.
    await s.retry();
    expect(sent.filter((r) => r.path.includes('/orders'))).toEqual([]);
    const html = await render(s);
    expect(html).toContain('订单不存在');
    expect(html).not.toContain('点击重试');
  });

  it('opens no payment for an unpaid order whose amount cannot be read', async () => {
    answer({ data: { id: 918, no: 'TY918', type: 'default', status: 'created', status_msg: '待付款', pay_total: 'abc', count: 1, close_at: formatServerTime(Date.now() + 600_000) } });
    const { s, platform } = await open('id=918&type=default');
    // The payment bar depends on the status alone, so it stands here; the refusal comes when the
    // sheet is asked to open on an amount of "abc".
    expect(s.offersPay).toBe(true);
    s.payOrder();
    expect(s.pay.data.sheetShown).toBe(false);
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
  });
});
