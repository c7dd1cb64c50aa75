import { cardActions } from '@/components/orderCard/orderCard';
import type { OrderCardLine } from '@/components/orderCard/types';
import type { OrderListTab } from '@/components/orderList/types';
import type { OrderAction } from '@/components/orderRows/types';
import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { platform } from '@/platform';
import { ADDRESS_LIST_ROUTE, ORDER_DETAILS_ROUTE, SHOP_ROUTE, type AppRoute } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { ListScreen } from '@/runtime/ListScreen';
import type { Order, OrderItem, OrderStatusCounts, RefundOrder } from '@/types/mall';
import { addToCart } from '@/utils/catalogue/mall/cart';
import { cancelUserOrder, confirmReceipt, deleteUserOrder, getOrderList, getOrderStatusCounts, remindShipment, updateOrderAddress } from '@/utils/catalogue/mall/orders';
import { getRefundCount } from '@/utils/catalogue';
import { cancelRefundRequest } from '@/utils/catalogue/mall/afterSales';
import { getRefundList } from '@/utils/catalogue/mall/returns';
import { countOf, goodsOrderFilters, isRefundTab, linePriceText, optionsText, statusAfterConfirm } from '@/utils/order';
import { placeholderCoverImage } from '@/utils/pictures';

export const CART_ROUTE: AppRoute = '/pages/cart/cart';
export const LOGISTICS_ROUTE: AppRoute = '/pagesMall/pages/order/logistics/logistics';
export const AFTER_ORDER_ROUTE: AppRoute = '/pagesMall/pages/order/afterOrder/afterOrder';
export const APPLY_REFUND_ROUTE: AppRoute = '/pagesMall/pages/order/applyRefund/applyRefund';
export const EVALUATE_FORM_ROUTE: AppRoute = '/pagesMall/pages/evaluate/form/form';

/**
 * The keys are strings because they are compared with the `status` load option.
 */
export type OrderTabKey = 'all' | '0' | '1' | '2' | '3' | '4';

export interface OrderTab {
  key: OrderTabKey;
  label: string;
  /**
   * Without a badge the tab counts as 0; 'refund' reads refundCount, and the others are looked up
   * in orderCount.
   */
  badge?: 'created' | 'paid' | 'shipping' | 'no_comment' | 'refund';
}

/**
 * Also the list of accepted keys: tabOf turns a value that is not found here into 'all'.
 */
export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: '全部' },
  { key: '0', label: '待付款', badge: 'created' },
  { key: '1', label: '待发货', badge: 'paid' },
  { key: '2', label: '待收货', badge: 'shipping' },
  { key: '3', label: '待评价', badge: 'no_comment' },
  { key: '4', label: '退款售后', badge: 'refund' },
];

/** A row of the list: an order, or on tab "4" a refund record dressed as one (`refund` set). */
export type OrderRow = Order & { refund?: RefundOrder };

/**
 * A new action needs a text in ACTION_TEXT and a branch in act, either in its switch or in its
 * `run` table.
 */
export type RowAction = 'service' | 'cancel' | 'address' | 'pay' | 'refund' | 'remind' | 'withdraw' | 'navigate' | 'logistics' | 'confirm' | 'again' | 'review' | 'delete';

export const ACTION_TEXT: Record<RowAction, string> = {
  service: '联系客服',
  cancel: '取消订单',
  address: '修改地址',
  pay: '继续付款',
  refund: '申请退款',
  remind: '提醒发货',
  withdraw: '撤销申请',
  navigate: '导航位置',
  logistics: '查看物流',
  confirm: '确认收货',
  again: '再来一单',
  review: '评价',
  delete: '删除订单',
};

/**
 * One list serves both endpoints: orders need their items, refundInfo and shop, while refundRow
 * reads `item`, `order.items` and the shop.
 */
const ROW_INCLUDE = 'items.product,shipment,refundInfo,item.product,order.items.product,shop';
/**
 * An order that reaches one of these is taken off "全部" as well, see settleRow.
 */
const ENDED = ['cancelled', 'closed'];

/**
 * The buttons of a row by its order's status. The pickup code ("核销码") belongs to a page of
 * another module that this app does not have, so a pickup order offers only the map.
 */
export function rowActions(row: OrderRow): RowAction[] {
  // Must come before the switch: a refund row's `status` is the refund's number as a string, not
  // an order status.
  if (row.refund) return [];
  // Refund, buy again and review are for 'default' orders only; a 'point' order goes without them.
  const goods = row.type === 'default';
  const refund = row.refundInfo?.data;
  // Gives one button or none for spreading, so the buttons keep a fixed order whatever the
  // conditions.
  const only = (cond: boolean, a: RowAction): RowAction[] => (cond ? [a] : []);
  switch (row.status) {
    case 'created':
      return ['cancel', 'address', 'pay'];
    case 'paid':
      // With a refund on record, a new request and an address change are no longer offered. Status
      // 0 adds withdraw, -2 adds the reminder, and others, such as -1, leave only the service
      // button.
      if (refund) return ['service', ...only(Number(refund.status) === 0, 'withdraw'), ...only(Number(refund.status) === -2, 'remind')];
      return ['service', ...only(goods, 'refund'), 'address', 'remind'];
    case 'wait_hexiao':
      return ['navigate'];
    case 'shipping':
      if (refund) return ['service', 'logistics', 'withdraw'];
      return ['service', 'logistics', ...only(goods, 'refund'), 'confirm'];
    case 'shipped':
    case 'completed':
      // A missing is_comment counts as 0, so the order can still be reviewed; 1 hides the button.
      return ['service', ...only(goods, 'again'), ...only(goods && !Number(row.is_comment ?? 0), 'review')];
    case 'closed':
    case 'cancelled':
      return ['delete', ...only(goods, 'again')];
    default:
      // Statuses without a case, such as "grouping", get no buttons.
      return [];
  }
}

/** The buttons drawn in the accent. */
const MAIN_ACTIONS: readonly RowAction[] = ['pay', 'confirm', 'again', 'review', 'navigate'];

/** A row's buttons as its card draws them. */
export function rowButtons(row: OrderRow): OrderAction<RowAction>[] {
  return cardActions(rowActions(row), ACTION_TEXT, MAIN_ACTIONS);
}

/** A refund record as a row: a whole refund takes its order's lines and total, an after-sale its own line. */
export function refundRow(r: RefundOrder): OrderRow {
  const order = r.order?.data;
  // `is_cancel` tells a refund of the whole order from a request about one line.
  const whole = !!r.is_cancel;
  const line = r.item?.data;
  // The record is spread first, so the fields after it win. `id` is the refund's id, not the
  // order's, and `refund` marks the row for rowActions, headText and openRow. A whole refund of a
  // 158.00 order shows that total and all its lines; a one-line request for 128.00 shows 128.00
  // and just that line.
  return {
    ...(r as unknown as Order),
    id: r.id,
    no: r.no ?? '',
    type: r.type,
    status: String(r.status),
    shop_id: r.shop_id ?? order?.shop_id ?? 0,
    shop: r.shop ?? order?.shop ?? null,
    items: { data: whole ? (order?.items?.data ?? []) : line ? [line] : [] },
    pay_total: whole ? order?.pay_total : r.refund_money,
    count: order?.count ?? 0,
    refund: r,
  };
}

/** The summary under a row's lines. */
export function summaryText(row: OrderRow): string {
  // For 3 items and a total of 12.50 this gives "共3件商品，待支付： ¥12.50"; a missing count reads as 0.
  if (row.status === 'created') return `共${row.count ?? 0}件商品，待支付： ¥${row.pay_total ?? ''}`;
  if (row.status === 'closed') return '订单已关闭';
  return `共${row.count ?? 0}件商品，已支付： ¥${row.pay_total ?? ''}`;
}

/** The label at a row's right: the server's status, or on tab "4" the refund type and its kind. */
export function headText(row: OrderRow): string {
  if (!row.refund) return row.status_msg ?? '';
  return (row.refund.refund_type_msg ?? '') + (row.refund.is_cancel ? '（退款）' : '（售后）');
}

/** The refund lines of a tab-"4" row. */
export function refundNotes(row: OrderRow): string[] {
  const r = row.refund;
  if (!r) return [];
  // Converted once, so a status that comes as a string still matches the numbers below.
  const status = Number(r.status);
  const out = [r.status_msg ?? ''];
  // These four statuses show no amount. A record with status 0 and 158.00 gives two lines, its
  // message and "退款金额¥158.00".
  if (![-2, 2, -1, 7].includes(status)) out.push(`退款金额¥${r.refund_money ?? ''}`);
  // Only a refused record that carries a note gets this line.
  if (status === -1 && r.reject_note) out.push(`拒绝原因：${r.reject_note}`);
  return out;
}

export interface OrderListData {
  active: OrderTabKey;
  orderCount: OrderStatusCounts;
  refundCount: number;
  /**
   * The numbers handed to the pay sheet, as an array even for one order.
   */
  no: string[];
  /**
   * With `type`, remembers which order is being paid, so payClose can open its details.
   */
  orderId: number | string;
  type: string;
}

function tabOf(value: unknown): OrderTabKey {
  // Takes numbers and strings alike: 1 and '1' both give '1', while a missing value becomes '' and
  // ends as 'all'.
  return ORDER_TABS.find((t) => t.key === String(value ?? ''))?.key ?? 'all';
}

/** The user's goods orders by status, the refund records on their own tab, and each status's actions. */
export default class OrderListScreen extends ListScreen<OrderListData, OrderRow> {
  readonly pay: Pay;
  /** This list's own listener: closing it must leave every other list's in place. */
  private readonly onUpdateOrder = () => this.$initList(true);
  /** A failed page keeps the rows and asks for no more until a refresh or a tap on the footer. */
  protected holdAfterFailure = true;
  /** Actions under way, by action and row: one tap until each has answered. */
  private readonly busy = new Set<string>();

  constructor() {
    super(() => ({ active: 'all' as OrderTabKey, orderCount: {}, refundCount: 0, no: [], orderId: '', type: '' }));
    // The sheet gets a function, not the array, so it sees the numbers that payAgain stores after
    // this point.
    this.pay = paySheet(() => this.data.no, { close: (e) => this.payClose(e) });
  }

  onLoad(query: Record<string, string>): void {
    // Has to be set before the first load, since getList reads it to choose endpoint and filters.
    this.data.active = tabOf(query.status);
    AppEventBus.on('updateOrder', this.onUpdateOrder);
  }

  onUnload(): void {
    // Needs the very function passed to `on`, which is why it is kept in a field.
    AppEventBus.off('updateOrder', this.onUpdateOrder);
  }

  /** The tabs as the list draws them, each with its badge. */
  get tabs(): OrderListTab[] {
    return ORDER_TABS.map((tab) => ({ key: tab.key, label: tab.label, badge: this.badge(tab) }));
  }

  badge(tab: OrderTab): number {
    if (!tab.badge) return 0;
    // A count that is missing or not above zero shows as 0.
    if (tab.badge === 'refund') return this.data.refundCount > 0 ? this.data.refundCount : 0;
    return countOf(this.data.orderCount, tab.badge);
  }

  /** Both counts, not awaited; a failed one leaves its badges as they were. */
  loadCounts(): void {
    // Each request handles its own failure, so one can fail without holding back the other.
    getOrderStatusCounts({ mall_type: 'all', 'filter[type]': 'default,point', is_no_commont: 0 }).then(
      (r) => void (this.data.orderCount = r.data),
      () => undefined,
    );
    getRefundCount({ mall_type: 'default' }).then(
      (r) => void (this.data.refundCount = r.data),
      () => undefined,
    );
  }

  protected getList(): Promise<OrderRow[]> {
    const params = { ...this.data.page, use_shop_object: 1, include: ROW_INCLUDE, ...goodsOrderFilters(this.data.active) };
    // The page goes out first: its rows are what the screen waits for, and sending each request
    // takes a slow phone a while; the badges' counts follow it.
    const rows = isRefundTab(this.data.active) ? getRefundList(params).then((r) => r.data.map(refundRow)) : getOrderList(params).then((r) => r.data);
    this.loadCounts();
    return rows;
  }


  /** The scroll view's own pull-down: page 1 again, with the mark. */
  onPull(): void {
    this.chrome.pullRefreshing = true;
    this.ctPullDownRefresh();
  }

  changeTab(key: string | number): void {
    const tab = tabOf(key);
    if (tab === this.data.active) return;
    this.data.active = tab;
    // Emptied at once, because the reload is debounced and the old tab's rows would otherwise stay
    // under the new one.
    this.data.list = [];
    this.$initList();
  }

  // Rows

  /** A row's lines as its card draws them: a goods line shows its options. */
  cardLines(row: OrderRow): OrderCardLine[] {
    return (row.items?.data ?? []).map((item) => ({
      id: item.id,
      cover: item.product?.data?.cover ? this.$getPathUrl(item.product.data.cover) : placeholderCoverImage,
      title: item.title ?? '',
      tags: row.type === 'default' ? optionsText(item.options) : undefined,
      price: linePriceText(row.type, item),
      qty: `x${item.qty ?? ''}`,
    }));
  }

  openRow(row: OrderRow): Promise<void> {
    if (row.refund) {
      // Only a one-line request names its line: refund 982 passes itId 9090, whole refund 981
      // passes none.
      const itId = row.refund.is_cancel ? undefined : row.items?.data?.[0]?.id;
      return this.$openWin({ url: AFTER_ORDER_ROUTE, query: { afterId: row.id, type: row.type, itId } });
    }
    return this.$openWin({ url: ORDER_DETAILS_ROUTE, query: { id: row.id, type: row.type } });
  }

  openShop(row: OrderRow): Promise<void> | void {
    // Covers the 0 that refundRow fills in when neither the record nor its order has a shop.
    if (!row.shop_id) return;
    return this.$openWin({ url: SHOP_ROUTE, query: { id: row.shop_id } });
  }

  /**
   * The switch returns for actions that merely open something; what falls through asks or sends
   * and therefore goes through once.
   */
  act(action: RowAction, row: OrderRow): Promise<void> | void {
    switch (action) {
      case 'service':
        return this.$bindQywx();
      case 'pay':
        return this.payAgain(row);
      case 'logistics':
        return this.$openWin({ url: LOGISTICS_ROUTE, query: { id: row.id, type: row.type } });
      case 'review':
        return this.$openWin({ url: EVALUATE_FORM_ROUTE, query: { id: row.id, type: row.type } });
      case 'refund':
        // The opened page reports `success` back, and the list then reloads with the refresh mark.
        return this.$openWin({ url: APPLY_REFUND_ROUTE, query: { id: row.id, type: row.type }, events: { success: () => this.$initList(true) } });
      case 'navigate':
        return this.navigate(row);
    }
    const run: Partial<Record<RowAction, () => Promise<void>>> = {
      cancel: () => this.cancelOrder(row),
      delete: () => this.deleteOrder(row),
      confirm: () => this.confirmOrder(row),
      remind: () => remindShipment({ type: row.type, id: row.id }).then(() => undefined),
      withdraw: () => this.withdrawRefund(row),
      address: () => this.changeAddress(row),
      again: () => this.buyAgain(row),
    };
    // The key joins action and row, so 'cancel:915' blocks neither 'cancel:916' nor 'delete:915'.
    return this.once(`${action}:${row.id}`, run[action]!);
  }

  /** Runs an action unless the same one on the same row is still under way. */
  private once(key: string, fn: () => Promise<void>): Promise<void> {
    // A repeated tap ends quietly instead of failing.
    if (this.busy.has(key)) return Promise.resolve();
    // Added before fn starts, so even a tap in the same turn finds it.
    this.busy.add(key);
    // Frees the key on failure too, or a dismissed dialog would block the button for good. The
    // rejection still reaches the caller.
    return fn().finally(() => this.busy.delete(key));
  }

  /** After cancel, delete and confirm: fresh badges, and the row moves on or goes. */
  private settleRow(row: OrderRow, status: string): void {
    this.loadCounts();
    // Only "全部" can keep a row whose status changed. Confirming order 901 there turns it to
    // "shipped"; on tab '2' the same order is filtered out below.
    if (this.data.active === 'all' && !ENDED.includes(status)) {
      // Looked up by id in the current list, since a reload during the dialog may have replaced
      // the row objects.
      const kept = this.data.list.find((o) => o.id === row.id);
      if (kept) kept.status = status;
      return;
    }
    this.data.list = this.data.list.filter((o) => o.id !== row.id);
  }

  async cancelOrder(row: OrderRow): Promise<void> {
    // A dismissed dialog rejects, so nothing below it runs; the other dialogs here work the same
    // way.
    await this.$showModal({ title: '取消订单', content: '您确定要取消该订单吗?' });
    await cancelUserOrder({ type: row.type, id: row.id });
    this.settleRow(row, 'cancelled');
  }

  async deleteOrder(row: OrderRow): Promise<void> {
    await this.$showModal({ title: '删除订单', content: '您确定要删除该订单吗?' });
    await deleteUserOrder({ type: row.type, id: row.id });
    // Passes the unchanged status: delete is offered for closed and cancelled orders, both in
    // ENDED, so the row goes on every tab.
    this.settleRow(row, row.status);
  }

  async confirmOrder(row: OrderRow): Promise<void> {
    await this.$showModal({ title: '确认收货', content: '是否确认收货?' });
    await confirmReceipt({ type: row.type, id: row.id });
    this.settleRow(row, statusAfterConfirm(row.type));
    // Not awaited, so a toast that fails does not turn the confirmed receipt into an error.
    this.$toast('已确认收货').catch(() => undefined);
  }

  async withdrawRefund(row: OrderRow): Promise<void> {
    const refund = row.refundInfo?.data;
    // Without a refund there is nothing to withdraw, so not even the dialog opens.
    if (!refund) return;
    await this.$showModal({ title: '取消退款', content: '您确定要取消退款吗?' });
    await cancelRefundRequest({ id: refund.id, type: refund.type });
    // Reloads instead of using settleRow, because the buttons depend on the refund record and not
    // on the order's status.
    this.$initList();
  }

  changeAddress(row: OrderRow): Promise<void> {
    return this.$openWin({
      url: ADDRESS_LIST_ROUTE,
      events: { acceptDataFromOpenedPage: (payload) => this.onAddressChosen(row, payload) },
      // Two similar event names are in play: this one goes out to the address book, while
      // acceptDataFromOpenedPage brings the choice back.
      success: ({ eventChannel }) => eventChannel.send('acceptDataFromOpenerPage', { selectd: true }),
    });
  }

  onAddressChosen(row: OrderRow, payload: unknown): void {
    const chosen = (payload as { data?: { id?: unknown; type?: unknown } } | null)?.data;
    // A deletion notice from the book is no choice.
    if (!chosen || typeof chosen !== 'object' || chosen.type === 'delete' || chosen.id === undefined) return;
    updateOrderAddress({ type: row.type, order_id: row.id, address_id: chosen.id as number }).catch(() => undefined);
    this.$initList(true);
  }

  navigate(row: OrderRow): Promise<void> {
    const shop = row.shop?.data;
    // An error from the map, or a dismissal reported as one, ends quietly.
    return platform()
      .map.openLocation({ latitude: Number(shop?.lat), longitude: Number(shop?.lng), name: shop?.shop_name ?? '', address: shop?.address ?? '' })
      .catch(() => undefined);
  }

  /** One cart request per kind of line, and the cart tab once, after the first that succeeds. */
  buyAgain(row: OrderRow): Promise<void> {
    const lines: OrderItem[] = row.items?.data ?? [];
    // The cart takes sku ids and bare product ids in separate requests. An order with sku 20701
    // and a plain product 209 sends stock_id [20701] and product_id [209].
    const skus = lines.filter((l) => l.sku_id).map((l) => l.sku_id as number);
    const plain = lines.filter((l) => !l.sku_id).map((l) => l.product_id as number);
    let switched = false;
    const toCart = () => {
      if (switched) return;
      // Set before the tab opens, so the other request's success returns early even while the
      // switch is running.
      switched = true;
      return this.$openTab(CART_ROUTE);
    };
    const sends: Promise<void>[] = [];
    if (skus.length) sends.push(addToCart({ stock_id: skus, type: row.type }).then(toCart));
    if (plain.length) sends.push(addToCart({ product_id: plain, type: row.type }).then(toCart));
    // allSettled lets one request fail without losing the other, and with no lines it resolves at
    // once.
    return Promise.allSettled(sends).then(() => undefined);
  }

  payAgain(row: OrderRow): void {
    // A missing amount is no amount: the sheet opens on none.
    this.pay.outsideMoney = row.pay_total ?? '';
    this.data.orderId = row.id;
    this.data.no = [row.no];
    this.data.type = row.type;
    this.pay.openShow();
  }

  payClose(e: PayCloseEvent): void {
    // Goes on only after a successful payment; a close of type 'password' is left out even when it
    // reports success.
    if (e?.detail?.status !== 'success' || e.detail.type === 'password') return;
    void this.$openWin({ url: ORDER_DETAILS_ROUTE, query: { id: this.data.orderId, type: this.data.type } });
    this.$initList();
  }
}
