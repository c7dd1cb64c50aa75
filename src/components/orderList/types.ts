import type { LoadStatus } from '@/runtime/ListScreen';

/** One tab over an order list, with the count on its badge (none drawn for 0). */
export interface OrderListTab {
  key: string;
  label: string;
  badge: number;
}

export interface OrderListProps {
  tabs: readonly OrderListTab[];
  active: string;
  /** How many rows the list holds now: its empty state and its return to the top follow it. */
  rows: number;
  /** The paging state the footer shows. */
  status: LoadStatus;
  /** The last page failed: the footer offers "点击重试". */
  error: boolean;
  /** The footer shows (not while a refresh brings page 1 again). */
  footer: boolean;
  /** The pull-down's spinner turns while this is set. */
  refreshing: boolean;
  /** The line of the empty state. */
  empty: string;
}

export interface OrderListEmits {
  tab: [key: string];
  'update:refreshing': [value: boolean];
  /** The user pulled the list down. */
  refresh: [];
  /** The list was scrolled to within reach of its end. */
  bottom: [];
  /** A tap on the failure footer. */
  retry: [];
}
