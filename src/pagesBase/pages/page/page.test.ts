/*
 * Opens the single page screen with different route queries and checks which request it sends and
 * what it then shows. `openPage` records the page requests from before the push, so an empty list
 * means that the screen refused the query without asking. The demo server answers unless a test
 * overrides the handler for one page.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, settle } from '@/testing/harness';
import SinglePageScreen from './page';

interface Asked {
  path: string;
  query: Record<string, string>;
}

function record(): Asked[] {
  const asked: Asked[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // `slice(4)` cuts the leading "/api": "/api/package/pages/page/tos" is kept as
    // "/package/pages/page/tos".
    if (url.pathname.startsWith('/api/package/pages')) asked.push({ path: url.pathname.slice(4), query: Object.fromEntries(url.searchParams) });
  });
  return asked;
}

async function openPage(query: Record<string, string>) {
  const t = boot();
  const asked = record();
  await t.nav.push({ url: '/pagesBase/pages/page/page', query });
  await settle();
  return { ...t, asked, page: t.top<SinglePageScreen>() };
}

describe('single page', () => {
  // The chosen key goes out twice, in the path and as the `type` parameter. A `title` option is
  // set before the request and keeps the server's title from replacing it.
  it.each([
    ['by type', { type: 'tos' }, '/package/pages/page/tos', 'tos', '用户协议'],
    ['by id', { id: '5' }, '/package/pages/page/5', '5', '联系我们'],
    ['with both: the type', { type: 'privacy_policy', id: '5' }, '/package/pages/page/privacy_policy', 'privacy_policy', '隐私协议'],
    ['with a title option, which wins', { type: 'tos', title: '汀羽荟用户协议' }, '/package/pages/page/tos', 'tos', '汀羽荟用户协议'],
  ])('asks %s and shows the page', async (_name, query, path, type, title) => {
    const { asked, page, platform } = await openPage(query);
    expect(asked).toEqual([{ path, query: { type } }]);
    expect(page.chrome.title).toBe(title);
    expect(page.data.content).toMatch(/^<p>/);
    expect(platform.loading.title).toBe('加载中···');
    // The title checked above outlives the overlay, so the pair shows that loading was put up and
    // taken down again.
    expect(platform.loading.visible).toBe(false);
  });

  it('sends the id as the type when opened by id ("/page/12" with type 12)', async () => {
    const { asked } = await openPage({ id: '12' });
    expect(asked).toEqual([{ path: '/package/pages/page/12', query: { type: '12' } }]);
  });

  // A bad type is not rescued by a good id: with { type: 'a b', id: '5' } the non-empty type is
  // the key, it fails its check, and the id is never looked at.
  it.each([
    ['a type that climbs the path', { type: '../x' }],
    ['a type with a slash', { type: 'tos/1' }],
    ['an id that is no number', { id: '1;2' }],
    ['a bad type beside a good id', { type: 'a b', id: '5' }],
    ['nothing', {}],
  ])('sends nothing for %s', async (_name, query) => {
    const { asked, page } = await openPage(query);
    expect(asked).toEqual([]);
    expect(page.chrome.title).toBe('详情');
    expect(page.data).toMatchObject({ content: '', video: '' });
  });

  // A stored path gets the host in front and a full address passes through. An empty value skips
  // the resolving, so it stays '' and does not become the bare host.
  it.each([
    ['a stored path', '/uploads/demo/media/intro.mp4', 'http://localhost/uploads/demo/media/intro.mp4'],
    ['a full web address, unchanged', 'https://cdn.example.com/v/1.mp4', 'https://cdn.example.com/v/1.mp4'],
    ['none', '', ''],
  ])('shows the video of %s', async (_name, video, shown) => {
    server.use(http.get('*/api/package/pages/page/intr', () => HttpResponse.json({ data: { id: 4, type: 'intr', title: '公司简介', content: '<p>简介</p>', video } })));
    const { page } = await openPage({ type: 'intr' });
    expect(page.data.video).toBe(shown);
  });

  it('keeps its title and stays empty when the request fails', async () => {
    server.use(http.get('*/api/package/pages/page/tos', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { page, platform } = await openPage({ type: 'tos' });
    // The request rejects before the title, content or video is assigned, so the screen keeps its
    // initial values, and the toast carries the server's message.
    expect([page.chrome.title, page.data.content, platform.lastToast()?.title]).toEqual(['详情', '', '服务器开小差了']);
  });
});
