/*
 * Follows seeded coupons from the preview through the coupon list to a checkout that spends one.
 * Each test signs in and sends raw calls, so that refusals can be read as status and body. The
 * second test needs its two checkouts in this order, as the first one uses up the coupon.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { call, signIn } from '@demo/testing/call';

type Rec = Record<string, unknown>;

/**
 * Joins a seeded group, and serves as the base of the preview and both checkouts.
 */
const JOIN = { type: 'default', qty: 1, product_id: 208, group_no: 'G2080503', address_id: 1 };

describe('demo coupons', () => {
  it('announces the coupons of a shop in the preview and lists them for the purchase', async () => {
    const token = signIn();
    const preview = await call('POST', '/package/mall/default/order/preview', { token, body: JOIN });
    expect((preview.body as { data: { shops: Rec[] } }).data.shops.map((s) => [s.shop_id, s.available_coupon])).toEqual([[0, true]]);
    const offers = await call('POST', '/package/mall/default/order/preview_coupons', { token, body: { type: 'default', shop_id: 0, product_id: 208 } });
    // The discount is passed on as stored, hence '12.5' and not '12.50'.
    expect((offers.body as { data: Rec[] }).data.map((o) => [o.id, o.check])).toEqual([
      [601, { discount: '5' }],
      [602, { discount: '12.5' }],
    ]);
    // Shop 1 has none.
    const other = await call('POST', '/package/mall/default/order/preview', { token, body: { type: 'default', qty: 1, product_id: 216, group_no: 'G2160501', address_id: 1 } });
    expect((other.body as { data: { shops: Rec[] } }).data.shops[0].available_coupon).toBe(false);
  });

  it('takes a coupon off the order once, and refuses it the second time', async () => {
    const token = signIn();
    const first = await call('POST', '/package/mall/default/order/checkout', { token, body: { ...JOIN, user_coupon_id: [602] } });
    const [order] = (first.body as { data: Rec[] }).data;
    // 39.90 and 8.00 freight, less 12.50.
    expect(order.pay_total).toBe('35.40');
    expect(db.mallCoupons.find((c) => c.id === 602)?.used_order_id).toBe(order.id);
    // The product and group differ from the first order, but the coupon is looked up before the
    // group, so its refusal is the one that comes back.
    const again = await call('POST', '/package/mall/default/order/checkout', { token, body: { ...JOIN, product_id: 222, stock_id: 22201, group_no: 'G2220505', user_coupon_id: [602] } });
    expect(again).toMatchObject({ status: 422, body: { errors: { user_coupon_id: ['优惠券不可用'] } } });
  });
});
