/*
 * Drives a ReloadedList inside a real screen, from the navigator's show through the HTTP request
 * to the rows and the pull-down marks. Each test queues its server answers with `open`, which also
 * opens the book and lets its first show read answer 1; later readings use up the rest in order.
 * Row ids carry the number of the call that brought them, so an assertion on ids tells whose
 * answer was taken in. Time stands on a fake clock, so mark stops happen only when `flush` moves
 * it.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { request } from '@/utils/request';
import { REFRESH_STOP_MS, ReloadedList } from './ReloadedList';
import { Screen } from './Screen';

interface Row {
  id: string;
}

/** A book read whole on every show and pull-down, as the address book and the bank cards are. */
class BookScreen extends Screen<{ list: Row[] }> {
  /**
   * A field initialiser runs after `super()` has returned, so `take` finds its list of parts
   * ready. Without `take`, closing the screen would not reach the list's `unload`.
   */
  readonly rows = this.take(
    new ReloadedList(
      this,
      () => request<Row[]>({ url: '/test/book' }),
      (res) => {
        this.data.list = res.data;
      },
    ),
  );
  constructor() {
    super(() => ({ list: [] }));
  }
  /**
   * The promise is returned so that `runShow` can hand a failed reading to `swallowExpected`.
   */
  onShow() {
    return this.rows.reload();
  }
  onPullDownRefresh() {
    return this.rows.refresh();
  }
}

const ROUTE = '/pagesUser/pages/address/list/list';

/** Answers by call number: a row count (rows named by call), 'fail', 'html' (a proxy's error page), or a held one. */
type Answer = number | 'fail' | 'html' | Promise<number | 'fail'>;
/**
 * Shared with the server handler, which shifts from the front; both this and the call count are
 * reset before each test, or ids would not start at 1.
 */
let answers: Answer[] = [];
let calls = 0;

beforeEach(() => {
  answers = [];
  calls = 0;
  server.use(
    http.get('*/api/test/book', async () => {
      // Numbered on arrival, before the wait, so a held answer keeps its own number however late
      // it is released. With the queue used up, the answer is an empty list.
      const call = ++calls;
      const answer = await (answers.shift() ?? 0);
      if (answer === 'fail') return HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 });
      if (answer === 'html') return new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
      return HttpResponse.json({ data: Array.from({ length: answer }, (_, i) => ({ id: `${call}-${i}` })) });
    }),
  );
});

/**
 * A promise executor runs synchronously, so `release` is already set when this returns.
 */
function held() {
  let release!: (answer: number | 'fail') => void;
  const promise = new Promise<number | 'fail'>((resolve) => (release = resolve));
  return { promise, release };
}

async function open(...first: Answer[]) {
  useFakeClock();
  answers.push(...first);
  // The loader's path has no leading slash, hence the slice. The home screen below asks for no
  // book, so call 1 is the book's first show.
  const t = boot({ loader: async (route) => (route.path === ROUTE.slice(1) ? BookScreen : PlaceholderScreen) });
  await t.nav.launch('/pages/index/index');
  await t.nav.push(ROUTE);
  await flush(0);
  const screen = t.top<BookScreen>();
  // Rows and toasts are read when called, so one test can compare them before and after a step.
  return { ...t, screen, ids: () => screen.data.list.map((r) => r.id), toasts: () => t.platform.toasts.map((x) => x.title) };
}

const marks = (screen: BookScreen) => ({ navLoading: screen.chrome.navLoading, pullRefreshing: screen.chrome.pullRefreshing });
const ON = { navLoading: true, pullRefreshing: true };
const OFF = { navLoading: false, pullRefreshing: false };

describe('reloaded list', () => {
  it('takes the answer in on show, and the newer answer on the next reading', async () => {
    const { screen, ids } = await open(2, 1);
    expect(ids()).toEqual(['1-0', '1-1']);
    await screen.rows.reload();
    expect(ids()).toEqual(['2-0']);
  });

  // The first show is reading 1, `first` is 2 and `second` is 3. When reading 2 is answered, its
  // number no longer equals the counter, so it resolves without calling `takeIn`.
  it('takes in only the newest answer: an older one that comes last changes nothing', async () => {
    const older = held();
    const { screen, ids } = await open(1, older.promise, 3);
    const first = screen.rows.reload();
    const second = screen.rows.reload();
    await second;
    expect(ids()).toEqual(['3-0', '3-1', '3-2']);
    older.release(2);
    await first;
    expect(ids()).toEqual(['3-0', '3-1', '3-2']);
  });

  // The JSON error brings its own message to the toast, while the HTML page has none to give and
  // yields the general one. In both cases `takeIn` is not called, so the rows of call 1 stand.
  it.each([
    ['an error answer', 'fail', '服务器开小差了'],
    ['an HTML error page', 'html', '网络异常，请稍后重试'],
  ] as const)('keeps the rows shown before after %s, and rejects', async (_name, answer, toast) => {
    const { screen, ids, toasts } = await open(2, answer);
    await expect(screen.rows.reload()).rejects.toMatchObject({ expected: true });
    expect(ids()).toEqual(['1-0', '1-1']);
    expect(toasts()).toEqual([toast]);
  });

  it(`shows the pull-down marks at once and stops them ${REFRESH_STOP_MS} ms after the refreshed list`, async () => {
    const refreshed = held();
    const { screen, ids } = await open(2, refreshed.promise);
    screen.runPullDownRefresh();
    expect(marks(screen)).toEqual(ON);
    // The stop delay counts from the answer, not from the pull: a full second without an answer
    // leaves the marks on.
    await flush(1000);
    expect(marks(screen)).toEqual(ON);
    refreshed.release(1);
    await flush(0);
    expect(ids()).toEqual(['2-0']);
    await flush(REFRESH_STOP_MS - 1);
    expect(marks(screen)).toEqual(ON);
    await flush(1);
    expect(marks(screen)).toEqual(OFF);
  });

  it('stops the pull-down marks at once when the refresh fails, keeping the rows', async () => {
    const { screen, ids } = await open(2, 'fail');
    screen.runPullDownRefresh();
    await flush(0);
    expect(marks(screen)).toEqual(OFF);
    expect(ids()).toEqual(['1-0', '1-1']);
  });

  // The show raises the counter from 2 to 3, so the pull's own answer, good or bad, neither
  // changes rows nor stops marks. `refreshing` stays true, and reading 3 ends the marks 500 ms
  // after it comes.
  it.each([
    ['comes', 2],
    ['fails', 'fail'],
  ] as const)('keeps the marks of a pull overtaken by a newer reading when the older answer %s', async (_name, olderAnswer) => {
    const pulled = held();
    const newer = held();
    const { screen, ids } = await open(1, pulled.promise, newer.promise);
    screen.runPullDownRefresh();
    // A return to the screen reads the list again while the pull is out.
    screen.runShow();
    pulled.release(olderAnswer);
    await flush(REFRESH_STOP_MS * 2);
    expect(marks(screen)).toEqual(ON);
    expect(ids()).toEqual(['1-0']);
    newer.release(3);
    await flush(0);
    expect(ids()).toEqual(['3-0', '3-1', '3-2']);
    await flush(REFRESH_STOP_MS - 1);
    expect(marks(screen)).toEqual(ON);
    await flush(1);
    expect(marks(screen)).toEqual(OFF);
  });

  // The first answer sets a stop for 500 ms; the second pull at 400 ms must clear it. At 900 ms
  // the marks are still on, and only the second answer starts a new delay.
  it('waits again for the answer of a second pull made while the first one’s marks were stopping', async () => {
    const second = held();
    const { screen } = await open(1, 2, second.promise);
    screen.runPullDownRefresh();
    await flush(REFRESH_STOP_MS - 100);
    screen.runPullDownRefresh();
    await flush(REFRESH_STOP_MS);
    expect(marks(screen)).toEqual(ON);
    second.release(1);
    await flush(REFRESH_STOP_MS);
    expect(marks(screen)).toEqual(OFF);
  });

  it('drops the answers still out when told to forget them, and ends a pull waiting for one', async () => {
    const late = held();
    const { screen, ids } = await open(2, late.promise);
    screen.runPullDownRefresh();
    screen.data.list = [];
    // `forget` stops the marks synchronously, since the answer that would have ended them is now
    // ignored; no flush is needed before the check.
    screen.rows.forget();
    expect(marks(screen)).toEqual(OFF);
    late.release(3);
    await flush(0);
    expect(ids()).toEqual([]);
  });

  it('takes no late answer once the screen is closed', async () => {
    const late = held();
    const { screen, nav, ids } = await open(2, late.promise);
    void screen.rows.reload();
    await nav.back();
    late.release(3);
    await flush(0);
    expect(ids()).toEqual(['1-0', '1-1']);
  });

  it('drops its waiting mark stop when the screen closes', async () => {
    const { screen, nav } = await open(2, 1);
    screen.runPullDownRefresh();
    await flush(0);
    await nav.back();
    await flush(REFRESH_STOP_MS * 2);
    // Marks still on are the proof here: `unload` clears the timer without touching the marks, so
    // a timer that had survived would have switched them off.
    expect(marks(screen)).toEqual(ON);
  });
});
