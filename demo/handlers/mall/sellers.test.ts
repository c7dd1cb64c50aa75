/*
 * Checks the public shop record and following through the app's own request function, against the
 * booted demo. The follow tests read the shop before and after each change, so the follower count
 * and the isFollowed flag are checked together with the rows in db.mallFollowings.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { db } from '@demo/db';

type Rec = Record<string, unknown>;
/**
 * The source doubles the backslashes; the text sent has single ones. It must equal the handler's
 * SELLER_OBJECT, or the follow is refused with 422.
 */
const SELLER = 'QOR\\Seller\\Seller';
const seller = async (id: string, include = 'followersCount,isFollowed,user') => (await request<Rec>({ url: `/sellers/${id}`, data: { include } })).data;
const follow = (id: unknown, object = SELLER) => request({ url: '/package/user/followings', type: 'POST', data: { object, id } });

describe('demo sellers and follows', () => {
  it('a shop with its followers; following it twice counts one user once', async () => {
    boot({ signedIn: true });
    expect(await seller('1')).toMatchObject({ id: 1, shop_name: '湖畔文创', comment_average_score: '4.8', followersCount: 10, isFollowed: false, user: { data: { name: '湖畔文创' } } });
    await follow(1);
    // The id goes as a number first and as a text now; both must reach the same row.
    await follow('1');
    // 11 is the shop's own 10 plus one stored follow.
    expect(await seller('1')).toMatchObject({ followersCount: 11, isFollowed: true });
    expect(db.mallFollowings).toEqual([{ user_id: 1, object: SELLER, id: 1 }]);
    await request({ url: '/package/user/followings', type: 'DELETE', data: { object: SELLER, id: 1 } });
    expect(await seller('1')).toMatchObject({ followersCount: 10, isFollowed: false });
  });

  it('leaves out what is not included', async () => {
    boot({ signedIn: true });
    const s = await seller('2', '');
    // The keys must be absent altogether, not present with an undefined value, which is why "in"
    // is used.
    expect(['followersCount' in s, 'isFollowed' in s, 'user' in s]).toEqual([false, false, false]);
  });

  it.each([
    ['the platform', '0'],
    ['an unknown shop', '99'],
    ['an id that is no id', 'abc'],
  ])('%s is no seller', async (_name, id) => {
    boot();
    await expect(seller(id)).rejects.toMatchObject({ statusCode: 404 });
  });

  it('refuses a follow signed out, of another object, or of no shop', async () => {
    boot();
    await expect(follow(1)).rejects.toMatchObject({ statusCode: 401 });
    boot({ signedIn: true });
    await expect(follow(1, 'QOR\\Mall\\Models\\MallProduct')).rejects.toMatchObject({ statusCode: 422 });
    // Shop 0 is the platform, which can't be followed.
    await expect(follow(0)).rejects.toMatchObject({ statusCode: 422 });
    expect(db.mallFollowings).toEqual([]);
  });
});
