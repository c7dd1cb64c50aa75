/*
 * Opens the points screen against a scripted log endpoint and checks the total, the rows and the
 * exact query sent. The total comes from the demo server's wallet, the rows from the handler.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import PointScreen from './point';

const loader = async (route: { path: string }) =>
  (route.path === 'pagesUser/pages/wallet/point/point' ? PointScreen : PlaceholderScreen) as ScreenClass;

describe('points', () => {
  it('shows the points and pages the points records without a month', async () => {
    const t = boot({ signedIn: true, loader });
    useFakeClock();
    const queries: Record<string, string>[] = [];
    server.use(
      http.get('*/api/package/wallet/log', ({ request }) => {
        queries.push(Object.fromEntries(new URL(request.url).searchParams));
        // One row is fewer than the 12 asked for per page, and the list is expected to be finished
        // after it.
        return HttpResponse.json({ data: [{ id: 9, type_name: '活动签到', note: '', created_at: '2026-03-01 10:00:00', value: '20' }] });
      }),
    );
    await t.nav.launch(HOME_ROUTE);
    await t.nav.push('/pagesUser/pages/wallet/point/point');
    await flush(10);
    const screen = t.top<PointScreen>();
    expect(screen.data.walletData.point).toBe(1280);
    // Exact equality also proves that no `filter[created_at]` is sent, unlike on the records
    // screen.
    expect(queries).toEqual([{ page: '1', per_page: '12', money_type: 'point' }]);
    expect(screen.data.list.map((r) => r.id)).toEqual([9]);
    expect(screen.data.finished).toBe(true);
  });
});
