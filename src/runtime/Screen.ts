import { reactive } from 'vue';
import { platform } from '@/platform';
import type { ModalOptions, ToastIcon, WindowInfo } from '@/platform/types';
import { APP_NAME, BIND_PHONE_ROUTE, HOME_ROUTE, LOGIN_ROUTE, type AppUrl } from '@/routes';
import type { UserInfo } from '@/types/app';
import { GATE_TOAST_MS, LOADING_AUTO_HIDE_MS, serverBaseUrl, TOAST_MS } from '@/utils/config';
import { resolveImageUrl } from '@/utils/image';
import { getApp, getNavigator } from './context';
import { Cancelled, GateRefused, swallowExpected } from '@/utils/errors';
import { holdLoading, type LoadingMark } from '@/utils/loadingMarks';
import { actAs, currentOwner, keptFor, neverSettles, ownerGone, type Owner } from '@/utils/owner';
import type { OpenerChannel } from './OpenerChannel';
import type { NavTarget } from './types';

export const TO_TOP_MS = 300;
/**
 * Used only when the device reports exactly 0; an inset of 5 would stay 5.
 */
const MIN_BOTTOM_INSET = 12;

export interface BaseData {
  AppName: string;
  BaseUrl: string;
  originImgUrl: string;
  query: Record<string, string>;
  userInfo: UserInfo;
  /**
   * Until the load step has run, only the bottom inset exists, as 0; the full window record
   * replaces it there.
   */
  windowInfo: WindowInfo | { safeAreaInsets: { bottom: number } };
  isIphoneX: string | boolean;
  submitLoading: boolean;
}

/**
 * A function rather than a constant, so that each screen gets its own `query`, `userInfo` and
 * `windowInfo` objects.
 */
export function baseDefaults(): BaseData {
  return {
    AppName: APP_NAME,
    BaseUrl: serverBaseUrl,
    originImgUrl: serverBaseUrl + '/h5/images/app/',
    query: {},
    userInfo: {},
    windowInfo: { safeAreaInsets: { bottom: 0 } },
    isIphoneX: false,
    submitLoading: false,
  };
}

export interface ToastInput {
  title: string;
  type?: ToastIcon;
  image?: string;
  mask?: boolean;
  /**
   * Milliseconds, both for the toast and for the promise of `$toast`; left out, it is `TOAST_MS`,
   * while 0 is kept.
   */
  time?: number;
}

/**
 * Reads the storage on each call, so a sign-in or sign-out counts at once. Anything but a
 * non-empty string is signed out.
 */
function isSignedIn(): boolean {
  const token = platform().storage.get('access_token');
  return typeof token === 'string' && token !== '';
}

/**
 * What every screen and component shares: data fields, navigation, sign-in gates, feedback and
 * picture paths. Screens add the lifecycle on top (Screen); components use this directly.
 */
export class ScreenBehaviour<D extends object = object> {
  readonly data: BaseData & D;
  /** The marks of this screen's or component's own `$loading`. */
  private readonly ownMarks: LoadingMark[] = [];

  /**
   * `defaults` gives the screen's own fields. It is a plain function handed in from outside the
   * class, so it cannot read the screen's own fields: they do not exist yet while this runs.
   */
  constructor(defaults: () => D) {
    // The screen's own fields are spread last, so one that shares a name with a base field
    // replaces its default.
    this.data = reactive({ ...baseDefaults(), ...defaults() }) as BaseData & D;
  }

  // Navigation

  /**
   * A closed screen: whatever it still does (a timer, a late callback) opens, closes and says
   * nothing, and its calls never settle. Components answer for no screen and are never closed.
   */
  protected get hasClosed(): boolean {
    return false;
  }

  $openWin(target: NavTarget, needLogin = false): Promise<void> {
    if (this.hasClosed) return neverSettles();
    if (needLogin) return this.$loginOpenWin(target);
    return getNavigator().push(target);
  }

  $closeOpen(target: NavTarget): Promise<void> {
    if (this.hasClosed) return neverSettles();
    return getNavigator().replace(target);
  }

  $openTab(route: AppUrl): Promise<void> {
    if (this.hasClosed) return neverSettles();
    return getNavigator().switchTab(route);
  }

  $goBack(arg?: number | string | { delta?: number }): Promise<void> {
    if (this.hasClosed) return neverSettles();
    const nav = getNavigator();
    if (nav.stack.length <= 1) return nav.switchTab(HOME_ROUTE);
    let delta: number;
    if (arg === undefined || arg === null || arg === '') delta = countOf(this.data.query.backNum);
    else if (typeof arg === 'object') delta = countOf(arg.delta);
    else delta = countOf(arg);
    return nav.back(delta);
  }

  // Sign-in gates

  $loginAfter(): Promise<UserInfo> {
    // The quiet gate: it only rejects, with no toast and no move to sign-in.
    return isSignedIn() ? Promise.resolve(this.data.userInfo) : Promise.reject(new GateRefused('not signed in'));
  }

  $openLoginAfterWin(): Promise<void> {
    if (this.hasClosed) return neverSettles();
    if (isSignedIn()) return Promise.resolve();
    this.$toast({ title: '请先登录', mask: true, time: GATE_TOAST_MS })
      .then(() => getNavigator().push(LOGIN_ROUTE))
      .catch((e: unknown) => console.error(e));
    return Promise.reject(new GateRefused('not signed in'));
  }

  $loginOpenWin(target: NavTarget): Promise<void> {
    // A refusal skips the `then`, so the target is not opened and is not remembered for after
    // sign-in.
    return this.$openLoginAfterWin().then(() => this.$openWin(target));
  }

  $openBindPhoneAfterWin(target: NavTarget): Promise<void> {
    return this.$openLoginAfterWin().then(() => {
      // Reads the app's record, since the screen's copy is refreshed only on show or by
      // `$getUserInfo`.
      if (getApp()?.globalData.userInfo.phone) return this.$openWin(target);
      this.$toast({ title: '请先绑定手机号', mask: true, time: GATE_TOAST_MS })
        .then(() => getNavigator().push(BIND_PHONE_ROUTE))
        .catch((e: unknown) => console.error(e));
      // Thrown without waiting for the toast, so the caller sees the refusal immediately.
      throw new GateRefused('no phone bound');
    });
  }

  // User

  $getUserInfo(): Promise<unknown> {
    const app = getApp();
    if (!app) return Promise.reject(new GateRefused('no app'));
    // The app takes the record whatever becomes of the screen that asked; the screen only while it is open.
    return keptFor(this.owner, app.getUserInfo()).then(
      (body) => {
        // The record the app has just taken from the body (an empty one when the body had none).
        this.data.userInfo = app.globalData.userInfo;
        return body;
      },
      () => {
        throw new Cancelled('user reload failed');
      },
    );
  }

  // Feedback

  $toast(input: string | ToastInput): Promise<void> {
    if (this.hasClosed) return neverSettles();
    const o: ToastInput = typeof input === 'string' ? { title: input } : input;
    const time = o.time ?? TOAST_MS;
    return platform()
      .feedback.showToast({ title: o.title, icon: o.type ?? 'none', image: o.image, mask: !!o.mask, duration: time })
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, time)));
  }

  $showModal(input: string | (Partial<ModalOptions> & { message?: string })): Promise<void> {
    if (this.hasClosed) return neverSettles();
    const o = typeof input === 'string' ? { message: input } : { ...input };
    const { title, message, content, ...rest } = o as Record<string, unknown>;
    return platform()
      .feedback.showModal({ ...rest, title: (title as string) || '提示', content: String(content ?? message ?? '') })
      .then((res) => {
        if (!res.confirm) throw new Cancelled('modal cancelled');
      });
  }

  /**
   * The loading overlay for this screen: it hides after `time`, never by itself when `time` is 0 or
   * false (`$hideLoading` then), and always when the screen is closed.
   */
  $loading(title = '', mask = false, time: number | false = LOADING_AUTO_HIDE_MS): void {
    const mark = holdLoading(title, mask, this.owner);
    this.ownMarks.push(mark);
    if (time) setTimeout(() => this.letGo(mark), time);
  }

  /** Hides the overlay of this screen's own `$loading`; a request's mark ends with its request. */
  $hideLoading(): void {
    for (const mark of this.ownMarks.splice(0)) mark.release();
  }

  private letGo(mark: LoadingMark): void {
    const i = this.ownMarks.indexOf(mark);
    if (i >= 0) this.ownMarks.splice(i, 1);
    mark.release();
  }

  /** Whose the overlays and requests started here are: a screen's own, a component's host's. */
  protected get owner(): Owner | null {
    return currentOwner();
  }

  $setTitle(_title: string): void {
    // Screens override; components have no title.
  }

  $toTop(_ms = TO_TOP_MS): void {
    // Screens override; components scroll nothing.
  }

  // Pictures

  $getPathUrl(path: unknown): string {
    return resolveImageUrl(path);
  }

  /**
   * Changes the given record in place, at any depth. Without keys, or for a value that is not an
   * object, it does nothing.
   */
  $setImagePath(target: unknown, keys?: string[]): void {
    if (!keys?.length || !target || typeof target !== 'object') return;
    const visit = (node: unknown): void => {
      if (Array.isArray(node)) {
        node.forEach((item) => visit(item));
        return;
      }
      // Plain strings inside arrays end here: only values held directly under a named key are
      // resolved.
      if (!node || typeof node !== 'object') return;
      const rec = node as Record<string, unknown>;
      for (const key of Object.keys(rec)) {
        const value = rec[key];
        // An object or array is walked even when its own key is named; only other values are
        // handed to `resolveImageUrl`.
        if (value && typeof value === 'object') visit(value);
        else if (keys.includes(key)) rec[key] = resolveImageUrl(value);
      }
    };
    visit(target);
  }

  // Customer service

  $bindQywx(): void {
    const configs = platform().storage.get('configs');
    const common = (configs && typeof configs === 'object' ? (configs as { common?: { wx_kf_id?: string; wx_kf_url?: string } }).common : undefined) ?? {};
    // The link comes from the server's configuration: only a secure web address is handed on.
    if (common.wx_kf_id && typeof common.wx_kf_url === 'string' && /^https:\/\//i.test(common.wx_kf_url)) {
      platform()
        .chat.open({ corpId: common.wx_kf_id, url: common.wx_kf_url })
        .then(
          () => console.log('客服会话已打开'),
          (e: unknown) => console.warn('客服会话未打开', e),
        );
      return;
    }
    this.$toast('平台暂未设置企业微信客服企业id 和 客服链接!').catch(() => undefined);
  }
}

/**
 * Turns any input into a whole count of at least 1: '2.7' gives 2, while 0, 'x', blank text,
 * undefined and infinity all give 1.
 */
function countOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
}

export interface ScreenChrome {
  title: string;
  navLoading: boolean;
  pullRefreshing: boolean;
  scrollTop: number;
  /** Set by `$toTop` and by scroll requests; the shell scrolls and clears it. */
  scrollRequest: { top: number; duration: number } | null;
  navColors: { frontColor: string; backgroundColor: string } | null;
}

/**
 * A behaviour a screen takes on by composition (`this.take(part)`), so that one screen can page a
 * list and send SMS codes at once. Its steps run after the shared ones, before the screen's own hook.
 */
export interface ScreenPart {
  /**
   * A part may leave out any step. They are called without waiting for a result.
   */
  load?(query: Record<string, string>): void;
  show?(): void;
  unload?(): void;
}

/** A screen of the stack: route, query, opener channel and the lifecycle. */
export class Screen<D extends object = object> extends ScreenBehaviour<D> implements Owner {
  readonly chrome: ScreenChrome;
  route = '';
  channel: OpenerChannel | null = null;
  private readonly parts: ScreenPart[] = [];
  #gone = false;

  constructor(defaults: () => D) {
    super(defaults);
    this.chrome = reactive({ title: '', navLoading: false, pullRefreshing: false, scrollTop: 0, scrollRequest: null, navColors: null });
  }

  /** Takes on a behaviour for the screen's whole life; answers it, for a field of the screen. */
  protected take<P extends ScreenPart>(part: P): P {
    // Parts run in the order they were taken. One taken after `runLoad` has passed gets no load
    // step.
    this.parts.push(part);
    return part;
  }

  getOpenerEventChannel(): OpenerChannel | null {
    return this.channel;
  }

  /** Closed (popped, replaced, or closed by a tab switch): its marks are gone and its late answers dropped. */
  get gone(): boolean {
    return this.#gone;
  }

  protected get hasClosed(): boolean {
    return this.#gone;
  }

  protected get owner(): Owner {
    return this;
  }

  /** Runs a step as this screen's work: what it sends and shows is this screen's. */
  protected ownWork<T>(step: () => T): T {
    return actAs(this, step);
  }

  $setTitle(title: string): void {
    this.chrome.title = title;
  }

  $toTop(ms = TO_TOP_MS): void {
    // A fresh object each time, so a repeated request still counts as a change for whoever watches
    // it.
    this.chrome.scrollRequest = { top: 0, duration: ms };
  }

  showNavigationBarLoading(): void {
    this.chrome.navLoading = true;
  }

  hideNavigationBarLoading(): void {
    this.chrome.navLoading = false;
  }

  stopPullDownRefresh(): void {
    this.chrome.pullRefreshing = false;
  }

  startPullDownRefresh(): void {
    this.chrome.pullRefreshing = true;
  }

  // Shared steps, run before the screen's own hook. A shared behaviour extends these.

  protected sharedLoad(options: Record<string, string>): void {
    const info = platform().device.windowInfo();
    // Copied before the bottom is adjusted, so the platform's own object is left alone.
    const insets = { ...info.safeAreaInsets };
    if (insets.bottom === 0) insets.bottom = MIN_BOTTOM_INSET;
    this.data.windowInfo = { ...info, safeAreaInsets: insets };
    // Set before parts and `onLoad` run, so both can already read `data.query`.
    this.data.query = options;
    this.data.isIphoneX = getApp()?.globalData.isIphoneX ?? '';
    // An empty `invite_code` falls through to `scene`; with neither, an earlier stored code stays.
    if (options.invite_code) platform().storage.set('invite_code', options.invite_code);
    else if (options.scene) platform().storage.set('invite_code', options.scene);
  }

  protected sharedShow(): void {
    const user = getApp()?.globalData.userInfo;
    // Without an app the screen keeps the record it has.
    if (user) this.data.userInfo = user;
  }

  protected sharedReachBottom(): void {}

  protected sharedPullDownRefresh(): void {}

  // Screen hooks; override as needed.
  onLoad?(query: Record<string, string>): unknown;
  onShow?(): unknown;
  onReady?(): unknown;
  onHide?(): unknown;
  onUnload?(): unknown;
  onPullDownRefresh?(): unknown;
  onReachBottom?(): unknown;
  onPageScroll?(e: { scrollTop: number }): unknown;

  // Called by the navigator and the shell; each step is the screen's own work.
  runLoad(query: Record<string, string>): void {
    this.ownWork(() => {
      this.sharedLoad(query);
      for (const part of this.parts) part.load?.(query);
      swallowExpected(this.onLoad?.(query));
    });
  }
  runShow(): void {
    this.ownWork(() => {
      this.sharedShow();
      for (const part of this.parts) part.show?.();
      swallowExpected(this.onShow?.());
    });
  }
  runReady(): void {
    this.ownWork(() => swallowExpected(this.onReady?.()));
  }
  runHide(): void {
    this.ownWork(() => swallowExpected(this.onHide?.()));
  }
  runUnload(): void {
    // Closed first: what the unload step still sends is answered to nobody.
    this.#gone = true;
    this.ownWork(() => {
      for (const part of this.parts) part.unload?.();
      swallowExpected(this.onUnload?.());
    });
    ownerGone();
  }
  runPullDownRefresh(): void {
    this.ownWork(() => {
      this.chrome.pullRefreshing = true;
      this.sharedPullDownRefresh();
      swallowExpected(this.onPullDownRefresh?.());
    });
  }
  runReachBottom(): void {
    this.ownWork(() => {
      this.sharedReachBottom();
      swallowExpected(this.onReachBottom?.());
    });
  }
  runPageScroll(e: { scrollTop: number }): void {
    this.ownWork(() => {
      this.chrome.scrollTop = e.scrollTop;
      swallowExpected(this.onPageScroll?.(e));
    });
  }
}

/**
 * No constructor arguments: the navigator creates every screen the same way, and input arrives
 * through `runLoad`.
 */
export type ScreenClass = new () => Screen;

/** The fields of a screen without its own ones. */
export const noFields = (): Record<never, never> => ({});
