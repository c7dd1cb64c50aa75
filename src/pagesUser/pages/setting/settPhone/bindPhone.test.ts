/*
 * Opens the phone binding screen over a placeholder page and carries a change through the demo
 * server, including the reload of the user that follows it. openBind() signs the demo user in and
 * fillValid() obtains a captcha and an SMS code that the server will accept. The tests then check
 * the wording chosen by the query, the full path back to the opener, and what remains when the
 * change succeeds but the reload fails.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type BindPhoneScreen from './bindPhone';

const BIND = 'pagesUser/pages/setting/settPhone/bindPhone';
const NEW_PHONE = '13912345678';
/** A phone signed in with on this device before; not the user's. */
const OTHER_PHONE = '13700137000';
const loader = (route: RouteDef) => (route.path === BIND ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * The remembered sign-in phone differs from the user's own, so a binding has to leave it alone.
 */
async function openBind(query = '') {
  useFakeClock();
  const t = boot({ signedIn: true, loader, storage: { loginPhone: OTHER_PHONE } });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push('/pagesBase/pages/page/page');
  await t.nav.push(`/${BIND}${query}` as AppUrl);
  await flush(0);
  return { ...t, screen: t.top<BindPhoneScreen>() };
}

/**
 * Phone and captcha come before getSmsCode(), which sends both; the code is then stored under the
 * new phone and type 3.
 */
async function fillValid(screen: BindPhoneScreen) {
  screen.input('phone', NEW_PHONE);
  screen.input('imgCodeVal', db.authCaptchas[db.authCaptchas.length - 1].code);
  await screen.getSmsCode();
  screen.input('code', db.smsCodes[`${NEW_PHONE}:3`]);
}

describe('phone binding', () => {
  // The query value is compared as text with "true", so edit=1 still reads as a first binding.
  it.each([
    ['', '绑定手机号', '确认绑定'],
    ['?edit=true', '修改手机号', '确定修改'],
    ['?edit=1', '绑定手机号', '确认绑定'],
  ])('opened with %j reads %j and %j', async (query, title, button) => {
    const { screen } = await openBind(query);
    expect([screen.data.title, screen.chrome.title, screen.buttonText]).toEqual([title, title, button]);
  });

  it('binds the typed phone by its type 3 code, reloads the user under "请稍等···" and goes back', async () => {
    const { screen, app, platform, routes } = await openBind();
    await fillValid(screen);
    expect(db.authSmsOutbox.at(-1)).toMatchObject({ phone: NEW_PHONE, type: 3 });
    let overlayAtReload = '';
    server.use(
      http.get('*/api/base/user', () => {
        // Returns no response, so the request passes on to the demo server's own handler and the
        // reload works as usual; this handler just notes the overlay at that moment.
        overlayAtReload = platform.loading.visible ? platform.loading.title : '';
      }),
    );
    await screen.submit();
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toEqual(['发送成功', '绑定成功']);
    expect(overlayAtReload).toBe('请稍等···');
    expect(platform.loading.visible).toBe(false);
    expect(app.globalData.userInfo.phone).toBe(NEW_PHONE);
    // The screen compares the user's old phone with the remembered one; they differ here, so the
    // other number stays.
    expect(platform.storage.get('loginPhone')).toBe(OTHER_PHONE);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/page/page']);
  });

  it('stays open, the overlay gone, when the reload of the user fails after the change', async () => {
    const { screen, platform, routes } = await openBind();
    await fillValid(screen);
    // Installed after the form is filled and covering GET alone: the PUT still reaches the demo
    // server and the failure strikes between the change and the return.
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    await screen.submit();
    await flush(0);
    // The change is already stored although the screen stays open; the failed reload does not undo
    // it.
    expect(db.users[0].phone).toBe(NEW_PHONE);
    expect(platform.loading.visible).toBe(false);
    expect(screen.data.submitLoading).toBe(false);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/page/page', BIND]);
  });
});
