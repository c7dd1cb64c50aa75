import { http } from 'msw';
import { db } from '../db';
import { API, invalid, nextId, ok, paged } from '../http';
import type { DemoParticipant } from '../data/account';
import type { DemoProduct } from '../data/mall/records';
import type { DemoUser } from '../seed';
import { signedIn } from './signedIn';
import { productRecord } from './mall/products';
import { idOf, notFound, PRODUCT_OBJECT } from './mall/state';

// What the activity road needs besides the mall's products, previews and checkouts: the
// want-to-see marks and the user's book of participants (the checkout looks its ids up there).

const ID_NUMBER = /^(\d{17}[\dX]|\d{15})$/;
const NAME_MAX = 20;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The demo keeps only a masked number: its state lives in the browser's storage. */
export const maskIdCard = (no: string) => no.slice(0, 4) + '*'.repeat(Math.max(0, no.length - 8)) + no.slice(-4);

function participantRecord(p: DemoParticipant) {
  return { id: p.id, name: p.name, id_card: p.id_card };
}

function ownParticipant(user: DemoUser, idText: string | undefined): DemoParticipant | undefined {
  const id = idOf(idText);
  return id === null ? undefined : db.accountParticipants.find((p) => p.id === id && p.user_id === user.id);
}

/**
 * The name and masked number of a sent participant, or the 422 answer. An edit that sends back
 * the masked number it was shown keeps the number on file.
 */
function fieldsOf(body: Record<string, unknown>, current?: DemoParticipant) {
  const name = text(body.name);
  const given = text(body.id_card).toUpperCase();
  if (!name) return invalid({ name: ['请填写参与人的真实姓名'] });
  if ([...name].length > NAME_MAX) return invalid({ name: ['姓名过长'] });
  if (!given) return invalid({ id_card: ['请输入参与人的身份证号'] });
  if (current && given === current.id_card) return { name, id_card: current.id_card };
  if (!ID_NUMBER.test(given)) return invalid({ id_card: ['身份证号格式不正确'] });
  return { name, id_card: maskIdCard(given) };
}

/** The activities a user wants to see, newest mark first: what "我的想看" lists and "想看" counts. */
export function wantToSee(userId: number): DemoProduct[] {
  return db.activityLikes
    .filter((m) => m.user_id === userId && m.object === PRODUCT_OBJECT)
    .map((m) => db.mallProducts.find((p) => p.id === m.id))
    .filter((p) => p !== undefined)
    .reverse();
}

export const activityHandlers = [
  http.get(
    `${API}/user/mall_order_participants`,
    signedIn(({ user, query }) => {
      // Newest first, so a participant just added stands at the top of the book.
      const rows = db.accountParticipants.filter((p) => p.user_id === user.id).sort((a, b) => b.id - a.id);
      return ok(paged(rows, query).map(participantRecord));
    }),
  ),

  http.post(
    `${API}/user/mall_order_participants`,
    signedIn(({ user, body }) => {
      const fields = fieldsOf(body);
      if (!('name' in fields)) return fields;
      const p: DemoParticipant = { id: nextId(), user_id: user.id, ...fields };
      db.accountParticipants.push(p);
      return ok(participantRecord(p), {}, 201);
    }),
  ),

  http.put(
    `${API}/user/mall_order_participants/:id`,
    signedIn(({ user, params, body }) => {
      const p = ownParticipant(user, params.id);
      if (!p) return notFound('参与人不存在');
      const fields = fieldsOf(body, p);
      if (!('name' in fields)) return fields;
      Object.assign(p, fields);
      return ok(participantRecord(p));
    }),
  ),

  http.delete(
    `${API}/user/mall_order_participants/:id`,
    signedIn(({ user, params }) => {
      const p = ownParticipant(user, params.id);
      if (!p) return notFound('参与人不存在');
      db.accountParticipants = db.accountParticipants.filter((x) => x !== p);
      return ok(null);
    }),
  ),

  http.get(
    `${API}/package/user/likes`,
    signedIn(({ request, user, query }) => {
      if (query.get('object') !== PRODUCT_OBJECT) return invalid({ object: ['对象类型不正确'] });
      return ok(paged(wantToSee(user.id), query).map((p) => productRecord(p, request, query, query.get('is_get_detail') === '1')));
    }),
  ),

  // Marking again changes nothing: an activity stands once on the list.
  http.post(
    `${API}/package/user/likes`,
    signedIn(({ user, body }) => {
      if (body.object !== PRODUCT_OBJECT) return invalid({ object: ['对象类型不正确'] });
      const id = Number(body.id);
      const product = db.mallProducts.find((p) => p.id === id && p.type === 'activity');
      if (!product) return notFound('活动不存在');
      if (!db.activityLikes.some((m) => m.user_id === user.id && m.object === PRODUCT_OBJECT && m.id === id)) {
        db.activityLikes.push({ user_id: user.id, object: PRODUCT_OBJECT, id });
      }
      return ok(null);
    }),
  ),
];
