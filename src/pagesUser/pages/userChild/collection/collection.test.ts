/*
 * Exercises the favourites list against the demo server: loading, removal behind a dialog, paging
 * after a removal, opening a product and price text. The opener plants the favourites, records the
 * GET and DELETE requests and returns `shown`, which reads the ids now in the list. Cases that
 * send something start the call, move the fake clock on with `flush` and then await the result.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import CollectionScreen, { favoritePrice } from './collection';

const ROUTE = 'pagesUser/pages/userChild/collection/collection';
const URL_OF: AppUrl = '/pagesUser/pages/userChild/collection/collection';
const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';
/**
 * Only the favourites route gets its real screen; home and the product detail are placeholders,
 * which is enough to check where navigation went.
 */
const loader = async (route: { path: string }) => (route.path === ROUTE ? CollectionScreen : PlaceholderScreen) as ScreenClass;

/** Goods of the seed, favourited oldest first, so the list shows them in reverse. */
const GOODS = [201, 202, 203, 204, 205, 206, 207, 208, 209, 210, 211, 212, 213];

/**
 * `ids` is the order expected on screen: the opener plants them back to front, so callers can
 * compare `shown()` with the same array.
 */
async function openFavourites(ids: number[]) {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  for (const id of [...ids].reverse()) db.mallFavorites.push({ user_id: 1, object: PRODUCT, id });
  const gets: Record<string, string>[] = [];
  const deletes: unknown[] = [];
  // Attached before the launch so that the first page is recorded too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/package/user/favorites')) return;
    if (request.method === 'GET') gets.push(Object.fromEntries(url.searchParams));
    // A request body can be read once, so a clone is read here and the original is left for the
    // demo handler.
    if (request.method === 'DELETE') void request.clone().json().then((b) => deletes.push(b));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: URL_OF });
  await flush(10);
  return { ...t, screen: t.top<CollectionScreen>(), gets, deletes, shown: () => t.top<CollectionScreen>().data.list.map((p) => p.id) };
}

describe('favourites', () => {
  it('asks for the product favourites of the first page', async () => {
    const { gets, shown } = await openFavourites(GOODS.slice(0, 5));
    expect(gets).toEqual([{ page: '1', per_page: '12', object: PRODUCT }]);
    expect(shown()).toEqual([201, 202, 203, 204, 205]);
  });

  it('takes out the third favourite after the dialog is confirmed, without a reload', async () => {
    const { screen, platform, gets, deletes, shown } = await openFavourites(GOODS.slice(0, 5));
    // The queued `false` declines the first dialog: the question is shown, yet no DELETE may
    // follow. The second call finds no queued answer and goes through as confirmed.
    platform.modalAnswers.push(false);
    await screen.closeColl(screen.data.list[2]).catch(() => undefined);
    await flush(10);
    expect(platform.modals.map((m) => [m.title, m.content])).toEqual([['提示', '是否取消收藏？']]);
    expect(deletes).toEqual([]);

    const done = screen.closeColl(screen.data.list[2]);
    await flush(10);
    await done;
    expect(deletes).toEqual([{ object: PRODUCT, include: 'promotion', id: 203 }]);
    expect(platform.loading.title).toBe('取消中···');
    expect(shown()).toEqual([201, 202, 204, 205]);
    // Still the one GET from opening: the row was taken out of the list on the client, not by
    // loading again.
    expect(gets).toHaveLength(1);
    expect(db.mallFavorites.map((m) => m.id)).not.toContain(203);
  });

  // After a failed DELETE the server's message is shown, the row stays, and `submitLoading` must
  // be false again. The `catch` turns a rejection into a value, so the checks below run either
  // way.
  it('keeps the row when the removal fails', async () => {
    const { screen, platform, shown } = await openFavourites(GOODS.slice(0, 5));
    server.use(http.delete('*/api/package/user/favorites', () => HttpResponse.json({ message: 'X', status_code: 500 }, { status: 500 })));
    const done = screen.closeColl(screen.data.list[2]).catch((e: unknown) => e);
    await flush(10);
    await done;
    expect(platform.lastToast()?.title).toBe('X');
    expect(shown()).toEqual([201, 202, 203, 204, 205]);
    expect(screen.data.submitLoading).toBe(false);
  });

  // The second call comes while the first is pending and is turned away before its dialog, hence
  // one modal and a single DELETE, for 201.
  it('sends one removal at a time', async () => {
    const { screen, platform, deletes } = await openFavourites(GOODS.slice(0, 5));
    const first = screen.closeColl(screen.data.list[0]);
    void screen.closeColl(screen.data.list[1]);
    await flush(10);
    await first;
    expect(platform.modals).toHaveLength(1);
    expect(deletes).toEqual([{ object: PRODUCT, include: 'promotion', id: 201 }]);
  });

  // Thirteen favourites fill a page of 12 with 201 to 212. Once 201 is gone the server holds 12,
  // so 213 has moved up to page 1 and asking for page 2 would miss it. The list must end as 202 to
  // 213.
  it('skips no row at the bottom after a removal has shifted the pages', async () => {
    const { screen, shown } = await openFavourites(GOODS);
    expect(shown()).toHaveLength(12);
    const done = screen.closeColl(screen.data.list[0]);
    await flush(10);
    await done;
    screen.ctReachBottom();
    await flush(10);
    expect(shown()).toEqual(GOODS.slice(1));
    expect(screen.loadStatus).toBe('no-more');
  });

  it('asks the shown page again on the retry when that ask failed', async () => {
    const { screen, shown } = await openFavourites(GOODS);
    const done = screen.closeColl(screen.data.list[0]);
    await flush(10);
    await done;
    // `once` fails the first ask alone, so the retry reaches the demo server. It has to ask for
    // the shifted page again; moving on to the next would lose 213.
    server.use(http.get('*/api/package/user/favorites', () => HttpResponse.json({ message: 'X', status_code: 500 }, { status: 500 }), { once: true }));
    screen.ctReachBottom();
    await flush(10);
    expect(screen.data.error).toBe(true);
    screen.retryList();
    await flush(10);
    expect(shown()).toEqual(GOODS.slice(1));
  });

  it('opens the product detail of a row', async () => {
    const { screen, nav } = await openFavourites([201]);
    await screen.open(screen.data.list[0]);
    expect(nav.top?.route.path).toBe('pagesMall/pages/good/good');
    expect(nav.top?.screen.data.query).toEqual({ type: 'default', id: '201' });
  });

  // The type decides, not the amounts: a default product with a score of 30 still shows its price,
  // and a price of 0 is printed, not left blank.
  it.each([
    [{ id: 1, type: 'point', score: 30, price: '0' }, '30积分'],
    [{ id: 2, type: 'default', score: 30, price: '12.5' }, '¥12.5'],
    [{ id: 3, type: 'activity', price: 0 }, '¥0'],
  ])('prices %o as %s', (row, text) => {
    expect(favoritePrice(row)).toBe(text);
  });
});
