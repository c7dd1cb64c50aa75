import type { LoadState } from '@/components/loadFailed/loadFailed';
import type { Pay } from '@/components/Pay/Pay';

/** One row of an order's details: a label and its value, with a note after the label, the accent, or "复制". */
export interface OrderRow {
  label: string;
  value: string;
  note?: string;
  /** The value is the total paid: drawn in the accent. */
  accent?: boolean;
  /** The value has a "复制" after it. */
  copy?: boolean;
}

export interface OrderRowsProps {
  title: string;
  rows: readonly OrderRow[];
}

/** One button of an order's bar: the action it asks for, its text, and whether it is a main one (in the accent). */
export interface OrderAction<K extends string = string> {
  key: K;
  text: string;
  main?: boolean;
}

/** What an order details screen offers the page it draws. */
export interface OrderPageHost<K extends string = string> {
  data: { loadState: LoadState };
  /** An order is shown. */
  readonly ready: boolean;
  /** A failed load may be asked again ("点击重试"); else the order does not exist. */
  readonly canRetry: boolean;
  retry(): Promise<void>;
  /** The bar holds the screen's payment block instead of its buttons. */
  readonly offersPay: boolean;
  readonly barButtons: readonly OrderAction<K>[];
  act(key: K): unknown;
  /** The payment sheet the payment block opens. */
  readonly pay: Pay;
}
