import { ReloadedList } from '@/runtime/ReloadedList';
import { Screen } from '@/runtime/Screen';
import type { BankCard } from '@/types/account';
import { getBankCards } from '@/utils/catalogue';
import { setDefaultBankCard } from '@/utils/catalogue/wallet';
import type { AppRoute } from '@/routes';

// Routes only the wallet and card screens open: named here, out of the route table's module,
// which the first load carries. The type still holds them to the table.
const BANK_FORM_ROUTE: AppRoute = '/pagesUser/pages/bank/form/form';
const BANK_UNBIND_ROUTE: AppRoute = '/pagesUser/pages/bank/unbind/unbind';

export { REFRESH_STOP_MS } from '@/runtime/ReloadedList';

export interface BankListData {
  list: BankCard[];
}

/** "**** **** ****" and the last four characters, however few there are. */
export function maskedNumber(card: BankCard): string {
  return '**** **** **** ' + (card.number ?? '').slice(-4);
}

export default class BankListScreen extends Screen<BankListData> {
  /** A make-default under way: card actions go one at a time. */
  private acting = false;
  private readonly rows = this.take(
    new ReloadedList(this, () => getBankCards(), (res) => {
      this.data.list = res.data;
    }),
  );

  constructor() {
    super(() => ({ list: [] }));
  }

  /** A return from the form or the unbind screen shows the cards as they are now. */
  onShow(): Promise<void> {
    this.$loading('加载中...', true, false);
    return this.getList().finally(() => this.$hideLoading());
  }

  onPullDownRefresh(): Promise<void> {
    return this.rows.refresh();
  }

  getList(): Promise<void> {
    return this.rows.reload();
  }

  async setDefault(card: BankCard): Promise<void> {
    if (card.is_default === 1) {
      this.$toast('当前银行卡已是默认').catch(() => undefined);
      return;
    }
    if (this.acting) return;
    this.acting = true;
    try {
      await setDefaultBankCard(card.id);
    } finally {
      this.acting = false;
    }
    for (const c of this.data.list) c.is_default = c.id === card.id ? 1 : 0;
  }

  unbind(card: BankCard): Promise<void> {
    return this.$openWin({ url: BANK_UNBIND_ROUTE, query: { id: card.id } });
  }

  add(): Promise<void> {
    return this.$openWin(BANK_FORM_ROUTE);
  }
}
