/*
 * Shows the points total above a paged list of points records. The two load independently:
 * `onLoad` fetches the wallet, while the list base class calls `getList` for each page.
 */
import { ListScreen } from '@/runtime/ListScreen';
import type { WalletLogEntry } from '@/types/account';
import type { Wallet } from '@/types/app';
import { getWalletInfo, getWalletLog } from '@/utils/catalogue';

export interface PointData {
  walletData: Wallet;
}

export default class PointScreen extends ListScreen<PointData, WalletLogEntry> {
  constructor() {
    super(() => ({ walletData: { point: 0 } }));
  }

  /** The points are read once, when the screen opens. */
  onLoad(): Promise<void> {
    return getWalletInfo().then((res) => {
      this.data.walletData = res.data;
    });
  }

  protected getList(): Promise<WalletLogEntry[]> {
    return getWalletLog({ ...this.data.page, money_type: 'point' }).then((r) => r.data);
  }
}
