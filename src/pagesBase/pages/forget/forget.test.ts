/*
 * Runs the forgotten-password screen against the demo server, from the typed phone to the return
 * to sign-in. openForget stacks home, sign-in and the reset screen; fillValid then types a form
 * the server accepts, reading the captcha and the SMS code out of the demo database. The tests
 * share a fake clock, so the wait after a successful reset passes only as flush moves it. They
 * cover the plain success, a refused code followed by a retry, and a user who leaves during the
 * wait.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { DEMO_PHONE } from '@demo/seed';
import { call } from '@demo/testing/call';
import { FORGET_ROUTE, HOME_ROUTE, LOGIN_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import ForgetScreen, { BACK_AFTER_RESET_MS } from './forget';

const LOGIN = 'pagesBase/pages/login/login';
const FORGET = 'pagesBase/pages/forget/forget';
/**
 * Only these two routes load their real screens; the home route gets a placeholder, since its path
 * is all the tests look at.
 */
const loader = (route: RouteDef) => ([LOGIN, FORGET].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/** The screen as the sign-in screen's "忘记密码?" opens it, nobody signed in. */
async function openForget() {
  useFakeClock();
  const t = boot({ loader });
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(LOGIN_ROUTE);
  await t.nav.push(FORGET_ROUTE);
  await flush(0);
  return { ...t, screen: t.top<ForgetScreen>() };
}

async function fillValid(screen: ForgetScreen) {
  screen.input('phone', DEMO_PHONE);
  // The captcha has to be typed before getSmsCode, which sends it along with the phone; the newest
  // record is the one taken.
  screen.input('imgCode', db.authCaptchas[db.authCaptchas.length - 1].code);
  await screen.getSmsCode();
  screen.input('code', db.smsCodes[`${DEMO_PHONE}:2`]);
  screen.input('password', 'tingyu99');
  screen.input('confirm_password', 'tingyu99');
}

describe('forgotten password', () => {
  it('sets the new password after an SMS code to the typed phone and goes back once "修改成功" has run', async () => {
    const { screen, platform, routes } = await openForget();
    await fillValid(screen);
    expect(db.authSmsOutbox.at(-1)).toMatchObject({ phone: DEMO_PHONE, type: 2 });
    // Not awaited here: submit stays pending until the toast's time is over, and that time moves
    // only with the flush calls below.
    const done = screen.submit();
    await flush(0);
    expect(platform.loading).toMatchObject({ title: '重置中···', visible: false });
    expect(platform.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    // One millisecond short of the wait, the reset screen must still be on top.
    await flush(BACK_AFTER_RESET_MS - 1);
    expect(routes()).toEqual(['pages/index/index', LOGIN, FORGET]);
    await flush(1);
    await done;
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    expect(screen.data.form.password).toBe('');
    expect((await call('POST', '/base/authorizations', { body: { phone: DEMO_PHONE, password: 'tingyu99' } })).status).toBe(201);
    // Nobody was signed in, and nobody is now.
    expect(platform.storage.get('access_token')).toBe('');
  });

  it('keeps the form and takes another try after the server refused the code', async () => {
    const { screen, platform, routes } = await openForget();
    await fillValid(screen);
    const code = screen.data.form.code;
    screen.input('code', '000000');
    await screen.submit();
    expect(platform.lastToast()?.title).toBe('验证码错误或已过期');
    expect(screen.data.submitLoading).toBe(false);
    expect(screen.data.form).toMatchObject({ phone: DEMO_PHONE, code: '000000', password: 'tingyu99' });
    screen.input('code', code);
    const done = screen.submit();
    await flush(BACK_AFTER_RESET_MS);
    await done;
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
  });

  it('stays where the user went when the user left before going back', async () => {
    const { screen, nav, routes } = await openForget();
    await fillValid(screen);
    const done = screen.submit();
    await flush(0);
    // Sign-in is now on top, so submit skips its own step back; a second step would leave just the
    // home route.
    await nav.back(1);
    await flush(BACK_AFTER_RESET_MS);
    await done;
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
  });
});
