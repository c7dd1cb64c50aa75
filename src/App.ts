import { platform } from '@/platform';
import { setApp, getNavigator, type AppHandle } from '@/runtime/context';
import { ENTRY_ROUTE, knownUrl, LOGIN_ROUTE } from '@/routes';
import type { ApiResponse, AppConfigs, GlobalData, UserInfo } from '@/types/app';
import { serverBaseUrl, TOAST_MS } from '@/utils/config';
import { isSet } from '@/utils/read';
import { holdsIdNumber } from '@/utils/secrets';
import { resolveImageUrl } from '@/utils/image';
import { holdLoading } from '@/utils/loadingMarks';
import { actAs } from '@/utils/owner';
import { configureRequests, getAccessToken, request } from '@/utils/request';
import { decodeTolerant } from '@/runtime/query';

export const UPDATE_DOWNLOAD_TIMEOUT_MS = 30000;

const IPHONE_X_TESTS: ((model: string) => boolean)[] = [
  (m) => /iPhone X/i.test(m),
  (m) => /iPhone 11/i.test(m),
  (m) => /iphone\sx/i.test(m),
  (m) => /iphone/i.test(m) && /unknown/.test(m),
  (m) => /iphone\s11/.test(m),
];

export function emptyGlobalData(): GlobalData {
  return { isIphoneX: '', userInfo: {}, access_token: '', openid: '', configs: {} };
}

/**
 * Is the server's version newer? Parts are compared as numbers from the left; the first pair that
 * differs decides. A part that is not a number, or has no counterpart, decides nothing.
 */
export function isNewerVersion(server: string, running: string): boolean {
  const a = server.split('.');
  const b = running.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (!/^\d+$/.test(a[i].trim()) || !/^\d+$/.test(b[i].trim())) continue;
    const x = Number(a[i]);
    const y = Number(b[i]);
    if (x > y) return true;
    if (x < y) return false;
  }
  return false;
}

/**
 * The package lies below the server base; a configured path without its leading "/" would
 * otherwise run into the host name ("@other.host/x.apk", ".other.host/x.apk").
 */
export function packageAddress(downloadUrl: unknown): string {
  const path = typeof downloadUrl === 'string' ? downloadUrl : '';
  return serverBaseUrl + (path.startsWith('/') ? path : '/' + path);
}

// ID numbers under any of these names, anywhere in the record; under real_name also its number
// and the ID-card pictures, whether wrapped in {data}, a list or bare. Any other value that holds
// an ID number goes too, whatever key the server gave it.
const ID_NUMBER_KEYS = new Set(['id_card', 'idcard', 'id_no', 'id_number']);
const REAL_NAME_SECRET_KEYS = new Set(['no', 'imgs']);

function withoutIdNumbers(value: unknown, inRealName: boolean): unknown {
  if (Array.isArray(value)) return value.filter((v) => !holdsIdNumber(v)).map((v) => withoutIdNumbers(v, inRealName));
  if (!value || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (ID_NUMBER_KEYS.has(key.toLowerCase()) || holdsIdNumber(v)) continue;
    if (inRealName && REAL_NAME_SECRET_KEYS.has(key)) continue;
    kept[key] = withoutIdNumbers(v, inRealName || key === 'real_name');
  }
  return kept;
}

/** The record kept on the phone: ID numbers and ID-card pictures stay in memory only. */
export function storableUser(user: UserInfo): UserInfo {
  return withoutIdNumbers(user, false) as UserInfo;
}

/** The launch link's invite code and route ("//" + route + "?" + parameters). */
export function parseLaunchLink(link: string): { inviteCode: string; route: string } {
  let inviteCode = '';
  const q = link.indexOf('?');
  if (q >= 0) {
    const rest = link.slice(q + 1);
    const end = rest.indexOf('?');
    const params = end < 0 ? rest : rest.slice(0, end);
    for (const pair of params.split('&')) {
      const eq = pair.indexOf('=');
      if (eq >= 0 && pair.slice(0, eq) === 'invite_code') {
        inviteCode = decodeTolerant(pair.slice(eq + 1));
        break;
      }
    }
  }
  let route = '';
  const s = link.indexOf('//');
  if (s >= 0) {
    const after = link.slice(s + 2);
    const e = after.indexOf('//');
    route = e < 0 ? after : after.slice(0, e);
  }
  return { inviteCode, route };
}

export class App implements AppHandle {
  readonly globalData: GlobalData = emptyGlobalData();
  /** Settles once the entry screen stands; a sign-in prompt waits for it, or the tab switch would close it. */
  private entryReady: Promise<void> = Promise.resolve();

  constructor() {
    setApp(this);
    configureRequests({
      token: () => this.globalData.access_token,
      openid: () => this.globalData.openid,
      onRefusedToken: (token) => this.onRefusedToken(token),
      askSignIn: () => this.askSignIn(),
    });
  }

  /**
   * Start-up: the launch query first, then "/configs" goes out before anything the entry screen
   * asks; the launch link opens over the entry screen. `afterEntry` runs once the entry screen
   * stands (the web shell starts following the address there).
   */
  async start(afterEntry: () => void = () => undefined): Promise<void> {
    this.takeLaunchQuery();
    const launched = this.onLaunch();
    this.entryReady = getNavigator()
      .launch(ENTRY_ROUTE)
      .then(afterEntry);
    await this.entryReady;
    this.openLaunchLink();
    // Back in the foreground: the screen on top runs its show step too, before a link opens over it.
    platform().lifecycle.onShow(() => {
      getNavigator().showTop();
      this.onShow();
    });
    await launched;
  }

  /** Configuration first; then the update check, the sign-in state and the device mark. */
  async onLaunch(): Promise<void> {
    let res: ApiResponse<AppConfigs>;
    try {
      res = await request<AppConfigs>({ url: '/configs' });
    } catch {
      return;
    }
    const configs: AppConfigs = res?.data && typeof res.data === 'object' ? res.data : {};
    this.globalData.configs = configs;
    platform().storage.set('configs', configs);

    const device = platform().device;
    if (device.platform() === 'android') {
      const off = isSet(configs.android_check) && device.appVersion() === String(configs.android_check_version ?? '');
      if (!off) this.checkUpdates();
    }

    const token = platform().storage.get('access_token');
    this.globalData.access_token = typeof token === 'string' ? token : '';
    const stored = platform().storage.get('userInfo');
    this.globalData.userInfo = stored && typeof stored === 'object' ? (stored as UserInfo) : {};

    if (this.globalData.access_token) this.getUserInfo().catch(() => undefined);
    this.getPhoneInfo();
  }

  /** Every show of the app: the launch query's openid, then the launch link. */
  onShow(): void {
    this.takeLaunchQuery();
    this.openLaunchLink();
  }

  takeLaunchQuery(): void {
    const openid = platform().lifecycle.launchQuery().openid;
    if (openid) this.globalData.openid = openid;
  }

  openLaunchLink(): void {
    const link = platform().lifecycle.launchArguments();
    if (!link) return;
    const { inviteCode, route } = parseLaunchLink(link);
    if (inviteCode) platform().storage.set('invite_code', inviteCode);
    if (!route) return;
    // Only routes of our own table open; anything else in a link is ignored.
    const url = knownUrl(route);
    if (!url) {
      console.warn('链接中的页面不存在:', route.split('?')[0]);
      return;
    }
    getNavigator()
      .push(url)
      .catch((e: unknown) => console.error(e));
  }

  /** The server refused the token: the app is signed out, so the user can go on as a guest. */
  private onRefusedToken(token: string): void {
    // A late answer to a request sent with an older token must not sign out a newer sign-in.
    const current = this.globalData.access_token || platform().storage.get('access_token');
    if (!token || token !== current) return;
    this.globalData.access_token = '';
    this.globalData.userInfo = {};
    platform().storage.remove('access_token');
    platform().storage.remove('userInfo');
  }

  private askSignIn(): void {
    this.entryReady
      .then(() => {
        const nav = getNavigator();
        if (nav.top?.route.path === LOGIN_ROUTE.slice(1)) return;
        return nav.push(LOGIN_ROUTE);
      })
      .catch((e: unknown) => console.error(e));
  }

  checkUpdates(): void {
    const apk = this.globalData.configs.apk;
    if (!apk || !apk.version) return;
    if (!isNewerVersion(String(apk.version), platform().device.appVersion())) return;
    platform()
      .feedback.showModal({
        title: '发现新版本' + apk.version + '，是否更新',
        content: '更新内容：' + (apk.update_msg ?? ''),
        showCancel: !isSet(apk.force),
      })
      .then((res) => {
        if (res.confirm) return this.doUpData(packageAddress(apk.download_url));
      })
      .catch((e: unknown) => console.error(e));
  }

  async doUpData(url: string): Promise<void> {
    const { feedback, http, installer } = platform();
    // The app's own mark, over whichever screen is on top.
    const mark = holdLoading('更新中……', false, null);
    let result;
    try {
      result = await http.download({ url, timeout: UPDATE_DOWNLOAD_TIMEOUT_MS });
    } catch (failure) {
      mark.release();
      const text = (failure as { errMsg?: string })?.errMsg ?? String(failure);
      feedback.showToast({ title: text, icon: 'none', duration: TOAST_MS }).catch(() => undefined);
      return;
    }
    mark.release();
    if (result.statusCode !== 200) return;
    try {
      await installer.install(result.tempFilePath, { force: true });
    } catch (e) {
      console.warn('安装包未通过校验，未安装', e);
      return;
    }
    installer.restart();
  }

  getUserInfo(): Promise<ApiResponse<UserInfo>> {
    const sentWith = getAccessToken();
    // The app's own request: the record is kept even when the screen that asked has closed.
    const asked = actAs(null, () =>
      request<UserInfo>({
        url: '/base/user',
        data: { include: 'wallet,real_name,creatorApplication,seller', is_get_parent: 1 },
      }),
    );
    return asked.then((body) => {
      // An answer without a record keeps the user the app had, as a failed reload does.
      if (!body?.data || typeof body.data !== 'object' || Array.isArray(body.data)) return body;
      // Signed out (or in as someone else) while it was on its way: the answer is not this user's.
      if (getAccessToken() !== sentWith) return body;
      const user: UserInfo = body.data;
      if (user.openid) this.globalData.openid = user.openid;
      if (!user.name) user.name = '注册用户';
      user.avatar = resolveImageUrl(user.avatar);
      this.globalData.userInfo = user;
      platform().storage.set('userInfo', storableUser(user));
      return body;
    });
  }

  getPhoneInfo(): void {
    const model = platform().device.model();
    if (IPHONE_X_TESTS.some((test) => test(model))) this.globalData.isIphoneX = 'iphoneX';
  }
}
