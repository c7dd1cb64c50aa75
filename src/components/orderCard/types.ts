import type { OrderAction } from '@/components/orderRows/types';

/** One bought line of an order card: its picture, title, the small lines under the title, price and count as shown. */
export interface OrderCardLine {
  id: number | string;
  cover: string;
  title: string;
  /** The small lines under the title (the options, a start time); none drawn when absent. */
  tags?: readonly string[];
  price: string;
  qty: string;
}

/** Which part of the head opens the shop: the whole head, the shop's name (with its arrow), or none. */
export type ShopLink = 'head' | 'name' | 'none';

export interface OrderCardProps {
  logo: string;
  shopName: string;
  shopLink: ShopLink;
  /** The label at the head's right. */
  status: string;
  lines: readonly OrderCardLine[];
  /** The lines under the summary (a refund's state and amount). */
  notes?: readonly string[];
  actions: readonly OrderAction[];
}

export interface OrderCardEmits {
  shop: [];
  act: [key: string];
}
