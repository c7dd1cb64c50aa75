import { platform } from '@/platform';
import { SHOP_ROUTE, type AppRoute } from '@/routes';
import { getNavigator } from '@/runtime/context';
import { AppEventBus } from '@/runtime/EventBus';
import { buildUrl, splitUrl } from '@/runtime/query';
import { Screen } from '@/runtime/Screen';
import type { OrderItem, RefundOrder } from '@/types/mall';
import { isMallType, isPlainId } from '@/utils/catalogue';
import { clampRemaining, timeRemaining, type Remaining } from '@/utils/countdown';
import { refundClosesItself, refundStage, type RefundStage } from '@/utils/order';
import { cancelRefundRequest, getRefundDetail, idOf } from '@/utils/catalogue/mall/afterSales';

export const APPLY_REFUND_ROUTE: AppRoute = '/pagesMall/pages/order/applyRefund/applyRefund';
export const AFTER_SALE_ROUTE: AppRoute = '/pagesMall/pages/order/afterSale/afterSale';
export const FILL_LOGISTICS_ROUTE: AppRoute = '/pagesMall/pages/order/fillLogistics/fillLogistics';

/** The countdown ticks once a second. */
export const COUNTDOWN_TICK_MS = 1000;
/** The wait between a successful withdrawal and telling the opener and going back. */
export const WITHDRAWN_BACK_MS = 1500;

/**
 * Spread into the initial data, so screens do not share this object.
 */
const ZERO: Remaining = { d: 0, h: 0, m: 0, s: 0 };

export type AfterAction = 'service' | 'withdraw' | 'reapply' | 'ship' | 'again';

export const ACTION_TEXT: Record<AfterAction, string> = {
  service: '联系客服',
  withdraw: '撤销申请',
  reapply: '重新申请',
  ship: '填写退货物流',
  again: '再次申请售后',
};

export interface Banner {
  picture: string;
  title: string;
  /** The countdown's place: inside the waiting line, or after "还剩". */
  countdown: 'line' | 'left' | null;
  lines: string[];
  /** Shown as "¥" + the amount. */
  money: boolean;
  /** updated_at under the title. */
  time: boolean;
}

const WAIT = '/static/images/order_wait.png';
const CLOSE = '/static/images/order_close.png';

/**
 * The Record type makes the compiler demand a bar for every stage. Before the record arrives there
 * is no status, and only "service" is offered.
 */
const BARS: Record<RefundStage, AfterAction[]> = {
  waiting: ['service', 'withdraw'],
  rejected: ['service', 'reapply'],
  refunded: ['service'],
  awaitingReturn: ['service', 'withdraw', 'ship'],
  returnSent: ['service'],
  returnReceived: ['service'],
  closedNoReturn: ['again'],
  closed: [],
  none: ['service'],
};

/**
 * Later keys win, so more overrides the plain defaults and each case names only what differs.
 */
const banner = (picture: string, title: string, more: Partial<Banner> = {}): Banner => ({ picture, title, countdown: null, lines: [], money: false, time: false, ...more });

/** The banner of a record's stage; null for a stage with no text of its own. */
export function bannerOf(r: Pick<RefundOrder, 'status' | 'refund_type' | 'is_cancel' | 'reject_note'>): Banner | null {
  // Number accepts both 0 and "0". A missing refund_type becomes NaN and so takes the wording for
  // returned goods.
  const refundOnly = Number(r.refund_type) === 0;
  switch (refundStage(r.status)) {
    case 'waiting':
      return banner(WAIT, '退款待商家处理', {
        countdown: 'line',
        lines: ['如商家同意，退款金额将原路退还给你', '如果商家拒绝，你可以修改退款申请或联系平台处理', '如遇特殊情况下退款申请失败，请联系平台处理'],
      });
    case 'rejected':
      return banner('/static/images/order_reject.png', '商家拒绝退款', { time: true, lines: r.is_cancel ? [] : ['拒绝原因：' + (r.reject_note ?? '')] });
    case 'refunded':
      return banner('/static/images/order_sus.png', refundOnly ? '退款成功' : '商家确认收货，退款完成', { money: true, time: true });
    case 'awaitingReturn':
      return banner(WAIT, '等待买家发货', { countdown: 'left' });
    case 'returnSent':
      return banner(WAIT, '等待商家确认收货', { lines: ['收货后我们将尽快为您进行退货退款'] });
    case 'returnReceived':
      return banner(WAIT, '商家已确认收货，待平台退款', { lines: ['我们会尽快为您退款'] });
    case 'closedNoReturn':
      return banner(CLOSE, '退货退款关闭', { time: true, lines: ['未在时间要求范围内提交退货物流信息'] });
    case 'closed':
      return banner(CLOSE, refundOnly ? '退款关闭' : '退货退款关闭', { time: true });
    default:
      return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1天02:03:04" with days only while a whole day remains. */
export function countdownText(r: Remaining): string {
  // Hours, minutes and seconds are padded to two digits: 0 days, 23 h, 59 min and 9 s read
  // "23:59:09".
  return (r.d > 0 ? `${r.d}天` : '') + `${two(r.h)}:${two(r.m)}:${two(r.s)}`;
}

const isZero = (r: Remaining) => r.d === 0 && r.h === 0 && r.m === 0 && r.s === 0;

export interface AfterOrderData {
  /** The record shown: the load option afterId, then the id of a request filed again from here. */
  afterId: string;
  detail: Partial<RefundOrder>;
  days: Remaining;
  items: OrderItem[];
  /** The countdown reached zero: the bar stays hidden. */
  isEnd: boolean;
  /** A withdrawal is under way or done. */
  withdrawing: boolean;
}

/** Where a refund or after-sale request stands, and what the buyer can do next. */
export default class AfterOrderScreen extends Screen<AfterOrderData> {
  /**
   * Null while no countdown runs; startCountdown clears the old interval before it sets a new one.
   */
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(() => ({ afterId: '', detail: {}, days: { ...ZERO }, items: [], isEnd: false, withdrawing: false }));
  }

  onLoad(query: Record<string, string>): Promise<void> {
    // An id that fails the check becomes "", which makes getDetail return before sending.
    this.data.afterId = isPlainId(query.afterId) ? query.afterId : '';
    return this.getDetail();
  }

  onUnload(): void {
    this.stopCountdown();
  }

  /** The mall type of the requests: a known one, or nothing is sent. */
  private get type(): string | null {
    const { type } = this.data.query;
    return isMallType(type) ? type : null;
  }

  /** The line option, when it is one: digits only. */
  private get itId(): string | undefined {
    const { itId } = this.data.query;
    // Used for the forms opened from here; a malformed option is left out of their query.
    return itId !== undefined && isPlainId(itId) ? itId : undefined;
  }

  async getDetail(): Promise<void> {
    const type = this.type;
    if (!type || !this.data.afterId) return;
    const { data } = await getRefundDetail({ type, id: this.data.afterId, use_shop_object: 1, include: 'shipment,order.items.product,order.shop' });
    if (!data) return;
    this.data.detail = data;
    const lines = data.order?.data?.items?.data ?? [];
    // Takes the option as given, not the checked getter: a malformed itId then matches no line,
    // whereas undefined would show the whole order.
    const itId = this.data.query.itId;
    this.data.items = itId === undefined ? lines : lines.filter((i) => String(i.id) === itId);
    // Comes after detail is stored, since the title depends on is_cancel.
    this.$setTitle(this.title);
    this.startCountdown();
  }

  get title(): string {
    return this.data.detail.is_cancel ? '退款详情' : '售后详情';
  }

  // The countdown

  private startCountdown(): void {
    // A reload arrives here with the old interval perhaps still running; without this, two would
    // tick and the end could be announced twice.
    this.stopCountdown();
    if (!refundClosesItself(this.data.detail.status)) return;
    // Past at load: over at once, with the same toast and the bar gone.
    if (isZero(this.tick())) {
      this.timeup();
      return;
    }
    this.ticker = setInterval(() => {
      if (isZero(this.tick())) this.timeup();
    }, COUNTDOWN_TICK_MS);
  }

  private tick(): Remaining {
    // Computed from the closing time at every tick and not counted down, so a late or skipped tick
    // adds no error.
    const left = clampRemaining(timeRemaining('', this.data.detail.auto_close_at ?? ''));
    this.data.days = left;
    return left;
  }

  private stopCountdown(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
  }

  /**
   * Stops the interval first, so the toast appears once per countdown. A toast that fails is
   * ignored, and the bar is hidden all the same.
   */
  timeup(): void {
    this.stopCountdown();
    const stage = refundStage(this.data.detail.status);
    if (stage === 'awaitingReturn') void this.$toast('您未在规定时间发货，售后将关闭').catch(() => undefined);
    else if (stage === 'waiting') void this.$toast('商家未在规定时间处理，售后将关闭').catch(() => undefined);
    this.data.isEnd = true;
  }

  // What the view shows

  get banner(): Banner | null {
    // Detail starts as an empty object, so there is no banner until a record with a status has
    // arrived.
    return this.data.detail.status === undefined ? null : bannerOf(this.data.detail as RefundOrder);
  }

  get countdown(): string {
    return countdownText(this.data.days);
  }

  get actions(): AfterAction[] {
    if (this.data.isEnd) return [];
    return BARS[refundStage(this.data.detail.status)];
  }

  get showShipment(): boolean {
    return refundStage(this.data.detail.status) === 'returnSent';
  }

  get qty(): number {
    // Quantities that are not numbers or are negative count as 0: 2, "3", "x" and -1 add up to 5.
    return this.data.items.reduce((n, i) => n + Math.max(0, Number(i.qty) || 0), 0);
  }

  get shopId(): number {
    return idOf(this.data.detail.order?.data?.shop_id);
  }

  // Actions

  act(action: AfterAction): Promise<void> | void {
    if (action === 'service') return this.$bindQywx();
    if (action === 'withdraw') return this.cancelRefund();
    if (action === 'ship') return this.goFillLogistics();
    // Takes both "reapply" and "again"; they open the same form.
    return this.appleRefund();
  }

  openShop(): Promise<void> | void {
    if (this.shopId > 0) return this.$openWin({ url: SHOP_ROUTE, query: { id: this.shopId } });
  }

  bindCopy(text: unknown): Promise<void> {
    return platform()
      .clipboard.setText(String(text ?? ''))
      .then(
        () => void this.$toast('复制成功').catch(() => undefined),
        (e: unknown) => console.warn('复制失败', e),
      );
  }

  /**
   * Reaches two audiences: the page that opened this one, if there is a channel, and whoever
   * listens on the bus for order changes.
   */
  private changed(): void {
    this.channel?.emit('success');
    AppEventBus.emit('updateOrder');
  }

  /** No dialog; one tap: a second one while the first is under way sends nothing. */
  async cancelRefund(): Promise<void> {
    const type = this.type;
    if (this.data.withdrawing || !type || !this.data.afterId) return;
    // Set before the first await, so a second tap finds it already true. Only a failure clears it;
    // after a success it stays set through the wait, and no further withdrawal goes out.
    this.data.withdrawing = true;
    try {
      await cancelRefundRequest({ type, id: this.data.afterId });
    } catch (e) {
      this.data.withdrawing = false;
      throw e;
    }
    await new Promise((resolve) => setTimeout(resolve, WITHDRAWN_BACK_MS));
    // Told before going back, while this screen is still open.
    this.changed();
    await this.$goBack();
  }

  appleRefund(): Promise<void> {
    const d = this.data.detail;
    return this.$openWin({
      url: d.is_cancel ? APPLY_REFUND_ROUTE : AFTER_SALE_ROUTE,
      query: { id: d.order?.data?.id, type: d.type, itId: this.itId },
      events: {
        success: (id) => {
          const next = idOf(id);
          if (!next) return;
          this.data.afterId = String(next);
          this.readdress(this.data.afterId);
          this.changed();
          void this.getDetail().catch(() => undefined);
        },
      },
    });
  }

  /**
   * The screen's address names the request it shows from now on: the shell writes it once the
   * form above has closed, so a reload on the web opens the new request, not the rejected one.
   */
  private readdress(afterId: string): void {
    const entry = getNavigator().stack.find((e) => e.screen === this);
    if (!entry) return;
    const { path, query } = splitUrl(entry.url);
    entry.url = buildUrl('/' + path, { ...query, afterId });
    this.data.query = { ...this.data.query, afterId };
  }

  goFillLogistics(): Promise<void> {
    return this.$openWin({
      url: FILL_LOGISTICS_ROUTE,
      query: { type: this.type ?? undefined, id: this.data.afterId, itId: this.itId },
      events: {
        // The same request goes on after a shipment, so afterId stays and only its state is loaded
        // again.
        wuliuSus: () => {
          this.changed();
          void this.getDetail().catch(() => undefined);
        },
      },
    });
  }
}
