/*
 * Serves the content side of the app from `db`: generated pictures for banners, news and banks,
 * the slider lists, articles, and the user's announcements and notifications. Picture names are
 * resolved by `captionOf` and drawn on request, so no image files are stored. Announcements and
 * order messages keep their read state differently: a list of read ids per user for the former, a
 * `read_at` time on the message itself for the latter. The statistics handler adds the two up.
 */
import { http, HttpResponse } from 'msw';
import { db, save } from '../db';
import { pictureSvg, type Shape } from '../drawing';
import { API, fail, ok, paged, queryOf } from '../http';
import type { DemoPage } from '../data/content/records';
import { formatServerTime } from '@/utils/time';
import { ORDER_NOTIFY } from '../data/content/notices';
import { noticeOrderChanges } from './orderNotices';
import { signedIn } from './signedIn';

// Banners and navigation items, content pages and news, announcements and the message counts.

export { ORDER_NOTIFY };

// The shapes the screens show these pictures at. Banners lie under the home tab's head, so their
// captions sit lower, between the head and the swiper's dots.
export const SHAPES: Record<string, Shape> = {
  index_banner: { width: 750, height: 420, captionAt: 0.62 },
  mall_banner: { width: 750, height: 320 },
  good_banner: { width: 750, height: 320 },
  index_nav: { width: 120, height: 120 },
  mall_nav: { width: 120, height: 120 },
  mall_center: { width: 340, height: 200 },
  share_bg: { width: 600, height: 960 },
  news: { width: 320, height: 220 },
  bank: { width: 96, height: 96 },
};

/**
 * Keyed by the number as written in the file name: "bank-3.svg" is found, "bank-03.svg" is not.
 */
const BANK_NAMES: Record<string, string> = { '3': '建行', '8': '杭银' };

/**
 * Splits a name such as "news-12.svg" into kind and number and finds the record behind it. Null,
 * for a malformed name or no record, becomes a 404 in the handler.
 */
function captionOf(file: string): { caption: string; seed: number; shape: Shape } | null {
  const m = /^([a-z_]+)-(\d{1,6})\.svg$/.exec(file);
  if (!m) return null;
  const [, kind, n] = m;
  const seed = Number(n);
  if (kind === 'news') {
    const page = db.contentPages.find((p) => p.type === 'news' && p.id === seed);
    return page ? { caption: page.title.slice(0, 8), seed, shape: SHAPES.news } : null;
  }
  if (kind === 'bank') return BANK_NAMES[n] ? { caption: BANK_NAMES[n], seed, shape: SHAPES.bank } : null;
  // The kind doubles as the position code, and the whole path must match a stored item, so a
  // number that was never seeded gets no picture.
  const item = db.contentSliders[kind]?.find((s) => s.path === `/uploads/demo/content/${file}`);
  return item ? { caption: item.caption || item.description, seed, shape: SHAPES[kind] ?? SHAPES.mall_banner } : null;
}

function pageRow(p: DemoPage) {
  return { id: p.id, type: p.type, title: p.title, img: p.img, created_at: p.created_at, content: p.content, video: p.video, category_id: p.category_id ?? 0 };
}

function readsOf(userId: number): number[] {
  const reads = db.contentAnnouncementReads;
  // Stores the empty list on first use, so the result is the live array in `db` and not a copy.
  return (reads[String(userId)] ??= []);
}

/**
 * Times are compared as text; the starting '' is also the answer for an empty list.
 */
const latestOf = (times: string[]) => times.reduce((a, b) => (b > a ? b : a), '');

export const contentHandlers = [
  http.get('*/uploads/demo/content/:file', ({ params }) => {
    const found = captionOf(String(params.file));
    if (!found) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(pictureSvg(found.caption, found.seed, found.shape), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),

  http.get(`${API}/package/sliders/list`, ({ request }) => {
    const codes = (queryOf(request).get('position_code') ?? '').split(',').map((c) => c.trim()).filter(Boolean);
    if (!codes.length) return fail(422, '请选择广告位', { position_code: ['请选择广告位'] });
    const sliders = db.contentSliders;
    const data: Record<string, unknown[]> = {};
    // A code without sliders still gets its key, with an empty list, so callers can index the
    // answer by any code they asked for.
    for (const code of codes) data[code] = (sliders[code] ?? []).map(({ caption: _caption, ...row }) => row);
    return ok(data);
  }),

  http.get(`${API}/package/category_new/news/categories`, () => ok(db.contentNewsCategories)),

  http.get(`${API}/package/pages/:type`, ({ request, params }) => {
    const q = queryOf(request);
    const type = String(params.type);
    const category = q.get('filter[category_id]');
    // `filter` makes a new array, so the sort does not reorder `db.contentPages`.
    const rows = db.contentPages
      .filter((p) => p.type === type && (!category || String(p.category_id) === category))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return ok(paged(rows, q).map(pageRow));
  }),

  // An article by type and id; fixed pages ("page") also by their own type name ("tos").
  http.get(`${API}/package/pages/:type/:id`, ({ params }) => {
    const type = String(params.type);
    const id = String(params.id);
    const announcement = () => db.contentAnnouncements.find((x) => String(x.id) === id);
    // An announcement can be opened as a "page" too. It is looked up before the fixed pages, so it
    // would win if both had the same id.
    if (type === 'announcement' || (type === 'page' && /^\d+$/.test(id) && announcement())) {
      const a = announcement();
      return a ? ok({ id: a.id, type, title: a.title, img: '', created_at: a.created_at, content: a.content, video: '' }) : fail(404, '内容不存在');
    }
    // A numeric id under "page" skips news and help, which are reached through their own types;
    // any other id is taken as a type name, so "tos" finds the page of that type.
    const page =
      type === 'page'
        ? db.contentPages.find((p) => (/^\d+$/.test(id) ? String(p.id) === id && !['news', 'help'].includes(p.type) : p.type === id))
        : db.contentPages.find((p) => p.type === type && String(p.id) === id);
    return page ? ok(pageRow(page)) : fail(404, '内容不存在');
  }),

  http.get(
    `${API}/base/user/announcements`,
    signedIn(({ user, query: q }) => {
      const withContent = (q.get('include') ?? '').split(',').includes('content');
      const reads = readsOf(user.id);
      // Copied first, because `sort` would reorder the stored list.
      const all = [...db.contentAnnouncements].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
      const rows = paged(all, q).map((a) => ({ id: a.id, title: a.title, created_at: a.created_at, is_read: reads.includes(a.id), ...(withContent ? { content: a.content } : {}) }));
      // The page answers with the marks as they were; from now on everything counts as read.
      if (q.get('read_all') === '1') {
        // Marks all announcements, not just those on the page asked for. `rows` must be built
        // before this.
        db.contentAnnouncementReads[String(user.id)] = all.map((a) => a.id);
        save();
      }
      return ok(rows);
    }),
  ),

  http.get(
    `${API}/base/user/notification_stats`,
    signedIn(({ user }) => {
      // Has to run before the notifications are read, so that what it changes in them shows in the
      // counts.
      noticeOrderChanges(user);
      const reads = readsOf(user.id);
      const systemUnread = db.contentAnnouncements.filter((a) => !reads.includes(a.id)).length;
      const orders = db.contentNotifications.filter((n) => n.user_id === user.id && n.type === ORDER_NOTIFY);
      const ordersUnread = orders.filter((n) => !n.read_at).length;
      // Sent without `ok`, as clients read these counts at the top level of the body.
      return HttpResponse.json({
        unread_count: systemUnread + ordersUnread,
        group: [{ type: ORDER_NOTIFY, unread_count: ordersUnread, latest: latestOf(orders.map((n) => n.created_at)) }],
        system: { unread_count: systemUnread, latest: latestOf(db.contentAnnouncements.map((a) => a.created_at)) },
      });
    }),
  ),

  http.get(
    `${API}/base/user/notifications`,
    signedIn(({ user, query }) => {
      noticeOrderChanges(user);
      const type = query.get('filter[type]');
      const rows = db.contentNotifications
        .filter((n) => n.user_id === user.id && (!type || n.type === type))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
      return ok(paged(rows, query).map(({ user_id: _u, ...row }) => row));
    }),
  ),

  http.get(
    `${API}/base/user/notifications/:id`,
    signedIn(({ user, params }) => {
      noticeOrderChanges(user);
      // Matching the owner as well makes another user's message a 404, the same as an unknown id.
      const note = db.contentNotifications.find((n) => n.user_id === user.id && n.id === params.id);
      if (!note) return fail(404, '消息不存在');
      // Only the first opening sets the time; later ones keep it.
      if (!note.read_at) {
        note.read_at = formatServerTime(Date.now());
        save();
      }
      const { user_id: _u, ...row } = note;
      return ok(row);
    }),
  ),
];
