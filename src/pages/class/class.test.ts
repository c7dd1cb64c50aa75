/*
 * Opens the mall tab in a booted app while msw answers its requests for sliders, points goods and
 * the goods list, and checks what the tab asks for, shows and opens. stub() has to run before
 * openMall(), because the first requests go out during the launch. Some tests reset the handlers
 * and stub again halfway, which starts a new record and so keeps later requests apart from the
 * first ones. The clock is faked, so delays are checked to the millisecond.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock, type BootOptions } from '@/testing/harness';
import type { Slider } from '@/types/content';
import type { Product } from '@/types/mall';
import { GATE_TOAST_MS } from '@/utils/config';
import MallScreen from './class';

const MALL = 'pages/class/class';
const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * Ids count up from `from`: goods(4, 13) gives 13 to 16 and so continues goods(12) as its second
 * page.
 */
const goods = (n: number, from = 1): Product[] => Array.from({ length: n }, (_, i) => ({ id: from + i, type: 'default', title: '好物' + (from + i), price: '10.00' }));
/**
 * Ids start at 301, well away from those used for list goods, so a mixed-up section shows in the
 * ids.
 */
const points = (n: number): Product[] => Array.from({ length: n }, (_, i) => ({ id: 301 + i, type: 'point', title: '积分好物' + i, score: 100 * (i + 1) }));
/**
 * Overrides come last, so `{ path: '' }` makes an item without a picture that still has its click
 * target.
 */
const slider = (id: number, over: Partial<Slider> = {}): Slider => ({ id, path: `/uploads/s${id}.png`, description: '项' + id, click_event_type: 'news', click_event_value: String(id), ...over });

interface Stubs {
  pages?: Product[][];
  /** How long the list's answer takes. */
  listDelay?: number;
  /**
   * Fails the goods list alone; sliders and points goods still answer.
   */
  failList?: boolean;
  /**
   * Fails the sliders and the points goods together and leaves the list working.
   */
  failSide?: boolean;
  centre?: Slider[];
  pointRows?: Product[];
}

/** Pins down the tab's requests and records them with their parameters, in order. */
function stub(s: Stubs = {}) {
  const asked: { path: string; query: Record<string, string>; at: number }[] = [];
  const record = (path: string, request: Request) => {
    const query = Object.fromEntries(new URL(request.url).searchParams);
    // The time is read from the faked clock, so the difference between two entries is exactly the
    // time the test has let pass.
    asked.push({ path, query, at: Date.now() });
    return query;
  };
  server.use(
    http.get('*/api/package/sliders/list', ({ request }) => {
      record('sliders', request);
      if (s.failSide) return HttpResponse.json(FAIL, { status: 500 });
      return HttpResponse.json({ data: { mall_banner: [slider(1), slider(2)], mall_nav: [slider(3), slider(4, { path: '' })], mall_center: s.centre ?? [slider(5), slider(6), slider(7)] } });
    }),
    http.get('*/api/mall/point/products', ({ request }) => {
      record('points', request);
      if (s.failSide) return HttpResponse.json(FAIL, { status: 500 });
      return HttpResponse.json({ data: s.pointRows ?? points(3) });
    }),
    http.get('*/api/mall/default/products', async ({ request }) => {
      // Recorded ahead of the delay and the failure, so `at` is when the request arrived, not when
      // it was answered.
      const q = record('list', request);
      if (s.listDelay) await delay(s.listDelay);
      if (s.failList) return HttpResponse.json(FAIL, { status: 500 });
      const pages = s.pages ?? [goods(3)];
      // Pages are counted from 1, so page 1 reads index 0, and a page past the last one answers
      // with an empty list.
      return HttpResponse.json({ data: pages[Number(q.page) - 1] ?? [] });
    }),
  );
  return {
    asked,
    // Both lookups filter the record when they are called, so they include requests made since.
    // The pop() in `last` works on the filtered copy and leaves `asked` whole.
    of: (path: string) => asked.filter((a) => a.path === path),
    last: (path: string) => asked.filter((a) => a.path === path).pop()?.query,
  };
}

const loader = async (route: { path: string }) => (route.path === MALL ? MallScreen : PlaceholderScreen) as ScreenClass;

/** The mall tab opened with fake timers, after its first requests have settled. */
async function openMall(options: BootOptions = {}) {
  useFakeClock();
  const t = boot({ ...options, loader });
  await t.nav.launch('/pages/class/class');
  // Lets the first answers arrive without moving the clock on, so later waits are counted from a
  // settled screen.
  await flush(0);
  return { ...t, mall: t.top<MallScreen>() };
}

/**
 * The first page's query. All values are strings because they are read back from the address;
 * later pages are checked by spreading this with another `page`.
 */
const LIST = { page: '1', per_page: '12', mall_type: 'default', 'filter[is_recommend]': '1' };

describe('mall tab: loading', () => {
  it('asks for the sliders, three points goods and the first recommended page', async () => {
    const s = stub();
    const { mall } = await openMall();
    // Compares the whole record, so a wrong order or an additional request fails as well as a
    // wrong parameter.
    expect(s.asked.map((a) => [a.path, a.query])).toEqual([
      ['sliders', { position_code: 'mall_banner,mall_nav,mall_center' }],
      ['points', { page: '1', per_page: '3', mall_type: 'point' }],
      ['list', LIST],
    ]);
    expect(mall.data.banner.map((b) => b.id)).toEqual([1, 2]);
    expect(mall.data.nav.map((n) => n.id)).toEqual([3, 4]);
    expect(mall.data.centerImg.map((n) => n.id)).toEqual([5, 6, 7]);
    expect(mall.data.pointList.map((p) => p.id)).toEqual([301, 302, 303]);
    expect(mall.data.list.map((p) => p.id)).toEqual([1, 2, 3]);
    // Three goods are fewer than the twelve asked for, so the list counts as finished after one
    // page.
    expect(mall.loadStatus).toBe('no-more');
  });

  it('starts with the placeholder banner and keeps every section as it was when the sliders and points fail', async () => {
    stub({ failSide: true });
    const { mall } = await openMall();
    // The banner begins as one empty object, and a failed load must leave it there. The three list
    // goods show that the list doesn't depend on the other two requests.
    expect(mall.data.banner).toEqual([{}]);
    expect([mall.data.nav, mall.data.centerImg, mall.data.pointList]).toEqual([[], [], []]);
    expect(mall.data.list).toHaveLength(3);
  });

  it('shows three points goods at most, whatever the server sends', async () => {
    stub({ pointRows: points(5) });
    const { mall } = await openMall();
    expect(mall.data.pointList.map((p) => p.id)).toEqual([301, 302, 303]);
  });

  it('pages on at the bottom, and stops after a short page', async () => {
    const s = stub({ pages: [goods(12), goods(4, 13)] });
    const { mall, nav } = await openMall();
    expect(mall.data.list).toHaveLength(12);
    // A full page of 12 leaves the list open, so reaching the bottom asks for page 2. Its 4 goods
    // are a short page and end the list at 16.
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.last('list')).toEqual({ ...LIST, page: '2' });
    expect(mall.data.list.map((p) => p.id)).toEqual(goods(16).map((p) => p.id));
    expect(mall.loadStatus).toBe('no-more');
  });

  it('after a failed page shows the failure, asks for nothing more until a pull-down, then starts again', async () => {
    const s = stub({ pages: [goods(12)], failList: true });
    const { mall, nav } = await openMall();
    expect([mall.data.error, mall.data.loading]).toEqual([true, true]);
    // The bottom is reached again while the failure stands, and the count of one list request
    // shows that this sends nothing.
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.of('list')).toHaveLength(1);
    server.resetHandlers();
    const again = stub({ pages: [goods(12)] });
    nav.top!.screen.runPullDownRefresh();
    // Runs past the 500 ms that a pull-down waits before it asks for the first page.
    await flush(600);
    expect(again.of('list').map((a) => a.query)).toEqual([LIST]);
    expect(mall.data.list).toHaveLength(12);
    expect([mall.data.error, mall.loadStatus]).toEqual([false, 'more']);
  });

  it('a tap on the failure footer asks for the failed page again', async () => {
    stub({ pages: [goods(12)] });
    const { mall, nav } = await openMall();
    // Handlers added later are tried first, so this one takes over the list only after page 1 has
    // already loaded.
    server.use(http.get('*/api/mall/default/products', () => HttpResponse.json(FAIL, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(mall.data.error).toBe(true);
    server.resetHandlers();
    const s = stub({ pages: [goods(12), goods(2, 13)] });
    mall.retryList();
    await flush(0);
    // Page 2 is the one that failed, so the retry asks for 2 again, not for 1 or 3, and its 2
    // goods join the 12 already shown.
    expect(s.of('list').map((a) => a.query.page)).toEqual(['2']);
    expect(mall.data.list).toHaveLength(14);
    // With the failure gone, a second retry must send nothing.
    mall.retryList();
    await flush(0);
    expect(s.of('list')).toHaveLength(1);
  });
});

describe('mall tab: pull-down refresh', () => {
  it('reloads sliders and points at once and page 1 once 500 ms later, and stops its marks at 500 ms without the list', async () => {
    const s = stub({ pages: [goods(12), goods(12, 13)] });
    const { mall, nav } = await openMall();
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(mall.data.list).toHaveLength(24);
    server.resetHandlers();
    // The list needs 3000 ms here, so the marks ending at 500 ms can't be the effect of its
    // answer.
    const r = stub({ pages: [goods(5, 100)], listDelay: 3000 });
    const pulled = Date.now();
    nav.top!.screen.runPullDownRefresh();
    expect(mall.chrome.navLoading).toBe(true);
    expect(mall.chrome.pullRefreshing).toBe(true);
    await flush(0);
    expect(r.asked.map((a) => [a.path, a.at - pulled])).toEqual([
      ['sliders', 0],
      ['points', 0],
    ]);
    // Stopping at 499 ms and then adding a single millisecond pins the delay: marks on and no list
    // request before, marks off and one request after.
    await flush(499);
    expect([mall.chrome.navLoading, mall.chrome.pullRefreshing]).toEqual([true, true]);
    expect(r.of('list')).toHaveLength(0);
    await flush(1);
    expect([mall.chrome.navLoading, mall.chrome.pullRefreshing]).toEqual([false, false]);
    expect(r.of('list').map((a) => [a.query, a.at - pulled])).toEqual([[LIST, 500]]);
    // The 24 old goods are gone as soon as page 1 is asked for again, although its answer is still
    // 3000 ms away.
    expect(mall.data.list).toEqual([]);
    await flush(3000);
    expect(mall.data.list.map((p) => p.id)).toEqual([100, 101, 102, 103, 104]);
    // Waits longer than another 500 ms delay would take, to show that no second list request
    // follows. The first record still holds just its own two pages.
    await flush(600);
    expect(r.of('list')).toHaveLength(1);
    expect(s.of('list')).toHaveLength(2);
    expect([mall.chrome.navLoading, mall.chrome.pullRefreshing, mall.data.isRefresh]).toEqual([false, false, false]);
  });
});

describe('mall tab: navigation', () => {
  // Each action must put exactly one screen over the tab; the whole stack is compared, so opening
  // a target twice fails too.
  it.each<[string, (m: MallScreen) => unknown, string]>([
    ['the search box opens the search without a type', (m) => m.openSearch(), '/pagesBase/pages/search/search'],
    ['the menu picture opens the category browser', (m) => m.openCategories(), '/pagesMall/pages/class/class'],
    ['the first centre picture opens the new list', (m) => m.openCentre(0), '/pagesMall/pages/goodList/new/new'],
    ['the second centre picture opens the hot list', (m) => m.openCentre(1), '/pagesMall/pages/goodList/hot/hot'],
    ['a points tile opens its detail', (m) => m.openPointGood(m.data.pointList[1]), '/pagesMall/pages/good/good?id=302&type=point'],
    ['a banner opens its target', (m) => m.tapBanner(m.data.banner[1]), '/pagesBase/pages/article/article?type=news&id=2'],
    ['a navigation item without a picture opens its target too', (m) => m.onBanner(m.data.nav[1]), '/pagesBase/pages/article/article?type=news&id=4'],
  ])('%s', async (_name, act, url) => {
    stub();
    const { mall, nav } = await openMall();
    await act(mall);
    await flush(0);
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/class/class', url]);
  });

  // What counts is whether the item exists, not whether it has a picture: the first one opens its
  // list even with an empty path. The third place opens nothing although an item is there.
  it.each<[string, Slider[], boolean[]]>([
    ['no "mall_center" item', [], [false, false]],
    ['one "mall_center" item', [slider(5)], [true, false]],
    ['a third item, never shown', [slider(5, { path: '' }), slider(6), slider(7)], [true, true, false]],
  ])('with %s opens only the lists that have a picture place', async (_name, centre, opens) => {
    stub({ centre });
    const { mall, nav } = await openMall();
    const opened: boolean[] = [];
    for (let i = 0; i < opens.length; i++) {
      await mall.openCentre(i);
      opened.push(nav.stack.length > 1);
      // Back to the tab before the next place is tried, or the longer stack would make a place
      // that opens nothing look as if it had.
      if (nav.stack.length > 1) await nav.back();
    }
    expect(opened).toEqual(opens);
  });

  it('the placeholder banner opens nothing', async () => {
    stub({ failSide: true });
    const { mall, nav } = await openMall();
    // The placeholder is an empty object without a click target, so tapping it must leave the tab
    // alone on the stack.
    mall.tapBanner(mall.data.banner[0]);
    await flush(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('"更多兑换" signed out shows the sign-in prompt and opens the sign-in screen, not the points list', async () => {
    stub();
    const { mall, nav, platform } = await openMall();
    // The refusal reaches the caller as a rejection marked as expected. The sign-in screen follows
    // only after the toast's time, so the clock has to move on before the stack is read.
    await expect(mall.openMorePoints()).rejects.toMatchObject({ expected: true });
    expect(platform.lastToast()).toMatchObject({ title: '请先登录', mask: true });
    await flush(GATE_TOAST_MS);
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/class/class', '/pagesBase/pages/login/login']);
  });

  it('"更多兑换" signed in opens the points list', async () => {
    stub();
    const { mall, nav } = await openMall({ signedIn: true });
    await mall.openMorePoints();
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/class/class', '/pagesMall/pages/goodList/point/point']);
  });

  it('the back-to-top button scrolls the page to the top', async () => {
    stub();
    const { mall } = await openMall();
    mall.onToTop();
    // The tap leaves a scroll request in the screen's chrome, so the test reads that request and
    // needs no real scrolling.
    expect(mall.chrome.scrollRequest).toEqual({ top: 0, duration: 300 });
  });
});

describe('mall tab: the sticky title', () => {
  it('shows exactly from the measured banner position on, and hides above it', async () => {
    stub();
    const { mall, nav } = await openMall();
    mall.measureBanner(180);
    // A second measure must not move the threshold: 40 is ignored once 180 is known.
    mall.measureBanner(40);
    expect(mall.data.bannerHeight).toBe(180);
    // Reaching 180 itself already shows the title. The second 179 comes after 600 and checks that
    // scrolling back up hides it again.
    const seen = [0, 179, 180, 600, 179].map((scrollTop) => {
      nav.top!.screen.runPageScroll({ scrollTop });
      return [mall.data.historyScrollTop, mall.data.opacity];
    });
    expect(seen).toEqual([
      [0, false],
      [179, false],
      [180, true],
      [600, true],
      [179, false],
    ]);
  });

  it('stays hidden while the banner is not measured, and a hidden tab\'s 0 is no measure', async () => {
    stub();
    const { mall, nav } = await openMall();
    // With a height of 0, comparing the scroll position alone would show the title at 50, so an
    // unmeasured banner has to be told apart. The 0 also must not count as the first measure, or
    // the 120 below would be ignored.
    mall.measureBanner(0);
    nav.top!.screen.runPageScroll({ scrollTop: 50 });
    expect([mall.data.bannerHeight, mall.data.opacity]).toEqual([0, false]);
    mall.measureBanner(120);
    nav.top!.screen.runPageScroll({ scrollTop: 150 });
    expect(mall.data.opacity).toBe(true);
  });
});
