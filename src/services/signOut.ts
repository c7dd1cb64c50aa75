// Signing out on the phone: what the change of the login password and the settings' "退出登录"
// share. The server is not asked; the token simply goes.
import { platform } from '@/platform';
import { getApp } from '@/runtime/context';
import { AppEventBus } from '@/runtime/EventBus';
import type { UserInfo } from '@/types/app';

export const LOGOUT_EVENT = { msg: '退出登录' } as const;

/**
 * Empties the user record and the token in the app, on `screen` and in storage, and announces
 * `logout`. An openid that came with the user record goes with the user; one the app was launched
 * with stays. "loginPhone" stays, so the sign-in screen offers the same phone.
 */
export function signOut(screen?: { data: { userInfo: UserInfo } }): void {
  const app = getApp();
  if (app) {
    const { globalData } = app;
    const usersOpenid = globalData.userInfo.openid;
    const launchOpenid = platform().lifecycle.launchQuery().openid ?? '';
    if (usersOpenid && globalData.openid === usersOpenid && usersOpenid !== launchOpenid) globalData.openid = launchOpenid;
    globalData.userInfo = {};
    globalData.access_token = '';
  }
  if (screen) screen.data.userInfo = {};
  const { storage } = platform();
  storage.set('access_token', '');
  storage.set('userInfo', '');
  AppEventBus.emit('logout', { ...LOGOUT_EVENT });
}
