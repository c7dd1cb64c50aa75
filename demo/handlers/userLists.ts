import { http } from 'msw';
import { db } from '../db';
import { API, invalid, ok, paged } from '../http';
import type { DemoComment, DemoMark, DemoProduct } from '../data/mall/records';
import { signedIn } from './signedIn';
import { SELLER_OBJECT } from './mall/comments';
import { productRecord } from './mall/products';
import { sellerRecord } from './mall/sellers';
import { includes, PRODUCT_OBJECT } from './mall/state';

// The user's own lists: favourites, follows, footprints and written reviews, newest first.
// The want-to-see list is the activity family's (handlers/activity.ts).

const newestFirst = (marks: DemoMark[]) => [...marks].reverse();

/**
 * Gives the review's own fields and adds the related records the query's include asks for. If the
 * product no longer exists, commented is null; if the user is gone, the name stored with the
 * review is used and avatar and phone are empty.
 */
function commentRecord(c: DemoComment, request: Request, query: URLSearchParams) {
  const product = db.mallProducts.find((p) => p.id === c.product_id);
  const user = db.users.find((u) => u.id === c.user_id);
  const inc = includes(query);
  return {
    id: c.id,
    rate: { default: c.star },
    comment: c.content,
    images: c.images,
    created_at: c.created_at,
    commented_type: PRODUCT_OBJECT,
    commented_id: c.product_id,
    ...(inc.has('user') ? { user: { data: { avatar: user?.avatar ?? '', name: user?.name ?? c.user_name, phone: user?.phone ?? '' } } } : {}),
    ...(inc.has('commented') || inc.has('commented.user') ? { commented: product ? { data: productRecord(product, request, new URLSearchParams()) } : null } : {}),
    ...(inc.has('orderItem') ? { orderItem: { data: c.order_item_id ? { id: c.order_item_id, product_id: c.product_id } : null } } : {}),
  };
}

/** A user's favourite products, newest first: what "我的收藏" lists and counts. */
export function favouriteProducts(userId: number): DemoProduct[] {
  return newestFirst(db.mallFavorites.filter((m) => m.user_id === userId && m.object === PRODUCT_OBJECT))
    .map((m) => db.mallProducts.find((p) => p.id === m.id))
    .filter((p) => p !== undefined);
}

export const userListHandlers = [
  http.get(
    `${API}/package/user/favorites`,
    signedIn(({ request, user, query }) => {
      if (query.get('object') !== PRODUCT_OBJECT) return invalid({ object: ['对象类型不正确'] });
      return ok(paged(favouriteProducts(user.id), query).map((p) => productRecord(p, request, query)));
    }),
  ),

  http.get(
    `${API}/package/user/followings`,
    signedIn(({ user, query }) => {
      if (query.get('object') !== SELLER_OBJECT) return invalid({ object: ['对象类型不正确'] });
      // As with favourites, the last shop followed comes first and shops that no longer exist are
      // left out.
      const shops = newestFirst(db.mallFollowings.filter((m) => m.user_id === user.id && m.object === SELLER_OBJECT))
        .map((m) => db.mallShops.find((s) => s.id === m.id))
        .filter((s) => s !== undefined);
      const inc = includes(query);
      return ok(
        paged(shops, query).map((s) => ({
          ...sellerRecord(s, inc, user.id),
          ...(inc.has('followingsCount') ? { followingsCount: 0 } : {}),
        })),
      );
    }),
  ),

  // Day groups, newest day first; a day lists its footprints newest first, each naming its product.
  http.get(
    `${API}/package/user/footprints`,
    signedIn(({ request, user, query }) => {
      // The times are texts of the form "2026-12-24 11:00:00", so comparing them as text orders
      // them by time. The filter makes a new array, so sorting leaves the store's order alone.
      const mine = db.userFootprints.filter((f) => f.user_id === user.id).sort((a, b) => (a.viewed_at < b.viewed_at ? 1 : -1));
      const type = query.get('object_filter[type]');
      // A Map keeps the order in which keys were added; as the rows come newest first, so do the
      // days. Grouping unsorted rows would mix up both levels.
      const days = new Map<string, { id: number; created_at: string; have_footprint: { data: Record<string, unknown> } }[]>();
      for (const f of mine) {
        const product = db.mallProducts.find((p) => p.id === f.product_id);
        // Without a type, goods of every type are listed.
        if (!product || (type && product.type !== type)) continue;
        // The first ten characters are the date: "2026-12-24 11:00:00" goes under "2026-12-24".
        const day = f.viewed_at.slice(0, 10);
        const list = days.get(day) ?? [];
        // The id is the product's, so a product viewed twice in a day appears twice with the same
        // id. The empty query keeps this request's own parameters from shaping the product record.
        list.push({ id: f.product_id, created_at: f.viewed_at, have_footprint: { data: productRecord(product, request, new URLSearchParams()) } });
        days.set(day, list);
      }
      const groups = [...days].map(([date, list]) => ({ date, have_footprint: { data: list } }));
      // Pages count days, not footprints: per_page 12 means up to twelve days, and a day is not
      // split between pages.
      return ok(paged(groups, query));
    }),
  ),

  http.delete(
    `${API}/package/user/footprints`,
    signedIn(({ user }) => {
      // Keeps the rows of other users; the signedIn wrapper saves the state afterwards, since this
      // is a write.
      db.userFootprints = db.userFootprints.filter((f) => f.user_id !== user.id);
      return ok(null);
    }),
  ),

  http.get(
    `${API}/package/user/comments`,
    signedIn(({ request, user, query }) => {
      // Sorted by time text in the same way as the footprints, on a filtered copy.
      const rows = db.mallComments.filter((c) => c.user_id === user.id).sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
      return ok(paged(rows, query).map((c) => commentRecord(c, request, query)));
    }),
  ),
];
