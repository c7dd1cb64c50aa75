// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { server } from '@demo/node';
import { registerSharedComponents } from '@/components/register';
import { routes, type RouteDef } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import { loadScreen } from '@/runtime/screens';
import type { Screen } from '@/runtime/Screen';
import { boot, settle } from '@/testing/harness';
import { listIsEmpty } from './emptyState';

// A list that came back with nothing shows a picture and a line saying so, never only the
// paging line "没有更多了". Every list screen of the route table is held to it.

/** Tabs whose list is one block among others: an empty block there is simply not drawn. */
const LIST_IS_A_BLOCK = ['pages/index/index', 'pages/class/class'];

/** Load options some screens need before they show anything. */
const QUERY: Record<string, string> = {
  'pagesMall/pages/dfmx/index': '?id=11',
  'pagesUser/pages/shop/index/index': '?id=1',
  'pagesMall/pages/evaluate/list/list': '?id=201',
  'pagesUser/pages/wallet/log/log': '?type=money',
  'pagesBase/pages/message/details/details': '?type=order',
  'pagesMall/pages/activity/confirm/person': '?type=list',
  'pagesMall/pages/activity/order/list/list': '?type=all',
};

// The screens' views, loaded before they are drawn.
const views = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '../../pagesBase/**/*.vue', '../../pagesMall/**/*.vue', '../../pagesUser/**/*.vue']);

async function listRoutes(): Promise<RouteDef[]> {
  const found: RouteDef[] = [];
  for (const route of routes) {
    if (LIST_IS_A_BLOCK.includes(route.path)) continue;
    if ((await loadScreen(route)).prototype instanceof ListScreen) found.push(route);
  }
  return found;
}

/** The route's screen opened on the demo (signed in), then its view drawn into the page. */
async function drawn(route: RouteDef) {
  const t = boot({ signedIn: true });
  await t.nav.launch('/pages/user/user');
  await t.nav.push(`/${route.path}${QUERY[route.path] ?? ''}` as '/pages/user/user');
  await settle(20);
  const screen = t.top<ListScreen<object, unknown>>();
  const view = loaded.get(route.path) ?? (await views[`../../${route.path}.vue`]()).default;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h(view, { screen: screen as unknown as Screen }) });
  registerSharedComponents(app);
  app.mount(host);
  await settle(10);
  await nextTick();
  const text = () => host.textContent ?? '';
  const emptyLine = () => host.querySelector('.empty-state__text')?.textContent ?? null;
  return { ...t, screen, host, text, emptyLine, unmount: () => app.unmount() };
}

const list = await listRoutes();
// Loaded while the file is collected, so no test waits for a view (and its libraries) to build.
const loaded = new Map(await Promise.all(list.map(async (r) => [r.path, (await views[`../../${r.path}.vue`]()).default] as const)));

describe('empty lists', () => {
  it('finds the list screens of the route table', () => {
    expect(list.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        'pagesUser/pages/userChild/collection/collection',
        'pagesUser/pages/userChild/follow/follow',
        'pagesUser/pages/userChild/evaluate/evaluate',
        'pagesMall/pages/order/list/list',
      ]),
    );
    expect(list.length).toBeGreaterThan(15);
  });

  it.each(list.map((r) => [r.path, r] as const))('%s: an empty answer shows a picture and a line, not only "没有更多了"', async (_path, route) => {
    const { screen, host, emptyLine, text, unmount } = await drawn(route as RouteDef);
    // The list as it stands after an answer with no rows.
    Object.assign(screen.data, { list: [], finished: true, loading: false, error: false, isRefresh: false });
    screen.chrome.pullRefreshing = false;
    await nextTick();
    expect(emptyLine()).toMatch(/\S/);
    expect(host.querySelector('.empty-state__picture')?.getAttribute('src')).toBe('/static/images/logo.png');
    expect(text()).not.toContain('没有更多了');
    // Still loading, or a failed page: no empty state yet.
    Object.assign(screen.data, { finished: false, loading: true });
    await nextTick();
    expect(emptyLine()).toBeNull();
    unmount();
  });
});

describe('empty lists on the roads', () => {
  it.each([
    ['favourites', 'pagesUser/pages/userChild/collection/collection', '*/api/package/user/favorites', '暂无收藏'],
    ['follows', 'pagesUser/pages/userChild/follow/follow', '*/api/package/user/followings', '暂无关注'],
    ['own reviews', 'pagesUser/pages/userChild/evaluate/evaluate', '*/api/package/user/comments', '暂无评价'],
    ['goods orders', 'pagesMall/pages/order/list/list', '*/api/package/mall/all/user/orders', '暂无订单'],
  ])('%s answered with an empty page say their line', async (_name, path, request, line) => {
    server.use(http.get(request, () => HttpResponse.json({ data: [], meta: { pagination: { total: 0 } } })));
    const { emptyLine, text, unmount } = await drawn(routes.find((r) => r.path === path)!);
    expect(emptyLine()).toBe(line);
    expect(text()).not.toContain('没有更多了');
    unmount();
  });

  it('the demo user follows no shop yet: the follows say so', async () => {
    const { emptyLine, unmount } = await drawn(routes.find((r) => r.path === 'pagesUser/pages/userChild/follow/follow')!);
    expect(emptyLine()).toBe('暂无关注');
    unmount();
  });

  it('a list with rows shows them and its paging line, no empty state', async () => {
    const { emptyLine, text, unmount } = await drawn(routes.find((r) => r.path === 'pagesUser/pages/userChild/evaluate/evaluate')!);
    expect(emptyLine()).toBeNull();
    expect(text()).toContain('没有更多了');
    unmount();
  });

  it.each([
    ['no more and no rows', 'no-more', 0, true],
    ['no more after rows', 'no-more', 3, false],
    ['still loading', 'loading', 0, false],
    ['more to load (or a failed page)', 'more', 0, false],
  ] as const)('is empty when %s: %s', (_name, status, rows, empty) => {
    expect(listIsEmpty(status, rows)).toBe(empty);
  });
});
