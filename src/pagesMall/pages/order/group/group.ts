import { addressTarget, readAddressChoice, type HeldAddress } from '@/components/checkout/address';
import type { PayMethodType, SumRow } from '@/components/checkout/types';
import { CheckoutScreen } from '@/components/Pay/CheckoutScreen';
import { GOOD_ROUTE } from '@/routes';
import type { Wallet } from '@/types/app';
import type { Address, CouponOffer, GroupBuy, Order, OrderPreview, Product, Promotion } from '@/types/mall';
import { getProductDetail, getUserDefaultAddress, getWalletInfo, requestOrderPreview } from '@/utils/catalogue';
import { getGroupDetail, isGroupNo, previewCoupon } from '@/utils/catalogue/mall/group';
import { clampRemaining, timeRemaining, type Remaining } from '@/utils/countdown';
import { formatCents, readCents } from '@/utils/money';
import { buildCheckoutRequest, buildPreviewRequest, freightTotal, groupCheckoutTotalCents, groupMissing } from '@/utils/order';
import { groupLineIdentity } from '@/utils/product';

export { PAY_FOLLOW_UP_MS, SUBMIT_LIMIT_MS, UNPAID_TAB_AFTER_MS } from '@/components/Pay/CheckoutScreen';
/** The two countdowns tick once a second. */
export const COUNTDOWN_TICK_MS = 1000;

export type GroupPayType = '' | 'money';

export type GroupView = GroupBuy & { maosTime: Remaining };

export interface GroupData {
  groupData: GroupView;
  detail: Partial<Product>;
  address: HeldAddress;
  order: OrderPreview;
  wallet: Wallet;
  payType: GroupPayType;
  coupons: CouponOffer | { id?: undefined; check: { discount: number } };
  orderList: Order[];
  orderId: string;
  orderArr: string[];
  /** A preview has priced the purchase: until then the total of the defaults is no price. */
  priced: boolean;
}

const ZERO: Remaining = { d: 0, h: 0, m: 0, s: 0 };
const isZero = (r: Remaining) => r.d === 0 && r.h === 0 && r.m === 0 && r.s === 0;

const groupDefaults = (): GroupData => ({
  groupData: { group_no: '', status: 0, group_count: 0, current_count: 0, followers: { data: [] }, maosTime: { ...ZERO } },
  detail: { promotion: { data: {} } },
  address: {},
  order: { total: 0, shops: [] },
  wallet: { money: 0 },
  payType: '',
  coupons: { check: { discount: 0 } },
  orderList: [],
  orderId: '',
  orderArr: [],
  priced: false,
});

export const BANNERS: Record<number, { title: string; text: string }> = {
  0: { title: '开团中', text: '超时未拼成，拼团将自动取消' },
  1: { title: '已满员', text: '该团已经满员，可重新参与其它拼团' },
  2: { title: '已拼成', text: '该团已经拼成，可重新参与其它拼团' },
  3: { title: '拼成失败', text: '该团拼成失败，可重新参与其它拼团' },
};

const two = (n: number) => String(n).padStart(2, '0');

/** "1天 02:03:04", the days only when there are any. */
export function countdownText(r: Remaining): string {
  return (r.d > 0 ? `${r.d}天 ` : '') + `${two(r.h)}:${two(r.m)}:${two(r.s)}`;
}

/** The offer with the largest discount, compared as amounts; the first of equals. An offer whose discount cannot be read is passed over. Null for none. */
export function bestCoupon(offers: readonly CouponOffer[]): CouponOffer | null {
  let best: CouponOffer | null = null;
  let bestCents = 0;
  for (const offer of offers) {
    const cents = readCents(offer.check?.discount);
    if (cents === null || cents < 0) continue;
    if (!best || cents > bestCents) [best, bestCents] = [offer, cents];
  }
  return best;
}

/** One open group: its members and time left, and joining it with one item paid from the balance. */
export default class GroupScreen extends CheckoutScreen<GroupData> {
  /** The group number of the load options, once it proved to be letters and digits. */
  private groupNo = '';
  private previewSeq = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor() {
    // The screen keeps its own wallet: the sheet's is not taken.
    super(groupDefaults);
  }

  /** A group is paid from the balance only. */
  protected get payOffered(): PayMethodType[] {
    return ['money'];
  }

  protected get resultType(): string {
    return this.productType;
  }

  // Derived

  get promotion(): Promotion {
    return this.data.detail.promotion?.data ?? {};
  }

  get productType(): string {
    return String(this.data.detail.type || 'default');
  }

  get hasCoupon(): boolean {
    return this.data.coupons.id !== undefined && this.data.coupons.id > 0;
  }

  get couponDiscount(): number | string {
    return this.hasCoupon ? this.data.coupons.check.discount : 0;
  }

  get hasScoreCover(): boolean {
    return (readCents(this.data.order.can_use_score_total) ?? 0) > 0;
  }

  /** The priced total less the coupon and the points cover, in cents, never below 0; null until a preview priced it or when it cannot be read. */
  protected get dueCents(): number | null {
    return this.data.priced ? groupCheckoutTotalCents(this.data.order, this.couponDiscount) : null;
  }

  /** The priced total less the coupon and the points cover, two decimals, never below 0; "--" when there is no readable price. */
  get total(): string {
    return formatCents(this.dueCents);
  }

  get freightTotal(): string {
    return freightTotal(this.data.order);
  }

  /** The goods, the freight, then the coupon and the points cover taken off, as the sum shows them. */
  get sumRows(): SumRow[] {
    const o = this.data.order;
    const rows: SumRow[] = [
      { label: '商品金额', value: `¥${o.product_total ?? ''}` },
      { label: '运费', value: `¥${this.freightTotal}` },
    ];
    if (this.hasCoupon) rows.push({ label: '优惠券抵扣', value: `-¥${this.data.coupons.check.discount ?? ''}`, deduction: true });
    if (this.hasScoreCover) rows.push({ label: '积分抵扣', value: `-¥${o.can_use_score_total ?? ''}`, deduction: true });
    return rows;
  }

  get hasAddress(): boolean {
    return !!(this.data.address as Address).id;
  }

  get status(): number {
    return Number(this.data.groupData.status);
  }

  get banner(): { title: string; text: string } | null {
    return BANNERS[this.status] ?? null;
  }

  get countdown(): string {
    return countdownText(this.data.groupData.maosTime);
  }

  /** Open seats: never a negative count, whatever the server's counts say. */
  get freeSeats(): number {
    return Math.max(0, Number(this.data.groupData.group_count ?? 0) - Number(this.data.groupData.current_count ?? 0));
  }

  /** "还差N人成团" for an open or full group; null otherwise. */
  get missing(): number | null {
    return groupMissing(this.data.groupData);
  }

  get avatars(): string[] {
    return (this.data.groupData.followers?.data ?? []).map((f) => f.user?.data?.avatar ?? '');
  }

  get canJoin(): boolean {
    return this.status === 0;
  }

  // Lifecycle

  onLoad(query: Record<string, string>): Promise<void> | void {
    // A group number from a link reaches a request path only as letters and digits.
    if (!isGroupNo(query.group_no)) return;
    this.groupNo = query.group_no;
    return this.loadAll();
  }

  onShow(): Promise<void> {
    return this.getWallet();
  }

  async onPullDownRefresh(): Promise<void> {
    try {
      if (this.groupNo) await this.loadGroup();
    } finally {
      this.stopPullDownRefresh();
    }
  }

  onUnload(): void {
    this.stopCountdown();
    super.onUnload();
  }

  // Requests

  /** Address, then group and product, then the preview: a failure stops the rest. */
  private async loadAll(): Promise<void> {
    if (!(await this.getDefaultAddress())) return;
    if (!(await this.loadGroup())) return;
    await this.previewOrder();
  }

  private async getDefaultAddress(): Promise<boolean> {
    try {
      const { data } = await getUserDefaultAddress();
      this.data.address = data;
      return true;
    } catch {
      return false;
    }
  }

  /** The group, then its product. False when either failed (already reported). */
  private async loadGroup(): Promise<boolean> {
    let group: GroupBuy | null;
    try {
      ({ data: group } = await getGroupDetail({ group_no: this.groupNo, include: 'followers.user' }));
    } catch {
      return false;
    }
    if (!group) return false;
    this.data.groupData = { ...group, maosTime: clampRemaining(timeRemaining('', group.expired_at ?? '')) };
    this.startCountdown();
    const id = group.product_id;
    if (id === undefined) return false;
    try {
      const { data } = await getProductDetail({ type: 'default', id, include: 'promotion', extra_include: 'promotion_price' });
      if (!data) return false;
      this.data.detail = data;
      return true;
    } catch {
      return false;
    }
  }

  /** What is bought: the promoted SKU, else the promoted product (the product itself when the promotion names none). */
  private get linePromotion(): Pick<Promotion, 'sku_id' | 'product_id'> {
    const promo = this.promotion;
    return { sku_id: promo.sku_id, product_id: promo.product_id ?? this.data.detail.id };
  }

  async previewOrder(): Promise<void> {
    const seq = ++this.previewSeq;
    let preview: OrderPreview;
    try {
      ({ data: preview } = await requestOrderPreview(
        buildPreviewRequest({
          kind: 'group',
          product_type: this.productType,
          promotion: this.linePromotion,
          group_no: this.groupNo,
          address_id: (this.data.address as Address).id,
        }),
      ));
    } catch {
      return;
    }
    if (seq !== this.previewSeq) return;
    this.data.order = preview;
    this.data.priced = true;
    const announced = preview.shops[0]?.available_coupon;
    if (!announced || (Array.isArray(announced) && !announced.length)) {
      this.data.coupons = { check: { discount: 0 } };
      return;
    }
    try {
      const { data: offers } = await previewCoupon({ type: 'default', shop_id: 0, ...groupLineIdentity(this.linePromotion) });
      if (seq !== this.previewSeq) return;
      const best = bestCoupon(offers);
      this.data.coupons = best ? { ...best, check: { ...best.check } } : { check: { discount: 0 } };
    } catch {
      // Without the coupon list the purchase goes without a coupon.
    }
  }

  async getWallet(): Promise<void> {
    try {
      const { data } = await getWalletInfo();
      this.data.wallet = data;
    } catch {
      // Reported by the request layer; the balance shown stays.
    }
  }

  // The countdown

  private startCountdown(): void {
    this.stopCountdown();
    const started = this.data.groupData.maosTime;
    // A group already past its time is over at once: nothing to reload, so no reload loop.
    if (isZero(started)) return;
    this.ticker = setInterval(() => {
      const left = clampRemaining(timeRemaining('', this.data.groupData.expired_at ?? ''));
      this.data.groupData.maosTime = left;
      if (!isZero(left)) return;
      this.stopCountdown();
      // The banner's countdown ends an open group: see what became of it.
      if (this.status === 0) void this.loadGroup();
    }, COUNTDOWN_TICK_MS);
  }

  private stopCountdown(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  // Controls

  openAddress(): Promise<void> {
    return this.$openWin(addressTarget(this.hasAddress, (payload) => this.onAddressChosen(payload), () => void this.afterAddressMade()));
  }

  private async afterAddressMade(): Promise<void> {
    if (await this.getDefaultAddress()) await this.previewOrder();
  }

  onAddressChosen(payload: unknown): void {
    const choice = readAddressChoice(payload, this.data.address);
    if (!choice) return;
    this.data.address = choice.address;
    // Freight follows the address: price the purchase again, as the order confirmation does.
    if (choice.chosen) void this.previewOrder();
  }

  openProduct(): Promise<void> {
    const id = this.data.detail.id;
    if (id === undefined) return Promise.resolve();
    return this.$openWin({ url: GOOD_ROUTE, query: { id, type: this.productType } });
  }

  /** The balance is the only method: a tap on it chooses it. */
  checkPayType(): void {
    super.checkPayType('money');
  }

  contact(): void {
    this.$bindQywx();
  }

  // Submit

  submit(): void {
    if (this.busy) return;
    if (!this.amountReadable()) return;
    if (!this.hasAddress) {
      this.$toast('请添加收货地址').catch(() => undefined);
      return;
    }
    // The balance is the only road, and it must be chosen even when nothing is due.
    if (!this.data.payType) {
      this.$toast('请先选择支付方式').catch(() => undefined);
      return;
    }
    this.pay.outsideMoney = this.total;
    this.askPayPassword();
  }

  protected checkoutBody(payPassword?: string): ReturnType<typeof buildCheckoutRequest> {
    return buildCheckoutRequest({
      kind: 'group',
      product_type: this.productType,
      promotion: this.linePromotion,
      group_no: this.groupNo,
      address_id: (this.data.address as Address).id,
      preview: this.data.order,
      coupon_id: this.hasCoupon ? this.data.coupons.id : undefined,
      pay_password: payPassword,
    });
  }
}
