import type { LoadStatus } from '@/runtime/ListScreen';

export interface ListFrameProps {
  /** How many rows the list holds now: its footer, its empty state and its return to the top follow it. */
  rows: number;
  /** The paging state the footer shows. */
  status: LoadStatus;
  /** The pull-down's spinner turns while this is set. */
  refreshing: boolean;
  /** The line of the empty state, once the server said there is nothing. */
  empty: string;
  /** Whether the footer stays while the pull-down's spinner turns (on by default). */
  footerWhileRefreshing?: boolean;
  /** The footer steps aside while this is set (a list being read again from its first page). */
  footerHidden?: boolean;
}

export interface ListFrameEmits {
  /** The user pulled the list down. */
  refresh: [];
  /** The pull-down's own mark, for a screen that binds it with `v-model:refreshing`. */
  'update:refreshing': [refreshing: boolean];
  /** The list was scrolled to within reach of its end. */
  bottom: [];
}
