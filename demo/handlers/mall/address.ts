/*
 * Serves a user's delivery addresses: reading the default, listing, adding, editing and deleting,
 * all on db.mallAddresses. Adding and editing pass the body through one check that gives either
 * storable fields or a finished 422 answer, and write only in the first case. When a saved address
 * is marked as default, the user's other addresses lose the mark. Records leave here without their
 * owner's id.
 */
import { http } from 'msw';
import { db } from '../../db';
import { areaTree, type DemoArea } from '../../data/areas';
import { API, invalid, nextId, ok } from '../../http';
import type { DemoAddress } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { idOf, notFound } from './state';

const tree = areaTree();
const MOBILE = /^1\d{10}$/;

/** The path of regions down to a region id, top first. */
function regionPath(id: number, nodes: DemoArea[] = tree, trail: DemoArea[] = []): DemoArea[] | null {
  // Searches depth first: 330103 gives the regions 330000, 330100 and 330103. An unknown id, or
  // NaN from a bad number, matches nothing and ends in null.
  for (const n of nodes) {
    if (n.id === id) return [...trail, n];
    // Passes a new array down, so a branch that fails leaves nothing behind in the trail of its
    // siblings.
    const found = regionPath(id, n.children, [...trail, n]);
    if (found) return found;
  }
  return null;
}

function addressRecord(a: DemoAddress) {
  const { user_id: _owner, ...rest } = a;
  void _owner;
  return rest;
}

/** Checks a sent address; the record's fields, or the 422 answer. */
function fieldsOf(body: Record<string, unknown>, current?: DemoAddress) {
  // Callers tell the two results apart by the key `name`, so the returned record must keep it.
  const name = String(body.name ?? '').trim();
  const mobile = String(body.mobile ?? '').trim();
  const detail = String(body.detail ?? '').trim();
  if (!name) return invalid({ name: ['请输入姓名'] });
  if (!MOBILE.test(mobile)) return invalid({ mobile: ['手机号码格式不正确'] });
  if (!detail) return invalid({ detail: ['请输入详情地址'] });
  let area = current?.area ?? '';
  let areaIds = current?.area_ids ?? '';
  // An edit that repeats the stored region keeps its text: for area_ids "330000,330100,330103" the
  // last part, 330103, is compared as a string, since forms may send either type.
  if (body.area_id !== undefined && String(body.area_id) !== String(current?.area_ids.split(',').pop() ?? '')) {
    const path = regionPath(Number(body.area_id));
    if (!path) return invalid({ area_id: ['请选择地区'] });
    area = path.map((r) => r.name).join(' ');
    areaIds = path.map((r) => r.id).join(',');
  }
  // Catches a new address sent with no area_id or an empty one, which skips the lookup above.
  if (!areaIds) return invalid({ area_id: ['请选择地区'] });
  const isDefault = body.is_default === 1 || body.is_default === '1' || body.is_default === true ? 1 : 0;
  return { name: name.slice(0, 30), mobile, detail: detail.slice(0, 120), area, area_ids: areaIds, is_default: isDefault };
}

function makeDefault(userId: number, id: number) {
  for (const a of db.mallAddresses) if (a.user_id === userId) a.is_default = a.id === id ? 1 : 0;
}

export const addressHandlers = [
  http.get(
    `${API}/package/user/address`,
    signedIn(({ user }) => {
      const a = db.mallAddresses.find((x) => x.user_id === user.id && x.is_default === 1);
      return ok(a ? addressRecord(a) : []);
    }),
  ),

  http.get(
    `${API}/package/user/addresses`,
    signedIn(({ user }) => ok(db.mallAddresses.filter((a) => a.user_id === user.id).map(addressRecord))),
  ),

  http.post(
    `${API}/package/user/addresses`,
    signedIn(({ user, body }) => {
      const fields = fieldsOf(body);
      if (!('name' in fields)) return fields;
      // Must be worked out before the push, or the new address would count itself and never be the
      // first.
      const first = !db.mallAddresses.some((a) => a.user_id === user.id);
      const a: DemoAddress = { id: nextId(), user_id: user.id, ...fields, is_default: first ? 1 : fields.is_default };
      db.mallAddresses.push(a);
      if (a.is_default) makeDefault(user.id, a.id);
      return ok(addressRecord(a), {}, 201);
    }),
  ),

  http.put(
    `${API}/package/user/addresses/:id`,
    signedIn(({ user, params, body }) => {
      const a = db.mallAddresses.find((x) => x.id === idOf(params.id) && x.user_id === user.id);
      if (!a) return notFound('地址不存在');
      const fields = fieldsOf(body, a);
      if (!('name' in fields)) return fields;
      // Runs only after every check has passed, so a refused edit changes nothing. The fields hold
      // no id or user_id, so the owner stays the same.
      Object.assign(a, fields);
      if (a.is_default) makeDefault(user.id, a.id);
      return ok(addressRecord(a));
    }),
  ),

  http.delete(
    `${API}/package/user/addresses/:id`,
    signedIn(({ user, params }) => {
      const a = db.mallAddresses.find((x) => x.id === idOf(params.id) && x.user_id === user.id);
      if (!a) return notFound('地址不存在');
      db.mallAddresses = db.mallAddresses.filter((x) => x !== a);
      return ok(null);
    }),
  ),
];
