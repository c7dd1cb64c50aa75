import type { Address } from '@/types/mall';

/** The address block: the receiver and place, or null for "请选择收货地址". */
export interface CheckoutAddressProps {
  address: Pick<Address, 'name' | 'mobile' | 'area' | 'detail'> | null;
}

export type PayMethodType = 'money' | 'aliPay' | 'wxPay';

export interface PayMethod {
  type: PayMethodType;
  name: string;
  icon: string;
}

/** The payment choice: which methods the checkout offers, the one chosen and the balance. */
export interface PayChoiceProps {
  methods: readonly PayMethod[];
  /** The chosen method; "" for none yet. */
  chosen: PayMethodType | '';
  /** The balance as the wallet gave it. */
  balance: unknown;
  /** The balance does not cover what is due: the balance row is marked unavailable. */
  balanceShort: boolean;
}

/** One amount of the checkout's sum; a deduction is drawn in the accent with its tick. */
export interface SumRow {
  label: string;
  value: string;
  deduction?: boolean;
}

export interface CheckoutSumProps {
  rows: readonly SumRow[];
  /** The text after "合计：", as the screen prices it. */
  total: string;
}

export interface CheckoutBarProps {
  /** The text after "合计："; no total is drawn without it. */
  total?: string;
  /** The submit button's text; no button without it. */
  submitText?: string;
  /** Fixed under the screen, at the phone's width, above its content. */
  fixed?: boolean;
}

/** One bought line: its picture (already resolved), name, options and the price and count as shown. */
export interface CheckoutLineProps {
  cover: string;
  name?: string;
  options: readonly string[];
  price: string;
  qty: string;
}
