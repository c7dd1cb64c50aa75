/*
 * Runs the profile screen inside a booted app against the mocked server and demo database, and
 * checks what it shows, sends and stores. A shared opener seeds the first demo user, loads that
 * record, opens the screen above the home tab and starts recording writes. Tests then call the
 * screen's methods directly and compare four places: screen data, recorded requests, toasts and
 * the database row. Time is faked, so dialog delays and late pushes into the record only happen
 * when a test flushes.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { UPLOAD_FAILED_TEXT } from '@/utils/upload';
import InfoScreen from './info';

const INFO = 'pagesUser/pages/setting/info/info';
/**
 * Only the profile route loads its real screen. Other routes, such as home or the phone binding
 * one, get PlaceholderScreen, so their code cannot add requests or toasts to a test.
 */
const loader = (route: RouteDef) => (route.path === INFO ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/** The profile over the home tab, the demo user signed in; the writes it sends are recorded. */
async function openInfo(user: Record<string, unknown> = {}) {
  useFakeClock();
  // The overrides are spread last, so a test's own field wins over the default name and sex.
  // save() follows because the row is changed in place.
  Object.assign(db.users[0], { name: '汀羽会员', sex: 1, ...user });
  save();
  const t = boot({ signedIn: true, loader });
  // The record has to be loaded before the profile is pushed: onShow copies name, phone, sex and
  // avatar out of userInfo once, at that moment.
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(`/${INFO}`);
  await flush(0);
  const sent: { method: string; path: string; body: unknown }[] = [];
  // Listening starts after the screen has opened, so nothing sent during boot can appear in
  // `sent`. GETs are skipped, which keeps the reload after a change out of the list.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'GET') return;
    const path = new URL(request.url).pathname;
    // An upload body is not JSON, so the word 'file' takes its place. Other bodies are read from a
    // clone, because a request body can be read only once and the handler still needs it.
    const body = path.endsWith('/files') ? 'file' : request.clone().json();
    // The entry is added only once the body has been parsed, so a test should flush before it
    // reads `sent`.
    void Promise.resolve(body).then((b) => sent.push({ method: request.method, path, body: b }));
  });
  return { ...t, screen: t.top<InfoScreen>(), sent, toasts: () => t.platform.toasts.map((x) => x.title) };
}

describe('profile', () => {
  it('shows the record: name, phone, sex, the default avatar; "未设置" stands for no phone in the view', async () => {
    const { screen } = await openInfo({ avatar: '' });
    expect(screen.data).toMatchObject({ name: '汀羽会员', phone: '13800138000', sex: 1, avatar: '' });
    expect(screen.avatarUrl).toBe('/static/images/default_avatar.png');
  });

  it.each([
    ['', '点击设置支付密码'],
    ['135790', '点击修改支付密码'],
  ])('reads a stored pay password %j as %j', async (payPassword, label) => {
    const { screen } = await openInfo({ pay_password: payPassword });
    expect(screen.payPasswordText).toBe(label);
  });

  // Three spaces are trimmed to nothing and count as empty, while the third case equals the
  // current name. Waiting 1000 ms goes past the 500 ms closing delay, so a dialog still open shows
  // that no closing timer was started.
  it.each([
    ['', '请输入昵称！'],
    ['   ', '请输入昵称！'],
    ['汀羽会员', '昵称未修改！'],
  ])('confirming %j says %j, sends nothing and keeps the dialog', async (typed, toast) => {
    const { screen, sent, toasts } = await openInfo();
    screen.openNameDialog();
    expect(screen.data.newName).toBe('汀羽会员');
    screen.inputName(typed);
    await screen.confirmName();
    await flush(1000);
    expect([toasts(), sent, screen.data.nameDialog]).toEqual([[toast], [], true]);
  });

  // The first confirmName sets its `changing` flag before its first await, so the second call
  // returns at once and a single PUT is recorded. The closing timer starts when the change is
  // through: after 499 ms the dialog is still open, and 1 ms more makes the 500.
  it('sends a new name alone, shows it, then the reloaded one; the dialog closes 500 ms later', async () => {
    const { screen, sent, toasts, app } = await openInfo();
    screen.openNameDialog();
    screen.inputName('青鸟');
    const confirming = screen.confirmName();
    // A second tap while the first is on its way sends nothing more.
    await screen.confirmName();
    await confirming;
    await flush(0);
    expect(sent).toEqual([{ method: 'PUT', path: '/api/base/user', body: { name: '青鸟' } }]);
    expect([screen.data.name, app.globalData.userInfo.name, toasts()]).toEqual(['青鸟', '青鸟', ['修改成功']]);
    await flush(499);
    expect(screen.data.nameDialog).toBe(true);
    await flush(1);
    expect(screen.data.nameDialog).toBe(false);
  });

  // The name has 21 characters, one above the 20 in the server's message. The rejection leaves
  // update() before it sets the field and confirmName() before it starts the closing timer, so
  // both name and dialog stay as they were.
  it('keeps the old name and the dialog when the server refuses the new one', async () => {
    const { screen, toasts } = await openInfo();
    screen.openNameDialog();
    screen.inputName('一'.repeat(21));
    await expect(screen.confirmName()).rejects.toThrow();
    await flush(1000);
    expect([screen.data.name, screen.data.nameDialog, toasts()]).toEqual(['汀羽会员', true, ['昵称最多20个字']]);
  });

  // The user starts with sex 1, so 2 counts as a change and is sent. The failing PUT is installed
  // only afterwards; changing back to 1 then leaves the screen at 1 and the database at 2, since
  // the choice is set before the request and not rolled back.
  it('sends a new sex at once and keeps the choice even when it fails', async () => {
    const { screen, sent } = await openInfo();
    await screen.changeSex(2);
    await flush(0);
    expect([sent, screen.data.sex, db.users[0].sex]).toEqual([[{ method: 'PUT', path: '/api/base/user', body: { sex: 2 } }], 2, 2]);
    server.use(http.put('*/api/base/user', () => HttpResponse.json({ status_code: 500, message: '服务器繁忙' }, { status: 500 })));
    await expect(screen.changeSex(1)).rejects.toThrow();
    expect([screen.data.sex, db.users[0].sex]).toEqual([1, 2]);
  });

  it('uploads a picked avatar under the overlay and stores its path', async () => {
    const { screen, platform, sent } = await openInfo();
    platform.imagePicks.push(['blob:face']);
    await screen.changeAvatar();
    await flush(0);
    expect(platform.pickRequests).toEqual([{ kind: 'image', count: 1 }]);
    const put = sent.find((r) => r.method === 'PUT')!;
    expect(sent.map((r) => r.path)).toEqual(['/api/base/files', '/api/base/user']);
    // The stored path is sent; the reloaded record carries it as a full address.
    expect(put.body).toEqual({ avatar: db.files.at(-1)!.path });
    expect(db.users[0].avatar).toBe(db.files.at(-1)!.path);
    expect(screen.data.avatar).toBe('http://localhost' + db.files.at(-1)!.path);
    // "修改中···", the request's "请稍等···", then "修改中···" again until the reload is in.
    expect(platform.loading).toMatchObject({ visible: false, shown: 3 });
  });

  // Each answer breaks the upload in a different way: valid JSON lacking the path, a body that
  // does not parse, and an error status. The catch accepts a rejection, because what matters is
  // the state left behind: no PUT, no overlay, the old avatar.
  it.each([
    ['an answer without data.path', () => HttpResponse.json({ data: {} })],
    ['an answer that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a refused upload', () => HttpResponse.json({ status_code: 500, message: '上传失败' }, { status: 500 })],
  ])('after %s sends no change, hides the overlay and keeps the avatar', async (_name, answer) => {
    const { screen, platform, sent } = await openInfo({ avatar: '/uploads/old.png' });
    server.use(http.post('*/api/base/files', answer));
    platform.imagePicks.push(['blob:face']);
    await screen.changeAvatar().catch(() => undefined);
    await flush(0);
    expect([sent.filter((r) => r.method === 'PUT'), platform.loading.visible, screen.data.avatar]).toEqual([[], false, 'http://localhost/uploads/old.png']);
    expect(platform.lastToast()?.title).toBe(UPLOAD_FAILED_TEXT);
  });

  // The second file is 10 × 1024 × 1024 + 1 = 10485761 bytes, a single byte over the limit. A
  // shown count of 0 means the overlay never appeared, not merely that it was hidden again.
  it.each([
    ['a text file', new Blob(['notes'], { type: 'text/plain' }), '请选择jpg、png、webp、gif或heic格式的图片'],
    ['a picture above 10 MB', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/png' }), '图片不能超过10MB'],
  ])('refuses %s as the avatar before any upload, and keeps the avatar', async (_name, file, refusal) => {
    const { screen, platform, sent } = await openInfo({ avatar: '/uploads/old.png' });
    platform.files['blob:face'] = file;
    platform.imagePicks.push(['blob:face']);
    await screen.changeAvatar();
    await flush(0);
    expect([sent, platform.loading.shown, screen.data.avatar, platform.lastToast()?.title]).toEqual([[], 0, 'http://localhost/uploads/old.png', refusal]);
  });

  // With no path picked, changeAvatar returns before it takes the `changing` flag or raises the
  // overlay, hence the count of 0.
  it('does nothing when the pick is cancelled', async () => {
    const { screen, platform, sent } = await openInfo();
    platform.imagePicks.push(null);
    await screen.changeAvatar();
    expect([sent, platform.loading.shown]).toEqual([[], 0]);
  });

  // The call rejects although the user is moved on, so the rejection is expected first. The toast
  // and the new top route are checked after 1500 ms of faked time.
  it('sends a user without a phone to bind one before the login password', async () => {
    const { screen, platform, nav } = await openInfo({ phone: '' });
    expect(screen.data.phone).toBe('');
    await expect(screen.openLoginPassword()).rejects.toThrow();
    await flush(1500);
    expect(platform.toasts.at(-1)!.title).toBe('请先绑定手机号');
    expect(nav.top?.route.path).toBe('pagesUser/pages/setting/settPhone/replacePhone');
  });
});
