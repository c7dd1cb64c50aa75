/*
 * Runs the points list against stubbed product, category and wallet endpoints and checks both what
 * it sends and what it then shows. The stub records the requests and delays the categories, while
 * the wallet answers with a higher figure each time. openPoints returns straight after the push,
 * so a test can look at the screen before the answers and then move the fake clock on with flush.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { loadScreen } from '@/runtime/screens';
import PointScreen, { givePoint } from './point';

/** The real screens above a tab that stands still: the tabs' own requests stay out of the record. */
const loader = async (route: RouteDef) => (route.tab === undefined ? loadScreen(route) : PlaceholderScreen as ScreenClass);

const LOG = 'pagesUser/pages/wallet/log/log';

/** Records the points list's requests: products, categories and the wallet. */
function stub(categories: unknown[] | null = [{ id: 4, title: '文具书签' }, { id: 5, title: '茶饮' }]) {
  const lists: Record<string, string>[] = [];
  let wallets = 0;
  let categoryAsks: Record<string, string>[] = [];
  server.use(
    http.get('*/api/mall/:type/products', ({ request, params }) => {
      // path_type comes from the URL path and mall_type from the query string, so a test sees both
      // places where the type is sent.
      lists.push({ path_type: String(params.type), ...Object.fromEntries(new URL(request.url).searchParams) });
      return HttpResponse.json({ data: [{ id: 1, title: '书签', type: 'point', score: 100 }] });
    }),
    http.get('*/api/package/mall/:type/categories', async ({ request, params }) => {
      categoryAsks = [...categoryAsks, { path_type: String(params.type), ...Object.fromEntries(new URL(request.url).searchParams) }];
      // Later than the first page: the list must not wait for the tabs.
      await new Promise((r) => setTimeout(r, 200));
      return categories ? HttpResponse.json({ data: categories }) : HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 });
    }),
    http.get('*/api/package/wallet', () => {
      wallets += 1;
      // Grows by one per request, 1281 first and 1282 second, which tells a new answer from a
      // figure kept on screen.
      return HttpResponse.json({ data: { money: '520.00', point: 1280 + wallets, pay_password: true } });
    }),
  );
  // wallets and categoryAsks are functions because their variables are reassigned: a plain
  // property would stay at 0 or at the empty array. lists is only pushed to, so the reference is
  // enough.
  return { lists, wallets: () => wallets, categoryAsks: () => categoryAsks, last: () => lists[lists.length - 1] };
}

async function openPoints(storage: Record<string, unknown> = {}) {
  useFakeClock();
  const t = boot({ signedIn: true, storage, loader });
  await t.nav.launch('/pages/class/class');
  await t.nav.push('/pagesMall/pages/goodList/point/point');
  return { ...t, s: t.top<PointScreen>() };
}

/**
 * Compared with toEqual, so an extra parameter such as a category filter fails the test.
 */
const BASE = { path_type: 'point', page: '1', per_page: '12', mall_type: 'point' };

describe('points list', () => {
  it('asks for the first page at once, without a category, before the tabs arrive', async () => {
    const st = stub();
    const { s } = await openPoints();
    await flush(0);
    expect(st.lists).toEqual([BASE]);
    // The categories still have their 200 ms to wait here, so the built-in tab stands alone.
    expect(s.data.classList.map((c) => c.title)).toEqual(['全部']);
    await flush(300);
    expect(st.categoryAsks()).toEqual([{ path_type: 'point', mall_type: 'point' }]);
    expect(s.data.classList).toEqual([{ id: -1, title: '全部' }, { id: 4, title: '文具书签' }, { id: 5, title: '茶饮' }]);
  });

  it('a category tab sends its id; "全部" sends none; the chosen tab again reloads nothing', async () => {
    const st = stub();
    const { s } = await openPoints();
    await flush(300);
    s.chooseTab(1);
    await flush(600);
    // Index 1 is the first category after "全部", id 4; it reads as text because it comes from the
    // URL.
    expect(st.last()).toEqual({ ...BASE, 'filter[category_id]': '4' });
    s.chooseTab(1);
    await flush(600);
    // One request for the first page and one for tab 1; the repeated tap adds none.
    expect(st.lists).toHaveLength(2);
    s.chooseTab(0);
    await flush(600);
    expect(st.last()).toEqual(BASE);
  });

  it('asks for the wallet on every show, so a return from the points log shows the points anew', async () => {
    const st = stub();
    const { s, nav, routes } = await openPoints();
    expect(s.data.wallet.point).toBe('--');
    await flush(300);
    expect(s.data.wallet.point).toBe(1281);
    await s.openPointLog();
    expect(routes()).toEqual(['pages/class/class', 'pagesMall/pages/goodList/point/point', LOG]);
    expect(nav.top!.url).toBe('/' + LOG + '?type=point');
    await nav.back();
    await flush(0);
    // The first show and the show after going back make two wallet requests.
    expect(st.wallets()).toBe(2);
    expect(s.data.wallet.point).toBe(1282);
  });

  it('a failed wallet keeps the points shown before; failed categories leave "全部" alone', async () => {
    stub(null);
    // Registered after the stub's handlers, so msw tries this one first and the wallet fails.
    server.use(http.get('*/api/package/wallet', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { s } = await openPoints();
    await flush(300);
    expect(s.data.wallet.point).toBe('--');
    expect(s.data.classList.map((c) => c.title)).toEqual(['全部']);
  });

  it.each([
    ['5 points', { common: { buy_give_point: 5 } }, '每消费100元送5积分'],
    ['0 points', { common: { buy_give_point: 0 } }, '每消费100元送0积分'],
    ['none', { common: {} }, '每消费100元送积分'],
    ['no configuration', '', '每消费100元送积分'],
  ])('the stored configuration giving %s reads "%s"', async (_name, configs, text) => {
    stub();
    const { s } = await openPoints({ configs });
    expect(s.giveText).toBe(text);
  });

  it('before the screen loads the figure is "--"', () => {
    expect(givePoint({ common: { buy_give_point: 7 } })).toBe(7);
    // Built without onLoad, so the configuration has not been read and the initial figure is still
    // in place.
    expect(new PointScreen().giveText).toBe('每消费100元送--积分');
  });
});
