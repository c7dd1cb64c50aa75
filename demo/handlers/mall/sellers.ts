/*
 * Answers a shop's public page and lets a signed-in user follow the shop. Both handlers look the
 * shop up with findShop, and both depend on db.mallFollowings: the follow adds a row there, and
 * sellerRecord reads the rows back as the follower count and the isFollowed flag.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, ok, queryOf, userOf } from '../../http';
import type { DemoShop } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { SELLER_OBJECT } from './comments';
import { idOf, includes, notFound } from './state';

// Shops as buyers see them, and following one. The platform (shop 0) is no seller.

function findShop(id: number | null): DemoShop | undefined {
  // The truth test turns away null (no valid id) and 0 (the platform) in one go.
  return id ? db.mallShops.find((s) => s.id === id) : undefined;
}

function followers(shop: DemoShop): number {
  // The seeded number is a base to which the stored follows are added: 10 plus one row gives 11.
  return (shop.followers ?? 0) + db.mallFollowings.filter((m) => m.object === SELLER_OBJECT && m.id === shop.id).length;
}

/**
 * A user id of null stands for a signed-out visitor, who gets isFollowed false. The three optional
 * keys are left out entirely unless asked for in inc.
 */
export function sellerRecord(shop: DemoShop, inc: Set<string>, userId: number | null) {
  return {
    id: shop.id,
    shop_name: shop.shop_name,
    logo: shop.logo,
    photos: shop.photos ?? '',
    phone: shop.phone,
    area: shop.area,
    address: shop.address,
    lat: shop.lat,
    lng: shop.lng,
    comment_average_score: shop.comment_average_score ?? null,
    ...(inc.has('followersCount') ? { followersCount: followers(shop) } : {}),
    ...(inc.has('isFollowed')
      ? { isFollowed: userId !== null && db.mallFollowings.some((m) => m.user_id === userId && m.object === SELLER_OBJECT && m.id === shop.id) }
      : {}),
    ...(inc.has('user') ? { user: { data: { id: 100 + shop.id, name: shop.shop_name, avatar: shop.logo } } } : {}),
  };
}

export const sellerHandlers = [
  http.get(`${API}/sellers/:id`, ({ request, params }) => {
    const shop = findShop(idOf(params.id));
    if (!shop) return notFound('店铺不存在');
    return ok(sellerRecord(shop, includes(queryOf(request)), userOf(request)?.id ?? null));
  }),

  http.post(
    `${API}/package/user/followings`,
    signedIn(({ user, body }) => {
      if (body.object !== SELLER_OBJECT) return invalid({ object: ['对象类型不正确'] });
      // idOf accepts texts only, so the id is turned into one first; 1 and "1" then name the same
      // shop.
      const shop = findShop(idOf(String(body.id ?? '')));
      if (!shop) return invalid({ id: ['关注对象不存在'] });
      // Following again succeeds without a second row, which would count the same user twice.
      if (!db.mallFollowings.some((m) => m.user_id === user.id && m.object === SELLER_OBJECT && m.id === shop.id)) {
        db.mallFollowings.push({ user_id: user.id, object: SELLER_OBJECT, id: shop.id });
      }
      return ok(null);
    }),
  ),
];
