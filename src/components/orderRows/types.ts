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
