import { describe, expect, it, vi } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { parseServerTime } from '@/utils/time';
import { db } from '@demo/db';
import type { MallState } from '@demo/data/mall/records';

type Rec = Record<string, unknown>;
type OrderRec = Rec & { id: number; no: string; status: string; close_at: string; pay_total: string; vcode: { code: string; status: number } | null };

const state = () => db as unknown as MallState;
const user = () => db.users[0];

async function checkout(type: string, body: Rec): Promise<OrderRec[]> {
  return (await request<OrderRec[]>({ url: `/package/mall/${type}/order/checkout`, type: 'POST', data: { type, ...body } })).data;
}

const put = (type: string, id: number, action: string, data: Rec = {}) =>
  request<OrderRec>({ url: `/package/mall/${type}/user/orders/${id}/${action}`, type: 'PUT', data });

const detail = async (type: string, id: number) => (await request<OrderRec>({ url: `/package/mall/${type}/user/orders/${id}` })).data;

describe('demo checkout', () => {
  it('creates one "created" order per shop, closing 30 minutes ahead', async () => {
    boot({ signedIn: true });
    await request({ url: '/package/mall/default/cart', type: 'POST', data: { type: 'default', qty: 1, product_id: 201 } });
    await request({ url: '/package/mall/default/cart', type: 'POST', data: { type: 'default', qty: 2, stock_id: 20402 } });
    const rows = state().mallCarts.map((r) => r.id);
    const before = Date.now();
    const orders = await checkout('default', { cart: 'true', rows, address_id: 1, comment: { 0: '周末送', 2: '周末送' } });
    expect(orders.map((o) => o.status)).toEqual(['created', 'created']);
    expect(orders.map((o) => o.shop_id).sort()).toEqual([0, 2]);
    for (const o of orders) {
      expect(o.no).toMatch(/^TY\d+/);
      const closeIn = parseServerTime(o.close_at) - before;
      expect(closeIn).toBeGreaterThan(29 * 60_000);
      expect(closeIn).toBeLessThanOrEqual(31 * 60_000);
    }
    expect(state().mallCarts).toEqual([]);
  });

  it('gives an activity order a check-in code and its participants', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('activity', { qty: 1, product_id: 106, participant_id: '3' });
    expect(order.status).toBe('created');
    expect(order.vcode).toMatchObject({ status: 1 });
    expect(order.vcode?.code).toMatch(/^\d{12}$/);
  });

  it.each([
    ['no address', 'default', { qty: 1, product_id: 201 }, 'address_id'],
    ['a product with specifications by its product id', 'default', { qty: 1, product_id: 204, address_id: 1 }, 'stock_id'],
    ['more than the stock', 'default', { qty: 999, product_id: 201, address_id: 1 }, 'qty'],
    ['a sold-out activity', 'activity', { qty: 1, product_id: 110, participant_id: '3' }, 'qty'],
    ['a wrong pay password', 'default', { qty: 1, product_id: 201, address_id: 1, pay_password: '000000' }, 'pay_password'],
    ['points goods without a password', 'point', { qty: 1, product_id: 301, address_id: 1 }, 'pay_password'],
  ])('refuses %s with 422', async (_name, type, body, field) => {
    const { platform } = boot({ signedIn: true });
    await expect(checkout(type, body)).rejects.toMatchObject({ statusCode: 422, data: { errors: { [field]: expect.any(Array) } } });
    expect(platform.toasts.length).toBeGreaterThan(0);
    expect(state().mallOrders.filter((o) => o.status === 'created')).toEqual([]);
  });

  it('answers "支付密码错误" for a wrong balance password', async () => {
    const { platform } = boot({ signedIn: true });
    await expect(checkout('default', { qty: 1, product_id: 201, address_id: 1, pay_password: '111111' })).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付密码错误']);
  });

  it('pays points goods at checkout with the right password', async () => {
    boot({ signedIn: true });
    const points = user().point;
    const [order] = await checkout('point', { qty: 2, product_id: 301, address_id: 1, pay_password: '123456' });
    expect(order.status).toBe('paid');
    expect(user().point).toBe(points - 600);
  });
});

describe('demo payment and order transitions', () => {
  it('pays from the balance, moving the order on to "paid"', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 224, address_id: 1, pay_password: '123456' });
    expect(order.status).toBe('created');
    const money = Number(user().money);
    await request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } });
    expect((await detail('default', order.id)).status).toBe('paid');
    expect(Number(user().money)).toBeCloseTo(money - Number(order.pay_total), 2);
  });

  it.each([
    ['a wrong password', { payment_password: '000000' }, '支付密码错误'],
    ['a short balance', { payment_password: '123456', short: true }, '余额不足'],
  ])('refuses a balance payment with %s', async (_name, extra, message) => {
    const { platform } = boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 201, address_id: 1 });
    if ('short' in extra) user().money = '1.00';
    await expect(
      request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: extra.payment_password } }),
    ).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe(message);
    expect((await detail('default', order.id)).status).toBe('created');
  });

  it('pays by WeChat Pay only once the provider reports success', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('activity', { qty: 1, product_id: 109, participant_id: '3' });
    const res = await request<{ out_trade_no: string; provider: string }>({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wechat', scene: 'app' } });
    expect(res.data.provider).toBe('wxpay');
    expect((await detail('activity', order.id)).status).toBe('created');
    await request({ url: '/package/pay/demo_notify', type: 'POST', data: { out_trade_no: res.data.out_trade_no, result: 'success' } });
    expect((await detail('activity', order.id)).status).toBe('paid');
  });

  it('cancels only an unpaid order', async () => {
    boot({ signedIn: true });
    const stock = state().mallProducts.find((p) => p.id === 219)!.stock;
    const [order] = await checkout('default', { qty: 1, product_id: 219, address_id: 1 });
    await put('default', order.id, 'cancel');
    expect((await detail('default', order.id)).status).toBe('cancelled');
    expect(state().mallProducts.find((p) => p.id === 219)!.stock).toBe(stock);
    await expect(put('default', order.id, 'cancel')).rejects.toMatchObject({ statusCode: 422 });
    // A paid order (seeded 908) cannot be cancelled either.
    await expect(put('default', 908, 'cancel')).rejects.toMatchObject({ statusCode: 422 });
  });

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
    await expect(detail('default', 907)).rejects.toMatchObject({ statusCode: 404 });
    const list = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { per_page: 50, 'filter[type]': 'default,point' } });
    expect(list.data.map((o) => o.id)).not.toContain(907);
  });

  it('closes an unpaid order at its deadline, refusing payment', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { platform } = boot({ signedIn: true });
    const [order] = await checkout('default', { qty: 1, product_id: 201, address_id: 1 });
    vi.setSystemTime(Date.now() + 31 * 60_000);
    expect((await detail('default', order.id)).status).toBe('closed');
    await expect(
      request({ url: '/package/pay/union', type: 'POST', data: { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' } }),
    ).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe('订单支付时间已过');
  });

  it.each([
    ['cancelled by the buyer', async (id: number) => void (await put('default', id, 'cancel'))],
    ['closed at its deadline', async (id: number) => (vi.setSystemTime(Date.now() + 31 * 60_000), void (await detail('default', id)))],
  ])('gives back the stock and the points of an unpaid order %s', async (_name, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    boot({ signedIn: true });
    const product = () => state().mallProducts.find((p) => p.id === 219)!;
    const stock = product().stock;
    const points = user().point;
    const [order] = await checkout('default', { qty: 1, product_id: 219, address_id: 1, use_score: 1 });
    expect(user().point).toBeLessThan(points);
    expect(product().stock).toBe(stock - 1);
    await end(order.id);
    expect(user().point).toBe(points);
    expect(product().stock).toBe(stock);
  });

  it("refuses another user's order", async () => {
    boot({ signedIn: true });
    state().mallOrders.find((o) => o.id === 901)!.user_id = 2;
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
    const res = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { 'filter[status]': filter, 'filter[type]': 'default,point', per_page: 50 } });
    expect(res.data.every((o) => statuses.includes(o.status))).toBe(true);
  });

  it('lists unreviewed orders with filter[is_comment] 0', async () => {
    boot({ signedIn: true });
    const res = await request<OrderRec[]>({ url: '/package/mall/all/user/orders', data: { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0, 'filter[type]': 'default,point' } });
    expect(res.data.map((o) => o.id).sort()).toEqual([902, 909]);
  });

  it('counts the orders of each tab', async () => {
    boot({ signedIn: true });
    const goods = await request<Rec>({ url: '/package/mall/all/user/orders/count', data: { 'filter[type]': 'default,point' } });
    expect(goods.data).toMatchObject({ created: 0, paid: 2, shipping: 1, no_comment: 2 });
    const tickets = await request<Rec>({ url: '/package/mall/activity/user/orders/count' });
    expect(tickets.data).toMatchObject({ paid: 1 });
    const refunds = await request<number>({ url: '/package/mall/default/user/orders/refund_count' });
    expect(refunds.data).toBe(2);
  });

  it('cancels an open refund request once', async () => {
    boot({ signedIn: true });
    await request({ url: '/package/mall/default/user/orders/refund_list/981/cancel', type: 'PUT' });
    const r = await request<Rec>({ url: '/package/mall/default/user/orders/refund_list/981' });
    expect(r.data).toMatchObject({ status: -2, is_cancel: true });
    await expect(request({ url: '/package/mall/default/user/orders/refund_list/981/cancel', type: 'PUT' })).rejects.toMatchObject({ statusCode: 422 });
  });

  it('changes the address of an unpaid or paid order only to an own address', async () => {
    boot({ signedIn: true });
    await put('default', 908, 'update_address', { order_id: 908, address_id: 2 });
    expect(((await detail('default', 908)).address as { data: Rec }).data).toMatchObject({ id: 2 });
    await expect(put('default', 901, 'update_address', { address_id: 2 })).rejects.toMatchObject({ statusCode: 422 });
    state().mallAddresses[1].user_id = 2;
    await expect(put('default', 908, 'update_address', { address_id: 2 })).rejects.toMatchObject({ statusCode: 422 });
  });
});
