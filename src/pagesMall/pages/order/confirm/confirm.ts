import { addressTarget, readAddressChoice, type HeldAddress } from '@/components/checkout/address';
import type { SumRow } from '@/components/checkout/types';
import { CheckoutScreen } from '@/components/Pay/CheckoutScreen';
import { SHOP_ROUTE } from '@/routes';
import type { Wallet } from '@/types/app';
import type { Address, Order, OrderPreview } from '@/types/mall';
import { getUserDefaultAddress, isPlainId, requestOrderPreview } from '@/utils/catalogue';
import { formatCents } from '@/utils/money';
import { buildCheckoutRequest, buildPreviewRequest, confirmationNeedsPayPassword, confirmationTotalCents, freightTotal, type ConfirmationOptions } from '@/utils/order';

export { PAY_FOLLOW_UP_MS, SUBMIT_LIMIT_MS, UNPAID_TAB_AFTER_MS } from '@/components/Pay/CheckoutScreen';
export const REMARK_MAX = 20;

export type PayType = '' | 'money' | 'aliPay' | 'wxPay';

/** The mall types a purchase of goods is priced in. */
const GOODS_TYPES = ['default', 'point'];
/** Cart row ids are text or number: tokens of letters, digits, "-" and "_", joined by ",". */
const ROW_ID_LIST = /^[A-Za-z0-9_-]+(,[A-Za-z0-9_-]+)*$/;

/**
 * The load options the screen passes on to the server: only the keys it knows, with ids as
 * digits, cart rows as row-id tokens and the type a goods mall type, so a crafted link cannot
 * slip other keys into a checkout.
 */
export function confirmationOptions(query: Record<string, string>): ConfirmationOptions {
  const out: ConfirmationOptions = {};
  if (GOODS_TYPES.includes(query.type)) out.type = query.type;
  for (const key of ['qty', 'product_id', 'stock_id', 'group_no'] as const) {
    if (isPlainId(query[key])) out[key] = query[key];
  }
  if (query.cart === 'true') out.cart = 'true';
  if (typeof query.rows === 'string' && ROW_ID_LIST.test(query.rows)) out.rows = query.rows;
  return out;
}

export interface ConfirmData {
  address: HeldAddress;
  order: OrderPreview;
  liuyan: string;
  wallet: Wallet;
  payType: PayType;
  orderList: Order[];
  orderId: string;
  orderArr: string[];
  remarkShown: boolean;
  /** A preview has priced the purchase: until then the total of the defaults is no price. */
  priced: boolean;
}

const confirmDefaults = (): ConfirmData => ({
  address: {},
  order: { shops: [{ shop_id: 0, freight: { is_free: true }, products: [] }], total: 0, max_score_can_use: 0 },
  liuyan: '',
  wallet: {},
  payType: '',
  orderList: [],
  orderId: '',
  orderArr: [],
  remarkShown: false,
  priced: false,
});

/** The order confirmation: prices the goods, takes address, remark and payment, creates one order per shop and pays them. */
export default class OrderConfirmScreen extends CheckoutScreen<ConfirmData> {
  /** The whitelisted load options, sent in the preview and the checkout. */
  options: ConfirmationOptions = {};
  private viewReady = false;
  /** Only the answer of the latest preview counts, so the total shown is the one of the address held. */
  private previewSeq = 0;

  constructor() {
    super(confirmDefaults);
  }

  protected get resultType(): string {
    return this.loadType;
  }

  protected sheetWallet(wallet: Wallet): void {
    this.data.wallet = { ...wallet };
  }

  // Derived

  get isPoint(): boolean {
    return this.options.type === 'point';
  }

  get loadType(): string {
    return this.options.type || 'default';
  }

  /** The priced total less the points offer, in cents, never below 0; null until a preview priced it or when its total cannot be read. */
  protected get dueCents(): number | null {
    return this.data.priced ? confirmationTotalCents(this.data.order) : null;
  }

  /** The priced total less the points offer, two decimals, never below 0; "--" when there is no readable price. */
  get total(): string {
    return formatCents(this.dueCents);
  }

  get freightTotal(): string {
    return freightTotal(this.data.order);
  }

  get hasActivity(): boolean {
    return Number(this.data.order.activity_id) > 0;
  }

  /** "合计" as the sum and the bar show it: points for a points purchase. */
  get totalText(): string {
    return this.isPoint ? `${this.data.order.score ?? 0}积分` : `¥${this.total}`;
  }

  /** The goods, the freight and the shop's activity offer, as the sum shows them. */
  get sumRows(): SumRow[] {
    const o = this.data.order;
    const rows: SumRow[] = [
      { label: '商品金额', value: this.isPoint ? `${o.score ?? 0}积分` : `¥${o.product_total ?? ''}` },
      { label: '运费', value: `¥${this.freightTotal}` },
    ];
    if (this.hasActivity) rows.push({ label: String(o.activity_name ?? ''), value: `-¥${o.activity_discount ?? ''}`, deduction: true });
    return rows;
  }

  /** The payment choice shows for goods paid in money unless nothing is due. */
  get showsPayChoice(): boolean {
    return !this.isPoint && this.dueCents !== 0;
  }

  get hasAddress(): boolean {
    return !!(this.data.address as Address).id;
  }

  // Lifecycle

  onLoad(query: Record<string, string>): void {
    this.options = confirmationOptions(query);
    void this.getDefaultAddress();
  }

  onShow(): void {
    if (this.viewReady) void this.pay.getWallet();
    void this.previewOrder();
  }

  onReady(): void {
    this.viewReady = true;
    void this.pay.getWallet();
  }

  // Requests

  async getDefaultAddress(): Promise<void> {
    try {
      const { data } = await getUserDefaultAddress();
      this.data.address = data;
    } catch {
      // Reported by the request layer; the screen stays without an address.
      return;
    }
    // Priced again with the address, so "合计" includes its freight.
    if (this.hasAddress) await this.previewOrder();
  }

  async previewOrder(): Promise<void> {
    const seq = ++this.previewSeq;
    const addressId = (this.data.address as Address).id;
    try {
      const { data } = await requestOrderPreview(buildPreviewRequest({ kind: 'confirmation', options: this.options, address_id: addressId }));
      if (seq !== this.previewSeq) return;
      this.data.order = data;
      this.data.priced = true;
    } catch {
      // A failed preview keeps the previous one.
    }
  }

  // Controls

  openAddress(): Promise<void> {
    return this.$openWin(addressTarget(this.hasAddress, (payload) => this.onAddressChosen(payload), () => void this.getDefaultAddress()));
  }

  onAddressChosen(payload: unknown): void {
    const choice = readAddressChoice(payload, this.data.address);
    // The list goes back after choosing: the show that follows prices with this address.
    if (choice) this.data.address = choice.address;
  }

  openShop(shopId: unknown): Promise<void> {
    if (!isPlainId(shopId) || Number(shopId) === 0) return Promise.resolve();
    return this.$openWin({ url: SHOP_ROUTE, query: { id: shopId } });
  }

  openRemark(): void {
    this.data.remarkShown = true;
  }

  setRemark(text: string): void {
    this.data.liuyan = String(text ?? '').slice(0, REMARK_MAX);
  }

  confirmRemark(): void {
    if (!this.data.liuyan) {
      this.$toast('备注不能为空').catch(() => undefined);
      return;
    }
    this.data.remarkShown = false;
  }

  closeRemark(): void {
    this.data.remarkShown = false;
  }

  // Submit

  /** The tests in order; then the pad alone (balance, points, nothing due) or the checkout and the payment. */
  async submit(): Promise<void> {
    if (this.busy) return;
    if (!this.amountReadable()) return;
    if (!this.hasAddress) {
      this.$toast('请添加收货地址').catch(() => undefined);
      return;
    }
    const total = this.total;
    if (!this.isPoint && !this.data.payType && this.dueCents !== 0) {
      this.$toast('请先选择支付方式').catch(() => undefined);
      return;
    }
    this.pay.outsideMoney = total;
    if (confirmationNeedsPayPassword(this.options.type, this.data.payType, total)) {
      this.askPayPassword();
      return;
    }
    const provider = this.data.payType;
    if (provider === 'aliPay' || provider === 'wxPay') await this.payByProvider(provider);
  }

  protected checkoutBody(payPassword?: string): ReturnType<typeof buildCheckoutRequest> {
    return buildCheckoutRequest({
      kind: 'confirmation',
      options: this.options,
      address_id: (this.data.address as Address).id,
      preview: this.data.order,
      remark: this.data.liuyan,
      pay_password: payPassword,
    });
  }
}
