/*
 * Exercises the shop page through its requests and the data it shows: the first load, delayed
 * sorting and search, and following. The record helper listens in on requests while the demo
 * server still answers, and openShop opens the page over the home tab. Their order matters:
 * recording before the page opens catches the first load, recording after it leaves only what the
 * taps cause. A fake clock decides when delayed requests go out.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import type { AppUrl, RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import ShopScreen, { nextShopSort, type ShopSort, type ShopSortKey, wholeStars } from './index';

const FAIL = { status_code: 500, message: '服务器开小差了' };
/**
 * The doubled backslashes are escapes; the value sent has single ones.
 */
const SELLER = 'QOR\\Seller\\Seller';

const loader = async (route: RouteDef) => (route.path === 'pagesUser/pages/shop/index/index' ? ShopScreen : PlaceholderScreen) as ScreenClass;

/** Records the seller, product and follow requests; the demo still answers them. */
function record() {
  const sellers: string[] = [];
  const products: Record<string, string>[] = [];
  const follows: { method: string; body: unknown }[] = [];
  // Handlers added here are asked before the earlier ones, and one that returns undefined passes
  // the request on to the next match. That is how these log without answering.
  server.use(
    http.get('*/api/sellers/*', ({ request }) => {
      const u = new URL(request.url);
      sellers.push(u.pathname + u.search);
      return undefined;
    }),
    http.get('*/api/mall/:type/products', ({ request, params }) => {
      // The mall type is part of the path, not the query, so it is stored under a key of its own
      // beside the search parameters.
      products.push({ path_type: String(params.type), ...Object.fromEntries(new URL(request.url).searchParams) });
      return undefined;
    }),
    http.all('*/api/package/user/followings', async ({ request }) => {
      // Reads a clone, because a body can be read only once and the answering handler may need it.
      follows.push({ method: request.method, body: await request.clone().json() });
      return undefined;
    }),
  );
  return { sellers, products, follows };
}

async function openShop(id = '1', signedIn = true) {
  useFakeClock();
  const t = boot({ signedIn, loader });
  await t.nav.launch('/pages/index/index');
  // Encoding keeps slashes and blanks inside the id, so that odd ids reach the page as one query
  // value.
  await t.nav.push(`/pagesUser/pages/shop/index/index?id=${encodeURIComponent(id)}` as AppUrl);
  await flush(0);
  return { ...t, s: t.top<ShopScreen>() };
}

/**
 * Compared as a whole, so an extra parameter such as an empty `sort` would fail the test. Numbers
 * are strings because they come from the URL.
 */
const PAGE1 = { path_type: 'default', include: 'shop', 'filter[shop_id]': '1', mall_type: 'default', page: '1', per_page: '12' };

describe('shop page: loading', () => {
  it('asks for the seller and its first page side by side, and shows whole stars', async () => {
    const r = record();
    const { s } = await openShop();
    expect(r.sellers).toEqual(['/api/sellers/1?id=1&include=followersCount%2CisFollowed%2Cuser']);
    expect(r.products).toEqual([PAGE1]);
    expect([s.data.shop.shop_name, s.data.shop.followersCount, s.data.shop.isFollowed, s.data.score]).toEqual(['湖畔文创', 10, false, 4]);
    expect(s.data.shop.logo).toMatch(/^https?:\/\/.+\/uploads\/demo\/mall\/s-1\.svg$/);
    expect(s.data.list.map((p) => p.id)).toEqual([214, 215, 216, 217]);
  });

  // Fractions are cut, not rounded, so 4.8 gives 4. Missing scores count as 0 and the result stays
  // between 0 and 5.
  it.each([
    [4.8, 4],
    ['4.8', 4],
    [null, 0],
    [undefined, 0],
    [-2, 0],
    [9, 5],
  ])('score %s shows %s stars', (score, stars) => {
    expect(wholeStars(score)).toBe(stars);
  });

  // A path that climbs out of its folder, a word, an empty id and "1" with a trailing blank: none
  // may reach a request address.
  it.each(['1/../../base/user', 'abc', '', '1 '])('id %j sends nothing at all', async (id) => {
    const r = record();
    await openShop(id);
    // Extra time, so that a request sent late would be caught as well.
    await flush(1000);
    expect([r.sellers, r.products]).toEqual([[], []]);
  });

  it('a failed seller still lists the products', async () => {
    server.use(http.get('*/api/sellers/:id', () => HttpResponse.json(FAIL, { status: 500 })));
    // Added after the failing handler and therefore asked first: it logs the request, then lets
    // the failure answer.
    const r = record();
    const { s } = await openShop();
    expect([s.data.shop.shop_name, r.products.length]).toEqual([undefined, 1]);
  });
});

describe('shop page: sorting and search', () => {
  it.each<[string, ShopSortKey[], ShopSort]>([
    ['three "销量" taps', ['sales_count', 'sales_count', 'sales_count'], '-sales_count'],
    ['two "销量" taps', ['sales_count', 'sales_count'], 'sales_count'],
    ['"销量" after "-price"', ['price', 'sales_count'], '-sales_count'],
    ['"价格" twice', ['price', 'price'], 'price'],
    ['"综合" after "价格"', ['price', 'all'], ''],
  ])('%s: one page-1 request 500 ms after the last tap', async (_name, taps, sort) => {
    const { s } = await openShop();
    // Recording starts once the page is open, so its first load isn't counted.
    const r = record();
    for (const key of taps) s.onSort(key);
    // The taps came without any time between them; one millisecond short of the delay nothing may
    // have gone out.
    await flush(499);
    expect(r.products).toEqual([]);
    await flush(1);
    await flush(0);
    // Three taps on one key go from "" to "-sales_count", "sales_count" and "-sales_count" again,
    // yet only the last state is requested. The empty sort leaves the parameter out.
    expect(r.products).toEqual([sort ? { ...PAGE1, sort } : PAGE1]);
    expect(s.data.sort).toBe(sort);
  });

  it.each<[ShopSort, ShopSortKey, ShopSort]>([
    ['', 'sales_count', '-sales_count'],
    ['-sales_count', 'sales_count', 'sales_count'],
    ['sales_count', 'sales_count', '-sales_count'],
    ['-price', 'sales_count', '-sales_count'],
    ['sales_count', 'all', ''],
  ])('after "%s" a tap on "%s" sorts by "%s"', (before, key, after) => {
    // A new key starts descending, a second tap on it flips the direction, and "all" clears the
    // sort.
    expect(nextShopSort(before, key)).toBe(after);
  });

  it('the typed text rides on every page; an empty search sends none', async () => {
    const { s } = await openShop();
    const r = record();
    s.setSearch('团扇');
    s.onSearch();
    await flush(600);
    s.setSearch('');
    s.onSearch();
    await flush(600);
    // The emptied search drops its parameter entirely, which makes the second request equal to the
    // plain first page.
    expect(r.products).toEqual([{ ...PAGE1, 'filter[scopeSearch]': '团扇' }, PAGE1]);
  });
});

describe('shop page: following', () => {
  it('from 10: follow shows 11 "已关注", unfollow 10 "+关注"', async () => {
    const r = record();
    const { s } = await openShop();
    await s.onFollowed();
    expect([s.data.shop.followersCount, s.data.shop.isFollowed]).toEqual([11, true]);
    await s.onFollowed();
    expect([s.data.shop.followersCount, s.data.shop.isFollowed]).toEqual([10, false]);
    expect(r.follows).toEqual([
      { method: 'POST', body: { object: SELLER, id: '1' } },
      { method: 'DELETE', body: { object: SELLER, id: '1' } },
    ]);
    // Follow and unfollow cancel out on the server too, so no following is left behind.
    expect(db.mallFollowings).toEqual([]);
  });

  it('a failed follow changes nothing', async () => {
    const { s } = await openShop();
    server.use(http.post('*/api/package/user/followings', () => HttpResponse.json(FAIL, { status: 500 })));
    // The failure reaches the caller, and the count and flag keep the values they had before the
    // tap.
    await expect(s.onFollowed()).rejects.toBeTruthy();
    expect([s.data.shop.followersCount, s.data.shop.isFollowed]).toEqual([10, false]);
  });

  it('a double tap sends one request and moves the count by one', async () => {
    const r = record();
    const { s } = await openShop();
    // Both taps happen before the first answer; a second request would have shown as two entries
    // or as a count other than 11.
    await Promise.all([s.onFollowed(), s.onFollowed()]);
    expect([r.follows.length, s.data.shop.followersCount]).toEqual([1, 11]);
  });

  it('signed out, nothing is sent', async () => {
    const r = record();
    // The page itself still loads for a signed-out visitor, hence the count of 10 below; only the
    // follow is refused.
    const { s } = await openShop('1', false);
    await expect(s.onFollowed()).rejects.toBeTruthy();
    expect([r.follows, s.data.shop.followersCount]).toEqual([[], 10]);
  });
});
