/*
 * Drives the activity order details screen as a live object in a booted app, with a fake clock and
 * a mock server, and compares the requests it sends, its computed values, its toasts and its
 * dialogs with what is expected. Tests change the server's answer, by editing the mock record or
 * by overriding the route, before the screen opens, because the load starts at once. Time then
 * moves only as the tests flush it, which makes the countdown exact. The failure tests also render
 * the view to text, to show that no price, code or action is offered for an order that did not
 * arrive.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { renderScreen, retryTwice } from '@/components/orderRows/testing';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { formatServerTime } from '@/utils/time';
import ActivityOrderDetailsScreen, { COUNTDOWN_TICK_MS, countdownText } from './details';
import DetailsView from './details.vue';

/**
 * Both paths are written without a leading slash, the form the navigation stack reports;
 * openDetails adds the slash when it navigates.
 */
const LIST = 'pagesMall/pages/activity/order/list/list';
const DETAILS = 'pagesMall/pages/activity/order/details/details';

/** The order-detail requests sent: their paths and queries. */
function watchDetails(): { path: string; query: Record<string, string> }[] {
  // The array is returned at once and grows as requests start, so this must be called before the
  // screen opens or its first load is missed.
  const sent: { path: string; query: Record<string, string> }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Only GETs count, which keeps a cancel or delete out of the tally. A request is noted when it
    // starts, so one that ends in a 500 counts as well.
    if (request.method === 'GET' && url.pathname.includes('/user/orders/')) sent.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

async function openDetails(query: string, under = false, arrange: () => void = () => undefined) {
  useFakeClock();
  // On a whole second, as the server's times are.
  vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
  // Runs after the clock is set and before the app boots: times made with inMinutes match the
  // clock the screen will read, and edits to the record are in place before the first request.
  arrange();
  const t = boot({ signedIn: true });
  // With the list beneath, going back from the details has a screen to land on; otherwise the
  // details screen is the only one launched.
  if (under) {
    await t.nav.launch(`/${LIST}` as `/${typeof LIST}`);
    await flush(0);
    await t.nav.push(`/${DETAILS}?${query}` as `/${typeof DETAILS}`);
  } else {
    await t.nav.launch(`/${DETAILS}?${query}` as `/${typeof DETAILS}`);
  }
  // Lets the load settle, so callers get a screen that already shows its order or its failure.
  await flush(0);
  return { ...t, s: t.top<ActivityOrderDetailsScreen>() };
}

/**
 * Returns the record itself, not a copy: assigning to it changes what the mock server answers
 * next. The id must exist in the mock data, as nothing checks for a miss.
 */
const order = (id: number) => db.mallOrders.find((o) => o.id === id)!;
/**
 * Accepts fractions and negatives: 0.05 is 3 seconds ahead, -2 is two minutes ago.
 */
const inMinutes = (m: number) => formatServerTime(Date.now() + m * 60_000);

describe('activity order details: load', () => {
  it('asks for the order with its relations and shows it', async () => {
    const sent = watchDetails();
    const { s } = await openDetails('id=905&type=activity');
    // The numeric flags are expected as text because they are read back from the URL, and the type
    // and id appear in both the path and the query.
    expect(sent).toEqual([
      {
        path: '/api/package/mall/activity/user/orders/905',
        query: { type: 'activity', id: '905', include: 'shop,items.product,vcode,area', use_shop_object: '1', extra_include: 'area', is_get_detail: '1' },
      },
    ]);
    expect(s.data.detail).toMatchObject({ id: 905, status: 'paid', status_msg: '待核销' });
    expect(s.showCode).toBe(true);
    expect(s.ticketPrice).toBe('120.00');
  });

  // The first id decodes to "9/../1", which would alter the request path; it is refused before any
  // request is built, just as a missing id is.
  it.each([
    ['id=9%2F..%2F1&type=activity', 'an id that is no id'],
    ['type=activity', 'no id'],
  ])('sends nothing for %s (%s) and keeps the placeholders', async (query) => {
    const sent = watchDetails();
    const { s } = await openDetails(query);
    expect(sent).toEqual([]);
    expect(s.ticketPrice).toBe('--');
    expect(s.data.detail).toMatchObject({ status_msg: '--', product_total: '--', vcode: { code: '--' } });
  });

  // The type is fixed by the screen, so ".." from the query never reaches the path. One watcher
  // collects the requests of both openings.
  it('asks for an activity order whatever type it was given', async () => {
    const sent = watchDetails();
    await openDetails('id=905&type=..');
    await openDetails('id=905&type=default');
    expect(sent.map((r) => r.path)).toEqual(['/api/package/mall/activity/user/orders/905', '/api/package/mall/activity/user/orders/905']);
  });

  it('a failed load leaves the placeholders, "--" as the ticket price', async () => {
    server.use(http.get('*/api/package/mall/activity/user/orders/:id', () => HttpResponse.json({ message: '服务器开小差了' }, { status: 500 })));
    const { s } = await openDetails('id=905&type=activity');
    expect(s.ticketPrice).toBe('--');
    expect(s.bannerText).toBeNull();
  });

  // A count of 0 leaves nothing to divide by and gives "--", while "0.00" is a readable total and
  // stays a price. 100 over 3 is cut to two decimals, 33.33.
  it.each([
    ['100', 3, '33.33'],
    ['100.00', 0, '--'],
    ['--', 2, '--'],
    ['0.00', 1, '0.00'],
  ])('shows %s over a count of %s as the ticket price %s', async (total, count, price) => {
    const { s } = await openDetails('id=905&type=activity');
    // Overwrites the loaded order in place; the price is a getter, so it is worked out again from
    // these values.
    Object.assign(s.data.detail, { product_total: total, count });
    expect(s.ticketPrice).toBe(price);
  });
});

describe('activity order details: what each status shows', () => {
  // The payment rows follow pay_status, not the status: "expired" was paid and keeps them although
  // its bar is that of an ended order. "grouping" stands for a status the screen has no text for,
  // which leaves no banner and only the service button.
  it.each([
    ['paid', '您的订单已支付成功，请及时使用~', true, ['service', 'again'], ['创建时间', '支付方式', '支付交易号', '支付时间']],
    ['shipped', '您的订单已核销，感谢您的使用！', false, ['service', 'again'], ['创建时间', '支付方式', '支付交易号', '支付时间', '核销时间']],
    ['completed', '您的订单已核销，感谢您的使用~', false, ['service', 'again'], ['创建时间', '支付方式', '支付交易号', '支付时间', '核销时间']],
    ['cancelled', '您的订单因超时未支付自动取消，请重新购买', false, ['service', 'delete', 'rebuy'], ['创建时间']],
    ['closed', '超时未支付，订单已自动取消', false, ['service', 'delete', 'rebuy'], ['创建时间']],
    ['expired', '您的订单因逾期未使用，已自动为您退款，退款金额已原路退回至原账户。', false, ['service', 'delete', 'rebuy'], ['创建时间', '支付方式', '支付交易号', '支付时间']],
    ['grouping', null, false, ['service'], ['创建时间', '支付方式', '支付交易号', '支付时间']],
  ])('"%s": banner %j, code %s, bar %j, rows %j', async (status, banner, code, bar, rows) => {
    Object.assign(order(905), { status, pay_status: ['cancelled', 'closed'].includes(status) ? 0 : 1 });
    const { s } = await openDetails('id=905&type=activity');
    expect(s.bannerText).toBe(banner);
    expect(s.showCode).toBe(code);
    expect(s.barActions).toEqual(bar);
    expect(s.infoRows.map((r) => r.label)).toEqual(rows);
  });

  it('draws the code of a paid order 320 units wide', async () => {
    const { s, platform } = await openDetails('id=905&type=activity');
    await s.drawCode({} as HTMLCanvasElement);
    // The side scales with the window: at a width of 375 it would be 375 * 320 / 750 = 160 pixels.
    expect(platform.qrDrawn).toEqual([{ text: order(905).vcode!.code, size: Math.round((platform.device.windowInfo().windowWidth * 320) / 750) }]);
  });

  it.each([
    [{ d: 0, h: 0, m: 5, s: 9 }, '00:05:09'],
    [{ d: 2, h: 3, m: 0, s: 0 }, '2天 03:00:00'],
  ])('reads %j as %s', (r, text) => {
    expect(countdownText(r)).toBe(text);
  });
});

describe('activity order details: the payment countdown', () => {
  it('counts down to close_at, then says "时间已到，订单关闭" once and refuses to pay', async () => {
    // Three seconds are left at opening. One tick shows 2, and three more run past zero, which
    // proves the display stops at 00:00:00 instead of going negative.
    const { s, platform } = await openDetails('id=910&type=activity', false, () => void (order(910).close_at = inMinutes(0.05)));
    expect(s.countdown).toBe('00:00:03');
    expect(s.data.isEnd).toBe(false);
    await flush(COUNTDOWN_TICK_MS);
    expect(s.countdown).toBe('00:00:02');
    await flush(3 * COUNTDOWN_TICK_MS);
    expect(s.countdown).toBe('00:00:00');
    expect(s.data.isEnd).toBe(true);
    expect(platform.toasts.map((t) => t.title)).toEqual(['时间已到，订单关闭']);
    // Further ticks must not repeat the toast.
    await flush(5 * COUNTDOWN_TICK_MS);
    expect(platform.toasts.length).toBe(1);
    expect(s.data.detail.status).toBe('created');
    // Marks the view ready first, so the sheet staying closed is due to the passed deadline and
    // not to a view that is not ready.
    s.onReady();
    s.payOrder();
    expect(platform.lastToast()?.title).toBe('订单支付时间已过');
    expect(s.pay.data.sheetShown).toBe(false);
  });

  it('opened after close_at, it is over at once, at zero, and "继续付款" opens no sheet', async () => {
    // Still "created" as the server sends it, past its deadline.
    server.use(
      http.get('*/api/package/mall/activity/user/orders/910', () =>
        HttpResponse.json({ data: { id: 910, no: 'TY910', type: 'activity', status: 'created', status_msg: '待付款', close_at: inMinutes(-2), pay_total: '198.00' } }),
      ),
    );
    const { s, platform } = await openDetails('id=910&type=activity');
    expect(s.data.isEnd).toBe(true);
    expect(s.countdown).toBe('00:00:00');
    s.onReady();
    s.payOrder();
    // The full list is compared: an order already over on arrival gives no "时间已到" toast, only the
    // refusal when payment is tried.
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单支付时间已过']);
    expect(s.pay.data.sheetShown).toBe(false);
  });

  it('pays from the balance once the view is ready: "支付成功", updateOrder, the order again', async () => {
    let heard = 0;
    const listen = () => (heard += 1);
    // The bus is shared by the whole module, so the listener is removed in the finally block even
    // when an assertion fails; otherwise it would go on hearing later tests.
    AppEventBus.on('updateOrder', listen);
    try {
      const { s, platform, app } = await openDetails('id=910&type=activity');
      app.globalData.userInfo = { id: 1, phone: '13800138000', wallet: { data: { pay_password: true } } };
      s.onReady();
      s.payOrder();
      expect(s.pay.outsideMoney).toBe(order(910).pay_total);
      s.pay.onBalance();
      // The sixth digit is the last input; the payment goes ahead without a separate confirming
      // call.
      for (const d of '123456') s.pay.onKey(d);
      await flush(0);
      expect(platform.toasts.map((t) => t.title)).toContain('支付成功');
      expect(heard).toBe(1);
      expect(s.data.detail.status).toBe('paid');
      expect(s.showCode).toBe(true);
    } finally {
      AppEventBus.off('updateOrder', listen);
    }
  });
});

describe('activity order details: cancel and delete', () => {
  it('cancels after asking and shows the order again, announcing nothing', async () => {
    let heard = 0;
    const listen = () => (heard += 1);
    AppEventBus.on('updateOrder', listen);
    try {
      const { s, platform } = await openDetails('id=910&type=activity');
      await s.cancelOrder();
      expect(platform.modals[0]).toMatchObject({ title: '取消订单', content: '您确定要取消该订单吗?' });
      expect(s.data.detail.status).toBe('cancelled');
      expect(s.barActions).toEqual(['service', 'delete', 'rebuy']);
      // Cancelling only reloads this order, unlike paying or deleting, which emit updateOrder.
      expect(heard).toBe(0);
    } finally {
      AppEventBus.off('updateOrder', listen);
    }
  });

  it('deletes after asking, goes back and the list reloads', async () => {
    const { s, nav, platform } = await openDetails('id=912&type=activity', true);
    const list = nav.stack[0].screen as unknown as { data: { list: { id: number }[] } };
    await s.deleteOrder();
    expect(platform.modals[0]).toMatchObject({ title: '删除订单', content: '您确定要删除该订单吗?' });
    expect(nav.stack.map((e) => e.route.path)).toEqual([LIST]);
    expect(order(912).deleted).toBe(true);
    // The event goes out after the screen has gone back, so the list needs this time to fetch its
    // rows again.
    await flush(500);
    expect(list.data.list.map((o) => o.id)).not.toContain(912);
  });

  it('copies the place and the number', async () => {
    const { s, platform } = await openDetails('id=905&type=activity');
    await s.copyPlace();
    await s.copyNo();
    const ext = order(905).ext as { get_area: string; address: string };
    // Area and address are joined with no separator.
    expect(platform.copied).toEqual([ext.get_area + ext.address, order(905).no]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['复制成功', '复制成功']);
  });
});

describe('activity order details: an order that does not arrive', () => {
  const ORDER_PATH = '/api/package/mall/activity/user/orders/905';
  // A string body is sent as HTML and anything else as JSON. The override answers a single
  // request, so a retry reaches the regular handler and gets the real order.
  const answer = (body: JsonBodyType, status = 200) =>
    server.use(http.get('*/api/package/mall/activity/user/orders/:id', () => (typeof body === 'string' ? new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } }) : HttpResponse.json(body, { status })), { once: true }));
  const render = (s: ActivityOrderDetailsScreen) => renderScreen(DetailsView, s);

  // A 200 is not enough: a record lacking its id or its number counts as a failed load, even with
  // a paid status and a code. A null toast means the wording is not checked.
  it.each([
    ['a null record', { data: null }, 200, '订单信息加载失败'],
    ['an empty record', { data: {} }, 200, '订单信息加载失败'],
    ['a record without an id', { data: { no: 'TY905', status: 'paid', vcode: { code: '800000000905', status: 0 } } }, 200, '订单信息加载失败'],
    ['a record without a number', { data: { id: 905, status: 'paid', vcode: { code: '800000000905', status: 0 } } }, 200, '订单信息加载失败'],
    ['a 500', { status_code: 500, message: '服务器开小差了' }, 500, '服务器开小差了'],
    // What the request layer says of a proxy's page is its own business; the screen says it failed.
    ['an HTML 502 page', '<html><body><h1>502 Bad Gateway</h1></body></html>', 502, null],
  ])('%s: the failure state, no code, no action; one tap asks again', async (_name, body, status, toast) => {
    answer(body, status);
    const sent = watchDetails();
    const { s, platform } = await openDetails('id=905&type=activity');
    expect(s.data.loadState).toBe('failed');
    if (toast) expect(platform.lastToast()?.title).toBe(toast);
    expect([s.ready, s.offersPay, s.showCode, s.barActions]).toEqual([false, false, false, []]);
    // Even with the view ready, paying opens no sheet and cancelling asks nothing, since both stop
    // unless a created order has loaded.
    s.runReady();
    s.payOrder();
    await s.cancelOrder();
    expect([s.pay.data.sheetShown, platform.modals]).toEqual([false, []]);
    const html = await render(s);
    expect(html).toContain('点击重试');
    for (const text of ['合计', '¥', '核销码', '取消订单', '继续付款', '价格明细']) expect(html).not.toContain(text);
    // The watcher already holds the failed load, so the 1 counts only what the retries sent.
    expect(await retryTwice(s, () => sent.filter((r) => r.path === ORDER_PATH).length)).toBe(1);
    expect([s.data.loadState, s.data.detail.id, s.showCode]).toEqual(['ready', 905, true]);
    const shown = await render(s);
    expect(shown).toContain('核销码：800000000905');
    expect(shown).not.toContain('点击重试');
  });

  it('says no order for an id that is none, with nothing to ask again', async () => {
    const sent = watchDetails();
    const { s } = await openDetails('id=9%2F..%2F1&type=activity');
    // With no usable id there is no request to repeat, so retry does nothing.
    expect([s.data.loadState, s.canRetry]).toEqual(['failed', false]);
    await s.retry();
    expect(sent).toEqual([]);
    expect(await render(s)).toContain('订单不存在');
  });

  it('shows "--" as the ticket price for a total that cannot be read, and pays no amount it cannot read', async () => {
    // The id and number are present and the deadline is 20 minutes off, so the order loads and
    // offers payment; only the unreadable amount is left to stop the sheet.
    answer({ data: { id: '910', no: 'TY910', type: 'activity', status: 'created', status_msg: '待付款', product_total: 'abc', pay_total: 'abc', count: 2, close_at: inMinutes(20) } });
    const { s, platform } = await openDetails('id=910&type=activity');
    expect([s.data.loadState, s.ticketPrice, s.offersPay]).toEqual(['ready', '--', true]);
    s.runReady();
    s.payOrder();
    expect(s.pay.data.sheetShown).toBe(false);
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
  });
});
