// The payment sheet every screen that takes money embeds: it pays the orders named by their
// numbers from the balance (after the 6-digit pay password), by WeChat Pay or by Alipay, or
// serves as a bare 6-digit pad whose digits go back to the screen. Every outcome leaves as an
// event; what happens next is the screen's business.
import { markRaw } from 'vue';
import { platform } from '@/platform';
import type { PaymentProvider } from '@/platform/types';
import { BIND_PHONE_ROUTE, PAY_PASSWORD_ROUTE, type AppUrl } from '@/routes';
import { getApp } from '@/runtime/context';
import { ScreenBehaviour } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import type { PayRequest } from '@/types/mall';
import { getWalletInfo, payOrder } from '@/utils/catalogue';
import { readCents } from '@/utils/money';
import { isSet } from '@/utils/read';

export const PAY_PASSWORD_LENGTH = 6;
/** After "请先设置支付密码" the pay-password screen opens this much later. */
export const SET_PASSWORD_PUSH_MS = 1500;
/** "请先绑定手机号" stays up this long; the phone screen opens when it has run. */
export const BIND_PHONE_TOAST_MS = 2000;
const PAYMENT_OK = 'requestPayment:ok';
/** What the sheet and the checkouts say when the amount due cannot be read. */
export const UNREADABLE_AMOUNT_TOAST = '订单金额有误，请刷新重试';
const DIGIT = /^\d$/;

/** "pay": the sixth digit pays from the balance; any other mode hands the digits back. */
export type PadMode = 'pay' | (string & {});
export type PayStatus = 'success' | 'error' | 'close';

export interface PayCloseEvent {
  detail: { status: PayStatus; type?: 'password'; data: unknown };
}

export interface PayEmit {
  (event: 'close', payload: PayCloseEvent): void;
  /** The WeChat Pay service turned a payment down: the checkouts forget the orders they created. */
  (event: 'error'): void;
  (event: 'getWallet', wallet: Wallet): void;
}

export interface PayProps {
  /** The order numbers to pay. */
  order: readonly string[];
}

export interface PayData {
  /** The amount due, set by the screen before the sheet opens. */
  outsideMoney: number | string;
  wallet: Wallet;
  /** How many digits are typed, for the pad's dots; the digits themselves stay out of reactive state. */
  typed: number;
  sheetShown: boolean;
  padShown: boolean;
  paying: boolean;
  padMode: PadMode;
  scene: string;
}

export const payDefaults = (): PayData => ({
  outsideMoney: 0,
  wallet: {},
  typed: 0,
  sheetShown: false,
  padShown: false,
  paying: false,
  padMode: 'pay',
  scene: '',
});

export class Pay extends ScreenBehaviour<PayData> {
  // Never reactive, never logged: dropped after every sixth digit, dismissal and balance attempt.
  #password = '';
  #mounted = false;
  /** A WeChat Pay or Alipay attempt is running. */
  #providerBusy = false;
  /** A gate toast is up and its screen about to open. */
  #gateBusy = false;

  constructor(
    private readonly props: PayProps,
    private readonly emit: PayEmit,
  ) {
    super(payDefaults);
    // A screen may keep the sheet in its reactive data: the sheet itself stays a plain object.
    markRaw(this);
  }

  get outsideMoney(): number | string {
    return this.data.outsideMoney;
  }

  set outsideMoney(value: number | string) {
    this.data.outsideMoney = value;
  }

  /** "余额不足": the amount due is above a known balance, compared as amounts, not as texts; unknown while either cannot be read. */
  get insufficient(): boolean {
    const due = readCents(this.data.outsideMoney);
    const money = readCents(this.data.wallet.money);
    return due !== null && money !== null && due > money;
  }

  /** Once, when the view is mounted. */
  mount(): Promise<void> {
    if (this.#mounted) return Promise.resolve();
    this.#mounted = true;
    this.data.isIphoneX = getApp()?.globalData.isIphoneX ?? '';
    return this.getWallet();
  }

  getWallet(): Promise<void> {
    return getWalletInfo().then(
      (res) => {
        this.data.wallet = res.data;
        this.emit('getWallet', res.data);
      },
      // The request layer has reported it; the row shows no balance.
      () => undefined,
    );
  }

  // What the screen calls

  openShow(mode: PadMode = 'pay'): void {
    if (mode === 'pay') {
      // An order whose amount cannot be read is not offered for payment: its price is unknown.
      const due = readCents(this.data.outsideMoney);
      if (due === null || due < 0) {
        this.$toast(UNREADABLE_AMOUNT_TOAST).catch(() => undefined);
        return;
      }
      // A pad used for a bare password before must pay again when the balance is chosen here.
      this.data.padMode = 'pay';
      this.data.sheetShown = true;
      return;
    }
    // Digits typed before the pad was put away are still there.
    this.data.padMode = mode;
    this.data.padShown = true;
  }

  closePwdModal(): void {
    this.data.padShown = false;
    this.clearDigits();
  }

  setPwd(digits: string): void {
    this.#password = String(digits ?? '');
    this.data.typed = Math.min(this.#password.length, PAY_PASSWORD_LENGTH);
  }

  walletPay(scene: string = this.data.scene || 'balance'): Promise<void> {
    if (this.data.paying) return Promise.resolve();
    this.data.paying = true;
    const body: PayRequest = { order_no: [...this.props.order], platform: 'wallet', scene, payment_password: this.#password };
    // Handed over: the request has its own copy.
    this.clearDigits();
    return payOrder({ ...body }).then(
      (answer) => {
        this.data.paying = false;
        this.data.padShown = false;
        this.data.sheetShown = false;
        this.emit('close', { detail: { status: 'success', data: answer } });
      },
      () => {
        // The request layer has shown the server's message; the sheet, when up, stays.
        this.data.paying = false;
        this.data.padShown = false;
        this.emit('close', { detail: { status: 'error', data: {} } });
      },
    );
  }

  wxPay(): Promise<void> {
    return this.providerPay('wechat', 'wxpay');
  }

  aliPay(): Promise<void> {
    return this.providerPay('alipay', 'alipay');
  }

  // What the view calls

  /** The balance row: the phone and pay-password tests, then the pad. */
  onBalance(): void {
    this.data.scene = 'balance';
    const user = getApp()?.globalData.userInfo ?? {};
    if (!isSet(user.wallet?.data?.pay_password)) {
      if (this.#gateBusy) return;
      this.#gateBusy = true;
      const open = (route: AppUrl) =>
        this.$openWin(route)
          .catch((e: unknown) => console.error(e))
          .finally(() => (this.#gateBusy = false));
      if (user.phone) {
        this.$toast('请先设置支付密码').catch(() => undefined);
        setTimeout(() => void open(PAY_PASSWORD_ROUTE), SET_PASSWORD_PUSH_MS);
      } else {
        this.$toast({ title: '请先绑定手机号', mask: true, time: BIND_PHONE_TOAST_MS }).then(
          () => open(BIND_PHONE_ROUTE),
          () => (this.#gateBusy = false),
        );
      }
      return;
    }
    // Raised again after a tap beside the card: the digits typed then are kept.
    this.data.padShown = true;
  }

  /** The close mark, "取消" and the backdrop: the sheet closes, and with it any digits typed. */
  dismissSheet(): void {
    if (!this.data.sheetShown) return;
    this.data.sheetShown = false;
    this.clearDigits();
    this.emit('close', { detail: { status: 'close', data: {} } });
  }

  /** The backdrop around the pad: the pad steps away and keeps the digits typed so far. */
  dismissPad(): void {
    this.data.padShown = false;
  }

  onKey(key: string | number): void {
    const k = String(key);
    if (!DIGIT.test(k) || this.#password.length >= PAY_PASSWORD_LENGTH) return;
    this.#password += k;
    this.data.typed = this.#password.length;
    if (this.#password.length === PAY_PASSWORD_LENGTH) this.onSixDigits();
  }

  onDelete(): void {
    this.#password = this.#password.slice(0, -1);
    this.data.typed = this.#password.length;
  }

  // Inside

  private onSixDigits(): void {
    const digits = this.#password;
    const mode = this.data.padMode;
    this.data.padShown = false;
    // walletPay takes the digits before they are dropped here.
    if (mode === 'pay') void this.walletPay(this.data.scene || 'balance');
    this.clearDigits();
    if (mode !== 'pay') this.emit('close', { detail: { status: 'success', type: 'password', data: digits } });
  }

  private clearDigits(): void {
    this.#password = '';
    this.data.typed = 0;
  }

  private async providerPay(method: 'wechat' | 'alipay', provider: PaymentProvider): Promise<void> {
    // One attempt at a time: a second tap would prepare a second payment of the same orders.
    if (this.#providerBusy) return;
    this.#providerBusy = true;
    try {
      let orderInfo: unknown;
      try {
        const body: PayRequest = { order_no: [...this.props.order], platform: method, scene: 'app' };
        orderInfo = (await payOrder({ ...body })).data;
      } catch {
        // The request layer has said what it had to say. Nothing was handed to a provider, so
        // nothing failed to pay: no event, and the orders stay the screen's to pay again.
        return;
      }
      // Touches wait while the provider's page is up; a service whose page lies inside the app lifts this first.
      this.$loading('支付中···', true, false);
      let outcome = '';
      try {
        outcome = (await platform().payment.requestPayment({ provider, orderInfo })).errMsg;
      } catch {
        outcome = '';
      } finally {
        this.$hideLoading();
      }
      if (outcome === PAYMENT_OK) {
        // Paid: the sheet must not stay up offering to pay the same orders again.
        this.data.sheetShown = false;
        this.emit('close', { detail: { status: 'success', data: {} } });
      } else this.providerFailed(method);
    } finally {
      this.#providerBusy = false;
    }
  }

  private providerFailed(method: 'wechat' | 'alipay'): void {
    this.$toast('支付失败').catch(() => undefined);
    if (method === 'wechat') this.emit('error');
    else this.emit('close', { detail: { status: 'error', data: {} } });
  }
}

/** What a screen hears of its sheet; an ending it has no handler for is not its business. */
export interface PayListeners {
  close?: (e: PayCloseEvent) => void;
  error?: () => void;
  getWallet?: (wallet: Wallet) => void;
}

/** A sheet that pays the numbers `orders` names at the moment of paying, and tells the screen how it ended. */
export function paySheet(orders: () => readonly string[], on: PayListeners): Pay {
  const emit = ((event: keyof PayListeners, payload?: unknown) => {
    if (event === 'close') on.close?.(payload as PayCloseEvent);
    else if (event === 'error') on.error?.();
    else if (event === 'getWallet') on.getWallet?.(payload as Wallet);
  }) as PayEmit;
  return new Pay(
    {
      get order() {
        return orders();
      },
    },
    emit,
  );
}
