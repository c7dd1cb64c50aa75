import { copyWithToast } from '@/components/orderRows/copy';
import { drawCheckInCode, qrSide } from '@/components/ticket/checkInCode';
import { Screen } from '@/runtime/Screen';
import type { Order } from '@/types/mall';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import { isPlainId } from '@/utils/catalogue';

/** The QR code's side in units of a 750-wide screen. */
export const QR_UNITS = 340;

export interface CodePlace {
  time_start: string;
  time_end: string;
  address: string;
  area: string;
}

export interface ActivityOrderCodeData {
  detail: Partial<Order>;
  product: CodePlace;
}

/** The check-in code of one activity order, large, for the venue to scan; shown whatever the status. */
export default class ActivityOrderCodeScreen extends Screen<ActivityOrderCodeData> {
  constructor() {
    super(() => ({
      detail: { vcode: null, shop: { data: {} }, item: { data: null }, items: { data: [] } },
      product: { time_start: '--', time_end: '--', address: '--', area: '--' },
    }));
  }

  onLoad(query: Record<string, string>): Promise<void> {
    return this.getDetail(query.id);
  }

  /** Always an activity order, whatever `type` the opener sent; an id that is no id asks nothing. */
  async getDetail(id: string | undefined): Promise<void> {
    if (typeof id !== 'string' || !isPlainId(id)) return;
    const { data } = await getOrderDetail({
      type: 'activity',
      id,
      include: 'shop,items.product,item.product,vcode',
      use_shop_object: 1,
      is_get_detail: 1,
      extra_include: 'area',
    });
    if (!data) return;
    const p = data.item?.data?.product?.data;
    this.data.detail = data;
    if (p) this.data.product = { time_start: p.time_start ?? '', time_end: p.time_end ?? '', address: p.address ?? '', area: p.area ?? '' };
  }

  get code(): string {
    return this.data.detail.vcode?.code ?? '';
  }

  /** The QR code's side in CSS pixels. */
  get qrSize(): number {
    return qrSide(QR_UNITS);
  }

  drawCode(canvas: HTMLCanvasElement): Promise<void> {
    if (!this.code) return Promise.resolve();
    return drawCheckInCode(canvas, this.code, this.qrSize);
  }

  copyPlace(): Promise<void> {
    const { area, address } = this.data.product;
    return copyWithToast(this, area + address);
  }
}
