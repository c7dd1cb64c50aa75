/*
 * Opens the replace screen directly, without the identity check, in its bind and replace modes.
 * openReplace() puts it over a placeholder checkout page, the place from which a user without a
 * phone would come. The tests cover the wording of each mode, the dimmed button, and a binding
 * whose result must be visible to the page below.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { BIND_PHONE_ROUTE, HOME_ROUTE, type AppUrl, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type ReplacePhoneScreen from './replacePhone';

const REPLACE = 'pagesUser/pages/setting/settPhone/replacePhone';
const NEW_PHONE = '13912345678';
const loader = (route: RouteDef) => (route.path === REPLACE ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * Takes a whole address, because the mode is chosen by the type in its query and one screen serves
 * both.
 */
async function openReplace(url: AppUrl) {
  useFakeClock();
  const t = boot({ signedIn: true, loader });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push('/pagesMall/pages/order/confirm/confirm');
  await t.nav.push(url);
  await flush(0);
  return { ...t, screen: t.top<ReplacePhoneScreen>() };
}

describe('bind or replace phone', () => {
  // A missing type and type=replace give the same wording; it takes exactly "bind" to switch the
  // texts.
  it.each([
    [BIND_PHONE_ROUTE, '绑定手机号', '手机号', '请输入手机号码'],
    [`/${REPLACE}`, '更换手机号', '新手机号', '请输入新手机号码'],
    [`/${REPLACE}?type=replace`, '更换手机号', '新手机号', '请输入新手机号码'],
  ] as [AppUrl, string, string, string][])('%s reads %j, %j, %j', async (url, title, label, placeholder) => {
    const { screen } = await openReplace(url);
    expect([screen.data.title, screen.chrome.title, screen.phoneLabel, screen.phonePlaceholder]).toEqual([title, title, label, placeholder]);
  });

  it('stays dimmed until both phone and code are typed', async () => {
    const { screen } = await openReplace(BIND_PHONE_ROUTE);
    expect(screen.dimmed).toBe(true);
    screen.input('phone', NEW_PHONE);
    // The phone alone is not enough: the button reads as ready when neither phone nor code is
    // empty, whatever their format.
    expect(screen.dimmed).toBe(true);
    screen.input('code', '246810');
    expect(screen.dimmed).toBe(false);
  });

  it('in bind mode still says "修改成功", and the checkout below finds the phone on its next show', async () => {
    const { screen, app, nav, platform, routes } = await openReplace(BIND_PHONE_ROUTE);
    // The phone is emptied in the app's copy of the user and in the server's record. The number
    // found at the end must therefore come from this change and the reload after it, not from the
    // seeded user.
    app.globalData.userInfo = { ...app.globalData.userInfo, phone: '' };
    db.users[0].phone = '';
    screen.input('phone', NEW_PHONE);
    screen.input('imgCodeVal', db.authCaptchas[db.authCaptchas.length - 1].code);
    await screen.getSmsCode();
    screen.input('code', db.smsCodes[`${NEW_PHONE}:3`]);
    await screen.submit();
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toContain('修改成功');
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/pages/order/confirm/confirm']);
    // Reads the user through the checkout page that is on top again, which did nothing itself to
    // fetch the new phone.
    expect(nav.top!.screen.data.userInfo.phone).toBe(NEW_PHONE);
  });
});
