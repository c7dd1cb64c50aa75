/*
 * Drives the feedback screen through its public methods against a mocked server and a fake clock.
 * Each test starts from openFeedback, which puts the screen above a home tab and collects what is
 * posted. The tests then check three things: the posted bodies, the toasts, and the route stack
 * that shows whether the screen has gone back.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import FeedbackScreen, { BACK_AFTER_SENT_MS } from './feedback';

const FEEDBACK = '/pagesUser/pages/userChild/feedback/feedback';
// A plain home below, so only the feedback screen shows toasts.
const loader = async (route: RouteDef) => (route.tab === undefined ? loadScreen(route) : (PlaceholderScreen as ScreenClass));

/** The feedback screen above the home tab, with the server's types; every POST body recorded. */
async function openFeedback(types: unknown[] = ['A', 'B'], answer = () => HttpResponse.json({ data: {} })) {
  // The clock is faked before the screen opens, so the delayed return runs only when a test
  // flushes time.
  useFakeClock();
  const t = boot({ signedIn: true, loader });
  const posts: unknown[] = [];
  server.use(
    http.get('*/api/feedback/types', () => HttpResponse.json({ data: types })),
    http.post('*/api/feedback', async ({ request }) => {
      const { desc, type } = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is built, so a send that fails is counted as well. Only desc
      // and type are kept, so other fields in the body would go unnoticed.
      posts.push({ desc, type });
      return answer();
    }),
  );
  // Home has to lie below the feedback screen, otherwise there would be no page to go back to.
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push(FEEDBACK);
  await flush(0);
  return { ...t, fb: t.top<FeedbackScreen>(), posts };
}

describe('feedback', () => {
  it('asks for a text and sends nothing without one', async () => {
    const { fb, platform, posts } = await openFeedback();
    await fb.submit();
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入反馈']);
    expect(posts).toEqual([]);
  });

  it('sends the chosen type as its index, says "反馈成功" and goes back 1000 ms later', async () => {
    const { fb, platform, posts, routes } = await openFeedback();
    expect(fb.data.typeList).toEqual(['A', 'B']);
    fb.choose(1);
    fb.setDesc('夜游活动再多一些');
    void fb.submit();
    await flush(0);
    expect(posts).toEqual([{ desc: '夜游活动再多一些', type: 1 }]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['反馈成功']);
    // Stops 10 ms short of the delay, at 990 ms, where both pages must still be on the stack; the
    // next 10 ms bring the return.
    await flush(BACK_AFTER_SENT_MS - 10);
    expect(routes()).toEqual(['pages/index/index', 'pagesUser/pages/userChild/feedback/feedback']);
    await flush(10);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it.each([[[]], [['A', 'B']]])('with the types %j untouched sends type 0', async (types) => {
    const { fb, posts } = await openFeedback(types);
    // Index 5 is out of range for both no types and two types, so choose ignores it and the
    // initial index 0 is sent.
    fb.choose(5);
    fb.setDesc('好');
    await fb.submit();
    expect(posts).toEqual([{ desc: '好', type: 0 }]);
  });

  it('sends once for a double tap, until it has gone back', async () => {
    const { fb, posts } = await openFeedback();
    fb.setDesc('好');
    // The first call sets submitLoading before it first awaits, so the second call, made in the
    // same turn, already finds it set.
    void fb.submit();
    void fb.submit();
    // Halfway through the delay the answer is in, but a successful submit leaves submitLoading
    // set, so this third tap is dropped too.
    await flush(BACK_AFTER_SENT_MS / 2);
    void fb.submit();
    await flush(BACK_AFTER_SENT_MS);
    expect(posts).toHaveLength(1);
  });

  it('keeps the text after a failure and sends again on the next tap', async () => {
    const { fb, posts, platform, routes } = await openFeedback(['A'], () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 }));
    fb.setDesc('好');
    // submit throws the request's error again after unlocking, so the test has to swallow it.
    await fb.submit().catch(() => undefined);
    // Twice the return delay passes, and two routes must remain: a failed send starts no return
    // timer.
    await flush(BACK_AFTER_SENT_MS * 2);
    expect([fb.data.desc, routes().length, platform.lastToast()?.title]).toEqual(['好', 2, '服务器开小差了']);
    await fb.submit().catch(() => undefined);
    expect(posts).toHaveLength(2);
  });

  it('holds at most 200 characters and counts them', async () => {
    const { fb } = await openFeedback();
    fb.setDesc('文'.repeat(199));
    expect(fb.counter).toBe('199/200');
    // This character is one UTF-16 unit, so length and counter agree at 200. An emoji outside the
    // basic plane would count as 1 in the counter but 2 in length.
    fb.setDesc('文'.repeat(230));
    expect([fb.data.desc.length, fb.counter]).toEqual([200, '200/200']);
  });
});
