import { paySheet, type Pay, type PayCloseEvent } from '@/components/Pay/Pay';
import { ORDER_STATUS_ROUTE, type AppRoute } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import { createRechargeOrder } from '@/utils/catalogue/wallet';
import { addCents, formatCents, readCents } from '@/utils/money';

// Routes only the wallet and card screens open: named here, out of the route table's module,
// which the first load carries. The type still holds them to the table.
const WALLET_LOG_ROUTE: AppRoute = '/pagesUser/pages/wallet/log/log';

/** The order is paid this long after it is created. */
export const PAY_FOLLOW_UP_MS = 300;
const AMOUNT = /^\d+(\.\d{1,2})?$/;

export type RechargeWay = '' | 'alipay' | 'wechat';

export interface RechargeData {
  wallet: Wallet;
  select_money: number[];
  select_active: number;
  money: string;
  payType: RechargeWay;
  orderArr: string[];
}

export default class RechargeScreen extends Screen<RechargeData> {
  readonly pay: Pay;
  /** What the order in `orderArr` recharges, in cents; 0 while there is none. */
  private paying = 0;
  private payTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(() => ({ wallet: { money: '--' }, select_money: [100, 200, 300, 500, 800, 1000], select_active: 0, money: '', payType: '', orderArr: [] }));
    // The sheet reads the order numbers when it pays: the ones of the recharge order held.
    this.pay = paySheet(() => this.data.orderArr, { getWallet: (w) => (this.data.wallet = w), close: (e) => void this.onPayClose(e) });
  }

  /** The balance comes from the sheet once it stands. */
  onLoad(): Promise<void> {
    return this.pay.mount();
  }

  onUnload(): void {
    if (this.payTimer) clearTimeout(this.payTimer);
  }

  chooseMoney(index: number): void {
    if (index >= 0 && index < this.data.select_money.length) this.data.select_active = index;
  }

  input(value: string): void {
    this.data.money = value;
  }

  choosePay(way: RechargeWay): void {
    this.data.payType = way;
  }

  openRecords(): Promise<void> {
    return this.$openWin({ url: WALLET_LOG_ROUTE, query: { type: 'money' } });
  }

  /** A typed amount above 0 wins over the chosen tile; null for a typed amount the server cannot take. */
  get amountCents(): number | null {
    const typed = this.data.money.trim();
    const n = Number(typed);
    if (typed !== '' && Number.isFinite(n) && n > 0) return AMOUNT.test(typed) ? readCents(typed) : null;
    const tile = readCents(this.data.select_money[this.data.select_active]);
    return tile !== null && tile > 0 ? tile : null;
  }

  async submit(): Promise<void> {
    if (this.data.submitLoading) return;
    const cents = this.amountCents;
    if (cents === null) {
      this.toast('请输入正确的充值金额');
      return;
    }
    const way = this.data.payType;
    if (!way) {
      this.toast('请选择支付方式');
      return;
    }
    this.data.submitLoading = true;
    // A recharge order of this amount that a payment left unpaid is paid again, not made twice.
    if (!this.data.orderArr.length || this.paying !== cents) {
      let no: string;
      try {
        no = (await createRechargeOrder(cents / 100)).data.pay_order_no;
      } catch (e) {
        this.data.submitLoading = false;
        throw e;
      }
      if (!no) {
        this.data.submitLoading = false;
        return;
      }
      this.data.orderArr = [no];
      this.paying = cents;
    }
    this.payTimer = setTimeout(() => {
      this.payTimer = null;
      void (way === 'alipay' ? this.pay.aliPay() : this.pay.wxPay()).finally(() => (this.data.submitLoading = false));
    }, PAY_FOLLOW_UP_MS);
  }

  async onPayClose(event: PayCloseEvent): Promise<void> {
    if (event.detail.status !== 'success') return;
    // With no balance known, or one that cannot be read, the server's is the one to show.
    const money = addCents(readCents(this.data.wallet.money), this.paying);
    if (money === null) await this.pay.getWallet();
    else this.data.wallet.money = formatCents(money);
    // Paid: the next recharge is an order of its own.
    this.paying = 0;
    this.data.orderArr = [];
    this.data.money = '';
    await this.$openWin(ORDER_STATUS_ROUTE);
  }

  private toast(title: string): void {
    this.$toast(title).catch(() => undefined);
  }
}
