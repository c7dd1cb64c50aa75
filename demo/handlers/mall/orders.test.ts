/*
 * Drives the demo mall's order handlers as a client would: it places orders, pays, cancels,
 * confirms, deletes and refunds them, then reads them back. The earlier suites go through the
 * app's own request function, where a refusal is a rejected promise and may leave a toast. The
 * later ones use call with a token and look at the bare status and body. The suites share one db
 * with the handlers, so a test can change a seeded row or push an order straight into it before
 * asking. The expected ids, counts and sums rest on the seed data.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { formatServerTime } from '@/utils/time';
import { db } from '@demo/db';
import type { DemoOrder } from '@demo/data/mall/records';
import { call, signIn } from '@demo/testing/call';

type Rec = Record<string, unknown>;
type OrderRec = Rec & { id: number; no: string; status: string; close_at: string; pay_total: string; vcode: { code: string; status: number } | null };

/**
 * Looks the account up on each call, so a test sees the balance and points as they stand at that
 * moment.
 */
const user = () => db.users[0];

/**
 * The type goes into both the path and the body. The answer is a list of orders, which is why
 * callers take the first element even when they buy a single product.
 */
async function checkout(type: string, body: Rec): Promise<OrderRec[]> {
  return (await request<OrderRec[]>({ url: `/package/mall/${type}/order/checkout`, type: 'POST', data: { type, ...body } })).data;
}

/**
 * Hands back the pending request instead of awaiting it, so a test can await a success or expect a
 * rejection from the same call. The path type must be the order's own type or "all", as ownOrder
 * answers 404 otherwise.
 */
const put = (type: string, id: number, action: string, data: Rec = {}) =>
  request<OrderRec>({ url: `/package/mall/${type}/user/orders/${id}/${action}`, type: 'PUT', data });

const detail = async (type: string, id: number) => (await request<OrderRec>({ url: `/package/mall/${type}/user/orders/${id}` })).data;

describe('demo payment and order transitions', () => {
  it('pays from the balance, moving the order on to "paid"', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 224, address_id: 1, pay_password: '123456' });
    expect(order.status).toBe('created');
    // Read after checkout and before payment, so the difference checked below is the payment
    // alone.
    const money = Number(user().money);
    await request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } });
    expect((await detail('default', order.id)).status).toBe('paid');
    // Money is kept as text and compared here as floating-point numbers, hence a tolerance of half
    // a cent instead of strict equality.
    expect(Number(user().money)).toBeCloseTo(money - Number(order.pay_total), 2);
  });

  it.each([
    ['a wrong password', { payment_password: '000000' }, '支付密码错误'],
    ['a short balance', { payment_password: '123456', short: true }, '余额不足'],
  ])('refuses a balance payment with %s', async (_name, extra, message) => {
    const { platform } = boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 201, address_id: 1 });
    // Only the second row carries the short key. The balance drops after checkout, and that row's
    // password is the one accepted in the test above, so the balance is what causes the refusal.
    if ('short' in extra) user().money = '1.00';
    await expect(
      request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: extra.payment_password } }),
    ).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe(message);
    // A refused payment must leave the order unpaid, so the buyer can try again.
    expect((await detail('default', order.id)).status).toBe('created');
  });

  it('pays by WeChat Pay only once the provider reports success', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('activity', { qty: 1, product_id: 109, participant_id: '3' });
    const res = await request<{ out_trade_no: string; provider: string }>({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wechat', scene: 'app' } });
    expect(res.data.provider).toBe('wxpay');
    expect((await detail('activity', order.id)).status).toBe('created');
    // The out_trade_no from the payment answer ties this notification to the order. Until it
    // arrives the order stays "created", which the line before checks.
    await request({ url: '/package/pay/demo_notify', type: 'POST', data: { out_trade_no: res.data.out_trade_no, result: 'success' } });
    expect((await detail('activity', order.id)).status).toBe('paid');
  });

  it('cancels only an unpaid order', async () => {
    boot({ signedIn: true });
    // Taken before checkout, because checkout itself takes from the stock. releaseOrder adds each
    // line's quantity back, so cancelling must end at this same number.
    const stock = db.mallProducts.find((p) => p.id === 219)!.stock;
    const [order] = await checkout('default', { qty: 1, product_id: 219, address_id: 1 });
    await put('default', order.id, 'cancel');
    expect((await detail('default', order.id)).status).toBe('cancelled');
    expect(db.mallProducts.find((p) => p.id === 219)!.stock).toBe(stock);
    // A second cancel has to be refused: if it ran releaseOrder again, the stock would rise by one
    // more than was taken.
    await expect(put('default', order.id, 'cancel')).rejects.toMatchObject({ statusCode: 422 });
    // A paid order (seeded 908) cannot be cancelled either.
    await expect(put('default', 908, 'cancel')).rejects.toMatchObject({ statusCode: 422 });
  });

  // The last column is the status after confirming, and null marks a row that must be refused.
  // Each row gives the order's own mall type, since a wrong one would answer 404 instead of 422.
  it.each([
    ['shipping', 901, 'default', 'shipped'],
    ['paid', 904, 'point', null],
    ['shipped', 902, 'default', null],
  ])('confirms receipt of a %s order only when it is on its way', async (_status, id, type, after) => {
    const { platform } = boot({ signedIn: true });
    const run = put(type, id, 'confirm');
    if (after) {
      await run;
      expect((await detail(type, id)).status).toBe(after);
    } else {
      await expect(run).rejects.toMatchObject({ statusCode: 422 });
      expect(platform.lastToast()?.title).toBe('当前订单状态不可确认收货');
    }
  });

  it('deletes only finished orders', async () => {
    boot({ signedIn: true });
    await expect(put('default', 901, 'delete')).rejects.toMatchObject({ statusCode: 422 });
    await put('default', 907, 'delete');
    // Deleting only sets a flag on the order. ownOrder skips flagged orders, so the detail turns
    // into a 404, and the list filters them out separately, which is why both are checked.
    await expect(detail('default', 907)).rejects.toMatchObject({ statusCode: 404 });
    const list = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { per_page: 50, 'filter[type]': 'default,point' } });
    expect(list.data.map((o) => o.id)).not.toContain(907);
  });

  it('closes an unpaid order at its deadline, refusing payment', async () => {
    // Only Date is faked. Timers keep running for real, so requests that wait on them still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { platform } = boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 201, address_id: 1 });
    // 31 minutes takes the clock past the order's close_at, which sweep compares with the current
    // time.
    vi.setSystemTime(Date.now() + 31 * 60_000);
    expect((await detail('default', order.id)).status).toBe('closed');
    await expect(
      request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } }),
    ).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe('订单支付时间已过');
  });

  // Each row supplies the way the order ends, called later with the new order's id. The second
  // moves the clock on and then reads the order, so that the close is seen through a request.
  it.each([
    ['cancelled by the buyer', async (id: number) => void (await put('default', id, 'cancel'))],
    ['closed at its deadline', async (id: number) => (vi.setSystemTime(Date.now() + 31 * 60_000), void (await detail('default', id)))],
  ])('gives back the stock and the points of an unpaid order %s', async (_name, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    boot({ signedIn: true });
    const product = () => db.mallProducts.find((p) => p.id === 219)!;
    const stock = product().stock;
    const points = user().point;
    const [order] = await checkout('default', { qty: 1, product_id: 219, address_id: 1, use_score: 1 });
    expect(user().point).toBeLessThan(points);
    expect(product().stock).toBe(stock - 1);
    await end(order.id);
    // releaseOrder returns the order's score plus its points deduction counted in cents: a
    // deduction of 2.50 gives back 250 points.
    expect(user().point).toBe(points);
    expect(product().stock).toBe(stock);
  });

  it("refuses another user's order", async () => {
    boot({ signedIn: true });
    // Handing the seeded order to user 2 makes it foreign. The answer is 404, the same as for an
    // order that does not exist, and ownership is checked before status, so confirm gives 404 as
    // well.
    db.mallOrders.find((o) => o.id === 901)!.user_id = 2;
    await expect(detail('default', 901)).rejects.toMatchObject({ statusCode: 404 });
    await expect(put('default', 901, 'confirm')).rejects.toMatchObject({ statusCode: 404 });
    const list = await request<OrderRec[]>({ url: '/package/mall/default/user/orders', data: { per_page: 50 } });
    expect(list.data.map((o) => o.id)).not.toContain(901);
  });

  it.each([
    ['GET', '/package/mall/default/user/orders'],
    ['GET', '/package/mall/default/user/orders/901'],
    ['PUT', '/package/mall/default/user/orders/901/cancel'],
    ['POST', '/package/mall/default/order/checkout'],
    ['POST', '/package/pay/union'],
    ['GET', '/package/mall/default/cart'],
    ['GET', '/package/user/address'],
    ['DELETE', '/package/user/favorites'],
  ] as const)('answers %s %s without a token with 401', async (type, url) => {
    boot();
    await expect(request({ url, type })).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('demo order lists and counts', () => {
  it.each([
    ['created', ['created']],
    ['paid,group_successed', ['paid']],
    ['shipped,completed', ['shipped', 'completed']],
  ])('filters by status %s', async (filter, statuses) => {
    boot({ signedIn: true });
    // The seed has no unpaid goods order; one still open keeps the "created" case honest.
    const open = db.mallOrders.find((o) => o.id === 907)!;
    // The deadline is set an hour ahead, because sweep closes a "created" order whose close_at has
    // passed.
    Object.assign(open, { status: 'created', close_at: formatServerTime(Date.now() + 3600_000) });
    const res = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { 'filter[status]': filter, 'filter[type]': 'default,point', per_page: 50 } });
    // The seed holds orders of each of these statuses, so the list names exactly them.
    expect([...new Set(res.data.map((o) => o.status))].sort()).toEqual([...statuses].sort());
  });

  it('lists unreviewed orders with filter[is_comment] 0', async () => {
    boot({ signedIn: true });
    const res = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0, 'filter[type]': 'default,point' } });
    // The default sort compares ids as text, which matches numeric order here because both have
    // three digits.
    expect(res.data.map((o) => o.id).sort()).toEqual([902, 909]);
  });

  it('counts the orders of each tab', async () => {
    boot({ signedIn: true });
    const goods = await request<Rec>({ url: '/package/mall/all/user/orders/count', data: { 'filter[type]': 'default,point' } });
    expect(goods.data).toMatchObject({ created: 1, paid: 2, shipping: 2, no_comment: 2 });
    const tickets = await request<Rec>({ url: '/package/mall/activity/user/orders/count' });
    expect(tickets.data).toMatchObject({ paid: 1 });
    // refund_count would also match the order id path, where idOf rejects non-digits and the
    // answer is 404. The refund handlers therefore have to be registered first.
    const refunds = await request<number>({ url: '/package/mall/default/user/orders/refund_count' });
    expect(refunds.data).toBe(4);
  });

  it('changes the address of an unpaid or paid order only to an own address', async () => {
    boot({ signedIn: true });
    await put('default', 908, 'update_address', { order_id: 908, address_id: 2 });
    expect(((await detail('default', 908)).address as { data: Rec }).data).toMatchObject({ id: 2 });
    // Order 901 is on its way, so its status refuses the change before the address is looked up.
    await expect(put('default', 901, 'update_address', { address_id: 2 })).rejects.toMatchObject({ statusCode: 422 });
    // The same address id was accepted above, so once the address belongs to another user,
    // ownership is the only thing left to refuse it.
    db.mallAddresses[1].user_id = 2;
    await expect(put('default', 908, 'update_address', { address_id: 2 })).rejects.toMatchObject({ statusCode: 422 });
  });
});

describe('demo order sums', () => {
  // Sums are compared as whole cents, with rounding because 19.99 * 100 comes out just under 1999.
  // A missing amount becomes NaN, which equals nothing, so its order is reported as wrong.
  const cents = (v: unknown) => Math.round(Number(v) * 100);

  it('charges the parcel order 918 its goods and its ¥8.00 freight', async () => {
    const token = signIn();
    const { body } = await call('GET', '/package/mall/default/user/orders/918', { token, query: { include: 'items' } });
    expect([body.data.product_total, body.data.shipping_price, body.data.pay_total]).toEqual(['276.00', '8.00', '284.00']);
  });

  it('has every seeded order paid its lines and its freight, less its deductions', async () => {
    const token = signIn();
    const { body } = await call('GET', '/package/mall/all/user/orders', { token, query: { include: 'items,adjustments', per_page: 50 } });
    const tickets = await call('GET', '/package/mall/activity/user/orders', { token, query: { include: 'items,adjustments', per_page: 50 } });
    const rows: Rec[] = [...body.data, ...tickets.body.data];
    // Without a minimum number of rows, an empty list would pass the check below with nothing
    // examined.
    expect(rows.length).toBeGreaterThan(15);
    const wrong = rows.filter((o) => {
      const lines = ((o.items as { data: Rec[] }).data ?? []).reduce((n, i) => n + cents(i.price) * Number(i.qty), 0);
      const cuts = ((o.adjustments as { data?: Rec[] } | undefined)?.data ?? []).reduce((n, a) => n + cents(a.amount), 0);
      // Two rules in cents: product_total is the sum of price times quantity, and pay_total is
      // that sum plus freight minus adjustments. Order 918 gives 27600 + 800 = 28400.
      return cents(o.product_total) !== lines || cents(o.pay_total) !== lines + cents(o.shipping_price) - cuts;
    });
    // Comparing ids with an empty list makes a failure name the orders whose sums are off.
    expect(wrong.map((o) => o.id)).toEqual([]);
  });
});

/** A copy of the seeded paid order 908 in another status, as a new order of the demo user (payable for 30 minutes more). */
function orderIn(id: number, status: DemoOrder['status'], extra: Partial<DemoOrder> = {}): DemoOrder {
  // A deep copy, so that changing the new order's lines or address leaves 908 as it was.
  const template = structuredClone(db.mallOrders.find((x) => x.id === 908)!);
  // extra is spread last and wins over every default here, including type and close_at. The lines
  // keep the ids they have on 908.
  const o: DemoOrder = { ...template, id, no: `TY${id}`, status, refund_id: null, close_at: formatServerTime(Date.now() + 30 * 60_000), ...extra };
  db.mallOrders.push(o);
  return o;
}

describe('demo order counts', () => {
  const GOODS = { 'filter[type]': 'default,point' };
  // What each tab of the two order lists sends, and the count its badge shows.
  const TABS = [
    ['goods "待付款"', 'all', 'created', { ...GOODS, 'filter[status]': 'created' }],
    ['goods "待发货"', 'all', 'paid', { ...GOODS, 'filter[status]': 'paid,group_successed' }],
    ['goods "待收货"', 'all', 'shipping', { ...GOODS, 'filter[status]': 'shipping' }],
    ['goods "待评价"', 'all', 'no_comment', { ...GOODS, 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 }],
    ['tickets "待付款"', 'activity', 'created', { 'filter[status]': 'created' }],
    ['tickets "待核销"', 'activity', 'paid', { 'filter[status]': 'paid' }],
  ] as const;

  it.each(TABS)('count exactly the rows of the tab %s', async (_tab, type, key, filters) => {
    const token = signIn();
    // The five orders are there to tell the tabs apart: a pickup order that none of the status
    // filters name, a formed group order that counts with the paid ones, and a ticket that must
    // stay out of the goods counts.
    orderIn(950, 'wait_hexiao', { is_pickup: 1 });
    orderIn(951, 'paid');
    orderIn(952, 'group_successed', { promotion_type_id: 2 });
    orderIn(953, 'created');
    orderIn(954, 'paid', { type: 'activity' });
    const counts = await call('GET', `/package/mall/${type}/user/orders/count`, { token, query: type === 'all' ? GOODS : {} });
    // The list comes in pages, so per_page is set well above the number of rows. A shorter page
    // would make its length differ from the count.
    const list = await call('GET', `/package/mall/${type}/user/orders`, { token, query: { ...filters, per_page: 50 } });
    expect(list.status).toBe(200);
    expect(counts.body.data[key]).toBe(list.body.data.length);
  });

  it('leaves a pickup order waiting at the shop out of the "待发货" badge, as the tab leaves it out', async () => {
    const token = signIn();
    orderIn(950, 'wait_hexiao', { is_pickup: 1 });
    orderIn(951, 'paid');
    const counts = await call('GET', '/package/mall/all/user/orders/count', { token, query: GOODS });
    const list = await call('GET', '/package/mall/all/user/orders', { token, query: { ...GOODS, 'filter[status]': 'paid,group_successed' } });
    // The list is sorted by id, newest first, so the order of these ids is checked too. Pickup
    // order 950 is absent, which leaves three rows for the badge to match.
    expect(list.body.data.map((o: { id: number }) => o.id)).toEqual([951, 908, 904]);
    expect(counts.body.data.paid).toBe(3);
  });
});

describe('demo order status table', () => {
  it.each([
    ['reminds the seller of a paid order', 'hurry', 'paid', 200],
    ['refuses a reminder for a formed group order', 'hurry', 'group_successed', 422],
    ['refuses a reminder for an order on its way', 'hurry', 'shipping', 422],
    ['cancels an unpaid order', 'cancel', 'created', 200],
    ['refuses to cancel a paid order', 'cancel', 'paid', 422],
    ['changes the collector of a pickup order', 'update_address', 'wait_hexiao', 200],
    ['refuses a new address for an order on its way', 'update_address', 'shipping', 422],
    ['deletes a closed order', 'delete', 'closed', 200],
    ['refuses to delete a received order', 'delete', 'shipped', 422],
  ] as const)('%s', async (_name, action, status, answer) => {
    const token = signIn();
    orderIn(960, status);
    // The same body goes with every action. Only update_address reads address_id; the others
    // ignore it.
    const res = await call('PUT', `/package/mall/default/user/orders/960/${action}`, { token, body: { address_id: 2 } });
    expect(res.status).toBe(answer);
  });

  it.each([
    ['a goods order', 'default', 'shipped'],
    ['a points order', 'point', 'completed'],
    ['a ticket', 'activity', 'completed'],
  ] as const)('moves %s confirmed on receipt to "%s"', async (_name, type, after) => {
    const token = signIn();
    orderIn(961, 'shipping', { type });
    const res = await call('PUT', `/package/mall/${type}/user/orders/961/confirm`, { token });
    // Only goods orders stop at "shipped"; points orders and tickets go straight to "completed".
    // The status is read from the answer itself, which carries the order as it stands after the
    // move.
    expect([res.status, res.body.data.status]).toEqual([200, after]);
  });

  it.each([
    ['a paid order', 'paid', 200],
    ['a pickup order not yet collected', 'wait_hexiao', 200],
    ['an order on its way', 'shipping', 200],
    ['an order still in its group', 'grouping', 422],
    ['a received order', 'shipped', 422],
  ] as const)('takes a whole-order refund of %s: %s', async (_name, status, answer) => {
    const token = signIn();
    // orderIn clears refund_id, so the rows differ in nothing but the status.
    orderIn(962, status);
    const res = await call('POST', '/package/mall/default/user/orders/962/refund', { token, body: { reason: '不想要了' } });
    expect(res.status).toBe(answer);
  });

  it.each([
    ['a received goods order', 'default', 'shipped', 200],
    ['a completed goods order', 'default', 'completed', 200],
    ['a goods order still on its way', 'default', 'shipping', 422],
    ['a received points order', 'point', 'shipped', 422],
  ] as const)('takes after-sale service on a line of %s: %s', async (_name, type, status, answer) => {
    const token = signIn();
    // The order is kept because the request has to name one of its lines. In the points row the
    // status is one that goods orders are accepted in, so the refusal comes from the mall type.
    const o = orderIn(963, status, { type });
    const res = await call('POST', `/package/mall/${type}/user/after_sales`, { token, body: { id: 963, item_id: o.items[0].id, refund_type: 0, reason: '商品质量问题' } });
    expect(res.status).toBe(answer);
  });
});
