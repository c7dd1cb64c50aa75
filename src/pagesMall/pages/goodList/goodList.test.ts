/*
 * Tests the sort rules, the product list and its sibling lists by the requests they send and the
 * rows they keep. A stub answers each product request by page number and records its query, and a
 * helper opens a screen by URL on a fake clock. A test therefore has to install its stub before
 * opening, then advance the clock past any delayed reload before it looks at the record. The last
 * group swaps handlers midway to make a later page fail.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import type { ListScreen } from '@/runtime/ListScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { AppUrl, RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { loadScreen } from '@/runtime/screens';
import type { Product } from '@/types/mall';
import GoodListScreen from './goodList';
import type CuratedScreen from './good/good';
import { nextSort, sortMark, type SortKey } from '@/components/productList/productList';

/** The real screens above a tab that stands still: the tabs' own requests stay out of the record. */
const loader = async (route: RouteDef) => (route.tab === undefined ? loadScreen(route) : PlaceholderScreen as ScreenClass);

const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * Ids run on from the given start, so pages can be told apart: rows(12, 13) holds ids 13 to 24.
 */
function rows(n: number, from = 1): Product[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: '商品' + (from + i), type: 'default', price: '9.90' }));
}

/** Answers every product list with `pages` (by page number) and records what each request asked. */
function stubProducts(pages: Product[][] = [rows(3)]) {
  const asked: Record<string, string>[] = [];
  // A handler added here takes precedence over earlier ones until resetHandlers removes it.
  server.use(
    http.get('*/api/mall/:type/products', ({ request, params }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // The type in the path is kept under its own key, so a test can see that it agrees with the
      // mall_type of the query.
      asked.push({ path_type: String(params.type), ...q });
      // Pages count from 1 and the array from 0. A page past the last one answers with an empty
      // list.
      return HttpResponse.json({ data: pages[Number(q.page) - 1] ?? [] });
    }),
  );
  // A function, because the record keeps growing and each call must see the newest request.
  return { asked, last: () => asked[asked.length - 1] };
}

/**
 * The type parameter is only the caller's word for which screen the URL opens; nothing checks it
 * at run time.
 */
async function open<S extends ListScreen>(url: string, signedIn = false) {
  useFakeClock();
  const t = boot({ signedIn, loader });
  await t.nav.launch('/pages/class/class');
  await t.nav.push(url as AppUrl);
  await flush(0);
  return { ...t, s: t.top<S>() };
}

describe('sort row', () => {
  // Each row is the tapped key, the order before and the order after. Tapping the active key flips
  // between ascending and descending and doesn't return to "all"; a different key starts
  // ascending, whatever the old direction was.
  it.each<[SortKey, string, string]>([
    ['sales_count', 'all', 'sales_count'],
    ['sales_count', 'sales_count', '-sales_count'],
    ['sales_count', '-sales_count', 'sales_count'],
    ['sales_count', 'price', 'sales_count'],
    ['price', 'all', 'price'],
    ['price', 'price', '-price'],
    ['price', '-price', 'price'],
    ['all', '-price', 'all'],
  ])('"%s" after "%s" sorts by "%s"', (key, before, after) => {
    expect(nextSort(before as never, key)).toBe(after);
  });

  // The mark belongs to the active key alone: a leading minus points down, none points up, and the
  // other keys stay blank.
  it.each([
    ['sales_count', 'sales_count', 'up'],
    ['-sales_count', 'sales_count', 'down'],
    ['price', 'sales_count', ''],
    ['all', 'price', ''],
  ] as const)('with "%s" the triangles of "%s" are "%s"', (sort, key, mark) => {
    expect(sortMark(sort, key)).toBe(mark);
  });

  it.each([
    ['the product list', '/pagesMall/pages/goodList/goodList', { mall_type: 'default' }],
    ['the curated list', '/pagesMall/pages/goodList/good/good', { mall_type: 'default', 'filter[flag1]': '1' }],
  ])('%s: taps apart reload each time; "综合排序" sends no sort at all', async (_name, url, keys) => {
    const p = stubProducts();
    const { s } = await open<GoodListScreen | CuratedScreen>(url);
    const base = { path_type: 'default', page: '1', per_page: '12', ...keys };
    expect(p.asked).toEqual([base]);
    const sorts: (string | undefined)[] = [];
    for (const key of ['sales_count', 'sales_count', 'sales_count', 'all', 'price', 'price'] as const) {
      s.chooseSort(key);
      // Long enough for the delayed reload to go out, so each tap gets its own request.
      await flush(600);
      sorts.push(p.last().sort);
    }
    expect(sorts).toEqual(['sales_count', '-sales_count', 'sales_count', undefined, 'price', '-price']);
    // One request from opening and six from the taps. Index 4 is the fourth tap, "all", which must
    // match the opening request with no sort key.
    expect(p.asked).toHaveLength(7);
    expect(p.asked[4]).toEqual(base);
  });

  it('three taps within 400 ms make one request, with the last order', async () => {
    const p = stubProducts();
    const { s } = await open<GoodListScreen>('/pagesMall/pages/goodList/goodList');
    s.chooseSort('sales_count');
    await flush(200);
    s.chooseSort('sales_count');
    await flush(200);
    s.chooseSort('sales_count');
    await flush(600);
    // The opening request and a single reload for all three taps, which are 200 ms apart.
    expect(p.asked).toHaveLength(2);
    expect(p.last().sort).toBe('sales_count');
  });
});

describe('product list', () => {
  const CATEGORY = '/pagesMall/pages/goodList/goodList?category_id=2311&title=%E5%AE%8B%E5%88%B6&mall_type=default';

  it('opened with a category and a title shows the title and sends the category with every page, also with words', async () => {
    // Full pages of 12 keep the list open for more, so reaching the bottom has a next page to ask
    // for.
    const p = stubProducts([rows(12), rows(12, 13), rows(2, 25)]);
    const { s, nav } = await open<GoodListScreen>(CATEGORY);
    expect(s.title).toBe('宋制');
    expect(s.placeholder).toBe('搜索宋制');
    nav.top!.screen.runReachBottom();
    await flush(0);
    s.setSearch('褙子');
    s.onSearch();
    await flush(600);
    nav.top!.screen.runReachBottom();
    await flush(0);
    const base = { path_type: 'default', per_page: '12', mall_type: 'default', 'filter[category_id]': '2311' };
    expect(p.asked).toEqual([
      { ...base, page: '1' },
      { ...base, page: '2' },
      { ...base, page: '1', 'filter[scopeSearch]': '褙子' },
      { ...base, page: '2', 'filter[scopeSearch]': '褙子' },
    ]);
    // The stub ignores the search word and serves ids 1 to 24 again. Finding them once shows that
    // the search replaced the 24 rows already loaded; appending would leave 48.
    expect(s.data.list.map((r) => r.id)).toEqual(rows(24).map((r) => r.id));
  });

  it('without a title shows "商品列表" and the bare placeholder "搜索"', async () => {
    stubProducts();
    const { s } = await open<GoodListScreen>('/pagesMall/pages/goodList/goodList');
    expect([s.title, s.placeholder]).toEqual(['商品列表', '搜索']);
  });

  // The search word must be decoded exactly once: "a%26b%20100%25" gives "a&b 100%", and decoding
  // that again would throw on the bare percent sign. An unknown mall type becomes "default" in
  // both the path and the query.
  it.each([
    ['a search word as typed', '?search=a%26b%20100%25&mall_type=point', 'point', { 'filter[scopeSearch]': 'a&b 100%' }],
    ['an unknown mall type', '?mall_type=..%2F..%2Fbase%2Fuser', 'default', {}],
    ['no mall type', '?search=%E8%8C%B6', 'default', { 'filter[scopeSearch]': '茶' }],
  ])('takes %s from the link', async (_name, query, type, extra) => {
    const p = stubProducts();
    await open<GoodListScreen>('/pagesMall/pages/goodList/goodList' + query);
    expect(p.asked).toEqual([{ path_type: type, page: '1', per_page: '12', mall_type: type, ...extra }]);
  });

  it('the column switch flips between two columns and one', async () => {
    stubProducts();
    const { s } = await open<GoodListScreen>('/pagesMall/pages/goodList/goodList');
    expect(s.data.listActive).toBe(false);
    s.toggleColumns();
    expect(s.data.listActive).toBe(true);
  });

  it('a reload returns the scroll view to the top', async () => {
    stubProducts([rows(12)]);
    const { s } = await open<GoodListScreen>('/pagesMall/pages/goodList/goodList');
    s.onListScroll(640);
    s.chooseSort('price');
    await flush(600);
    expect(s.data.scrollTop).toBe(0);
  });

  it('a pull-down hides the footer at once and reloads page 1', async () => {
    const p = stubProducts([rows(12), rows(3, 13)]);
    const { s, nav } = await open<GoodListScreen>('/pagesMall/pages/goodList/goodList');
    // Brings the list to 15 rows, so the 12 found after the pull-down show that page 1 replaced
    // them.
    nav.top!.screen.runReachBottom();
    await flush(0);
    s.ctPullDownRefresh();
    // Read before the clock moves, so the flag has to be set within the call itself.
    expect(s.data.isRefresh).toBe(true);
    await flush(600);
    expect(p.last().page).toBe('1');
    expect(s.data.list).toHaveLength(12);
    await flush(500);
    expect(s.data.isRefresh).toBe(false);
  });
});

describe('failed pages', () => {
  // The last column counts the opening request plus those the second reach of the bottom makes
  // after the failure. It is 2 where the list asks again, and 1 where "loading" holds further
  // requests back.
  it.each([
    ['the product list offers more again', '/pagesMall/pages/goodList/goodList', 'more', 2],
    ['the hot list stays loading', '/pagesMall/pages/goodList/hot/hot', 'loading', 1],
    ['the new list stays loading', '/pagesMall/pages/goodList/new/new', 'loading', 1],
    ['the curated list stays loading', '/pagesMall/pages/goodList/good/good', 'loading', 1],
    ['the points list stays loading', '/pagesMall/pages/goodList/point/point', 'loading', 1],
  ])('%s', async (_name, url, status, asked) => {
    const p = stubProducts([rows(12)]);
    const { s, nav } = await open<GoodListScreen>(url, true);
    server.use(http.get('*/api/mall/:type/products', () => HttpResponse.json(FAIL, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.loadStatus).toBe(status);
    expect(s.data.list).toHaveLength(12);
    // Clears the failing handler and the first stub together, so a fresh stub must follow before
    // the bottom is reached again.
    server.resetHandlers();
    const again = stubProducts([rows(12), rows(2, 13)]);
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(again.asked).toHaveLength(asked - 1);
    // The first stub saw only the opening request; the failed page went to the newer handler.
    expect(p.asked).toHaveLength(1);
  });

  it('a tap on the failure footer asks for the failed page again', async () => {
    stubProducts([rows(12)]);
    const { s, nav } = await open<GoodListScreen>('/pagesMall/pages/goodList/hot/hot');
    server.use(http.get('*/api/mall/:type/products', () => HttpResponse.json(FAIL, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.data.error).toBe(true);
    server.resetHandlers();
    const again = stubProducts([rows(12), rows(2, 13)]);
    s.onFooter();
    await flush(0);
    // The retry asks for page 2, the one that failed, without skipping to 3 or starting over. Its
    // 2 rows join the 12 already there, and the short page ends the list.
    expect(again.asked.map((q) => q.page)).toEqual(['2']);
    expect(s.data.list).toHaveLength(14);
    expect(s.loadStatus).toBe('no-more');
  });
});
