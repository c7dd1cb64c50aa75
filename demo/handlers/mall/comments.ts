/*
 * Serves the reviews of a product with their counts, and keeps the signed-in user's favorites and
 * followings. The review routes read the product id through productIdOf, collect rows with
 * commentsOf and shape them with commentRecord. A product's favorite_count is stored apart from
 * the marks, so adding and removing a favorite must each change both.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, ok, paged, queryOf } from '../../http';
import type { DemoComment, DemoMark } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { PRODUCT_OBJECT } from './state';

export const SELLER_OBJECT = 'QOR\\Seller\\Seller';
const GOOD_SCORE = 4;

function commentRecord(c: DemoComment) {
  return {
    id: c.id,
    user: { data: { avatar: '', name: c.user_name, phone: '' } },
    score: c.star,
    comment: c.content,
    images: c.images,
    created_at: c.created_at,
    commented_type: PRODUCT_OBJECT,
    commented_id: c.product_id,
  };
}

function commentsOf(productId: number): DemoComment[] {
  // filter returns a new array, so the sort puts the newest id first without reordering the stored
  // reviews.
  return db.mallComments.filter((c) => c.product_id === productId)
    .sort((a, b) => b.id - a.id);
}

/**
 * Stars of 5, 4 and 3 give all 3 and good 2, since 4 already counts as good.
 */
export function commentStats(productId: number) {
  const rows = commentsOf(productId);
  const good = rows.filter((c) => c.star >= GOOD_SCORE).length;
  return { all: rows.length, good, haveImage: rows.filter((c) => c.images.length > 0).length };
}

/**
 * A missing id becomes 0 and ends as null, like a fraction, a negative number or another object
 * type.
 */
function productIdOf(q: URLSearchParams, objectKey: string, idKey: string): number | null {
  if (q.get(objectKey) !== PRODUCT_OBJECT) return null;
  const id = Number(q.get(idKey));
  return Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Builds the DELETE route for either list; both differ only in path, object type and the favorite
 * count.
 */
function unmark(list: 'mallFavorites' | 'mallFollowings', object: string) {
  return http.delete(
    `${API}/package/user/${list === 'mallFavorites' ? 'favorites' : 'followings'}`,
    signedIn(({ user, body }) => {
      if (body.object !== object) return invalid({ object: ['对象类型不正确'] });
      const id = Number(body.id);
      const mine = (m: DemoMark) => m.user_id === user.id && m.object === object && m.id === id;
      // The count drops only if the mark exists, so deleting twice lowers it once and still
      // answers ok.
      if (list === 'mallFavorites' && db[list].some(mine)) {
        const product = db.mallProducts.find((p) => p.id === id);
        if (product) product.favorite_count = Math.max(0, product.favorite_count - 1);
      }
      db[list] = db[list].filter((m) => !mine(m));
      return ok(null);
    }),
  );
}

export const commentHandlers = [
  http.get(`${API}/package/comments/counts`, ({ request }) => {
    const id = productIdOf(queryOf(request), 'object', 'id');
    return id === null ? invalid({ object: ['对象类型不正确'] }) : ok(commentStats(id));
  }),

  http.get(`${API}/package/comments/query`, ({ request }) => {
    const q = queryOf(request);
    const id = productIdOf(q, 'filter[commented_type]', 'filter[commented_id]');
    // Answers an empty list where the two other review routes refuse with an error.
    return id === null ? ok([]) : ok(paged(commentsOf(id), q).map(commentRecord));
  }),

  http.get(`${API}/package/comments`, ({ request }) => {
    const q = queryOf(request);
    const id = productIdOf(q, 'object', 'id');
    if (id === null) return invalid({ object: ['对象类型不正确'] });
    let rows = commentsOf(id);
    if (q.get('filter[scopeGood]') === '1') rows = rows.filter((c) => c.star >= GOOD_SCORE);
    return ok(paged(rows, q).map(commentRecord));
  }),

  http.post(
    `${API}/package/user/favorites`,
    signedIn(({ user, body }) => {
      const product = db.mallProducts.find((p) => p.id === Number(body.id));
      if (body.object !== PRODUCT_OBJECT || !product) return invalid({ id: ['收藏对象不存在'] });
      // Marking the same product again adds neither a row nor a count, yet succeeds.
      if (!db.mallFavorites.some((m) => m.user_id === user.id && m.id === product.id)) {
        db.mallFavorites.push({ user_id: user.id, object: PRODUCT_OBJECT, id: product.id });
        product.favorite_count += 1;
      }
      return ok(null);
    }),
  ),

  unmark('mallFavorites', PRODUCT_OBJECT),
  unmark('mallFollowings', SELLER_OBJECT),
];
