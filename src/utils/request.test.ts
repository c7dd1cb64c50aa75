/*
 * Sends requests to a mocked server from a booted app and checks what goes over the wire, what the
 * user is shown and how the promise settles. Each request case boots its app first, then sets the
 * server's answer, and only then sends; toasts and the loading state are read from the platform
 * that boot returns. The sign-in case also replaces the clock, because the guard it tests is
 * released by a timer. The image address cases at the end are plain input and output and need
 * neither app nor server.
 */
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import { request, LOGIN_GUARD_MS } from './request';
import { resolveImageUrl } from './image';
import { serverBaseUrl } from './config';

/**
 * Sets one answer for the probe address, whatever the host or method. Leaving out `body` sends no
 * content at all, which is a different case from a JSON body without a message.
 */
function answer(status: number, body?: unknown) {
  server.use(http.all('*/api/probe', () => (body === undefined ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }))));
}

describe('request', () => {
  // The two texts sit on either side of the limit for the success icon: seven characters still get
  // it, eight are shown without an icon.
  it.each([
    ['七个字的提示啊', 'success'],
    ['八个字的提示啊啊', 'none'],
  ])('shows the success text %s with icon %s', async (tips, icon) => {
    const { platform } = boot();
    answer(200, { data: 1 });
    await request({ url: '/probe', tips });
    expect(platform.lastToast()).toMatchObject({ title: tips, icon });
  });

  // Three texts compete here: `_tips` in the data wins over the option's "x", and "no" under
  // `tips` is never shown. Both keys are deleted from the data before the request is built, so
  // only `a` reaches the server.
  it('prefers _tips in the data and never sends tips keys', async () => {
    const { platform } = boot();
    let sent: unknown;
    // The handler stores the parsed body before it answers, so `sent` is filled by the time the
    // awaited request settles.
    server.use(http.post('*/api/probe', async ({ request: r }) => ((sent = await r.json()), HttpResponse.json({ data: 1 }))));
    await request({ url: '/probe', type: 'POST', tips: 'x', data: { a: 1, _tips: '已保存', tips: 'no' } });
    expect(sent).toEqual({ a: 1 });
    expect(platform.lastToast()?.title).toBe('已保存');
  });

  // The messages are flattened field by field: one for phone, then two for code, giving three
  // toasts. The general message "bad" is not shown for a 422.
  it('shows every 422 message in order', async () => {
    const { platform } = boot();
    answer(422, { status_code: 422, message: 'bad', errors: { phone: ['A'], code: ['B', 'C'] } });
    await expect(request({ url: '/probe' })).rejects.toBeInstanceOf(RequestFailed);
    expect(platform.toasts.map((t) => t.title)).toEqual(['A', 'B', 'C']);
  });

  // These three codes share one branch that shows the body's message. It is chosen by
  // `status_code` in the body, while the rejection carries the HTTP status; the two are equal
  // here.
  it.each([400, 403, 500])('shows the message of a %i answer', async (status) => {
    const { platform } = boot();
    answer(status, { status_code: status, message: '出错了' });
    await expect(request({ url: '/probe' })).rejects.toMatchObject({ statusCode: status });
    expect(platform.toasts.map((t) => t.title)).toEqual(['出错了']);
  });

  // Without a body there is no `status_code` to choose a message by, so nothing is shown, yet the
  // caller still gets the rejection with its status.
  it('rejects a 500 without a body silently', async () => {
    const { platform } = boot();
    answer(500);
    await expect(request({ url: '/probe' })).rejects.toMatchObject({ statusCode: 500 });
    expect(platform.toasts).toEqual([]);
  });

  it('sends an empty bearer when signed out and the openid when known', async () => {
    const { app } = boot();
    const seen: { auth: string | null; url: string }[] = [];
    server.use(http.get('*/api/probe', ({ request: r }) => (seen.push({ auth: r.headers.get('authorization'), url: r.url }), HttpResponse.json({ data: 1 }))));
    await request({ url: '/probe' });
    // The openid is asked for anew at each request, so setting it between the two calls is enough
    // for the second to carry it.
    app.globalData.openid = 'OID';
    await request({ url: '/probe', data: { 'filter[status]': 'a,b' } });
    // The header is built as "Bearer " plus an empty token; header values lose their trailing
    // space, so the server sees the bare word.
    expect(seen[0].auth).toBe('Bearer');
    expect(new URL(seen[0].url).searchParams.has('openid')).toBe(false);
    expect(new URL(seen[1].url).searchParams.get('openid')).toBe('OID');
    expect(new URL(seen[1].url).searchParams.get('filter[status]')).toBe('a,b');
  });

  it('adds the openid to a POST body in the caller\'s own record', async () => {
    const { app } = boot();
    app.globalData.openid = 'OID';
    let sent: unknown;
    server.use(http.post('*/api/probe', async ({ request: r }) => ((sent = await r.json()), HttpResponse.json({ data: 1 }))));
    const data = { a: 1 };
    await request({ url: '/probe', type: 'POST', data });
    expect(sent).toEqual({ a: 1, openid: 'OID' });
    // The openid is written into the record the caller passed, not into a copy, so the caller's
    // `data` has it after the call as well.
    expect(data).toEqual({ a: 1, openid: 'OID' });
  });

  // Storage holds a token in both rows. The one in memory wins when it is there, and an empty text
  // in memory counts as none, which lets "STORED" through.
  it.each([
    ['the app', { access_token: 'APP' }, 'STORED', 'Bearer APP'],
    ['storage', { access_token: '' }, 'STORED', 'Bearer STORED'],
  ])('takes the bearer token from %s', async (_where, globalData, stored, auth) => {
    const { app } = boot({ storage: { access_token: stored } });
    Object.assign(app.globalData, globalData);
    let seen: string | null = null;
    server.use(http.get('*/api/probe', ({ request: r }) => ((seen = r.headers.get('authorization')), HttpResponse.json({ data: 1 }))));
    await request({ url: '/probe' });
    expect(seen).toBe(auth);
  });

  // Four ways to end without a toast: a code with no branch of its own, a missing code even though
  // a message is present, a 422 with no errors to loop over, and a body that is no object. The
  // rejection still hands over the body as it came.
  it.each([
    ['a 404 code', 404, { status_code: 404, message: 'Not Found' }],
    ['no status_code', 500, { message: '出错了' }],
    ['a 422 without errors', 422, { status_code: 422, message: 'bad' }],
    ['a text body', 502, 'Bad Gateway'],
  ])('rejects an answer with %s without a toast', async (_what, status, body) => {
    const { platform } = boot();
    server.use(http.all('*/api/probe', () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));
    await expect(request({ url: '/probe' })).rejects.toMatchObject({ statusCode: status, response: { data: body } });
    expect(platform.toasts).toEqual([]);
  });

  it('keeps the loading overlay up while the request runs and hides it after a failure', async () => {
    const { platform } = boot();
    let during: unknown;
    // The overlay's state is copied while the server is being asked, because by the time the
    // request has settled it is hidden again.
    server.use(http.get('*/api/probe', () => ((during = { ...platform.loading }), HttpResponse.json({ status_code: 400, message: '不行' }, { status: 400 }))));
    await expect(request({ url: '/probe', loading: '加载中...', mask: true })).rejects.toBeInstanceOf(RequestFailed);
    expect(during).toMatchObject({ visible: true, title: '加载中...', mask: true });
    expect(platform.loading.visible).toBe(false);
  });

  // A network failure never reaches the code that handles answers, so the overlay has to be hidden
  // on this separate path too.
  it('rejects a request that got no answer without a toast and hides the overlay', async () => {
    const { platform } = boot();
    server.use(http.get('*/api/probe', () => HttpResponse.error()));
    // Turning the rejection into a value lets both its class and its `errMsg` be checked on the
    // same object.
    const failure = await request({ url: '/probe', loading: '加载中...' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NoAnswer);
    expect((failure as NoAnswer).errMsg).toMatch(/^request:fail/);
    expect(platform.toasts).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });

  // Four refusals on one fake clock. The first raises the guard, the second falls inside its 3000
  // ms, the third comes after it with the sign-in screen still open, and the fourth after going
  // back.
  it('prompts sign-in once per guard window', async () => {
    useFakeClock();
    const { platform, routes, nav } = boot({ loader: async () => PlaceholderScreen });
    await nav.launch('/pages/index/index');
    answer(401, { status_code: 401, message: 'Unauthenticated.' });
    // The catch is attached at once, since the rejection happens while the clock is being moved,
    // before anything awaits the promise.
    const first = request({ url: '/probe' }).catch(() => undefined);
    await flush(10);
    await first;
    await flush(1000);
    const second = request({ url: '/probe' }).catch(() => undefined);
    await flush(10);
    await second;
    // The second refusal came about 1000 ms after the first and scheduled a release of its own, so
    // a full window from there leaves the guard down before the third request.
    await flush(LOGIN_GUARD_MS);
    expect(platform.toasts.filter((t) => t.title === '请先登录')).toHaveLength(1);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
    // Still on the sign-in screen: told again, but no second sign-in screen over the first.
    const third = request({ url: '/probe' }).catch(() => undefined);
    await flush(10);
    await third;
    expect(platform.toasts.filter((t) => t.title === '请先登录')).toHaveLength(2);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
    // Backed out of it: the next refusal after the guard window opens it again.
    await nav.back();
    // The third refusal raised the guard again, so another full window must pass or the fourth
    // would be refused without a prompt.
    await flush(LOGIN_GUARD_MS);
    const fourth = request({ url: '/probe' }).catch(() => undefined);
    await flush(10);
    await fourth;
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
  });
});

// Null and an empty text give an empty address, a full web address passes unchanged, and a path
// with a leading slash is put behind the server's base. A bare name is taken to lie under uploads,
// so "a.png" and "/uploads/a.png" give the same address.
describe('resolveImageUrl', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['/uploads/a.png', serverBaseUrl + '/uploads/a.png'],
    ['/vendor/x.png', serverBaseUrl + '/vendor/x.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a.png', serverBaseUrl + '/uploads/a.png'],
  ])('%s → %s', (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });
});

