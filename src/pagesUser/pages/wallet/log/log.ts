/*
 * Lists wallet records of one kind for one month. The route's query fixes the kind and an optional
 * narrowing, the month starts at the current one, and `pickMonth` replaces it and restarts the
 * list. `getList` turns that state and the current page into a request, choosing the withdrawals
 * or the wallet log endpoint by kind.
 */
import { ListScreen } from '@/runtime/ListScreen';
import type { Withdrawal, WalletLogEntry } from '@/types/account';
import { getWalletLog } from '@/utils/catalogue';
import { getWithdrawals } from '@/utils/catalogue/wallet';

/**
 * Kept in the picker's zero-padded form, since `pickMonth` compares it as a string.
 */
export const EARLIEST_MONTH = '2026-01';

const TITLES: Record<string, string> = { recharge: '充值明细', cash: '提现明细', money: '余额明细', point: '积分明细' };

export type LogRow = WalletLogEntry | Withdrawal;

export interface LogData {
  type: string;
  wallet_type: string;
  /** Year "-" month, as first set (no leading zero) or as the picker gave it. */
  month: string;
  monthText: string;
}

/** "2026-03" or "2026-3" → "2026年3月". */
export function monthTextOf(held: string): string {
  const [year, month = ''] = held.split('-');
  return `${year}年${Number(month)}月`;
}

/** The month's first and last moments, its parts written as held. */
export function monthRange(held: string): string {
  const [year, month = ''] = held.split('-');
  // Date months count from 0, so the 1-based month names the following one, and day 0 steps back
  // to the last day before it: "2026-02" becomes `new Date(2026, 2, 0)`, 28 February.
  const lastDay = new Date(Number(year), Number(month), 0).getDate();
  return `${year}-${month}-1 00:00:00:::${year}-${month}-${lastDay} 23:59:59`;
}

/** Above 0 is a credit, shown with "+". */
export function isCredit(value: unknown): boolean {
  // Numeric strings count too: "20" is a credit, while "-5", "" and text that is no number are
  // not.
  const n = Number(value);
  return Number.isFinite(n) && n > 0;
}

export default class LogScreen extends ListScreen<LogData, LogRow> {
  constructor() {
    super(() => {
      const now = new Date();
      const month = `${now.getFullYear()}-${now.getMonth() + 1}`;
      return { type: '', wallet_type: '', month, monthText: monthTextOf(month) };
    });
  }

  onLoad(query: Record<string, string>): void {
    this.data.type = query.type ?? '';
    this.data.wallet_type = query.wallet_type ?? '';
    const title = TITLES[this.data.type];
    if (title) this.$setTitle(title);
  }

  get isCash(): boolean {
    return this.data.type === 'cash';
  }

  /** "提现", or "结算" for the settlement wallet. */
  get cashTitle(): string {
    return this.data.wallet_type === 'consume_voucher' ? '结算' : '提现';
  }

  /** The picker's "2026-02"; months before the earliest are refused. */
  pickMonth(value: string): void {
    // The pattern must hold first: with four and two digits fixed, string order equals date order,
    // so "2025-12" sorts below "2026-01" and is refused.
    if (!/^\d{4}-\d{2}$/.test(value) || value < EARLIEST_MONTH) return;
    this.data.month = value;
    // The text is stored rather than derived, so it has to change together with `month`.
    this.data.monthText = monthTextOf(value);
    this.$initList();
  }

  protected getList(): Promise<LogRow[]> {
    const d = this.data;
    const params: Record<string, unknown> = { ...d.page, 'filter[created_at]': monthRange(d.month) };
    if (d.type === 'cash') {
      if (d.wallet_type) params['filter[wallet_type]'] = d.wallet_type;
      return getWithdrawals(params).then((r) => r.data);
    }
    if (d.type === 'recharge') {
      params.type = 'recharge';
      if (d.wallet_type) params.wallet_type = d.wallet_type;
    } else {
      // Every remaining type lands here, so the route's value is sent on as `money_type` as it
      // stands.
      params.money_type = d.type;
      if (d.wallet_type) params.type = d.wallet_type;
    }
    return getWalletLog(params).then((r) => r.data);
  }
}
