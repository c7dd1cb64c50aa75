/*
 * Drives the demo's address, review and favourite endpoints through the app's own request helpers,
 * then checks both the answers and the records left in the shared db. Tests change those records
 * in place, so each one calls boot first and counts on the same starting data: address 1 as the
 * default, address 2 as a plain one. Refusals show up as rejected promises carrying a statusCode.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { db } from '@demo/db';
import { addAddress, deleteAddress, getUserDefaultAddress } from '@/utils/catalogue';

type Rec = Record<string, unknown>;
const MODEL = 'QOR\\Mall\\Models\\MallProduct';

describe('demo addresses', () => {
  it('serves the default address, or empty data when there is none', async () => {
    boot({ signedIn: true });
    expect((await request<Rec>({ url: '/package/user/address' })).data).toMatchObject({ id: 1, is_default: 1, area_ids: '330000,330100,330103' });
    // With the marked address gone the endpoint answers an empty array, not null and not an
    // object.
    db.mallAddresses = db.mallAddresses.filter((a) => a.is_default !== 1);
    expect((await request<Rec[]>({ url: '/package/user/address' })).data).toEqual([]);
  });

  it('edits an address, moving the default mark and taking the region from area_id', async () => {
    boot({ signedIn: true });
    // No area text is sent: the handler has to look up 330104 and build the three names from the
    // region tree.
    await request({ url: '/package/user/addresses/2', type: 'PUT', data: { id: 2, name: '林汀', mobile: '13800138000', area_id: 330104, detail: '滨盛路1号', is_default: 1 } });
    const list = (await request<Rec[]>({ url: '/package/user/addresses' })).data;
    expect(list.find((a) => a.id === 2)).toMatchObject({ is_default: 1, area: '浙江省 杭州市 滨江区', detail: '滨盛路1号' });
    // Address 1 held the mark before, and a user may have just one default, so marking address 2
    // must clear it.
    expect(list.find((a) => a.id === 1)).toMatchObject({ is_default: 0 });
  });

  it.each([
    ['no name', { name: '', mobile: '13800138000', detail: 'x' }],
    ['a bad phone', { name: 'a', mobile: '1380013', detail: 'x' }],
    ['an unknown region', { name: 'a', mobile: '13800138000', detail: 'x', area_id: 1 }],
  ])('refuses an edit with %s and keeps the record', async (_name, data) => {
    boot({ signedIn: true });
    // A text snapshot is needed because the handler edits records in place; a kept reference would
    // change along with them and hide a partial edit.
    const before = JSON.stringify(db.mallAddresses);
    await expect(request({ url: '/package/user/addresses/1', type: 'PUT', data })).rejects.toMatchObject({ statusCode: 422 });
    expect(JSON.stringify(db.mallAddresses)).toBe(before);
  });

  it("refuses another user's address", async () => {
    boot({ signedIn: true });
    // Hands the second record to user 2, so the signed-in user must get the same 404 as for an id
    // that doesn't exist.
    db.mallAddresses[1].user_id = 2;
    await expect(request({ url: '/package/user/addresses/2', type: 'PUT', data: { name: 'x', mobile: '13800138000', detail: 'y' } })).rejects.toMatchObject({ statusCode: 404 });
    await expect(deleteAddress(2)).rejects.toMatchObject({ statusCode: 404 });
    expect(db.mallAddresses.map((a) => a.id)).toEqual([1, 2]);
  });

  it('gives the checkouts the default address, or an empty record when there is none', async () => {
    boot({ signedIn: true });
    expect((await getUserDefaultAddress()).data).toMatchObject({ id: 1, is_default: 1 });
    // Deleting the default passes the mark to no other address, so address 2 remains but isn't
    // offered.
    await deleteAddress(1);
    expect((await getUserDefaultAddress()).data).toEqual({});
  });

  // The columns are the title, the ids kept beforehand, the is_default sent, and the marks
  // expected in stored order. In the first row 0 is sent but 1 is stored, as a user's only address
  // becomes the default.
  it.each([
    ['the first address, sent as not default', [], 0, [1]],
    ['an address sent as default', [1, 2], 1, [0, 0, 1]],
    ['an address sent as not default', [1, 2], 0, [1, 0, 0]],
  ])('adds %s, keeping one default', async (_name, keep, isDefault, marks) => {
    boot({ signedIn: true });
    db.mallAddresses = db.mallAddresses.filter((a) => keep.includes(a.id));
    await addAddress({ name: '沈羽', mobile: '13800138000', area_id: 330103, detail: '西溪路1号', is_default: isDefault });
    expect(db.mallAddresses.map((a) => a.is_default)).toEqual(marks);
    expect(db.mallAddresses[db.mallAddresses.length - 1]).toMatchObject({ area: '浙江省 杭州市 西湖区', area_ids: '330000,330100,330103' });
  });
});

describe('demo reviews and favourites', () => {
  it('counts and lists the reviews of a product, good ones alone on request', async () => {
    boot();
    const counts = await request<Rec>({ url: `/package/comments/counts?object=${encodeURIComponent(MODEL)}&id=201&include=haveImage,good` });
    expect(counts.data).toEqual({ all: 3, good: 2, haveImage: 1 });
    const good = await request<Rec[]>({ url: '/package/comments', data: { object: MODEL, id: 201, 'filter[scopeGood]': 1, include: 'user' } });
    // Two of the three reviews count as good, those scoring 4 and 5, which gives the product's
    // rate below: 2 / 3 rounds to 67.
    expect(good.data.map((c) => c.score)).toEqual([4, 5]);
    const product = await request<Rec>({ url: '/package/mall/default/products/201' });
    expect(product.data).toMatchObject({ comment_count: 3, comment_good_rate: 67 });
  });

  it('adds and removes a favourite of the signed-in user', async () => {
    boot({ signedIn: true });
    await request({ url: '/package/user/favorites', type: 'POST', data: { id: 201, object: MODEL } });
    const liked = await request<Rec>({ url: '/package/mall/default/products/201', data: { include: 'isFavorited' } });
    expect(liked.data.isFavorited).toBe(true);
    await request({ url: '/package/user/favorites', type: 'DELETE', data: { id: 201, object: MODEL } });
    expect(db.mallFavorites).toEqual([]);
  });
});
