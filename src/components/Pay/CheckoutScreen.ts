import { BIND_PHONE_ROUTE, ORDER_LIST_ROUTE, ORDER_STATUS_ROUTE, PAY_PASSWORD_ROUTE, type AppUrl } from '@/routes';
import type { NavTarget } from '@/runtime/Navigator';
import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import type { CheckoutRequest, Order } from '@/types/mall';
import { checkoutOrder } from '@/utils/catalogue';
import { TOAST_MS } from '@/utils/config';
import { isExpected } from '@/utils/errors';
import { readCents } from '@/utils/money';
import { rateLimit } from '@/utils/rateLimit';
import { isSet } from '@/utils/read';
import { payMethods } from '@/components/checkout/payChoice';
import type { PayChoiceProps, PayMethodType } from '@/components/checkout/types';
import { paySheet, UNREADABLE_AMOUNT_TOAST, type Pay, type PayCloseEvent } from './Pay';

export type ProviderPayType = 'aliPay' | 'wxPay';

/** Taps on a checkout's submit ("提交订单", "参与拼团", "下单购票") within this window give one run: the first. */
export const SUBMIT_LIMIT_MS = 500;
/** The balance payment follows its checkout this long after. */
export const PAY_FOLLOW_UP_MS = 300;
/** After a failed payment, the unpaid tab of the order list replaces the screen this long after. */
export const UNPAID_TAB_AFTER_MS = 1500;

/** What a checkout screen keeps of the orders its current attempt created. */
export interface CheckoutFields {
  wallet: Wallet;
  /** The payment method chosen; "" for none yet. */
  payType: '' | PayMethodType;
  orderList: Order[];
  orderId: string;
  orderArr: string[];
}

/** A checkout as sent, less the password: what tells whether held orders are still the ones the screen would create. */
function checkoutKey(body: CheckoutRequest): string {
  const { pay_password: _password, ...rest } = body;
  return JSON.stringify(rest);
}

/**
 * A screen that creates orders and pays them with the embedded payment sheet: the checkout, the
 * pad for the pay password, the balance payment after it and every ending the sheet reports.
 *
 * Orders whose payment never reached a provider stay held: they exist unpaid on the server, so the
 * next submit pays them rather than creating a second set, as long as the screen would still order
 * the same. A payment the WeChat Pay service itself turned down lets them go: the next submit makes new ones.
 */
export abstract class CheckoutScreen<T extends CheckoutFields> extends Screen<T> {
  readonly pay: Pay;
  /** The pad is up for the password of this screen's next payment. */
  protected awaitingPassword = false;
  /** A checkout or a payment runs: a further submit starts nothing. */
  protected running = false;
  /** The screen is giving way to its result or the unpaid orders: no new attempt starts. */
  protected ending = false;
  /** The checkout that created the orders held. */
  private heldFor = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The submit button: the first tap of a burst runs. */
  readonly onSubmit = rateLimit(() => this.submit(), SUBMIT_LIMIT_MS);

  constructor(defaults: () => T) {
    super(defaults);
    // The sheet pays the numbers the current attempt holds.
    this.pay = paySheet(() => this.data.orderArr, { close: (e) => this.payClose(e), error: () => this.payError(), getWallet: (w) => this.sheetWallet(w) });
  }

  /** The screen's tests in order, then the pad or the payment. */
  abstract submit(): Promise<void> | void;

  /** The mall type the result screen and the unpaid tab open with. */
  protected abstract get resultType(): string;

  /** The checkout request of this screen, with the pay password when the pad gave one. */
  protected abstract checkoutBody(payPassword?: string): CheckoutRequest;

  /**
   * The amount this checkout charges, in cents, as the screen shows it; null while it cannot be
   * read (no price yet, a text that is no amount, a negative or inexact one).
   */
  protected abstract get dueCents(): number | null;

  /**
   * The amount test every road passes before the pad opens or an order is sent: on an amount that
   * cannot be read the server would charge a price the user never saw, so nothing starts.
   */
  protected amountReadable(): boolean {
    if (this.dueCents !== null) return true;
    this.$toast(UNREADABLE_AMOUNT_TOAST).catch(() => undefined);
    return false;
  }

  /** The methods this checkout offers, in their order: all of them unless the screen says otherwise. */
  protected get payOffered(): PayMethodType[] {
    return ['money', 'aliPay', 'wxPay'];
  }

  /** The balance as the checkout compares it, in cents; null while it cannot be read. */
  protected balanceCents(): number | null {
    return readCents(this.data.wallet.money);
  }

  /** The balance does not cover the total, compared as amounts; unknown while either cannot be read. */
  get balanceShort(): boolean {
    const due = this.dueCents;
    const money = this.balanceCents();
    return due !== null && money !== null && due > money;
  }

  /** What the payment choice shows: the methods offered, the one chosen and the balance. */
  get payChoice(): PayChoiceProps {
    return { methods: payMethods(...this.payOffered), chosen: this.data.payType, balance: this.data.wallet.money, balanceShort: this.balanceShort };
  }

  /** A tap on a method: the balance is chosen only when it covers the total. */
  checkPayType(type: Exclude<T['payType'], ''>): void {
    if (type === 'money' && this.balanceShort) {
      this.$toast('余额不足').catch(() => undefined);
      return;
    }
    this.data.payType = type;
  }

  /** The wallet the sheet loaded; a screen that keeps its own ignores it. */
  protected sheetWallet(_wallet: Wallet): void {}

  /** The result screen of a paid attempt (goods: one order, or the list form for several). */
  protected resultTarget(): NavTarget {
    const list = this.data.orderList;
    return { url: ORDER_STATUS_ROUTE, query: list.length > 1 ? { orderList: 'true' } : { orderId: list[0]?.id, type: this.resultType } };
  }

  /** The unpaid tab that takes the screen's place after a failed payment. */
  protected unpaidTarget(): NavTarget {
    return { url: ORDER_LIST_ROUTE, query: { status: 0, type: this.resultType } };
  }

  /** A submit now would start nothing: an attempt runs or the screen is on its way out. */
  protected get busy(): boolean {
    return this.running || this.ending;
  }

  onUnload(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  protected later(ms: number, run: () => unknown): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  /** A toast that, once shown, opens the screen that lifts the stop. */
  protected gate(title: string, route: AppUrl, mask: boolean): void {
    this.$toast({ title, mask, time: TOAST_MS }).then(
      () => this.$openWin(route),
      () => undefined,
    );
  }

  /** The phone and pay-password tests, then the pad; false when a test stopped the submit. */
  protected askPayPassword(): boolean {
    if (!this.data.userInfo.phone) {
      this.gate('请先绑定手机号', BIND_PHONE_ROUTE, true);
      return false;
    }
    if (!isSet(this.data.wallet.pay_password)) {
      this.gate('请先设置支付密码!', PAY_PASSWORD_ROUTE, false);
      return false;
    }
    this.awaitingPassword = true;
    this.pay.openShow('password');
    return true;
  }

  /** Alipay or WeChat Pay: the orders held, paid at once, or new ones, paid 300 ms after their checkout. */
  protected async payByProvider(provider: ProviderPayType): Promise<void> {
    if (!this.amountReadable()) return;
    this.running = true;
    const held = this.holdsOrders();
    if (!this.leftToPay(held ? this.data.orderList[0] : await this.checkout())) return;
    const start = () => {
      const paying = provider === 'aliPay' ? this.pay.aliPay() : this.pay.wxPay();
      // A success or an Alipay failure gives the screen away; a WeChat failure (its orders let go)
      // or a hand-off that never reached a provider ends the attempt here.
      void paying.finally(() => {
        if (!this.ending) this.running = false;
      });
    };
    if (held) start();
    else this.later(PAY_FOLLOW_UP_MS, start);
  }

  /** Sends the checkout; on success the attempt holds its orders. Null when it failed (already reported). */
  protected async checkout(payPassword?: string): Promise<Order | null> {
    try {
      const body = this.checkoutBody(payPassword);
      const { data } = await checkoutOrder(body);
      const first = data[0];
      if (!first) return null;
      this.data.orderList = data;
      this.data.orderId = String(first.id);
      this.data.orderArr = data.map((o) => o.no);
      this.heldFor = checkoutKey(body);
      return first;
    } catch (e) {
      // The request layer has shown the server's message; anything else is a fault to see.
      if (!isExpected(e)) console.error(e);
      return null;
    } finally {
      this.pay.closePwdModal();
    }
  }

  /** The first order of a checkout still to be paid; a failed checkout ends the attempt, one the server paid at once shows the result. */
  private leftToPay(first: Order | null | undefined): first is Order {
    if (!first) {
      this.running = false;
      return false;
    }
    if (first.status === 'paid') {
      void this.showResult();
      return false;
    }
    return true;
  }

  /**
   * Orders held are paid again only while the screen would order the same: after a change of
   * address, remark or participants they stay unpaid on the server and new ones are made.
   */
  protected holdsOrders(): boolean {
    if (!this.data.orderId) return false;
    if (checkoutKey(this.checkoutBody()) === this.heldFor) return true;
    this.forgetOrders();
    return false;
  }

  protected forgetOrders(): void {
    this.data.orderId = '';
    this.data.orderArr = [];
    this.data.orderList = [];
    this.heldFor = '';
  }

  /** The six digits the pad handed back: the balance payment of the orders held, or a checkout with them first. */
  private async onInput(digits: string): Promise<void> {
    // A new price may have come while the pad was up.
    if (!this.amountReadable()) return;
    this.running = true;
    if (this.holdsOrders()) {
      this.pay.closePwdModal();
      this.pay.setPwd(digits);
      void this.pay.walletPay('balance');
      return;
    }
    if (!this.leftToPay(await this.checkout(digits))) return;
    this.later(PAY_FOLLOW_UP_MS, () => {
      this.pay.setPwd(digits);
      void this.pay.walletPay('balance');
    });
  }

  private showResult(): Promise<void> {
    const target = this.resultTarget();
    this.ending = true;
    this.data.orderId = '';
    return this.$closeOpen(target);
  }

  // What the sheet reports

  payClose(e: PayCloseEvent): void {
    const detail = e?.detail;
    if (!detail) return;
    if (detail.status === 'success' && detail.type === 'password') {
      // Only the pad this screen raised is a password for its payment.
      if (!this.awaitingPassword || this.running || this.ending) return;
      this.awaitingPassword = false;
      void this.onInput(String(detail.data ?? ''));
      return;
    }
    if (detail.status === 'success') {
      // A payment the sheet made counts only for orders this attempt holds.
      if (this.data.orderId && !this.ending) void this.showResult();
      return;
    }
    if (detail.status === 'error') {
      if (!this.data.orderId || this.ending) return;
      // The orders stay unpaid on the server and are found on the unpaid tab; nothing here may pay them again.
      this.ending = true;
      this.data.orderId = '';
      this.later(UNPAID_TAB_AFTER_MS, () => void this.$closeOpen(this.unpaidTarget()));
    }
  }

  /** The WeChat Pay service turned the payment down: the next submit creates new orders. */
  payError(): void {
    if (this.ending) return;
    this.forgetOrders();
  }
}
