/*
 * Turns stored orders and refunds into response objects, looking up the related product, shop,
 * refund and group by id on each call and changing nothing in the database. Relations are mostly
 * wrapped in a data property, which holds null when the lookup finds nothing. A refund's record
 * embeds the full record of its order and takes its item from there, so both show the line in the
 * same shape.
 */
import { db } from '../../db';
import type { DemoOrder, DemoRefund } from '../../data/mall/records';
import { includes } from './state';
import { REFUND_LABELS, statusMsg } from './statuses';

// Orders and refunds as the server sends them.

function productOf(id: number, origin: string) {
  // A product no longer in the catalogue gives null here, while the order line keeps its own title
  // and price.
  const p = db.mallProducts.find((x) => x.id === id);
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
  const s = db.mallShops.find((x) => x.id === id);
  return s ? { id: s.id, shop_name: s.shop_name, logo: s.logo, phone: s.phone, area: s.area, address: s.address, lat: s.lat, lng: s.lng } : null;
}

function refundBrief(id: number | null) {
  // A null or 0 id skips the search; a status without a label is sent with an empty status_msg.
  const r = id ? db.mallRefunds.find((x) => x.id === id) : undefined;
  return r ? { id: r.id, type: r.type, status: r.status, status_msg: REFUND_LABELS[r.status] ?? '' } : null;
}

/** Every relation is sent; a screen that did not ask simply does not read it. */
export function orderRecord(o: DemoOrder, origin: string) {
  // Title, price and options come from the order line itself, while the nested product is the
  // catalogue's present record, so the two can differ after a product is edited. A line's
  // after-sale case hangs on the line; a refund of the whole order is sent as refundInfo.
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
  // An order outside group buying has no group_no and sends its group as null. Members are sent by
  // id with an empty avatar.
  const group = o.group_no ? db.mallGroups.find((g) => g.group_no === o.group_no) : undefined;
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
  // The lookup goes by id alone, without testing the deleted flag, so a refund still shows an
  // order the buyer has deleted.
  const order = db.mallOrders.find((o) => o.id === r.order_id);
  const orderOut = order ? orderRecord(order, origin) : null;
  // Searched among the converted lines; null when the order is gone or no line has the refund's
  // item_id.
  const item = orderOut?.items.data.find((i) => i.id === r.item_id) ?? null;
  // The return address is added when extra_include names it and the shop was found; otherwise the
  // key is absent, not null.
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
