import type { OrderItem } from '@/types/mall';
import { resolveImageUrl } from '@/utils/image';
import type { TicketLineProps } from './types';

/** An activity order's line as its ticket draws it: the price and count as the server gave them. */
export function ticketLine(item: OrderItem): TicketLineProps {
  return { cover: resolveImageUrl(item.product?.data?.cover), title: item.title, price: `¥${item.price ?? ''}`, qty: `x${item.qty ?? ''}` };
}
