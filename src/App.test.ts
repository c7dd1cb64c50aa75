/*
 * Runs the app object's update check, launch, user reload, start-up and show steps on a simulated
 * platform and checks what they leave behind. A test usually sets the server's answers first,
 * through db or server.use, then boots an app with the device, storage and launch link it needs,
 * and calls one step. Work can go on after that step, so settle or flush lets it move before the
 * results are read. Results are read from app.globalData, the platform's storage and its recorded
 * dialogs, toasts and installs, and the route stack. Three pure helpers (version compare, package
 * address, link parsing) and the filter for stored user records are also checked directly with
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, settle, useFakeClock } from '@/testing/harness';
import { noFields, Screen } from '@/runtime/Screen';
import { serverBaseUrl } from '@/utils/config';
import { isNewerVersion, packageAddress, parseLaunchLink, storableUser } from './App';

/**
 * A screen that adds no fields and no hooks of its own, so tests about routes, dialogs or storage
 * don't depend on a real screen's content.
 */
class Blank extends Screen {
  constructor() {
    super(noFields);
  }
}
/**
 * Takes no notice of which screen is asked for: with this loader every path yields the same class,
 * and only the route tells the screens apart.
 */
const blank = async () => Blank;

/**
 * Returns the live array that the listener goes on filling, so call it before the step under test
 * and read it afterwards. The match is on the exact pathname; a query string makes no difference.
 */
function countRequests(path: string) {
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    if (new URL(request.url).pathname === path) seen.push(request.url);
  });
  return seen;
}

describe('update check', () => {
  it.each([
    ['0.0.10', '0.0.9', true],
    ['0.1.0', '0.0.9', true],
    ['0.0.5', '0.1.0', false],
    ['0.0.6.1', '0.0.6', false],
    ['0.0.6', '0.0.6', false],
    ['1.x.0', '0.9.0', true],
    ['0.x.1', '0.5.0', true],
  ])('server %s, running %s: offered %s', (serverVersion, running, offered) => {
    expect(isNewerVersion(serverVersion, running)).toBe(offered);
  });

  // Builds a new configs object that keeps the other entries. The extra entries land beside apk,
  // not inside it, which is where android_check and android_check_version belong.
  function withApk(apk: Record<string, unknown>, extra: Record<string, unknown> = {}) {
    db.configs = { ...db.configs, apk, ...extra };
  }

  it('offers a newer version on Android and installs the download', async () => {
    // force 1 shows up twice below: the dialog has no cancel button, and the install is called
    // with force true.
    withApk({ version: '0.0.10', update_msg: '修复问题', download_url: '/downloads/app.apk', force: 1 });
    server.use(http.get('*/downloads/app.apk', () => new HttpResponse('APK', { status: 200 })));
    const { app, platform } = boot({ platform: 'android', appVersion: '0.0.9', loader: blank });
    await app.onLaunch();
    // The install and the restart are read only after this extra settling, so the test doesn't
    // rely on onLaunch itself waiting for the download.
    await settle(20);
    expect(platform.modals[0]).toEqual({ title: '发现新版本0.0.10，是否更新', content: '更新内容：修复问题', showCancel: false });
    expect(platform.installs).toEqual([{ filePath: expect.any(String), force: true }]);
    expect(platform.restarts).toBe(1);
  });

  // Two separate reasons for silence, although 0.0.10 is newer than 0.0.9 in both rows: the
  // platform is not Android, or android_check is on and android_check_version equals the running
  // version.
  it.each([
    ['ios', '0.0.9', {}],
    ['android', '0.0.9', { android_check: 1, android_check_version: '0.0.9' }],
  ])('shows no dialog on %s %s with %j', async (os, version, extra) => {
    withApk({ version: '0.0.10', update_msg: '', download_url: '/d.apk' }, extra);
    const { app, platform } = boot({ platform: os, appVersion: version, loader: blank });
    await app.onLaunch();
    expect(platform.modals).toEqual([]);
  });

  // Flags may arrive as text, and "0" is a truthy string in JavaScript, so a plain truth test
  // would read it as on. In the last row that mistake would suppress the dialog, because the named
  // version matches the running one.
  it.each([
    ['force "0"', { force: '0' }, {}, true],
    ['force "1"', { force: '1' }, {}, false],
    ['android_check "0"', { force: 0 }, { android_check: '0', android_check_version: '0.0.9' }, true],
  ])('reads %s by the one flag rule', async (_what, apkFlags, extra, cancellable) => {
    withApk({ version: '0.0.10', update_msg: '', download_url: '/d.apk', ...apkFlags }, extra);
    const { app, platform } = boot({ platform: 'android', appVersion: '0.0.9', loader: blank });
    // Queues a refusal, so the test ends at the dialog and doesn't go on to a download.
    platform.modalAnswers.push(false);
    await app.onLaunch();
    await settle();
    expect(platform.modals.map((m) => m.showCancel)).toEqual([cancellable]);
  });

  // The counterpart of the silent Android row above: the flag is on, but it names 0.0.8 while
  // 0.0.9 runs, so the dialog must appear.
  it('runs the check when android_check names another version', async () => {
    withApk({ version: '0.0.10', update_msg: '', download_url: '/d.apk' }, { android_check: 1, android_check_version: '0.0.8' });
    const { app, platform } = boot({ platform: 'android', appVersion: '0.0.9', loader: blank });
    platform.modalAnswers.push(false);
    await app.onLaunch();
    await settle();
    expect(platform.modals).toHaveLength(1);
    expect(platform.installs).toEqual([]);
  });

  // The last two columns are whether the installer refuses and how many toasts are due.
  // HttpResponse.error() is a network failure and gives one toast; a 404 is a completed answer and
  // gives none, and neither does a refused install. In all three the app must not restart, even
  // though the update is forced.
  it.each([
    ['the download fails', () => HttpResponse.error(), false, 1],
    ['the download answers 404', () => new HttpResponse('', { status: 404 }), false, 0],
    ['the installer refuses the package', () => new HttpResponse('APK', { status: 200 }), true, 0],
  ])('keeps running when %s', async (_what, answerDownload, refuse, toasts) => {
    withApk({ version: '0.0.10', update_msg: '', download_url: '/bad.apk', force: 1 });
    const asked: string[] = [];
    // The comma expression records the address first and then returns the row's answer, so the log
    // also holds requests that fail.
    server.use(http.get('*/bad.apk', ({ request }) => (asked.push(request.url), answerDownload())));
    const { app, platform } = boot({ platform: 'android', appVersion: '0.0.9', loader: blank });
    platform.refuseInstall = refuse;
    await app.onLaunch();
    await settle(20);
    // Exactly one entry: a failed download is not tried again.
    expect(asked).toEqual([serverBaseUrl + '/bad.apk']);
    // The loading box was shown once and is hidden again, so a failed update doesn't leave it
    // standing over the app.
    expect(platform.loading).toMatchObject({ visible: false, title: '更新中……', mask: false, shown: 1 });
    expect(platform.toasts).toHaveLength(toasts);
    if (toasts) expect(platform.lastToast()).toMatchObject({ icon: 'none', title: expect.stringContaining('fail') });
    expect(platform.installs).toEqual([]);
    expect(platform.restarts).toBe(0);
  });

  it.each([
    ['/downloads/app.apk', '/downloads/app.apk'],
    ['downloads/app.apk', '/downloads/app.apk'],
    ['@other.example/app.apk', '/@other.example/app.apk'],
    ['.other.example/app.apk', '/.other.example/app.apk'],
    [undefined, '/'],
  ])('downloads the package %s from the server base', (path, below) => {
    const address = packageAddress(path);
    expect(address).toBe(serverBaseUrl + below);
    // Comparing parsed origins checks how a URL parser reads the address, which the text
    // comparison above can't show.
    expect(new URL(address).origin).toBe(new URL(serverBaseUrl).origin);
  });
});

describe('launch step', () => {
  it('restores the sign-in state only after the configuration arrives', async () => {
    // The fake clock has to be in place before the request handler sets its 3000 ms timer.
    useFakeClock();
    server.use(
      http.get('*/api/configs', async () => {
        await new Promise((r) => setTimeout(r, 3000));
        return HttpResponse.json({ data: { common: { wx_kf_id: 'k' } } });
      }),
    );
    const { app, platform } = boot({ signedIn: true, model: 'iPhone X', storage: { userInfo: { id: 1, name: '旧' } } });
    // Kept as a promise and not awaited yet: the answer is held back by the timer, and the clock
    // has to be moved while the launch is still pending.
    const launch = app.onLaunch();
    await flush(100);
    // 100 ms in, the configuration is still on its way, so the token must not be in use although
    // the phone is signed in.
    expect(app.globalData.access_token).toBe('');
    await flush(3000);
    await launch;
    expect(app.globalData.configs).toEqual({ common: { wx_kf_id: 'k' } });
    expect(platform.storage.get('configs')).toEqual({ common: { wx_kf_id: 'k' } });
    expect(app.globalData.access_token).not.toBe('');
    expect(app.globalData.isIphoneX).toBe('iphoneX');
    // The launch has ended by now, but the user request may still be running. This step gives its
    // answer time to replace the old name from storage.
    await flush(50);
    expect(app.globalData.userInfo.name).toBe('汀羽会员');
  });

  // onLaunch resolves even so; the failure shows as a toast. The boot has a token and an iPhone X,
  // so the empty mark and the absent user request prove that the later steps were skipped, not
  // that they had nothing to do.
  it('stops at a failed configuration request', async () => {
    server.use(http.get('*/api/configs', () => HttpResponse.json({ status_code: 500, message: '服务器错误' }, { status: 500 })));
    const users = countRequests('/api/base/user');
    const { app, platform } = boot({ signedIn: true, model: 'iPhone X' });
    await app.onLaunch();
    await settle();
    expect(platform.lastToast()?.title).toBe('服务器错误');
    expect(app.globalData).toMatchObject({ access_token: '', isIphoneX: '', configs: {} });
    expect(users).toEqual([]);
  });

  // Storage without a record must become an empty object, so that code reading userInfo fields
  // always has an object. These boots hold no token, so no user request overwrites the restored
  // record.
  it.each([
    ['', {}],
    [{ id: 1, name: '旧' }, { id: 1, name: '旧' }],
  ])('restores a stored user record %j as %j', async (stored, restored) => {
    const { app } = boot({ storage: { userInfo: stored } });
    await app.onLaunch();
    expect(app.globalData.userInfo).toEqual(restored);
  });

  it('sends no user request without a stored token', async () => {
    const users = countRequests('/api/base/user');
    const { app } = boot();
    await app.onLaunch();
    await settle();
    expect(users).toEqual([]);
  });

  it('signs the app out and brings up sign-in once for a stored token the server refuses', async () => {
    const { app, platform, nav, routes } = boot({ storage: { access_token: 'stale', userInfo: { id: 1, phone: '13800138000' } }, loader: blank });
    // Puts a screen on the stack first, so the sign-in screen has something to come up over.
    await nav.launch('/pages/index/index');
    await app.onLaunch();
    await settle(10);
    expect(platform.lastToast()?.title).toBe('请先登录');
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
    // A guest from now on: nothing refused is sent again, nothing asks for sign-in again.
    expect(platform.storage.get('access_token')).toBe('');
    expect(platform.storage.get('userInfo')).toBe('');
    expect(app.globalData).toMatchObject({ access_token: '', userInfo: {} });
  });

  // A refusal counts only against the token it was sent with. If it cleared whatever token is
  // current, a user who had just signed in again would be signed out by the old request.
  it('keeps a newer sign-in when a late answer refuses the old token', async () => {
    const { app, platform, nav } = boot({ storage: { access_token: 'old' }, loader: blank });
    await nav.launch('/pages/index/index');
    // Does nothing until the handler runs and assigns the real function. The settle after the
    // request is therefore needed: answering too early would leave the request open and the test
    // waiting on reload.
    let answer: () => void = () => undefined;
    server.use(http.get('*/api/base/user', () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ status_code: 401, message: 'x' }, { status: 401 }))))));
    // The catch is attached at once, because this request is going to be refused and its rejection
    // is not what the test looks at.
    const reload = app.getUserInfo().catch(() => undefined);
    await settle();
    app.globalData.access_token = 'new';
    platform.storage.set('access_token', 'new');
    answer();
    await reload;
    expect(platform.storage.get('access_token')).toBe('new');
    expect(app.globalData.access_token).toBe('new');
  });

  // Without a check on arrival, the late answer would write the user back into memory and storage
  // after the sign-out. The sign-out is played by hand here, clearing the stored token, the token
  // in memory and the user.
  it('drops a user answer that arrives after a sign-out', async () => {
    const { app, platform } = boot({ signedIn: true });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    server.use(http.get('*/api/base/user', async () => (await gate, HttpResponse.json({ data: { id: 1, name: '汀羽会员', phone: '13800138000' } }))));
    const reload = app.getUserInfo();
    await settle();
    platform.storage.remove('access_token');
    app.globalData.access_token = '';
    app.globalData.userInfo = {};
    release();
    await reload;
    expect(app.globalData.userInfo).toEqual({});
    expect(platform.storage.get('userInfo')).toBe('');
  });

  // Sign-in is already on top when the token is refused, so the stack must stay at two entries.
  it('does not push the sign-in screen over itself', async () => {
    const { app, nav, routes } = boot({ storage: { access_token: 'stale' }, loader: blank });
    await nav.launch('/pages/index/index');
    await nav.push('/pagesBase/pages/login/login');
    await app.getUserInfo().catch(() => undefined);
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
  });

  // The mark covers more than the X itself: an iPhone 11 Pro gets it too. Letter case counts for
  // the unknown model, as the two spellings show.
  it.each([
    ['iPhone 11 Pro', 'iphoneX'],
    ['iphone unknown', 'iphoneX'],
    ['iphone UNKNOWN', ''],
    ['Pixel 7', ''],
  ])('marks the model %s as %j', async (model, mark) => {
    const { app } = boot({ model });
    app.getPhoneInfo();
    expect(app.globalData.isIphoneX).toBe(mark);
  });
});

describe('user reload', () => {
  // Memory and storage differ on purpose: the record in memory keeps the full real-name data,
  // while the stored copy loses the number and the images and keeps the name and status.
  it('names an unnamed user, resolves the avatar and keeps the ID number off the phone', async () => {
    db.users[0].name = '';
    db.users[0].avatar = 'a.png';
    db.users[0].openid = 'OPENID';
    db.users[0].real_name = { real_name: '林汀', no: '330102199001011234', imgs: ['f.png', 'b.png'], status: 1 };
    const { app, platform } = boot({ signedIn: true });
    const body = await app.getUserInfo();
    // The default name is also in the returned body, so callers of getUserInfo see the filled-in
    // record and not the raw answer.
    expect(body.data.name).toBe('注册用户');
    expect(app.globalData.userInfo.avatar).toBe('http://localhost/uploads/a.png');
    expect(app.globalData.openid).toBe('OPENID');
    expect(app.globalData.userInfo.real_name?.data.no).toBe('330102199001011234');
    const stored = platform.storage.get('userInfo') as { real_name: { data: Record<string, unknown> } };
    expect(stored.real_name.data).toEqual({ real_name: '林汀', status: 1 });
  });

  // The keys here are not ones a list of names would be sure to hold, so the number has to be
  // recognised by its value, at any depth. The pattern leaves out the last character, where the
  // two numbers differ, and so catches both.
  it('stores no ID number the server sends under a key of its own', async () => {
    server.use(
      http.get('*/api/base/user', () =>
        HttpResponse.json({ data: { id: 1, name: '林汀', phone: '13800138000', certificate: '33010219900101123X', parent: { data: { id: 2, sfzh: '330102199001011234' } } } }),
      ),
    );
    const { app, platform } = boot({ signedIn: true });
    await app.getUserInfo();
    expect(JSON.stringify(platform.storage.get('userInfo'))).not.toMatch(/33010219900101123/);
    expect(platform.storage.get('userInfo')).toEqual({ id: 1, name: '林汀', phone: '13800138000', avatar: '', parent: { data: { id: 2 } } });
  });

  // An answer that brings no openid must not wipe the one already known. A failed reload rejects,
  // so the caller learns of it, and leaves the earlier record in place.
  it('keeps the openid and the previous record when it has none or fails', async () => {
    const { app } = boot({ signedIn: true });
    app.globalData.openid = 'KEEP';
    await app.getUserInfo();
    expect(app.globalData.openid).toBe('KEEP');
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ status_code: 500, message: 'x' }, { status: 500 })));
    await expect(app.getUserInfo()).rejects.toMatchObject({ statusCode: 500 });
    expect(app.globalData.userInfo.id).toBe(1);
  });

  // These answers succeed by status but carry no record. The call must resolve and change neither
  // memory nor storage. A list needs its own row because an array also passes a typeof check for
  // an object.
  it.each([
    ['a body without data', () => HttpResponse.json({})],
    ['an empty 204 answer', () => new HttpResponse(null, { status: 204 })],
    ['a list for a record', () => HttpResponse.json({ data: [] })],
  ])('keeps the user it had for %s', async (_what, answerUser) => {
    server.use(http.get('*/api/base/user', answerUser));
    const before = { id: 1, name: '汀羽会员', phone: '13800138000', wallet: { data: { money: '520.00' } } };
    const { app, platform } = boot({ signedIn: true, storage: { userInfo: before } });
    // A copy, so that the app's record and the expected one are not the same top-level object;
    // otherwise a change to a field would alter both and go unnoticed.
    app.globalData.userInfo = { ...before };
    await app.getUserInfo();
    expect(app.globalData.userInfo).toEqual(before);
    expect(platform.storage.get('userInfo')).toEqual(before);
  });

  it('leaves a record without real-name data as it is', () => {
    expect(storableUser({ id: 2, name: 'x' })).toEqual({ id: 2, name: 'x' });
  });

  // Fields go for one of two reasons. By key, whatever the value: ID_Card holds just "x" and is
  // dropped, so case is ignored. By value, under any key: 18 characters with a digit or X at the
  // end, or 15 digits as text or number. A text that contains a number is dropped whole, and a
  // list loses just that item. An 11-digit phone number stays.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['wrapped in data', { real_name: { data: { real_name: '林汀', no: '330102199001011234', imgs: ['f.png'] } } }, { real_name: { data: { real_name: '林汀' } } }],
    ['bare', { real_name: { real_name: '林汀', no: '330102199001011234' } }, { real_name: { real_name: '林汀' } }],
    ['as a list', { real_name: { data: [{ no: '330102199001011234', status: 1 }] } }, { real_name: { data: [{ status: 1 }] } }],
    ['as id_card elsewhere', { id: 3, id_card: '330102199001011234', seller: { data: { ID_Card: 'x', shop_name: '店' } } }, { id: 3, seller: { data: { shop_name: '店' } } }],
    ['under a key it does not know', { id: 4, cert: '330102199001011234', seller: { data: { sfz: '33010219900101123X', phone: '13700137000' } } }, { id: 4, seller: { data: { phone: '13700137000' } } }],
    ['as 15 digits, as text or number', { id: 5, old: '330102900101123', n: 330102900101123, code: 'TY2026' }, { id: 5, code: 'TY2026' }],
    ['inside a text', { id: 6, remark: '证件 330102199001011234 已核验', name: '林汀' }, { id: 6, name: '林汀' }],
    ['in a list', { id: 7, tags: ['vip', '330102199001011234'] }, { id: 7, tags: ['vip'] }],
  ])('stores no ID number %s', (_shape, user, stored) => {
    expect(storableUser(user)).toEqual(stored);
  });
});

describe('start-up', () => {
  // Counts its own shows, so a test can tell a rerun of onShow from a newly opened screen, which
  // would start again at 0.
  class Counting extends Screen<{ shows: number }> {
    constructor() {
      super(() => ({ shows: 0 }));
    }
    onShow() {
      this.data.shows += 1;
    }
  }

  // The listener is added before boot so that the very first request is seen. No loader is passed,
  // since the requests of the actual entry screen are what is measured.
  it('takes the launch query and sends "/configs" before the entry screen asks anything', async () => {
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      paths.push(url.pathname + (url.searchParams.get('openid') ? ' openid=' + url.searchParams.get('openid') : ''));
    });
    const { app, platform } = boot({ launchQuery: { openid: 'O1' } });
    platform.positions.push({ latitude: 30.27, longitude: 120.15 });
    await app.start();
    await settle(10);
    expect(paths[0]).toBe('/api/configs openid=O1');
    const home = paths.slice(1).filter((p) => !p.startsWith('/api/configs'));
    // Guards the next check, which would also pass on an empty list. More than two requests
    // besides those for the configuration must be there, and then all of them must carry the
    // openid.
    expect(home.length).toBeGreaterThan(2);
    expect(home.filter((p) => !p.endsWith(' openid=O1'))).toEqual([]);
  });

  it('brings sign-in up over the entry screen even when the token is refused before the entry screen stands', async () => {
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ status_code: 401, message: 'x' }, { status: 401 })));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The gate holds back the entry screen until release is called. It stays open afterwards, so
    // the sign-in screen loads through the same loader without waiting.
    const { app, routes } = boot({ storage: { access_token: 'stale' }, loader: async () => (await gate, Counting) });
    const started = app.start();
    // Gives the refusal time to arrive while the entry screen is still loading; start is awaited
    // only after the release, because it would otherwise wait on the closed gate.
    await settle(10);
    release();
    await started;
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
  });

  it('opens the launch link over the entry screen and reruns the top screen\'s show on return to the foreground', async () => {
    const { app, platform, routes, top } = boot({ launchArguments: 'x://pagesBase/pages/news/news', loader: async () => Counting });
    await app.start();
    await settle();
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/news/news']);
    expect(top<Counting>().data.shows).toBe(1);
    // Clears the link, so the second show has none to open and the count can rise only through the
    // screen already on top.
    platform.launch.args = '';
    platform.fireShow();
    expect(top<Counting>().data.shows).toBe(2);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/news/news']);
  });
});

describe('show step', () => {
  // The code is decoded but the route keeps its raw text. A broken escape such as %zz stays as
  // written, where decodeURIComponent would throw on it. Without "//" there is no route, yet the
  // code is still read. In the last row the route ends at the second "//", giving "a", and the
  // code ends at the second "?", giving "B".
  it.each([
    ['tingyuhui://pagesMall/pages/good/good?invite_code=from_code_X&id=5', 'from_code_X', 'pagesMall/pages/good/good?invite_code=from_code_X&id=5'],
    ['tingyuhui://pagesMall/pages/good/good?id=5&invite_code=%E4%BD%A0%zz', '你%zz', 'pagesMall/pages/good/good?id=5&invite_code=%E4%BD%A0%zz'],
    ['tingyuhui:pages?invite_code=A', 'A', ''],
    ['x://a//b?invite_code=B?more', 'B', 'a'],
  ])('reads %s', (link, code, route) => {
    expect(parseLaunchLink(link)).toEqual({ inviteCode: code, route });
  });

  // onShow alone is called, without a launch step, so it must take the openid from the launch
  // query itself. The route gains a leading slash, and the screen receives the query values as
  // text, id as "5".
  it('stores the invite code and pushes the linked screen', async () => {
    const { app, platform, nav, top } = boot({ launchArguments: 'tingyuhui://pagesMall/pages/good/good?invite_code=from_code_X&id=5', launchQuery: { openid: 'O1' }, loader: blank });
    await nav.launch('/pages/index/index');
    app.onShow();
    await settle();
    expect(app.globalData.openid).toBe('O1');
    expect(platform.storage.get('invite_code')).toBe('from_code_X');
    expect(nav.top?.url).toBe('/pagesMall/pages/good/good?invite_code=from_code_X&id=5');
    expect(top().data.query).toEqual({ invite_code: 'from_code_X', id: '5' });
  });

  // Three outcomes other than a push: a path the app doesn't have leaves the stack alone,
  // pages/user/user takes the place of the whole stack, and a link without "//" has no route to
  // open.
  it.each([
    ['x://pagesEvil/pages/a/a?id=1', ['pages/index/index']],
    ['x://pages/user/user', ['pages/user/user']],
    ['x:pagesMall/pages/good/good', ['pages/index/index']],
  ])('%s leaves the stack %j', async (link, stack) => {
    const { app, nav, routes } = boot({ launchArguments: link, loader: blank });
    await nav.launch('/pages/index/index');
    app.onShow();
    await settle();
    expect(routes()).toEqual(stack);
  });
});
