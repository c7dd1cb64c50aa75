/*
 * Checks the settings screen end to end against a demo server and a recording platform, after a
 * table for the cache-size text. The screen tests go through openSettings, which prepares the
 * stored user and platform first and opens the screen last, because the screen copies phone,
 * version, sign-in state and cache size when it is shown. Tests then tap rows by label and compare
 * dialogs, toasts, storage, routes and write requests.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import SettingScreen, { cacheSizeText, type SettingRow } from './setting';

const SETTING = 'pagesUser/pages/setting/setting/setting';
const LOGIN = 'pagesBase/pages/login/login';
/**
 * Only the settings screen is real; other routes resolve to a placeholder, so tests of navigation
 * can check no more than the route path and its query.
 */
const loader = (route: RouteDef) => (route.path === SETTING ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * Seeded into storage before boot, and read back after signing out to prove that signing out
 * empties its own keys and not the whole storage.
 */
const KEPT = { loginPhone: '13800138000', invite_code: 'TY2026', city: { id: 330100, name: '杭州市' }, searchList: ['汉服', '茶艺'] };

/** The settings over the home tab; the demo user signed in unless `signedIn` is false. */
async function openSettings({ signedIn = true, cacheBytes = 0, user = {} as Record<string, unknown> } = {}) {
  useFakeClock();
  // This writes into the shared demo record, so it has to happen before getUserInfo below fetches
  // the user.
  Object.assign(db.users[0], user);
  save();
  const t = boot({ signedIn, loader, storage: KEPT, appVersion: '1.2.3' });
  // Set before the push: onShow measures the cache once, and a later change would stay unseen
  // until the next measurement.
  t.platform.cacheBytes = cacheBytes;
  // The screen takes the phone and the user id from the loaded user info in onShow, so the user
  // must be there before the screen opens.
  if (signedIn) await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(`/${SETTING}`);
  await flush(0);
  const screen = t.top<SettingScreen>();
  // Labels are trimmed because the pay-password label ends in a blank. Each call reads the groups
  // getter afresh, so a row found after a state change is the current one.
  const row = (label: string): SettingRow | undefined => screen.groups.flat().find((r) => r.label.trim() === label);
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    // Reads are left out, so `sent` lists just the requests that change something on the server.
    if (request.method !== 'GET') sent.push(`${request.method} ${path}`);
  });
  return { ...t, screen, row, sent, toasts: () => t.platform.toasts.map((x) => [x.title, x.icon]) };
}

describe('settings', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [2047, '1.99KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [1572864 + 10000, '1.5M'],
    [5 * 1048576 + 1048576 * 0.999, '5.99M'],
  ])('shows a cache of %s bytes as %s', (bytes, text) => {
    // Sizes are cut, never rounded up: 2047 / 1024 is 1.9990, which times 100 and floored gives
    // 199, so "1.99KB". For 1582864 bytes the quotient is 1.5095, cut to 1.50 and printed as
    // "1.5M".
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('shows the phone, the cache size and the version on show, and the rows of a signed-in user', async () => {
    const { screen, row } = await openSettings({ cacheBytes: 1536 });
    expect(screen.data).toMatchObject({ phone: '13800138000', cacheSize: '1.5KB', appVersion: '1.2.3', isShow: true });
    expect(row('当前版本')).toMatchObject({ value: 'V1.2.3', arrow: false });
    expect(screen.groups.map((g) => g.map((r) => r.label))).toEqual([
      ['手机号', '修改登录密码', '修改支付密码 '],
      ['用户协议', '隐私协议', '关于我们'],
      ['清除缓存', '当前版本', '注销账号'],
    ]);
    expect(screen.buttonText).toBe('退出登录');
  });

  it.each([
    ['', '设置支付密码 '],
    ['135790', '修改支付密码 '],
  ])('names the pay-password row for a stored pay password %j: %j', async (payPassword, label) => {
    const { screen } = await openSettings({ user: { pay_password: payPassword } });
    // Addressed by position, because the label is the very thing that changes here.
    expect(screen.groups[0][2].label).toBe(label);
  });

  it.each([
    ['用户协议', { title: '用户协议', type: 'tos' }],
    ['隐私协议', { title: '隐私协议', type: 'privacy_policy' }],
  ])('opens %s as a content page', async (label, query) => {
    const { row, nav } = await openSettings();
    await row(label)!.tap!();
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesBase/pages/page/page', query]);
  });

  it('clears the cache once confirmed, tells so and measures again', async () => {
    const { screen, row, platform } = await openSettings({ cacheBytes: 2047 });
    // A size different from the first 2047 shows that the text comes from a second measurement
    // after the clearing.
    platform.cacheBytesAfterClear = 12;
    await row('清除缓存')!.tap!();
    expect(platform.modals.at(-1)).toMatchObject({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' });
    expect(platform.cacheClears).toBe(1);
    expect(platform.toasts.at(-1)).toMatchObject({ title: '缓存清理完成', icon: 'success', duration: 2000 });
    expect(screen.data.cacheSize).toBe('12B');
  });

  it('keeps the cache when the question is cancelled', async () => {
    const { screen, row, platform } = await openSettings({ cacheBytes: 2047 });
    // A queued false answers the next dialog with cancel. $showModal then rejects, which ends
    // clearCache before it touches the cache, and the tap passes the rejection on.
    platform.modalAnswers.push(false);
    await expect(row('清除缓存')!.tap!()).rejects.toThrow();
    expect([platform.cacheClears, screen.data.cacheSize, platform.toasts]).toEqual([0, '1.99KB', []]);
  });

  it('applies for deletion: asks, sends DELETE, says it was handed in; the user stays signed in', async () => {
    const { screen, row, platform, sent, app } = await openSettings();
    // Deliberately not awaited: applyForDeletion sets its flag before its first await, so the
    // second tap finds it set and returns at once.
    const applying = row('注销账号')!.tap!();
    // A second tap while the first is under way sends nothing more.
    await row('注销账号')!.tap!();
    await applying;
    // Two dialogs, not three: the second tap asked nothing. The closing notice has no cancel
    // button, so it can't reject the way the question can.
    expect(platform.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['温馨提示', '是否注销账号?', undefined],
      ['温馨提示', '注销申请已提交，我们将三个工作日内为您处理。', false],
    ]);
    expect(sent).toEqual(['DELETE /api/base/user']);
    expect(platform.toasts.map((t) => t.title)).toContain('注销成功');
    expect(db.deletionApplications.map((a) => a.user_id)).toEqual([1]);
    // Handing in the application leaves token, user info and sign-in state alone, since the
    // account still exists until the request is carried out.
    expect([platform.storage.get('access_token'), app.globalData.userInfo.id, screen.data.isShow]).toEqual(['demo-token-13800138000', 1, true]);
    expect(row('注销账号')).toBeDefined();
  });

  it('shows the server message of a refused deletion and no dialog after it', async () => {
    const { row, platform } = await openSettings();
    server.use(http.delete('*/api/base/user', () => Response.json({ status_code: 422, message: '已提交', errors: { user: ['已提交'] } }, { status: 422 })));
    await expect(row('注销账号')!.tap!()).rejects.toThrow();
    // deleteAccount throws, so control leaves applyForDeletion before the closing notice; only the
    // question was shown.
    expect(platform.modals.map((m) => m.content)).toEqual(['是否注销账号?']);
    expect(platform.toasts.map((t) => t.title)).toEqual(['已提交']);
  });

  it('signs out and stays: storage emptied, the openid gone, other keys kept, the gates refusing', async () => {
    const { screen, row, platform, app, nav, routes } = await openSettings();
    // Set by hand in both places so that the empty value expected below is the work of signing
    // out.
    app.globalData.userInfo.openid = 'o-user';
    app.globalData.openid = 'o-user';
    await screen.logout();
    expect(platform.toasts.at(-1)).toMatchObject({ title: '已退出登录', icon: 'success' });
    expect([platform.storage.get('access_token'), platform.storage.get('userInfo'), app.globalData.openid]).toEqual(['', '', '']);
    for (const [key, value] of Object.entries(KEPT)) expect(platform.storage.get(key)).toEqual(value);
    // The deletion row is built only while isShow is true, so the lookup by label now finds
    // nothing.
    expect([screen.data.phone, screen.data.isShow, screen.buttonText, row('注销账号')]).toEqual(['', false, '去 登 录', undefined]);
    // Signing out doesn't navigate: the route stack is the same as before.
    expect(routes()).toEqual(['pages/index/index', SETTING]);
    // Signed out, the phone row asks for a sign-in instead of opening the check.
    const gated = row('手机号')!.tap!();
    await expect(gated).rejects.toThrow();
    // The tap has already rejected by now; the clock is moved on so that the delayed opening of
    // the sign-in screen takes place.
    await flush(1500);
    expect(platform.toasts.at(-1)!.title).toBe('请先登录');
    expect(nav.top?.route.path).toBe(LOGIN);
  });

  it('leads a signed-out user to the sign-in screen', async () => {
    const { screen, routes } = await openSettings({ signedIn: false });
    expect([screen.data.isShow, screen.data.phone, screen.buttonText]).toEqual([false, '', '去 登 录']);
    // With isShow false the same button skips signing out and opens the sign-in route on top of
    // the settings.
    await screen.logout();
    expect(routes()).toEqual(['pages/index/index', SETTING, LOGIN]);
  });

  it('sends a user without a phone to bind one before the pay password', async () => {
    // Signed in but with an empty phone: the sign-in gate is passed and the phone gate is the one
    // that stops the tap.
    const { screen, platform, nav } = await openSettings({ user: { phone: '' } });
    await expect(screen.groups[0][2].tap!()).rejects.toThrow();
    await flush(1500);
    expect(platform.toasts.at(-1)!.title).toBe('请先绑定手机号');
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesUser/pages/setting/settPhone/replacePhone', { type: 'bind' }]);
  });
});
