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
}

export interface ListFrameEmits {
  /** The user pulled the list down. */
  refresh: [];
  /** The list was scrolled to within reach of its end. */
  bottom: [];
}
