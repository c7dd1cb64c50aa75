/*
 * Runs `signOut` against a booted app and reads the outcome from the app's global data, a screen,
 * storage and the event bus. `signedInApp` puts the same user and token into storage and global
 * data, and collects `logout` events until `stop` is called. The openid cases vary how the launch
 * query relates to the user record, since that decides whether the openid survives.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { AppEventBus, type AppEvents } from '@/runtime/EventBus';
import { boot } from '@/testing/harness';
import { signOut } from './signOut';

const USER = { id: 1, name: '汀羽会员', phone: '13800138000', openid: 'o-user' };

function signedInApp(launchOpenid?: string) {
  const t = boot({
    launchQuery: launchOpenid ? { openid: launchOpenid } : {},
    storage: { access_token: 'tok', userInfo: USER, loginPhone: '13800138000', invite_code: 'TY2026' },
  });
  // Without a launch openid the user's own stands in, the state in which signing out has to clear
  // it.
  Object.assign(t.app.globalData, { access_token: 'tok', userInfo: { ...USER }, openid: launchOpenid || USER.openid });
  const announced: AppEvents['logout'][] = [];
  const listen = (e: AppEvents['logout']) => announced.push(e);
  AppEventBus.on('logout', listen);
  return { ...t, announced, stop: () => AppEventBus.off('logout', listen) };
}

describe('signing out', () => {
  it('empties the user and the token in the app, on the screen and in storage, and announces it', () => {
    const { app, platform, announced, stop } = signedInApp();
    const screen = new PlaceholderScreen();
    screen.data.userInfo = { ...USER };
    signOut(screen);
    // The bus is shared, so the listener goes before the assertions, where a failing one would
    // leave it attached.
    stop();
    expect(app.globalData).toMatchObject({ access_token: '', userInfo: {}, openid: '' });
    expect(screen.data.userInfo).toEqual({});
    expect(platform.storage.get('access_token')).toBe('');
    expect(platform.storage.get('userInfo')).toBe('');
    expect(announced).toEqual([{ msg: '退出登录' }]);
    // What the next sign-in and registration still need.
    expect(platform.storage.get('loginPhone')).toBe('13800138000');
    expect(platform.storage.get('invite_code')).toBe('TY2026');
  });

  it.each([
    ['the launch query gave one', 'o-launch', 'o-launch'],
    ['the launch query gave the same as the user record', 'o-user', 'o-user'],
  ])('keeps the openid when %s', (_name, launched, kept) => {
    // "o-launch" differs from the record's "o-user", so it is left alone; "o-user" matches both
    // record and launch, and stays too.
    const { app, stop } = signedInApp(launched);
    signOut();
    stop();
    expect(app.globalData.openid).toBe(kept);
  });

  it('puts back the launch openid the user record had taken the place of', () => {
    const { app, platform, stop } = signedInApp();
    // Set after boot, so global data still holds "o-user" while the launch query says "o-launch".
    platform.launch.query = { openid: 'o-launch' };
    signOut();
    stop();
    expect(app.globalData.openid).toBe('o-launch');
  });
});
