/*
 * Serves the buyer's side of refunds from the in-memory db: counting, listing and reading
 * requests, opening one for a whole order or for one order line, withdrawing it, and reporting the
 * return parcel. Both ways of opening build the row with newRequest, push it to db.mallRefunds and
 * store its id on the order (refund_id) or the line (after_sale_id). That link is what the next
 * attempt follows to find a request still open. Withdrawing and sending back then change the
 * stored row in place, each guarded by the status sets from statuses.ts.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, nextId, ok, paged } from '../../http';
import type { DemoRefund } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { refundRecord } from './orderRecords';
import { typesOf } from './orders';
import { cents, idOf, money, notFound, stamp } from './state';
import {
  allows,
  REFUND_AWAITS_RETURN,
  REFUND_NEW,
  REFUND_OPEN,
  REFUND_RETURN_SENT,
  REFUND_WITHDRAWABLE,
  REFUND_WITHDRAWN,
  WRONG_STATUS,
} from './statuses';

// Refund requests of whole orders, after-sale requests of order lines and return shipments.

const DECIDE_DAYS = 7;

export const REFUND_REASONS = ['不想要了', '商品信息拍错（规格/尺码/颜色等）', '地址/电话信息填写错误', '商品质量问题', '收到商品与描述不符', '商家发货慢', '其他'];

export const EXPRESS_COMPANIES = [
  { name: '顺丰速运', code: 'SF' },
  { name: '中通快递', code: 'ZTO' },
  { name: '圆通速递', code: 'YTO' },
  { name: '韵达快递', code: 'YD' },
  { name: '申通快递', code: 'STO' },
  { name: '京东物流', code: 'JD' },
  { name: '中国邮政', code: 'YZPY' },
];

/**
 * Counts from the current moment in milliseconds and formats the result like the other times: 7
 * days add 604,800,000 ms.
 */
function deadline(days: number): string {
  return stamp(new Date(Date.now() + days * 24 * 3600_000));
}

/**
 * Anything but an array gives an empty list, and entries that aren't upload paths are dropped
 * rather than refused. Filtering comes before the cut, so a dropped entry doesn't use up one of
 * the max places.
 */
function texts(value: unknown, max: number): string[] {
  return (Array.isArray(value) ? value : []).map(String).filter((p) => p.startsWith('/uploads/')).slice(0, max);
}

/**
 * Builds the row but doesn't store it: the caller must push it and link it to its order or line.
 * One clock reading serves created_at, updated_at and the number, so they agree. With the time
 * 2024-05-06 07:08:09 and id 12 the number is RF2024050607080912; the id at the end keeps two
 * requests of the same second apart.
 */
function newRequest(fields: Omit<DemoRefund, 'id' | 'no' | 'status' | 'reject_note' | 'auto_close_at' | 'created_at' | 'updated_at' | 'shipment'>): DemoRefund {
  const id = nextId();
  const now = stamp();
  return { ...fields, id, no: `RF${now.replace(/\D/g, '')}${id}`, status: REFUND_NEW, reject_note: '', auto_close_at: deadline(DECIDE_DAYS), created_at: now, updated_at: now, shipment: null };
}

/** The user's own request at a path of its type (or "all"). */
function ownRefund(userId: number, pathType: string, idText: string | undefined): DemoRefund | null {
  // Text that is no path id becomes null and matches no row. Another user's request, or one under
  // the wrong type, ends in the same null as a missing one, so the callers answer 404 for all of
  // these.
  const r = db.mallRefunds.find((x) => x.id === idOf(idText) && x.user_id === userId);
  return r && (pathType === 'all' || pathType === r.type) ? r : null;
}

export const refundHandlers = [
  // Fixed paths under orders/, ahead of the order id's paths.
  http.get(
    `${API}/package/mall/:type/user/orders/refund_count`,
    signedIn(({ user, params, query }) => {
      const types = typesOf(params.type, query.get('filter[type]'));
      if (!types) return notFound('商城类型不存在');
      // Open means status 0, 2, 3 or 4, so refunded, rejected and closed requests drop out of the
      // number.
      return ok(db.mallRefunds.filter((r) => r.user_id === user.id && types.includes(r.type) && REFUND_OPEN.has(r.status)).length);
    }),
  ),

  http.get(
    `${API}/package/mall/:type/user/orders/refund_list`,
    signedIn(({ user, params, query, origin }) => {
      // Under "all" with no filter given, the list asks for goods and point orders. The fallback
      // applies just when the filter is absent; an empty one is passed on as it is.
      const types = typesOf(params.type, query.get('filter[type]') ?? (params.type === 'all' ? 'default,point' : null));
      if (!types) return notFound('商城类型不存在');
      // filter makes a new array, so sorting it leaves the order of db.mallRefunds alone. The sort
      // has to come before paging, or each page would be ordered only within itself.
      const rows = db.mallRefunds.filter((r) => r.user_id === user.id && types.includes(r.type)).sort((a, b) => b.id - a.id);
      return ok(paged(rows, query).map((r) => refundRecord(r, origin, query)));
    }),
  ),

  http.get(
    `${API}/package/mall/:type/user/orders/refund_list/:id`,
    signedIn(({ user, params, query, origin }) => {
      const r = ownRefund(user.id, params.type, params.id);
      return r ? ok(refundRecord(r, origin, query)) : notFound('售后记录不存在');
    }),
  ),

  http.put(
    `${API}/package/mall/:type/user/orders/refund_list/:id/cancel`,
    signedIn(({ user, params, origin }) => {
      const r = ownRefund(user.id, params.type, params.id);
      if (!r) return notFound('售后记录不存在');
      // Status 0 or 2 may be withdrawn. Once the parcel is reported the status is 3 and the
      // request is out of the buyer's hands.
      if (!REFUND_WITHDRAWABLE.has(r.status)) return invalid({ status: ['当前售后状态不可取消'] });
      // The order or line keeps pointing at this request, but -2 isn't an open status, so it
      // doesn't block a new one.
      r.status = REFUND_WITHDRAWN;
      r.updated_at = stamp();
      return ok(refundRecord(r, origin, {}));
    }),
  ),

  http.get(`${API}/package/mall/point/refund_reasons`, () => ok(REFUND_REASONS)),

  http.post(
    `${API}/package/mall/:type/user/orders/:id/refund`,
    signedIn(({ user, params, body }) => {
      const o = db.mallOrders.find((x) => x.id === idOf(params.id) && x.user_id === user.id && !x.deleted);
      if (!o || (params.type !== 'all' && params.type !== o.type)) return notFound('订单不存在');
      const reason = String(body.reason ?? '').trim();
      if (!reason) return invalid({ reason: ['请选择退款原因'] });
      // Checked after the reason, so a request with both problems hears about the reason first.
      if (!allows('refund', o)) return invalid({ status: [WRONG_STATUS.refund] });
      // refund_id may point at a request that has ended. Testing its status as well lets the buyer
      // ask again after a rejection or a withdrawal.
      const open = o.refund_id ? db.mallRefunds.find((r) => r.id === o.refund_id && REFUND_OPEN.has(r.status)) : undefined;
      if (open) return invalid({ status: ['该订单已有退款申请在处理中'] });
      // A whole-order refund names no line (item_id null), has refund_type 0 and returns all that
      // was paid.
      const r = newRequest({ user_id: user.id, order_id: o.id, item_id: null, type: o.type, refund_type: 0, refund_money: o.pay_total, reason, is_cancel: true });
      db.mallRefunds.push(r);
      // Without this link the open check above would find nothing next time, and a second request
      // would be accepted beside the first.
      o.refund_id = r.id;
      // The description and pictures go back in the answer, cut to 200 characters and 5 paths, but
      // aren't part of the stored request.
      return ok({ id: r.id, describe: String(body.describe ?? '').slice(0, 200), imgs: texts(body.imgs, 5) });
    }),
  ),

  http.post(
    `${API}/package/mall/:type/user/after_sales`,
    signedIn(({ user, params, body }) => {
      // Ids in the body may be numbers or numeric texts, hence Number here; idOf takes texts only
      // and would turn a numeric id into null.
      const o = db.mallOrders.find((x) => x.id === Number(body.id) && x.user_id === user.id && !x.deleted);
      if (!o || (params.type !== 'all' && params.type !== o.type)) return notFound('订单不存在');
      const item = o.items.find((i) => i.id === Number(body.item_id));
      if (!item) return notFound('订单商品不存在');
      const refundType = Number(body.refund_type);
      // A missing type becomes NaN, which equals neither value and is refused here.
      if (refundType !== 0 && refundType !== 1) return invalid({ refund_type: ['请选择售后类型'] });
      const reason = String(body.reason ?? '').trim();
      if (!reason) return invalid({ reason: ['请选择退款原因'] });
      if (!allows('after_sale', o)) return invalid({ status: [WRONG_STATUS.after_sale] });
      const open = item.after_sale_id ? db.mallRefunds.find((r) => r.id === item.after_sale_id && REFUND_OPEN.has(r.status)) : undefined;
      if (open) return invalid({ status: ['该商品已有售后申请在处理中'] });
      // The amount is the line's price times its quantity, multiplied in whole cents to avoid
      // float errors: "19.90" times 3 is 1990 * 3 = 5970, stored as "59.70".
      const r = newRequest({
        user_id: user.id,
        order_id: o.id,
        item_id: item.id,
        type: o.type,
        refund_type: refundType,
        refund_money: money(cents(item.price) * item.qty),
        reason,
        is_cancel: false,
      });
      db.mallRefunds.push(r);
      // The link sits on the line, not the order, so two lines of one order can each have a
      // request open.
      item.after_sale_id = r.id;
      return ok({ id: r.id });
    }),
  ),

  http.post(
    `${API}/package/mall/:type/user/after_sales/:id/delivery`,
    signedIn(({ user, params, body, origin }) => {
      const r = db.mallRefunds.find((x) => x.id === idOf(params.id) && x.user_id === user.id);
      if (!r) return notFound('售后记录不存在');
      const company = EXPRESS_COMPANIES.find((c) => c.code === String(body.express_code ?? ''));
      const expressNo = String(body.express_no ?? '').trim();
      if (!company) return invalid({ express_code: ['请选择物流公司'] });
      // Spaces at the ends were trimmed already; one inside, a dash, or fewer than 6 characters
      // fails.
      if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return invalid({ express_no: ['请输入正确的物流单号'] });
      if (r.status !== REFUND_AWAITS_RETURN) return invalid({ status: ['当前售后状态不可填写退货物流'] });
      // From here the request counts as open but can't be withdrawn, and a second delivery is
      // refused because the status is no longer 2.
      r.status = REFUND_RETURN_SENT;
      r.shipment = { info: { name: company.name }, express_no: expressNo };
      r.updated_at = stamp();
      return ok(refundRecord(r, origin, {}));
    }),
  ),

  http.get(`${API}/package/shipment/express_list`, () => ok(EXPRESS_COMPANIES)),
];
