/*
 * Holds six screens to one contract for a failed load: the failure state comes up, the expected
 * toasts appear once, and a tap loads the content. SCREENS says how to open each screen, which
 * request feeds it and how to read its state, while FAILURES gives the replies with the toasts
 * they should raise. CASES crosses the two tables for the first test; the second test runs SCREENS
 * alone against the demo's normal answers. Order matters in the first test: the failing handler is
 * set before the screen opens and removed before the tap.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import type { Screen } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { UNREADABLE_ANSWER_TEXT } from '@/utils/request';
import type MessageListScreen from '@/pagesBase/pages/message/details/details';
import type SinglePageScreen from '@/pagesBase/pages/page/page';
import type ArticleScreen from '@/pagesBase/pages/article/article';
import type ActivityStatusScreen from '@/pagesMall/pages/activity/status/status';
import type LogisticsScreen from '@/pagesMall/pages/order/logistics/logistics';
import type EvaluateFormScreen from '@/pagesMall/pages/evaluate/form/form';

// The screens that have nothing to show without their load: each failure is said once, the screen
// shows its failure state under its own head, and a tap on it asks again.

interface Road<S extends Screen> {
  url: string;
  /** The request the screen's content comes from (MSW path). */
  path: string;
  /** Whether the screen reads one record (a success without it is a failure too). */
  record: boolean;
  /**
   * Read both after the failure and after the retry, so it has to turn false again once a load
   * succeeds.
   */
  failed(s: S): boolean;
  retry(s: S): void;
  /** What the screen shows once its load came through. */
  shown(s: S): unknown;
  /**
   * Compared by toEqual with what shown returns, and tied to the demo's data: a changed record
   * there needs a change here too.
   */
  expected: unknown;
}

/**
 * The callbacks of a Road take one particular screen class, while the table is typed for any
 * Screen, hence the cast. The compiler no longer checks the match after it, so each entry's url
 * has to open the very class named in its type argument.
 */
function road<S extends Screen>(r: Road<S>): Road<Screen> {
  return r as unknown as Road<Screen>;
}

const SCREENS: [string, Road<Screen>][] = [
  [
    'message details',
    road<MessageListScreen>({
      url: '/pagesBase/pages/message/details/details?type=system',
      path: '*/api/base/user/announcements',
      record: false,
      // An error alone is not enough: when rows are already listed they stay the content, so the
      // failure state counts only while the list is empty.
      failed: (s) => s.data.error && s.data.list.length === 0,
      retry: (s) => s.retryList(),
      shown: (s) => s.announcements.map((a) => a.id),
      expected: [201, 202, 203],
    }),
  ],
  [
    'the content page',
    road<SinglePageScreen>({
      url: '/pagesBase/pages/page/page?type=tos',
      path: '*/api/package/pages/page/tos',
      record: true,
      failed: (s) => s.data.loadFailed,
      retry: (s) => s.retryLoad(),
      // Tests only that the content opens with a paragraph tag, so the wording of the text can
      // change without breaking the case.
      shown: (s) => [s.chrome.title, /^<p>/.test(s.data.content)],
      expected: ['用户协议', true],
    }),
  ],
  [
    'the article',
    road<ArticleScreen>({
      url: '/pagesBase/pages/article/article?type=news&id=7',
      path: '*/api/package/pages/news/7',
      record: true,
      failed: (s) => s.data.loadFailed,
      retry: (s) => s.retryLoad(),
      shown: (s) => [s.chrome.title, s.data.info?.id],
      expected: ['中国丝绸博物馆冬季展“丝路华服”开展', 7],
    }),
  ],
  [
    'the sign-up result',
    road<ActivityStatusScreen>({
      url: '/pagesMall/pages/activity/status/status?orderId=905',
      path: '*/api/package/mall/activity/user/orders/905',
      record: true,
      failed: (s) => s.data.loadFailed,
      retry: (s) => s.retryLoad(),
      shown: (s) => [s.data.detail?.id, s.showCode],
      expected: [905, true],
    }),
  ],
  [
    'logistics',
    road<LogisticsScreen>({
      url: '/pagesMall/pages/order/logistics/logistics?id=918&type=default',
      path: '*/api/package/mall/default/user/orders/918',
      record: true,
      failed: (s) => s.data.loadFailed,
      retry: (s) => s.retryLoad(),
      shown: (s) => s.data.parcels.map((p) => p.label),
      expected: ['物流1', '物流2'],
    }),
  ],
  [
    'the review form',
    road<EvaluateFormScreen>({
      url: '/pagesMall/pages/evaluate/form/form?type=default&id=902',
      path: '*/api/package/mall/default/user/orders/902',
      record: true,
      failed: (s) => s.data.loadFailed,
      retry: (s) => s.retryLoad(),
      shown: (s) => s.data.detail.length > 0,
      expected: true,
    }),
  ],
];

const HTML_500 = '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

/**
 * Each entry holds a name, the reply, the toast titles expected from it, and whether it applies
 * only to screens that read one record. The reply is a function, so every request gets a fresh
 * Response; a body can be read only once.
 */
const FAILURES: [string, () => Response, string[], boolean][] = [
  ['an HTML 500 page', () => new HttpResponse(HTML_500, { status: 500, headers: { 'Content-Type': 'text/html' } }), [UNREADABLE_ANSWER_TEXT], false],
  ['a null body', () => HttpResponse.json(null, { status: 500 }), [UNREADABLE_ANSWER_TEXT], false],
  // The request layer says nothing when no answer came; the failure state is the word.
  ['no answer', () => HttpResponse.error(), [], false],
  ['a success without its record', () => HttpResponse.json({ data: null }), [UNREADABLE_ANSWER_TEXT], true],
];

/**
 * The record-only failure is left out for a screen with record set to false. Five record screens
 * with 4 failures each and the message list with 3 make 5 × 4 + 3 = 23 cases.
 */
const CASES = SCREENS.flatMap(([name, r]) =>
  FAILURES.filter(([, , , recordOnly]) => !recordOnly || r.record).map(([what, reply, toasts]) => [name, what, r, reply, toasts] as const),
);

describe('a failed load', () => {
  it.each(CASES)('%s, after %s: the failure state, and one tap asks again', async (_name, _what, r, reply, toasts) => {
    useFakeClock();
    const t = boot({ signedIn: true });
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      // Matches on the pathname alone, with a dummy origin in place of the star, so query
      // parameters do not affect the count.
      if (new URL(request.url).pathname === new URL(r.path.replace('*', 'http://x')).pathname) asked += 1;
    });
    server.use(http.get(r.path, reply));
    // Home is put underneath first, so the screen has a page to go back to; the last check of the
    // test relies on it.
    await t.nav.launch(HOME_ROUTE);
    await t.nav.push(r.url as typeof HOME_ROUTE);
    const s = t.top();
    // Toasts raised up to here are left out: the later slices start at this index and keep only
    // what the load and the retry add.
    const before = t.platform.toasts.length;
    await flush(0);

    expect(r.failed(s)).toBe(true);
    expect(t.platform.toasts.slice(before).map((x) => x.title)).toEqual(toasts);
    expect(t.platform.loading.visible).toBe(false);
    expect(asked).toBe(1);

    // The server is back: one tap (a second one while it runs asks nothing more) shows the content.
    server.resetHandlers();
    r.retry(s);
    r.retry(s);
    await flush(0);
    // One request from the opening and one from the first tap. A count of 3 would mean the second
    // call got through while the first was still loading.
    expect(asked).toBe(2);
    expect(r.failed(s)).toBe(false);
    expect(r.shown(s)).toEqual(r.expected);
    // The same list as before the tap, so the successful retry has added no toast of its own.
    expect(t.platform.toasts.slice(before).map((x) => x.title)).toEqual(toasts);

    // The head's back arrow still leads back.
    await s.$goBack();
    expect(t.routes()).toEqual(['pages/index/index']);
  });

  it.each(SCREENS)('%s: a tap while nothing failed asks nothing', async (_name, r) => {
    useFakeClock();
    const t = boot({ signedIn: true });
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === new URL(r.path.replace('*', 'http://x')).pathname) asked += 1;
    });
    // No handler is overridden here, so the screen opens on the demo's normal answer.
    await t.nav.launch(r.url as typeof HOME_ROUTE);
    await flush(0);
    // This also proves that the expected value of each screen fits an ordinary first load, not
    // just one that follows a failure.
    expect([r.failed(t.top()), r.shown(t.top())]).toEqual([false, r.expected]);
    r.retry(t.top());
    await flush(0);
    // Still the single request of the opening: a retry has to do nothing unless the last load
    // failed.
    expect(asked).toBe(1);
  });
});
