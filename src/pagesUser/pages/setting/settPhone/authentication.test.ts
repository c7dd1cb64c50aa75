/*
 * Runs the identity check and the replace screen that follows it against the demo server, from the
 * texted code to the changed phone. openCheck() builds the stack of home, settings and check, and
 * prove() then earns a real code from the demo database without submitting it. Each test goes on
 * from there: to the handover and the change, to a return without a change, or to a refused code.
 * The stack of routes is checked at the end of each path, since the check must leave no entry
 * behind once it has been passed.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { addressOf } from '@/runtime/shell/address';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type AuthenticationScreen from './authentication';
import type ReplacePhoneScreen from './replacePhone';

const AUTH = 'pagesUser/pages/setting/settPhone/authentication';
const REPLACE = 'pagesUser/pages/setting/settPhone/replacePhone';
const SETTINGS = 'pagesUser/pages/setting/setting/setting';
const NEW_PHONE = '13912345678';
/**
 * Both screens are real, so the proof travels over the actual event channel between them; home and
 * settings are placeholders.
 */
const loader = (route: RouteDef) => ([AUTH, REPLACE].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * Looked up at each call, because the replace screen needs a captcha of its own: the last entry
 * belongs to whichever screen asked most recently.
 */
const newestCaptcha = () => db.authCaptchas[db.authCaptchas.length - 1].code;

/** The identity check as the settings row "手机号" opens it, the demo user signed in. */
async function openCheck() {
  useFakeClock();
  // The remembered sign-in phone starts as the user's own, the case in which a change of phone
  // must update it too.
  const t = boot({ signedIn: true, loader, storage: { loginPhone: DEMO_PHONE } });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(`/${SETTINGS}` as const);
  await t.nav.push(`/${AUTH}` as const);
  await flush(0);
  return { ...t, screen: t.top<AuthenticationScreen>() };
}

/**
 * The order matters: getSmsCode() sends the captcha typed before it, and the code can be read from
 * the database only after it was texted. Codes are keyed by phone and type, here type 7.
 */
async function prove(screen: AuthenticationScreen) {
  screen.input('imgCodeVal', newestCaptcha());
  await screen.getSmsCode();
  screen.input('code', db.smsCodes[`${DEMO_PHONE}:7`]);
}

describe('identity check', () => {
  it('texts a type 7 code to the user own phone, shown masked, and looks ready once the code is typed', async () => {
    const { screen } = await openCheck();
    expect(screen.maskedPhone).toBe('138****8000');
    expect(screen.dimmed).toBe(true);
    await prove(screen);
    expect(db.authSmsOutbox.at(-1)).toMatchObject({ phone: DEMO_PHONE, type: 7 });
    // No time has been flushed since the code was sent, so the countdown shows 59s from its start.
    expect(screen.sms.sendText).toBe('59s');
    expect(screen.dimmed).toBe(false);
  });

  it('gives its place to the replace screen, which binds the new phone and goes back to the opener', async () => {
    const { screen, nav, routes, app, platform } = await openCheck();
    await prove(screen);
    await screen.submit();
    await flush(0);
    // The replace screen stands where the check stood, so the stack keeps three entries and going
    // back leads to the settings.
    expect(routes()).toEqual(['pages/index/index', SETTINGS, REPLACE]);
    const replace = nav.top!.screen as ReplacePhoneScreen;
    // Replace mode, with the proof held in memory only.
    expect(replace.chrome.title).toBe('更换手机号');
    expect(replace.phoneLabel).toBe('新手机号');
    expect(replace.data.verify_code).toBe(db.identityProofs[0].verify_code);
    expect(replace.data.verify_code).toMatch(/^[0-9a-f]{32}$/);
    // Looks at each entry on the stack, both its url and the address made from it, since a proof
    // in either would outlast the screen in memory.
    for (const entry of nav.stack) {
      expect(entry.url).not.toContain('verify');
      expect(addressOf(entry)).not.toContain('verify');
    }

    replace.input('phone', NEW_PHONE);
    replace.input('imgCodeVal', newestCaptcha());
    await replace.getSmsCode();
    replace.input('code', db.smsCodes[`${NEW_PHONE}:3`]);
    await replace.submit();
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toContain('修改成功');
    // The title stays readable after the overlay is hidden, which shows both that it appeared and
    // that it was taken down.
    expect(platform.loading).toMatchObject({ title: '请稍等···', visible: false });
    expect(app.globalData.userInfo.phone).toBe(NEW_PHONE);
    // The sign-in screen will offer the phone that signs in now.
    expect(platform.storage.get('loginPhone')).toBe(NEW_PHONE);
    expect(routes()).toEqual(['pages/index/index', SETTINGS]);
  });

  it('goes back to its opener from the replace screen without a change', async () => {
    const { screen, nav, routes } = await openCheck();
    await prove(screen);
    await screen.submit();
    await flush(0);
    await (nav.top!.screen as ReplacePhoneScreen).$goBack();
    expect(routes()).toEqual(['pages/index/index', SETTINGS]);
  });

  it('stays, ready for another code, when the server refuses the code', async () => {
    const { screen, platform, routes } = await openCheck();
    await prove(screen);
    // Overwrites the good code from prove(), so the captcha and the SMS step have succeeded and
    // the refusal comes from the code alone.
    screen.input('code', '000000');
    await screen.submit();
    expect(platform.lastToast()?.title).toBe('验证码错误或已过期');
    expect(platform.loading).toMatchObject({ title: '请稍等...', visible: false });
    // A busy flag left set would make each later submit return at once, and the user could not try
    // another code.
    expect(screen.data.submitLoading).toBe(false);
    expect(routes()).toEqual(['pages/index/index', SETTINGS, AUTH]);
  });
});
