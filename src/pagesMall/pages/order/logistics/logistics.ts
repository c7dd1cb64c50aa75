import { emptyAnswer, type LoadFailedData, underFailureState } from '@/components/loadFailed/loadFailed';
import { Screen } from '@/runtime/Screen';
import type { Order, OrderItem, Shipment } from '@/types/mall';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import { isPlainId } from '@/utils/catalogue';
import { swallowExpected } from '@/utils/errors';
import { GOODS_ORDER_TYPES } from '@/utils/order';

export interface Parcel {
  label: string;
  shipment: Shipment;
  /** The order lines in this parcel, in the order's own order. */
  lines: OrderItem[];
}

export interface LogisticsData extends LoadFailedData {
  active: number;
  parcels: Parcel[];
  order: Order | null;
}

/** Each parcel's lines: the order lines whose id is among the parcel's, those taken as numbers. */
export function buildParcels(order: Pick<Order, 'items' | 'shipments'>): Parcel[] {
  const lines = order.items?.data ?? [];
  return (order.shipments?.data ?? []).map((shipment, i) => {
    const ids = new Set((shipment.items ?? []).map(Number));
    return { label: `物流${i + 1}`, shipment, lines: lines.filter((l) => ids.has(Number(l.id))) };
  });
}

/** The parcels of a shipped goods order, one tab each, with carrier, number, state and track. */
export default class LogisticsScreen extends Screen<LogisticsData> {
  private asked = { id: '', type: '' };

  constructor() {
    super(() => ({ active: 0, parcels: [], order: null, loadFailed: false }));
  }

  onLoad(query: Record<string, string>): Promise<void> | void {
    const { id, type = 'all' } = query;
    if (!isPlainId(id) || !GOODS_ORDER_TYPES.includes(type)) return;
    this.asked = { id, type };
    return this.getOrder();
  }

  getOrder(): Promise<void> {
    const { id, type } = this.asked;
    return underFailureState(this.data, async () => {
      // The request's own overlay goes when it answers, when the screen is left, and at the request time-out at the latest.
      const { data } = await getOrderDetail({
        type,
        id,
        include: 'items,items.product,shipments,address,refundInfo,items.comment,adjustments,shopUser,refund,items.afterSale',
        extra_include: 'track,',
      });
      if (!data) throw emptyAnswer(this.route);
      this.data.order = data;
      this.data.parcels = buildParcels(data);
    });
  }

  /** "点击重试" of the failure state. */
  retryLoad(): void {
    if (this.data.loadFailed) swallowExpected(this.getOrder());
  }

  get parcel(): Parcel | null {
    return this.data.parcels[this.data.active] ?? null;
  }

  /** The cover of the active parcel's first line. */
  get cover(): string {
    const cover = this.parcel?.lines[0]?.product?.data?.cover;
    return cover ? this.$getPathUrl(cover) : '';
  }

  bindChange(index: number): void {
    if (index >= 0 && index < this.data.parcels.length) this.data.active = index;
  }
}
