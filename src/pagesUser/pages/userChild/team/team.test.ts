/*
 * Runs the invited-users screen against the mock server and checks the rows it shows and the pages
 * it asks for. openTeam signs in, records the query of each request for the list and opens the
 * screen; the tests then compare that record with the rows and the load status.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type TeamScreen from './team';

async function openTeam() {
  useFakeClock();
  const t = boot({ signedIn: true });
  const pages: Record<string, string>[] = [];
  // Listens before the screen is pushed, so the request for page 1 is recorded as well.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/package/user/children') pages.push(Object.fromEntries(url.searchParams));
  });
  await t.nav.push('/pagesUser/pages/userChild/team/team');
  await flush(0);
  return { ...t, team: t.top<TeamScreen>(), pages };
}

describe('invited users', () => {
  it("lists the demo user's invitees: a nameless one by show_name2, no avatar as the default one", async () => {
    const { team, pages } = await openTeam();
    expect(pages).toEqual([{ page: '1', per_page: '12' }]);
    expect(team.data.list.map((r) => [r.id, team.nameOf(r), r.phone, team.avatarOf(r)])).toEqual([
      [201, '柳岸闻莺', '139****1111', '/static/images/default_avatar.png'],
      [202, '139****2222', '139****2222', '/static/images/default_avatar.png'],
      [203, '断桥残雪', '139****3333', '/static/images/default_avatar.png'],
      [204, '139****4444', '139****4444', '/static/images/default_avatar.png'],
    ]);
    // Four rows are fewer than the 12 asked for, so the list ends after one page.
    expect(team.loadStatus).toBe('no-more');
  });

  // Page 1 comes back full with 12 rows, which leaves the status at 'more'; page 2 holds row 13
  // alone and ends the list. Only row 1 has an avatar path, expected back as a full address on
  // localhost.
  it('pages on at the bottom and shows an avatar it has', async () => {
    const row = (id: number) => ({ id, avatar: id === 1 ? '/uploads/a.png' : '', name: '', show_name2: 'u' + id, phone: '', created_at: '2026-03-01 10:00:00' });
    server.use(
      http.get('*/api/package/user/children', ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        return HttpResponse.json({ data: page === 1 ? Array.from({ length: 12 }, (_, i) => row(i + 1)) : [row(13)] });
      }),
    );
    const { team, pages } = await openTeam();
    expect([team.data.list.length, team.loadStatus, team.avatarOf(team.data.list[0])]).toEqual([12, 'more', 'http://localhost/uploads/a.png']);
    team.runReachBottom();
    await flush(0);
    expect(pages.map((p) => p.page)).toEqual(['1', '2']);
    expect([team.data.list.at(-1)?.id, team.loadStatus]).toEqual([13, 'no-more']);
  });
});
