import { WALLET_CASH_ROUTE, WALLET_LOG_ROUTE, WALLET_POINT_ROUTE, WALLET_RECHARGE_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Wallet } from '@/types/app';
import { getWalletInfo } from '@/utils/catalogue';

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
