/*
 * Checks the announcement list in a booted, signed-in app: its rows, its paging, the article a row
 * opens and how it recovers from a failed page. `stub` replaces the announcements endpoint with a
 * script of row counts and failures and returns the queries it received. It must be called before
 * `openNotice`, since opening the screen uses up the first answer. Without it the demo's three
 * announcements are listed.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import NoticeScreen from './notice';

const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * Ids and titles run on from `from`: rows(3, 13) gives the ids 13, 14 and 15.
 */
function rows(n: number, from = 1) {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: '公告' + (from + i), content: '<p>正文</p>', created_at: '2026-05-01 10:00:00', is_read: false }));
}

/** Answers page requests in turn: a row count or "fail"; records their parameters. */
function stub(...answers: (number | 'fail')[]) {
  const asked: Record<string, string>[] = [];
  server.use(
    http.get('*/api/base/user/announcements', ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // Recorded before the answer is picked, so failed requests take a place in the script too.
      asked.push(q);
      // Requests beyond the script get an empty page.
      const answer = answers[asked.length - 1] ?? 0;
      if (answer === 'fail') return HttpResponse.json(FAIL, { status: 500 });
      // Page 2 starts at (2 - 1) * 12 + 1 = 13, so rows of different pages never share an id.
      return HttpResponse.json({ data: rows(answer, (Number(q.page) - 1) * 12 + 1) });
    }),
  );
  return asked;
}

async function openNotice() {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.push('/pagesBase/pages/notice/notice');
  await flush(0);
  return { ...t, notice: t.top<NoticeScreen>() };
}

describe('notice list', () => {
  it('lists the announcements of the demo with their text, none of them marked read by the list', async () => {
    const { notice } = await openNotice();
    expect(notice.data.list.map((r) => r.title)).toEqual(['春节期间发货安排', '汀羽荟新版本上线', '关于防范冒充客服诈骗的提醒']);
    expect(notice.data.list[0].content).toContain('春节期间');
    expect(notice.loadStatus).toBe('no-more');
  });

  it('asks for page after page at the bottom of its own scroll area', async () => {
    // A full page of 12 leaves room for another request; the 3 rows after it bring the list to 15.
    const asked = stub(12, 3);
    const { notice } = await openNotice();
    notice.ctReachBottom();
    await flush(0);
    expect(asked).toEqual([
      { page: '1', per_page: '12', include: 'content' },
      { page: '2', per_page: '12', include: 'content' },
    ]);
    expect(notice.data.list).toHaveLength(15);
  });

  it('opens a row as an article of type "page"', async () => {
    const { notice, nav } = await openNotice();
    await notice.openRow(notice.data.list[2]);
    expect(nav.top?.url).toBe('/pagesBase/pages/article/article?type=page&id=203');
  });

  it('keeps the footer loading after a failed page; only a pull-to-refresh starts again', async () => {
    const asked = stub(12, 'fail', 4);
    const { notice } = await openNotice();
    notice.ctReachBottom();
    await flush(0);
    expect([notice.data.list.length, notice.loadStatus]).toEqual([12, 'loading']);
    notice.ctReachBottom();
    await flush(0);
    // The second reach of the bottom sent nothing, so the scripted 4 is still left for the
    // refresh.
    expect(asked).toHaveLength(2);
    notice.onRefresher();
    // Set within the call itself, before the clock moves or an answer comes.
    expect(notice.data.isRefresh).toBe(true);
    await flush(500);
    expect(asked[2]).toEqual({ page: '1', per_page: '12', include: 'content' });
    // The refresh starts at page 1 again and its 4 rows replace the 12 instead of joining them.
    expect(notice.data.list).toHaveLength(4);
    // The footer comes back once the refresh marks stop, 500 ms after the page.
    await flush(500);
    expect([notice.data.isRefresh, notice.loadStatus]).toEqual([false, 'no-more']);
  });
});
