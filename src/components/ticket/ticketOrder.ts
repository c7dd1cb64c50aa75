import type { Order } from '@/types/mall';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import type { TicketTime } from './types';

/** The placeholder of a ticket's time and place before its order arrives. */
export const NO_TICKET_TIME: TicketTime = { time_start: '--', time_end: '--', address: '--', area: '--' };

/** An activity order as its ticket shows it: the shop, the lines, the activity and the check-in code. */
export function getTicketOrder(id: string): Promise<{ data: Order | null }> {
  return getOrderDetail({ type: 'activity', id, include: 'shop,items.product,item.product,vcode', use_shop_object: 1, is_get_detail: 1, extra_include: 'area' });
}

/** When and where the order's activity takes place ("" for what it lacks); null for an order without its activity. */
export function ticketTime(order: Order): TicketTime | null {
  const p = order.item?.data?.product?.data;
  if (!p) return null;
  return { time_start: p.time_start ?? '', time_end: p.time_end ?? '', address: p.address ?? '', area: p.area ?? '' };
}
