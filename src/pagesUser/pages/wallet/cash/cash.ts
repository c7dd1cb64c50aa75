import { Pay, type PayCloseEvent, type PayEmit } from '@/components/Pay/Pay';
import { platform } from '@/platform';
import { BIND_PHONE_ROUTE, PAY_PASSWORD_ROUTE, type AppRoute } from '@/routes';
import { getApp } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import type { BankCard } from '@/types/account';
import type { AppConfigs, Wallet } from '@/types/app';
import { getBankCards, getWalletInfo } from '@/utils/catalogue';
import { getDefaultBankCard, withdraw } from '@/utils/catalogue/wallet';
import { GATE_TOAST_MS } from '@/utils/config';
import { formatCents, readCents, toCents } from '@/utils/money';
import { isRecord, isSet } from '@/utils/read';

// Routes only the wallet and card screens open: named here, out of the route table's module,
// which the first load carries. The type still holds them to the table.
const WALLET_LOG_ROUTE: AppRoute = '/pagesUser/pages/wallet/log/log';
const BANK_FORM_ROUTE: AppRoute = '/pagesUser/pages/bank/form/form';

export const CARD_PAGE_SIZE = 20;
/** A typed amount the server can take: digits, at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

export type WithdrawRule = NonNullable<AppConfigs['withdraw']>;

export interface CashData {
  withdraw: WithdrawRule | null;
  wallet: Wallet;
  isSetPayPwd: boolean;
  bank: BankCard | null;
  cardList: BankCard[];
  selectInd: number;
  value: string;
  cardsShown: boolean;
}

function storedRule(): WithdrawRule | null {
  const configs = platform().storage.get('configs');
  const rule = isRecord(configs) ? configs.withdraw : undefined;
  return isRecord(rule) ? (rule as WithdrawRule) : null;
}

/** 100 × rate to four decimals at most, no trailing zeros: 0.07 reads "7", 0.006 "0.6". */
export function feePercent(rate: unknown): string {
  const n = Number(rate);
  if (rate === undefined || rate === null || rate === '' || !Number.isFinite(n)) return '--';
  return String(Number((n * 100).toFixed(4)));
}

export const lastFour = (card: BankCard | null | undefined): string => (card?.number ?? '').slice(-4);

export default class CashScreen extends Screen<CashData> {
  readonly pay: Pay;
  /** The amount and card the pad was opened for: what the request sends. */
  private pending: { cents: number; card: BankCard } | null = null;

  constructor() {
    super(() => ({ withdraw: null, wallet: { money: 0 }, isSetPayPwd: false, bank: null, cardList: [], selectInd: -1, value: '', cardsShown: false }));
    const emit = ((event: string, payload?: unknown) => {
      if (event === 'close') void this.onPayClose(payload as PayCloseEvent);
    }) as PayEmit;
    this.pay = new Pay({ order: [] }, emit);
  }

  // Lifecycle

  onLoad(): void {
    this.data.withdraw = storedRule();
  }

  /** A return from the card form or the pay-password screen finds fresh values and the default card again. */
  async onShow(): Promise<void> {
    const wallet = (await getWalletInfo()).data;
    this.data.wallet = wallet;
    this.data.isSetPayPwd = isSet(wallet.pay_password);
    this.data.bank = (await getDefaultBankCard()).data;
    this.data.cardList = (await getBankCards({ per_page: CARD_PAGE_SIZE })).data;
    this.data.selectInd = this.data.bank ? this.data.cardList.findIndex((c) => c.id === this.data.bank?.id) : -1;
  }

  // Shown texts

  get feeText(): string {
    return '提现手续费：' + feePercent(this.data.withdraw?.fee) + '%';
  }

  get bankText(): string {
    const bank = this.data.bank;
    return bank ? `${bank.bank_name ?? ''}（尾号${lastFour(bank)}）` : '';
  }

  // Controls

  input(value: string): void {
    this.data.value = value;
  }

  allOut(): void {
    const money = this.data.wallet.money;
    this.data.value = money === undefined || money === null ? '' : String(money);
  }

  openCards(): void {
    this.data.cardsShown = true;
  }

  closeCards(): void {
    this.data.cardsShown = false;
  }

  chooseCard(index: number): void {
    const card = this.data.cardList[index];
    if (!card) return;
    this.data.selectInd = index;
    this.data.bank = card;
    this.data.cardsShown = false;
  }

  addCard(): Promise<void> {
    this.data.cardsShown = false;
    return this.$openWin(BANK_FORM_ROUTE);
  }

  openRecords(): Promise<void> {
    return this.$openWin({ url: WALLET_LOG_ROUTE, query: { type: 'cash' } });
  }

  /** "确认提现": the checks in order, each stopping with its toast; then the pad alone. */
  submit(): void {
    if (this.data.submitLoading) return;
    const rule = this.data.withdraw;
    if (!rule) {
      // Without the server's limits nothing may go out.
      this.toast('暂未获取提现配置，请稍后再试');
      return;
    }
    const typed = this.data.value.trim();
    // Empty counts as 0, which the minimum stops; anything but a plain amount is no amount at all.
    if (typed !== '' && !AMOUNT.test(typed)) return this.toast('请输入正确的提现金额');
    const cents = typed === '' ? 0 : toCents(typed);
    const min = rule.min ?? 0;
    if (cents <= 0 || cents < toCents(min)) return this.toast('最小提现为' + min);
    if (rule.max !== undefined && rule.max !== null && cents > toCents(rule.max)) return this.toast('最大提现为' + rule.max);
    const card = this.data.bank;
    if (!card) return this.toast('请选择银行卡!');
    // A balance it cannot read covers nothing.
    const balance = readCents(this.data.wallet.money);
    if (balance === null || cents > balance) return this.toast('余额不足!');
    if (!getApp()?.globalData.userInfo.phone) {
      this.$toast({ title: '请先绑定手机号', mask: true, time: GATE_TOAST_MS })
        .then(() => this.$openWin(BIND_PHONE_ROUTE))
        .catch((e: unknown) => console.error(e));
      return;
    }
    if (!this.data.isSetPayPwd) {
      this.toast('请先设置支付密码!');
      this.$openWin(PAY_PASSWORD_ROUTE).catch((e: unknown) => console.error(e));
      return;
    }
    this.pending = { cents, card };
    this.pay.openShow('password');
  }

  /** The pad's six digits: one cash-out at a time, whatever the pad reports meanwhile. */
  async onPayClose(event: PayCloseEvent): Promise<void> {
    const { status, type, data } = event.detail;
    if (status !== 'success' || type !== 'password' || this.data.submitLoading || !this.pending) return;
    const { cents, card } = this.pending;
    this.data.submitLoading = true;
    try {
      await withdraw({ money: cents / 100, pay_password: String(data), wallet_type: 'money', card_id: card.id });
      const before = readCents(this.data.wallet.money);
      if (before !== null) this.data.wallet.money = formatCents(before - cents);
      this.data.value = '';
      this.pending = null;
    } catch {
      // The request layer has shown why; the amount stays for another try.
    } finally {
      this.pay.closePwdModal();
      this.data.submitLoading = false;
    }
  }

  private toast(title: string): void {
    this.$toast(title).catch(() => undefined);
  }
}
