/*
 * Covers the review screen in its two modes: without a query it lists the user's own reviews, and
 * with type `good` and an id it lists the reviews of one product, with counts and tabs. The opener
 * records requests whose path contains `comments`, so cases can compare what was sent and in which
 * order. The remaining cases check the helpers for media, prices, names and counts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl } from '@/routes';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import type { Comment } from '@/types/mall';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { resolveImageUrl } from '@/utils/image';
import EvaluateScreen, { getAllNum, NO_COVER_IMAGE, reviewedPrice } from './evaluate';

const ROUTE = 'pagesUser/pages/userChild/evaluate/evaluate';
const URL_OF: AppUrl = '/pagesUser/pages/userChild/evaluate/evaluate';
const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';
const loader = async (route: { path: string }) => (route.path === ROUTE ? EvaluateScreen : PlaceholderScreen) as ScreenClass;

/** The review screen with every request recorded by path and query. */
async function openReviews(query: Record<string, string> = {}) {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  const sent: { path: string; query: Record<string, string> }[] = [];
  // Listening starts before navigation, so the requests made on load are caught; `/api` is cut off
  // to keep the expected paths short.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('comments')) sent.push({ path: url.pathname.replace('/api', ''), query: Object.fromEntries(url.searchParams) });
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: URL_OF, query });
  await flush(10);
  return { ...t, screen: t.top<EvaluateScreen>(), sent };
}

describe('own reviews', () => {
  it('lists the user’s reviews with the reviewed product', async () => {
    const { screen, sent } = await openReviews();
    expect(screen.headTitle).toBe('我的评价');
    expect(sent).toEqual([{ path: '/package/user/comments', query: { page: '1', per_page: '12', include: 'commented.user,orderItem,user' } }]);
    const [row] = screen.data.list;
    expect([row.id, row.rate?.default, screen.reviewer(row), screen.product(row)?.id]).toEqual([991, 5, '汀羽会员', 223]);
  });

  // The copied row differs in `commented_type` alone, which shows that the type, not a missing
  // product, stops the navigation.
  it('opens the reviewed product, and nothing for a review of anything else', async () => {
    const { screen, routes, nav } = await openReviews();
    const row = screen.data.list[0];
    await screen.goGood({ ...row, commented_type: 'QOR\\Seller\\Seller' });
    expect(routes()).toEqual(['pages/index/index', ROUTE]);
    await screen.goGood(row);
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesMall/pages/good/good', { id: '223', type: 'default' }]);
  });

  // The upper-case `.MP4` must still count as a video, and its poster is the resolved address plus
  // `.png`. Tapping index 1, the video, previews nothing. Tapping index 2 opens at 1, because
  // without the video `c.png` is the second of two pictures.
  it('tells videos from pictures and previews only the pictures, from the tapped one', async () => {
    const { screen, platform } = await openReviews();
    const row: Comment = { id: 1, images: ['/uploads/a.jpg', '/uploads/b.MP4', '/uploads/c.png'] };
    expect(screen.media(row).map((m) => [m.video, m.poster])).toEqual([
      [false, ''],
      [true, resolveImageUrl('/uploads/b.MP4') + '.png'],
      [false, ''],
    ]);
    expect(screen.media(row)[1].poster.endsWith('/uploads/b.MP4.png')).toBe(true);
    await screen.onPerviewImage(row, 1);
    await screen.onPerviewImage(row, 2);
    expect(platform.previews).toEqual([{ urls: [resolveImageUrl('/uploads/a.jpg'), resolveImageUrl('/uploads/c.png')], current: 1 }]);
  });

  // No type is given here, so the price decides: a zero, as text or number, means points, and a
  // missing score then reads 0. A price of 12.5 wins over a score of 30.
  it.each([
    [{ id: 1, price: '0', score: 30 }, '30积分'],
    [{ id: 1, price: '12.5', score: 30 }, '¥12.5'],
    [{ id: 1, price: 0 }, '0积分'],
  ])('prices the reviewed product %o as %s', (product, text) => {
    expect(reviewedPrice(product)).toBe(text);
  });

  // An empty string counts as absent here, for the avatar as well as the name, so the fallbacks
  // apply to more than missing fields.
  it('falls back to the default avatar, the phone and the upload picture', async () => {
    const { screen } = await openReviews();
    const row: Comment = { id: 2, user: { data: { avatar: '', name: '', phone: '13800000000' } } };
    expect([screen.avatar(row), screen.reviewer(row), screen.productCover({ id: 3 })]).toEqual(['/static/images/default_avatar.png', '13800000000', NO_COVER_IMAGE]);
  });
});

describe('all reviews of one product', () => {
  // The rows sit on the edges: up to 999 the count is exact, from 1000 it gains a plus, and from
  // 10000 it is given in 万 with two decimals, so 12345 becomes 1.23万+.
  it.each([
    [999, '999'],
    [1000, '1000+'],
    [9999, '9999+'],
    [10000, '1.00万+'],
    [12345, '1.23万+'],
  ])('writes a count of %i as %s', (count, text) => {
    expect(getAllNum(count)).toBe(text);
  });

  // Opening sends the counts first and then an unfiltered first page; the tab change adds one list
  // request and does not ask for the counts again.
  it('asks the counts and the reviews, and adds the good filter on "好评"', async () => {
    const { screen, sent } = await openReviews({ type: 'good', id: '201' });
    expect(screen.headTitle).toBe('全部评价');
    expect(screen.chrome.title).toBe('全部评价');
    const base = { page: '1', per_page: '12', object: PRODUCT, id: '201', include: 'user,order_item' };
    expect(sent).toEqual([
      { path: '/package/comments/counts', query: { object: PRODUCT, id: '201', include: 'haveImage,good' } },
      { path: '/package/comments', query: base },
    ]);
    expect([screen.tabText(0), screen.tabText(1)]).toEqual(['全部3', '好评2']);
    screen.changeActive(1);
    // A tab change reloads after a debounce, so the clock must pass that delay and a little more
    // for the reply.
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(sent.slice(2)).toEqual([{ path: '/package/comments', query: { ...base, 'filter[scopeGood]': '1' } }]);
    // Tapping the tab that is already active must send nothing, so the total stays at three.
    screen.changeActive(1);
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(sent).toHaveLength(3);
  });

  // The id is refused before the counts or the list are asked for, while the title still follows
  // the type.
  it('sends nothing for an id that is not digits', async () => {
    const { screen, sent } = await openReviews({ type: 'good', id: '5&object=x' });
    expect(sent).toEqual([]);
    expect(screen.data.list).toEqual([]);
    expect(screen.headTitle).toBe('全部评价');
  });

  it('shows 0 when the counts fail', async () => {
    // The failing handler has to be in place before the screen opens, as the counts are requested
    // during opening. The tabs then read 0 instead of staying without a number.
    server.use(http.get('*/api/package/comments/counts', () => HttpResponse.json({ message: '失败', status_code: 500 }, { status: 500 })));
    const { screen } = await openReviews({ type: 'good', id: '201' });
    expect(screen.data.counts).toEqual({ all: 0, good: 0 });
    expect(screen.tabText(0)).toBe('全部0');
  });
});
