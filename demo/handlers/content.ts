import { http, HttpResponse } from 'msw';
import { db, save } from '../db';
import { API, fail, ok, paged, queryOf, unauthorized, userOf } from '../http';
import type { ContentState, DemoPage } from '../data/content/records';

// Banners and navigation items, content pages and news, announcements and the message counts.

export const ORDER_NOTIFY = 'QOR\\Mall\\Notifications\\OrderNotify';

function content(): ContentState {
  return db as unknown as ContentState;
}

const GRADIENTS = [
  ['#5fb3a7', '#2f7f8f'],
  ['#c98f6b', '#8a4f3a'],
  ['#8aa7d6', '#4a6fa5'],
  ['#b7a36a', '#7a6a3a'],
  ['#a986c2', '#6a4f8a'],
  ['#7fae86', '#3f6e4a'],
];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

/** A demo picture: a soft gradient with a caption, at the shape its position needs. */
export function pictureSvg(caption: string, seed: number, width: number, height: number): string {
  const [from, to] = GRADIENTS[seed % GRADIENTS.length];
  const text = escapeXml([...caption].slice(0, 14).join(''));
  const size = Math.round(Math.min(height * 0.22, (width * 0.8) / Math.max(4, [...caption].slice(0, 14).length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.15"/>
<path d="M0 ${height * 0.78} Q ${width * 0.25} ${height * 0.66} ${width * 0.5} ${height * 0.78} T ${width} ${height * 0.76} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.18"/>
<text x="${width / 2}" y="${height / 2 + size / 3}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${text}</text>
</svg>`;
}

const SHAPES: Record<string, [number, number]> = {
  index_banner: [750, 320],
  mall_banner: [750, 320],
  good_banner: [750, 320],
  index_nav: [120, 120],
  mall_nav: [120, 120],
  mall_center: [340, 200],
  share_bg: [600, 960],
  news: [300, 220],
  bank: [96, 96],
};

const BANK_NAMES: Record<string, string> = { '3': '建行', '8': '杭银' };

function captionOf(file: string): { caption: string; seed: number; shape: [number, number] } | null {
  const m = /^([a-z_]+)-(\d{1,6})\.svg$/.exec(file);
  if (!m) return null;
  const [, kind, n] = m;
  const seed = Number(n);
  if (kind === 'news') {
    const page = content().contentPages.find((p) => p.type === 'news' && p.id === seed);
    return page ? { caption: page.title.slice(0, 8), seed, shape: SHAPES.news } : null;
  }
  if (kind === 'bank') return BANK_NAMES[n] ? { caption: BANK_NAMES[n], seed, shape: SHAPES.bank } : null;
  const item = content().contentSliders[kind]?.find((s) => s.path === `/uploads/demo/content/${file}`);
  return item ? { caption: item.caption || item.description, seed, shape: SHAPES[kind] ?? [750, 320] } : null;
}

function pageRow(p: DemoPage) {
  return { id: p.id, type: p.type, title: p.title, img: p.img, created_at: p.created_at, content: p.content, video: p.video, category_id: p.category_id ?? 0 };
}

function readsOf(userId: number): number[] {
  const reads = content().contentAnnouncementReads;
  return (reads[String(userId)] ??= []);
}

const latestOf = (times: string[]) => times.reduce((a, b) => (b > a ? b : a), '');

export const contentHandlers = [
  http.get('*/uploads/demo/content/:file', ({ params }) => {
    const found = captionOf(String(params.file));
    if (!found) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(pictureSvg(found.caption, found.seed, ...found.shape), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),

  http.get(`${API}/package/sliders/list`, ({ request }) => {
    const codes = (queryOf(request).get('position_code') ?? '').split(',').map((c) => c.trim()).filter(Boolean);
    if (!codes.length) return fail(422, '请选择广告位', { position_code: ['请选择广告位'] });
    const sliders = content().contentSliders;
    const data: Record<string, unknown[]> = {};
    for (const code of codes) data[code] = (sliders[code] ?? []).map(({ caption: _caption, ...row }) => row);
    return ok(data);
  }),

  http.get(`${API}/package/category_new/news/categories`, () => ok(content().contentNewsCategories)),

  http.get(`${API}/package/pages/:type`, ({ request, params }) => {
    const q = queryOf(request);
    const type = String(params.type);
    const category = q.get('filter[category_id]');
    const rows = content()
      .contentPages.filter((p) => p.type === type && (!category || String(p.category_id) === category))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return ok(paged(rows, q).map(pageRow));
  }),

  // An article by type and id; fixed pages ("page") also by their own type name ("tos").
  http.get(`${API}/package/pages/:type/:id`, ({ params }) => {
    const type = String(params.type);
    const id = String(params.id);
    const state = content();
    const announcement = () => state.contentAnnouncements.find((x) => String(x.id) === id);
    if (type === 'announcement' || (type === 'page' && /^\d+$/.test(id) && announcement())) {
      const a = announcement();
      return a ? ok({ id: a.id, type, title: a.title, img: '', created_at: a.created_at, content: a.content, video: '' }) : fail(404, '内容不存在');
    }
    const page =
      type === 'page'
        ? state.contentPages.find((p) => (/^\d+$/.test(id) ? String(p.id) === id && !['news', 'help'].includes(p.type) : p.type === id))
        : state.contentPages.find((p) => p.type === type && String(p.id) === id);
    return page ? ok(pageRow(page)) : fail(404, '内容不存在');
  }),

  http.get(`${API}/base/user/announcements`, ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const q = queryOf(request);
    const withContent = (q.get('include') ?? '').split(',').includes('content');
    const state = content();
    const reads = readsOf(user.id);
    const all = [...state.contentAnnouncements].sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    const rows = paged(all, q).map((a) => ({ id: a.id, title: a.title, created_at: a.created_at, is_read: reads.includes(a.id), ...(withContent ? { content: a.content } : {}) }));
    // The page answers with the marks as they were; from now on everything counts as read.
    if (q.get('read_all') === '1') {
      state.contentAnnouncementReads[String(user.id)] = all.map((a) => a.id);
      save();
    }
    return ok(rows);
  }),

  http.get(`${API}/base/user/notification_stats`, ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const state = content();
    const reads = readsOf(user.id);
    const systemUnread = state.contentAnnouncements.filter((a) => !reads.includes(a.id)).length;
    const mine = state.contentNotifications.filter((n) => n.user_id === user.id);
    const orders = mine.filter((n) => n.type === ORDER_NOTIFY);
    const ordersUnread = orders.filter((n) => !n.read_at).length;
    return HttpResponse.json({
      unread_count: systemUnread + ordersUnread,
      group: [{ type: ORDER_NOTIFY, unread_count: ordersUnread, latest: latestOf(orders.map((n) => n.created_at)) }],
      system: { unread_count: systemUnread, latest: latestOf(state.contentAnnouncements.map((a) => a.created_at)) },
    });
  }),

  http.get(`${API}/base/user/notifications`, ({ request }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const q = queryOf(request);
    const type = q.get('filter[type]');
    const rows = content()
      .contentNotifications.filter((n) => n.user_id === user.id && (!type || n.type === type))
      .sort((a, b) => (a.created_at < b.created_at ? 1 : -1));
    return ok(paged(rows, q).map(({ user_id: _u, ...row }) => row));
  }),

  http.get(`${API}/base/user/notifications/:id`, ({ request, params }) => {
    const user = userOf(request);
    if (!user) return unauthorized();
    const note = content().contentNotifications.find((n) => n.user_id === user.id && n.id === String(params.id));
    if (!note) return fail(404, '消息不存在');
    if (!note.read_at) {
      const d = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      note.read_at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
      save();
    }
    const { user_id: _u, ...row } = note;
    return ok(row);
  }),
];
