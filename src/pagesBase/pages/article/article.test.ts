/*
 * Checks the article screen against a mocked server: which request its query parameters cause,
 * which title wins and how the video address is stored. openArticle boots the app, starts
 * recording requests, opens the screen and waits for it to settle, so tests can compare the
 * recorded requests with the screen's state.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { ARTICLE_ROUTE } from '@/routes';
import { boot, settle } from '@/testing/harness';
import ArticleScreen from './article';

/**
 * The returned array is live: the listener keeps adding to it after record() has returned, so it
 * has to be called before the screen opens.
 */
function record(): { path: string; query: Record<string, string> }[] {
  const asked: { path: string; query: Record<string, string> }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cutting four characters removes "/api", so "/api/package/pages/news/1" is recorded as
    // "/package/pages/news/1". Requests to other paths are ignored.
    if (url.pathname.startsWith('/api/package/pages')) asked.push({ path: url.pathname.slice(4), query: Object.fromEntries(url.searchParams) });
  });
  return asked;
}

async function openArticle(query: Record<string, string>, options: { signedIn?: boolean } = {}) {
  const t = boot(options);
  const asked = record();
  await t.nav.push({ url: ARTICLE_ROUTE, query });
  await settle();
  return { ...t, asked, article: t.top<ArticleScreen>() };
}

describe('article', () => {
  it.each([
    ['a news article', { type: 'news', id: '1' }, '“宋韵今辉”南宋文物特展在德寿宫开幕'],
    ['an announcement', { type: 'announcement', id: '201' }, '春节期间发货安排'],
    ['an announcement opened from the notice list', { type: 'page', id: '202' }, '汀羽荟新版本上线'],
    ['a help entry', { type: 'help', id: '101' }, '如何报名活动？'],
  ])('asks for %s by type and id and takes its title', async (_name, query, title) => {
    const { asked, article, platform } = await openArticle(query);
    // Comparing the whole array also proves that the article was asked for exactly once.
    expect(asked).toEqual([{ path: `/package/pages/${query.type}/${query.id}`, query }]);
    expect(article.chrome.title).toBe(title);
    expect(article.data.info).toMatchObject({ id: Number(query.id), title, video: '' });
    expect(platform.loading.title).toBe('加载中···');
  });

  it('keeps the title option over the server title', async () => {
    const { article } = await openArticle({ type: 'news', id: '1', title: '资讯详情' });
    expect(article.chrome.title).toBe('资讯详情');
    // The option changes the bar title alone; the stored article keeps the server's.
    expect(article.data.info?.title).toBe('“宋韵今辉”南宋文物特展在德寿宫开幕');
  });

  it('resolves a stored video path and leaves a full address as it is', async () => {
    server.use(
      http.get('*/api/package/pages/news/:id', ({ params }) =>
        HttpResponse.json({ data: { id: Number(params.id), type: 'news', title: '视频资讯', content: '<p>正文</p>', video: params.id === '1' ? 'demo/v.mp4' : 'https://v.example.com/a.mp4' } }),
      ),
    );
    // Id 1 is answered with a relative path and gains the uploads address; id 2 gets a full
    // address, which must come back unchanged.
    expect((await openArticle({ type: 'news', id: '1' })).article.data.info?.video).toBe('http://localhost/uploads/demo/v.mp4');
    expect((await openArticle({ type: 'news', id: '2' })).article.data.info?.video).toBe('https://v.example.com/a.mp4');
  });

  it.each([
    ['type "../x"', { type: '../x', id: '1' }],
    ['an id with a slash', { type: 'news', id: '1/../../x' }],
    ['no id', { type: 'news' }],
    ['an upper-case type', { type: 'News', id: '1' }],
  ])('sends nothing for %s', async (_name, query) => {
    const { asked, article } = await openArticle(query);
    expect(asked).toEqual([]);
    // A refused query leaves the screen as it began: the title "详情" and no article.
    expect([article.chrome.title, article.data.info]).toEqual(['详情', null]);
  });
});
