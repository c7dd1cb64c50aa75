import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import { getWalletInfo } from '@/utils/catalogue';
import type { AppRoute } from '@/routes';

// Routes only the wallet and card screens open: named here, out of the route table's module,
// which the first load carries. The type still holds them to the table.
const WALLET_CASH_ROUTE: AppRoute = '/pagesUser/pages/wallet/cash/cash';
const WALLET_POINT_ROUTE: AppRoute = '/pagesUser/pages/wallet/point/point';
const WALLET_LOG_ROUTE: AppRoute = '/pagesUser/pages/wallet/log/log';
const WALLET_RECHARGE_ROUTE: AppRoute = '/pagesUser/pages/wallet/recharge/recharge';

export interface WalletData {
  walletData: Wallet;
}

export default class WalletScreen extends Screen<WalletData> {
  constructor() {
    super(() => ({ walletData: { money: 0, point: 0 } }));
  }

  /** A return from recharge or cash-out shows the balance as it is now. */
  onShow(): Promise<void> {
    return getWalletInfo().then((res) => {
      this.data.walletData = res.data;
    });
  }

  openRecharge(): Promise<void> {
    return this.$openWin(WALLET_RECHARGE_ROUTE);
  }

  openCash(): Promise<void> {
    return this.$openWin(WALLET_CASH_ROUTE);
  }

  openLog(): Promise<void> {
    return this.$openWin({ url: WALLET_LOG_ROUTE, query: { type: 'money' } });
  }

  openPoint(): Promise<void> {
    return this.$openWin(WALLET_POINT_ROUTE);
  }
}
