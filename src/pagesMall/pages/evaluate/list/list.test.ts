/*
 * Opens the review list screen against a mock server and checks what it asks for and what it
 * shows. openList launches the home tab, pushes the list for a product and records the comment
 * requests from the first one on, so a test can compare both the traffic and the screen's state.
 * Answers a test overrides have to be in place before openList, because the counts and the first
 * page are requested while the screen opens. Later loads come from a tab tap or a pull-down, and a
 * test has to flush the reload debounce before looking at them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { Comment } from '@/types/mall';
import { defaultAvatarImage } from '@/utils/pictures';
import EvaluateListScreen, { GOOD_TAB, ALL_TAB } from './list';

const LIST = '/pagesMall/pages/evaluate/list/list';
/**
 * Spelled out instead of taken from MALL_PRODUCT_MODEL, so a changed constant shows up as a failed
 * request check. The doubled backslashes stand for single ones.
 */
const MODEL = 'QOR\\Mall\\Models\\MallProduct';

/** The list over the home tab for product `id`; records the review requests it sends. */
async function openList(id: string | number = 207) {
  useFakeClock();
  const t = boot();
  const asked: { path: string; query: Record<string, string> }[] = [];
  // Attached before the navigation, otherwise the requests sent at load would be missing from the
  // record.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/api/package/comments')) asked.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: LIST, query: { id } });
  await flush(0);
  const screen = t.top<EvaluateListScreen>();
  // The record also holds the counts path, hence the exact match. It is a function because later
  // taps add requests after openList has returned.
  const pages = () => asked.filter((a) => a.path === '/api/package/comments').map((a) => a.query);
  return { ...t, screen, asked, pages };
}

function countsAnswer(all: number, good: number) {
  server.use(http.get('*/api/package/comments/counts', () => HttpResponse.json({ data: { all, good, haveImage: 0 } })));
}

describe('review list: counts and good rate', () => {
  // 1000 and 10000 sit on the limits and still take the smaller unit, as countText compares with
  // ">". 25000 / 10000 is floored from 2.5 to "2w+". For 3 and 2, 0.66667 × 10000 rounds to 6667,
  // which gives 66.67. With no reviews the rate is 100 but its text stays empty.
  it.each([
    [0, 0, ['全部0', '好评0'], '', 100],
    [1000, 1000, ['全部1000', '好评1000'], '好评率：100%', 100],
    [1001, 1001, ['全部1k+', '好评1k+'], '好评率：100%', 100],
    [10000, 10000, ['全部10k+', '好评10k+'], '好评率：100%', 100],
    [10001, 10001, ['全部1w+', '好评1w+'], '好评率：100%', 100],
    [25000, 12500, ['全部2w+', '好评1w+'], '好评率：50%', 50],
    [3, 2, ['全部3', '好评2'], '好评率：66.67%', 66.67],
    [2, 1, ['全部2', '好评1'], '好评率：50%', 50],
  ])('%i reviews, %i good: tabs %j, "%s"', async (all, good, tabs, rate, goodRate) => {
    countsAnswer(all, good);
    const { screen } = await openList();
    expect(screen.tabs.map((t) => t.text)).toEqual(tabs);
    expect(screen.rateText).toBe(rate);
    expect(screen.data.goodRate).toBe(goodRate);
  });

  it('leaves 0 and no rate when the counts fail', async () => {
    server.use(http.get('*/api/package/comments/counts', () => HttpResponse.json({ message: '服务器繁忙' }, { status: 500 })));
    const { screen } = await openList();
    expect(screen.tabs.map((t) => t.text)).toEqual(['全部0', '好评0']);
    expect(screen.rateText).toBe('');
  });

  it('sends nothing for a product id that is not digits', async () => {
    // An id with "&id=1" in it is no plain id, so both getCounts and getList return before
    // sending.
    const { asked, screen } = await openList('207&id=1');
    expect(asked).toEqual([]);
    expect(screen.data.list).toEqual([]);
  });
});

describe('review list: pages and tabs', () => {
  it('asks the counts by URLSearchParams and the first page of all reviews', async () => {
    const { asked, pages } = await openList();
    expect(asked[0]).toEqual({ path: '/api/package/comments/counts', query: { object: MODEL, id: '207', include: 'haveImage,good' } });
    expect(pages()).toEqual([{ page: '1', per_page: '12', id: '207', include: 'user', object: MODEL }]);
  });

  it('asks good reviews on the good tab, and a tap on the chosen tab loads afresh', async () => {
    const { screen, pages } = await openList();
    screen.changeTab(GOOD_TAB);
    // The reload is debounced, so each tap gets its own wait; taps closer together could merge
    // into one request.
    await flush(RELOAD_DEBOUNCE_MS);
    screen.changeTab(GOOD_TAB);
    await flush(RELOAD_DEBOUNCE_MS);
    screen.changeTab(ALL_TAB);
    await flush(RELOAD_DEBOUNCE_MS);
    const first = { page: '1', per_page: '12', id: '207', include: 'user', object: MODEL };
    // The parameters are built anew for each load, which is why the filter is gone again on the
    // last one.
    expect(pages()).toEqual([first, { ...first, 'filter[scopeGood]': '1' }, { ...first, 'filter[scopeGood]': '1' }, first]);
    expect(screen.data.active).toBe(ALL_TAB);
  });
});

describe('review list: a failed page', () => {
  it('stays loading until a pull-down refresh asks again', async () => {
    // Only the first page request fails; with "once" used up, the refresh reaches the demo
    // server's normal answer.
    server.use(http.get('*/api/package/comments', () => HttpResponse.json({ message: '服务器繁忙' }, { status: 500 }), { once: true }));
    const { screen, pages } = await openList();
    expect(screen.loadStatus).toBe('loading');
    // Reaching the bottom must not repeat the failed page, so the count stays at 1 until onPull.
    screen.ctReachBottom();
    await flush(0);
    expect(pages()).toHaveLength(1);
    screen.onPull();
    await flush(RELOAD_DEBOUNCE_MS);
    expect(pages()).toHaveLength(2);
    expect(screen.data.list.length).toBeGreaterThan(0);
    expect(screen.loadStatus).not.toBe('loading');
  });
});

describe('review list: rows', () => {
  const review = (extra: Partial<Comment>): Comment => ({ id: 1, comment: '好', images: [], ...extra });

  it('names the reviewer, or the phone, and falls back to the default avatar', async () => {
    const { screen } = await openList();
    expect(screen.reviewer(review({ user: { data: { name: '林汀', phone: '138' } } }))).toBe('林汀');
    expect(screen.reviewer(review({ user: { data: { name: '', phone: '13800138000' } } }))).toBe('13800138000');
    expect(screen.avatar(review({ user: { data: { avatar: '' } } }))).toBe(defaultAvatarImage);
  });

  it('previews the photos of a review from the tapped one, videos left out', async () => {
    const { screen, platform } = await openList();
    const row = review({ images: ['/uploads/demo/5.mp4', '/uploads/demo/6.png', '/uploads/demo/7.png'] });
    await screen.preview(row, 0);
    await screen.preview(row, 2);
    // Index 0 is the video and opens nothing. Index 2 has one picture before it, 6.png, so the
    // preview starts at 1.
    expect(platform.previews).toEqual([{ urls: [screen.media(row)[1], screen.media(row)[2]], current: 1 }]);
    expect(screen.media(row)[2]).toMatch(/\/uploads\/demo\/7\.png$/);
  });

  it('shows the demo reviews of a product', async () => {
    const { screen } = await openList(207);
    // Newest id first. The list holds one page of 12 at most, while the count covers all of the
    // product's reviews.
    const ids = db.mallComments.filter((c) => c.product_id === 207).map((c) => c.id).sort((a, b) => b - a);
    expect(ids.length).toBeGreaterThan(0);
    expect(screen.data.list.map((c) => c.id)).toEqual(ids.slice(0, 12));
    expect(screen.data.all).toBe(ids.length);
  });
});
