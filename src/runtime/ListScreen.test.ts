/*
 * Drives the paging of `ListScreen` through a small subclass, with a fake clock and a mocked
 * server. A test queues its answers in `answers`; the handler notes each request in `asked` and
 * takes the next answer from the front. `open` boots the app, puts the list screen above a
 * placeholder and lets the first page go out. The test then scrolls, pulls or filters, moves the
 * clock and compares `asked` with the screen's data. Both arrays are shared, so they are emptied
 * before each test.
 */
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { request } from '@/utils/request';
import { ListScreen, RELOAD_DEBOUNCE_MS, REFRESH_MARK_STOP_MS } from './ListScreen';

interface Row {
  id: string;
}

/**
 * The page and the filter are read when `getList` runs, not when the filter was tapped. The
 * debounce tests and the first-page test below rest on this.
 */
class RowsScreen extends ListScreen<{ kind: string }, Row> {
  constructor() {
    super(() => ({ kind: 'all' }));
  }
  protected getList() {
    return request<Row[]>({ url: '/test/rows', data: { ...this.data.page, kind: this.data.kind } }).then((r) => r.data);
  }
  onFilter(kind: string) {
    this.data.kind = kind;
    this.$initList();
  }
}

const LIST_ROUTE = '/pagesBase/pages/news/news';

interface Asked {
  page: number;
  per_page: number;
  kind: string;
  at: number;
}

/**
 * Requests in the order they reached the server. Each is noted before its answer is awaited, so a
 * held request already counts.
 */
let asked: Asked[] = [];
/** Answers by call number: a row count, 'fail', or a promise of a row count (held answers). */
let answers: (number | 'fail' | Promise<number>)[] = [];

beforeEach(() => {
  asked = [];
  answers = [];
  server.use(
    http.get('*/api/test/rows', async ({ request: r }) => {
      const q = new URL(r.url).searchParams;
      const call = { page: Number(q.get('page')), per_page: Number(q.get('per_page')), kind: q.get('kind') ?? '', at: Date.now() };
      asked.push(call);
      // A number or 'fail' passes straight through, while a promise keeps the request open until
      // released. With nothing queued the answer is 0 rows, so an unexpected request shows up in
      // `asked` instead of hanging.
      const answer = await (answers.shift() ?? 0);
      if (answer === 'fail') return HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 });
      // Row ids spell filter, page and index, as in "drama-1-0", so a test can tell which request
      // a row came from.
      return HttpResponse.json({ data: Array.from({ length: answer }, (_, i) => ({ id: `${call.kind}-${call.page}-${i}` })) });
    }),
  );
});

/**
 * The promise runs its function at once, so `release` is set before it is returned.
 */
function held() {
  let release!: (n: number) => void;
  const promise = new Promise<number>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * The clock is faked first, so the screen's timers fall under it, and the answers are queued
 * before any request can leave. The first page waits on a 0 ms timer set at load, which the
 * closing flush runs.
 */
async function open(...first: (number | 'fail' | Promise<number>)[]) {
  useFakeClock();
  answers.push(...first);
  const h = boot({ loader: async (route) => (route.path === LIST_ROUTE.slice(1) ? RowsScreen : PlaceholderScreen) });
  await h.nav.launch('/pages/index/index');
  await h.nav.push(LIST_ROUTE);
  await flush(0);
  return { ...h, screen: h.top<RowsScreen>() };
}

describe('list paging', () => {
  // With 12 rows a page, 12 is full and moves on to page 2, while 11 is short and finishes the
  // list. 13 is neither short nor exactly full: the list stays open and the page number stays 1.
  it.each([
    [12, false, 2, 'more'],
    [11, true, 1, 'no-more'],
    [13, false, 1, 'more'],
  ])('a first page of %i rows: finished %s, next page %i, footer %s', async (rows, finished, next, status) => {
    const { screen } = await open(rows);
    expect(asked).toEqual([expect.objectContaining({ page: 1, per_page: 12, kind: 'all' })]);
    expect(screen.data.list).toHaveLength(rows);
    expect(screen.data.finished).toBe(finished);
    expect(screen.data.page.page).toBe(next);
    expect(screen.loadStatus).toBe(status);
  });

  it('asks page 1 again after an oversized page, replacing the list', async () => {
    const { screen } = await open(13, 13);
    screen.runReachBottom();
    await flush(0);
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // The page number is still 1, so the second answer replaces the rows: 13, not 26.
    expect(screen.data.list).toHaveLength(13);
  });

  it('finishes on an empty page after a full one and appends nothing', async () => {
    const { screen } = await open(12, 0);
    screen.runReachBottom();
    await flush(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(screen.data.list).toHaveLength(12);
    expect(screen.data.finished).toBe(true);
    // A finished list ignores the bottom, so the count of requests stays at 2.
    screen.runReachBottom();
    await flush(0);
    expect(asked).toHaveLength(2);
  });

  it('appends the next page in the server order', async () => {
    const { screen } = await open(12, 5);
    screen.ctReachBottom();
    await flush(0);
    // The slice spans the seam: the last two rows of page 1, then the first two of page 2.
    expect(screen.data.list.map((r) => r.id).slice(10, 14)).toEqual(['all-1-10', 'all-1-11', 'all-2-0', 'all-2-1']);
    expect(screen.data.list).toHaveLength(17);
  });

  it('sends one request 500 ms after the last of three quick filter changes', async () => {
    const { screen } = await open(12, 4);
    const start = Date.now();
    screen.onFilter('music');
    await flush(200);
    screen.onFilter('drama');
    await flush(200);
    screen.onFilter('dance');
    await flush(RELOAD_DEBOUNCE_MS - 1);
    // One millisecond before the wait ends nothing has been sent, and the old 12 rows still stand:
    // the list is emptied when the timer fires, not at the tap.
    expect(asked).toHaveLength(1);
    expect(screen.data.list).toHaveLength(12);
    await flush(1);
    expect(asked).toHaveLength(2);
    // The taps fall at 0, 200 and 400 ms, and each restarts the wait, so the request leaves at 900
    // ms with the last filter.
    expect(asked[1]).toMatchObject({ page: 1, kind: 'dance', at: start + 400 + RELOAD_DEBOUNCE_MS });
    await flush(0);
    expect(screen.data.list.map((r) => r.id)).toEqual(['dance-1-0', 'dance-1-1', 'dance-1-2', 'dance-1-3']);
    expect(screen.data.finished).toBe(true);
  });

  it('sends nothing when the bottom is reached while a page is loading', async () => {
    const gate = held();
    const { screen } = await open(gate.promise);
    // The first page is out but held, so `loading` is set, and that turns both ways of reaching
    // the bottom away.
    expect(screen.loadStatus).toBe('loading');
    screen.runReachBottom();
    screen.ctReachBottom();
    await flush(0);
    expect(asked).toHaveLength(1);
    gate.release(12);
    await flush(0);
    expect(screen.data.list).toHaveLength(12);
  });

  it('refreshes from page 1 with the loading mark on at once and off 500 ms after the first page', async () => {
    const refreshed = held();
    const { screen } = await open(12, 12, refreshed.promise);
    screen.runReachBottom();
    await flush(0);
    expect(screen.data.list).toHaveLength(24);
    screen.runPullDownRefresh();
    // The marks come on with the pull itself, though the request leaves only after the reload
    // wait.
    expect(screen.chrome.navLoading).toBe(true);
    expect(screen.chrome.pullRefreshing).toBe(true);
    await flush(RELOAD_DEBOUNCE_MS);
    expect(screen.data.isRefresh).toBe(true);
    expect(screen.data.list).toEqual([]);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1]);
    refreshed.release(3);
    await flush(0);
    expect(screen.data.list).toHaveLength(3);
    // The 500 ms run from the arrival of the refreshed page, not from the pull. At 499 ms the
    // marks are still on, and the next millisecond takes them off.
    await flush(REFRESH_MARK_STOP_MS - 1);
    expect(screen.chrome.navLoading).toBe(true);
    expect(screen.data.isRefresh).toBe(true);
    await flush(1);
    expect(screen.chrome.navLoading).toBe(false);
    expect(screen.chrome.pullRefreshing).toBe(false);
    expect(screen.data.isRefresh).toBe(false);
  });

  it('asks the same page again after a failed page', async () => {
    const { screen, platform } = await open(12, 'fail', 12);
    screen.runReachBottom();
    await flush(0);
    expect(screen.data).toMatchObject({ loading: false, error: true, finished: false });
    // The page number moves only after a full answer, so the failure leaves it at 2 and the next
    // scroll asks for page 2 again.
    expect(screen.data.page.page).toBe(2);
    expect(screen.loadStatus).toBe('more');
    expect(platform.toasts.map((t) => t.title)).toEqual(['服务器开小差了']);
    screen.runReachBottom();
    await flush(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
    expect(screen.data.error).toBe(false);
    expect(screen.data.list).toHaveLength(24);
  });

  it('drops an answer that arrives after a reset', async () => {
    const late = held();
    const { screen } = await open(12, late.promise, 2);
    screen.runReachBottom();
    await flush(0);
    screen.onFilter('drama');
    await flush(RELOAD_DEBOUNCE_MS);
    expect(screen.data.list.map((r) => r.id)).toEqual(['drama-1-0', 'drama-1-1']);
    // This page 2 was sent before the reset raised the generation, so its rows are dropped. Taken
    // in, the 12 rows would replace the two drama rows, as the page number is back at 1, and would
    // reopen the finished list.
    late.release(12);
    await flush(0);
    expect(screen.data.list.map((r) => r.id)).toEqual(['drama-1-0', 'drama-1-1']);
    expect(screen.data).toMatchObject({ finished: true, loading: false });
    expect(screen.data.page.page).toBe(1);
  });

  it('stops the refresh spinner when the refresh fails', async () => {
    const { screen } = await open(12, 'fail');
    screen.runPullDownRefresh();
    await flush(RELOAD_DEBOUNCE_MS);
    // No 500 ms wait here: a failed refresh takes its marks off as soon as the error arrives.
    await flush(0);
    expect(screen.data).toMatchObject({ isRefresh: false, error: true, loading: false });
    expect(screen.chrome.navLoading).toBe(false);
    expect(screen.chrome.pullRefreshing).toBe(false);
  });

  // With no wait, the filter joins the pending reload, and the held answer goes to that one music
  // request. After 500 ms the refresh is already out, so the filter sends a second request and the
  // held answer is dropped. In both cases the reload still counts as a refresh, so its first page
  // stops the marks.
  it.each([
    ['within the reload wait', 0],
    ['while the refreshed page is still out', RELOAD_DEBOUNCE_MS],
  ])('stops the refresh marks when a filter changes %s', async (_name, wait) => {
    const refreshed = held();
    const { screen } = await open(12, refreshed.promise, 4);
    screen.runPullDownRefresh();
    await flush(wait);
    screen.onFilter('music');
    await flush(RELOAD_DEBOUNCE_MS);
    refreshed.release(12);
    await flush(0);
    expect(screen.data.list.map((r) => r.id)[0]).toBe('music-1-0');
    expect(screen.chrome.navLoading).toBe(true);
    await flush(REFRESH_MARK_STOP_MS);
    expect(screen.chrome.navLoading).toBe(false);
    expect(screen.chrome.pullRefreshing).toBe(false);
    expect(screen.data.isRefresh).toBe(false);
  });

  it('takes a filter set before the first page went out into that page: one request', async () => {
    class ShowFilterScreen extends RowsScreen {
      /**
       * Showing follows loading in the same turn, before the first-page timer fires. The filter
       * call therefore schedules no reload, and the waiting first page picks up 'mine'.
       */
      onShow() {
        this.onFilter('mine');
      }
    }
    useFakeClock();
    answers.push(3);
    const h = boot({ loader: async (route) => (route.path === LIST_ROUTE.slice(1) ? ShowFilterScreen : PlaceholderScreen) });
    await h.nav.launch('/pages/index/index');
    await h.nav.push(LIST_ROUTE);
    // Twice the reload wait, so a second, debounced request would have shown up by now.
    await flush(RELOAD_DEBOUNCE_MS * 2);
    expect(asked.map((a) => [a.page, a.kind])).toEqual([[1, 'mine']]);
    expect(h.top<ShowFilterScreen>().data.list).toHaveLength(3);
    // Once it has gone, a filter change reloads as ever.
    h.top<ShowFilterScreen>().onFilter('all');
    await flush(RELOAD_DEBOUNCE_MS);
    expect(asked.map((a) => [a.page, a.kind])).toEqual([
      [1, 'mine'],
      [1, 'all'],
    ]);
  });

  it('sends no first page when the screen closes in the turn it opened', async () => {
    useFakeClock();
    const h = boot({ loader: async (route) => (route.path === LIST_ROUTE.slice(1) ? RowsScreen : PlaceholderScreen) });
    await h.nav.launch('/pages/index/index');
    await h.nav.push(LIST_ROUTE);
    // There is no flush between opening and going back, so the first-page timer is still waiting
    // when the unload clears it.
    await h.nav.back();
    await flush(RELOAD_DEBOUNCE_MS);
    expect(asked).toEqual([]);
  });

  it('sends no pending reload once the screen is closed', async () => {
    const { screen, nav } = await open(12, 12);
    screen.onFilter('music');
    await nav.back();
    // Runs well past the 500 ms at which the reload was due; the unload has cancelled its timer,
    // so only the first page was ever asked for.
    await flush(RELOAD_DEBOUNCE_MS * 2);
    expect(asked).toHaveLength(1);
  });
});
