/*
 * Prices a purchase for the preview, and turns the same priced lines into stored orders for the
 * checkout. Both routes get their lines from linesOf and pass them through price. The checkout
 * then settles address, participants, discounts, password, points and group, and only after the
 * last refusal does createOrders take stock and spend the coupon. Refusals are returned as values,
 * not thrown, so each step tests the shape of what it got before going on.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, nextId, ok } from '../../http';
import type { DemoUser } from '../../seed';
import type { DemoCoupon, DemoGroup, DemoMallType, DemoOrder } from '../../data/mall/records';
import { ORDER_CLOSE_MINUTES } from '../../data/mall';
import { signedIn } from '../signedIn';
import { couponDiscount, couponsOf, couponUsed } from './coupons';
import { markPaid } from './lifecycle';
import { orderRecord } from './orderRecords';
import { offerUsed, type ShopOffer } from './offers';
import { linesOf, optionsOf, previewRecord, price, type Priced } from './pricing';
import { isMallType, money, notFound, stamp } from './state';
import { checkPayPassword } from './users';

// The order preview and the checkout: one "created" order per shop, payable until close_at.

const GROUP_HOURS = 24;

/**
 * The digits of the current timestamp followed by the id, padded to at least five places: 915
 * becomes 00915, while a longer id keeps all its digits. The id tells apart the orders of one
 * checkout.
 */
function orderNo(id: number): string {
  const d = stamp().replace(/\D/g, '');
  return `TY${d}${String(id).padStart(5, '0')}`;
}

/**
 * Built as text digit by digit, so leading zeros survive and the length stays 12.
 */
function checkInCode(): string {
  let code = '';
  for (let i = 0; i < 12; i++) code += Math.floor(Math.random() * 10);
  return code;
}

type Participants = { id: number; name: string; id_card: string }[];

/** The ticket holders of the user's own book, or null when an id is not one of them. */
function participantsOf(user: DemoUser, ids: string[]): Participants | null {
  const out: Participants = [];
  for (const id of ids) {
    // An unknown id and another user's id end the same way: one miss turns down the whole list.
    const p = db.accountParticipants.find((x) => x.id === Number(id) && x.user_id === user.id);
    if (!p) return null;
    out.push({ id: p.id, name: p.name, id_card: p.id_card });
  }
  return out;
}

/**
 * Reads only the first line of the first shop, and expects its product to have a promotion. A
 * groupNo of '0' starts a new group, and any other value must name an open group for the same
 * product.
 */
function groupFor(user: DemoUser, priced: Priced): DemoGroup | ReturnType<typeof invalid> {
  const line = priced.shops[0].lines[0];
  const promo = line.product.promotion!;
  if (priced.groupNo === '0') {
    // Starts with no members, not even its founder: markPaid adds the user and raises
    // current_count once the order is paid.
    const group: DemoGroup = {
      group_no: `G${nextId()}`,
      product_id: line.product.id,
      status: 0,
      group_count: promo.group_count ?? 2,
      current_count: 0,
      expired_at: stamp(new Date(Date.now() + GROUP_HOURS * 3600_000)),
      member_ids: [],
    };
    db.mallGroups.push(group);
    return group;
  }
  // Status 0 is an open group. markPaid moves a full one to 2 and sweep an expired one to 3, so
  // neither is found here.
  const group = db.mallGroups.find((g) => g.group_no === priced.groupNo && g.product_id === line.product.id && g.status === 0);
  if (!group) return invalid({ group_no: ['拼团不存在或已结束'] });
  if (group.member_ids.includes(user.id)) return invalid({ group_no: ['您已参加该拼团'] });
  return group;
}

/**
 * What checkout has settled and createOrders applies. The deduction is in cents and in points at
 * once, since one point covers one cent.
 */
interface Extras {
  address: DemoOrder['address'];
  deduction: number;
  participants: Participants;
  group: DemoGroup | null;
  offer: ShopOffer | null;
  coupon: DemoCoupon | null;
}

/**
 * Builds the orders and changes stock, promotion places and the coupon as it goes, but leaves
 * storing the orders and taking the points to its caller.
 */
function createOrders(user: DemoUser, priced: Priced, body: Record<string, unknown>, extras: Extras): DemoOrder[] {
  const comments = body.comment && typeof body.comment === 'object' ? (body.comment as Record<string, unknown>) : {};
  let deductionLeft = extras.deduction;
  // Worked out once, so all orders of one checkout share a deadline. sweep closes those still
  // unpaid by then.
  const closeAt = stamp(new Date(Date.now() + ORDER_CLOSE_MINUTES * 60_000));
  return priced.shops.map((shop) => {
    const id = nextId();
    // The points are used up shop by shop and cover goods, never freight. With 500 to spend on
    // goods of 300 and 400, the first order takes 300 and the second the remaining 200.
    const deduction = Math.min(deductionLeft, shop.goods);
    deductionLeft -= deduction;
    const first = shop.lines[0].product;
    const cut = extras.offer?.shop_id === shop.shop.id ? extras.offer.discount : 0;
    // The coupon counts only in its own shop's order. One worth 1250 on an order with 500 left to
    // pay cuts just 500, and the rest is lost.
    const couponHere = extras.coupon?.shop_id === shop.shop.id ? extras.coupon : null;
    // A coupon never takes an order below 0, and is spent by the order it went into.
    const couponCut = couponHere ? Math.max(0, Math.min(couponDiscount(couponHere), shop.goods + shop.freight - deduction - cut)) : 0;
    // This is the record in db itself, so couponsOf and couponUsed stop finding it from here on.
    if (couponHere) couponHere.used_order_id = id;
    // Adjustments of zero are left out. releaseOrder finds the points to give back by the label
    // 积分抵扣, so the two texts must stay the same.
    const order: DemoOrder = {
      id,
      no: orderNo(id),
      user_id: user.id,
      type: priced.type,
      status: 'created',
      shop_id: shop.shop.id,
      items: shop.lines.map((l) => ({
        id: nextId(),
        product_id: l.product.id,
        sku_id: l.sku?.id ?? null,
        title: l.product.title,
        price: money(l.unit),
        score: l.unitScore,
        qty: l.qty,
        options: optionsOf(l),
        after_sale_id: null,
        is_comment: 0,
      })),
      pay_status: 0,
      pay_total: money(shop.goods + shop.freight - deduction - cut - couponCut),
      product_total: money(shop.goods),
      shipping_price: money(shop.freight),
      score: shop.lines.reduce((n, l) => n + l.unitScore * l.qty, 0),
      count: shop.lines.reduce((n, l) => n + l.qty, 0),
      comment: String(comments[String(shop.shop.id)] ?? '').slice(0, 200),
      created_at: stamp(),
      paid_at: '',
      pay_name: '',
      transaction_id: '',
      delivery_at: '',
      shipped_at: '',
      close_at: closeAt,
      is_pickup: 0,
      is_comment: 0,
      promotion_type_id: extras.group ? 2 : 0,
      group_no: extras.group?.group_no ?? '',
      address: extras.address,
      ext:
        priced.type === 'activity'
          ? { participants: extras.participants, time_start: first.time_start, time_end: first.time_end, get_area: first.area, address: first.address }
          : null,
      vcode: priced.type === 'activity' ? { code: checkInCode(), status: 1 } : null,
      adjustments: [
        ...(cut > 0 ? [{ id: nextId(), label: extras.offer!.name, amount: money(cut) }] : []),
        ...(couponCut > 0 ? [{ id: nextId(), label: extras.coupon!.name, amount: money(couponCut) }] : []),
        ...(deduction > 0 ? [{ id: nextId(), label: '积分抵扣', amount: money(deduction) }] : []),
      ],
      shipments: [],
      refund_id: null,
      deleted: false,
    };
    // A line with a specification counts down both the specification and its product; releaseOrder
    // puts both back if the order ends unpaid.
    for (const l of shop.lines) {
      if (l.sku) l.sku.stock -= l.qty;
      l.product.stock -= l.qty;
      if (l.promotionId && l.product.promotion) l.product.promotion.buy_num += l.qty;
    }
    return order;
  });
}

function checkout(user: DemoUser, pathType: DemoMallType, body: Record<string, unknown>, origin: string) {
  const lines = linesOf(user, pathType, body);
  if (!Array.isArray(lines)) return lines;
  // Only a group purchase passes its group_no on; null makes the group step below drop out.
  const priced = price(user, pathType, lines, lines[0]?.group ? String(body.group_no) : null);

  let address: DemoOrder['address'] = null;
  if (pathType !== 'activity') {
    const a = db.mallAddresses.find((x) => x.id === Number(body.address_id) && x.user_id === user.id);
    if (!a) return invalid({ address_id: ['请选择收货地址'] });
    // Copied field by field, so a later change of name or mobile in the address book leaves the
    // order as it was.
    address = { id: a.id, name: a.name, mobile: a.mobile, area: a.area, detail: a.detail };
  }
  // Anything but digits is dropped, including the empty piece a missing field leaves. '3,x' for
  // two places thus yields one id and is refused by the count.
  const participantIds = String(body.participant_id ?? '').split(',').filter((s) => /^\d+$/.test(s));
  if (pathType === 'activity' && participantIds.length !== priced.qty) return invalid({ participant_id: [`请选择${priced.qty}位参与人`] });
  // Other types get an empty list and not null, because null means a refusal on the next line.
  const participants = pathType === 'activity' ? participantsOf(user, participantIds) : [];
  if (!participants) return invalid({ participant_id: ['参与人不存在'] });

  // use_score is a switch, not an amount: any positive number spends as many points as the pricing
  // allows.
  const deduction = Number(body.use_score) > 0 ? priced.maxScoreCover : 0;
  const offer = offerUsed(priced, body.use_activity);
  const coupon = couponUsed(user, priced.shops.map((s) => s.shop.id), body.user_coupon_id);
  // A coupon has a shop_id and a refusal does not; null means that none was asked for.
  if (coupon && !('shop_id' in coupon)) return coupon;
  const due = Math.max(0, priced.goods + priced.freight - deduction - (offer?.discount ?? 0) - couponDiscount(coupon));
  const password = body.pay_password;
  const givesPassword = password !== undefined && password !== null && password !== '';
  if (pathType === 'point' && !givesPassword) return invalid({ pay_password: ['请输入支付密码'] });
  // A password that is sent is checked even when money remains to be paid, so a wrong one stops
  // the checkout either way.
  if (givesPassword) {
    const refusal = checkPayPassword(user, password);
    if (refusal) return refusal;
  }
  // Covers the price in points and the deduction together, so the subtraction below cannot take
  // the balance under 0.
  if (user.point < priced.score + deduction) return invalid({ score: ['积分不足'] });

  // The group comes last because groupFor may store a new one; a refusal after it would leave a
  // group nobody ordered in.
  let group: DemoGroup | null = null;
  if (priced.groupNo !== null) {
    const found = groupFor(user, priced);
    if (!('group_no' in found)) return found;
    group = found;
  }
  const orders = createOrders(user, priced, body, { address, deduction, participants, group, offer, coupon });
  user.point -= priced.score + deduction;
  // Must come before markPaid, which walks db.mallOrders to move on the orders of a group that has
  // just filled; an order not yet stored would be passed over.
  db.mallOrders.push(...orders);
  // Lines bought directly have no cart row, and their null must not count as one.
  const rowIds = new Set(lines.map((l) => l.rowId).filter((r) => r !== null));
  db.mallCarts = db.mallCarts.filter((r) => !rowIds.has(r.id));
  // Points goods and a zero amount need no payment step once the password is right.
  if (givesPassword && (pathType === 'point' || due === 0)) for (const o of orders) markPaid(o, pathType === 'point' ? '积分兑换' : '余额支付');
  return ok(orders.map((o) => orderRecord(o, origin)));
}

export const checkoutHandlers = [
  http.post(
    `${API}/package/mall/:type/order/preview`,
    signedIn(({ user, params, body }) => {
      if (!isMallType(params.type)) return notFound('商城类型不存在');
      const lines = linesOf(user, params.type, body);
      if (!Array.isArray(lines)) return lines;
      const priced = price(user, params.type, lines, lines[0]?.group ? String(body.group_no) : null);
      const record = previewRecord(priced, String(body.include ?? '').includes('shop_name'));
      for (const shop of record.shops) shop.available_coupon = couponsOf(user, shop.shop_id).length > 0;
      return ok(record);
    }),
  ),

  http.post(
    `${API}/package/mall/:type/order/checkout`,
    signedIn(({ user, params, body, origin }) => (isMallType(params.type) ? checkout(user, params.type, body, origin) : notFound('商城类型不存在'))),
  ),
];
