/*
 * Checks the footprints screen in two ways. The first group runs it over a mocked server that
 * answers with given day groups and notes the time of each request, which makes the reload delay
 * and the stopping of the pull-down marks measurable on the fake clock. The second group skips the
 * screen and calls the catalogue functions on the demo server, to see how opening a product is
 * recorded.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl } from '@/routes';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import FootprintScreen, { MARKS_STOP_MS } from './footprint';

const ROUTE = 'pagesUser/pages/userChild/footprint/footprint';
const URL_OF: AppUrl = '/pagesUser/pages/userChild/footprint/footprint';
const loader = async (route: { path: string }) => (route.path === ROUTE ? FootprintScreen : PlaceholderScreen) as ScreenClass;

const product = (id: number) => ({ id, type: 'default', title: 'p' + id });
/**
 * Mirrors the server's nesting: a day holds footprints and a footprint holds its product, both
 * under the key have_footprint.
 */
const day = (date: string, ids: number[]) => ({ date, have_footprint: { data: ids.map((id) => ({ id, have_footprint: { data: product(id) } })) } });

/** The footprints screen over a server answering `days`; every request recorded with its time. */
async function openFootprints(days: unknown[]) {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  const sent: { method: string; query: Record<string, string>; at: number }[] = [];
  server.use(
    http.get('*/api/package/user/footprints', ({ request }) => {
      // Date.now() reads the fake clock, so the gaps between recorded times depend only on what
      // the tests flush.
      sent.push({ method: 'GET', query: Object.fromEntries(new URL(request.url).searchParams), at: Date.now() });
      return HttpResponse.json({ data: days });
    }),
    http.delete('*/api/package/user/footprints', () => {
      sent.push({ method: 'DELETE', query: {}, at: Date.now() });
      // Reassigns the parameter that the GET handler also reads, so the reload after a clear gets
      // an empty history.
      days = [];
      return HttpResponse.json({ data: null });
    }),
  );
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: URL_OF });
  await flush(10);
  return { ...t, screen: t.top<FootprintScreen>(), sent };
}

describe('footprints', () => {
  it('shows the day groups flattened in order and loads nothing at the bottom', async () => {
    const { screen, sent } = await openFootprints([day('2026-12-24', [1, 2]), day('2026-12-20', [3])]);
    expect(sent.map((s) => s.query)).toEqual([
      {
        page: '1',
        per_page: '12',
        include: 'have_footprint.have_footprint',
        group_by_date: '1',
        'object_filter[type]': 'default',
        'filter[have_footprint_type]': 'QOR\\Mall\\Models\\MallProduct',
      },
    ]);
    expect(screen.data.list.map((p) => p.id)).toEqual([1, 2, 3]);
    // Both ways of reaching the bottom are tried, then the reload delay is let pass, so that a
    // postponed request would show up as a second entry.
    screen.ctReachBottom();
    screen.runReachBottom();
    await flush(RELOAD_DEBOUNCE_MS);
    expect(sent).toHaveLength(1);
  });

  it('shows a product seen on two days twice', async () => {
    const { screen } = await openFootprints([day('2026-12-24', [1, 2]), day('2026-12-20', [1])]);
    // Flattening does not merge equal ids: product 1 appears once for each of its days.
    expect(screen.data.list.map((p) => p.id)).toEqual([1, 2, 1]);
  });

  it('asks page 1 again on a pull-down and stops the marks 500 ms after the answer', async () => {
    const { screen, sent } = await openFootprints([day('2026-12-24', [1])]);
    // The pull comes shortly after the opening answer, whose own stop timer is still running.
    // onPullDownRefresh cancels that timer; otherwise it would take the marks down too early.
    screen.runPullDownRefresh();
    expect(screen.chrome.navLoading).toBe(true);
    // The reload waits for the debounce; the extra 10 ms let its answer arrive.
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(sent.map((s) => s.query.page)).toEqual(['1', '1']);
    // At about 450 ms after the answer the marks must still be up; the further 60 ms carry the
    // clock past 500.
    await flush(MARKS_STOP_MS - 50);
    expect(screen.chrome.pullRefreshing).toBe(true);
    await flush(60);
    expect([screen.chrome.pullRefreshing, screen.chrome.navLoading]).toEqual([false, false]);
  });

  it('clears after the dialog, then reloads once 500 ms later', async () => {
    const { screen, platform, sent } = await openFootprints([day('2026-12-24', [1, 2]), day('2026-12-20', [3])]);
    // Declines the first dialog. clearAll then rejects before the DELETE, so the list and the
    // request log stay as they were.
    platform.modalAnswers.push(false);
    await screen.clearAll().catch(() => undefined);
    expect(sent.map((s) => s.method)).toEqual(['GET']);
    expect(screen.data.list).toHaveLength(3);

    // This second attempt works only because clearAll releases submitLoading even after a declined
    // dialog.
    const done = screen.clearAll();
    await flush(10);
    await done;
    expect(platform.modals.map((m) => [m.title, m.content])).toEqual([
      ['清空我的足迹', '确定要清空吗?'],
      ['清空我的足迹', '确定要清空吗?'],
    ]);
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(sent.map((s) => s.method)).toEqual(['GET', 'DELETE', 'GET']);
    // Measured from the DELETE to the following GET, so a reload that skipped the debounce would
    // fail here.
    expect(sent[2].at - sent[1].at).toBeGreaterThanOrEqual(RELOAD_DEBOUNCE_MS);
    expect(screen.data.list).toEqual([]);
  });

  it('keeps the footprints when clearing fails', async () => {
    const { screen, platform, sent } = await openFootprints([day('2026-12-24', [1])]);
    // Handlers added later are matched first, so this one replaces the DELETE handler of
    // openFootprints. It does not write to sent.
    server.use(http.delete('*/api/package/user/footprints', () => HttpResponse.json({ message: '清空失败', status_code: 500 }, { status: 500 })));
    const done = screen.clearAll().catch(() => undefined);
    await flush(RELOAD_DEBOUNCE_MS + 10);
    await done;
    expect(platform.lastToast()?.title).toBe('清空失败');
    expect(screen.data.list.map((p) => p.id)).toEqual([1]);
    // A lone GET means no reload followed the failure; the DELETE itself is missing because the
    // replacing handler does not record it.
    expect(sent.map((s) => s.method)).toEqual(['GET']);
  });
});

describe('footprints on the demo server', () => {
  it('records a product the signed-in user opens, once a day, newest first', async () => {
    boot({ signedIn: true });
    useFakeClock();
    // Months count from 0, so 11 is December. The fixed day also decides the date of the group
    // expected below.
    vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0));
    const { getFootprints } = await import('@/utils/catalogue/mall/userLists');
    const { getProductDetail } = await import('@/utils/catalogue');
    // Product 201 is opened twice on the same day: it must move to the front, giving 201 then 202,
    // without adding a third record.
    for (const id of [201, 202, 201]) {
      const p = getProductDetail({ type: 'default', id });
      // The request is started first and awaited only after time has been flushed, since the
      // answer may wait on the fake clock.
      await flush(10);
      await p;
    }
    const answer = getFootprints({ page: 1, per_page: 12 });
    await flush(10);
    const days = (await answer).data;
    expect(days.map((d) => [d.date, d.products.map((p) => p.id)])).toEqual([['2026-12-28', [201, 202]]]);
    expect(db.userFootprints.filter((f) => f.user_id === 1)).toHaveLength(2);
  });
});
