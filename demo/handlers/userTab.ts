import { stamp } from './mall/state';
import { http } from 'msw';
import { db } from '../db';
import { API, fail, invalid, ok } from '../http';
import type { DemoUser } from '../seed';
import { signedIn } from './signedIn';
import { wantToSee } from './activity';
import { favouriteProducts } from './userLists';

// The user tab's counters and a merchant's check-in of a customer's activity ticket.

/** A merchant's seller record says 2 once the application was approved. */
const APPROVED = 2;
/** A ticket not used yet, and one that was checked in. */
const VCODE_OPEN = 1;
const VCODE_USED = 2;

/** The counters, counted from the user's own records each time; favourites and want-to-see count the rows their lists show. */
export function userStatistics(user: DemoUser) {
  return {
    favorites_count: favouriteProducts(user.id).length,
    follows_count: db.mallFollowings.filter((f) => f.user_id === user.id).length,
    comments_count: db.mallComments.filter((c) => c.user_id === user.id).length,
    footprints_count: db.userFootprints.filter((f) => f.user_id === user.id).length,
    wait_hx_count: db.mallOrders.filter((o) => o.user_id === user.id && !o.deleted && o.type === 'activity' && o.status === 'paid' && o.vcode?.status === VCODE_OPEN).length,
    like_count: wantToSee(user.id).length,
  };
}

function approvedShop(user: DemoUser): number | null {
  const seller = user.seller;
  if (!seller || Number(seller.status) !== APPROVED) return null;
  const id = Number(seller.id);
  return Number.isInteger(id) ? id : null;
}

export const userTabHandlers = [
  http.get(`${API}/user/count_statistics`, signedIn(({ user }) => ok(userStatistics(user)))),

  http.post(
    `${API}/package/card/vcode`,
    signedIn(({ user, body }) => {
      const shopId = approvedShop(user);
      if (shopId === null) return fail(403, '您还不是认证商家，不能核销');
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      if (!code) return invalid({ code: ['请扫描核销码'] });
      const order = db.mallOrders.find((o) => !o.deleted && o.type === 'activity' && o.vcode?.code === code);
      if (!order || !order.vcode) return fail(403, '核销码无效');
      if (order.shop_id !== shopId) return fail(403, '该核销码不属于本店的活动');
      if (order.vcode.status === VCODE_USED) return fail(403, '该核销码已核销');
      if (order.status !== 'paid') return fail(403, '该订单不能核销');
      order.vcode.status = VCODE_USED;
      // A ticket checked in at the venue is done: the order lists show it as "已核销" with its time.
      order.status = 'shipped';
      order.shipped_at = stamp();
      return ok({ id: order.id, no: order.no, vcode: order.vcode }, { message: '核销成功' });
    }),
  ),
];
