import { http } from 'msw';
import { API, bodyOf, invalid, nextId, ok, paged, queryOf } from '../../http';
import type { DemoSeedUser } from './users';
import type { DemoGroup, DemoMallType, DemoOrder } from '../../data/mall/records';
import { ORDER_CLOSE_MINUTES } from '../../data/mall';
import { allows, statusAfterConfirm, type OrderAction } from '@/utils/order';
import { linesOf, optionsOf, previewRecord, price, type Priced } from './pricing';
import { orderRecord, refundRecord, releaseOrder, sweep } from './orderRecords';
import { idOf, isMallType, mall, money, notFound, save, stamp } from './state';
import { signedIn } from './users';

const GROUP_HOURS = 24;

function originOf(request: Request): string {
  return new URL(request.url).origin;
}

/** The mall types an order path covers: one type, or for "all" the filter[type] list (every type without one). */
function typesOf(pathType: string, filterType: string | null): DemoMallType[] | null {
  if (isMallType(pathType)) return [pathType];
  if (pathType !== 'all') return null;
  const wanted = (filterType ?? '').split(',').filter(isMallType);
  return wanted.length ? wanted : ['default', 'point', 'activity'];
}

function ownOrder(user: DemoSeedUser, pathType: string, idText: unknown): DemoOrder | null {
  const id = idOf(idText);
  sweep();
  const o = id === null ? undefined : mall().mallOrders.find((x) => x.id === id && !x.deleted);
  if (!o || o.user_id !== user.id) return null;
  return pathType === 'all' || pathType === o.type ? o : null;
}

export function checkPayPassword(user: DemoSeedUser, given: unknown, field = 'pay_password') {
  if (!user.pay_password) return invalid({ [field]: ['请先设置支付密码'] });
  if (String(given ?? '') !== user.pay_password) return invalid({ [field]: ['支付密码错误'] });
  return null;
}

function orderNo(id: number): string {
  const d = stamp().replace(/\D/g, '');
  return `TY${d}${String(id).padStart(5, '0')}`;
}

function checkInCode(): string {
  let code = '';
  for (let i = 0; i < 12; i++) code += Math.floor(Math.random() * 10);
  return code;
}

function maskIdCard(text: string): string {
  return text.length > 8 ? text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4) : text;
}

function participantsOf(user: DemoSeedUser, ids: string[]) {
  // The participant book belongs to its own part of the demo state; use it when it is there.
  const book = (mall() as unknown as { participants?: { id: number; user_id: number; name: string; id_card: string }[] }).participants;
  return ids.map((id) => {
    const p = Array.isArray(book) ? book.find((x) => x.id === Number(id) && x.user_id === user.id) : undefined;
    return p ? { id: p.id, name: p.name, id_card: maskIdCard(p.id_card) } : { id: Number(id), name: '', id_card: '' };
  });
}

function groupFor(user: DemoSeedUser, priced: Priced): DemoGroup | ReturnType<typeof invalid> {
  const line = priced.shops[0].lines[0];
  const promo = line.product.promotion!;
  if (priced.groupNo === '0') {
    const group: DemoGroup = {
      group_no: `G${nextId()}`,
      product_id: line.product.id,
      status: 0,
      group_count: promo.group_count ?? 2,
      current_count: 0,
      expired_at: stamp(new Date(Date.now() + GROUP_HOURS * 3600_000)),
      member_ids: [],
    };
    mall().mallGroups.push(group);
    return group;
  }
  sweep();
  const group = mall().mallGroups.find((g) => g.group_no === priced.groupNo && g.product_id === line.product.id && g.status === 0);
  if (!group) return invalid({ group_no: ['拼团不存在或已结束'] });
  if (group.member_ids.includes(user.id)) return invalid({ group_no: ['您已参加该拼团'] });
  return group;
}

/** Payment moves an order on: a group order waits for its group, everything else is paid. */
export function markPaid(o: DemoOrder, payName: string): void {
  o.pay_status = 1;
  o.paid_at = stamp();
  o.pay_name = payName;
  o.transaction_id = `T${Date.now()}${o.id}`;
  for (const item of o.items) {
    const p = mall().mallProducts.find((x) => x.id === item.product_id);
    if (p) p.sales_count += item.qty;
  }
  const group = o.group_no ? mall().mallGroups.find((g) => g.group_no === o.group_no) : undefined;
  if (!group) {
    o.status = o.is_pickup ? 'wait_hexiao' : 'paid';
    return;
  }
  o.status = 'grouping';
  group.current_count += 1;
  group.member_ids.push(o.user_id);
  if (group.current_count >= group.group_count) {
    group.status = 2;
    for (const member of mall().mallOrders) if (member.group_no === group.group_no && member.status === 'grouping') member.status = 'group_successed';
  }
}

function createOrders(user: DemoSeedUser, priced: Priced, body: Record<string, unknown>, extras: { address: DemoOrder['address']; deduction: number; participants: ReturnType<typeof participantsOf>; group: DemoGroup | null }): DemoOrder[] {
  const comments = body.comment && typeof body.comment === 'object' ? (body.comment as Record<string, unknown>) : {};
  let deductionLeft = extras.deduction;
  const closeAt = stamp(new Date(Date.now() + ORDER_CLOSE_MINUTES * 60_000));
  return priced.shops.map((shop) => {
    const id = nextId();
    const deduction = Math.min(deductionLeft, shop.goods);
    deductionLeft -= deduction;
    const first = shop.lines[0].product;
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
      pay_total: money(shop.goods + shop.freight - deduction),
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
      adjustments: deduction > 0 ? [{ id: nextId(), label: '积分抵扣', amount: money(deduction) }] : [],
      shipments: [],
      refund_id: null,
      deleted: false,
    };
    for (const l of shop.lines) {
      if (l.sku) l.sku.stock -= l.qty;
      l.product.stock -= l.qty;
      if (l.promotionId && l.product.promotion) l.product.promotion.buy_num += l.qty;
    }
    return order;
  });
}

async function checkout(request: Request, pathType: string) {
  const who = signedIn(request);
  if ('refusal' in who) return who.refusal;
  const user = who.user;
  if (!isMallType(pathType)) return notFound('商城类型不存在');
  const body = await bodyOf(request);
  const lines = linesOf(user, pathType, body);
  if (!Array.isArray(lines)) return lines;
  const priced = price(user, pathType, lines, lines[0]?.group ? String(body.group_no) : null);

  let address: DemoOrder['address'] = null;
  if (pathType !== 'activity') {
    const a = mall().mallAddresses.find((x) => x.id === Number(body.address_id) && x.user_id === user.id);
    if (!a) return invalid({ address_id: ['请选择收货地址'] });
    address = { id: a.id, name: a.name, mobile: a.mobile, area: a.area, detail: a.detail };
  }
  const participantIds = String(body.participant_id ?? '').split(',').filter((s) => /^\d+$/.test(s));
  if (pathType === 'activity' && participantIds.length !== priced.qty) return invalid({ participant_id: [`请选择${priced.qty}位参与人`] });

  const deduction = Number(body.use_score) > 0 ? priced.maxScoreCover : 0;
  const due = priced.goods + priced.freight - deduction;
  const password = body.pay_password;
  const givesPassword = password !== undefined && password !== null && password !== '';
  if (pathType === 'point' && !givesPassword) return invalid({ pay_password: ['请输入支付密码'] });
  if (givesPassword) {
    const refusal = checkPayPassword(user, password);
    if (refusal) return refusal;
  }
  if (user.point < priced.score + deduction) return invalid({ score: ['积分不足'] });

  let group: DemoGroup | null = null;
  if (priced.groupNo !== null) {
    const found = groupFor(user, priced);
    if (!('group_no' in found)) return found;
    group = found;
  }
  const orders = createOrders(user, priced, body, { address, deduction, participants: participantsOf(user, participantIds), group });
  user.point -= priced.score + deduction;
  mall().mallOrders.push(...orders);
  const rowIds = new Set(lines.map((l) => l.rowId).filter((r) => r !== null));
  mall().mallCarts = mall().mallCarts.filter((r) => !rowIds.has(r.id));
  // Points goods and a zero amount need no payment step once the password is right.
  if (givesPassword && (pathType === 'point' || due === 0)) for (const o of orders) markPaid(o, pathType === 'point' ? '积分兑换' : '余额支付');
  save();
  return ok(orders.map((o) => orderRecord(o, originOf(request))));
}

const WRONG_STATUS: Record<OrderAction, string> = {
  cancel: '当前订单状态不可取消',
  confirm: '当前订单状态不可确认收货',
  delete: '当前订单状态不可删除',
  update_address: '当前订单状态不可修改地址',
};

function act(action: OrderAction, run: (o: DemoOrder, user: DemoSeedUser, body: Record<string, unknown>) => ReturnType<typeof invalid> | null, path: string) {
  return http.put(`${API}/package/mall/:type/user/orders/:id/${path}`, async ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const o = ownOrder(who.user, String(params.type), params.id);
    if (!o) return notFound('订单不存在');
    if (!allows(action, o)) return invalid({ status: [WRONG_STATUS[action]] });
    const refusal = run(o, who.user, await bodyOf(request));
    if (refusal) return refusal;
    save();
    return ok(orderRecord(o, originOf(request)));
  });
}

function countsFor(user: DemoSeedUser, types: DemoMallType[]) {
  sweep();
  const rows = mall().mallOrders.filter((o) => o.user_id === user.id && !o.deleted && types.includes(o.type));
  const n = (pred: (o: DemoOrder) => boolean) => rows.filter(pred).length;
  return {
    created: n((o) => o.status === 'created'),
    paid: n((o) => o.status === 'paid' || o.status === 'group_successed' || o.status === 'wait_hexiao'),
    shipping: n((o) => o.status === 'shipping'),
    no_comment: n((o) => (o.status === 'shipped' || o.status === 'completed') && o.is_comment === 0),
    grouping: n((o) => o.status === 'grouping'),
  };
}

const OPEN_REFUND = new Set([0, 2, 3, 4]);

export const REFUND_REASONS = ['不想要了', '商品信息拍错（规格/尺码/颜色等）', '地址/电话信息填写错误', '商品质量问题', '收到商品与描述不符', '商家发货慢', '其他'];

export const orderHandlers = [
  http.post(`${API}/package/mall/:type/order/preview`, async ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const type = String(params.type);
    if (!isMallType(type)) return notFound('商城类型不存在');
    const body = await bodyOf(request);
    const lines = linesOf(who.user, type, body);
    if (!Array.isArray(lines)) return lines;
    const priced = price(who.user, type, lines, lines[0]?.group ? String(body.group_no) : null);
    return ok(previewRecord(priced, String(body.include ?? '').includes('shop_name')));
  }),

  http.post(`${API}/package/mall/:type/order/checkout`, ({ request, params }) => checkout(request, String(params.type))),

  http.get(`${API}/package/mall/:type/user/orders/count`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const types = typesOf(String(params.type), queryOf(request).get('filter[type]'));
    if (!types) return notFound('商城类型不存在');
    return ok(countsFor(who.user, types));
  }),

  http.get(`${API}/package/mall/:type/user/orders/refund_count`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const types = typesOf(String(params.type), queryOf(request).get('filter[type]'));
    if (!types) return notFound('商城类型不存在');
    sweep();
    return ok(mall().mallRefunds.filter((r) => r.user_id === who.user.id && types.includes(r.type) && OPEN_REFUND.has(r.status)).length);
  }),

  http.get(`${API}/package/mall/:type/user/orders/refund_list`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const q = queryOf(request);
    const types = typesOf(String(params.type), q.get('filter[type]') ?? (String(params.type) === 'all' ? 'default,point' : null));
    if (!types) return notFound('商城类型不存在');
    sweep();
    const rows = mall()
      .mallRefunds.filter((r) => r.user_id === who.user.id && types.includes(r.type))
      .sort((a, b) => b.id - a.id);
    return ok(paged(rows, q).map((r) => refundRecord(r, originOf(request), q)));
  }),

  http.get(`${API}/package/mall/:type/user/orders/refund_list/:id`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    sweep();
    const r = mall().mallRefunds.find((x) => x.id === idOf(params.id) && x.user_id === who.user.id);
    if (!r || (String(params.type) !== 'all' && String(params.type) !== r.type)) return notFound('售后记录不存在');
    return ok(refundRecord(r, originOf(request), queryOf(request)));
  }),

  http.put(`${API}/package/mall/:type/user/orders/refund_list/:id/cancel`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    sweep();
    const r = mall().mallRefunds.find((x) => x.id === idOf(params.id) && x.user_id === who.user.id);
    if (!r || (String(params.type) !== 'all' && String(params.type) !== r.type)) return notFound('售后记录不存在');
    if (r.status !== 0 && r.status !== 2) return invalid({ status: ['当前售后状态不可取消'] });
    r.status = -2;
    r.updated_at = stamp();
    save();
    return ok(refundRecord(r, originOf(request), {}));
  }),

  http.get(`${API}/package/mall/point/refund_reasons`, () => ok(REFUND_REASONS)),

  http.get(`${API}/package/mall/:type/user/orders`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const q = queryOf(request);
    const types = typesOf(String(params.type), q.get('filter[type]'));
    if (!types) return notFound('商城类型不存在');
    sweep();
    const statuses = (q.get('filter[status]') ?? '').split(',').filter(Boolean);
    const isComment = q.get('filter[is_comment]');
    const rows = mall()
      .mallOrders.filter(
        (o) =>
          o.user_id === who.user.id &&
          !o.deleted &&
          types.includes(o.type) &&
          (!statuses.length || statuses.includes(o.status)) &&
          (isComment === null || isComment === '' || (isComment === '0' ? o.is_comment === 0 : o.is_comment !== 0)),
      )
      .sort((a, b) => b.id - a.id);
    return ok(paged(rows, q).map((o) => orderRecord(o, originOf(request))));
  }),

  http.get(`${API}/package/mall/:type/user/orders/:id`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const o = ownOrder(who.user, String(params.type), params.id);
    return o ? ok(orderRecord(o, originOf(request))) : notFound('订单不存在');
  }),

  act(
    'cancel',
    (o, user) => {
      o.status = 'cancelled';
      releaseOrder(o, user);
      return null;
    },
    'cancel',
  ),
  act(
    'confirm',
    (o, user, body) => {
      if (body.pay_password !== undefined && body.pay_password !== '') {
        const refusal = checkPayPassword(user, body.pay_password);
        if (refusal) return refusal;
      }
      o.status = statusAfterConfirm(o.type);
      o.shipped_at = stamp();
      return null;
    },
    'confirm',
  ),
  act(
    'delete',
    (o) => {
      o.deleted = true;
      return null;
    },
    'delete',
  ),
  act(
    'update_address',
    (o, user, body) => {
      const a = mall().mallAddresses.find((x) => x.id === Number(body.address_id) && x.user_id === user.id);
      if (!a) return invalid({ address_id: ['收货地址不存在'] });
      o.address = { id: a.id, name: a.name, mobile: a.mobile, area: a.area, detail: a.detail };
      return null;
    },
    'update_address',
  ),

  http.put(`${API}/package/mall/:type/user/orders/:id/hurry`, ({ request, params }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const o = ownOrder(who.user, String(params.type), params.id);
    if (!o) return notFound('订单不存在');
    if (o.status !== 'paid' && o.status !== 'group_successed') return invalid({ status: ['当前订单状态无需催发货'] });
    return ok(null);
  }),
];
