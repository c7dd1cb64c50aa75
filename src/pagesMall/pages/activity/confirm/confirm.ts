import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { platform } from '@/platform';
import { ACTIVITY_ORDER_LIST_ROUTE, ACTIVITY_PERSON_ROUTE, BIND_PHONE_ROUTE, PAY_PASSWORD_ROUTE, type AppRoute, type AppUrl } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import type { Amount, Order, OrderPreviewShop, Participant } from '@/types/mall';
import { checkoutOrder, requestOrderPreview } from '@/utils/catalogue';
import { TOAST_MS } from '@/utils/config';
import { toCents } from '@/utils/money';
import { rateLimit } from '@/utils/rateLimit';
import { isExpected } from '@/utils/errors';
import { isSet } from '@/utils/read';

/** Taps on "下单购票" within this window give one run: the first. */
export const SUBMIT_LIMIT_MS = 500;
/** Between a successful checkout and the payment. */
export const PAY_FOLLOW_UP_MS = 300;
/** After a failed payment the unpaid tab of the orders takes the screen's place this much later. */
export const UNPAID_TAB_AFTER_MS = 1500;

export type PayType = '' | 'money' | 'aliPay' | 'wxPay';

const PLACEHOLDER = '--';
// The route only this screen opens is named here, out of the route table's first load; still typed.
const ACTIVITY_STATUS_ROUTE: AppRoute = '/pagesMall/pages/activity/status/status';

export interface ActivityInfo {
  time_start: string;
  time_end: string;
  get_area: string;
  address: string;
}

/** The priced preview as the screen shows it: "--" until it arrives. */
export interface PreviewView {
  qty: number | string;
  total: Amount;
  shops: (Pick<OrderPreviewShop, 'shop_name'> & { shop_id?: number; products: { id?: number; cover?: string; name?: string; price?: Amount; qty?: number }[] })[];
}

export interface ConfirmData {
  activityInfo: ActivityInfo;
  order: PreviewView;
  selectd: Participant[];
  payType: PayType;
  wallet: Wallet;
  /** The first order the current attempt created; "" while it has created none. */
  orderId: string;
  /** The numbers of every order the current attempt created: what the sheet pays. */
  orderArr: string[];
}

const confirmDefaults = (): ConfirmData => ({
  activityInfo: { time_start: PLACEHOLDER, time_end: PLACEHOLDER, get_area: PLACEHOLDER, address: PLACEHOLDER },
  order: { qty: PLACEHOLDER, total: PLACEHOLDER, shops: [{ products: [{ price: PLACEHOLDER }] }] },
  selectd: [],
  payType: '',
  wallet: { money: 0 },
  orderId: '',
  orderArr: [],
});

/** The sign-up: prices the tickets, takes the participants and the payment, creates the order and pays it. */
export default class ActivityConfirmScreen extends Screen<ConfirmData> {
  readonly pay: Pay;
  /** The pad is up for the password of a checkout still to be sent. */
  private awaitingPassword = false;
  /** A checkout is on its way: a later tap must not create a second order meanwhile. */
  private checkingOut = false;
  /** The screen is about to give way to the result or the unpaid orders: no new attempt starts. */
  private ending = false;
  private viewReady = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onPerson = (payload: unknown) => {
    this.data.selectd = Array.isArray(payload) ? (payload as Participant[]).map((p) => ({ ...p })) : [];
  };

  /** "下单购票": the first tap of a burst runs. */
  readonly onSubmit = rateLimit(() => this.submit(), SUBMIT_LIMIT_MS);

  constructor() {
    super(confirmDefaults);
    // The sheet pays the numbers the current attempt created.
    this.pay = paySheet(() => this.data.orderArr, { close: (e) => this.payClose(e), error: () => this.payError(), getWallet: (w) => (this.data.wallet = { ...w }) });
  }

  // Lifecycle

  onLoad(query: Record<string, string>): Promise<void> {
    AppEventBus.on('person', this.onPerson);
    return this.previewOrder(query);
  }

  onShow(): void {
    // Back from the participants, phone or pay-password screens: the wallet may have changed.
    if (this.viewReady) void this.pay.getWallet();
  }

  onReady(): void {
    this.viewReady = true;
    void this.pay.getWallet();
  }

  onUnload(): void {
    AppEventBus.off('person', this.onPerson);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private later(ms: number, run: () => unknown): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  // The preview

  private get baseBody(): Record<string, unknown> {
    return { qty: this.data.query.qty, product_id: this.data.query.product_id, type: 'activity' };
  }

  async previewOrder(query: Record<string, string>): Promise<void> {
    const { data } = await requestOrderPreview({ qty: query.qty, product_id: query.product_id, type: 'activity', include: 'shop_name' });
    if (!data.shops.length) return;
    this.data.order = { qty: data.qty ?? PLACEHOLDER, total: data.total ?? PLACEHOLDER, shops: data.shops };
    const p = data.shops[0].products[0]?.ext?.p;
    if (p) {
      this.data.activityInfo = { time_start: p.time_start ?? '', time_end: p.time_end ?? '', get_area: p.get_area ?? '', address: p.address ?? '' };
    }
  }

  /** The first ticket's price, as the preview gave it. */
  get ticketPrice(): Amount {
    return this.data.order.shops[0]?.products[0]?.price ?? PLACEHOLDER;
  }

  /** The balance does not cover the total (compared as amounts). */
  get balanceShort(): boolean {
    const total = this.data.order.total;
    if (total === PLACEHOLDER || total === '') return false;
    return toCents(total) > toCents(this.data.wallet.money ?? 0);
  }

  /** The head stands below the phone's status bar. */
  get statusBarHeight(): number {
    const info = this.data.windowInfo;
    return 'statusBarHeight' in info ? info.statusBarHeight : 0;
  }

  back(): Promise<void> {
    return this.$goBack();
  }

  // Controls

  copyPlace(): Promise<void> {
    const { get_area, address } = this.data.activityInfo;
    return platform()
      .clipboard.setText(get_area + address)
      .then(
        () => void this.$toast('复制成功').catch(() => undefined),
        (e: unknown) => console.warn('复制失败', e),
      );
  }

  openPerson(): Promise<void> {
    return this.$openWin({ url: ACTIVITY_PERSON_ROUTE, query: { qty: this.data.query.qty } });
  }

  /** The minus mark of a participant row: taken out at once, nothing sent. */
  removePerson(person: Participant): void {
    this.data.selectd = this.data.selectd.filter((p) => p !== person && !(p.id !== undefined && p.id === person.id));
  }

  checkPayType(type: Exclude<PayType, ''>): void {
    if (type === 'money' && this.balanceShort) {
      this.$toast('余额不足').catch(() => undefined);
      return;
    }
    this.data.payType = type;
  }

  // Submit

  private gate(title: string, route: AppUrl, mask: boolean): void {
    this.$toast({ title, mask, time: TOAST_MS }).then(
      () => this.$openWin(route),
      () => undefined,
    );
  }

  /** The tests in order; then the pad (balance) or the checkout and the payment (Alipay, WeChat Pay). */
  async submit(): Promise<void> {
    if (this.checkingOut || this.ending) return;
    if (!this.data.selectd.length) {
      this.$toast('请先选择参与人').catch(() => undefined);
      return;
    }
    if (!this.data.payType) {
      this.$toast('请先选择支付方式').catch(() => undefined);
      return;
    }
    // A new attempt: nothing created before may be taken for this one's order.
    this.forgetOrders();
    if (this.data.payType === 'money') {
      if (!this.data.userInfo.phone) return this.gate('请先绑定手机号', BIND_PHONE_ROUTE, true);
      if (!isSet(this.data.wallet.pay_password)) return this.gate('请先设置支付密码!', PAY_PASSWORD_ROUTE, false);
      this.awaitingPassword = true;
      this.pay.openShow('password');
      return;
    }
    const provider = this.data.payType;
    const first = await this.checkout();
    if (!first) return;
    if (first.status === 'paid') return this.showResult();
    this.later(PAY_FOLLOW_UP_MS, () => void (provider === 'aliPay' ? this.pay.aliPay() : this.pay.wxPay()));
  }

  /** Sends the checkout; on success the attempt holds its orders. Null when it failed (already reported). */
  private async checkout(payPassword?: string): Promise<Order | null> {
    this.checkingOut = true;
    try {
      const body: Record<string, unknown> = { ...this.baseBody, participant_id: this.data.selectd.map((p) => p.id).join(',') };
      if (payPassword !== undefined) body.pay_password = payPassword;
      const { data } = await checkoutOrder(body);
      const first = data[0];
      if (!first) return null;
      this.data.orderId = String(first.id);
      this.data.orderArr = data.map((o) => o.no);
      return first;
    } catch (e) {
      // The request layer has shown the server's message; anything else is a fault to see.
      if (!isExpected(e)) console.error(e);
      return null;
    } finally {
      this.checkingOut = false;
    }
  }

  private forgetOrders(): void {
    this.data.orderId = '';
    this.data.orderArr = [];
  }

  /** The six digits the pad handed back: the checkout with them, then the balance payment. */
  private async onPassword(digits: string): Promise<void> {
    const first = await this.checkout(digits);
    this.pay.closePwdModal();
    if (!first) return;
    if (first.status === 'paid') return this.showResult();
    this.later(PAY_FOLLOW_UP_MS, () => {
      this.pay.setPwd(digits);
      void this.pay.walletPay('balance');
    });
  }

  private showResult(): Promise<void> {
    this.ending = true;
    return this.$closeOpen({ url: ACTIVITY_STATUS_ROUTE, query: { orderId: this.data.orderId } });
  }

  // What the sheet reports

  payClose(e: PayCloseEvent): void {
    const detail = e?.detail;
    if (!detail) return;
    if (detail.status === 'success' && detail.type === 'password') {
      // Only the pad this screen raised for a checkout is a password; the digits never stay here.
      if (!this.awaitingPassword || this.checkingOut) return;
      this.awaitingPassword = false;
      void this.onPassword(String(detail.data ?? ''));
      return;
    }
    if (detail.status === 'success') {
      // A payment the sheet made: it counts only for orders this attempt created.
      if (this.data.orderId) void this.showResult();
      return;
    }
    if (detail.status === 'error') {
      if (!this.data.orderId) return;
      // The order stays unpaid on the server; it is found on the unpaid tab.
      this.forgetOrders();
      this.ending = true;
      this.later(UNPAID_TAB_AFTER_MS, () => void this.$closeOpen({ url: ACTIVITY_ORDER_LIST_ROUTE, query: { type: 0 } }));
    }
  }

  /** A failed WeChat payment: the next submit creates a new order. */
  payError(): void {
    this.forgetOrders();
  }
}
