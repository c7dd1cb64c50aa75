/*
 * Works out what to show once a payment has ended. With `wechat` in the query, the screen asks the
 * server for the order and turns its status into a title; otherwise the title comes from the query
 * and nothing is requested. `query` and `ask` call each other: an unpaid or failed answer leads to
 * the question, and the question leads to another query.
 */
import { HOME_ROUTE, ORDER_DETAILS_ROUTE, ORDER_LIST_ROUTE, WALLET_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { OrderStatus } from '@/types/mall';
import { isMallType, isPlainId } from '@/utils/catalogue';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import { LOADING_AUTO_HIDE_MS } from '@/utils/config';

export const FAIL_IMAGE = '/static/images/icon_status_fail.png';
export const SUCCESS_IMAGE = '/static/images/icon_status_success.png';

export interface StatusData {
  title: string;
  detail: { status: OrderStatus | '' };
  n: number;
}

const statusDefaults = (): StatusData => ({
  title: '支付结果查询中',
  detail: { status: '' },
  n: 0,
});

/** The end of a payment: whether it went through, and the way on to the orders, the wallet or home. */
export default class OrderStatusScreen extends Screen<StatusData> {
  constructor() {
    super(statusDefaults);
  }

  get orderId(): number {
    const id = this.data.query.orderId;
    return isPlainId(id) ? Number(id) : 0;
  }

  get orderType(): string {
    const type = this.data.query.type;
    return isMallType(type) ? type : 'default';
  }

  get failed(): boolean {
    // An empty status is no failure, so a title taken from the query comes with the success
    // picture.
    return this.data.detail.status === 'created' || this.data.detail.status === 'closed';
  }

  get image(): string {
    return this.failed ? FAIL_IMAGE : SUCCESS_IMAGE;
  }

  get paid(): boolean {
    return this.data.detail.status === 'paid';
  }

  get toOrders(): boolean {
    // The same two conditions as in `openFirst`, so that label and destination agree; change them
    // together.
    return !!this.data.query.orderList || this.orderId > 0;
  }

  get firstButton(): string {
    return this.toOrders ? '查看订单' : '我的钱包';
  }

  onLoad(query: Record<string, string>): void {
    if (query.wechat) {
      void this.query();
      return;
    }
    // It comes from the address: the view shows it as text, never as markup.
    this.data.title = query.title || '支付成功';
  }

  /** One query of the order's payment; the follow-up after the failure question settles it. */
  async query(): Promise<void> {
    this.$loading('支付结果查询中...', true, LOADING_AUTO_HIDE_MS);
    let status: OrderStatus | '';
    try {
      const { data } = await getOrderDetail({ type: this.orderType, id: this.orderId });
      status = (data?.status ?? '') as OrderStatus | '';
    } catch {
      this.$hideLoading();
      // A request that throws is no verdict: it leads to the question whatever `n` is, and
      // `detail` keeps its earlier status.
      return this.ask();
    }
    this.$hideLoading();
    this.data.detail = { status };
    if (status === 'paid') {
      this.data.title = '支付成功';
      return;
    }
    // A first `created` leads to the question; the same status once `n` is 1 sets the failure
    // title and toast.
    if (this.data.n === 0) return this.ask();
    this.data.title = '支付失败';
    this.$toast('支付失败').catch(() => undefined);
  }

  private async ask(): Promise<void> {
    try {
      await this.$showModal({ title: '支付失败', message: '订单支付失败，您是否取消支付', cancelText: '支付失败', confirmText: '支付结果查询' });
    } catch {
      // "支付失败" is an answer too.
    }
    // Set before the new query, so that an unpaid answer then ends the loop instead of asking
    // again.
    this.data.n = 1;
    return this.query();
  }

  openFirst(): Promise<void> {
    if (this.data.query.orderList) return this.$closeOpen({ url: ORDER_LIST_ROUTE, query: { type: 'all', back: '/pages/user/user' } });
    if (this.orderId > 0) return this.$closeOpen({ url: ORDER_DETAILS_ROUTE, query: { id: this.orderId, type: this.orderType } });
    return this.$closeOpen(WALLET_ROUTE);
  }

  goHome(): Promise<void> {
    return this.$openTab(HOME_ROUTE);
  }
}
