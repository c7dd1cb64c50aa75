import { cardActions } from '@/components/orderCard/orderCard';
import type { OrderCardLine } from '@/components/orderCard/types';
import type { OrderListTab } from '@/components/orderList/types';
import type { OrderAction } from '@/components/orderRows/types';
import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { ACTIVITY_DETAIL_ROUTE, ACTIVITY_ORDER_CODE_ROUTE, ACTIVITY_ORDER_DETAILS_ROUTE, SHOP_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { ListScreen } from '@/runtime/ListScreen';
import type { Order } from '@/types/mall';
import { cancelUserOrder, deleteUserOrder, getOrderList, getOrderStatusCounts } from '@/utils/catalogue/mall/orders';

export type TabKey = 'all' | '0' | '1' | '2';

export interface OrderTab {
  key: TabKey;
  label: string;
  status?: string;
  /** The count behind the tab's badge. */
  badge?: 'created' | 'paid';
}

export const ORDER_TABS: readonly OrderTab[] = [
  { key: 'all', label: '全部' },
  { key: '0', label: '待付款 ', status: 'created', badge: 'created' },
  { key: '1', label: '待核销 ', status: 'paid', badge: 'paid' },
  { key: '2', label: '已完成 ', status: 'completed' },
];

export type RowAction = 'service' | 'cancel' | 'pay' | 'again' | 'code' | 'delete' | 'rebuy';

export const ACTION_TEXT: Record<RowAction, string> = {
  service: '联系客服',
  cancel: '取消订单',
  pay: '继续付款',
  again: '再来一单',
  code: '查看核销码',
  delete: '删除订单',
  rebuy: '重新购买',
};

const ACTIONS_BY_STATUS: Record<string, RowAction[]> = {
  created: ['cancel', 'pay'],
  paid: ['again', 'code'],
  shipped: ['again'],
  completed: ['again'],
  cancelled: ['delete', 'rebuy'],
  expired: ['delete', 'rebuy'],
  closed: ['delete', 'rebuy'],
};

/** The buttons of a row, left to right: customer service first, then what the status allows. */
export function rowActions(status: string): RowAction[] {
  return ['service', ...(ACTIONS_BY_STATUS[status] ?? [])];
}

/** The buttons drawn in the accent. */
const MAIN_ACTIONS: readonly RowAction[] = ['pay', 'code', 'rebuy'];

/** A row's buttons as its card draws them. */
export function rowButtons(status: string): OrderAction<RowAction>[] {
  return cardActions(rowActions(status), ACTION_TEXT, MAIN_ACTIONS);
}

export interface OrderCount {
  closed: number;
  completed: number;
  paid: number;
  shipped: number;
  no_comment: number;
  created?: number;
  [key: string]: unknown;
}

export interface ActivityOrderListData {
  active: TabKey;
  orderCount: OrderCount;
  /** The number of the order being paid again, as the sheet's `order`. */
  no: string[];
  orderId: number | string;
}

const countDefaults = (): OrderCount => ({ closed: 0, completed: 0, paid: 0, shipped: 0, no_comment: 0 });

function tabOf(value: unknown): TabKey {
  return ORDER_TABS.find((t) => t.key === value)?.key ?? 'all';
}

/** The user's activity orders by status, with count badges and what each status allows. */
export default class ActivityOrderListScreen extends ListScreen<ActivityOrderListData, Order> {
  readonly pay: Pay;
  /** This list's own listener: closing it must leave every other list's in place. */
  private readonly onUpdateOrder = () => this.$initList(true);
  /**
   * A failed page keeps the rows and asks for no more pages until a refresh (a pull, a tab,
   * `updateOrder`) or a tap on the footer; the footer says it failed rather than loading for ever.
   */
  protected holdAfterFailure = true;

  constructor() {
    super(() => ({ active: 'all' as TabKey, orderCount: countDefaults(), no: [], orderId: '' }));
    this.pay = paySheet(() => this.data.no, { close: (e) => this.payClose(e) });
  }

  onLoad(query: Record<string, string>): void {
    this.data.active = tabOf(query.type);
    AppEventBus.on('updateOrder', this.onUpdateOrder);
  }

  onUnload(): void {
    AppEventBus.off('updateOrder', this.onUpdateOrder);
  }

  get tab(): OrderTab {
    return ORDER_TABS.find((t) => t.key === this.data.active) ?? ORDER_TABS[0];
  }

  /** The tabs as the list draws them, each with its badge. */
  get tabs(): OrderListTab[] {
    return ORDER_TABS.map((tab) => ({ key: tab.key, label: tab.label, badge: this.badge(tab) }));
  }

  /** A tab's badge, 0 when it has none or nothing to count. */
  badge(tab: OrderTab): number {
    const n = tab.badge ? Number(this.data.orderCount[tab.badge]) : 0;
    return Number.isFinite(n) && n > 0 ? n : 0;
  }

  protected getList(): Promise<Order[]> {
    // Every page refreshes the badges; a failed count leaves them as they were.
    getOrderStatusCounts({ mall_type: 'activity', is_no_commont: 0 }).then(
      (r) => void (this.data.orderCount = { ...this.data.orderCount, ...r.data } as OrderCount),
      () => undefined,
    );
    const status = this.tab.status;
    return getOrderList({
      ...this.data.page,
      include: 'items.product,shop',
      type: 'activity',
      use_shop_object: 1,
      ...(status ? { 'filter[status]': status } : {}),
    }).then((r) => r.data);
  }


  /** The list's own pull-down (the route has no page refresh): page 1 again. */
  onPull(): void {
    this.chrome.pullRefreshing = true;
    this.ctPullDownRefresh();
  }

  changeTab(key: TabKey): void {
    if (key === this.data.active) return;
    this.data.active = key;
    this.$initList();
  }

  // Rows

  /** A row's lines as its card draws them. */
  cardLines(row: Order): OrderCardLine[] {
    return (row.items?.data ?? []).map((item) => ({
      id: item.id,
      cover: this.$getPathUrl(item.product?.data?.cover),
      title: item.title ?? '',
      tags: [`开始时间：${item.product?.data?.time_start ?? ''}`],
      price: `¥${item.price ?? ''}`,
      qty: `×${item.qty ?? ''}`,
    }));
  }

  openDetails(row: Order): Promise<void> {
    return this.$openWin({ url: ACTIVITY_ORDER_DETAILS_ROUTE, query: { id: row.id, type: row.type } });
  }

  openShop(row: Order): Promise<void> {
    const id = row.shop?.data?.id;
    return this.$openWin({ url: SHOP_ROUTE, query: { id } });
  }

  act(action: RowAction, row: Order): Promise<void> | void {
    switch (action) {
      case 'service':
        return this.$bindQywx();
      case 'cancel':
        return this.cancelOrder(row);
      case 'pay':
        return this.payAgain(row);
      case 'again':
      case 'rebuy':
        return this.buyAgain(row);
      case 'code':
        return this.$openWin({ url: ACTIVITY_ORDER_CODE_ROUTE, query: { id: row.id, type: row.type } });
      case 'delete':
        return this.deleteOrder(row);
    }
  }

  async cancelOrder(row: Order): Promise<void> {
    await this.$showModal({ title: '取消订单', content: '您确定要取消该订单吗?' });
    await cancelUserOrder({ type: row.type, id: row.id });
    if (this.data.active === 'all') {
      const kept = this.data.list.find((o) => o.id === row.id);
      if (kept) Object.assign(kept, { status: 'cancelled', status_msg: '已取消' });
      return;
    }
    this.data.orderCount.created = Math.max(0, (Number(this.data.orderCount.created) || 0) - 1);
    this.data.list = this.data.list.filter((o) => o.id !== row.id);
  }

  async deleteOrder(row: Order): Promise<void> {
    await this.$showModal({ title: '删除订单', content: '您确定要删除该订单吗?' });
    await deleteUserOrder({ type: row.type, id: row.id });
    this.data.list = this.data.list.filter((o) => o.id !== row.id);
  }

  buyAgain(row: Order): Promise<void> {
    const first = row.items?.data?.[0];
    return this.$openWin({ url: ACTIVITY_DETAIL_ROUTE, query: { id: first?.product_id } });
  }

  payAgain(row: Order): void {
    // A missing amount is no amount: the sheet opens on none.
    this.pay.outsideMoney = row.pay_total ?? '';
    this.data.orderId = row.id;
    this.data.no = [row.no];
    this.pay.openShow();
  }

  payClose(e: PayCloseEvent): void {
    if (e?.detail?.status !== 'success' || e.detail.type === 'password') return;
    void this.$openWin({ url: ACTIVITY_ORDER_DETAILS_ROUTE, query: { id: this.data.orderId, type: 'activity' } });
    this.$initList();
  }
}
