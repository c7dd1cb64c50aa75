// Order, refund and group statuses; the status filters of the two order lists; the bodies of
// the three checkouts; and the order counts behind the tab badges.
import type { CheckoutRequest, GroupBuy, Order, OrderItem, OrderPreview, OrderStatus, OrderStatusCounts, Promotion } from '@/types/mall';
import { formatCents, plainCents, readCents, sumCents } from './money';
import { groupLineIdentity } from './product';
import { parseServerTime } from './time';

export const ORDER_STATUSES: readonly OrderStatus[] = [
  'created',
  'paid',
  'group_successed',
  'grouping',
  'wait_hexiao',
  'shipping',
  'shipped',
  'completed',
  'closed',
  'cancelled',
  'expired',
];

/** The four requests by which the buyer moves an order, and the statuses each may start from. */
export const ORDER_TRANSITIONS = {
  cancel: { default: ['created'], point: ['created'], activity: ['created'] },
  confirm: { default: ['shipping'], point: ['shipping'], activity: ['shipping'] },
  delete: { default: ['closed', 'cancelled'], point: ['closed', 'cancelled'], activity: ['cancelled', 'closed', 'expired'] },
  update_address: { default: ['created', 'paid', 'wait_hexiao'], point: ['created', 'paid', 'wait_hexiao'], activity: ['created', 'paid', 'wait_hexiao'] },
} as const satisfies Record<string, Record<'default' | 'point' | 'activity', readonly OrderStatus[]>>;

export type OrderAction = keyof typeof ORDER_TRANSITIONS;

type OrderLike = Pick<Order, 'status' | 'type'>;

function tableType(type: string): 'default' | 'point' | 'activity' {
  return type === 'point' || type === 'activity' ? type : 'default';
}

/** Whether the server takes `action` on an order in its present status. */
export function allows(action: OrderAction, order: OrderLike): boolean {
  return (ORDER_TRANSITIONS[action][tableType(order.type)] as readonly string[]).includes(order.status);
}

export const canCancelOrder = (o: OrderLike) => allows('cancel', o);
export const canConfirmReceipt = (o: OrderLike) => allows('confirm', o);
export const canDeleteOrder = (o: OrderLike) => allows('delete', o);
export const canUpdateOrderAddress = (o: OrderLike) => allows('update_address', o);

/** Where a confirmed receipt leaves an order: goods orders are "shipped", others "completed". */
export function statusAfterConfirm(type: string): OrderStatus {
  return type === 'default' ? 'shipped' : 'completed';
}

/** An unpaid order can be paid until its close_at passes (an order without one stays payable). */
export function isPayable(order: Pick<Order, 'status' | 'close_at'>, now = Date.now()): boolean {
  if (order.status !== 'created') return false;
  if (!order.close_at) return true;
  const close = parseServerTime(order.close_at);
  return Number.isNaN(close) || now < close;
}

// Order lines

/** A line's chosen SKU attributes as the order screens show them: one "name:value" per entry, or "默认" when there is none. */
export function optionsText(options: Record<string, unknown> | null | undefined): string[] {
  const entries = options && typeof options === 'object' ? Object.entries(options) : [];
  return entries.length ? entries.map(([name, value]) => `${name}:${value ?? ''}`) : ['默认'];
}

/** A line's unit price: points on a "point" order, else the amount after "¥" as received. */
export function linePriceText(type: string | undefined, item: Pick<OrderItem, 'price' | 'score'>): string {
  return type === 'point' ? `${item.score ?? 0}积分` : `¥${item.price ?? ''}`;
}

// Refunds and after-sale requests

export type RefundStage =
  | 'waiting'
  | 'rejected'
  | 'refunded'
  | 'awaitingReturn'
  | 'returnSent'
  | 'returnReceived'
  | 'closedNoReturn'
  | 'closed'
  | 'none';

const REFUND_STAGES: Record<number, RefundStage> = {
  0: 'waiting',
  [-1]: 'rejected',
  1: 'refunded',
  6: 'refunded',
  2: 'awaitingReturn',
  3: 'returnSent',
  4: 'returnReceived',
  7: 'closedNoReturn',
  [-2]: 'closed',
};

export function refundStage(status: unknown): RefundStage {
  const n = Number(status);
  return (Number.isInteger(n) && REFUND_STAGES[n]) || 'none';
}

/** Stages that close by themselves at auto_close_at. */
export function refundClosesItself(status: unknown): boolean {
  const stage = refundStage(status);
  return stage === 'waiting' || stage === 'awaitingReturn';
}

export const REFUND_TYPE_LABELS: Record<number, string> = { 0: '仅退款', 1: '退货退款' };

// Groups

export const GROUP_STATUS_LABELS: Record<number, string> = { 0: '开团中', 1: '满团', 2: '拼团成功', 3: '拼团失败' };

/** Members a group still wants while it is open or full, never below 0; null once it has formed or failed. */
export function groupMissing(group: Pick<GroupBuy, 'status' | 'group_count' | 'current_count'>): number | null {
  const status = Number(group.status);
  if (status !== 0 && status !== 1) return null;
  return Math.max(0, Number(group.group_count ?? 0) - Number(group.current_count ?? 0));
}

// The status filters of the order lists

export type GoodsOrderTab = 'all' | '0' | '1' | '2' | '3' | '4';
export type ActivityOrderTab = 'all' | '0' | '1' | '2';

const GOODS_TAB_FILTERS: Record<Exclude<GoodsOrderTab, '4'>, Record<string, string | number>> = {
  all: {},
  '0': { 'filter[status]': 'created' },
  '1': { 'filter[status]': 'paid,group_successed' },
  '2': { 'filter[status]': 'shipping' },
  '3': { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 },
};

const ACTIVITY_TAB_FILTERS: Record<ActivityOrderTab, Record<string, string>> = {
  all: {},
  '0': { 'filter[status]': 'created' },
  '1': { 'filter[status]': 'paid' },
  '2': { 'filter[status]': 'completed' },
};

/** True for the goods tab that lists refund and after-sale records rather than orders. */
export const isRefundTab = (tab: string) => tab === '4';

/** The filter keys of a goods order list tab; every tab lists both goods types. Tab "4" is the refund list. */
export function goodsOrderFilters(tab: string): Record<string, string | number> {
  const filters = GOODS_TAB_FILTERS[tab as keyof typeof GOODS_TAB_FILTERS] ?? {};
  return { type: 'all', 'filter[type]': 'default,point', ...filters };
}

export function activityOrderFilters(tab: string): Record<string, string> {
  return { type: 'activity', ...(ACTIVITY_TAB_FILTERS[tab as ActivityOrderTab] ?? {}) };
}

// Order counts

export type CountKey = 'created' | 'paid' | 'shipping' | 'no_comment';

/** A count from the answer as a whole number; missing, negative or odd values count as 0. */
export function countOf(counts: OrderStatusCounts | null | undefined, key: CountKey): number {
  const n = Number(counts?.[key]);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function showsBadge(counts: OrderStatusCounts | null | undefined, key: CountKey): boolean {
  return countOf(counts, key) > 0;
}

// Checkouts

/** The load options of the order confirmation, as texts. */
export interface ConfirmationOptions {
  type?: string;
  qty?: string;
  product_id?: string;
  stock_id?: string;
  group_no?: string;
  cart?: string;
  rows?: string | string[];
  [key: string]: unknown;
}

export type CheckoutInput =
  | {
      kind: 'confirmation';
      options: ConfirmationOptions;
      address_id?: number;
      preview?: OrderPreview | null;
      remark?: string;
      pay_password?: string;
    }
  | {
      kind: 'activity';
      qty: number | string;
      product_id: number | string;
      participant_ids: (number | string)[];
      pay_password?: string;
    }
  | {
      kind: 'group';
      product_type: string;
      promotion: Pick<Promotion, 'sku_id' | 'product_id'>;
      group_no: number | string;
      address_id?: number;
      preview?: OrderPreview | null;
      coupon_id?: number;
      pay_password?: string;
    };

function confirmationIdentity(options: ConfirmationOptions): CheckoutRequest {
  const { rows, ...rest } = options;
  const out: CheckoutRequest = { ...rest, type: options.type || 'default' };
  if (rows !== undefined) out.rows = Array.isArray(rows) ? rows : String(rows).split(',').filter((r) => r !== '');
  return out;
}

function withAddress(body: CheckoutRequest, addressId: number | undefined): CheckoutRequest {
  return addressId ? { ...body, address_id: addressId } : body;
}

/** The body of the preview of a checkout: what is bought and where it goes, no payment keys. */
export function buildPreviewRequest(input: CheckoutInput): CheckoutRequest {
  switch (input.kind) {
    case 'confirmation':
      return withAddress({ include: 'shop_name', ...confirmationIdentity(input.options) }, input.address_id);
    case 'activity':
      return { qty: input.qty, product_id: input.product_id, type: 'activity', include: 'shop_name' };
    case 'group':
      return withAddress({ type: input.product_type, qty: 1, group_no: input.group_no, ...groupLineIdentity(input.promotion) }, input.address_id);
  }
}

/** The body of `checkoutOrder` for each checkout. */
export function buildCheckoutRequest(input: CheckoutInput): CheckoutRequest {
  const password = input.pay_password ? { pay_password: input.pay_password } : {};
  switch (input.kind) {
    case 'confirmation': {
      const preview = input.preview;
      const body: CheckoutRequest = withAddress(confirmationIdentity(input.options), input.address_id);
      Object.assign(body, password);
      if (Number(preview?.activity_id) > 0) body.use_activity = [Number(preview!.activity_id)];
      // The deduction is sent exactly when the total shown subtracts it.
      if (positiveCents(preview?.max_score_can_use)) body.use_score = Number(preview!.max_score_can_use);
      const remark = input.remark ?? '';
      body.comment = Object.fromEntries((preview?.shops ?? []).map((s) => [String(s.shop_id), remark]));
      return body;
    }
    case 'activity':
      return {
        qty: input.qty,
        product_id: input.product_id,
        type: 'activity',
        participant_id: input.participant_ids.join(','),
        ...password,
      };
    case 'group': {
      const body: CheckoutRequest = withAddress(
        { group_no: input.group_no, qty: 1, type: input.product_type, ...groupLineIdentity(input.promotion) },
        input.address_id,
      );
      Object.assign(body, password);
      if (input.coupon_id) body.user_coupon_id = [input.coupon_id];
      if (positiveCents(input.preview?.can_use_score_total)) body.use_score = 1;
      return body;
    }
  }
}

/** A deduction the server offers, in cents, when it reads as an amount above 0; else none (0). */
function offeredCents(amount: unknown): number {
  const cents = readCents(amount);
  return cents !== null && cents > 0 ? cents : 0;
}

const positiveCents = (amount: unknown): boolean => offeredCents(amount) > 0;

/**
 * The total a checkout asks for, in cents, as the server priced it: null when it cannot be read
 * or is below 0, for no price is negative. Nothing is paid on null.
 */
export function dueCents(amount: unknown): number | null {
  const cents = readCents(amount);
  return cents === null || cents < 0 ? null : cents;
}

/** The order confirmation's total in cents: the priced total less the points offer, never below 0; null when the total cannot be read. */
export function confirmationTotalCents(preview: Pick<OrderPreview, 'total' | 'max_score_can_use'> | null | undefined): number | null {
  const total = dueCents(preview?.total);
  return total === null ? null : Math.max(0, total - offeredCents(preview?.max_score_can_use));
}

/** The order confirmation's total with two decimals, "--" when it cannot be read. */
export function confirmationTotal(preview: Pick<OrderPreview, 'total' | 'max_score_can_use'> | null | undefined): string {
  return formatCents(confirmationTotalCents(preview));
}

/**
 * The group checkout's total in cents: less the coupon and the points cover, never below 0.
 * Null when the total, or the discount of a coupon the checkout sends, cannot be read.
 */
export function groupCheckoutTotalCents(preview: Pick<OrderPreview, 'total' | 'can_use_score_total'> | null | undefined, couponDiscount: unknown = 0): number | null {
  const total = dueCents(preview?.total);
  const coupon = dueCents(couponDiscount);
  if (total === null || coupon === null) return null;
  return Math.max(0, total - coupon - offeredCents(preview?.can_use_score_total));
}

/** The group checkout's total with two decimals, "--" when it cannot be read. */
export function groupCheckoutTotal(preview: Pick<OrderPreview, 'total' | 'can_use_score_total'> | null | undefined, couponDiscount?: unknown): string {
  return formatCents(groupCheckoutTotalCents(preview, couponDiscount));
}

/** The sum of the freights of the shops that charge one, shown as a plain number; "--" when one cannot be read. */
export function freightTotal(preview: Pick<OrderPreview, 'shops'> | null | undefined): string {
  const shops = preview?.shops ?? [];
  return plainCents(sumCents(shops.filter((s) => s.freight && !s.freight.is_free).map((s) => s.freight?.freight)));
}

/** The order confirmation asks for the pay password on the balance road, for points goods and for a zero total. */
export function confirmationNeedsPayPassword(type: string | undefined, payType: string | undefined, total: string): boolean {
  return payType === 'money' || type === 'point' || readCents(total) === 0;
}

/** The mall types a goods order's path may name: "all" when the opener named none. */
export const GOODS_ORDER_TYPES: readonly string[] = ['default', 'point', 'all'];

/** What an order screen says when an answer holds no order it can show (the request layer says the rest). */
export const EMPTY_ORDER_TOAST = '订单信息加载失败';
