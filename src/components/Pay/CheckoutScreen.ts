import { BIND_PHONE_ROUTE, ORDER_LIST_ROUTE, ORDER_STATUS_ROUTE, PAY_PASSWORD_ROUTE, type AppUrl } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import type { Order } from '@/types/mall';
import { checkoutOrder } from '@/utils/catalogue';
import { TOAST_MS } from '@/utils/config';
import type { buildCheckoutRequest } from '@/utils/order';
import { isSet } from '@/utils/read';
import { paySheet, type Pay, type PayCloseEvent } from './Pay';

/** The balance payment follows its checkout this long after. */
export const PAY_FOLLOW_UP_MS = 300;
/** After a failed payment, the unpaid tab of the order list replaces the screen this long after. */
export const UNPAID_TAB_AFTER_MS = 1500;

/** What a checkout screen keeps of the orders its current attempt created. */
export interface CheckoutFields {
  wallet: Wallet;
  orderList: Order[];
  orderId: string;
  orderArr: string[];
}

/**
 * A screen that creates orders and pays them with the embedded payment sheet: the checkout, the
 * pad for the pay password, the balance payment after it and every ending the sheet reports.
 */
export abstract class CheckoutScreen<T extends CheckoutFields> extends Screen<T> {
  readonly pay: Pay;
  /** The pad is up for the password of a checkout still to be sent. */
  protected awaitingPassword = false;
  /** A checkout or a payment runs: a further submit starts nothing. */
  protected running = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(defaults: () => T) {
    super(defaults);
    // The sheet pays the numbers the current attempt created.
    this.pay = paySheet(() => this.data.orderArr, { close: (e) => this.payClose(e), error: () => this.payError(), getWallet: (w) => this.sheetWallet(w) });
  }

  /** The mall type the result screen and the unpaid tab open with. */
  protected abstract get resultType(): string;

  /** The checkout request of this screen, with the pay password when the pad gave one. */
  protected abstract checkoutBody(payPassword?: string): ReturnType<typeof buildCheckoutRequest>;

  /** The wallet the sheet loaded; a screen that keeps its own ignores it. */
  protected sheetWallet(_wallet: Wallet): void {}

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

  /** Sends the checkout; on success the attempt holds its orders. Null when it failed (already reported). */
  protected async checkout(payPassword?: string): Promise<Order | null> {
    try {
      const { data } = await checkoutOrder(this.checkoutBody(payPassword));
      const first = data[0];
      if (!first) return null;
      this.data.orderList = data;
      this.data.orderId = String(first.id);
      this.data.orderArr = data.map((o) => o.no);
      return first;
    } catch {
      return null;
    } finally {
      this.pay.closePwdModal();
    }
  }

  protected forgetOrders(): void {
    this.data.orderId = '';
    this.data.orderArr = [];
    this.data.orderList = [];
  }

  /** The six digits the pad handed back: the checkout with them, then the balance payment. */
  private async onInput(digits: string): Promise<void> {
    this.running = true;
    const first = await this.checkout(digits);
    if (!first) {
      this.running = false;
      return;
    }
    if (first.status === 'paid') {
      void this.showResult();
      return;
    }
    this.later(PAY_FOLLOW_UP_MS, () => {
      this.pay.setPwd(digits);
      void this.pay.walletPay('balance');
    });
  }

  private showResult(): Promise<void> {
    const list = this.data.orderList;
    const target = list.length > 1 ? { orderList: 'true' } : { orderId: list[0]?.id, type: this.resultType };
    this.data.orderId = '';
    return this.$closeOpen({ url: ORDER_STATUS_ROUTE, query: target });
  }

  // What the sheet reports

  payClose(e: PayCloseEvent): void {
    const detail = e?.detail;
    if (!detail) return;
    if (detail.status === 'success' && detail.type === 'password') {
      // Only the pad this screen raised before any order exists is a password for a checkout.
      if (!this.awaitingPassword || this.running || this.data.orderId) return;
      this.awaitingPassword = false;
      void this.onInput(String(detail.data ?? ''));
      return;
    }
    if (detail.status === 'success') {
      // A payment the sheet made counts only for orders this attempt created.
      if (this.data.orderId) void this.showResult();
      return;
    }
    if (detail.status === 'error') {
      if (!this.data.orderId) return;
      // The orders stay unpaid on the server and are found on the unpaid tab; nothing here may pay them again.
      this.data.orderId = '';
      this.later(UNPAID_TAB_AFTER_MS, () => void this.$closeOpen({ url: ORDER_LIST_ROUTE, query: { status: 0, type: this.resultType } }));
    }
  }

  /** A failed payment of another kind: the next submit creates new orders. */
  payError(): void {
    this.forgetOrders();
    this.running = false;
  }
}
