/*
 * Takes refund requests for whole orders and after-sale requests for single order lines, records
 * the parcel a buyer sends back, and shows buying groups. Both kinds of request are stored in
 * mallRefunds, and the order or line keeps the id of its latest one, which is how a second request
 * is refused while the first is open. Handlers that change data check everything first, then alter
 * the records and call save last.
 */
import { http } from 'msw';
import { API, bodyOf, invalid, nextId, ok, paged, queryOf } from '../../http';
import type { DemoGroup, DemoRefund } from '../../data/mall/records';
import { refundRecord, sweep } from './orderRecords';
import { cents, idOf, mall, money, notFound, save, stamp } from './state';
import { signedIn } from './users';

// Refund requests of whole orders, after-sale requests of order lines, return shipments,
// and the groups of group buying.

const DECIDE_DAYS = 7;
/**
 * Statuses that block another request for the same order or line. A request starts at 0, and the
 * delivery route moves it from 2 to 3; a status outside this set lets the buyer apply again.
 */
const OPEN = new Set([0, 2, 3, 4]);
/**
 * This set and the next share no status, so an order qualifies for a whole refund or for
 * after-sale on its lines, but not for both at once.
 */
const REFUNDABLE = new Set(['paid', 'group_successed', 'grouping', 'wait_hexiao']);
const AFTER_SALE = new Set(['shipping', 'shipped', 'completed']);

export const EXPRESS_COMPANIES = [
  { name: '顺丰速运', code: 'SF' },
  { name: '中通快递', code: 'ZTO' },
  { name: '圆通速递', code: 'YTO' },
  { name: '韵达快递', code: 'YD' },
  { name: '申通快递', code: 'STO' },
  { name: '京东物流', code: 'JD' },
  { name: '中国邮政', code: 'YZPY' },
];

function deadline(days: number): string {
  return stamp(new Date(Date.now() + days * 24 * 3600_000));
}

/**
 * Filters before cutting, so entries with another prefix don't use up places. Anything that isn't
 * an array gives an empty list.
 */
function texts(value: unknown, max: number): string[] {
  return (Array.isArray(value) ? value : []).map(String).filter((p) => p.startsWith('/uploads/')).slice(0, max);
}

/**
 * Fills in what every new request has in common; callers give the rest. The number joins the
 * digits of the time and the id: a stamp of 2027-01-09 14:00:00 with id 57 gives
 * RF2027010914000057. The id keeps two requests made in the same second apart.
 */
function newRequest(fields: Omit<DemoRefund, 'id' | 'no' | 'status' | 'reject_note' | 'auto_close_at' | 'created_at' | 'updated_at' | 'shipment'>): DemoRefund {
  const id = nextId();
  const now = stamp();
  return { ...fields, id, no: `RF${now.replace(/\D/g, '')}${id}`, status: 0, reject_note: '', auto_close_at: deadline(DECIDE_DAYS), created_at: now, updated_at: now, shipment: null };
}

function groupRecord(g: DemoGroup) {
  return {
    group_no: g.group_no,
    product_id: g.product_id,
    status: g.status,
    group_count: g.group_count,
    current_count: g.current_count,
    expired_at: g.expired_at,
    followers: { data: g.member_ids.map((id) => ({ id, user: { data: { avatar: '' } } })) },
  };
}

export const afterSaleHandlers = [
  http.post(`${API}/package/mall/:type/user/orders/:id/refund`, async ({ request, params }) => {
    // This signedIn takes the request itself and returns either a ready refusal or the user, so
    // the refusal must be ruled out before who.user is read.
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    sweep();
    const o = mall().mallOrders.find((x) => x.id === idOf(params.id) && x.user_id === who.user.id && !x.deleted);
    // The path type "all" fits any order; another type must equal the order's own, and a mismatch
    // is answered like a missing order.
    if (!o || (String(params.type) !== 'all' && String(params.type) !== o.type)) return notFound('订单不存在');
    const body = await bodyOf(request);
    const reason = String(body.reason ?? '').trim();
    if (!reason) return invalid({ reason: ['请选择退款原因'] });
    if (!REFUNDABLE.has(o.status)) return invalid({ status: ['当前订单状态不可申请退款'] });
    // refund_id may point to a request that is already closed. That one doesn't count, and the new
    // request takes its place on the order.
    const open = o.refund_id ? mall().mallRefunds.find((r) => r.id === o.refund_id && OPEN.has(r.status)) : undefined;
    if (open) return invalid({ status: ['该订单已有退款申请在处理中'] });
    // A null item_id marks a request for the whole order, so the amount is all that was paid.
    const r = newRequest({ user_id: who.user.id, order_id: o.id, item_id: null, type: o.type, refund_type: 0, refund_money: o.pay_total, reason, is_cancel: true });
    mall().mallRefunds.push(r);
    o.refund_id = r.id;
    save();
    return ok({ id: r.id, describe: String(body.describe ?? '').slice(0, 200), imgs: texts(body.imgs, 5) });
  }),

  http.post(`${API}/package/mall/:type/user/after_sales`, async ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const body = await bodyOf(request);
    const o = mall().mallOrders.find((x) => x.id === Number(body.id) && x.user_id === who.user.id && !x.deleted);
    if (!o || (String(params.type) !== 'all' && String(params.type) !== o.type)) return notFound('订单不存在');
    const item = o.items.find((i) => i.id === Number(body.item_id));
    if (!item) return notFound('订单商品不存在');
    const refundType = Number(body.refund_type);
    if (refundType !== 0 && refundType !== 1) return invalid({ refund_type: ['请选择售后类型'] });
    const reason = String(body.reason ?? '').trim();
    if (!reason) return invalid({ reason: ['请选择退款原因'] });
    if (!AFTER_SALE.has(o.status)) return invalid({ status: ['当前订单状态不可申请售后'] });
    // The check is per line, so two lines of one order can each have an open request.
    const open = item.after_sale_id ? mall().mallRefunds.find((r) => r.id === item.after_sale_id && OPEN.has(r.status)) : undefined;
    if (open) return invalid({ status: ['该商品已有售后申请在处理中'] });
    // The amount is worked out in cents to avoid floating-point errors: 3 pieces at 99.90 are 9990
    // * 3 = 29970 cents, or 299.70.
    const r = newRequest({
      user_id: who.user.id,
      order_id: o.id,
      item_id: item.id,
      type: o.type,
      refund_type: refundType,
      refund_money: money(cents(item.price) * item.qty),
      reason,
      is_cancel: false,
    });
    mall().mallRefunds.push(r);
    item.after_sale_id = r.id;
    save();
    return ok({ id: r.id });
  }),

  http.post(`${API}/package/mall/:type/user/after_sales/:id/delivery`, async ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    sweep();
    const r = mall().mallRefunds.find((x) => x.id === idOf(params.id) && x.user_id === who.user.id);
    if (!r) return notFound('售后记录不存在');
    const body = await bodyOf(request);
    const company = EXPRESS_COMPANIES.find((c) => c.code === String(body.express_code ?? ''));
    const expressNo = String(body.express_no ?? '').trim();
    if (!company) return invalid({ express_code: ['请选择物流公司'] });
    if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return invalid({ express_no: ['请输入正确的物流单号'] });
    // Only a request at status 2 takes a parcel number. The step to 3 below means that sending the
    // form twice is refused the second time.
    if (r.status !== 2) return invalid({ status: ['当前售后状态不可填写退货物流'] });
    r.status = 3;
    r.shipment = { info: { name: company.name }, express_no: expressNo };
    r.updated_at = stamp();
    save();
    return ok(refundRecord(r, new URL(request.url).origin, {}));
  }),

  http.get(`${API}/package/shipment/express_list`, () => ok(EXPRESS_COMPANIES)),

  http.post(`${API}/package/mall/:type/order/preview_coupons`, ({ request }) => {
    const who = signedIn(request);
    return 'refusal' in who ? who.refusal : ok([]);
  }),

  http.get(`${API}/package/mall/default/products/:id/grouping`, ({ request, params }) => {
    const id = idOf(params.id);
    const q = queryOf(request);
    const now = stamp();
    // The times are compared as text, which follows time order only while both have the same
    // year-first layout. The test also hides groups that ran out but still have status 0.
    const rows = mall().mallGroups.filter((g) => g.product_id === id && g.status === 0 && g.expired_at > now);
    return ok(paged(rows, q).map(groupRecord));
  }),

  http.get(`${API}/package/mall/default/products/group/:group_no`, ({ params }) => {
    // Unlike the list above, this finds a group in any status, so a full or lapsed one can still
    // be shown.
    const g = mall().mallGroups.find((x) => x.group_no === String(params.group_no));
    return g ? ok(groupRecord(g)) : notFound('拼团不存在');
  }),
];
