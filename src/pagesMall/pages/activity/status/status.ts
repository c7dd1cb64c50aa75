import { emptyAnswer, type LoadFailedData, underFailureState } from '@/components/loadFailed/loadFailed';
import { copyWithToast } from '@/components/orderRows/copy';
import { drawCheckInCode, qrSide } from '@/components/ticket/checkInCode';
import { getTicketOrder, NO_TICKET_TIME, ticketTime } from '@/components/ticket/ticketOrder';
import type { TicketTime } from '@/components/ticket/types';
import { ACTIVITY_ORDER_DETAILS_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Order } from '@/types/mall';
import { swallowExpected } from '@/utils/errors';

// The route only this screen opens is named here, out of the route table's first load; still typed.

/** The QR code's side in units of a 750-wide screen. */
export const QR_UNITS = 340;
/** A check-in code of this status has been used. */
export const VCODE_USED = 2;

export interface StatusData extends LoadFailedData {
  detail: Order | null;
  product: TicketTime;
}

/** The result of a sign-up: the paid order with its check-in code. */
export default class ActivityStatusScreen extends Screen<StatusData> {
  private orderId = '';

  constructor() {
    super(() => ({ detail: null, product: { ...NO_TICKET_TIME }, loadFailed: false }));
  }

  onLoad(query: Record<string, string>): Promise<void> {
    this.orderId = query.orderId ?? '';
    return this.getDetail(this.orderId);
  }

  /** Shown as the server has it, once: no payment check, no waiting. */
  getDetail(orderId: string): Promise<void> {
    return underFailureState(this.data, async () => {
      const { data } = await getTicketOrder(orderId);
      if (!data) throw emptyAnswer(this.route);
      this.data.product = ticketTime(data) ?? { time_start: '', time_end: '', address: '', area: '' };
      this.data.detail = data;
    });
  }

  /** "点击重试" of the failure state. */
  retryLoad(): void {
    if (this.data.loadFailed) swallowExpected(this.getDetail(this.orderId));
  }

  /** The check-in code block stands only on a paid order that has a code. */
  get showCode(): boolean {
    return this.data.detail?.status === 'paid' && !!this.data.detail.vcode?.code;
  }

  get codeUsed(): boolean {
    return this.data.detail?.vcode?.status === VCODE_USED;
  }

  /** The QR code's side in CSS pixels. */
  get qrSize(): number {
    return qrSide(QR_UNITS);
  }

  /** The view hands over its canvas once it is in the page. */
  drawCode(canvas: HTMLCanvasElement): Promise<void> {
    const code = this.data.detail?.vcode?.code;
    if (!this.showCode || !code) return Promise.resolve();
    return drawCheckInCode(canvas, code, this.qrSize);
  }

  copyPlace(): Promise<void> {
    const { area, address } = this.data.product;
    return copyWithToast(this, area + address);
  }

  openOrder(): Promise<void> {
    const order = this.data.detail;
    if (!order) return Promise.resolve();
    return this.$closeOpen({ url: ACTIVITY_ORDER_DETAILS_ROUTE, query: { id: order.id, type: order.type } });
  }
}
