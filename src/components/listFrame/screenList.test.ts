/*
 * Checks that the object built by screenList reflects a live list screen and that its two
 * callbacks act on that same screen. Each case opens a screen through the harness, with its
 * requests answered by the msw server. The rows, status and refreshing fields are plain values
 * read at the moment of the call, so the cases call screenList again after a change instead of
 * keeping an earlier result. A handler set with server.use has to be in place before the screen
 * opens, because opening already loads page 1.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import type { ListScreen } from '@/runtime/ListScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { screenList } from './screenList';

/** A list screen of the route table, opened signed in on the demo. */
async function opened() {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.push('/pagesUser/pages/userChild/team/team');
  await flush(0);
  return t.top<ListScreen<object, unknown>>();
}

describe('screenList', () => {
  it("hands the frame the screen's rows, paging state and pull-down mark as they stand", async () => {
    const screen = await opened();
    expect(screenList(screen)).toMatchObject({ rows: 4, status: 'no-more', refreshing: false });
    screen.chrome.pullRefreshing = true;
    expect(screenList(screen).refreshing).toBe(true);
  });

  it('puts the pull-down mark the frame turns back on the screen', async () => {
    const screen = await opened();
    screenList(screen)['onUpdate:refreshing'](true);
    expect(screen.chrome.pullRefreshing).toBe(true);
    screenList(screen)['onUpdate:refreshing'](false);
    expect(screen.chrome.pullRefreshing).toBe(false);
  });

  it('asks for the next page at the bottom', async () => {
    const pages: string[] = [];
    const row = (id: number) => ({ id, avatar: '', name: 'u' + id, show_name2: '', phone: '', created_at: '2026-03-01 10:00:00' });
    server.use(
      http.get('*/api/package/user/children', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page')!;
        pages.push(page);
        // Page 1 brings 12 rows and leaves the status at "more"; any later page brings one row, so
        // the list ends with 12 + 1 = 13 rows and "no-more".
        return HttpResponse.json({ data: page === '1' ? Array.from({ length: 12 }, (_, i) => row(i + 1)) : [row(13)] });
      }),
    );
    const screen = await opened();
    expect(screenList(screen)).toMatchObject({ rows: 12, status: 'more' });
    screenList(screen).onBottom();
    await flush(0);
    expect([pages, screenList(screen).rows, screenList(screen).status]).toEqual([['1', '2'], 13, 'no-more']);
  });
});
