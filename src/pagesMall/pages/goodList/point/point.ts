/*
 * Runs the points mall's product list together with its category tabs, the wallet's points and the
 * line about points given per purchase. Loading reads the stored configuration and starts the
 * category request, and each show asks for the wallet again; neither is awaited, so the product
 * list does not depend on them. Choosing a tab changes the active index, which listParams turns
 * into a filter when the list is loaded anew.
 */
import { platform } from '@/platform';
import { WALLET_LOG_ROUTE } from '@/routes';
import type { Wallet } from '@/types/app';
import type { Category } from '@/types/mall';
import { getCategories, getWalletInfo } from '@/utils/catalogue';
import { swallowExpected } from '@/utils/errors';
import { isRecord } from '@/utils/read';
import { ProductListScreen } from '@/components/productList/productList';

/** Shown for a figure that has not arrived. */
export const UNKNOWN = '--';
/**
 * Copied wherever it enters classList, so a change to a tab cannot reach this constant. Its id of
 * -1 is not sent, because listParams adds a filter only above index 0.
 */
export const ALL_TAB: Category = { id: -1, title: '全部' };

export interface PointData {
  give_point: number | string;
  wallet: Wallet;
  classList: Category[];
  active: number;
}

/** The points a purchase of 100 gives, from the stored configuration; "" when it names none. */
export function givePoint(configs: unknown): number | string {
  const common = isRecord(configs) && isRecord(configs.common) ? configs.common : {};
  const value = common.buy_give_point;
  // A stored 0 counts as a figure and is returned as 0; only a missing value, an empty string or
  // another type gives "".
  return typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : '';
}

export default class PointScreen extends ProductListScreen<PointData> {
  constructor() {
    super(() => ({ give_point: UNKNOWN, wallet: { point: UNKNOWN }, classList: [{ ...ALL_TAB }], active: 0 }));
  }

  onLoad(): void {
    this.data.give_point = givePoint(platform().storage.get('configs'));
    swallowExpected(this.getClass());
  }

  onShow(): void {
    // Every return (from the points log, say) shows the points as they are now.
    swallowExpected(this.getWallet());
  }

  async getClass(): Promise<void> {
    const { data } = await getCategories({ mall_type: 'point' });
    // Assigned only after the answer: a failed request throws above and leaves the tabs as they
    // were.
    this.data.classList = [{ ...ALL_TAB }, ...data];
  }

  async getWallet(): Promise<void> {
    const { data } = await getWalletInfo();
    // A balance of 0 stays 0, since ?? replaces only null and undefined.
    this.data.wallet = { ...data, point: data.point ?? UNKNOWN };
  }

  get giveText(): string {
    return '每消费100元送' + this.data.give_point + '积分';
  }

  protected listParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { mall_type: 'point' };
    const tab = this.data.classList[this.data.active];
    if (this.data.active > 0 && tab) params['filter[category_id]'] = tab.id;
    return params;
  }

  chooseTab(index: number): void {
    if (index === this.data.active || index < 0 || index >= this.data.classList.length) return;
    // Must change before $initList, as listParams reads it to build the request.
    this.data.active = index;
    this.$initList();
  }

  openPointLog(): Promise<void> {
    return this.$openWin({ url: WALLET_LOG_ROUTE, query: { type: 'point' } });
  }
}
