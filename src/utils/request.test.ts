import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot, flush, settle, useFakeClock } from '@/testing/harness';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import { request, LOGIN_GUARD_MS, UNREADABLE_ANSWER_TEXT } from './request';
import { resolveImageUrl } from './image';
import { REQUEST_TIMEOUT_MS, serverBaseUrl } from './config';
import { actAs } from './owner';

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

  it.each([
    ['a 404 code', 404, { status_code: 404, message: 'Not Found' }],
    ['a 422 without errors', 422, { status_code: 422, message: 'bad' }],
  ])('rejects an answer with %s without a toast', async (_what, status, body) => {
    const { platform } = boot();
    answer(status, body);
    await expect(request({ url: '/probe' })).rejects.toMatchObject({ statusCode: status, response: { data: body } });
    expect(platform.toasts).toEqual([]);
  });

  const HTML_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><center>nginx</center></body></html>';
  const html = (status: number) => () => new HttpResponse(HTML_PAGE, { status, headers: { 'Content-Type': 'text/html' } });

  it.each([
    ['a proxy\'s HTML 502 page', html(502), 502, HTML_PAGE],
    ['an HTML 500 page', html(500), 500, HTML_PAGE],
    ['a 500 without a body', () => new HttpResponse(null, { status: 500 }), 500, ''],
    ['a 500 whose body is JSON null', () => HttpResponse.json(null, { status: 500 }), 500, null],
    ['a text that is no JSON', () => new HttpResponse('Bad Gateway', { status: 502 }), 502, 'Bad Gateway'],
    ['a record without status_code', () => HttpResponse.json({ message: 'upstream timed out' }, { status: 504 }), 504, { message: 'upstream timed out' }],
    ['a 500 code without a message', () => HttpResponse.json({ status_code: 500, message: '' }, { status: 500 }), 500, { status_code: 500, message: '' }],
    ['an HTML 401 page (no sign-in prompt: the body says nothing of a token)', html(401), 401, HTML_PAGE],
  ])('says %s with one generic toast and rejects with the whole answer', async (_what, reply, status, data) => {
    const { platform, routes } = boot();
    server.use(http.all('*/api/probe', reply));
    await expect(request({ url: '/probe', loading: '加载中···' })).rejects.toMatchObject({ statusCode: status, response: { data } });
    expect(platform.toasts.map((t) => t.title)).toEqual([UNREADABLE_ANSWER_TEXT]);
    expect(UNREADABLE_ANSWER_TEXT).toBe('网络异常，请稍后重试');
    expect(platform.loading.visible).toBe(false);
    expect(routes()).toEqual([]);
  });


  describe('diagnostics', () => {
    const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMzgwMDEzODAwMCJ9.c2lnbmF0dXJlLXBhcnQ';
    const SECRETS = [JWT, 'tk_9f8e7d6c5b4a39281706f5e4', '33010219900101123X', '330102900101123', '6222021234567890123', '6222 0212 3456 7890', '123456'];
    const MESSAGE = `Bearer ${JWT} 拒绝：证件 33010219900101123X 旧证 330102900101123，卡号 6222021234567890123（6222 0212 3456 7890），支付密码 123456 错误，会话 tk_9f8e7d6c5b4a39281706f5e4`;

    function consoleLines() {
      const lines: string[] = [];
      for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
        vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
      }
      return lines;
    }

    it('log the path, the status and the message with every secret masked', async () => {
      const { platform } = boot();
      const lines = consoleLines();
      answer(500, { status_code: 500, message: MESSAGE });
      await expect(request({ url: '/probe?token=' + JWT, type: 'POST', data: { pay_password: '123456' } })).rejects.toBeInstanceOf(RequestFailed);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^请求失败: POST \/probe 500 500 \*\*\* 拒绝：证件 \*\*\* 旧证 \*\*\*，卡号 \*\*\*（\*\*\*），支付密码 \*\*\* 错误，会话 \*\*\*$/);
      for (const secret of SECRETS) expect(lines.join('\n')).not.toContain(secret);
      // The user is told what the server said: the toast is no log.
      expect(platform.lastToast()?.title).toBe(MESSAGE);
    });

    it('log a failure without an answer with its report masked', async () => {
      boot();
      const lines = consoleLines();
      server.use(http.get('*/api/probe/330102199001011234', () => HttpResponse.error()));
      await expect(request({ url: '/probe/330102199001011234' })).rejects.toBeInstanceOf(NoAnswer);
      expect(lines).toEqual(['请求出错: GET /probe/*** request:fail Failed to fetch']);
    });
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

  it('keeps the overlay of overlapping requests until the last one ends, with the latest text', async () => {
    const { platform } = boot();
    const answers: (() => void)[] = [];
    server.use(
      http.get('*/api/probe/:n', () => new Promise<Response>((resolve) => answers.push(() => resolve(HttpResponse.json({ data: 1 }))))),
    );
    const first = request({ url: '/probe/1', loading: '加载中...' });
    const second = request({ url: '/probe/2', loading: '删除中···', mask: true });
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(platform.loading).toMatchObject({ visible: true, title: '删除中···', mask: true });
    answers[1]();
    await second;
    expect(platform.loading).toMatchObject({ visible: true, title: '加载中...', mask: false });
    answers[0]();
    await first;
    expect(platform.loading.visible).toBe(false);
  });

  it('ends a request the platform never answers at the request time-out: no toast, its overlay gone, a late answer ignored', async () => {
    useFakeClock();
    const { platform } = boot();
    const lines: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    let late!: () => void;
    platform.http.request = () => new Promise((resolve) => (late = () => resolve({ statusCode: 200, data: { data: 1 }, header: {} })));
    const asked = request({ url: '/probe', loading: '加载中...', tips: '已保存' }).catch((e: unknown) => e);
    await flush(REQUEST_TIMEOUT_MS - 1);
    expect(platform.loading.visible).toBe(true);
    await flush(1);
    const failure = await asked;
    expect(failure).toBeInstanceOf(NoAnswer);
    expect((failure as NoAnswer).errMsg).toBe('request:fail timeout');
    expect(lines).toEqual(['请求出错: GET /probe request:fail timeout']);
    expect(platform.loading.visible).toBe(false);
    late();
    await flush(0);
    expect(platform.toasts).toEqual([]);
  });

  describe('a request of a screen', () => {
    async function fromScreen() {
      const t = boot({ loader: async () => PlaceholderScreen });
      await t.nav.launch('/pages/index/index');
      await t.nav.push('/pagesBase/pages/page/page');
      const asker = t.top();
      let reply!: (r: Response) => void;
      server.use(http.all('*/api/probe', () => new Promise<Response>((resolve) => (reply = resolve))));
      let settled = '';
      const asked = actAs(asker, () => request({ url: '/probe', loading: '加载中...', tips: '已保存' })).then(
        () => (settled = 'resolved'),
        () => (settled = 'rejected'),
      );
      await vi.waitFor(() => expect(reply).toBeTypeOf('function'));
      return { ...t, asker, asked, reply: (r: Response) => reply(r), settled: () => settled };
    }

    it.each([
      ['a success', () => HttpResponse.json({ data: 1 }), 'resolved'],
      ['a failure', () => HttpResponse.json({ status_code: 500, message: '出错了' }, { status: 500 }), 'rejected'],
    ])('under another screen settles with %s and says nothing', async (_what, reply, settled) => {
      const t = await fromScreen();
      await t.nav.push('/pagesUser/pages/userChild/help/help');
      expect(t.platform.loading.visible).toBe(false);
      t.reply(reply());
      await t.asked;
      expect([t.settled(), t.platform.toasts]).toEqual([settled, []]);
    });

    it.each([
      ['a success', () => HttpResponse.json({ data: 1 })],
      ['a failure', () => HttpResponse.json({ status_code: 500, message: '出错了' }, { status: 500 })],
    ])('that has closed never settles with %s, and says nothing', async (_what, reply) => {
      const t = await fromScreen();
      await t.asker.$goBack();
      expect(t.platform.loading.visible).toBe(false);
      t.reply(reply());
      await settle();
      expect([t.settled(), t.platform.toasts]).toEqual(['', []]);
    });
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

