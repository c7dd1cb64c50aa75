/*
 * Builds the demo user's seeded order history and returns it with the refund requests, reviews and
 * buying group that refer to it. seedOrders lists the orders, and build expands each short list of
 * lines into a full record, taking titles, prices and the shop from the products passed in. Some
 * order lines are then patched with the ids of their refund requests, so the ids written in the
 * four lists have to agree with each other. Dates are fixed text except the closing times of
 * orders 910 and 915 and the group's expiry, which count from the moment of the call.
 */
import { formatServerTime } from '@/utils/time';
import type { DemoComment, DemoGroup, DemoOrder, DemoOrderStatus, DemoProduct, DemoRefund } from './records';

// The demo user's order history, so the order lists, counts and after-sale screens have
// something to show before the first purchase. Ids stay below the shared id counter.

/** The seeded unpaid ticket stays payable this long after the demo's state is first made. */
const UNPAID_TICKET_MINUTES = 30;
/** The seeded unpaid goods order closes a few minutes after the demo starts: its countdown is seen running. */
const UNPAID_GOODS_MINUTES = 15;
/** The group of the seeded group-buying order: two of five members, open for a day. */
export const SEEDED_GROUP_NO = 'G2250915';

/** The demo user's participant book, as the tickets name them. */
const PARTICIPANTS = [
  { id: 1, name: '林汀', id_card: '3301**********0021' },
  { id: 2, name: '林小羽', id_card: '3301**********0048' },
  { id: 3, name: '陈青', id_card: '3306**********1225' },
];

/**
 * build puts this one object, not a copy, into every order that is not a ticket. Changing the
 * address of one order in place therefore changes it for the others that still share the object.
 */
const HOME = { id: 1, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 西湖区', detail: '文三路259号 昌地火炬大厦1号楼1201' };

/**
 * One position of an order to build. Without `sku` the product's own price applies and sku_id is
 * null; without `qty` one piece is bought.
 */
interface Line {
  product: number;
  sku?: number;
  qty?: number;
}

/**
 * Fills in a whole order from its lines, its status and one day. The payment, delivery and
 * check-in fields are derived from `status`, so they agree with it without being listed per order.
 * `extra` is spread last and wins over any derived field, but nothing is recomputed from it
 * afterwards: only its shipping_price and promotion_type_id are read earlier, for the totals and
 * the group price. The order number joins the day and the id, so 901 on 2026-12-20 becomes
 * TY202612200901.
 */
function build(products: DemoProduct[], id: number, type: DemoOrder['type'], status: DemoOrderStatus, lines: Line[], day: string, extra: Partial<DemoOrder> = {}): DemoOrder {
  const items = lines.map((l, i) => {
    // The product must exist: with an unknown id the assertion hides an undefined, and reading its
    // fields throws while the seed is being made.
    const p = products.find((x) => x.id === l.product)!;
    // An unknown sku id does not throw; the line quietly falls back to the product's price with a
    // null sku_id and no options.
    const sku = l.sku ? p.skus.find((s) => s.id === l.sku) : undefined;
    // Line ids are the order id times ten plus the position, so order 902 has 9020 and 9021.
    // Shipments, refunds and reviews below name these numbers literally, so reordering an order's
    // lines breaks those links; more than ten lines would run into the next order's ids. A point
    // order costs '0.00' and carries its cost in `score`, where a sku's price text is read as
    // points.
    return {
      id: id * 10 + i,
      product_id: p.id,
      sku_id: sku?.id ?? null,
      title: p.title,
      // A group order is bought at the group price.
      price: type === 'point' ? '0.00' : extra.promotion_type_id === 2 && p.promotion?.promotion_type === 2 ? p.promotion.price : (sku?.price ?? p.price),
      score: type === 'point' ? (sku ? Number(sku.price) : p.score) : 0,
      qty: l.qty ?? 1,
      options: sku ? { ...sku.attrs } : {},
      after_sale_id: null,
      is_comment: 0,
    };
  });
  // Sums in whole cents, because adding decimal prices as floats drifts; '8.00' of freight counts
  // as 800. The totals are divided by 100 and written with two decimals only at the end.
  const goods = items.reduce((n, i) => n + Math.round(Number(i.price) * 100) * i.qty, 0);
  // What was paid is the goods and the freight together.
  const freight = Math.round(Number(extra.shipping_price ?? 0) * 100);
  // The whole order belongs to the shop of its first line, so the lines of one order should come
  // from a single shop.
  const shopId = products.find((x) => x.id === lines[0].product)!.shop_id;
  // A ticket's times, area and address in `ext` also come from the first line alone, and that
  // line's quantity decides how many participants are named, held between one and the three in the
  // book.
  const first = products.find((x) => x.id === lines[0].product)!;
  // Paid is whatever is not listed here, so an expired ticket counts as paid and gets a payment
  // time and transaction id. A new unpaid status has to be added to this list.
  const paid = !['created', 'closed', 'cancelled'].includes(status);
  // The check-in code is an 8 followed by the id padded to eleven digits, so ticket 910 gets
  // 800000000910. Its status is 2 once the ticket is shipped or completed and 1 otherwise. A
  // ticket never gets a delivery_at, though a checked-in one does get a shipped_at. The default
  // close_at is thirty minutes after created_at on the same fixed day.
  return {
    id,
    no: `TY${day.replace(/\D/g, '')}0${id}`,
    user_id: 1,
    type,
    status,
    shop_id: shopId,
    items,
    pay_status: paid ? 1 : 0,
    pay_total: ((goods + freight) / 100).toFixed(2),
    product_total: (goods / 100).toFixed(2),
    shipping_price: (freight / 100).toFixed(2),
    score: items.reduce((n, i) => n + i.score * i.qty, 0),
    count: items.reduce((n, i) => n + i.qty, 0),
    comment: '',
    created_at: `${day} 10:12:30`,
    paid_at: paid ? `${day} 10:13:05` : '',
    pay_name: paid ? (type === 'point' ? '积分兑换' : '余额支付') : '',
    transaction_id: paid ? `T${id}${day.replace(/\D/g, '')}` : '',
    delivery_at: ['shipping', 'shipped', 'completed'].includes(status) && type !== 'activity' ? `${day} 16:40:00` : '',
    shipped_at: ['shipped', 'completed'].includes(status) ? `${day} 18:00:00` : '',
    close_at: `${day} 10:42:30`,
    is_pickup: 0,
    is_comment: 0,
    promotion_type_id: 0,
    group_no: '',
    address: type === 'activity' ? null : HOME,
    ext:
      type === 'activity'
        ? { participants: PARTICIPANTS.slice(0, Math.max(1, Math.min(PARTICIPANTS.length, lines[0].qty ?? 1))), time_start: first.time_start, time_end: first.time_end, get_area: first.area, address: first.address }
        : null,
    vcode: type === 'activity' ? { code: `8${String(id).padStart(11, '0')}`, status: status === 'completed' || status === 'shipped' ? 2 : 1 } : null,
    adjustments: [],
    shipments: [],
    refund_id: null,
    deleted: false,
    ...extra,
  };
}

/**
 * `products` must hold every product id used below, or build throws. The arrays are made anew on
 * each call, and the times relative to now are taken again.
 */
export function seedOrders(products: DemoProduct[]): { orders: DemoOrder[]; refunds: DemoRefund[]; comments: DemoComment[]; groups: DemoGroup[] } {
  const shippingOrder = build(products, 901, 'default', 'shipping', [{ product: 201 }], '2026-12-20', {
    shipments: [
      {
        items: [9010],
        info: { name: '顺丰速运' },
        express_no: 'SF1402876533019',
        track: {
          ischeck: 0,
          info: '运输中',
          data: [
            { context: '快件已到达【杭州西湖营业点】，正在派送', time: '2026-12-22 08:15:00' },
            { context: '快件已从【杭州转运中心】发出', time: '2026-12-21 22:40:00' },
            { context: '顺丰速运已收取快件', time: '2026-12-20 16:40:00' },
          ],
        },
      },
    ],
  });
  // Keep the order of this list: the patches below reach orders by index, so an entry added
  // anywhere but at the end shifts them. Order 917 needs promotion_type_id 2 for build to take the
  // group price, and its group_no must match the group below.
  const orders = [
    shippingOrder,
    build(products, 902, 'default', 'shipped', [{ product: 207, sku: 20701 }, { product: 209, qty: 2 }], '2026-12-12'),
    build(products, 903, 'default', 'completed', [{ product: 223 }], '2026-11-28', { is_comment: 1 }),
    build(products, 904, 'point', 'paid', [{ product: 301 }], '2026-12-24'),
    build(products, 905, 'activity', 'paid', [{ product: 106 }], '2026-12-26'),
    build(products, 906, 'activity', 'completed', [{ product: 120 }], '2026-12-21'),
    build(products, 907, 'default', 'cancelled', [{ product: 219 }], '2026-12-05'),
    build(products, 908, 'default', 'paid', [{ product: 214 }], '2026-12-25', { refund_id: 981 }),
    build(products, 909, 'default', 'shipped', [{ product: 210, sku: 21001 }], '2026-12-10'),
    // Tickets in every other status: one still payable for half an hour after the demo starts,
    // one checked in at the venue, and the three ways an order ends unused.
    build(products, 910, 'activity', 'created', [{ product: 112, qty: 2 }], '2026-12-28', { close_at: formatServerTime(Date.now() + UNPAID_TICKET_MINUTES * 60_000) }),
    build(products, 911, 'activity', 'shipped', [{ product: 103 }], '2026-12-18'),
    build(products, 912, 'activity', 'cancelled', [{ product: 110 }], '2026-12-15'),
    build(products, 913, 'activity', 'expired', [{ product: 108, qty: 3 }], '2026-12-08'),
    build(products, 914, 'activity', 'closed', [{ product: 111 }], '2026-12-02'),
    // Goods orders of the other roads: an unpaid one still counting down, a pickup waiting at the
    // shop, a group still forming, a delivery in two parcels and one that closed unpaid.
    build(products, 915, 'default', 'created', [{ product: 202, sku: 20201 }, { product: 209 }], '2026-12-28', {
      close_at: formatServerTime(Date.now() + UNPAID_GOODS_MINUTES * 60_000),
      comment: '请用纸箱包装',
    }),
    build(products, 916, 'default', 'wait_hexiao', [{ product: 214 }], '2026-12-27', { is_pickup: 1 }),
    build(products, 917, 'default', 'grouping', [{ product: 225 }], '2026-12-27', { promotion_type_id: 2, group_no: SEEDED_GROUP_NO }),
    build(products, 918, 'default', 'shipping', [{ product: 203 }, { product: 218 }], '2026-12-23', {
      shipping_price: '8.00',
      shipments: [
        {
          // The server sends some parcels' line ids as texts.
          items: ['9180'] as unknown as number[],
          info: { name: '中通快递' },
          express_no: 'ZT7731002845516',
          track: {
            ischeck: 1,
            info: '已签收',
            data: [
              { context: '您的快件已签收，签收人：本人', time: '2026-12-26 10:02:00' },
              { context: '快件已到达【杭州文三路网点】', time: '2026-12-26 07:30:00' },
            ],
          },
        },
        {
          items: [9181],
          info: { name: '韵达快递' },
          express_no: 'YD4300918275',
          track: { ischeck: 0, info: '运输中', data: [{ context: '快件已从【湖州安吉分拨中心】发出', time: '2026-12-25 19:12:00' }] },
        },
      ],
    }),
    build(products, 919, 'default', 'closed', [{ product: 224 }], '2026-12-19'),
  ];
  orders[8].items[0].after_sale_id = 982;
  // The lines' latest requests; older ones of the same lines stay in the history below.
  orders[1].items[0].after_sale_id = 983;
  orders[1].items[1].after_sale_id = 984;
  orders[2].items[0].after_sale_id = 985;
  orders[2].items[0].is_comment = 1;
  // Requests with a null item_id cover the whole of order 908, which points back through refund_id
  // to the later one, 981. The others name a single line. The amounts are literals, so a changed
  // product price does not reach them.
  const refunds: DemoRefund[] = [
    { id: 981, no: 'RF20261226001', user_id: 1, order_id: 908, item_id: null, type: 'default', status: 0, refund_type: 0, refund_money: '158.00', reason: '不想要了', reject_note: '', is_cancel: true, auto_close_at: '2027-01-02 09:30:00', created_at: '2026-12-26 09:30:00', updated_at: '2026-12-26 09:30:00', shipment: null },
    { id: 982, no: 'RF20261222002', user_id: 1, order_id: 909, item_id: 9090, type: 'default', status: 2, refund_type: 1, refund_money: '128.00', reason: '收到商品与描述不符', reject_note: '', is_cancel: false, auto_close_at: '2027-01-05 12:00:00', created_at: '2026-12-22 11:00:00', updated_at: '2026-12-23 12:00:00', shipment: null },
    // One request in every other stage, so the after-sale tab and details show each of them.
    { id: 983, no: 'RF20261214003', user_id: 1, order_id: 902, item_id: 9020, type: 'default', status: -1, refund_type: 0, refund_money: '58.00', reason: '不想要了', reject_note: '商品已拆封使用，影响二次销售', is_cancel: false, auto_close_at: '2026-12-21 09:00:00', created_at: '2026-12-14 09:00:00', updated_at: '2026-12-15 10:20:00', shipment: null },
    { id: 984, no: 'RF20261215004', user_id: 1, order_id: 902, item_id: 9021, type: 'default', status: 3, refund_type: 1, refund_money: '72.00', reason: '商品质量问题', reject_note: '', is_cancel: false, auto_close_at: '2027-01-08 10:00:00', created_at: '2026-12-15 10:00:00', updated_at: '2026-12-17 15:30:00', shipment: { info: { name: '中通快递' }, express_no: 'ZT75310286461' } },
    { id: 985, no: 'RF20261201005', user_id: 1, order_id: 903, item_id: 9030, type: 'default', status: 4, refund_type: 1, refund_money: '79.00', reason: '收到商品与描述不符', reject_note: '', is_cancel: false, auto_close_at: '2026-12-09 08:00:00', created_at: '2026-12-01 08:00:00', updated_at: '2026-12-05 11:00:00', shipment: { info: { name: '顺丰速运' }, express_no: 'SF1402876511207' } },
    { id: 986, no: 'RF20261129006', user_id: 1, order_id: 903, item_id: 9030, type: 'default', status: 1, refund_type: 0, refund_money: '79.00', reason: '商家发货慢', reject_note: '', is_cancel: false, auto_close_at: '2026-12-06 12:00:00', created_at: '2026-11-29 12:00:00', updated_at: '2026-11-30 09:10:00', shipment: null },
    { id: 987, no: 'RF20261211007', user_id: 1, order_id: 909, item_id: 9090, type: 'default', status: 6, refund_type: 1, refund_money: '128.00', reason: '商品质量问题', reject_note: '', is_cancel: false, auto_close_at: '2026-12-18 12:00:00', created_at: '2026-12-11 12:00:00', updated_at: '2026-12-16 17:45:00', shipment: { info: { name: '圆通速递' }, express_no: 'YT6022813549021' } },
    { id: 988, no: 'RF20261213008', user_id: 1, order_id: 902, item_id: 9021, type: 'default', status: 7, refund_type: 1, refund_money: '72.00', reason: '收到商品与描述不符', reject_note: '', is_cancel: false, auto_close_at: '2026-12-20 10:00:00', created_at: '2026-12-13 10:00:00', updated_at: '2026-12-20 10:00:00', shipment: null },
    { id: 989, no: 'RF20261225009', user_id: 1, order_id: 908, item_id: null, type: 'default', status: -2, refund_type: 0, refund_money: '158.00', reason: '地址/电话信息填写错误', reject_note: '', is_cancel: true, auto_close_at: '2027-01-01 08:30:00', created_at: '2026-12-25 08:30:00', updated_at: '2026-12-25 09:00:00', shipment: null },
  ];
  // Only 991 comes from the demo user and is tied to an order line. The others carry user_id 0 and
  // no order line, so they match no purchase in this history.
  const comments: DemoComment[] = [
    { id: 991, user_id: 1, user_name: '汀羽会员', product_id: 223, order_item_id: 9030, content: '每个节气的水彩都很好看，纸张厚实，送人也合适。', star: 5, images: ['/uploads/demo/mall/p-223-2.svg'], created_at: '2026-12-02 20:11:00' },
    { id: 992, user_id: 0, user_name: '西湖边的猫', product_id: 201, order_item_id: null, content: '豆香很足，冲了三泡还有味道。', star: 5, images: [], created_at: '2026-11-20 09:00:00' },
    { id: 993, user_id: 0, user_name: '阿青', product_id: 201, order_item_id: null, content: '包装精致，就是价格有点高。', star: 4, images: ['/uploads/demo/mall/p-201-2.svg'], created_at: '2026-11-26 14:30:00' },
    { id: 994, user_id: 0, user_name: '晚风', product_id: 201, order_item_id: null, content: '这次的茶叶碎末多了些。', star: 2, images: [], created_at: '2026-12-01 19:45:00' },
    { id: 995, user_id: 0, user_name: '木子', product_id: 204, order_item_id: null, content: '梅子青的颜色温润，拍照很出片。', star: 5, images: ['/uploads/demo/mall/p-204-2.svg'], created_at: '2026-12-08 11:20:00' },
    { id: 996, user_id: 0, user_name: '小满', product_id: 207, order_item_id: null, content: '线装本很好写，钢笔不洇。', star: 5, images: [], created_at: '2026-12-15 21:05:00' },
  ];
  // current_count has to equal the number of member_ids: here the demo user, 1, and shopper 503.
  const groups: DemoGroup[] = [
    { group_no: SEEDED_GROUP_NO, product_id: 225, status: 0, group_count: 5, current_count: 2, expired_at: formatServerTime(Date.now() + 24 * 3600_000), member_ids: [1, 503] },
  ];
  return { orders, refunds, comments, groups };
}
