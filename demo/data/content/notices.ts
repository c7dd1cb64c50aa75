import type { DemoOrder, DemoOrderStatus, DemoProduct } from '../mall/records';
import type { DemoNotification } from './records';

// The messages the server writes when one of a user's orders changes state.

export const ORDER_NOTIFY = 'QOR\\Mall\\Notifications\\OrderNotify';

type Wording = [subject: string, content: (title: string) => string];

const GOODS: Record<DemoOrderStatus, Wording> = {
  created: ['订单待付款', (t) => `您的订单「${t}」已提交，请尽快完成支付。`],
  paid: ['订单已支付', (t) => `您购买的「${t}」已支付成功，商家将尽快发货。`],
  group_successed: ['拼团成功', (t) => `您参与的「${t}」已成团，商家将尽快发货。`],
  grouping: ['拼团中', (t) => `您已参与「${t}」的拼团，邀请好友一起成团吧。`],
  wait_hexiao: ['订单待核销', (t) => `您购买的「${t}」已支付成功，请到店出示核销码。`],
  shipping: ['订单已发货', (t) => `您购买的「${t}」已发货，请留意查收。`],
  shipped: ['订单已收货', (t) => `您已确认收到「${t}」，欢迎评价。`],
  completed: ['订单已完成', (t) => `您的订单「${t}」已完成，感谢您的支持。`],
  closed: ['订单已关闭', (t) => `您的订单「${t}」超时未支付，已自动关闭。`],
  cancelled: ['订单已取消', (t) => `您的订单「${t}」已取消。`],
  expired: ['订单已过期', (t) => `您的订单「${t}」已过期。`],
};

// A paid ticket waits for its check-in; a "shipped" one was checked in.
const ACTIVITY: Record<DemoOrderStatus, Wording> = {
  ...GOODS,
  paid: ['报名成功', (t) => `您报名的「${t}」已支付成功，请按时到场出示核销码。`],
  shipped: ['活动已核销', (t) => `您报名的「${t}」已核销，祝您体验愉快。`],
  completed: ['活动已完成', (t) => `您参加的「${t}」已完成，欢迎评价。`],
};

/** The message about `o` standing at its present status, sent at `at`. */
export function orderNotice(id: string, o: DemoOrder, products: DemoProduct[], at: string, readAt = ''): DemoNotification {
  const first = o.items[0];
  const product = first ? products.find((p) => p.id === first.product_id) : undefined;
  const title = first ? first.title + (o.items.length > 1 ? `等${o.items.length}件商品` : '') : o.no;
  const [subject, content] = (o.type === 'activity' ? ACTIVITY : GOODS)[o.status] ?? [o.status, () => ''];
  return {
    id,
    user_id: o.user_id,
    type: ORDER_NOTIFY,
    created_at: at,
    read_at: readAt,
    data: { subject, content: content(title), order_type: o.type, id: o.id, data: product?.cover ? { img: product.cover } : {} },
  };
}

/** Every order's status as its buyer was last told it; the seeded history was told long ago. */
export function toldStatuses(orders: DemoOrder[]): Record<string, DemoOrderStatus> {
  return Object.fromEntries(orders.map((o) => [String(o.id), o.status]));
}

/** A few messages about the seeded history: the latest two unread, an older one read. */
export function seedNotices(orders: DemoOrder[], products: DemoProduct[]): DemoNotification[] {
  const seeded: [orderId: number, at: (o: DemoOrder) => string, read: boolean][] = [
    [905, (o) => o.paid_at, false],
    [901, (o) => o.delivery_at, false],
    [903, (o) => o.shipped_at, true],
  ];
  const out: DemoNotification[] = [];
  seeded.forEach(([orderId, at, read], i) => {
    const o = orders.find((x) => x.id === orderId);
    if (o) out.push(orderNotice(String(801 + i), o, products, at(o), read ? at(o) : ''));
  });
  return out;
}
