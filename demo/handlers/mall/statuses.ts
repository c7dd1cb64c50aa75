import type { DemoMallType, DemoOrder, DemoOrderStatus } from '../../data/mall/records';

// The server's own table of order and refund statuses: the labels it sends, the buyer's requests
// and the statuses each starts from and leads to, and what the order counts count. Kept apart
// from the app's table on purpose: a fake that shares the app's table agrees with its mistakes.

type ByType = Readonly<Record<DemoMallType, readonly DemoOrderStatus[]>>;

const anyType = (...statuses: DemoOrderStatus[]): ByType => ({ default: statuses, point: statuses, activity: statuses });

const GOODS_LABELS: Record<DemoOrderStatus, string> = {
  created: '待付款',
  paid: '待发货',
  group_successed: '待发货',
  grouping: '拼团中',
  wait_hexiao: '待核销',
  shipping: '待收货',
  shipped: '已收货',
  completed: '已完成',
  closed: '已关闭',
  cancelled: '已取消',
  expired: '已过期',
};

// A paid ticket waits for its check-in; a "shipped" one was checked in.
const ACTIVITY_LABELS: Record<DemoOrderStatus, string> = { ...GOODS_LABELS, paid: '待核销', shipped: '已核销' };

export function statusMsg(o: Pick<DemoOrder, 'type' | 'status'>): string {
  return (o.type === 'activity' ? ACTIVITY_LABELS : GOODS_LABELS)[o.status] ?? o.status;
}

/** The buyer's requests on an order and the statuses each is taken from. */
export const BUYER_REQUESTS = {
  cancel: anyType('created'),
  confirm: anyType('shipping'),
  delete: { default: ['closed', 'cancelled'], point: ['closed', 'cancelled'], activity: ['cancelled', 'closed', 'expired'] },
  update_address: anyType('created', 'paid', 'wait_hexiao'),
  hurry: anyType('paid'),
  // A refund of the whole order: paid and not yet received (a pickup order until it is collected).
  refund: anyType('paid', 'wait_hexiao', 'shipping'),
  // After-sale service on one line of received goods.
  after_sale: { default: ['shipped', 'completed'], point: [], activity: [] },
} as const satisfies Record<string, ByType>;

export type BuyerRequest = keyof typeof BUYER_REQUESTS;

export function allows(request: BuyerRequest, o: Pick<DemoOrder, 'type' | 'status'>): boolean {
  const from: readonly DemoOrderStatus[] = BUYER_REQUESTS[request][o.type];
  return from.includes(o.status);
}

export const WRONG_STATUS: Record<BuyerRequest, string> = {
  cancel: '当前订单状态不可取消',
  confirm: '当前订单状态不可确认收货',
  delete: '当前订单状态不可删除',
  update_address: '当前订单状态不可修改地址',
  hurry: '当前订单状态无需催发货',
  refund: '当前订单状态不可申请退款',
  after_sale: '当前订单状态不可申请售后',
};

/** Where a cancel leaves an order. */
export const CANCELLED: DemoOrderStatus = 'cancelled';

/** Where a confirmed receipt leaves an order: goods are "shipped" (received), everything else "completed". */
export const CONFIRMED: Readonly<Record<DemoMallType, DemoOrderStatus>> = { default: 'shipped', point: 'completed', activity: 'completed' };

/** Only an unpaid order is paid; past its close_at it is "closed" instead. */
export const PAYABLE: DemoOrderStatus = 'created';
export const CLOSED_AT_DEADLINE: DemoOrderStatus = 'closed';

/** Where a payment leaves an order: a group order waits for its group, a pickup order for its collection. */
export function statusOnPayment(o: Pick<DemoOrder, 'is_pickup'>, inGroup: boolean): DemoOrderStatus {
  if (inGroup) return 'grouping';
  return o.is_pickup ? 'wait_hexiao' : 'paid';
}

export const GROUPING: DemoOrderStatus = 'grouping';
/** A group order whose group filled up waits for dispatch like a paid one. */
export const GROUP_FORMED: DemoOrderStatus = 'group_successed';

// The order counts behind the tab badges count exactly the rows of the tab they stand on.
export type CountKey = 'created' | 'paid' | 'shipping' | 'no_comment' | 'grouping';

const COUNTED: Record<CountKey, { statuses: ByType; unreviewed?: true }> = {
  created: { statuses: anyType('created') },
  // Goods "待发货" lists paid and formed group orders; tickets "待核销" lists paid ones.
  paid: { statuses: { default: ['paid', 'group_successed'], point: ['paid', 'group_successed'], activity: ['paid'] } },
  shipping: { statuses: anyType('shipping') },
  no_comment: { statuses: anyType('shipped', 'completed'), unreviewed: true },
  grouping: { statuses: anyType('grouping') },
};

export const COUNT_KEYS = Object.keys(COUNTED) as CountKey[];

export function counts(key: CountKey, o: Pick<DemoOrder, 'type' | 'status' | 'is_comment'>): boolean {
  const rule = COUNTED[key];
  const statuses: readonly DemoOrderStatus[] = rule.statuses[o.type];
  return statuses.includes(o.status) && (!rule.unreviewed || o.is_comment === 0);
}

// Refunds and after-sale requests

export const REFUND_LABELS: Record<number, string> = {
  0: '待商家处理',
  [-1]: '商家已拒绝',
  1: '退款成功',
  6: '退款成功',
  2: '待寄回商品',
  3: '待商家收货',
  4: '待平台退款',
  7: '已关闭',
  [-2]: '已关闭',
};

/** A request counts as open (one per order or line at a time) until it is refunded, rejected or closed. */
export const REFUND_OPEN: ReadonlySet<number> = new Set([0, 2, 3, 4]);
/** The buyer withdraws a request while the seller decides or before the goods are sent back. */
export const REFUND_WITHDRAWABLE: ReadonlySet<number> = new Set([0, 2]);
export const REFUND_WITHDRAWN = -2;
/** Past auto_close_at: an undecided request closes, an approved return that was never sent closes as such. */
export const REFUND_LAPSES: Readonly<Record<number, number>> = { 0: -2, 2: 7 };
/** Only an approved return takes the buyer's parcel, which then waits for the seller. */
export const REFUND_AWAITS_RETURN = 2;
export const REFUND_RETURN_SENT = 3;
export const REFUND_NEW = 0;
