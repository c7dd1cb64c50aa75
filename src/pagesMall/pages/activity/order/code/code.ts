import { copyWithToast } from '@/components/orderRows/copy';
import { drawCheckInCode, qrSide } from '@/components/ticket/checkInCode';
import { getTicketOrder, NO_TICKET_TIME, ticketTime } from '@/components/ticket/ticketOrder';
import type { TicketTime } from '@/components/ticket/types';
import { Screen } from '@/runtime/Screen';
import type { Order } from '@/types/mall';
import { isPlainId } from '@/utils/catalogue';

/** The QR code's side in units of a 750-wide screen. */
export const QR_UNITS = 340;

export interface ActivityOrderCodeData {
  detail: Partial<Order>;
  product: TicketTime;
}

/** The check-in code of one activity order, large, for the venue to scan; shown whatever the status. */
export default class ActivityOrderCodeScreen extends Screen<ActivityOrderCodeData> {
  constructor() {
    super(() => ({
      detail: { vcode: null, shop: { data: {} }, item: { data: null }, items: { data: [] } },
      product: { ...NO_TICKET_TIME },
    }));
  }

  onLoad(query: Record<string, string>): Promise<void> {
    return this.getDetail(query.id);
  }

  /** Always an activity order, whatever `type` the opener sent; an id that is no id asks nothing. */
  async getDetail(id: string | undefined): Promise<void> {
    if (typeof id !== 'string' || !isPlainId(id)) return;
    const { data } = await getTicketOrder(id);
    if (!data) return;
    const time = ticketTime(data);
    this.data.detail = data;
    if (time) this.data.product = time;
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
