import { db } from '../../db';
import type { DemoSeedUser } from './users';
import type { DemoOrder, DemoRefund } from '../../data/mall/records';
import { cents, includes, mall, parseStamp, save, stamp } from './state';

// Orders and refunds as the server sends them.

const GOODS_LABELS: Record<string, string> = {
  created: '待付款',
  paid: '待发货',
  group_successed: '待发货',
  grouping: '拼团中',
  wait_hexiao: '待核销',
  shipping: '待收货',
  shipped: '已收货',
  completed: '已完成',
  closed: '已关闭',
  cancelled: '已取消',
  expired: '已过期',
};

const ACTIVITY_LABELS: Record<string, string> = { ...GOODS_LABELS, paid: '待核销', shipped: '已核销' };

export function statusMsg(o: Pick<DemoOrder, 'type' | 'status'>): string {
  return (o.type === 'activity' ? ACTIVITY_LABELS : GOODS_LABELS)[o.status] ?? o.status;
}

export const REFUND_LABELS: Record<number, string> = {
  0: '待商家处理',
  [-1]: '商家已拒绝',
  1: '退款成功',
  6: '退款成功',
  2: '待寄回商品',
  3: '待商家收货',
  4: '待平台退款',
  7: '已关闭',
  [-2]: '已关闭',
};

/** An unpaid order that ends gives back its stock, its promotion places and the points it took. */
export function releaseOrder(o: DemoOrder, user: DemoSeedUser | undefined = db.users.find((u) => u.id === o.user_id)): void {
  for (const item of o.items) {
    const p = mall().mallProducts.find((x) => x.id === item.product_id);
    if (!p) continue;
    const sku = item.sku_id ? p.skus.find((s) => s.id === item.sku_id) : undefined;
    if (sku) sku.stock += item.qty;
    p.stock += item.qty;
    if (p.promotion && Number(item.price) === Number(p.promotion.price)) p.promotion.buy_num = Math.max(0, p.promotion.buy_num - item.qty);
  }
  if (user) user.point += o.score + o.adjustments.filter((a) => a.label === '积分抵扣').reduce((n, a) => n + cents(a.amount), 0);
}

/** Unpaid orders close at their deadline, open refund requests and open groups at theirs. */
export function sweep(now = Date.now()): void {
  let changed = false;
  for (const o of mall().mallOrders) {
    if (o.status === 'created' && o.close_at && parseStamp(o.close_at) <= now) {
      o.status = 'closed';
      releaseOrder(o);
      changed = true;
    }
  }
  for (const r of mall().mallRefunds) {
    if ((r.status === 0 || r.status === 2) && r.auto_close_at && parseStamp(r.auto_close_at) <= now) {
      r.status = r.status === 2 ? 7 : -2;
      r.updated_at = stamp();
      changed = true;
    }
  }
  // A group that did not fill up in time has failed.
  for (const g of mall().mallGroups) {
    if ((g.status === 0 || g.status === 1) && g.expired_at && parseStamp(g.expired_at) <= now) {
      g.status = 3;
      changed = true;
    }
  }
  if (changed) save();
}

function productOf(id: number, origin: string) {
  const p = mall().mallProducts.find((x) => x.id === id);
  if (!p) return null;
  return {
    id: p.id,
    type: p.type,
    title: p.title,
    cover: p.cover,
    cover_full_url: origin + p.cover,
    ...(p.type === 'activity' ? { time_start: p.time_start, time_end: p.time_end, area: p.area, address: p.address } : {}),
  };
}

function shopOf(id: number) {
  const s = mall().mallShops.find((x) => x.id === id);
  return s ? { id: s.id, shop_name: s.shop_name, logo: s.logo, phone: s.phone, area: s.area, address: s.address, lat: s.lat, lng: s.lng } : null;
}

function refundBrief(id: number | null) {
  const r = id ? mall().mallRefunds.find((x) => x.id === id) : undefined;
  return r ? { id: r.id, type: r.type, status: r.status, status_msg: REFUND_LABELS[r.status] ?? '' } : null;
}

/** Every relation is sent; a screen that did not ask simply does not read it. */
export function orderRecord(o: DemoOrder, origin: string) {
  const items = o.items.map((i) => ({
    id: i.id,
    title: i.title,
    price: i.price,
    score: i.score,
    qty: i.qty,
    options: i.options,
    product_id: i.product_id,
    sku_id: i.sku_id,
    is_comment: i.is_comment,
    product: { data: productOf(i.product_id, origin) },
    afterSale: { data: refundBrief(i.after_sale_id) },
  }));
  const group = o.group_no ? mall().mallGroups.find((g) => g.group_no === o.group_no) : undefined;
  return {
    id: o.id,
    no: o.no,
    type: o.type,
    status: o.status,
    status_msg: statusMsg(o),
    pay_status: o.pay_status,
    pay_total: o.pay_total,
    product_total: o.product_total,
    count: o.count,
    shipping_price: o.shipping_price,
    score: o.score,
    comment: o.comment,
    created_at: o.created_at,
    paid_at: o.paid_at,
    pay_name: o.pay_name,
    transaction_id: o.transaction_id,
    delivery_at: o.delivery_at,
    shipped_at: o.shipped_at,
    close_at: o.close_at,
    is_pickup: o.is_pickup,
    is_comment: o.is_comment,
    promotion_type_id: o.promotion_type_id,
    shop_id: o.shop_id,
    shop: { data: shopOf(o.shop_id) },
    items: { data: items },
    item: { data: items[0] ?? null },
    address: { data: o.address },
    refundInfo: { data: refundBrief(o.refund_id) },
    group: {
      data: group
        ? {
            group_no: group.group_no,
            product_id: group.product_id,
            status: group.status,
            group_count: group.group_count,
            current_count: group.current_count,
            expired_at: group.expired_at,
            followers: { data: group.member_ids.map((id) => ({ id, user: { data: { avatar: '' } } })) },
          }
        : null,
    },
    shipments: { data: o.shipments },
    adjustments: { data: o.adjustments },
    ext: o.ext,
    vcode: o.vcode,
  };
}

export function refundRecord(r: DemoRefund, origin: string, params: URLSearchParams | Record<string, unknown>) {
  const order = mall().mallOrders.find((o) => o.id === r.order_id);
  const orderOut = order ? orderRecord(order, origin) : null;
  const item = orderOut?.items.data.find((i) => i.id === r.item_id) ?? null;
  const extra = includes(params, 'extra_include');
  const shop = shopOf(order?.shop_id ?? 0);
  return {
    id: r.id,
    no: r.no,
    type: r.type,
    status: r.status,
    status_msg: REFUND_LABELS[r.status] ?? '',
    refund_type: r.refund_type,
    refund_type_msg: r.refund_type === 1 ? '退货退款' : '仅退款',
    refund_money: r.refund_money,
    reason: r.reason,
    reject_note: r.reject_note,
    is_cancel: r.is_cancel,
    auto_close_at: r.auto_close_at,
    created_at: r.created_at,
    updated_at: r.updated_at,
    shop_id: order?.shop_id ?? 0,
    shop: { data: shop },
    order: { data: orderOut },
    item: { data: item },
    shipment: { data: r.shipment },
    ...(extra.has('return_address') && shop
      ? { return_address: { name: shop.shop_name, phone: shop.phone, address: shop.area.join('') + shop.address } }
      : {}),
  };
}
