/*
 * Shows the signed-in user's own tab: counters, order badges, an unread count and tiles leading to
 * other screens. Each time the tab is shown, onShow reads the stored token; with one it starts its
 * requests side by side, without one it resets the numbers. The four count answers are written to
 * this.data only while the token they were sent with is still stored. Getters derive what the view
 * needs from this.data, including userInfo, which UserData leaves to the Screen base. Tap methods
 * mostly go through $loginOpenWin; scan and goShop carry checks of their own.
 */
import { platform } from '@/platform';
import {
  ACTIVITY_ORDER_LIST_ROUTE,
  ACTIVITY_PERSON_ROUTE,
  BANK_LIST_ROUTE,
  LOGIN_ROUTE,
  MESSAGE_ROUTE,
  WALLET_ROUTE,
  WANT_SEE_ROUTE,
  ADDRESS_LIST_ROUTE,
  type AppRoute,
} from '@/routes';
import type { NavTarget } from '@/runtime/Navigator';
import { Screen } from '@/runtime/Screen';
import type { UserStatistics } from '@/types/account';
import type { Seller, UserInfo } from '@/types/app';
import type { OrderStatusCounts } from '@/types/mall';
import { getNotificationSummary, getRefundCount } from '@/utils/catalogue';
import { getOrderStatusCounts } from '@/utils/catalogue/mall/orders';
import { checkInCode, emptyUserStatistics, getUserStatistics } from '@/utils/catalogue/userTab';
import { GATE_TOAST_MS } from '@/utils/config';
import { swallowExpected } from '@/utils/errors';
import { num } from '@/utils/read';

// Screens only this tab opens; a route moves beside the table once a second screen opens it.
const SETTING_ROUTE: AppRoute = '/pagesUser/pages/setting/setting/setting';
const PROFILE_ROUTE: AppRoute = '/pagesUser/pages/setting/info/info';
const COLLECTION_ROUTE: AppRoute = '/pagesUser/pages/userChild/collection/collection';
const FOLLOW_ROUTE: AppRoute = '/pagesUser/pages/userChild/follow/follow';
const MY_EVALUATE_ROUTE: AppRoute = '/pagesUser/pages/userChild/evaluate/evaluate';
const FOOTPRINT_ROUTE: AppRoute = '/pagesUser/pages/userChild/footprint/footprint';
const ORDER_LIST_ROUTE: AppRoute = '/pagesMall/pages/order/list/list';
const TEAM_ROUTE: AppRoute = '/pagesUser/pages/userChild/team/team';
const MY_QRCODE_ROUTE: AppRoute = '/pagesUser/pages/userChild/qrcode/qrcode';
const HELP_ROUTE: AppRoute = '/pagesUser/pages/userChild/help/help';
const SHOP_STATUS_ROUTE: AppRoute = '/pagesUser/pages/shop/status/status';
const SHOP_APPLY_ROUTE: AppRoute = '/pagesUser/pages/shop/applyForm/applyForm';

/** The seller status of an approved merchant. */
export const APPROVED_SELLER = 2;

/** Both order counts ask for every mall, ordinary goods and points together. */
const COUNT_QUERY = { mall_type: 'all', 'filter[type]': 'default,point' } as const;

/**
 * Everything here belongs to one signed-in user, so a new field also needs a default in
 * userDefaults, a line in clearCounts and a current() check where its answer arrives.
 */
export interface UserData {
  statistics: UserStatistics;
  orderCount: OrderStatusCounts;
  /** Open after-sale requests. */
  refundCount: number;
  unreadCount: number;
}

/**
 * A function rather than a shared constant: each call builds new objects, so writing into one
 * screen's counts cannot change the defaults handed out later.
 */
const userDefaults = (): UserData => ({
  statistics: emptyUserStatistics(),
  orderCount: { closed: 0, completed: 0, paid: 0, shipped: 0, no_comment: 0 },
  refundCount: 0,
  unreadCount: 0,
});

/** The user's own merchant application; an empty or missing record is none. */
export function sellerOf(user: UserInfo): Seller | null {
  // The record sits under seller.data and is read as unknown because its shape is not certain.
  // With data as [] or {} the result is null; with { status: 1 } the record itself comes back.
  const data: unknown = user.seller?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data) || Object.keys(data).length === 0) return null;
  // The cast checks no fields: all that is proved here is a non-empty object that is not an array,
  // so a caller still has to allow for a missing status.
  return data as Seller;
}

/** A count above 0, as a number; anything else (missing, 0, not a number) shows no badge. */
export function badgeOf(value: unknown): number {
  // The comparison also settles NaN, since NaN > 0 is false: 3 stays 3, while -2 and NaN both give
  // 0.
  const n = num(value);
  return n > 0 ? n : 0;
}

export interface OrderEntry {
  label: string;
  icon: string;
  status: number;
  badge: number;
}

export interface ServiceTile {
  label: string;
  icon: string;
  tap: () => unknown;
}

/**
 * Read from storage on every call and never cached; onShow relies on that to notice a changed
 * token. The result is unknown, so callers test for a non-empty string before trusting it as a
 * token.
 */
const token = (): unknown => platform().storage.get('access_token');

export default class UserScreen extends Screen<UserData> {
  /** From the tap on "核销二维码" until its check has answered: one code at a time. */
  private scanning = false;

  constructor() {
    super(userDefaults);
  }

  // Lifecycle

  onShow(): void {
    const sentWith = token();
    if (typeof sentWith !== 'string' || sentWith === '') {
      this.clearCounts();
      return;
    }
    // An answer that comes after a sign-out (or another sign-in) belongs to an earlier user.
    const current = () => token() === sentWith;
    // None of these calls is awaited, so a slow or failed one does not hold up the others, and the
    // numbers may fill in in any order.
    swallowExpected(this.$getUserInfo());
    swallowExpected(
      getOrderStatusCounts({ ...COUNT_QUERY, is_no_commont: 0 }).then(({ data }) => {
        // If the request left with token "a" and "b" is stored by now, current() is false and the
        // answer is dropped, leaving the newer user's count alone.
        if (current()) this.data.orderCount = data;
      }),
    );
    swallowExpected(
      getRefundCount({ ...COUNT_QUERY }).then(({ data }) => {
        if (current()) this.data.refundCount = data;
      }),
    );
    swallowExpected(
      getNotificationSummary().then((summary) => {
        if (current()) this.data.unreadCount = num(summary.unread_count);
      }),
    );
    swallowExpected(
      getUserStatistics().then(({ data }) => {
        if (current()) this.data.statistics = data;
      }),
    );
  }

  /** Signed out, no earlier user's numbers stay: the counters, the badges and the dot all go. */
  private clearCounts(): void {
    // Fields are replaced one by one because this.data also holds values from the Screen base,
    // such as userInfo, which must not be overwritten here.
    const fresh = userDefaults();
    this.data.statistics = fresh.statistics;
    this.data.orderCount = fresh.orderCount;
    this.data.refundCount = fresh.refundCount;
    this.data.unreadCount = fresh.unreadCount;
  }

  // What the view shows

  get signedInUser(): boolean {
    // Judged by the loaded profile's id, not by the token, so with a token stored this can still
    // be false until the profile has arrived.
    return num(this.data.userInfo.id) > 0;
  }

  get avatar(): string {
    return this.data.userInfo.avatar ? this.$getPathUrl(this.data.userInfo.avatar) : '';
  }

  get levelTitle(): string {
    // A title is shown only for a level above 0; at level 0 the result is empty even if the record
    // carries a title.
    return num(this.data.userInfo.level) > 0 ? String(this.data.userInfo.level_title ?? '') : '';
  }

  get isMerchant(): boolean {
    return num(sellerOf(this.data.userInfo)?.status) === APPROVED_SELLER;
  }

  get orderEntries(): OrderEntry[] {
    const c = this.data.orderCount;
    // The status numbers 0 to 4 follow the display order. The last entry takes its badge from the
    // separate refund request, the others from the order counts.
    return [
      { label: '待付款', icon: '/static/images/order1.png', status: 0, badge: badgeOf(c.created) },
      { label: '待发货', icon: '/static/images/order2.png', status: 1, badge: badgeOf(c.paid) },
      { label: '待收货', icon: '/static/images/order3.png', status: 2, badge: badgeOf(c.shipping) },
      { label: '待评价', icon: '/static/images/order4.png', status: 3, badge: badgeOf(c.no_comment) },
      { label: '售后单', icon: '/static/images/order5.png', status: 4, badge: badgeOf(this.data.refundCount) },
    ];
  }

  /**
   * Built anew on each read, so the seventh tile follows isMerchant: an approved merchant gets the
   * scanner, anyone else the merchant entry.
   */
  get services(): ServiceTile[] {
    // Returns a handler instead of navigating, so building the list opens nothing; $loginOpenWin
    // runs at the tap.
    const gated = (target: NavTarget) => () => this.$loginOpenWin(target);
    return [
      { label: '我的钱包', icon: '/static/images/user_bom1.png', tap: gated(WALLET_ROUTE) },
      { label: '我的邀请', icon: '/static/images/user_bom13.png', tap: gated(TEAM_ROUTE) },
      { label: '我的二维码', icon: '/static/images/user_bom14.png', tap: gated(MY_QRCODE_ROUTE) },
      { label: '我的评价', icon: '/static/images/user_bom3.png', tap: gated(MY_EVALUATE_ROUTE) },
      { label: '我的收藏', icon: '/static/images/user_bom4.png', tap: gated(COLLECTION_ROUTE) },
      { label: '银行卡', icon: '/static/images/user_bom5.png', tap: gated(BANK_LIST_ROUTE) },
      this.isMerchant
        ? { label: '核销二维码', icon: '/static/images/user_bom12.png', tap: () => this.scan() }
        : { label: '商家入驻', icon: '/static/images/user_bom12.png', tap: () => this.goShop() },
      { label: '收货地址', icon: '/static/images/user_bom6.png', tap: gated(ADDRESS_LIST_ROUTE) },
      { label: '帮助中心', icon: '/static/images/user_bom7.png', tap: gated(HELP_ROUTE) },
      { label: '平台客服', icon: '/static/images/user_bom8.png', tap: () => this.$bindQywx() },
    ];
  }

  // Taps

  openMessages(): Promise<void> {
    return this.$loginOpenWin(MESSAGE_ROUTE);
  }

  openSettings(): Promise<void> {
    // Uses $openWin, so the settings, like the sign-in screen below, open without the sign-in
    // gate.
    return this.$openWin(SETTING_ROUTE);
  }

  openLogin(): Promise<void> {
    return this.$openWin(LOGIN_ROUTE);
  }

  openProfile(): Promise<void> {
    return this.$loginOpenWin(PROFILE_ROUTE);
  }

  openCounter(key: 'favorites' | 'follows' | 'comments' | 'footprints'): Promise<void> {
    const target = { favorites: COLLECTION_ROUTE, follows: FOLLOW_ROUTE, comments: MY_EVALUATE_ROUTE, footprints: FOOTPRINT_ROUTE }[key];
    return this.$loginOpenWin(target);
  }

  openActivityOrders(type: 'all' | '1'): Promise<void> {
    return this.$loginOpenWin({ url: ACTIVITY_ORDER_LIST_ROUTE, query: { type } });
  }

  openWantSee(): Promise<void> {
    return this.$loginOpenWin(WANT_SEE_ROUTE);
  }

  openParticipants(): Promise<void> {
    return this.$loginOpenWin({ url: ACTIVITY_PERSON_ROUTE, query: { type: 'list' } });
  }

  openOrders(status: number | 'all'): Promise<void> {
    return this.$loginOpenWin({ url: ORDER_LIST_ROUTE, query: { status } });
  }

  /** A merchant checks a customer in: the scanned text is only ever the request's `code`. */
  async scan(): Promise<void> {
    if (this.scanning) return;
    // Set before the first await, so a second tap made while the scanner is open already finds it
    // true and returns.
    this.scanning = true;
    try {
      let code: unknown;
      // This inner try covers the scanner alone. A failing checkInCode is not caught here: it
      // rejects to the caller after the finally block has run.
      try {
        code = await platform().scanner.scanCode();
      } catch {
        // A cancelled or failed scan does nothing.
        return;
      }
      if (typeof code !== 'string' || code === '') return;
      await checkInCode(code);
    } finally {
      // Runs on each way out, including the early returns and a failed check; otherwise one
      // cancelled scan would block later ones for as long as the screen lives.
      this.scanning = false;
    }
  }

  /** The merchant entry: the status of an application that exists, else the form. */
  goShop(): Promise<void> {
    const t = token();
    if (typeof t !== 'string' || t === '') {
      return this.$toast({ title: '请先登录', mask: true, time: GATE_TOAST_MS });
    }
    // Any existing application leads to the status screen, whatever its status; only a null from
    // sellerOf opens the form.
    return this.$openWin(sellerOf(this.data.userInfo) ? SHOP_STATUS_ROUTE : SHOP_APPLY_ROUTE);
  }
}
