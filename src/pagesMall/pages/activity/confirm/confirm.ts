import { copyWithToast } from '@/components/orderRows/copy';
import { CheckoutScreen } from '@/components/Pay/CheckoutScreen';
import { ACTIVITY_ORDER_LIST_ROUTE, ACTIVITY_PERSON_ROUTE, type AppRoute } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import type { NavTarget } from '@/runtime/Navigator';
import type { Wallet } from '@/types/app';
import type { Amount, CheckoutRequest, Order, OrderPreviewShop, Participant } from '@/types/mall';
import { requestOrderPreview } from '@/utils/catalogue';
import { readCents } from '@/utils/money';
import { buildCheckoutRequest, dueCents } from '@/utils/order';

export { PAY_FOLLOW_UP_MS, SUBMIT_LIMIT_MS, UNPAID_TAB_AFTER_MS } from '@/components/Pay/CheckoutScreen';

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
  /** The orders the current attempt created. */
  orderList: Order[];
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
  orderList: [],
  orderId: '',
  orderArr: [],
});

/** The sign-up: prices the tickets, takes the participants and the payment, creates the order and pays it. */
export default class ActivityConfirmScreen extends CheckoutScreen<ConfirmData> {
  private viewReady = false;
  private readonly onPerson = (payload: unknown) => {
    this.data.selectd = Array.isArray(payload) ? (payload as Participant[]).map((p) => ({ ...p })) : [];
  };

  constructor() {
    super(confirmDefaults);
  }

  protected get resultType(): string {
    return 'activity';
  }

  protected sheetWallet(wallet: Wallet): void {
    this.data.wallet = { ...wallet };
  }

  protected resultTarget(): NavTarget {
    return { url: ACTIVITY_STATUS_ROUTE, query: { orderId: this.data.orderId } };
  }

  protected unpaidTarget(): NavTarget {
    return { url: ACTIVITY_ORDER_LIST_ROUTE, query: { type: 0 } };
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
    super.onUnload();
  }

  // The preview

  async previewOrder(query: Record<string, string>): Promise<void> {
    const { data } = await requestOrderPreview({ qty: query.qty, product_id: query.product_id, type: 'activity', include: 'shop_name' });
    if (!data.shops.length) return;
    // The total is shown as received; an empty one shows the placeholder (and is no price either way).
    this.data.order = { qty: data.qty ?? PLACEHOLDER, total: data.total === undefined || data.total === '' ? PLACEHOLDER : data.total, shops: data.shops };
    const p = data.shops[0].products[0]?.ext?.p;
    if (p) {
      this.data.activityInfo = { time_start: p.time_start ?? '', time_end: p.time_end ?? '', get_area: p.get_area ?? '', address: p.address ?? '' };
    }
  }

  /** The first ticket's price, as the preview gave it. */
  get ticketPrice(): Amount {
    return this.data.order.shops[0]?.products[0]?.price ?? PLACEHOLDER;
  }

  /** The total as the server priced it, in cents; null before the preview and while it cannot be read. */
  protected get dueCents(): number | null {
    return dueCents(this.data.order.total);
  }

  /** A wallet without a balance has none to pay with. */
  protected balanceCents(): number | null {
    return readCents(this.data.wallet.money ?? 0);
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
    return copyWithToast(this, get_area + address);
  }

  openPerson(): Promise<void> {
    return this.$openWin({ url: ACTIVITY_PERSON_ROUTE, query: { qty: this.data.query.qty } });
  }

  /** The minus mark of a participant row: taken out at once, nothing sent. */
  removePerson(person: Participant): void {
    this.data.selectd = this.data.selectd.filter((p) => p !== person && !(p.id !== undefined && p.id === person.id));
  }

  // Submit

  /** The tests in order; then the pad (balance) or the checkout and the payment (Alipay, WeChat Pay). */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.amountReadable()) return;
    if (!this.data.selectd.length) {
      this.$toast('请先选择参与人').catch(() => undefined);
      return;
    }
    const payType = this.data.payType;
    if (!payType) {
      this.$toast('请先选择支付方式').catch(() => undefined);
      return;
    }
    if (payType === 'money') {
      this.askPayPassword();
      return;
    }
    await this.payByProvider(payType);
  }

  protected checkoutBody(payPassword?: string): CheckoutRequest {
    return buildCheckoutRequest({
      kind: 'activity',
      qty: this.data.query.qty,
      product_id: this.data.query.product_id,
      participant_ids: this.data.selectd.map((p) => p.id ?? ''),
      pay_password: payPassword,
    });
  }
}
