/*
 * Checks what becomes of a screen's loading mark and its late answers when the screen is left,
 * covered or kept waiting. A case first registers `hold` for the request it wants to keep open,
 * then `openOverHome` opens the screen above the home tab, and only then does the test navigate
 * and release the answer. The order matters, because a request sent before `hold` would be
 * answered at once. Toasts, screen data and routes are compared with a snapshot taken just before
 * the release. The clock is faked, so answers and timers move on when `flush` runs them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { REQUEST_TIMEOUT_MS } from '@/utils/config';
import { request } from '@/utils/request';
import { AppEventBus } from './EventBus';
import { RELOAD_DEBOUNCE_MS } from './ListScreen';
import type SinglePageScreen from '@/pagesBase/pages/page/page';
import type OrderListScreen from '@/pagesMall/pages/order/list/list';

// A screen's loading mark leaves with the screen: going back (or away from a tab) while its load
// runs leaves no "加载中" over the screen below, and the late answer changes nothing there.

interface Road {
  /**
   * Goes through `nav.push` for the tab screen too, since `openOverHome` opens every address the
   * same way.
   */
  url: string;
  /** The request whose mark the screen shows while it loads (MSW path). */
  path: string;
  /**
   * Compared exactly, dots included: the cart has '请稍等···' but the activity channel '请稍等...', so a
   * title copied from a neighbouring row can fail.
   */
  title: string;
  /** A tab screen: left by switching to the home tab, not by going back. */
  tab?: boolean;
}

/**
 * Each row is run with each late answer, so 15 screens and 3 answers make 45 cases. `path` must
 * match a request the screen sends on opening, and its leading `*` leaves the origin open.
 */
const SCREENS: [string, Road][] = [
  ['the cart', { url: '/pages/cart/cart', path: '*/api/package/mall/default/cart', title: '请稍等···', tab: true }],
  ['the city picker', { url: '/pagesBase/pages/location/location', path: '*/api/package/areas/all', title: '加载中...' }],
  ['the content page', { url: '/pagesBase/pages/page/page?type=tos', path: '*/api/package/pages/page/tos', title: '加载中···' }],
  ['the article', { url: '/pagesBase/pages/article/article?type=news&id=7', path: '*/api/package/pages/news/7', title: '加载中···' }],
  ['the address book', { url: '/pagesUser/pages/address/list/list', path: '*/api/package/user/addresses', title: '加载中···' }],
  ['the address form', { url: '/pagesUser/pages/address/form/form', path: '*/api/package/areas/all', title: '加载中...' }],
  ['the bank cards', { url: '/pagesUser/pages/bank/list/list', path: '*/api/package/user/card', title: '加载中...' }],
  ['the order details', { url: '/pagesMall/pages/order/details/details?id=902&type=default', path: '*/api/package/mall/default/user/orders/902', title: '加载中...' }],
  ['the activity order details', { url: '/pagesMall/pages/activity/order/details/details?id=905', path: '*/api/package/mall/activity/user/orders/905', title: '加载中...' }],
  ['the check-in code', { url: '/pagesMall/pages/activity/order/code/code?id=905', path: '*/api/package/mall/activity/user/orders/905', title: '加载中...' }],
  ['the sign-up result', { url: '/pagesMall/pages/activity/status/status?orderId=905', path: '*/api/package/mall/activity/user/orders/905', title: '加载中...' }],
  ['the logistics', { url: '/pagesMall/pages/order/logistics/logistics?id=918&type=default', path: '*/api/package/mall/default/user/orders/918', title: '加载中...' }],
  ['the review form', { url: '/pagesMall/pages/evaluate/form/form?type=default&id=902', path: '*/api/package/mall/default/user/orders/902', title: '加载中...' }],
  ['the activity channel', { url: '/pagesMall/pages/dfmx/index', path: '*/api/package/mall/activity/categories', title: '请稍等...' }],
  ['the merchant application', { url: '/pagesUser/pages/shop/applyForm/applyForm', path: '*/api/package/areas/all', title: '加载中...' }],
];

/**
 * These are functions, not ready responses, because one reply may be given to several held
 * requests and the body of a `Response` can be read only once.
 */
const LATE_ANSWERS: [string, Reply][] = [
  // Falls through to the demo server's own answer.
  ['its answer', () => undefined],
  ['a failure with a message', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })],
  ['a 401', () => HttpResponse.json({ status_code: 401, message: 'Unauthenticated.' }, { status: 401 })],
];

/**
 * MSW takes undefined from a handler as "not answered here" and tries the next one that matches,
 * so `hold` can delay a request without inventing its data.
 */
type Reply = () => Response | undefined;

/** Holds every request to `path` until the test answers it. */
function hold(path: string) {
  // Kept in order of arrival. An answered request leaves the list, so an index counts only those
  // still held.
  const waiting: ((reply: Reply) => void)[] = [];
  // An object rather than a plain number, so that a test reads the current count through it after
  // later requests have come in.
  const held = { asked: 0 };
  // MSW puts handlers added by `use` before the earlier ones, which is why this one sees the
  // request ahead of the demo server.
  server.use(
    http.all(path, async () => {
      // Counted on arrival and never lowered, so `asked` includes the requests already answered.
      held.asked += 1;
      const reply = await new Promise<Reply>((resolve) => waiting.push(resolve));
      return reply();
    }),
  );
  return {
    held,
    /** Answers the `which`-th request still held (the oldest by default). */
    answer(reply: Reply, which = 0) {
      // With no request at that index the call throws, so a test that answers too early fails
      // instead of passing unnoticed.
      waiting.splice(which, 1)[0](reply);
    },
    answerAll(reply: Reply) {
      // `splice(0)` empties the list while handing over its contents, so a later call releases
      // only the requests that came in since.
      for (const release of waiting.splice(0)) release(reply);
    },
  };
}

/**
 * Boots a signed-in app at the home tab and opens `url` above it. `home` is taken before the push,
 * because `top()` answers whichever screen is on top at that moment.
 */
async function openOverHome(url: string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(HOME_ROUTE);
  await flush(0);
  const home = t.top();
  await t.nav.push(url as AppUrl);
  await flush(0);
  return { ...t, home };
}

/**
 * The two names come first because they fill the two `%s` of the test title; `as const` keeps each
 * row a typed tuple.
 */
const CASES = SCREENS.flatMap(([name, road]) => LATE_ANSWERS.map(([what, reply]) => [name, what, road, reply] as const));

describe('leaving a screen while it loads', () => {
  it.each(CASES)('%s, then %s: no mark on the screen below, and nothing changes there', async (_name, _what, road, reply) => {
    const load = hold(road.path);
    const t = await openOverHome(road.url);
    const left = t.top();
    // Without a held request the mark would belong to some other load, and the rest of the case
    // would prove nothing.
    expect(load.held.asked).toBeGreaterThan(0);
    expect(t.platform.loading).toMatchObject({ visible: true, title: road.title });

    if (road.tab) await t.nav.switchTab(HOME_ROUTE);
    else await left.$goBack();
    expect(t.routes()).toEqual(['pages/index/index']);
    // Looked at while the request is still held, so the mark can only have gone because the screen
    // did, not because the load ended.
    expect(t.platform.loading.visible).toBe(false);

    // The toasts are copied and the data is turned into text, since both could change in place and
    // would then equal themselves. Taking the snapshot after leaving keeps the effects of the
    // navigation itself out of the comparison.
    const before = { toasts: [...t.platform.toasts], home: JSON.stringify(t.home.data), shown: t.platform.loading.shown };
    load.answerAll(reply);
    await flush(0);
    expect({ toasts: t.platform.toasts, home: JSON.stringify(t.home.data), shown: t.platform.loading.shown }).toEqual(before);
    expect(t.routes()).toEqual(['pages/index/index']);
    expect(t.platform.loading.visible).toBe(false);
  });

  // Here the screen that ends up on top is not the one that lay below, so it has its own opening
  // to finish before the snapshot is taken.
  it.each([
    ['replaced', (t: Awaited<ReturnType<typeof openOverHome>>) => t.nav.replace('/pagesUser/pages/userChild/help/help')],
    ['closed by a tab switch', (t: Awaited<ReturnType<typeof openOverHome>>) => t.nav.switchTab('/pages/user/user')],
  ])('a screen %s takes its mark along and drops its late answer', async (_how, leave) => {
    const load = hold('*/api/package/pages/page/tos');
    const t = await openOverHome('/pagesBase/pages/page/page?type=tos');
    const page = t.top<SinglePageScreen>();
    expect(t.platform.loading).toMatchObject({ visible: true, title: '加载中···' });
    await leave(t);
    await flush(0);
    const next = t.top();
    expect(t.platform.loading.visible).toBe(false);
    const before = { toasts: t.platform.toasts.length, next: JSON.stringify(next.data), routes: t.routes() };
    // A failure is the telling answer here: a screen that still took it could show a toast and set
    // `loadFailed`.
    load.answerAll(() => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 }));
    await flush(0);
    expect({ toasts: t.platform.toasts.length, next: JSON.stringify(next.data), routes: t.routes() }).toEqual(before);
    // The closed screen did not take it either.
    expect(page.data.loadFailed).toBe(false);
  });

  it.each([
    ['a tab', '/pages/cart/cart', '*/api/package/mall/default/cart', '请稍等···'],
    ['a pushed screen', '/pagesMall/pages/order/details/details?id=902&type=default', '*/api/package/mall/default/user/orders/902', '加载中...'],
  ])('%s under another screen keeps its mark hidden, and shows it again on its return while it still loads', async (_what, url, path, title) => {
    const load = hold(path);
    const t = await openOverHome(url);
    const under = t.top();
    expect(t.platform.loading).toMatchObject({ visible: true, title });

    await t.nav.push('/pagesBase/pages/page/page?type=tos');
    await flush(0);
    // The pushed screen's own load came and went; the mark of the one below stays out of its way.
    expect(t.top().route).toBe('pagesBase/pages/page/page');
    expect(t.platform.loading.visible).toBe(false);
    // Counted before going back, so that a request sent on the return shows up as one more: the
    // cart is expected to add 1, the order details 0.
    const asked = load.held.asked;

    await t.top().$goBack();
    expect(t.top()).toBe(under);
    expect(t.platform.loading).toMatchObject({ visible: true, title });
    // Lets the cart's second request arrive before the release. Otherwise `answerAll` could miss
    // it, and its mark would still be up at the end.
    await flush(0);
    load.answerAll(() => undefined);
    await flush(0);
    // A tab loads again on its show: that load ends too.
    expect(load.held.asked).toBe(asked + (url === '/pages/cart/cart' ? 1 : 0));
    expect(t.platform.loading.visible).toBe(false);
  });
});

describe('two loads of one screen', () => {
  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('the mark stays until both have ended, whichever ends first (%s)', async (_first, first) => {
    // Both loads go to this one address, so the two requests wait side by side and the test picks
    // which ends first.
    const loads = hold('*/api/package/user/addresses');
    const t = await openOverHome('/pagesUser/pages/address/list/list');
    // A pull while the first load still runs: a second "加载中···" of the same screen.
    t.top().runPullDownRefresh();
    await flush(0);
    expect(loads.held.asked).toBe(2);
    expect(t.platform.loading).toMatchObject({ visible: true, title: '加载中···' });
    // With `first` 1 the newer request is answered and the older stays at index 0; with `first` 0
    // the older goes and the newer moves up to 0. The call without an index below therefore finds
    // the remaining one in both runs.
    loads.answer(() => undefined, first);
    await flush(0);
    expect(t.platform.loading).toMatchObject({ visible: true, title: '加载中···' });
    loads.answer(() => undefined);
    await flush(0);
    expect(t.platform.loading.visible).toBe(false);
  });
});

describe('a request that never ends', () => {
  it('takes its mark down at the request time-out, and the screen says it failed', async () => {
    // The app starts with its requests working; the hanging one is put in afterwards, so only the
    // content page meets it.
    const t = await openOverHome(HOME_ROUTE);
    // The platform's request hangs: no answer, no failure, not even its own time-out.
    t.platform.http.request = () => new Promise(() => undefined);
    await t.nav.push('/pagesBase/pages/page/page?type=tos');
    const page = t.top<SinglePageScreen>();
    expect(t.platform.loading).toMatchObject({ visible: true, title: '加载中···' });
    // No time is let pass between the push and this line, so the two flushes pin the limit to the
    // millisecond: still up at `REQUEST_TIMEOUT_MS - 1`, gone at `REQUEST_TIMEOUT_MS`.
    await flush(REQUEST_TIMEOUT_MS - 1);
    expect(t.platform.loading.visible).toBe(true);
    await flush(1);
    expect(t.platform.loading.visible).toBe(false);
    expect(page.data.loadFailed).toBe(true);
  });
});

describe('the screen below keeps its own answers', () => {
  it('an order list reloading under a details screen takes its rows after the details screen has gone', async () => {
    const t = await openOverHome('/pagesMall/pages/order/list/list');
    const list = t.top<OrderListScreen>();
    await flush(0);
    const rows = list.data.list.length;
    // An empty list would make the last comparison hold even if the answer had been dropped.
    expect(rows).toBeGreaterThan(0);
    await t.nav.push('/pagesMall/pages/order/details/details?id=902&type=default');
    await flush(0);
    // Held only from here on, since the list's first load had to be answered. `:type` stands for
    // one path segment, and an address with an order id behind `orders` does not match.
    const reload = hold('*/api/package/mall/:type/user/orders');
    // The details screen changed an order: the list below reloads while the details screen is on top.
    AppEventBus.emit('updateOrder');
    // The list waits out its debounce before it asks, so a shorter flush would find no request
    // yet.
    await flush(RELOAD_DEBOUNCE_MS);
    expect(reload.held.asked).toBe(1);
    // The reload is still open when the details screen goes. Its owner is the list, which is still
    // there, so this answer must be taken.
    await t.top().$goBack();
    reload.answerAll(() => undefined);
    await flush(0);
    expect([list.data.loading, list.data.list.length]).toEqual([false, rows]);
  });

  it("an opener's handler runs as the opener's work: what it asks is answered to it after the opened screen has gone", async () => {
    const t = await openOverHome(HOME_ROUTE);
    server.use(http.get('*/api/probe', () => HttpResponse.json({ status_code: 500, message: '首页的请求失败了' }, { status: 500 })));
    // Set only by the `catch` below, so a dropped answer leaves it different from '500'.
    let answered = '';
    await t.top().$openWin({
      url: '/pagesBase/pages/page/page',
      query: { type: 'tos' },
      events: {
        // Runs when the opened page emits, while that page is on top, yet the request has to count
        // as the home screen's.
        chosen: () =>
          void request({ url: '/probe', loading: '请稍等···' }).catch((e: { statusCode?: number }) => (answered = String(e.statusCode))),
      },
    });
    await flush(0);
    const page = t.top();
    page.getOpenerEventChannel()!.emit('chosen');
    // Follows the emit with no flush between, so the page leaves while the opener's request is
    // still on its way.
    await page.$goBack();
    await flush(0);
    expect(answered).toBe('500');
    expect(t.platform.lastToast()?.title).toBe('首页的请求失败了');
    expect(t.platform.loading.visible).toBe(false);
  });
});
