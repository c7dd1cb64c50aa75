/*
 * Drives the sign-in screen through a booted app against the demo server, and checks what reaches
 * the server, the storage, the event bus and the screen stack. Recording handlers registered
 * before each test note sign-in bodies and user fetches, then let the demo handlers answer. A
 * typical test opens the screen with openLogin, enters values with fill, awaits submit and reads
 * the outcome. Tests that need a different answer register a handler of their own later, which msw
 * tries first.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { DEMO_PASSWORD, DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, LOGIN_ROUTE, type AppUrl } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { RouteDef } from '@/routes';
import { loadScreen } from '@/runtime/screens';
import { boot, settle, type BootOptions } from '@/testing/harness';
import { PASSWORD_RULE_TEXT } from '@/utils/validation';
import LoginScreen, { NO_TOKEN_TOAST } from './login';

const LOGIN = 'pagesBase/pages/login/login';
// The sign-in screens are real; every other screen stands in as a placeholder.
const loader = (route: RouteDef) => (route.path.startsWith('pagesBase/pages/login/') || route.path.startsWith('pagesBase/pages/register/') ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * Both lists are replaced before each test, and the handlers push to whichever list is current, so
 * the counts cover one test.
 */
let signIns: Record<string, unknown>[] = [];
let userFetches: string[] = [];

beforeEach(() => {
  signIns = [];
  userFetches = [];
  // These handlers return nothing, so msw moves on to the next matching handler and the demo
  // server still answers. Recording leaves the outcome unchanged.
  server.use(
    http.post('*/api/base/authorizations', async ({ request }) => {
      // Reading a clone leaves the request's own body unread for whatever handles it next.
      signIns.push((await request.clone().json()) as Record<string, unknown>);
    }),
    http.get('*/api/base/user', ({ request }) => {
      userFetches.push(request.headers.get('authorization') ?? '');
    }),
  );
});

// The bus is shared between tests, so a 'login' listener left on it would also hear the sign-ins
// of later tests.
afterEach(() => AppEventBus.all.clear());

/** The sign-in screen pushed over the screens `below` (the home tab first), or as the only screen. */
async function openLogin(url: AppUrl = LOGIN_ROUTE, below: AppUrl[] = [HOME_ROUTE], options: BootOptions = {}) {
  // The loader is spread in last, so a caller's options cannot replace it.
  const t = boot({ ...options, loader });
  // Awaited one by one, because the order of `below` becomes the stack that the going-back tests
  // count on. An empty list leaves the sign-in screen alone.
  for (const u of below) await t.nav.push(u);
  await t.nav.push(url);
  const screen = t.top<LoginScreen>();
  // The toasts come through a function, so a test reads them as they stand at the call, not as
  // they stood when the screen opened.
  return { ...t, screen, toasts: () => t.platform.toasts.map((x) => x.title) };
}

/**
 * The defaults make a form that passes the checks, so a test names just the field it spoils. The
 * tick is set outright rather than toggled, so filling twice gives the same form.
 */
function fill(screen: LoginScreen, phone = DEMO_PHONE, password = DEMO_PASSWORD, checked = true) {
  screen.input('phone', phone);
  screen.input('password', password);
  screen.data.checked = checked;
}

describe('sign-in screen', () => {
  it('shows the phone submitted last, even after a log-out', async () => {
    const { screen } = await openLogin(LOGIN_ROUTE, [HOME_ROUTE], { storage: { loginPhone: '13911112222' } });
    expect(screen.data).toMatchObject({ phone: '13911112222', password: '', checked: false });
  });

  // Each row spoils one field and keeps the others valid, so the expected toast can come from one
  // check alone.
  it.each([
    ['no phone', '请输入手机号', '', DEMO_PASSWORD, true],
    ['a phone of ten digits', '请输入正确的手机号', '1380013800', DEMO_PASSWORD, true],
    ['a password of letters only', PASSWORD_RULE_TEXT, DEMO_PHONE, 'abcdefgh', true],
    ['a password of five characters', PASSWORD_RULE_TEXT, DEMO_PHONE, 'abc12', true],
    ['the agreement not ticked', '请先阅读并同意协议', DEMO_PHONE, DEMO_PASSWORD, false],
  ])('with %s: toast %j and nothing sent or stored', async (_name, toast, phone, password, checked) => {
    const { screen, toasts, platform } = await openLogin();
    fill(screen, phone, password, checked);
    await screen.submit();
    expect(toasts()).toEqual([toast]);
    expect(signIns).toEqual([]);
    // The phone is stored only after formError passes, so a refused form must leave the key unset,
    // which this storage reports as an empty string.
    expect(platform.storage.get('loginPhone')).toBe('');
  });

  // The 21-character row is 6 × 3 + 3. It dims the button because dimmed uses isPassword, while
  // submit uses the wider isPassword2.
  it.each([
    ['a complete form', false, DEMO_PHONE, DEMO_PASSWORD, true],
    ['no phone', true, '', DEMO_PASSWORD, true],
    ['a phone of ten digits', true, '1380013800', DEMO_PASSWORD, true],
    ['a password of five characters', true, DEMO_PHONE, 'abc12', true],
    ['a password of 21 characters', true, DEMO_PHONE, 'abc123'.repeat(3) + 'abc', true],
    ['the agreement not ticked', true, DEMO_PHONE, DEMO_PASSWORD, false],
  ])('with %s the button is dimmed: %s', async (_name, dimmed, phone, password, checked) => {
    const { screen } = await openLogin();
    fill(screen, phone, password, checked);
    expect(screen.dimmed).toBe(dimmed);
  });

  it('signs in, keeps the token, reloads the user with it, announces it and goes back by backNum', async () => {
    // The stack is home, content page, sign-in. Going back by 2 removes the upper two, which is
    // why the routes end as the home tab alone.
    const { screen, platform, app, routes, top } = await openLogin(`${LOGIN_ROUTE}?backNum=2`, [HOME_ROUTE, '/pagesBase/pages/page/page']);
    const heard: unknown[] = [];
    AppEventBus.on('login', (e) => heard.push(e));
    fill(screen);
    await screen.submit();
    expect(signIns).toEqual([{ phone: DEMO_PHONE, password: DEMO_PASSWORD, include: 'invitation.parent.user,real_name,user.wallet,user' }]);
    const token = platform.storage.get('access_token') as string;
    expect(token).toMatch(/^demo-/);
    expect(db.tokens[token]).toBe(1);
    expect(app.globalData.access_token).toBe(token);
    // The header carries the new token, which proves submit stored it before asking for the user.
    // The reverse order would send the reload without it.
    expect(userFetches).toEqual([`Bearer ${token}`]);
    expect(app.globalData.userInfo).toMatchObject({ id: 1, phone: DEMO_PHONE });
    expect(platform.storage.get('userInfo')).toMatchObject({ id: 1, phone: DEMO_PHONE });
    // The listener receives whatever $getUserInfo resolved with, so the user sits under `data`
    // rather than at the top level.
    expect(heard).toEqual([expect.objectContaining({ data: expect.objectContaining({ id: 1, phone: DEMO_PHONE }) })]);
    expect(platform.storage.get('loginPhone')).toBe(DEMO_PHONE);
    expect(platform.loading).toMatchObject({ title: '登录中···', visible: false });
    expect(routes()).toEqual(['pages/index/index']);
    // The home tab shows again with the user the sign-in brought.
    expect(top().data.userInfo).toMatchObject({ id: 1, phone: DEMO_PHONE });
    expect(screen.data.password).toBe('');
  });

  // No backNum is given here. With one or two screens below, one step back is expected; with none
  // there is nothing to return to, so the home tab must open.
  it.each([
    ['pushed over the home tab', [HOME_ROUTE], ['pages/index/index']],
    ['pushed over two screens', [HOME_ROUTE, '/pagesBase/pages/page/page'], ['pages/index/index', 'pagesBase/pages/page/page']],
    ['the only screen', [], ['pages/index/index']],
  ] as [string, AppUrl[], string[]][])('%s, it goes back one screen or to the home tab', async (_name, below, after) => {
    const { screen, routes } = await openLogin(LOGIN_ROUTE, below);
    fill(screen);
    await screen.submit();
    expect(routes()).toEqual(after);
  });

  it('signs in with a password of 21 to 30 characters, though the button looked dimmed', async () => {
    // Ten characters three times make 30, the upper end of what submit accepts. The demo user gets
    // the same password so that the server accepts it too.
    const long = 'tingyu2026'.repeat(3);
    db.users[0].password = long;
    const { screen, routes } = await openLogin();
    fill(screen, DEMO_PHONE, long);
    expect(screen.dimmed).toBe(true);
    await screen.submit();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('stays with the server message after a refused sign-in, the phone kept for next time', async () => {
    const { screen, toasts, platform, routes, app } = await openLogin();
    // This password passes the form's own check, so the refusal comes from the server. The phone
    // was stored before the request went out, hence it survives.
    fill(screen, DEMO_PHONE, 'wrong123');
    await screen.submit();
    expect(toasts()).toEqual(['手机号或密码错误']);
    expect(platform.storage.get('access_token')).toBe('');
    expect(app.globalData.access_token).toBe('');
    expect(platform.storage.get('loginPhone')).toBe(DEMO_PHONE);
    expect(userFetches).toEqual([]);
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    expect(screen.data).toMatchObject({ password: 'wrong123', submitLoading: false });
  });

  it('takes an answer without a token as a failure: nothing stored, no user reload, the screen stays', async () => {
    // This handler returns a response, so the recorder and the demo handler behind it never run.
    // The 201 status makes the request itself succeed, leaving the missing token as the sole
    // failure.
    server.use(http.post('*/api/base/authorizations', () => HttpResponse.json({ data: { token_type: 'Bearer' } }, { status: 201 })));
    const heard: unknown[] = [];
    AppEventBus.on('login', (e) => heard.push(e));
    const { screen, toasts, platform, routes, app } = await openLogin(LOGIN_ROUTE, [HOME_ROUTE], { storage: { access_token: 'older' } });
    fill(screen);
    await screen.submit();
    // submit returns before it writes the token, so the value already in storage must survive.
    expect(platform.storage.get('access_token')).toBe('older');
    expect(app.globalData.access_token).toBe('');
    expect(userFetches).toEqual([]);
    expect(heard).toEqual([]);
    expect(toasts()).toEqual([NO_TOKEN_TOAST]);
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    // On this path submit returns before its own hideLoading, so the overlay has to be gone
    // without that call.
    expect(platform.loading.visible).toBe(false);
  });

  it('stays when the user reload fails, with the overlay gone', async () => {
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const heard: unknown[] = [];
    AppEventBus.on('login', (e) => heard.push(e));
    const { screen, platform, routes } = await openLogin();
    fill(screen);
    await screen.submit();
    // The token is stored before the reload, so it stays although the reload fails. The 'login'
    // event comes after the reload and is therefore not sent.
    expect(platform.storage.get('access_token')).toMatch(/^demo-/);
    expect(heard).toEqual([]);
    expect(platform.loading.visible).toBe(false);
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    expect(screen.data.submitLoading).toBe(false);
  });

  it('sends nothing for a second tap while the sign-in runs', async () => {
    // The promise executor runs synchronously, so release is assigned before anything below can
    // call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Held, then recorded and answered by the handlers behind it.
    server.use(http.post('*/api/base/authorizations', () => held.then(() => undefined)));
    const { screen, routes } = await openLogin();
    fill(screen);
    const first = screen.submit();
    await settle(2);
    // Awaited while the first request is still held: submitLoading makes this call return at once.
    // Without that guard it would wait for a release that comes later, and the test would time
    // out.
    await screen.submit();
    release();
    await first;
    expect(signIns).toHaveLength(1);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('writes no password into a log', async () => {
    const logged: unknown[][] = [];
    // The spies also swallow the output. A refused and then a successful sign-in follow, so both
    // paths are searched for their passwords.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args) => void logged.push(args));
    const { screen } = await openLogin();
    fill(screen, DEMO_PHONE, 'wrong123');
    await screen.submit();
    fill(screen);
    await screen.submit();
    vi.restoreAllMocks();
    // An empty log would pass the two checks below without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    // JSON.stringify gives undefined for values such as undefined or a function, so String
    // supplies the text for those.
    const text = logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')).join('\n');
    expect(text).not.toContain('wrong123');
    expect(text).not.toContain(DEMO_PASSWORD);
  });

  it.each([
    ['tos', { title: '用户协议', type: 'tos' }],
    ['privacy', { title: '隐私协议', type: 'privacy_policy' }],
  ] as const)('opens the %s agreement and leaves the tick as it was', async (kind, query) => {
    const { screen, top } = await openLogin();
    // The tick starts false, so one toggle makes it true, and a reset on opening the agreement
    // would show.
    screen.toggleCheck();
    await screen.openAgreement(kind);
    expect(top().route).toBe('pagesBase/pages/page/page');
    expect(top().data.query).toEqual(query);
    expect(screen.data.checked).toBe(true);
  });

  // Registration loads its real screen and the forgotten-password route gets the placeholder, but
  // the route stack is what counts here.
  it.each([
    ['forgotten password', (s: LoginScreen) => s.openForget(), 'pagesBase/pages/forget/forget'],
    ['registration', (s: LoginScreen) => s.openRegister(), 'pagesBase/pages/register/register'],
  ])('opens the %s screen', async (_name, tap, route) => {
    const { screen, routes } = await openLogin();
    await tap(screen);
    expect(routes()).toEqual(['pages/index/index', LOGIN, route]);
  });
});
