/*
 * Drives the curated goods list against the demo server and checks its rows, its product requests
 * and its banner. openCurated() fakes the clock, boots, launches a tab and pushes the screen over
 * it, then lets the first requests settle. Handlers and listeners go on the server before that
 * call, because the screen sends its requests as it opens.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';
import type { RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { loadScreen } from '@/runtime/screens';
import type { Slider } from '@/types/content';
import CuratedScreen from './good';

/** The real screens above a tab that stands still: the tabs' own requests stay out of the record. */
const loader = async (route: RouteDef) => (route.tab === undefined ? loadScreen(route) : PlaceholderScreen as ScreenClass);

async function openCurated() {
  useFakeClock();
  const t = boot({ loader });
  await t.nav.launch('/pages/class/class');
  await t.nav.push('/pagesMall/pages/goodList/good/good');
  await flush(0);
  return { ...t, s: t.top<CuratedScreen>() };
}

describe('curated list', () => {
  it('lists the curated goods, searches them, and a cleared search lists them all again', async () => {
    const asked: Record<string, string>[] = [];
    // Registered before the screen opens, so the first page's request is recorded along with the
    // two searches.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/mall/default/products')) asked.push(Object.fromEntries(url.searchParams));
    });
    const { s } = await openCurated();
    const all = s.data.list.map((p) => p.id);
    expect(all).toEqual([201, 207, 212, 216, 220]);
    s.setSearch('西湖');
    s.onSearch();
    await flush(600);
    expect(s.data.list.map((p) => p.id)).toEqual([201, 207, 216, 220]);
    s.setSearch('');
    s.onSearch();
    await flush(600);
    expect(s.data.list.map((p) => p.id)).toEqual(all);
    // Query values read back as text, so the number 1 set in listParams arrives as '1'. The
    // default sort 'all' adds no parameter.
    const base = { page: '1', per_page: '12', mall_type: 'default', 'filter[flag1]': '1' };
    // The third request equals the first: an empty search leaves the filter out instead of sending
    // it blank.
    expect(asked).toEqual([base, { ...base, 'filter[scopeSearch]': '西湖' }, base]);
  });

  it('shows the "good_banner" items; one without a picture is the placeholder and opens nothing', async () => {
    const { s, routes, nav } = await openCurated();
    expect(s.data.banner.map((b) => b.click_event_value)).toEqual(['207', '2311', '212']);
    // The bare item does carry a target, '212', so it is the missing picture alone that keeps
    // onBanner from opening anything.
    const [first, , bare] = s.data.banner;
    expect(s.bannerImage(bare)).toBe('/static/images/after_img/banner.jpg');
    s.onBanner(bare);
    await flush(0);
    expect(routes()).toEqual(['pages/class/class', 'pagesMall/pages/goodList/good/good']);
    s.onBanner(first);
    // The product detail is a real screen now: its module loads before it stands.
    await vi.waitFor(() => expect(nav.top!.url).toBe('/pagesMall/pages/good/good?id=207&type=default'), SCREEN_LOAD);
  });

  it('a failed banner request leaves the list without a banner', async () => {
    server.use(http.get('*/api/package/sliders/list', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { s } = await openCurated();
    expect(s.data.banner).toEqual([] as Slider[]);
    // The banner and the list load separately, so the five rows arrive although the banner request
    // failed.
    expect(s.data.list).toHaveLength(5);
  });
});
