/*
 * Opens the goods order list in the test harness, lets it talk to the demo server, and compares
 * three things: the requests that went out, the data the screen holds and the records left in the
 * demo database. A test that looks at traffic starts recording before it opens the screen, because
 * the first page and the badge counts leave during opening. Row buttons and summary texts are also
 * checked on bare rows, without a screen. Reloads after an action are debounced, so those tests
 * advance by RELOAD_DEBOUNCE_MS before they look at the new page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import type { Order } from '@/types/mall';
import { openList as openOrderList } from '@/components/orderList/testing';
import { flush, SCREEN_LOAD } from '@/testing/harness';
import OrderListScreen, { headText, type OrderRow, ORDER_TABS, refundNotes, rowActions, summaryText } from './list';

const LIST = 'pagesMall/pages/order/list/list';
const ORDERS = '/api/package/mall/all/user/orders';

/** Every request the screen sends: method, path and query. */
function watch(): { method: string; path: string; query: Record<string, string>; body?: unknown }[] {
  // The array is live: it is returned empty and keeps filling as requests start, so a test can
  // note its length and later slice off what came before.
  const sent: { method: string; path: string; query: Record<string, string>; body?: unknown }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    const row: (typeof sent)[number] = { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams) };
    sent.push(row);
    // The row is pushed before its body is parsed, which keeps the order of sending. The body
    // lands on the same object later, so a test that reads it has to flush first. Parsing a clone
    // leaves the request's own body unread for its handler, and a body that is not JSON stays
    // undefined.
    if (request.method !== 'GET') void request.clone().json().then((b: unknown) => (row.body = b), () => undefined);
  });
  return sent;
}

const openList = (query = '') => openOrderList<OrderListScreen>(LIST, query);

const ids = (s: OrderListScreen) => s.data.list.map((o) => o.id);
/**
 * The "!" hides a miss: an id outside the loaded rows yields undefined, so ask just for rows that
 * the opened tab lists. Look the row up again after an action or reload instead of keeping an
 * earlier result.
 */
const rowOf = (s: OrderListScreen, id: number) => s.data.list.find((o) => o.id === id)!;

describe('goods order list: tabs, badges, pages', () => {
  it('opens on the load option\'s tab, lists both goods types and counts with the page', async () => {
    const sent = watch();
    const { list } = await openList('status=2');
    expect(list.data.active).toBe('2');
    expect(ids(list)).toEqual([918, 901]);
    const pages = sent.filter((r) => r.path === ORDERS);
    // Comparing the whole array also proves that opening sends a single page request. The values
    // are strings because they are read back from the URL.
    expect(pages.map((r) => r.query)).toEqual([
      {
        page: '1',
        per_page: '12',
        use_shop_object: '1',
        include: 'items.product,shipment,refundInfo,item.product,order.items.product,shop',
        type: 'all',
        'filter[type]': 'default,point',
        'filter[status]': 'shipping',
      },
    ]);
    expect(sent.find((r) => r.path.endsWith('/orders/count'))?.query).toEqual({ mall_type: 'all', 'filter[type]': 'default,point', is_no_commont: '0' });
    // The two counts differ in scope: the order count asks for "all", the refund count for
    // "default", in both path and query.
    expect(sent.find((r) => r.path.endsWith('/refund_count'))).toMatchObject({ path: '/api/package/mall/default/user/orders/refund_count', query: { mall_type: 'default' } });
    // Four open after-sale requests in the seed: 981, 982, 984 and 985.
    expect(ORDER_TABS.map((t) => list.badge(t))).toEqual([0, 1, 2, 2, 2, 4]);
  });

  // The refunds tab takes its page from another endpoint, so the order of sending is checked for
  // both kinds of page.
  it.each([
    ['', ORDERS],
    ['status=4', '/api/package/mall/all/user/orders/refund_list'],
  ])('the page of "%s" leaves before the counts of its badges', async (query, page) => {
    const sent = watch();
    await openList(query);
    // The slice keeps the order of sending, so a count that overtook the page would fail here even
    // though the same three paths were sent.
    expect(sent.slice(0, 3).map((r) => r.path)).toEqual([page, '/api/package/mall/all/user/orders/count', '/api/package/mall/default/user/orders/refund_count']);
  });

  it('a tab tap clears the rows at once and loads once after the debounce; the active tab sends nothing', async () => {
    const sent = watch();
    const { list } = await openList();
    // Marks where the opening's requests end; the slices below then hold just what the tab tap
    // caused.
    const before = sent.length;
    list.changeTab(1);
    expect(list.data.list).toEqual([]);
    // The tab is already active after the first tap, given as a string this time. Number and
    // string must count as the same tab, or a second load would follow.
    list.changeTab('1');
    // One millisecond short of the debounce, the opening's page is still the sole one, hence the
    // count of 1. The next flush(1) completes the wait and sends the second.
    await flush(RELOAD_DEBOUNCE_MS - 1);
    expect(sent.filter((r) => r.path === ORDERS).length).toBe(1);
    await flush(1);
    const pages = sent.slice(before).filter((r) => r.path === ORDERS);
    expect(pages.map((r) => r.query['filter[status]'])).toEqual(['paid,group_successed']);
    expect(ids(list)).toEqual([908, 904]);
    // The counts went out again with the new page.
    expect(sent.slice(before).filter((r) => r.path.endsWith('count')).map((r) => r.path)).toEqual([
      '/api/package/mall/all/user/orders/count',
      '/api/package/mall/default/user/orders/refund_count',
    ]);
  });

  it('an odd load option opens "全部"', async () => {
    // A value that matches no tab falls back to "all" and does not become a filter or part of a
    // path.
    const { list } = await openList('status=../9');
    expect(list.data.active).toBe('all');
    expect(ids(list)).toEqual([919, 918, 917, 916, 915, 909, 908, 907, 904, 903, 902, 901]);
  });
});

describe('goods order list: buttons by status', () => {
  // A paid goods order is the base; the spread comes last, so each case states just the fields in
  // which it differs.
  const row = (o: Partial<Order>): OrderRow => ({ id: 1, no: 'N', type: 'default', status: 'paid', ...o });
  // The cases below use 0 for a waiting refund, -1 for a refused one and -2 for a closed one. On a
  // paid order, waiting gives "withdraw", closed brings back "remind" but neither "refund" nor
  // "address", and refused leaves "service" alone.
  const refund = (status: number) => ({ data: { id: 5, type: 'default', status } });
  it.each([
    ['created', row({ status: 'created' }), ['cancel', 'address', 'pay']],
    ['paid', row({}), ['service', 'refund', 'address', 'remind']],
    ['paid point', row({ type: 'point' }), ['service', 'address', 'remind']],
    ['paid, refund waiting', row({ refundInfo: refund(0) }), ['service', 'withdraw']],
    ['paid, refund closed', row({ refundInfo: refund(-2) }), ['service', 'remind']],
    ['paid, refund refused', row({ refundInfo: refund(-1) }), ['service']],
    ['wait_hexiao', row({ status: 'wait_hexiao' }), ['navigate']],
    ['shipping', row({ status: 'shipping' }), ['service', 'logistics', 'refund', 'confirm']],
    ['shipping point', row({ status: 'shipping', type: 'point' }), ['service', 'logistics', 'confirm']],
    ['shipping, refund', row({ status: 'shipping', refundInfo: refund(0) }), ['service', 'logistics', 'withdraw']],
    ['shipped', row({ status: 'shipped', is_comment: 0 }), ['service', 'again', 'review']],
    ['completed, reviewed', row({ status: 'completed', is_comment: 1 }), ['service', 'again']],
    ['completed point', row({ status: 'completed', type: 'point' }), ['service']],
    ['closed', row({ status: 'closed' }), ['delete', 'again']],
    ['cancelled point', row({ status: 'cancelled', type: 'point' }), ['delete']],
    ['grouping', row({ status: 'grouping' }), []],
    ['group_successed', row({ status: 'group_successed' }), []],
  ])('%s offers %j', (_name, r, actions) => {
    // The order of the buttons is part of the expectation, not just which ones are present.
    expect(rowActions(r)).toEqual(actions);
  });

  it.each([
    ['created', '共3件商品，待支付： ¥12.50'],
    ['closed', '订单已关闭'],
    ['grouping', '共3件商品，已支付： ¥12.50'],
  ])('a "%s" row sums up as %s', (status, text) => {
    // Count and amount are the same in all three cases, so the status alone picks the wording; a
    // closed order ignores both numbers.
    expect(summaryText(row({ status, count: 3, pay_total: '12.50' }))).toBe(text);
  });
});

describe('goods order list: actions', () => {
  it('cancelling on "全部" asks, cancels and removes the row, with fresh badges', async () => {
    const sent = watch();
    const { list, platform } = await openList();
    // The leading slash matters: "/refund_count" ends in "_count" and is left out, so one refresh
    // of the badges adds exactly 1.
    const counts = sent.filter((r) => r.path.endsWith('/count')).length;
    await list.act('cancel', rowOf(list, 915));
    expect(platform.modals.at(-1)).toMatchObject({ title: '取消订单', content: '您确定要取消该订单吗?' });
    // Checked before any flush: the row leaves by the action itself, without waiting for a reload.
    expect(ids(list)).not.toContain(915);
    expect(db.mallOrders.find((o) => o.id === 915)!.status).toBe('cancelled');
    await flush(0);
    expect(sent.filter((r) => r.path.endsWith('/count')).length).toBe(counts + 1);
    expect(list.data.orderCount.created).toBe(0);
  });

  it('a dismissed dialog sends nothing; a second tap while the first is open is ignored', async () => {
    const sent = watch();
    const { list, platform } = await openList();
    // Queues a refusal for the next dialog. With nothing queued, as in the other tests, the dialog
    // counts as accepted.
    platform.modalAnswers.push(false);
    // A refusal rejects the action, and the "expected" mark tells it from a real failure.
    await expect(list.act('cancel', rowOf(list, 915))).rejects.toMatchObject({ expected: true });
    expect(sent.some((r) => r.method === 'PUT')).toBe(false);
    expect(ids(list)).toContain(915);
    // Deliberately not awaited, so the second tap arrives while the first dialog is still open.
    // That second call resolves without a dialog of its own.
    const first = list.act('confirm', rowOf(list, 901));
    await list.act('confirm', rowOf(list, 901));
    await first;
    expect(platform.modals.filter((m) => m.title === '确认收货').length).toBe(1);
    // Covers the whole test: the dismissed cancel sent no PUT, and the two taps on confirm sent
    // one between them.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/api/package/mall/default/user/orders/901/confirm']);
  });

  it('confirming a shipping order on "全部" keeps the row as received, with its new buttons', async () => {
    const { list, platform } = await openList();
    await list.act('confirm', rowOf(list, 901));
    expect(platform.modals.at(-1)).toMatchObject({ title: '确认收货', content: '是否确认收货?' });
    const row = rowOf(list, 901);
    // "shipped" is the status after receipt, "shipping" the one before it; the button set changes
    // with it.
    expect(row.status).toBe('shipped');
    expect(rowActions(row)).toEqual(['service', 'again', 'review']);
    expect(platform.toasts.map((t) => t.title)).toContain('已确认收货');
  });

  it('confirming on "待收货" removes the row', async () => {
    const { list } = await openList('status=2');
    await list.act('confirm', rowOf(list, 901));
    // This tab lists shipping orders, so a received one no longer belongs here, whereas "全部" keeps
    // it.
    expect(ids(list)).toEqual([918]);
  });

  it('deletes an ended order after asking', async () => {
    const { list, platform } = await openList();
    await list.act('delete', rowOf(list, 919));
    expect(platform.modals.at(-1)).toMatchObject({ title: '删除订单', content: '您确定要删除该订单吗?' });
    expect(ids(list)).not.toContain(919);
    // Deletion sets a flag on the record, which is why the order can still be found in the demo
    // database.
    expect(db.mallOrders.find((o) => o.id === 919)!.deleted).toBe(true);
  });

  it('"再来一单" sends one cart request per kind of line and switches to the cart once', async () => {
    const sent = watch();
    const { list, nav } = await openList();
    await list.act('again', rowOf(list, 902));
    await flush(0);
    const posts = sent.filter((r) => r.method === 'POST');
    // Order 902 holds both kinds of line: one with a SKU, sent as stock_id, and one without, sent
    // as product_id. The latter ends up in the cart with sku_id 0.
    expect(posts.map((r) => [r.path, r.body])).toEqual([
      ['/api/package/mall/default/cart', { stock_id: [20701], type: 'default' }],
      ['/api/package/mall/default/cart', { product_id: [209], type: 'default' }],
    ]);
    expect(nav.top?.route.path).toBe('pages/cart/cart');
    // A single entry shows that the cart replaced the list on the stack instead of opening above
    // it.
    expect(nav.stack.map((e) => e.route.path)).toEqual(['pages/cart/cart']);
    expect(db.mallCarts.map((r) => [r.product_id, r.sku_id])).toEqual([
      [207, 20701],
      [209, 0],
    ]);
  });

  it('withdraws a refund request after asking, then reloads', async () => {
    const { list, platform } = await openList('status=1');
    await list.act('withdraw', rowOf(list, 908));
    expect(platform.modals.at(-1)).toMatchObject({ title: '取消退款', content: '您确定要取消退款吗?' });
    expect(db.mallRefunds.find((r) => r.id === 981)!.status).toBe(-2);
    // The new buttons come with the debounced reload. They equal those of the "paid, refund
    // closed" case, as status -2 demands.
    await flush(RELOAD_DEBOUNCE_MS);
    expect(rowActions(rowOf(list, 908))).toEqual(['service', 'remind']);
  });

  it('changes the address through the book in select mode, then reloads with the mark', async () => {
    const { list, nav } = await openList();
    await list.act('address', rowOf(list, 915));
    // The address book has to be on top of the stack before its channel can be used to answer in
    // its place.
    await flush(0);
    expect(nav.top?.route.path).toBe('pagesUser/pages/address/list/list');
    const book = nav.top!.screen;
    // A deletion notice is no choice.
    book.getOpenerEventChannel()!.emit('acceptDataFromOpenedPage', { data: { type: 'delete', id: 1 } });
    const chosen = db.mallAddresses.find((a) => a.user_id === 1 && a.id !== 1)!;
    book.getOpenerEventChannel()!.emit('acceptDataFromOpenedPage', { data: { ...chosen } });
    await flush(RELOAD_DEBOUNCE_MS);
    expect(db.mallOrders.find((o) => o.id === 915)!.address).toMatchObject({ id: chosen.id, name: chosen.name });
    expect(list.data.isRefresh).toBe(true);
  });

  it('"导航位置" shows the shop on the map', async () => {
    const { list, platform } = await openList();
    await list.act('navigate', rowOf(list, 916));
    expect(platform.mapPlaces).toEqual([{ latitude: 30.2436, longitude: 120.1693, name: '湖畔文创', address: '河坊街128号' }]);
  });

  // The ids are numbers on the rows but strings in the opened page's query. Order 904 carries type
  // "point", which shows that the type follows the order.
  it.each([
    ['logistics', 918, 'pagesMall/pages/order/logistics/logistics', { id: '918', type: 'default' }],
    ['review', 902, 'pagesMall/pages/evaluate/form/form', { id: '902', type: 'default' }],
    ['refund', 904, 'pagesMall/pages/order/applyRefund/applyRefund', { id: '904', type: 'point' }],
  ] as const)('"%s" on order %s opens %s', async (action, id, route, query) => {
    const { list, nav } = await openList();
    await list.act(action, rowOf(list, id));
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual([route, query]);
  });

  it('pays again; a success closes the sheet, opens the details and reloads', async () => {
    const sent = watch();
    const { list, nav, platform } = await openList('status=0');
    list.payAgain(rowOf(list, 915));
    expect(list.pay.data.sheetShown).toBe(true);
    expect(list.data).toMatchObject({ no: [rowOf(list, 915).no], orderId: 915, type: 'default' });
    // The payment answer must be queued before aliPay asks for it.
    platform.paymentAnswers.push('requestPayment:ok');
    await list.pay.aliPay();
    await flush(0);
    expect(list.pay.data.sheetShown).toBe(false);
    await vi.waitFor(() => expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesMall/pages/order/details/details', { id: '915', type: 'default' }]), SCREEN_LOAD);
    await flush(RELOAD_DEBOUNCE_MS);
    // One page from opening and one from the reload after payment, which runs although the details
    // now cover the list.
    expect(sent.filter((r) => r.path === ORDERS).length).toBe(2);
  });
});

describe('goods order list: an amount that cannot be read', () => {
  it.each([['abc'], [null], [undefined]])('opens no payment for an unpaid order whose amount is %j, and says so', async (payTotal) => {
    const { list, platform } = await openList('status=0');
    // A copy carries the bad amount, so the row in the list stays as loaded; the cast lets null
    // and undefined past the declared type.
    const row = { ...rowOf(list, 915), pay_total: payTotal as string };
    list.payAgain(row);
    expect(list.pay.data.sheetShown).toBe(false);
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
  });
});

describe('goods order list: refunds tab', () => {
  it('shows the records as rows: a whole refund with all its order\'s lines, no buttons, no line id', async () => {
    // One whole refund and one line's request.
    db.mallRefunds = db.mallRefunds.filter((r) => r.id === 981 || r.id === 982);
    const sent = watch();
    const { list, nav } = await openList('status=4');
    expect(sent.find((r) => r.path.endsWith('/refund_list'))).toMatchObject({ path: '/api/package/mall/all/user/orders/refund_list', query: { type: 'all' } });
    expect(ids(list)).toEqual([982, 981]);
    const whole = rowOf(list, 981);
    expect(whole.items?.data?.map((i) => i.id)).toEqual([9080]);
    expect([headText(whole), whole.pay_total, rowActions(whole)]).toEqual(['仅退款（退款）', '158.00', []]);
    expect(refundNotes(whole)).toEqual(['待商家处理', '退款金额¥158.00']);
    const item = rowOf(list, 982);
    expect([headText(item), item.pay_total, item.items?.data?.map((i) => i.id)]).toEqual(['退货退款（售后）', '128.00', [9090]]);
    await list.openRow(whole);
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesMall/pages/order/afterOrder/afterOrder', { afterId: '981', type: 'default' }]);
    // Returns to the list so that the second row is opened from there too.
    await nav.back(1);
    await list.openRow(item);
    // A request for one line passes that line's id as itId; the whole refund above had no such
    // key.
    expect(nav.top?.screen.data.query).toEqual({ afterId: '982', type: 'default', itId: '9090' });
    // The details load their record: let that answer come before the next test boots afresh.
    await vi.waitFor(() => expect((nav.top?.screen.data as { detail?: { id?: number } }).detail?.id).toBe(982), SCREEN_LOAD);
  });
});

describe('goods order list: updateOrder', () => {
  // Lists opened by earlier tests may still be subscribed to the bus, and their reloads would be
  // counted here as well.
  beforeEach(() => AppEventBus.all.clear());

  it('with two lists open, closing one leaves the other reloading', async () => {
    const sent = watch();
    const { nav } = await openList();
    await nav.push(`/${LIST}?status=1` as `/${typeof LIST}`);
    await flush(0);
    // A function, because the count is taken afresh after each step.
    const pages = () => sent.filter((r) => r.path === ORDERS).length;
    expect(pages()).toBe(2);
    AppEventBus.emit('updateOrder');
    await flush(RELOAD_DEBOUNCE_MS);
    // Two pages from opening plus one reload from each of the two lists.
    expect(pages()).toBe(4);
    await nav.back(1);
    AppEventBus.emit('updateOrder');
    await flush(RELOAD_DEBOUNCE_MS);
    // Just the remaining list reloads: 4 + 1. A result of 6 would mean the closed list still
    // listens, 4 that closing it also removed the other's handler.
    expect(pages()).toBe(5);
  });
});
