import type { LoadState } from '@/components/loadFailed/loadFailed';
import { Screen } from '@/runtime/Screen';
import type { Order } from '@/types/mall';
import { clampRemaining, timeRemaining, type Remaining } from '@/utils/countdown';
import { isExpected } from '@/utils/errors';
import { EMPTY_ORDER_TOAST } from '@/utils/order';

/** The countdowns of an order tick once a second. */
export const COUNTDOWN_TICK_MS = 1000;

export const isZero = (r: Remaining) => r.d === 0 && r.h === 0 && r.m === 0 && r.s === 0;

/** What a details screen keeps of its load and of an unpaid order's payment time. */
export interface OrderDetailsFields {
  /** "loading" until an order arrives; "failed" while the last load brought none. */
  loadState: LoadState;
  /** The payment time of an unpaid order is over. */
  isEnd: boolean;
  detail: { status?: string; close_at?: string | null };
}

/** The load options a details screen asks with: the order's id (digits) and its mall type. */
export interface OrderTarget {
  id: string;
  type: string;
}

/**
 * A screen that shows one order: its load (only the newest answer counts; a failure, or an
 * answer without an order, leaves the failure state with "点击重试" where that may help) and the
 * payment countdown of an unpaid order.
 */
export abstract class OrderScreen<T extends OrderDetailsFields> extends Screen<T> {
  private loadSeq = 0;
  private payTicker: ReturnType<typeof setInterval> | null = null;

  /** The load options as a request may use them; null when they name no order. */
  protected abstract get target(): OrderTarget | null;

  /** The request for the order. */
  protected abstract requestOrder(target: OrderTarget): Promise<{ data: Order | null }>;

  /** An order arrived: the screen shows it. */
  protected abstract showOrder(order: Order): void;

  /** The payment time left, written where the screen shows it. */
  protected abstract tickPay(): Remaining;

  /** Stops the screen's own countdowns besides the payment's. */
  protected stopTimers(): void {}

  onUnload(): void {
    this.stopPay();
    this.stopTimers();
  }

  /** An order is shown: only then are its actions offered. */
  get ready(): boolean {
    return this.data.loadState === 'ready';
  }

  /** A load that may succeed if asked again: the load options name an order. */
  get canRetry(): boolean {
    return this.target !== null;
  }

  async getDetail(): Promise<void> {
    const target = this.target;
    // Load options that name no order reach no request path.
    if (!target) {
      this.failLoad();
      return;
    }
    const seq = ++this.loadSeq;
    let data: Order | null;
    try {
      ({ data } = await this.requestOrder(target));
    } catch (e) {
      if (seq === this.loadSeq) this.failLoad();
      // The request layer has said why; anything else is a fault to see.
      if (!isExpected(e)) throw e;
      return;
    }
    if (seq !== this.loadSeq) return;
    // An answer without an order (null, {}, a record without id or number) is no order: never a screen of zeros.
    if (!data || !data.no) {
      this.failLoad();
      this.$toast(EMPTY_ORDER_TOAST).catch(() => undefined);
      return;
    }
    this.data.loadState = 'ready';
    this.showOrder(data);
  }

  /** "点击重试": asks for the order again; a tap while a load runs starts nothing. */
  retry(): Promise<void> {
    if (this.data.loadState === 'loading' || !this.canRetry) return Promise.resolve();
    this.data.loadState = 'loading';
    return this.getDetail();
  }

  private failLoad(): void {
    this.stopPay();
    this.stopTimers();
    this.data.loadState = 'failed';
  }

  /** The time left until the order's close_at, never below zero. */
  protected payTimeLeft(): Remaining {
    return clampRemaining(timeRemaining('', this.data.detail.close_at ?? ''));
  }

  /**
   * An unpaid order's payment time, ticking once a second. Opened after close_at it is over at
   * once, with nothing to announce; reaching zero on the screen says "时间已到，订单关闭" once.
   */
  protected startPayCountdown(): void {
    this.stopPay();
    if (this.data.detail.status !== 'created') return;
    if (isZero(this.tickPay())) {
      this.data.isEnd = true;
      return;
    }
    this.payTicker = setInterval(() => {
      if (!isZero(this.tickPay())) return;
      this.stopPay();
      if (this.data.detail.status === 'created' && !this.data.isEnd) {
        this.$toast('时间已到，订单关闭').catch(() => undefined);
        this.data.isEnd = true;
      }
    }, COUNTDOWN_TICK_MS);
  }

  private stopPay(): void {
    if (this.payTicker) clearInterval(this.payTicker);
    this.payTicker = null;
  }
}
