import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { db } from '@demo/db';

type Rec = Record<string, unknown>;
const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';
const get = async (url: string, data: Rec = {}) => (await request<Rec[]>({ url, data })).data;

describe('demo lists of the user', () => {
  // No object is sent, yet the answer is 401 and not 422: the sign-in check comes before the
  // handler's own.
  it.each(['/package/user/favorites', '/package/user/followings', '/package/user/footprints', '/package/user/comments'])('%s needs a signed-in user', async (url) => {
    boot();
    await expect(get(url)).rejects.toMatchObject({ statusCode: 401 });
  });

  it('groups footprints by day, newest first, and keeps only goods of the asked type', async () => {
    boot({ signedIn: true });
    // Of these five rows, 301 falls to the type filter and 203 belongs to user 5. The 10:00 row
    // stands before the 11:00 one, so the expected [201, 202] also proves the sorting.
    db.userFootprints.push(
      { user_id: 1, product_id: 201, viewed_at: '2026-12-20 10:00:00' },
      { user_id: 1, product_id: 301, viewed_at: '2026-12-24 09:00:00' },
      { user_id: 1, product_id: 202, viewed_at: '2026-12-24 10:00:00' },
      { user_id: 1, product_id: 201, viewed_at: '2026-12-24 11:00:00' },
      { user_id: 5, product_id: 203, viewed_at: '2026-12-24 12:00:00' },
    );
    const days = await get('/package/user/footprints', { group_by_date: 1, 'object_filter[type]': 'default', page: 1, per_page: 12 });
    // The name have_footprint occurs twice: on a day it holds the list of views, on a view it
    // holds the product.
    const ids = days.map((d) => [d.date, (d.have_footprint as { data: { have_footprint: { data: { id: number } } }[] }).data.map((f) => f.have_footprint.data.id)]);
    expect(ids).toEqual([
      ['2026-12-24', [201, 202]],
      ['2026-12-20', [201]],
    ]);
    await request({ url: '/package/user/footprints', type: 'DELETE' });
    // Clearing the list must leave the footprint of user 5 alone.
    expect(db.userFootprints.map((f) => f.user_id)).toEqual([5]);
  });

  it('lists the user’s own reviews with the rating, the product and the reviewer', async () => {
    boot({ signedIn: true });
    // The includes add the product, the order line and the reviewer; without them the row has just
    // the review's own fields.
    const [row] = await get('/package/user/comments', { include: 'commented.user,orderItem,user' });
    expect(row).toMatchObject({ id: 991, rate: { default: 5 }, commented_type: PRODUCT, commented: { data: { id: 223 } }, orderItem: { data: { id: 9030 } }, user: { data: { name: '汀羽会员' } } });
  });

  it('refuses favourites of another object', async () => {
    boot({ signedIn: true });
    await expect(get('/package/user/favorites', { object: 'x' })).rejects.toMatchObject({ statusCode: 422 });
  });
});

describe('demo counters of the user tab', () => {
  // Each counter of "我的" against the list its entry opens, asked as those screens ask.
  const LISTS = [
    ['favorites_count', '/package/user/favorites', { object: PRODUCT }],
    ['follows_count', '/package/user/followings', { object: 'QOR\\Seller\\Seller', include: 'isFollowed,followersCount,followingsCount' }],
    ['comments_count', '/package/user/comments', { include: 'commented.user,orderItem,user' }],
    ['like_count', '/package/user/likes', { object: PRODUCT, is_get_detail: 1 }],
  ] as const;

  it.each(LISTS)('%s counts the rows of %s', async (key, url, query) => {
    boot({ signedIn: true });
    // A goods favourite, an activity kept as a favourite too, and a second activity the user wants to see.
    db.mallFavorites.push({ user_id: 1, object: PRODUCT, id: 201 }, { user_id: 1, object: PRODUCT, id: 106 }, { user_id: 5, object: PRODUCT, id: 202 });
    db.activityLikes.push({ user_id: 1, object: PRODUCT, id: 107 }, { user_id: 5, object: PRODUCT, id: 108 });
    db.mallFollowings.push({ user_id: 1, object: 'QOR\\Seller\\Seller', id: 3 });
    const counts = (await request<Rec>({ url: '/user/count_statistics' })).data;
    const rows = await get(url, { ...query, page: 1, per_page: 50 });
    expect(rows.length).toBeGreaterThan(0);
    expect(counts[key]).toBe(rows.length);
  });

  it('counts as "想看" the activities of "我的想看", not the favourites', async () => {
    boot({ signedIn: true });
    db.mallFavorites.push({ user_id: 1, object: PRODUCT, id: 106 }, { user_id: 1, object: PRODUCT, id: 109 });
    const counts = (await request<Rec>({ url: '/user/count_statistics' })).data;
    expect([counts.like_count, counts.favorites_count]).toEqual([1, 2]);
    await request({ url: '/package/user/likes', type: 'POST', data: { object: PRODUCT, id: 107 } });
    expect((await request<Rec>({ url: '/user/count_statistics' })).data.like_count).toBe(2);
  });
});
