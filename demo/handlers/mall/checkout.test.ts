/*
 * Sends real requests to the demo's checkout and checks both the answer and what is left in db.
 * Accepted orders and most refusals go through the app's own request helper, while the participant
 * refusals use call to see the raw status and body. A test boots or signs in before it does
 * anything else. The expectations name seeded ids and list the unpaid orders exactly, so they hold
 * only while orders from one test do not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { parseServerTime } from '@/utils/time';
import { db } from '@demo/db';
import { call, signIn } from '@demo/testing/call';

type Rec = Record<string, unknown>;
type OrderRec = Rec & { id: number; no: string; status: string; close_at: string; pay_total: string; vcode: { code: string; status: number } | null };

/**
 * Looks the record up on each call, so a test reads the points as they stand now and not as they
 * were before the checkout.
 */
const user = () => db.users[0];

/**
 * The type goes into both the path and the body. A 422 surfaces as a rejected promise, which the
 * refusal tests rely on.
 */
async function checkout(type: string, body: Rec): Promise<OrderRec[]> {
  return (await request<OrderRec[]>({ url: `/package/mall/${type}/order/checkout`, type: 'POST', data: { type, ...body } })).data;
}

describe('demo checkout', () => {
  it('creates one "created" order per shop, closing 30 minutes ahead', async () => {
    boot({ signedIn: true });
    await request({ url: '/package/mall/default/cart', type: 'POST', data: { type: 'default', qty: 1, product_id: 201 } });
    await request({ url: '/package/mall/default/cart', type: 'POST', data: { type: 'default', qty: 2, stock_id: 20402 } });
    // The checkout of a cart names cart rows, not products. These two rows belong to shops 0 and
    // 2, hence the two orders.
    const rows = db.mallCarts.map((r) => r.id);
    // Taken before the request, so the time it takes can only lengthen closeIn. The bounds of 29
    // and 31 minutes leave a minute on either side.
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
    // Rows that were ordered leave the cart.
    expect(db.mallCarts).toEqual([]);
  });

  it('gives an activity order a check-in code and its participants', async () => {
    boot({ signedIn: true });
    const [order] = await checkout('activity', { qty: 1, product_id: 106, participant_id: '3' });
    expect(order.status).toBe('created');
    expect(order.vcode).toMatchObject({ status: 1 });
    expect(order.vcode?.code).toMatch(/^\d{12}$/);
    expect((order.ext as { participants: unknown[] }).participants).toEqual([{ id: 3, name: '陈青', id_card: '3306**********1225' }]);
  });

  it.each([
    ['a participant id the book does not have', '3,99'],
    ["another user's participant", '2,3'],
  ])('refuses a sign-up naming %s with 422', async (name, ids) => {
    const token = signIn();
    // Hands one of the two named participants to user 2. Both rows name two ids for a qty of 2, so
    // the count check passes and the lookup in the user's own book is what refuses.
    if (name.startsWith('another')) db.accountParticipants[1].user_id = 2;
    const res = await call('POST', '/package/mall/activity/order/checkout', { token, body: { type: 'activity', qty: 2, product_id: 106, participant_id: ids } });
    expect(res).toMatchObject({ status: 422, body: { errors: { participant_id: ['参与人不存在'] } } });
    // Only the demo's seeded unpaid ticket.
    expect(db.mallOrders.filter((o) => o.type === 'activity' && o.status === 'created').map((o) => o.id)).toEqual([910]);
  });

  // The last column is the key under which the 422 must report its error.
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
    // Only the demo's seeded unpaid ticket and goods order.
    expect(db.mallOrders.filter((o) => o.status === 'created').map((o) => o.id)).toEqual([910, 915]);
  });

  it('answers "支付密码错误" for a wrong balance password', async () => {
    const { platform } = boot({ signedIn: true });
    await expect(checkout('default', { qty: 1, product_id: 201, address_id: 1, pay_password: '111111' })).rejects.toMatchObject({ statusCode: 422 });
    // Exactly one toast is expected, carrying the server's own message.
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付密码错误']);
  });

  it('pays points goods at checkout with the right password', async () => {
    boot({ signedIn: true });
    // A plain number, so the checkout's later subtraction does not change it.
    const points = user().point;
    const [order] = await checkout('point', { qty: 2, product_id: 301, address_id: 1, pay_password: '123456' });
    expect(order.status).toBe('paid');
    // Two units at 300 points each; no use_score is sent, so nothing else is taken.
    expect(user().point).toBe(points - 600);
  });
});

