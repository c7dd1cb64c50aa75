/*
 * Checks that the pay password screen chooses between setting and changing from the user record,
 * and that a successful submit goes back only after that record is up to date. openPayPwd stores
 * the demo user's password state, loads the record and opens the screen above a checkout. The
 * hasPayPassword table needs no screen, as the function reads nothing but its argument.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '@demo/db';
import { DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, PAY_PASSWORD_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import PayPwdScreen, { hasPayPassword } from './payPwd';

const PAY_PWD = 'pagesUser/pages/setting/payPwd/payPwd';
const loader = (route: RouteDef) => (route.path === PAY_PWD ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/** The screen over a checkout, for the demo user with or without a pay password. */
async function openPayPwd(payPassword: string) {
  useFakeClock();
  db.users[0].pay_password = payPassword;
  save();
  const t = boot({ signedIn: true, loader });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  // Gives the screen somewhere to return to: after the submit, home and this checkout must be what
  // is left.
  await t.nav.push('/pagesMall/pages/activity/confirm/confirm');
  await t.nav.push(PAY_PASSWORD_ROUTE);
  await flush(0);
  return { ...t, screen: t.top<PayPwdScreen>() };
}

describe('pay password', () => {
  it.each([
    ['has none', '', false, '设置支付密码'],
    ['has one', '123456', true, '修改支付密码'],
  ])('for a user who %s reads as a %s', async (_name, stored, isPassword, title) => {
    const { screen } = await openPayPwd(stored);
    expect([screen.data.isPassword, screen.title, screen.chrome.title]).toEqual([isPassword, title, title]);
    expect(screen.maskedPhone).toBe('138****8000');
  });

  it.each([
    [{ wallet: { data: { pay_password: true } } }, true],
    [{ wallet: { data: { pay_password: 1 } } }, true],
    [{ wallet: { data: { pay_password: '0' } } }, false],
    [{ wallet: { data: {} } }, false],
    [{}, false],
  ])('reads %j as a pay password: %s', (user, has) => {
    // The flag may come as true or 1, and the string '0' counts as none; a missing wallet or field
    // is also false, without throwing.
    expect(hasPayPassword(user)).toBe(has);
  });

  it('stays dimmed while the typed captcha is empty, even with the code and both passwords', async () => {
    const { screen } = await openPayPwd('');
    screen.input('code', '246810');
    screen.input('pay_password', '135790');
    screen.input('pay_password2', '135790');
    // Three of the four fields are filled, and one empty field is enough to dim.
    expect(screen.dimmed).toBe(true);
    screen.input('imgCodeVal', 'ab12');
    expect(screen.dimmed).toBe(false);
  });

  it('sets the pay password with a type 5 code; the user record reports it before the screen goes back', async () => {
    const { screen, app, nav, platform, routes } = await openPayPwd('');
    screen.input('imgCodeVal', db.authCaptchas[db.authCaptchas.length - 1].code);
    await screen.getSmsCode();
    expect(db.authSmsOutbox.at(-1)).toMatchObject({ phone: DEMO_PHONE, type: 5 });
    // Codes are filed under phone and type, so a code sent for another purpose would not be found
    // under ":5".
    screen.input('code', db.smsCodes[`${DEMO_PHONE}:5`]);
    screen.input('pay_password', '135790');
    screen.input('pay_password2', '135790');
    let reportedOnLeaving: boolean | null = null;
    const back = nav.back.bind(nav);
    // Wraps the navigation to read the record at the moment of leaving. A check after submit could
    // not tell whether the reload came before or after the step back.
    nav.back = (delta) => {
      reportedOnLeaving = hasPayPassword(app.globalData.userInfo);
      return back(delta);
    };
    await screen.submit();
    await flush(0);
    expect(platform.loading).toMatchObject({ visible: false });
    expect(platform.toasts.map((t) => t.title)).toContain('设置成功');
    expect(db.users[0].pay_password).toBe('135790');
    expect(reportedOnLeaving).toBe(true);
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/pages/activity/confirm/confirm']);
    // The digits are gone with the screen.
    expect([screen.data.pay_password, screen.data.pay_password2]).toEqual(['', '']);
  });

  it('decides again on the next show: a change once a pay password exists', async () => {
    const { screen, app } = await openPayPwd('');
    app.globalData.userInfo = { ...app.globalData.userInfo, wallet: { data: { pay_password: true } } };
    // The screen works on its own copy of the user record; showing it again refreshes that copy
    // and then runs onShow.
    screen.runShow();
    expect([screen.data.isPassword, screen.chrome.title]).toEqual([true, '修改支付密码']);
  });
});
