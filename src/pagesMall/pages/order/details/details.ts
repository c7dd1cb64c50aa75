/*
 * Shows one goods order and carries out what its owner can do with it, from paying and confirming
 * receipt to refunds and a change of address. The inherited getDetail loads it: target vets the
 * load options, requestOrder fetches the record, and showOrder puts it into data and starts the
 * countdowns. What the view shows is derived by getters from that data, so replacing data.detail
 * refreshes the rows, the bar and the labels together. Most actions that alter the order end in
 * changed, which announces it and loads it again. Payment runs in a separate sheet that reports
 * back through payClose.
 */
import { copyWithToast } from '@/components/orderRows/copy';
import { COUNTDOWN_TICK_MS, isZero, OrderScreen, type OrderDetailsFields, type OrderTarget } from '@/components/orderRows/OrderScreen';
import type { OrderAction, OrderRow } from '@/components/orderRows/types';
import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { ADDRESS_LIST_ROUTE, GOOD_ROUTE, SHOP_ROUTE, type AppRoute } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import type { Order, OrderAddress, OrderItem } from '@/types/mall';
import { clampRemaining, timeRemaining, type Remaining } from '@/utils/countdown';
import { cancelRefundRequest } from '@/utils/catalogue/mall/afterSales';
import { confirmReceipt, deleteUserOrder, getOrderDetail, remindShipment, updateOrderAddress } from '@/utils/catalogue/mall/orders';
import { GOODS_ORDER_TYPES, GROUP_STATUS_LABELS, groupMissing } from '@/utils/order';
import { defaultAvatarImage } from '@/utils/pictures';
import { isPlainId } from '@/utils/catalogue';

// The views read order lines through the screen's module, so they reach the catalogue with it.
export { linePriceText, optionsText } from '@/utils/order';

export const LOGISTICS_ROUTE: AppRoute = '/pagesMall/pages/order/logistics/logistics';
export const APPLY_REFUND_ROUTE: AppRoute = '/pagesMall/pages/order/applyRefund/applyRefund';
export const AFTER_SALE_ROUTE: AppRoute = '/pagesMall/pages/order/afterSale/afterSale';
export const AFTER_ORDER_ROUTE: AppRoute = '/pagesMall/pages/order/afterOrder/afterOrder';
export const EVALUATE_FORM_ROUTE: AppRoute = '/pagesMall/pages/evaluate/form/form';

// Both countdowns tick once a second.
export { COUNTDOWN_TICK_MS };

/**
 * The relations requested with the order. Leaving one out raises no error but changes what is
 * shown: without refundInfo an open request looks like none and the refund button returns, and
 * without shipments there is no logistics row.
 */
const INCLUDE = 'items.product,shipments,address,refundInfo,refund,items.afterSale,adjustments,shop';

export type BarAction = 'service' | 'refund' | 'logistics' | 'confirm' | 'delete' | 'remind' | 'review' | 'withdraw' | 'share';

/**
 * The Record type ties this to BarAction, so a new action does not compile until it has a text
 * here.
 */
export const BAR_TEXT: Record<BarAction, string> = {
  service: '联系客服',
  refund: '申请退款',
  logistics: '查看物流',
  confirm: '确认收货',
  delete: '删除订单',
  remind: '催发货',
  review: '去评价',
  withdraw: '撤销申请',
  share: '去分享',
};

/** The bar's actions drawn in the accent. */
const MAIN_ACTIONS: BarAction[] = ['confirm', 'review', 'logistics'];

/** A refund request that was withdrawn or closed. */
const REFUND_CLOSED = -2;

/**
 * A shared constant, spread into a new object wherever it becomes screen data, so the two clocks
 * do not hold the same object.
 */
const ZERO: Remaining = { d: 0, h: 0, m: 0, s: 0 };
const two = (n: number) => String(n).padStart(2, '0');

/** "02:03:04", or with days "1天 02:03:04" (the payment bar: "1:02:03:04"); days only when there are any. */
export function countdownText(r: Remaining, colonDays = false): string {
  // With d 1, h 2, m 3 and s 4 this gives "1天 02:03:04", or "1:02:03:04" with colonDays. With d 0
  // the prefix is dropped altogether.
  return (r.d > 0 ? `${r.d}${colonDays ? ':' : '天 '}` : '') + `${two(r.h)}:${two(r.m)}:${two(r.s)}`;
}

/**
 * Built anew on each call, so no two screens share the nested lists. The status is blank and so
 * matches none of the status tests, and status_msg holds the title shown until an order arrives.
 */
export function emptyOrder(): Order {
  return {
    id: 0,
    no: '',
    type: '',
    status: '',
    status_msg: '订单详情',
    pay_total: 0,
    product_total: 0,
    shipping_price: 0,
    count: 0,
    score: 0,
    items: { data: [] },
    adjustments: { data: [] },
    shipments: { data: [] },
  };
}

/**
 * Also the base that loaded and chosen addresses are spread over, so a field they lack stays a
 * blank text and does not become undefined.
 */
const emptyAddress = (): OrderAddress => ({ name: '', mobile: '', area: '', detail: '' });

export function isOpenRefund(order: Pick<Order, 'refundInfo'>): boolean {
  const refund = order.refundInfo?.data;
  // The status goes through Number, so -2 sent as text also counts as closed. A request without
  // any status counts as open.
  return !!refund && Number(refund.status) !== REFUND_CLOSED;
}

/** The buttons of the bar for any status but "created", in their order. */
export function barActions(order: Pick<Order, 'status' | 'type' | 'is_pickup' | 'is_comment' | 'refundInfo' | 'group'>): BarAction[] {
  const s = order.status;
  const refund = isOpenRefund(order);
  // The order of the pushes below is the order of the buttons. A "shipping" order of the default
  // type with no pickup and no refund yields service, refund, logistics, confirm.
  const out: BarAction[] = ['service'];
  if (['wait_hexiao', 'paid', 'shipping'].includes(s) && !refund && order.type === 'default') out.push('refund');
  if (['shipped', 'shipping', 'completed'].includes(s) && !order.is_pickup) out.push('logistics');
  // Receipt cannot be confirmed while a refund is open; withdraw takes its place further down.
  if (s === 'shipping' && !refund) out.push('confirm');
  if (s === 'cancelled' || s === 'closed') out.push('delete');
  if (s === 'paid' && !refund) out.push('remind');
  // A missing is_comment is read as 0, so such an order still offers the review.
  if ((s === 'completed' || s === 'shipped') && Number(order.is_comment ?? 0) === 0) out.push('review');
  if ((s === 'paid' || s === 'shipping') && refund) out.push('withdraw');
  // Without a group the status becomes NaN, which is not 0, so nothing is offered to share.
  if (s === 'grouping' && Number(order.group?.data?.status) === 0) out.push('share');
  return out;
}

/**
 * The address is held apart from detail, so a newly chosen one can be shown without touching the
 * loaded order. The two Remaining values are the payment clock and the group clock.
 */
export interface OrderDetailsData extends OrderDetailsFields {
  detail: Order;
  address: OrderAddress;
  days: Remaining;
  groupTime: Remaining;
}

/** One goods order: its state, parcels or pickup, lines, group, prices, information and actions. */
export default class OrderDetailsScreen extends OrderScreen<OrderDetailsData> {
  readonly pay: Pay;
  private groupTicker: ReturnType<typeof setInterval> | null = null;
  /**
   * Keys of the actions now running; once uses it to ignore repeated taps.
   */
  private readonly busy = new Set<string>();

  constructor() {
    super(() => ({ loadState: 'loading', detail: emptyOrder(), address: emptyAddress(), isEnd: false, days: { ...ZERO }, groupTime: { ...ZERO } }));
    // The order number is passed as a function because detail is still the empty order at this
    // point; it is read when the sheet asks for it. Without a number the list is empty.
    this.pay = paySheet(() => (this.data.detail.no ? [this.data.detail.no] : []), { close: (e) => this.payClose(e) });
  }

  onLoad(): Promise<void> {
    return this.getDetail();
  }

  /** The load options as a path may take them: a digit id and a goods mall type. */
  get target(): OrderTarget | null {
    const { id, type = 'all' } = this.data.query;
    // A null here means that nothing is requested. "../1" fails the id test, and a type outside
    // the goods order types fails the last one, so neither can end up in a request path.
    if (typeof id !== 'string' || !isPlainId(id) || !GOODS_ORDER_TYPES.includes(type)) return null;
    return { id, type };
  }

  /** The order's own type once loaded, else the one it was opened with. */
  private get type(): string {
    // This needs || and not ??, because the empty order has a blank type that must fall through to
    // the one in the load options.
    return this.data.detail.type || this.target?.type || 'all';
  }

  protected requestOrder(target: OrderTarget): Promise<{ data: Order | null }> {
    return getOrderDetail({ ...target, use_shop_object: 1, extra_include: 'track,area', include: INCLUDE });
  }

  protected showOrder(data: Order): void {
    this.data.detail = data;
    // Spread over the blank address, so an order without an address record still gives the view
    // its four text fields.
    this.data.address = { ...emptyAddress(), ...(data.address?.data ?? {}) };
    this.$setTitle(data.status_msg ?? '');
    // Comes last because the countdowns read their end times from the detail stored above.
    this.startTimers();
  }

  // Countdowns

  private startTimers(): void {
    // showOrder runs again after each reload; without this the previous group interval would keep
    // ticking next to the new one.
    this.stopTimers();
    this.startPayCountdown();
    const d = this.data.detail;
    if (Number(d.promotion_type_id) === 2 && d.group?.data) {
      // Ticked once by hand, since the interval first fires a second later and the clock would
      // show its old value until then.
      this.tickGroup();
      // The group's end changes nothing but the clock.
      this.groupTicker = setInterval(() => {
        // tickGroup refreshes the clock and returns it in one step, so the interval ends itself on
        // the tick that reaches zero.
        if (isZero(this.tickGroup()) && this.groupTicker) clearInterval(this.groupTicker);
      }, COUNTDOWN_TICK_MS);
    }
  }

  protected tickPay(): Remaining {
    // Stores the time left and returns the same value, so whoever calls the tick can test it for
    // zero.
    return (this.data.days = this.payTimeLeft());
  }

  private tickGroup(): Remaining {
    return (this.data.groupTime = clampRemaining(timeRemaining('', this.data.detail.group?.data?.expired_at ?? '')));
  }

  protected stopTimers(): void {
    if (this.groupTicker) clearInterval(this.groupTicker);
    // Resetting the handle makes a second call do nothing.
    this.groupTicker = null;
  }

  // What the view shows

  /** A refund request of the whole order is open; a withdrawn or closed one (-2) no longer counts. */
  get isRefund(): boolean {
    return isOpenRefund(this.data.detail);
  }

  get showRefundNotice(): boolean {
    // The same three statuses in which barActions can offer a refund, so the notice appears where
    // the request is still being dealt with.
    return this.isRefund && ['wait_hexiao', 'paid', 'shipping'].includes(this.data.detail.status);
  }

  /** The delivery block stands when no refund is open and the order carries its parcels. */
  get showDelivery(): boolean {
    // An empty list of parcels still counts as carrying them; the block is hidden when the
    // relation is absent.
    return !this.isRefund && !!this.data.detail.shipments;
  }

  get logisticsRow(): { picture: string; info: string; checked: boolean; context: string } | null {
    const d = this.data.detail;
    // Only the first parcel is summarised in the row, even if the order was sent in several.
    const first = d.shipments?.data?.[0];
    if (!first || d.is_pickup || !['shipped', 'shipping', 'completed'].includes(d.status)) return null;
    const checked = Number(first.track?.ischeck) === 1;
    return {
      picture: `/static/images/${checked ? 'order_shipped' : 'order_logistics'}.png`,
      info: first.track?.info ?? '',
      checked,
      context: first.track?.data?.[0]?.context ?? '',
    };
  }

  get isPickup(): boolean {
    // Converted to a number first, because the text "0" would otherwise count as true.
    return !!Number(this.data.detail.is_pickup);
  }

  get shopPlace(): string {
    const shop = this.data.detail.shop?.data;
    // The area is a list of names joined without separators, so province, city and district run
    // straight into the street address.
    return (shop?.area ?? []).join('') + (shop?.address ?? '');
  }

  get canChangeAddress(): boolean {
    return ['wait_hexiao', 'paid'].includes(this.data.detail.status);
  }

  /** Lines of received goods orders carry their after-sale button. */
  afterSaleText(item: OrderItem): string | null {
    const d = this.data.detail;
    // A null result means that the line has no after-sale button.
    if (d.type !== 'default' || !['completed', 'shipped'].includes(d.status)) return null;
    return item.afterSale?.data?.status_msg || '申请售后';
  }

  get group(): { label: string; avatars: string[]; seats: number; missing: number | null; time: string; share: boolean } | null {
    const d = this.data.detail;
    const g = d.group?.data;
    // The same two conditions under which startTimers runs the group clock, so the block is not
    // shown with a clock that stands still from the start.
    if (Number(d.promotion_type_id) !== 2 || !g) return null;
    // One picture for each follower, the default one where the member has none, so the length of
    // this list is also the number of members used for the seats below.
    const avatars = (g.followers?.data ?? []).map((f) => (f.user?.data?.avatar ? this.$getPathUrl(f.user.data.avatar) : defaultAvatarImage));
    return {
      label: GROUP_STATUS_LABELS[Number(g.status)] ?? '',
      avatars,
      // More members than places draw no negative list.
      seats: Math.max(0, Number(g.group_count ?? 0) - avatars.length),
      missing: groupMissing(g),
      time: countdownText(this.data.groupTime),
      share: Number(g.status) === 0,
    };
  }

  get priceRows(): { label: string; value: string; note?: string }[] {
    const d = this.data.detail;
    const rows: { label: string; value: string; note?: string }[] = [
      { label: '商品总价', note: `共${d.count ?? 0}件商品`, value: `¥${d.product_total ?? ''}` },
      { label: '运费', value: `¥${d.shipping_price ?? ''}` },
    ];
    if (d.type === 'point') rows.push({ label: '积分抵扣', value: `-¥${d.score ?? 0}` });
    // Adjustments are shown as deductions: the minus sign is put in front here, whatever the label
    // says.
    for (const a of d.adjustments?.data ?? []) rows.push({ label: a.label, value: `-¥${a.amount}` });
    // The label depends on pay_status, while the amount is pay_total either way. A missing amount
    // leaves a bare "¥" and is not turned into 0.
    rows.push({ label: d.pay_status ? '实付款' : '合计', value: `¥${d.pay_total ?? ''}` });
    return rows;
  }

  get infoRows(): { label: string; value: string }[] {
    const d = this.data.detail;
    const s = d.status;
    const rows = [{ label: '创建时间', value: d.created_at ?? '' }];
    // The rows build up with the status: "created" has just the creation time, "paid" adds the
    // three payment rows, "shipping" the dispatch time, and "shipped" or "completed" the closing
    // time as well.
    if (['paid', 'shipping', 'shipped', 'completed', 'wait_hexiao'].includes(s)) {
      rows.push({ label: '支付方式', value: d.pay_name ?? '' }, { label: '支付交易号', value: d.transaction_id ?? '' }, { label: '支付时间', value: d.paid_at ?? '' });
    }
    if (['shipped', 'shipping', 'completed'].includes(s)) rows.push({ label: '发货时间', value: d.delivery_at ?? '' });
    if (['shipped', 'completed'].includes(s)) rows.push({ label: '成交时间', value: d.shipped_at ?? '' });
    return rows;
  }

  /** "订单信息": the remark and the order number (with its "复制"), then the times and the payment. */
  get orderInfo(): OrderRow[] {
    const d = this.data.detail;
    return [{ label: '备注', value: d.comment || '无' }, { label: '订单编号', value: d.no, copy: true }, ...this.infoRows];
  }

  get countdown(): string {
    // Uses the colon form for days, as the payment bar has it.
    return countdownText(this.data.days, true);
  }

  get barActions(): BarAction[] {
    // Without this test the empty order would still get the service button, since barActions
    // starts every list with it.
    if (!this.ready) return [];
    // An unpaid order has the payment bar instead, which offersPay controls.
    return this.data.detail.status === 'created' ? [] : barActions(this.data.detail);
  }

  get barButtons(): OrderAction<BarAction>[] {
    return this.barActions.map((key) => ({ key, text: BAR_TEXT[key], main: MAIN_ACTIONS.includes(key) }));
  }

  /** The payment bar of an unpaid order. */
  get offersPay(): boolean {
    return this.ready && this.data.detail.status === 'created';
  }

  // Actions

  private once(key: string, fn: () => Promise<void>): Promise<void> {
    // The test and the add happen in the same synchronous step, so two quick taps cannot both get
    // through. The keys are per action: a running "confirm" does not hold back "remind".
    if (this.busy.has(key)) return Promise.resolve();
    this.busy.add(key);
    // The key is released on failure as well, so a cancelled dialog or a failed request leaves the
    // button usable. The rejection itself still reaches the caller.
    return fn().finally(() => this.busy.delete(key));
  }

  /** Announces the change to the order lists and shows the order as it now stands. */
  private changed(): Promise<void> {
    // Sent before the reload, so the order lists hear of the change even if loading this order
    // again fails.
    AppEventBus.emit('updateOrder');
    return this.getDetail();
  }

  private query(): { id: number; type: string } {
    // Takes the id of the loaded order, so callers must first make sure that one is there; the
    // empty order would give 0.
    return { id: this.data.detail.id, type: this.type };
  }

  act(action: BarAction): Promise<void> | void {
    // Guards all the actions below, since they build their requests from the loaded order.
    if (!this.ready) return;
    switch (action) {
      case 'service':
        return this.$bindQywx();
      case 'share':
        return;
      case 'logistics':
        return this.openLogistics();
      case 'refund':
        // The form reports success through the event, and only then is the order announced and
        // reloaded; going back without sending it changes nothing here.
        return this.$openWin({ url: APPLY_REFUND_ROUTE, query: this.query(), events: { success: () => void this.changed() } });
      case 'review':
        // A review reloads this order but sends no updateOrder event.
        return this.$openWin({ url: EVALUATE_FORM_ROUTE, query: this.query(), events: { success: () => void this.getDetail() } });
      case 'confirm':
        return this.once(action, () => this.confirmOrder());
      case 'delete':
        return this.once(action, () => this.deleteOrder());
      case 'remind':
        // The answer of the request is dropped to fit the void promise that once expects. Unlike
        // the confirm action, a reminder leads to no reload.
        return this.once(action, () => remindShipment(this.query()).then(() => undefined));
      case 'withdraw':
        return this.once(action, () => this.withdrawRefund());
    }
  }

  openLogistics(): Promise<void> {
    return this.$openWin({ url: LOGISTICS_ROUTE, query: this.query() });
  }

  openShop(): Promise<void> | void {
    const id = this.data.detail.shop_id;
    // An order without a shop id opens nothing.
    if (!id) return;
    return this.$openWin({ url: SHOP_ROUTE, query: { id } });
  }

  openProduct(item: OrderItem): Promise<void> {
    return this.$openWin({ url: GOOD_ROUTE, query: { id: item.product_id, type: this.type } });
  }

  /** A line's after-sale: its record when it has one, else the form for it. */
  openAfterSale(item: OrderItem): Promise<void> {
    if (!this.ready) return Promise.resolve();
    const events = { success: () => void this.changed() };
    const after = item.afterSale?.data;
    // Both routes get the line id as itId, while afterId is added only when a record exists;
    // passing it always would put an undefined value into the query.
    if (after) return this.$openWin({ url: AFTER_ORDER_ROUTE, query: { ...this.query(), itId: item.id, afterId: after.id }, events });
    return this.$openWin({ url: AFTER_SALE_ROUTE, query: { ...this.query(), itId: item.id }, events });
  }

  async confirmOrder(): Promise<void> {
    // No answer is checked here: the request goes out once this promise resolves, and only a
    // rejection stops it. The same holds for the two dialogs below.
    await this.$showModal({ title: '确认收货', content: '是否确认收货?' });
    await confirmReceipt(this.query());
    await this.changed();
  }

  async deleteOrder(): Promise<void> {
    await this.$showModal({ title: '删除订单', content: '您确定要删除该订单吗?' });
    await deleteUserOrder(this.query());
    // changed is not used here, as it would load an order that has just been deleted. The lists
    // are told first and then the page is left.
    AppEventBus.emit('updateOrder');
    await this.$goBack();
  }

  async withdrawRefund(): Promise<void> {
    // The request needs the id and type of the refund record, which differ from those of the
    // order; it is read before the dialog, so a reload in the meantime cannot swap it.
    const refund = this.data.detail.refundInfo?.data;
    if (!refund) return;
    await this.$showModal({ title: '取消退款', content: '您确定要取消退款吗?' });
    await cancelRefundRequest({ id: refund.id, type: refund.type });
    await this.changed();
  }

  changeAddress(): Promise<void> | void {
    if (!this.ready || !this.canChangeAddress) return;
    // The two pages talk over the event channel in both directions: the list returns the choice
    // through the event, and the message is sent to it once it has opened.
    return this.$openWin({
      url: ADDRESS_LIST_ROUTE,
      events: { acceptDataFromOpenedPage: (payload) => void this.onAddressChosen(payload) },
      success: ({ eventChannel }) => eventChannel.send('acceptDataFromOpenerPage', { selectd: true }),
    });
  }

  /** The chosen address shows at once; the order is not reloaded. */
  onAddressChosen(payload: unknown): Promise<void> {
    const chosen = (payload as { data?: OrderAddress & { type?: unknown } } | null)?.data;
    // The list can also report a deletion, which is no choice. Such a payload, or one without an
    // id, leaves the address as it is and sends nothing.
    if (!chosen || typeof chosen !== 'object' || chosen.type === 'delete' || chosen.id === undefined) return Promise.resolve();
    this.data.address = { ...emptyAddress(), ...chosen };
    // Both outcomes resolve to undefined, so the caller never gets a rejection, and the address
    // set above stays on the screen either way.
    return updateOrderAddress({ type: this.type, order_id: this.data.detail.id, address_id: chosen.id }).then(
      () => undefined,
      () => undefined,
    );
  }

  copyNo(): Promise<void> {
    return copyWithToast(this, this.data.detail.no);
  }

  payOrder(): void {
    if (!this.offersPay) return;
    // A missing amount is no amount: the sheet opens on none.
    this.pay.outsideMoney = this.data.detail.pay_total ?? '';
    // Tested on each tap, as the time can run out while the page is open. The sheet has its amount
    // by now, but it is not opened.
    if (this.data.isEnd) {
      this.$toast('订单支付时间已过').catch(() => undefined);
      return;
    }
    this.pay.openShow();
  }

  payClose(e: PayCloseEvent): void {
    // Any other way of closing the sheet changes nothing here, and neither does a success whose
    // type is "password", so no payment toast or reload follows it.
    if (e?.detail?.status !== 'success' || e.detail.type === 'password') return;
    this.$toast('支付成功').catch(() => undefined);
    // The reload brings in the new status, and with it the payment bar gives way to the normal
    // buttons.
    void this.changed();
  }
}
