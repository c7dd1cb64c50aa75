/*
 * Runs the demo server's sliders, content pages and message counts through the app's own catalogue
 * calls, so request helper, handlers and seed data are tested together. Each test calls `boot`
 * first, signed in only where the answer belongs to a user, then asserts on what the calls return.
 * The message test also edits `db` directly, and its steps depend on their order, since reading
 * messages lowers the counts checked later.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { getAnnouncements, getContentPages, getNotificationSummary, getSliders } from '@/utils/catalogue';
import { sliderTarget, type Slider } from '@/services/slider';
import { request } from '@/utils/request';
import { resolveImageUrl } from '@/utils/image';
import { db, save } from '../db';
import { ORDER_NOTIFY } from './content';

const CODES = ['index_banner', 'index_nav', 'mall_banner', 'mall_nav', 'mall_center', 'good_banner', 'share_bg'];

describe('demo sliders', () => {
  it('answers every position code asked for, keyed by code', async () => {
    boot();
    const { data } = await getSliders({ position_code: CODES.join(',') });
    // Array equality is strict about order, so the answer's keys must also come in the order the
    // codes were asked for.
    expect(Object.keys(data)).toEqual(CODES);
    for (const code of CODES) expect(data[code].length).toBeGreaterThan(0);
    // The answer must leave out `caption`; only the first banner is sampled for this.
    expect(data.index_banner[0]).not.toHaveProperty('caption');
  });

  it('covers every click type, need_login, recommended and empty items', async () => {
    boot();
    const { data } = await getSliders({ position_code: CODES.join(',') });
    const all = Object.values(data).flat();
    const types = new Set(all.map((s) => s.click_event_type));
    for (const t of ['product', 'product_default', 'http', 'product_default_category', 'news', 'page_link', 'pages']) expect(types).toContain(t);
    expect(all.some((s) => s.need_login && s.click_event_type === 'page_link')).toBe(true);
    expect(all.some((s) => s.is_recommend)).toBe(true);
    // An item with no value and no recommendation leads nowhere, which screens have to cope with
    // as well.
    expect(all.some((s) => s.click_event_value === '' && !s.is_recommend)).toBe(true);
    expect(all.some((s) => s.path === '')).toBe(true);
    // `arrayContaining` ignores order and extra entries, so the navigation row can grow without
    // breaking this.
    expect(data.index_nav.map((s) => s.click_event_type)).toEqual(expect.arrayContaining(['tyyx', 'calendar', 'category']));
  });

  it('gives banner targets the router can open', async () => {
    boot();
    const { data } = await getSliders({ position_code: 'index_banner,mall_banner,mall_nav,good_banner' });
    // Items that lead nowhere on purpose are dropped first; otherwise their missing target could
    // be mistaken for a broken one.
    const opened = Object.values(data)
      .flat()
      .filter((s: Slider) => s.is_recommend || s.click_event_value)
      .map((s: Slider) => sliderTarget(s));
    // Without this check an empty list would pass the next line, as it holds no null targets
    // either.
    expect(opened.length).toBeGreaterThan(0);
    expect(opened.filter((t) => t === null)).toEqual([]);
  });

  it('draws the pictures it names', async () => {
    boot();
    const { data } = await getSliders({ position_code: 'index_banner' });
    // Fetched directly rather than through `request`, because the answer is an SVG picture and its
    // header and text are what matter.
    const res = await fetch(resolveImageUrl(data.index_banner[0].path));
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('宋韵今辉');
    expect((await fetch(resolveImageUrl('/uploads/demo/content/index_banner-999.svg'))).status).toBe(404);
  });

  it('refuses a request without a position code', async () => {
    const { platform } = boot();
    await expect(getSliders({ position_code: '' })).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe('请选择广告位');
  });
});

describe('demo content pages', () => {
  it('pages the news newest first and filters by category', async () => {
    boot();
    const first = await getContentPages({ type: 'news', page: 1, per_page: 12 });
    const second = await getContentPages({ type: 'news', page: 2, per_page: 12 });
    expect(first.data).toHaveLength(12);
    // Together with the full first page this keeps the seeded news below 24 articles; more would
    // fill the second page too.
    expect(second.data.length).toBeLessThan(12);
    const times = first.data.map((r) => r.created_at);
    // The times sort correctly as text if they run from year to second, as in '2026-05-01
    // 10:00:00'. The copy matters: `sort` works in place and would reorder the very list being
    // checked.
    expect([...times].sort().reverse()).toEqual(times);
    const heritage = await getContentPages({ type: 'news', page: 1, per_page: 12, 'filter[category_id]': 1 });
    expect(heritage.data.length).toBeGreaterThan(0);
    // The set folds the rows to their distinct categories, so a single stray article would add a
    // second entry.
    expect([...new Set(heritage.data.map((r) => r.category_id))]).toEqual([1]);
  });

  it.each([
    ['/package/pages/page/tos', '用户协议'],
    ['/package/pages/page/5', '联系我们'],
    ['/package/pages/news/1', '“宋韵今辉”南宋文物特展在德寿宫开幕'],
    ['/package/pages/help/101', '如何报名活动？'],
    ['/package/pages/announcement/201', '春节期间发货安排'],
    ['/package/pages/page/202', '汀羽荟新版本上线'],
  ])('opens %s', async (url, title) => {
    boot();
    const body = await request<{ title: string; content: string }>({ url });
    expect(body.data.title).toBe(title);
    expect(body.data.content).toMatch(/^<p>/);
  });

  it('answers 404 for a page that does not exist', async () => {
    boot();
    await expect(request({ url: '/package/pages/news/9999' })).rejects.toMatchObject({ statusCode: 404 });
  });

  it('lists the news categories', async () => {
    boot();
    const body = await request<{ id: number; title: string }[]>({ url: '/package/category_new/news/categories' });
    expect(body.data.map((c) => c.title)).toContain('非遗传承');
  });
});

describe('demo announcements and message counts', () => {
  it('needs a signed-in user', async () => {
    boot();
    await expect(getNotificationSummary()).rejects.toMatchObject({ statusCode: 401 });
    await expect(getAnnouncements({ page: 1 })).rejects.toMatchObject({ statusCode: 401 });
  });

  it('counts unread messages at the top level and drops them after a read_all page', async () => {
    boot({ signedIn: true });
    // One message of its own in place of the seeded ones.
    db.contentNotifications = [];
    // An empty `read_at` is what makes this message count as unread.
    db.contentNotifications.push({
      id: 'n1',
      user_id: 1,
      type: ORDER_NOTIFY,
      created_at: '2026-05-01 10:00:00',
      read_at: '',
      data: { subject: '订单已发货', content: '你的订单已发货', order_type: 'default', id: 1, data: {} },
    });
    // `db` was changed here and not by a request, so the state is stored by hand; with no store
    // set, this does nothing.
    save();
    // The counts sit beside `data` at the top level of the answer, hence the cast.
    const before = (await getNotificationSummary()) as unknown as { unread_count: number; system: { unread_count: number }; group: { type: string; unread_count: number; latest: string }[] };
    // One order message plus two unread announcements: 1 + 2 = 3.
    expect(before.unread_count).toBe(3);
    expect(before.system.unread_count).toBe(2);
    expect(before.group).toEqual([{ type: ORDER_NOTIFY, unread_count: 1, latest: '2026-05-01 10:00:00' }]);

    const page = await getAnnouncements({ page: 1, per_page: 12, read_all: 1, include: 'content' });
    // The page still shows the flags from before `read_all` took effect: two unread, matching the
    // count of 2 above. The change shows only in the next summary.
    expect(page.data.map((a) => a.is_read)).toEqual([false, false, true]);
    expect(page.data[0].content).toContain('春节');

    const after = (await getNotificationSummary()) as unknown as { unread_count: number; system: { unread_count: number } };
    expect(after.system.unread_count).toBe(0);
    // `read_all` clears announcements only, so 3 - 2 leaves the order message.
    expect(after.unread_count).toBe(1);
    // Opening a single message marks it as read, which takes the last count from 1 to 0.
    await request({ url: '/base/user/notifications/n1' });
    expect(((await getNotificationSummary()) as unknown as { unread_count: number }).unread_count).toBe(0);
  });

  it('leaves announcements unread without read_all', async () => {
    boot({ signedIn: true });
    // The same call as above minus `read_all`: merely listing announcements must not mark them, so
    // both stay unread.
    await getAnnouncements({ page: 1, per_page: 12 });
    const summary = (await getNotificationSummary()) as unknown as { system: { unread_count: number } };
    expect(summary.system.unread_count).toBe(2);
  });
});
