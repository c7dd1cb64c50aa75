/*
 * Runs the registration screen against the demo server, from captcha and SMS code to the return to
 * the sign-in screen. `openRegister` builds the stack of screens below it and `fillValid` brings
 * the form to a state that passes each check, so a test can spoil one thing at a time. The two
 * recording handlers note what was sent, while the demo's `db` supplies the codes to type and
 * shows what was stored. The clock is faked, so the wait after a registration passes only when a
 * test flushes it.
 */
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE, type AppUrl, type RouteDef } from '@/routes';
import type { NavTarget } from '@/runtime/Navigator';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock, type BootOptions } from '@/testing/harness';
import { PASSWORD_RULE_TEXT } from '@/utils/validation';
import RegisterScreen, { BACK_AFTER_REGISTER_MS } from './register';

const LOGIN = 'pagesBase/pages/login/login';
const REGISTER = 'pagesBase/pages/register/register';
const NEW_PHONE = '13912345678';
/**
 * Only the sign-in and registration screens are real. Other routes get a placeholder, which still
 * takes its place in the stack that `routes()` reports.
 */
const loader = (route: RouteDef) => ([LOGIN, REGISTER].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

let registrations: Record<string, unknown>[] = [];
let smsSent: Record<string, unknown>[] = [];

// The handlers read these variables when a request comes, so each test records into its own fresh
// arrays.
beforeEach(() => {
  registrations = [];
  smsSent = [];
  // Neither handler returns a response, so msw passes the request on to the demo's own handlers,
  // which do the real work.
  server.use(
    http.post('*/api/base/users', async ({ request }) => {
      // A body can be read only once; reading a clone leaves the original for the handler that
      // answers.
      registrations.push((await request.clone().json()) as Record<string, unknown>);
    }),
    http.post('*/api/base/sms', async ({ request }) => {
      smsSent.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
});

/** The registration screen pushed over `below` (the sign-in screen over the home tab unless told). */
async function openRegister(url: NavTarget = REGISTER_ROUTE, below: AppUrl[] = [HOME_ROUTE, LOGIN_ROUTE], options: BootOptions = {}) {
  useFakeClock();
  const t = boot({ ...options, loader });
  for (const u of below) await t.nav.push(u);
  await t.nav.push(url);
  // Lets the captcha drawn on load arrive; `fillValid` reads its code from the demo's database.
  await flush(0);
  const screen = t.top<RegisterScreen>();
  return { ...t, screen, toasts: () => t.platform.toasts.map((x) => x.title) };
}

const newestCaptcha = () => db.authCaptchas[db.authCaptchas.length - 1];

/** A form that passes every check, with the captcha on show and an SMS code of the demo's. */
async function fillValid(screen: RegisterScreen, phone = NEW_PHONE) {
  // The phone and the captcha must be in before `getSmsCode`, which sends both. The SMS code
  // exists only after that call, stored under the phone and the SMS type, such as "13912345678:1".
  screen.input('phone', phone);
  screen.input('imgCode', newestCaptcha().code);
  await screen.getSmsCode();
  screen.input('code', db.smsCodes[`${phone}:1`] ?? '123456');
  screen.input('password', 'tingyu88');
  screen.input('confirm_password', 'tingyu88');
  screen.data.checked = true;
}

describe('registration screen', () => {
  it('draws a captcha on load and sends the SMS of type 1 to the typed phone with the typed captcha', async () => {
    const { screen, platform } = await openRegister();
    expect(screen.sms.data.smsType).toBe(1);
    expect(screen.sms.data.imgCodeKey).toBe(newestCaptcha().key);
    screen.input('phone', NEW_PHONE);
    screen.input('imgCode', newestCaptcha().code);
    await expect(screen.getSmsCode()).resolves.toBe(true);
    expect(smsSent).toEqual([{ type: 1, phone: NEW_PHONE, captcha_key: screen.sms.data.imgCodeKey, captcha_code: screen.data.form.imgCode }]);
    expect(screen.sms.sendText).toBe('59s');
    expect(platform.lastToast()?.title).toBe('发送成功');
  });

  // The field shows the code without its prefix, and an unedited code is sent with the prefix it
  // came with. A bare code from a scene or from storage gets one by its length: 11 characters a
  // phone, 8 a code, 5 an id. The link's invite code comes before the scene and the stored code.
  it.each([
    ['a link with the inviter phone', '13800138000', 'from_phone_13800138000', { invite_code: 'from_phone_13800138000' }, {}],
    ['a link with an invite code', 'TY202601', 'from_code_TY202601', { invite_code: 'from_code_TY202601' }, {}],
    // Eight characters of an id: sent as it came, not as "from_code_" by its length.
    ['a link with a user id of eight digits', '12345678', 'from_id_12345678', { invite_code: 'from_id_12345678' }, {}],
    ['a scene of eight characters', 'TY202601', 'from_code_TY202601', { scene: 'TY202601' }, {}],
    ['a stored code of five characters', '12345', 'from_id_12345', {}, { invite_code: '12345' }],
    ['a stored phone', '13800138000', 'from_phone_13800138000', {}, { invite_code: '13800138000' }],
    ['an invite code over a scene and a stored code', '7', 'from_id_7', { invite_code: 'from_id_7', scene: 'TY202601' }, { invite_code: 'OLD' }],
    ['nothing', '', '', {}, {}],
  ])('opened with %s, shows %j and sends %j', async (_name, shown, sent, query, storage) => {
    const { screen } = await openRegister({ url: REGISTER_ROUTE, query }, [HOME_ROUTE, LOGIN_ROUTE], { storage });
    expect(screen.data.form.invite_code).toBe(shown);
    expect(screen.inviteCodeToSend()).toBe(sent);
  });

  // After an edit the link's "from_id_" no longer counts and the length decides: 11 characters, 8,
  // or any other. An emptied field sends '' and not a bare prefix.
  it.each([
    ['a phone', '13800138000', 'from_phone_13800138000'],
    ['a code of eight characters', 'TY202601', 'from_code_TY202601'],
    ['an id', '42', 'from_id_42'],
    ['nothing', '', ''],
  ])('gives an edited invite code of %s the prefix its length says', async (_name, typed, sent) => {
    const { screen } = await openRegister(`${REGISTER_ROUTE}?invite_code=from_id_12345678`);
    screen.input('invite_code', typed);
    expect(screen.inviteCodeToSend()).toBe(sent);
  });

  // Each row but the last spoils one part of a valid form, so the toast belongs to that part. The
  // last spoils everything and still gives a single toast, the phone's, which shows that the phone
  // is checked first and that checking stops there.
  it.each([
    ['a phone of ten digits', '请输入正确的手机号', { phone: '1391234567' }],
    ['no captcha', '请输入图形验证码', { imgCode: '' }],
    ['no SMS code', '请输入短信验证码', { code: '' }],
    ['a password without digits', PASSWORD_RULE_TEXT, { password: 'tingyuhui', confirm_password: 'tingyuhui' }],
    ['a confirmation that differs', '确认密码输入不一致', { confirm_password: 'tingyu89' }],
    ['the agreement not ticked', '请先阅读并同意协议!', { checked: false }],
    ['nothing typed', '请输入正确的手机号', { phone: '', imgCode: '', code: '', password: '', confirm_password: '', checked: false }],
  ])('with %s: toast %j, nothing sent', async (_name, toast, change) => {
    const { screen, toasts, platform } = await openRegister();
    await fillValid(screen);
    // Filling the form has sent an SMS and put up its toast; clearing the list leaves only what
    // `submit` shows.
    platform.toasts.length = 0;
    // The tick lives beside the form in `screen.data`, not in it, so it can't go through `input`.
    const { checked, ...form } = change as Record<string, string | boolean>;
    for (const [key, value] of Object.entries(form)) screen.input(key as 'phone', value as string);
    if (checked !== undefined) screen.data.checked = checked as boolean;
    await screen.submit();
    expect(toasts()).toEqual([toast]);
    expect(registrations).toEqual([]);
  });

  // The demo user's code has six characters: only the link's own prefix names it.
  it('registers the whole form, clears the stored invite code and goes back to sign-in once "注册成功" has shown', async () => {
    const { screen, platform, routes, toasts } = await openRegister(`${REGISTER_ROUTE}?invite_code=from_code_TY2026`);
    await fillValid(screen);
    // The link's code is stored with its prefix as soon as the screen opens, long before anything
    // is submitted.
    expect(platform.storage.get('invite_code')).toBe('from_code_TY2026');
    const code = screen.data.form.code;
    // Not awaited here: the promise is awaited further down, after the flushes that let the wait
    // before going back run out on the faked clock.
    const done = screen.submit();
    await flush(0);
    expect(registrations).toEqual([
      {
        name: '',
        phone: NEW_PHONE,
        password: 'tingyu88',
        confirm_password: 'tingyu88',
        imgCode: screen.data.form.imgCode,
        code,
        invite_code: 'from_code_TY2026',
      },
    ]);
    expect(platform.loading).toMatchObject({ title: '注册中···', visible: false });
    expect(platform.lastToast()).toMatchObject({ title: '注册成功', icon: 'success' });
    expect(platform.storage.get('invite_code')).toBe('');
    // The new user hangs under user 1, so the demo server resolved the invite code by the prefix
    // that was sent.
    expect(db.users.find((u) => u.phone === NEW_PHONE)?.parent_id).toBe(1);
    // One registration, however often "确认" is tapped before the screen has gone.
    await screen.submit();
    // Stops one millisecond short of the delay: the registration screen must still be there, and
    // the next millisecond takes it away.
    await flush(BACK_AFTER_REGISTER_MS - 1);
    expect(routes()).toEqual(['pages/index/index', LOGIN, REGISTER]);
    await screen.submit();
    await flush(1);
    await done;
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    expect(registrations).toHaveLength(1);
    expect(toasts().filter((t) => t === '注册成功')).toHaveLength(1);
  });

  it('sends nothing for a second tap while the request runs', async () => {
    // The `!` is sound because a promise runs its executor at once, so `release` is set before the
    // next statement.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { screen } = await openRegister();
    await fillValid(screen);
    // Handlers added later are asked first. This one holds the request until `release` and then
    // returns nothing, so the recording handler and the demo's own one follow; `registrations`
    // therefore stays empty until the release.
    server.use(http.post('*/api/base/users', () => held.then(() => undefined)));
    const first = screen.submit();
    await flush(0);
    // Comes back while the first request is still held. Had it sent one of its own, it would wait
    // here for a release that only the next line gives.
    await screen.submit();
    release();
    await flush(BACK_AFTER_REGISTER_MS);
    await first;
    expect(registrations).toHaveLength(1);
  });

  it('keeps the form and the stored invite code after a refused registration', async () => {
    const { screen, platform, routes, toasts } = await openRegister(`${REGISTER_ROUTE}?invite_code=from_code_TY2026`);
    await fillValid(screen);
    // Six digits satisfy the form's own check, so the refusal comes from the server.
    screen.input('code', '000000');
    platform.toasts.length = 0;
    await screen.submit();
    expect(toasts()).toEqual(['验证码错误或已过期']);
    // The form holds the code without its prefix, while storage keeps the whole "from_code_TY2026"
    // for another try.
    expect(screen.data.form).toMatchObject({ phone: NEW_PHONE, code: '000000', invite_code: 'TY2026' });
    expect(screen.data.submitLoading).toBe(false);
    expect(platform.storage.get('invite_code')).toBe('from_code_TY2026');
    // Waiting out the full delay shows that a refusal never started the way back.
    await flush(BACK_AFTER_REGISTER_MS);
    expect(routes()).toEqual(['pages/index/index', LOGIN, REGISTER]);
  });

  // The result depends on what lies below: an open sign-in screen is returned to and not opened
  // twice, and without one the sign-in screen takes the place of the registration, whether the
  // home tab is below or nothing.
  it.each([
    ['over the sign-in screen', [HOME_ROUTE, LOGIN_ROUTE], ['pages/index/index', LOGIN]],
    ['over the home tab, from a link', [HOME_ROUTE], ['pages/index/index', LOGIN]],
    ['as the only screen', [], [LOGIN]],
  ] as [string, AppUrl[], string[]][])('opened %s, "立即登录" leads to the sign-in screen', async (_name, below, after) => {
    const { screen, routes } = await openRegister(REGISTER_ROUTE, below);
    await screen.toLogin();
    expect(routes()).toEqual(after);
  });

  it('opened from a link as the only screen, lands on the sign-in screen after registering', async () => {
    const { screen, routes } = await openRegister(REGISTER_ROUTE, []);
    await fillValid(screen);
    const done = screen.submit();
    // There is no screen to go back to here, so after the delay the sign-in screen replaces the
    // only one.
    await flush(BACK_AFTER_REGISTER_MS);
    await done;
    expect(routes()).toEqual([LOGIN]);
  });

  it('refuses a phone that has an account when asked for the code', async () => {
    const { screen, toasts } = await openRegister();
    screen.input('phone', DEMO_PHONE);
    screen.input('imgCode', newestCaptcha().code);
    // A refused send resolves to false and does not reject. The button keeps its first text
    // because no countdown has started, so another phone can be tried at once.
    await expect(screen.getSmsCode()).resolves.toBe(false);
    expect(toasts()).toEqual(['该手机号已注册']);
    expect(screen.sms.sendText).toBe('获取验证码');
  });
});
