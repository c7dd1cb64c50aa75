/*
 * Exercises the demo cart and the order preview through real requests, and follows group purchases
 * on through checkout and payment. Expected prices and names come from the seeded products, so
 * each test boots first and then adds what it needs. Tests with two buyers add a second user,
 * token and address to db, then swap the stored access token to change who is asking.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { db } from '@demo/db';
import { DEMO_TOKEN } from '@demo/seed';

type Rec = Record<string, unknown>;
type Cart = { shops: { shop_id: number; shop_name?: string; products: Rec[] }[] };
type Preview = Rec & { shops: (Rec & { freight: { is_free: boolean; freight: string }; products: Rec[] })[] };

/**
 * The type comes before the spread, so a test can override it along with the other fields.
 */
const add = (data: Rec) => request({ url: '/package/mall/default/cart', type: 'POST', data: { type: 'default', ...data } });
const cart = async () => (await request<Cart>({ url: '/package/mall/default/cart', data: { include: 'shop_name', type: 'default' } })).data;
/**
 * The type goes into both the path and the body; data may override the one in the body but not the
 * path.
 */
const preview = async (type: string, data: Rec) => (await request<Preview>({ url: `/package/mall/${type}/order/preview`, type: 'POST', data: { type, include: 'shop_name', ...data } })).data;

describe('demo cart', () => {
  it('adds lines by product or stock id, merging repeats, grouped by shop', async () => {
    boot({ signedIn: true });
    await add({ qty: 1, product_id: 201 });
    await add({ qty: 2, product_id: 201 });
    // 20402 is a stock id: the handler finds product 204 by it, which belongs to shop 2 and so
    // opens a second group in the cart.
    await add({ qty: 1, stock_id: 20402 });
    const c = await cart();
    expect(c.shops.map((s) => [s.shop_id, s.shop_name])).toEqual([
      [0, '汀羽荟自营'],
      [2, '青瓷茶事'],
    ]);
    // Both adds of 201 end in one line, 1 + 2 = 3. The price stays that of a single piece, and a
    // product without specifications has empty options.
    expect(c.shops[0].products[0]).toMatchObject({ id: 201, qty: 3, options: {}, price: '598.00' });
    expect(c.shops[1].products[0]).toMatchObject({ id: 204, options: { 颜色: '粉青' }, price: '178.00' });
  });

  it('adds a list of ids one piece each, as "再来一单" sends them', async () => {
    boot({ signedIn: true });
    // The stock ids resolve to products 207 and 210. With no qty sent, each id adds one piece.
    await add({ stock_id: [20701, 21001] });
    await add({ product_id: [209] });
    expect(db.mallCarts.map((r) => [r.product_id, r.qty])).toEqual([
      [207, 1],
      [210, 1],
      [209, 1],
    ]);
  });

  // Each case fails a different check. In the last, 209 is valid and gets added before 99999
  // fails, so an empty cart afterwards proves that the whole list was undone.
  it.each([
    ['a points product', { qty: 1, product_id: 301 }],
    ['a product with specifications by product id', { qty: 1, product_id: 204 }],
    ['a product off sale', { qty: 1, product_id: 230 }],
    ['more than the stock', { qty: 1000, product_id: 201 }],
    ['a list holding one bad id', { product_id: [209, 99999] }],
  ])('refuses %s and keeps the cart as it was', async (_name, data) => {
    boot({ signedIn: true });
    await expect(add(data)).rejects.toMatchObject({ statusCode: 422 });
    expect(db.mallCarts).toEqual([]);
  });

  it('changes quantities and deletes only own rows', async () => {
    boot({ signedIn: true });
    await add({ qty: 1, product_id: 201 });
    const row = db.mallCarts[0];
    await request({ url: `/package/mall/default/cart/${row.id}`, type: 'PUT', data: { rowId: row.id, qty: 4, type: 'default' } });
    expect(db.mallCarts[0].qty).toBe(4);
    // Row 77 belongs to user 2. Asking for it alone must give 404, and it must still be there
    // after the user's own row is deleted.
    db.mallCarts.push({ id: 77, user_id: 2, type: 'default', product_id: 209, sku_id: 0, qty: 1 });
    await expect(request({ url: '/package/mall/default/cart/row', type: 'DELETE', data: { rows: [77], type: 'default' } })).rejects.toMatchObject({ statusCode: 404 });
    await request({ url: '/package/mall/default/cart/row', type: 'DELETE', data: { rows: [row.id], type: 'default' } });
    expect(db.mallCarts.map((r) => r.id)).toEqual([77]);
  });
});

describe('demo order preview', () => {
  it('prices per shop with freight below the free threshold and points cover', async () => {
    boot({ signedIn: true });
    const p = await preview('default', { qty: 1, product_id: 224 });
    // Freight is added to the goods: 29.90 + 8.00 = 37.90. The points limit is a tenth of the
    // goods alone, 2.99, not of the total with freight.
    expect(p).toMatchObject({ qty: 1, product_total: '29.90', total: '37.90', max_score_can_use: '2.99' });
    expect(p.shops[0]).toMatchObject({ shop_id: 0, shop_name: '汀羽荟自营', freight: { is_free: false, freight: '8.00' } });
    const free = await preview('default', { qty: 1, product_id: 201 });
    expect(free.shops[0].freight.is_free).toBe(true);
  });

  it('prices the promoted SKU of a seckill at the promotion price only', async () => {
    boot({ signedIn: true });
    // Both stock ids belong to product 204, but the promotion names only 20401; its sibling keeps
    // the usual 178.00.
    expect((await preview('default', { qty: 1, stock_id: 20401 })).product_total).toBe('99.00');
    expect((await preview('default', { qty: 1, stock_id: 20402 })).product_total).toBe('178.00');
  });

  it('prices a group purchase at the group price and lets a second buyer form the group', async () => {
    const { platform } = boot({ signedIn: true });
    // A group_no of 0 asks to open a new group and gets the group price. Leaving the field out
    // buys the same product alone, at 368.00.
    expect((await preview('default', { qty: 1, product_id: 216, group_no: 0 })).product_total).toBe('288.00');
    expect((await preview('default', { qty: 1, product_id: 216 })).product_total).toBe('368.00');
    const [first] = (await request<Rec[]>({ url: '/package/mall/default/order/checkout', type: 'POST', data: { type: 'default', qty: 1, product_id: 216, group_no: 0, address_id: 1 } })).data;
    // The order has to be paid before the group is read: the paid order shows as grouping, with
    // one of two places taken.
    await request({ url: '/package/pay/union', type: 'POST', data: { order_no: [first.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } });
    const opened = (await request<Rec & { group: { data: Rec } }>({ url: `/package/mall/default/user/orders/${first.id}` })).data;
    expect(opened).toMatchObject({ status: 'grouping', promotion_type_id: 2, group: { data: { status: 0, group_count: 2, current_count: 1 } } });
    const groupNo = opened.group.data.group_no;
    const again = { type: 'default', qty: 1, product_id: 216, group_no: groupNo, address_id: 1 };
    // The first buyer can't fill the second place of their own group.
    await expect(request({ url: '/package/mall/default/order/checkout', type: 'POST', data: again })).rejects.toMatchObject({ statusCode: 422 });
    // A second member: another account with its own address.
    db.users.push({ ...db.users[0], id: 2, phone: '13900139000', money: '900.00' });
    // Ties the token to user 2; once it is stored as the access token, requests run as that user.
    db.tokens['second-token'] = 2;
    db.mallAddresses.push({ ...db.mallAddresses[1], id: 3, user_id: 2 });
    platform.storage.set('access_token', 'second-token');
    const [second] = (await request<Rec[]>({ url: '/package/mall/default/order/checkout', type: 'POST', data: { type: 'default', qty: 1, product_id: 216, group_no: groupNo, address_id: 3 } })).data;
    await request({ url: '/package/pay/union', type: 'POST', data: { order_no: [second.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } });
    // Back to the first buyer, whose order must have changed too although only the second buyer
    // acted.
    platform.storage.set('access_token', DEMO_TOKEN);
    const formed = (await request<Rec>({ url: `/package/mall/default/user/orders/${first.id}` })).data;
    expect(formed).toMatchObject({ status: 'group_successed', group: { data: { status: 2, current_count: 2 } } });
  });

  it('refuses to join a group that lapsed, which then shows as failed', async () => {
    // Fakes only Date, so the clock can be moved while real timers keep running for the requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { platform } = boot({ signedIn: true });
    const [first] = (await request<Rec[]>({ url: '/package/mall/default/order/checkout', type: 'POST', data: { type: 'default', qty: 1, product_id: 216, group_no: 0, address_id: 1 } })).data;
    await request({ url: '/package/pay/union', type: 'POST', data: { order_no: [first.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } });
    // The group this order opened: the last one, after those other shoppers opened.
    const groupNo = db.mallGroups[db.mallGroups.length - 1].group_no;
    // Moves the clock 25 hours on, past the end of the group opened above.
    vi.setSystemTime(Date.now() + 25 * 3600_000);
    db.users.push({ ...db.users[0], id: 2, phone: '13900139000' });
    db.tokens['second-token'] = 2;
    db.mallAddresses.push({ ...db.mallAddresses[1], id: 3, user_id: 2 });
    platform.storage.set('access_token', 'second-token');
    const join = { type: 'default', qty: 1, product_id: 216, group_no: groupNo, address_id: 3 };
    await expect(request({ url: '/package/mall/default/order/checkout', type: 'POST', data: join })).rejects.toMatchObject({ statusCode: 422 });
    // Several checks answer 422, so the message proves that the lapsed group was the reason.
    expect(platform.lastToast()?.title).toBe('拼团不存在或已结束');
    platform.storage.set('access_token', DEMO_TOKEN);
    const order = (await request<Rec & { group: { data: Rec } }>({ url: `/package/mall/default/user/orders/${first.id}` })).data;
    // Status 3 is a failed group, against 0 while it is open and 2 once it has formed.
    expect(order.group.data.status).toBe(3);
  });

  it('prices an activity sign-up with its time and place', async () => {
    boot({ signedIn: true });
    const p = await preview('activity', { qty: 2, product_id: 101 });
    // The total covers both places, not one.
    expect(p).toMatchObject({ qty: 2, total: '336.00' });
    expect(p.shops[0].products[0]).toMatchObject({ id: 101, qty: 2, ext: { p: { time_start: '2027-01-09 14:00:00', address: expect.stringContaining('杭州工艺美术博物馆') } } });
  });
});
