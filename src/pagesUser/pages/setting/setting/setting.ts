import { platform } from '@/platform';
import { CONTENT_PAGE_ROUTE, LOGIN_ROUTE, PAY_PASSWORD_ROUTE, type AppRoute } from '@/routes';
import type { NavTarget } from '@/runtime/Navigator';
import { Screen } from '@/runtime/Screen';
import { deleteAccount } from '@/utils/catalogue/security';
import { getApp } from '@/runtime/context';
import { num } from '@/utils/read';
import { signOut } from '@/services/signOut';
import { hasPayPassword } from '../payPwd/payPwd';

// The security screens both the settings and the profile open.
export const IDENTITY_CHECK_ROUTE: AppRoute = '/pagesUser/pages/setting/settPhone/authentication';
export const CHANGE_PASSWORD_ROUTE: AppRoute = '/pagesBase/pages/forget/forget2';
const ABOUT_ROUTE: AppRoute = '/pagesUser/pages/userChild/about/about';

export const CACHE_CLEARED_MS = 2000;

const KB = 1024;
const MB = 1024 * 1024;

/** Cut, not rounded, to two decimals, without trailing zeros: 1.999 → "1.99", 1.5 → "1.5". */
function cut2(n: number): string {
  return String(Math.floor(n * 100 + 1e-9) / 100);
}

/** The cache size as the settings show it: "1023B", "1.5KB", "1M". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < KB) return n + 'B';
  if (n < MB) return cut2(n / KB) + 'KB';
  return cut2(n / MB) + 'M';
}

export interface SettingData {
  /** The user's phone as shown; empty when signed out. */
  phone: string;
  appVersion: string;
  cacheSize: string;
  /** A user is signed in. */
  isShow: boolean;
}

export interface SettingRow {
  label: string;
  /** What the row shows on its right. */
  value?: string;
  arrow: boolean;
  tap?: () => unknown;
}

export default class SettingScreen extends Screen<SettingData> {
  /** From the tap on "注销账号" until its answer: one application at a time. */
  private deleting = false;

  constructor() {
    super(() => ({ phone: '', appVersion: '', cacheSize: '', isShow: false }));
  }

  onShow(): Promise<void> {
    this.data.phone = this.data.userInfo.phone ?? '';
    this.data.appVersion = platform().device.appVersion();
    this.data.isShow = num(getApp()?.globalData.userInfo.id) > 0;
    return this.measureCache();
  }

  async measureCache(): Promise<void> {
    this.data.cacheSize = cacheSizeText(await platform().cache.size());
  }

  /** The rows in their three groups; the deletion row only while a user is signed in. */
  get groups(): SettingRow[][] {
    const { phone, cacheSize, appVersion, isShow } = this.data;
    const payLabel = (hasPayPassword(this.data.userInfo) ? '修改' : '设置') + '支付密码 ';
    const go = (target: NavTarget) => () => this.$openWin(target);
    return [
      [
        { label: '手机号', value: phone, arrow: true, tap: () => this.$loginOpenWin(IDENTITY_CHECK_ROUTE) },
        { label: '修改登录密码', arrow: true, tap: () => this.$openBindPhoneAfterWin(CHANGE_PASSWORD_ROUTE) },
        { label: payLabel, arrow: true, tap: () => this.$openBindPhoneAfterWin(PAY_PASSWORD_ROUTE) },
      ],
      [
        { label: '用户协议', arrow: true, tap: go({ url: CONTENT_PAGE_ROUTE, query: { title: '用户协议', type: 'tos' } }) },
        { label: '隐私协议', arrow: true, tap: go({ url: CONTENT_PAGE_ROUTE, query: { title: '隐私协议', type: 'privacy_policy' } }) },
        { label: '关于我们', arrow: true, tap: go(ABOUT_ROUTE) },
      ],
      [
        { label: '清除缓存', value: cacheSize, arrow: true, tap: () => this.clearCache() },
        { label: '当前版本', value: 'V' + appVersion, arrow: false },
        ...(isShow ? [{ label: '注销账号', arrow: true, tap: () => this.applyForDeletion() }] : []),
      ],
    ];
  }

  get buttonText(): string {
    return this.data.isShow ? '退出登录' : '去 登 录';
  }

  async clearCache(): Promise<void> {
    await this.$showModal({ title: '提示', content: '确定清除缓存吗?', confirmText: '立即清除' });
    await platform().cache.clear();
    this.$toast({ title: '缓存清理完成', type: 'success', time: CACHE_CLEARED_MS }).catch(() => undefined);
    await this.measureCache();
  }

  async applyForDeletion(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      await this.$showModal({ title: '温馨提示', content: '是否注销账号?' });
      await deleteAccount();
    } finally {
      this.deleting = false;
    }
    // Only an application: the user stays signed in until it is carried out.
    await this.$showModal({ title: '温馨提示', content: '注销申请已提交，我们将三个工作日内为您处理。', showCancel: false });
  }

  /** Signs out and stays, showing the signed-out state; or leads a signed-out user to sign in. */
  async logout(): Promise<void> {
    if (!this.data.isShow) return this.$openWin(LOGIN_ROUTE);
    signOut(this);
    this.data.phone = '';
    this.data.isShow = false;
    this.$toast({ title: '已退出登录', type: 'success' }).catch(() => undefined);
  }
}
