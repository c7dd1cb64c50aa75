import type { Pay } from '@/components/Pay/Pay';
import type { RowKey } from '@/components/virtualList/windowing';
import type { LoadStatus } from '@/runtime/ListScreen';

/** One tab over an order list, with the count on its badge (none drawn for 0). */
export interface OrderListTab {
  key: string;
  label: string;
  badge: number;
}

/** What an order list screen offers the list it draws. */
export interface OrderListHost<Row extends { id: RowKey }> {
  data: { list: Row[]; active: string; error: boolean; isRefresh: boolean };
  chrome: { pullRefreshing: boolean };
  readonly loadStatus: LoadStatus;
  readonly tabs: readonly OrderListTab[];
  /** The payment sheet of a row paid again. */
  readonly pay: Pay;
  changeTab(key: string): void;
  /** The list's own pull-down. */
  onPull(): void;
  ctReachBottom(): void;
  /** A tap on the failure footer. */
  retryList(): void;
}
