/*
 * Checks the news list in a booted app: its tabs, the category filter, paging and what a row
 * opens. The demo server supplies the categories and articles, while `record` keeps the query of
 * each list request, so tests can tell what was asked as well as what was shown. `openNews` starts
 * recording before it pushes the screen, which makes `lists[0]` the first page. Single tests
 * override a handler to hold back or fail one answer.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { NEWS_ROUTE } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import NewsScreen from './news';

const FAIL = { status_code: 500, message: '服务器开小差了' };

/** Records the list requests' parameters; `fail` makes the next list requests fail. */
function record() {
  const lists: Record<string, string>[] = [];
  // The listener only observes; the request is still answered by whichever handler matches it.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/package/pages/news') lists.push(Object.fromEntries(url.searchParams));
  });
  return lists;
}

async function openNews() {
  useFakeClock();
  const t = boot();
  const lists = record();
  await t.nav.push(NEWS_ROUTE);
  await flush(0);
  return { ...t, lists, news: t.top<NewsScreen>() };
}

/**
 * The query of an unfiltered first page. Numbers are strings here because they are read back from
 * the address.
 */
const BASE = { page: '1', per_page: '12', type: 'news' };

describe('news', () => {
  it('shows "全部" and then the categories in their order', async () => {
    const { news } = await openNews();
    expect(news.data.tabs.map((t) => [t.id, t.title])).toEqual([
      [0, '全部'],
      [1, '非遗传承'],
      [2, '展览资讯'],
      [3, '城市漫步'],
      [4, '节令民俗'],
    ]);
  });

  it('sends the first page without waiting for the categories', async () => {
    // This promise never settles, so the categories stay pending and only the built-in tab can
    // show.
    server.use(http.get('*/api/package/category_new/news/categories', () => new Promise<Response>(() => undefined)));
    const { news, lists } = await openNews();
    expect(lists).toEqual([BASE]);
    expect(news.data.list).toHaveLength(12);
    expect(news.data.tabs).toEqual([{ id: 0, title: '全部' }]);
  });

  it('filters by the chosen tab and drops the filter back on "全部"', async () => {
    const { news, lists } = await openNews();
    news.chooseTab(2);
    await flush(500);
    // `chooseTab` takes a place in `tabs`, the filter takes that tab's id; with these categories
    // both are 2.
    expect(lists[1]).toEqual({ ...BASE, 'filter[category_id]': '2' });
    expect(news.data.list.map((r) => r.title)).toEqual(['“宋韵今辉”南宋文物特展在德寿宫开幕', '中国丝绸博物馆冬季展“丝路华服”开展', '浙江美术馆“江南山水”画展延期至二月']);
    // Index 2 is already chosen and 9 lies past the five tabs, so both calls return before a
    // reload.
    news.chooseTab(2);
    news.chooseTab(9);
    await flush(500);
    expect(lists).toHaveLength(2);
    news.chooseTab(0);
    await flush(500);
    expect(lists[2]).toEqual(BASE);
    expect(news.data.list).toHaveLength(12);
  });

  it('opens a row as an article of its own type', async () => {
    const { news, nav } = await openNews();
    await news.openRow(news.data.list[0]);
    expect(nav.top?.url).toBe(`/pagesBase/pages/article/article?type=news&id=${news.data.list[0].id}`);
  });

  it('shows the placeholder for a row without a cover', async () => {
    const { news } = await openNews();
    expect(news.cover({ id: 1, type: 'news', title: '', img: '' })).toBe('/static/images/after_img/radius.jpg');
    expect(news.cover({ id: 1, type: 'news', title: '', img: '/uploads/demo/content/news-1.svg' })).toBe('http://localhost/uploads/demo/content/news-1.svg');
  });

  it('keeps the footer loading after a failed page until another tab starts again', async () => {
    const { news, lists } = await openNews();
    // `once` fails just the second page; the later request for tab 1 gets the demo's answer again.
    server.use(http.get('*/api/package/pages/news', () => HttpResponse.json(FAIL, { status: 500 }), { once: true }));
    news.ctReachBottom();
    await flush(0);
    expect([news.data.list.length, news.loadStatus]).toEqual([12, 'loading']);
    news.ctReachBottom();
    await flush(0);
    // Still the first page and the failed one: `holdAfterFailure` keeps the second reach of the
    // bottom from asking.
    expect(lists).toHaveLength(2);
    news.chooseTab(1);
    await flush(500);
    expect(lists[2]).toEqual({ ...BASE, 'filter[category_id]': '1' });
    expect(news.loadStatus).toBe('no-more');
  });
});
