/*
 * Runs the signed-in password change against the demo server, through to the sign-out that follows
 * it. openChange puts the change screen over the settings for a signed-in demo user and records
 * logout events; fillValid types a form the server accepts. On success submit waits on a timer,
 * signs out and brings up the sign-in screen, so the tests move a fake clock and then look at
 * storage, global data, events and the route stack. The failure cases check that a refused code
 * signs nobody out and that a second tap sends nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, type RouteDef } from '@/routes';
import { AppEventBus, type AppEvents } from '@/runtime/EventBus';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type LoginScreen from '../login/login';
import ForgetTwoScreen, { SIGN_OUT_AFTER_CHANGE_MS } from './forget2';

const LOGIN = 'pagesBase/pages/login/login';
const FORGET2 = 'pagesBase/pages/forget/forget2';
const SETTINGS = 'pagesUser/pages/setting/setting/setting';
const loader = (route: RouteDef) => ([LOGIN, FORGET2].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/** The change screen over the settings, the demo user signed in with an openid of its record. */
async function openChange() {
  useFakeClock();
  // Set before getUserInfo loads the record, so that globalData starts with an openid and its
  // clearing at sign-out can be seen.
  db.users[0].openid = 'o-demo';
  save();
  // The phone under loginPhone has to outlive the sign-out: the sign-in screen is expected to show
  // it afterwards.
  const t = boot({ signedIn: true, loader, storage: { loginPhone: DEMO_PHONE } });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(`/${SETTINGS}` as const);
  await t.nav.push(`/${FORGET2}` as const);
  await flush(0);
  const screen = t.top<ForgetTwoScreen>();
  const logouts: AppEvents['logout'][] = [];
  const onLogout = (e: AppEvents['logout']) => logouts.push(e);
  // The bus is shared across tests, so each caller runs stop to take this listener off again;
  // otherwise it would go on collecting later logouts.
  AppEventBus.on('logout', onLogout);
  const stop = () => AppEventBus.off('logout', onLogout);
  return { ...t, screen, logouts, stop };
}

/** A valid form with the SMS code the demo sent to the user's phone. */
async function fillValid(screen: ForgetTwoScreen) {
  screen.input('imgCode', db.authCaptchas[db.authCaptchas.length - 1].code);
  await screen.getSmsCode();
  screen.input('code', db.smsCodes[`${DEMO_PHONE}:2`]);
  screen.input('password', 'tingyu99');
  screen.input('password2', 'tingyu99');
}

describe('change of the login password', () => {
  it('shows the masked phone and stays dimmed until the passwords and the code are typed, the captcha aside', async () => {
    const { screen, stop } = await openChange();
    // This test reads no logout events, so the listener can go at once.
    stop();
    expect(screen.maskedPhone).toBe('138****8000');
    expect(screen.dimmed).toBe(true);
    screen.input('password', 'tingyu99');
    screen.input('password2', 'tingyu99');
    expect(screen.dimmed).toBe(true);
    // Any text will do here: dimmed asks only whether the three fields are filled, not whether the
    // server would accept the code.
    screen.input('code', '246810');
    expect(screen.dimmed).toBe(false);
    expect(screen.data.form.imgCode).toBe('');
  });

  it('signs out 1500 ms after "修改成功" and puts the sign-in screen in its place, the phone kept', async () => {
    const { screen, nav, platform, app, routes, logouts, stop } = await openChange();
    expect(app.globalData.openid).toBe('o-demo');
    await fillValid(screen);
    const done = screen.submit();
    await flush(0);
    expect(platform.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    expect(db.users[0].password).toBe('tingyu99');
    // At 1499 ms the token and the route stack must be untouched; the one millisecond flushed next
    // sets off the sign-out.
    await flush(SIGN_OUT_AFTER_CHANGE_MS - 1);
    expect(platform.storage.get('access_token')).not.toBe('');
    expect(routes()).toEqual(['pages/index/index', SETTINGS, FORGET2]);
    await flush(1);
    await done;
    stop();
    expect(platform.storage.get('access_token')).toBe('');
    expect(platform.storage.get('userInfo')).toBe('');
    expect(app.globalData).toMatchObject({ access_token: '', userInfo: {}, openid: '' });
    expect(logouts).toEqual([{ msg: '退出登录' }]);
    expect(routes()).toEqual(['pages/index/index', SETTINGS, LOGIN]);
    expect(platform.storage.get('loginPhone')).toBe(DEMO_PHONE);
    expect((nav.top!.screen as LoginScreen).data.phone).toBe(DEMO_PHONE);
  });

  it('pushes the sign-in screen over the opener when the user went back before the 1500 ms ran', async () => {
    const { screen, nav, platform, routes, logouts, stop } = await openChange();
    await fillValid(screen);
    const done = screen.submit();
    await flush(0);
    // Leaving does not cancel the pending submit. When its timer ends the settings are on top, so
    // sign-in is pushed over them; replacing the top screen would have removed the settings from
    // the stack.
    await nav.back(1);
    await flush(SIGN_OUT_AFTER_CHANGE_MS);
    await done;
    stop();
    expect(routes()).toEqual(['pages/index/index', SETTINGS, LOGIN]);
    expect((nav.top!.screen as LoginScreen).data.phone).toBe(DEMO_PHONE);
    expect(platform.storage.get('access_token')).toBe('');
    expect(logouts).toHaveLength(1);
  });

  it('signs nobody out when the server refuses the code, and lets the user send again', async () => {
    const { screen, platform, routes, logouts, stop } = await openChange();
    await fillValid(screen);
    screen.input('code', '000000');
    await screen.submit();
    // The full wait is run although the request failed, so a sign-out that was merely delayed
    // would show up too.
    await flush(SIGN_OUT_AFTER_CHANGE_MS);
    stop();
    expect(platform.lastToast()?.title).toBe('验证码错误或已过期');
    expect(screen.data.submitLoading).toBe(false);
    expect(screen.data.form).toMatchObject({ code: '000000', password: 'tingyu99', password2: 'tingyu99' });
    expect(platform.storage.get('access_token')).not.toBe('');
    expect(logouts).toEqual([]);
    expect(routes()).toEqual(['pages/index/index', SETTINGS, FORGET2]);
  });

  it('takes one tap at a time while the request is held', async () => {
    let release!: () => void;
    // The promise callback runs at once, so release is already set when the handler below starts
    // to wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    server.use(
      http.put('*/api/base/user/password', async () => {
        // Counted before the wait, so a second request would be noticed even while the first is
        // still held.
        calls += 1;
        await held;
        return HttpResponse.json({ data: null });
      }),
    );
    const { screen, stop } = await openChange();
    await fillValid(screen);
    const first = screen.submit();
    await flush(0);
    // This can be awaited with the request still held: submitLoading is true, so the second call
    // returns before sending anything.
    await screen.submit();
    release();
    // Once released, the first submit still has its 1500 ms wait to run before it settles.
    await flush(SIGN_OUT_AFTER_CHANGE_MS);
    await first;
    stop();
    expect(calls).toBe(1);
  });
});

