import { SHOP_ROUTE } from '@/routes';
import type { OrderItem } from '@/types/mall';
import { applyAfterSale, idOf } from '@/utils/catalogue/mall/afterSales';
import { formatCents, readCents, timesCents } from '@/utils/money';
import { orderTarget, RefundForm, refundFormDefaults, type RefundFormData } from '@/components/refundForm/RefundForm';

/** The wait between a successful request and going back. */
export const BACK_AFTER_MS = 1500;
/** The after-sale types; a choice's index is its refund_type. */
export const AFTER_SALE_TYPES = ['仅退款', '退货退款'] as const;

export interface AfterSaleData extends RefundFormData {
  /** The chosen refund_type; null while none is chosen. */
  refundType: number | null;
}

const EMPTY_LINE: Partial<OrderItem> = { qty: 1, price: 0 };
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** After-sale service for one line of a received order: refund only, or return and refund. */
export default class AfterSaleScreen extends RefundForm<AfterSaleData> {
  protected uploadType = 'image' as const;

  constructor() {
    super(() => ({ ...refundFormDefaults(), refundType: null }));
  }

  protected get target() {
    // The line must be named by digits too: no form is sent for "itId=undefined".
    if (!/^\d+$/.test(this.data.query.itId ?? '')) return null;
    return orderTarget(this.data.query, 'all');
  }

  /** The line the request is about; an empty one (quantity 1, price 0) when the order has none by that id. */
  get line(): Partial<OrderItem> {
    const itId = this.data.query.itId;
    return this.data.order.items?.data?.find((i) => String(i.id) === itId) ?? EMPTY_LINE;
  }

  get lines(): OrderItem[] {
    const line = this.line;
    return line === EMPTY_LINE ? [] : [line as OrderItem];
  }

  get qty(): number {
    return Math.max(0, Math.floor(Number(this.line.qty) || 0));
  }

  /** qty × price, summed in cents; "--" while the price cannot be read. */
  get amount(): string {
    return formatCents(timesCents(readCents(this.line.price), this.qty));
  }

  get typeText(): string {
    return this.data.refundType === null ? '' : AFTER_SALE_TYPES[this.data.refundType];
  }

  protected get typeChoices(): string[] {
    return [...AFTER_SALE_TYPES];
  }

  protected get typeChosen(): number {
    return this.data.refundType ?? -1;
  }

  protected chooseType(index: number): void {
    this.data.refundType = index;
  }

  openShop(): Promise<void> | void {
    const shopId = idOf(this.data.order.shop_id);
    if (shopId > 0) return this.$openWin({ url: SHOP_ROUTE, query: { id: shopId } });
  }

  protected check(): string | null {
    if (this.data.refundType === null) return '请选择售后类型';
    return this.data.reason ? null : '请选择退款原因';
  }

  protected async send(target: { id: string; type: string }, imgs: string[]): Promise<number> {
    const { data } = await applyAfterSale({
      refund_type: this.data.refundType ?? 0,
      type: target.type,
      item_id: idOf(this.data.query.itId),
      id: target.id,
      reason: this.data.reason,
      describe: this.data.describe,
      imgs,
      qty: this.qty,
    });
    return data.id;
  }

  protected async leave(): Promise<void> {
    await wait(BACK_AFTER_MS);
    await this.$goBack();
  }
}
