import { http } from 'msw';
import { db } from '../../db';
import { API, ok, paged, queryOf } from '../../http';
import type { DemoGroup } from '../../data/mall/records';
import { idOf, notFound, stamp } from './state';

// The groups of group buying, as a product page and a group page ask for them.

/** A member's picture: an account's own, or one of the other shoppers'. */
function avatarOf(userId: number): string {
  return db.users.find((u) => u.id === userId)?.avatar ?? db.mallShoppers.find((s) => s.id === userId)?.avatar ?? '';
}

function groupRecord(g: DemoGroup) {
  return {
    group_no: g.group_no,
    product_id: g.product_id,
    status: g.status,
    group_count: g.group_count,
    current_count: g.current_count,
    expired_at: g.expired_at,
    followers: { data: g.member_ids.map((id) => ({ id, user: { data: { avatar: avatarOf(id) } } })) },
  };
}

export const groupHandlers = [
  http.get(`${API}/package/mall/default/products/:id/grouping`, ({ request, params }) => {
    const id = idOf(params.id);
    const now = stamp();
    const rows = db.mallGroups.filter((g) => g.product_id === id && g.status === 0 && g.expired_at > now);
    return ok(paged(rows, queryOf(request)).map(groupRecord));
  }),

  http.get(`${API}/package/mall/default/products/group/:group_no`, ({ params }) => {
    const g = db.mallGroups.find((x) => x.group_no === String(params.group_no));
    return g ? ok(groupRecord(g)) : notFound('拼团不存在');
  }),
];
