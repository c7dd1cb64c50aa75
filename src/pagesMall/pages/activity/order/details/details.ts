import { copyWithToast } from '@/components/orderRows/copy';
import { OrderScreen, type OrderDetailsFields, type OrderTarget } from '@/components/orderRows/OrderScreen';
import type { OrderAction, OrderRow } from '@/components/orderRows/types';
import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { drawCheckInCode, qrSide } from '@/components/ticket/checkInCode';
import { ACTIVITY_DETAIL_ROUTE, SHOP_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import type { Order, OrderItem } from '@/types/mall';
import type { Remaining } from '@/utils/countdown';
import { unitPrice } from '@/utils/money';
import { cancelUserOrder, deleteUserOrder, getOrderDetail } from '@/utils/catalogue/mall/orders';
import { isPlainId } from '@/utils/catalogue';

// The countdown ticks once a second.
export { COUNTDOWN_TICK_MS } from '@/components/orderRows/OrderScreen';
/** The QR code's side in units of a 750-wide screen. */
export const QR_UNITS = 320;

export const BANNER_TEXT: Record<string, string> = {
  created: '超时未支付，订单将自动取消',
  paid: '您的订单已支付成功，请及时使用~',
  shipped: '您的订单已核销，感谢您的使用！',
  completed: '您的订单已核销，感谢您的使用~',
  cancelled: '您的订单因超时未支付自动取消，请重新购买',
  closed: '超时未支付，订单已自动取消',
  expired: '您的订单因逾期未使用，已自动为您退款，退款金额已原路退回至原账户。',
};

export type DetailAction = 'service' | 'delete' | 'rebuy' | 'again';

const ACTION_TEXT: Record<DetailAction, string> = { service: '联系客服', delete: '删除订单', rebuy: '重新购买', again: '再来一单' };

/**
 * These orders can be deleted and bought anew; BOUGHT below gets "again" instead, and a status in
 * neither list gets only the service button.
 */
const ENDED = ['cancelled', 'closed', 'expired'];
const BOUGHT = ['paid', 'shipping', 'shipped', 'completed'];

export type OrderDetail = Partial<Order> & { days?: Remaining };

export interface ActivityOrderDetailsData extends OrderDetailsFields {
  detail: OrderDetail;
}

/**
 * Copied with a spread wherever it enters screen state, so the shared constant isn't handed out
 * for change.
 */
const ZERO: Remaining = { d: 0, h: 0, m: 0, s: 0 };

/**
 * A function, so each screen gets its own nested objects. The "--" total also makes ticketPrice
 * show "--" until an order arrives.
 */
export function detailDefaults(): OrderDetail {
  return {
    ext: { participants: [], address: '--', get_area: '--', time_end: '--', time_start: '--' },
    shop: { data: { area: [], address: '' } },
    product_total: '--',
    status_msg: '--',
    pay_total: 0,
    count: 0,
    vcode: { code: '--', status: 0 },
    items: { data: [] },
    days: { ...ZERO },
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1天 02:03:04", days only when there are any. */
export function countdownText(r: Remaining): string {
  return (r.d > 0 ? `${r.d}天 ` : '') + `${two(r.h)}:${two(r.m)}:${two(r.s)}`;
}

/** One activity order: its state, countdown, check-in code, participants, prices and actions. */
export default class ActivityOrderDetailsScreen extends OrderScreen<ActivityOrderDetailsData> {
  readonly pay: Pay;
  private viewReady = false;

  constructor() {
    super(() => ({ loadState: 'loading', detail: detailDefaults(), isEnd: false }));
    this.pay = paySheet(() => (this.data.detail.no ? [this.data.detail.no] : []), { close: (e) => this.payClose(e) });
  }

  onLoad(): Promise<void> {
    return this.getDetail();
  }

  onReady(): void {
    this.viewReady = true;
  }

  /** The load options as a request may use them: a digit id; this screen shows activity orders only. */
  protected get target(): OrderTarget | null {
    const { id } = this.data.query;
    if (typeof id !== 'string' || !isPlainId(id)) return null;
    return { id, type: 'activity' };
  }

  protected requestOrder(target: OrderTarget): Promise<{ data: Order | null }> {
    return getOrderDetail({ ...target, include: 'shop,items.product,vcode,area', use_shop_object: 1, extra_include: 'area', is_get_detail: 1 });
  }

  protected showOrder(data: Order): void {
    this.data.detail = { ...data, days: { ...ZERO } };
    this.startPayCountdown();
  }

  protected tickPay(): Remaining {
    return (this.data.detail.days = this.payTimeLeft());
  }

  // What the view shows

  get bannerText(): string | null {
    return BANNER_TEXT[this.data.detail.status ?? ''] ?? null;
  }

  get countdown(): string {
    return countdownText(this.data.detail.days ?? ZERO);
  }

  /** The ticket price: the product total over the count, "--" when there is nothing to divide or no total to read. */
  get ticketPrice(): string {
    return unitPrice(this.data.detail.product_total, this.data.detail.count);
  }

  get showCode(): boolean {
    return this.ready && this.data.detail.status === 'paid' && !!this.data.detail.vcode?.code;
  }

  /** The QR code's side in CSS pixels. */
  get qrSize(): number {
    return qrSide(QR_UNITS);
  }

  /** Where the activity takes place, as the ticket shows and copies it. */
  get place(): string {
    const ext = this.data.detail.ext ?? {};
    return (ext.get_area ?? '') + (ext.address ?? '');
  }

  get participantRows(): OrderRow[] {
    return (this.data.detail.ext?.participants ?? []).map((p, i) => ({ label: `参与人${i + 1}`, value: `${p.name ?? ''} ${p.id_card ?? ''}` }));
  }

  /** "价格明细": the ticket price, the count and what was (or is to be) paid. */
  get priceRows(): OrderRow[] {
    const d = this.data.detail;
    return [
      { label: '活动票价', value: `¥${this.ticketPrice}` },
      { label: '购买数量', value: String(d.count ?? '') },
      { label: d.pay_status ? '实付款' : '合计', value: `¥${d.product_total ?? ''}`, accent: true },
    ];
  }

  get infoRows(): { label: string; value: string }[] {
    const d = this.data.detail;
    const rows = [{ label: '创建时间', value: d.created_at ?? '' }];
    // Rows are added in display order: creation, then payment, then check-in, the last only for
    // the two checked-in statuses.
    if (d.pay_status) {
      rows.push({ label: '支付方式', value: d.pay_name ?? '' }, { label: '支付交易号', value: d.transaction_id ?? '' }, { label: '支付时间', value: d.paid_at ?? '' });
    }
    if (d.status === 'shipped' || d.status === 'completed') rows.push({ label: '核销时间', value: d.shipped_at ?? '' });
    return rows;
  }

  /** "订单信息": the order number (with its "复制"), then the times and the payment. */
  get orderInfo(): OrderRow[] {
    return [{ label: '订单编号', value: this.data.detail.no ?? '', copy: true }, ...this.infoRows];
  }

  get isCreated(): boolean {
    return this.data.detail.status === 'created';
  }

  /** The cancel and payment bar of an unpaid order. */
  get offersPay(): boolean {
    return this.ready && this.isCreated;
  }

  /** The bar of any status but "created". */
  get barActions(): DetailAction[] {
    if (!this.ready) return [];
    const status = this.data.detail.status ?? '';
    if (ENDED.includes(status)) return ['service', 'delete', 'rebuy'];
    if (BOUGHT.includes(status)) return ['service', 'again'];
    return ['service'];
  }

  /** The bar's buttons: all but "联系客服" and "删除订单" in the accent. */
  get barButtons(): OrderAction<DetailAction>[] {
    return this.barActions.map((key) => ({ key, text: ACTION_TEXT[key], main: key !== 'service' && key !== 'delete' }));
  }

  drawCode(canvas: HTMLCanvasElement): Promise<void> {
    const code = this.data.detail.vcode?.code;
    if (!this.showCode || !code) return Promise.resolve();
    return drawCheckInCode(canvas, code, this.qrSize);
  }

  // Actions

  copyPlace(): Promise<void> {
    return copyWithToast(this, this.place);
  }

  copyNo(): Promise<void> {
    return copyWithToast(this, this.data.detail.no ?? '');
  }

  openShop(): Promise<void> {
    return this.$openWin({ url: SHOP_ROUTE, query: { id: this.data.detail.shop?.data?.id } });
  }

  openActivity(item: OrderItem): Promise<void> {
    // Prefers the id of the loaded product and falls back to the item's own product_id when that
    // relation is absent.
    return this.$openWin({ url: ACTIVITY_DETAIL_ROUTE, query: { id: item.product?.data?.id ?? item.product_id } });
  }

  buyAgain(): Promise<void> {
    // Only the first item counts when an order holds several.
    const first = this.data.detail.items?.data?.[0];
    return this.$openWin({ url: ACTIVITY_DETAIL_ROUTE, query: { id: first?.product_id } });
  }

  act(action: DetailAction): Promise<void> | void {
    if (!this.ready) return;
    if (action === 'service') return this.$bindQywx();
    if (action === 'delete') return this.deleteOrder();
    return this.buyAgain();
  }

  async cancelOrder(): Promise<void> {
    if (!this.offersPay) return;
    await this.$showModal({ title: '取消订单', content: '您确定要取消该订单吗?' });
    const { type, id } = this.data.detail;
    await cancelUserOrder({ type, id });
    await this.getDetail();
  }

  async deleteOrder(): Promise<void> {
    await this.$showModal({ title: '删除订单', content: '您确定要删除该订单吗?' });
    const { type, id } = this.data.detail;
    await deleteUserOrder({ type, id });
    await this.$goBack();
    // Emitted after the way back has finished, and not at all if the deletion fails. The order
    // list reloads on it.
    AppEventBus.emit('updateOrder');
  }

  payOrder(): void {
    if (!this.offersPay) return;
    if (this.data.isEnd) {
      this.$toast('订单支付时间已过').catch(() => undefined);
      return;
    }
    if (!this.viewReady) return;
    // A missing amount is no amount: the sheet opens on none.
    this.pay.outsideMoney = this.data.detail.pay_total ?? '';
    this.pay.openShow();
  }

  payClose(e: PayCloseEvent): void {
    // Continues only for a success whose type isn't "password"; any other close leaves the order
    // and the listeners undisturbed.
    if (e?.detail?.status !== 'success' || e.detail.type === 'password') return;
    this.$toast('支付成功').catch(() => undefined);
    AppEventBus.emit('updateOrder');
    // Not awaited, since the sheet needs no result. The reload brings the paid status, which stops
    // the countdown and lets the code appear.
    void this.getDetail();
  }
}
