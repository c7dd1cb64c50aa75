import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, ok } from '../../http';
import type { DemoUser } from '../../seed';
import type { DemoCoupon } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { linesOf } from './pricing';
import { cents } from './state';

// The user's shop coupons: the preview announces them per shop (available_coupon), the coupon
// preview lists those a purchase may use, and a checkout takes one by user_coupon_id.

export function couponsOf(user: DemoUser, shopId: number): DemoCoupon[] {
  return db.mallCoupons.filter((c) => c.user_id === user.id && c.shop_id === shopId && c.used_order_id === null);
}

/** The coupon a checkout names, or a refusal when it is not the user's, is used or belongs to another shop. */
export function couponUsed(user: DemoUser, shopIds: number[], asked: unknown): DemoCoupon | null | ReturnType<typeof invalid> {
  if (asked === undefined || asked === null || asked === '') return null;
  const ids = (Array.isArray(asked) ? asked : [asked]).map(Number);
  if (ids.length !== 1) return invalid({ user_coupon_id: ['每单限用一张优惠券'] });
  const coupon = db.mallCoupons.find((c) => c.id === ids[0] && c.user_id === user.id && c.used_order_id === null && shopIds.includes(c.shop_id));
  return coupon ?? invalid({ user_coupon_id: ['优惠券不可用'] });
}

export const couponDiscount = (coupon: DemoCoupon | null): number => (coupon ? cents(coupon.discount) : 0);

export const couponHandlers = [
  http.post(
    `${API}/package/mall/:type/order/preview_coupons`,
    signedIn(({ user, body }) => {
      const lines = linesOf(user, 'default', body);
      if (!Array.isArray(lines) || !lines.length) return ok([]);
      const shopId = lines[0].product.shop_id;
      return ok(couponsOf(user, shopId).map((c) => ({ id: c.id, name: c.name, shop_id: c.shop_id, check: { discount: c.discount } })));
    }),
  ),
];
