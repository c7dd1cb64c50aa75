/*
 * Runs the activity order list screen against a mocked HTTP server and checks its rows, badges,
 * row buttons, payment and reloads. A test opens the screen, lets pending work settle with flush,
 * acts on the screen object, then compares screen data, navigation and the mock db. Several tests
 * edit db orders in place to play a change on the server. The expected ids rest on a starting
 * state in which order 910 is unpaid, 905 paid and 906 completed. Reloads from page 1 are
 * debounced, so they need flush(RELOAD_DEBOUNCE_MS), while a first load or a next page settles
 * with flush(0).
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import { openList as openOrderList } from '@/components/orderList/testing';
import { flush } from '@/testing/harness';
import ActivityOrderListScreen, { ORDER_TABS, rowActions } from './list';

const LIST = 'pagesMall/pages/activity/order/list/list';
const DETAILS = 'pagesMall/pages/activity/order/details/details';
const LIST_PATH = '/api/package/mall/activity/user/orders';

/** The order-list requests the screen sends, their query as a record. */
function watchPages(): Record<string, string>[] {
  // Filled by the listener as requests start, so a test must call this before it opens the list,
  // or the first page goes unrecorded. The count request behind the badges does not match
  // LIST_PATH and stays out.
  const sent: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (request.method === 'GET' && url.pathname === LIST_PATH) sent.push(Object.fromEntries(url.searchParams));
  });
  return sent;
}

const openList = (query = '') => openOrderList<ActivityOrderListScreen>(LIST, query);

const ids = (s: ActivityOrderListScreen) => s.data.list.map((o) => o.id);
const tab = (key: string) => ORDER_TABS.find((t) => t.key === key)!;

describe('activity order list: tabs and badges', () => {
  it.each([
    ['', 'all', undefined, [914, 913, 912, 911, 910, 906, 905]],
    ['type=0', '0', 'created', [910]],
    ['type=1', '1', 'paid', [905]],
    ['type=2', '2', 'completed', [906]],
    ['type=../x', 'all', undefined, [914, 913, 912, 911, 910, 906, 905]],
  ])('opened with "%s" shows tab %s, filtered by %s', async (query, active, status, rows) => {
    const sent = watchPages();
    const { list } = await openList(query);
    await flush(0);
    expect(list.data.active).toBe(active);
    expect(ids(list)).toEqual(rows);
    // Values are strings because they are read back from the URL: per_page 12 arrives as '12'. An
    // unknown type such as '../x' falls back to the tab 'all', which has no status, so no filter
    // key is sent.
    const base = { page: '1', per_page: '12', include: 'items.product,shop', type: 'activity', use_shop_object: '1' };
    expect(sent).toEqual([status ? { ...base, 'filter[status]': status } : base]);
  });

  it('shows badges on the unpaid and check-in tabs only, none for a count of 0', async () => {
    const { list } = await openList();
    await flush(0);
    // In tab order: 'all' has no badge field and gives 0, 'created' counts order 910, 'paid'
    // counts 905, and the completed tab has no badge field either.
    expect(ORDER_TABS.map((t) => list.badge(t))).toEqual([0, 1, 1, 0]);
    list.data.orderCount.paid = 0;
    expect(list.badge(tab('1'))).toBe(0);
  });

  it('refreshes the badges with every page, the later ones too', async () => {
    const { list } = await openList();
    await flush(0);
    // Changes the order on the server only; the screen can learn of it only through a new count
    // request.
    Object.assign(db.mallOrders.find((o) => o.id === 905)!, { status: 'created', close_at: '2099-01-01 00:00:00' });
    // As if page 1 had been full: the reach-bottom asks for page 2.
    Object.assign(list.data, { finished: false, page: { page: 2, per_page: 12 } });
    list.ctReachBottom();
    await flush(0);
    // getList asks for the counts whichever page it loads, so page 2 brings them too: 905 joins
    // 910 under created (2) and leaves paid at 0.
    expect(list.data.orderCount).toMatchObject({ created: 2, paid: 0 });
  });

  it('a tab tap reloads from page 1 after the debounce; the active tab again does nothing', async () => {
    const sent = watchPages();
    const { list } = await openList();
    await flush(0);
    list.changeTab('1');
    // changeTab sets the active key at once, before the debounced reload runs, so this second call
    // returns early.
    list.changeTab('1');
    await flush(RELOAD_DEBOUNCE_MS);
    expect(ids(list)).toEqual([905]);
    expect(sent.map((q) => q['filter[status]'])).toEqual([undefined, 'paid']);
  });

  it('keeps the rows after a failed page and asks for none until a refresh', async () => {
    const { list } = await openList();
    await flush(0);
    // Overrides only the list path and stays in force until resetHandlers.
    server.use(http.get(`*${LIST_PATH}`, () => HttpResponse.json({ message: '服务器开小差了' }, { status: 500 })));
    list.changeTab('0');
    await flush(RELOAD_DEBOUNCE_MS);
    // The tab change has emptied the list, and loading stays true after the failure, which holds
    // back further pages.
    expect(list.data).toMatchObject({ list: [], error: true, loading: true });
    server.resetHandlers();
    // The server answers normally again, so a page request here would bring order 910; the list
    // staying empty shows that none was sent.
    list.ctReachBottom();
    await flush(0);
    expect(ids(list)).toEqual([]);
    list.onPull();
    await flush(RELOAD_DEBOUNCE_MS);
    expect(ids(list)).toEqual([910]);
  });
});

describe('activity order list: row actions', () => {
  it.each([
    ['created', ['service', 'cancel', 'pay']],
    ['paid', ['service', 'again', 'code']],
    ['shipped', ['service', 'again']],
    ['completed', ['service', 'again']],
    ['cancelled', ['service', 'delete', 'rebuy']],
    ['expired', ['service', 'delete', 'rebuy']],
    ['closed', ['service', 'delete', 'rebuy']],
    ['grouping', ['service']],
  ])('a "%s" order offers %j', (status, actions) => {
    expect(rowActions(status)).toEqual(actions);
  });

  it('cancelling in "全部" keeps the row, now cancelled with its buttons', async () => {
    const { list, platform } = await openList();
    await flush(0);
    const row = list.data.list.find((o) => o.id === 910)!;
    // The "全部" branch of cancelOrder returns before it lowers the count, so the badge keeps this
    // value until the next page load.
    const before = list.data.orderCount.created;
    await list.cancelOrder(row);
    expect(platform.modals[0]).toMatchObject({ title: '取消订单', content: '您确定要取消该订单吗?' });
    expect(ids(list)).toContain(910);
    // The row is patched locally without a reload, so its buttons follow from the new status at
    // once.
    expect(list.data.list.find((o) => o.id === 910)).toMatchObject({ status: 'cancelled', status_msg: '已取消' });
    expect(rowActions(list.data.list.find((o) => o.id === 910)!.status)).toEqual(['service', 'delete', 'rebuy']);
    expect(list.data.orderCount.created).toBe(before);
    expect(db.mallOrders.find((o) => o.id === 910)!.status).toBe('cancelled');
  });

  it('cancelling in "待付款 " removes the row and drops the badge by one', async () => {
    const { list } = await openList('type=0');
    await flush(0);
    expect(list.badge(tab('0'))).toBe(1);
    await list.cancelOrder(list.data.list[0]);
    expect(ids(list)).toEqual([]);
    // The count goes from 1 to 0 on the client; cancelOrder clamps it so that it cannot fall below
    // 0.
    expect(list.badge(tab('0'))).toBe(0);
  });

  it('a dismissed dialog sends nothing; a refused cancel leaves the row', async () => {
    const { list, platform } = await openList('type=0');
    await flush(0);
    // Answers the next dialog only; the second cancel below is confirmed and reaches the server.
    platform.modalAnswers.push(false);
    // The dismissed dialog rejects before cancelUserOrder is called, so the order remains unpaid
    // on the server.
    await expect(list.cancelOrder(list.data.list[0])).rejects.toMatchObject({ expected: true });
    // The order is paid behind the list's back: the row still offers cancelling, but the server
    // refuses with 422.
    db.mallOrders.find((o) => o.id === 910)!.status = 'paid';
    await expect(list.cancelOrder(list.data.list[0])).rejects.toMatchObject({ statusCode: 422 });
    // The row and the count change only after the cancel request succeeds, so the rejection leaves
    // both.
    expect(ids(list)).toEqual([910]);
    expect(list.data.orderCount.created).toBe(1);
  });

  it('deletes an ended order after asking, the badges untouched', async () => {
    const { list, platform } = await openList();
    await flush(0);
    // A copy, since cancelOrder writes into the count object in place and a kept reference would
    // compare equal to itself.
    const counts = { ...list.data.orderCount };
    await list.deleteOrder(list.data.list.find((o) => o.id === 912)!);
    expect(platform.modals[0]).toMatchObject({ title: '删除订单', content: '您确定要删除该订单吗?' });
    expect(ids(list)).not.toContain(912);
    expect(list.data.orderCount).toEqual(counts);
    expect(db.mallOrders.find((o) => o.id === 912)!.deleted).toBe(true);
  });

  // 'again' and 'rebuy' both open the product of the order's first item, so the id is a product
  // id; 'code' passes the order's own id and type.
  it.each([
    ['again', 905, 'pagesMall/pages/activity/detail/detail', { id: '106' }],
    ['rebuy', 912, 'pagesMall/pages/activity/detail/detail', { id: '110' }],
    ['code', 905, 'pagesMall/pages/activity/order/code/code', { id: '905', type: 'activity' }],
  ] as const)('"%s" on order %s opens %s', async (action, id, route, query) => {
    const { list, nav } = await openList();
    await flush(0);
    await list.act(action, list.data.list.find((o) => o.id === id)!);
    expect(nav.top?.route.path).toBe(route);
    expect(nav.top?.screen.data.query).toEqual(query);
  });

  it('a row opens its details and its shop head the shop', async () => {
    const { list, nav } = await openList();
    await flush(0);
    const row = list.data.list.find((o) => o.id === 905)!;
    await list.openDetails(row);
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual([DETAILS, { id: '905', type: 'activity' }]);
    await list.openShop(row);
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesUser/pages/shop/index/index', { id: String(row.shop?.data?.id) }]);
  });

  it('pays again from the balance, then opens the details above a reloaded list', async () => {
    const { list, nav, app } = await openList('type=0');
    await flush(0);
    app.globalData.userInfo = { id: 1, phone: '13800138000', wallet: { data: { pay_password: true } } };
    const row = list.data.list[0];
    list.payAgain(row);
    expect(list.pay.data.sheetShown).toBe(true);
    expect(list.pay.outsideMoney).toBe(row.pay_total);
    // The sheet takes the order number in an array, while the id is kept apart because the details
    // page opens by id.
    expect(list.data).toMatchObject({ no: [row.no], orderId: 910 });
    list.pay.onBalance();
    // The sixth digit completes the payment; no confirming key follows.
    for (const d of '123456') list.pay.onKey(d);
    await flush(0);
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual([DETAILS, { id: '910', type: 'activity' }]);
    await flush(RELOAD_DEBOUNCE_MS);
    // The reload still filters by 'created', and 910 is now paid, so the tab is empty.
    expect(ids(list)).toEqual([]);
    expect(db.mallOrders.find((o) => o.id === 910)!.status).toBe('paid');
  });

  it('a dismissed sheet changes nothing', async () => {
    const { list, nav } = await openList('type=0');
    await flush(0);
    list.payAgain(list.data.list[0]);
    list.pay.dismissSheet();
    await flush(RELOAD_DEBOUNCE_MS);
    // payClose opens the details only for a 'success' status, so the list remains the single
    // screen on the stack.
    expect(nav.stack.length).toBe(1);
    expect(ids(list)).toEqual([910]);
  });
});

describe('activity order list: updateOrder', () => {
  // Screens of the tests before stay alive with their listeners; this test counts only its own.
  beforeEach(() => AppEventBus.all.clear());

  it('with two lists open, closing one leaves the other reloading', async () => {
    const sent = watchPages();
    const { list, nav } = await openList();
    await flush(0);
    await nav.push(`/${LIST}?type=1` as `/${typeof LIST}`);
    await flush(0);
    const second = nav.top!.screen as ActivityOrderListScreen;
    expect(ids(second)).toEqual([905]);
    // One first page for each of the two lists.
    expect(sent.length).toBe(2);
    AppEventBus.emit('updateOrder');
    await flush(RELOAD_DEBOUNCE_MS);
    // Both lists listen, so one event adds two requests: 2 + 2 = 4.
    expect(sent.length).toBe(4);
    // Closing the second list removes the handler held in its own field, not the first list's.
    await nav.back(1);
    AppEventBus.emit('updateOrder');
    await flush(RELOAD_DEBOUNCE_MS);
    expect(sent.length).toBe(5);
    // The fifth request carries no status filter, so it came from the first list, which shows
    // 'all'; the closed one would have sent 'paid'.
    expect(sent[4]['filter[status]']).toBeUndefined();
    expect(ids(list)).toEqual([914, 913, 912, 911, 910, 906, 905]);
  });
});
