import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, ok, paged } from '../../http';
import type { DemoUser } from '../../seed';
import type { DemoMallType, DemoOrder } from '../../data/mall/records';
import { signedIn, type SignedInRequest } from '../signedIn';
import { releaseOrder } from './lifecycle';
import { orderRecord } from './orderRecords';
import { idOf, isMallType, MALL_TYPES, notFound, stamp } from './state';
import { allows, CANCELLED, CONFIRMED, COUNT_KEYS, counts, WRONG_STATUS, type BuyerRequest, type CountKey } from './statuses';
import { checkPayPassword } from './users';

// The buyer's orders: lists, counts, one order, and the requests that move it.

/** The mall types an order path covers: one type, or for "all" the filter[type] list (every type without one). */
export function typesOf(pathType: string, filterType: string | null): DemoMallType[] | null {
  if (isMallType(pathType)) return [pathType];
  if (pathType !== 'all') return null;
  const wanted = (filterType ?? '').split(',').filter(isMallType);
  return wanted.length ? wanted : [...MALL_TYPES];
}

/** The user's own order at a path of its type (or "all"); null for anyone else's or a deleted one. */
export function ownOrder(user: DemoUser, pathType: string, idText: string | undefined): DemoOrder | null {
  const id = idOf(idText);
  const o = id === null ? undefined : db.mallOrders.find((x) => x.id === id && !x.deleted);
  if (!o || o.user_id !== user.id) return null;
  return pathType === 'all' || pathType === o.type ? o : null;
}

function countsFor(user: DemoUser, types: DemoMallType[]): Record<CountKey, number> {
  const rows = db.mallOrders.filter((o) => o.user_id === user.id && !o.deleted && types.includes(o.type));
  return Object.fromEntries(COUNT_KEYS.map((key) => [key, rows.filter((o) => counts(key, o)).length])) as Record<CountKey, number>;
}

/** A move answers with a refusal or its own answer; null answers with the order as it now stands. */
type Move = (o: DemoOrder, req: SignedInRequest) => Response | null;

/** A buyer's request on one order: allowed only from the statuses of the table. */
function buyerRequest(request: BuyerRequest, move: Move) {
  return http.put(
    `${API}/package/mall/:type/user/orders/:id/${request}`,
    signedIn((req) => {
      const o = ownOrder(req.user, req.params.type, req.params.id);
      if (!o) return notFound('订单不存在');
      if (!allows(request, o)) return invalid({ status: [WRONG_STATUS[request]] });
      return move(o, req) ?? ok(orderRecord(o, req.origin));
    }),
  );
}

export const orderHandlers = [
  // Fixed paths before the order id's, which would take them.
  http.get(
    `${API}/package/mall/:type/user/orders/count`,
    signedIn(({ user, params, query }) => {
      const types = typesOf(params.type, query.get('filter[type]'));
      return types ? ok(countsFor(user, types)) : notFound('商城类型不存在');
    }),
  ),

  http.get(
    `${API}/package/mall/:type/user/orders`,
    signedIn(({ user, params, query, origin }) => {
      const types = typesOf(params.type, query.get('filter[type]'));
      if (!types) return notFound('商城类型不存在');
      const statuses = (query.get('filter[status]') ?? '').split(',').filter(Boolean);
      const isComment = query.get('filter[is_comment]');
      const rows = db.mallOrders
        .filter(
          (o) =>
            o.user_id === user.id &&
            !o.deleted &&
            types.includes(o.type) &&
            (!statuses.length || statuses.includes(o.status)) &&
            (isComment === null || isComment === '' || (isComment === '0' ? o.is_comment === 0 : o.is_comment !== 0)),
        )
        .sort((a, b) => b.id - a.id);
      return ok(paged(rows, query).map((o) => orderRecord(o, origin)));
    }),
  ),

  http.get(
    `${API}/package/mall/:type/user/orders/:id`,
    signedIn(({ user, params, origin }) => {
      const o = ownOrder(user, params.type, params.id);
      return o ? ok(orderRecord(o, origin)) : notFound('订单不存在');
    }),
  ),

  buyerRequest('cancel', (o, { user }) => {
    o.status = CANCELLED;
    releaseOrder(o, user);
    return null;
  }),

  buyerRequest('confirm', (o, { user, body }) => {
    if (body.pay_password !== undefined && body.pay_password !== '') {
      const refusal = checkPayPassword(user, body.pay_password);
      if (refusal) return refusal;
    }
    o.status = CONFIRMED[o.type];
    o.shipped_at = stamp();
    return null;
  }),

  buyerRequest('delete', (o) => {
    o.deleted = true;
    return null;
  }),

  buyerRequest('update_address', (o, { user, body }) => {
    const a = db.mallAddresses.find((x) => x.id === Number(body.address_id) && x.user_id === user.id);
    if (!a) return invalid({ address_id: ['收货地址不存在'] });
    o.address = { id: a.id, name: a.name, mobile: a.mobile, area: a.area, detail: a.detail };
    return null;
  }),

  // Reminding the seller changes nothing the buyer sees.
  buyerRequest('hurry', () => ok(null)),
];
