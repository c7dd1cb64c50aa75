/*
 * Drives the home screen's class without a view and judges it by the requests it sends, the data
 * it holds and the routes it opens. A test first calls the stub, which replaces the tab's requests
 * and logs them, then opens the tab on a faked clock with queued positions. After that it calls a
 * screen method or a runtime hook, moves the clock with a flush, and compares the last list query
 * with a base set of parameters. Handlers added later win over earlier ones, so a test can
 * override one answer after stubbing. The location lookup is not stubbed and falls to the demo
 * server unless a test overrides it.
 */
import { HOME_ROUTE } from '@/routes';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import LocationScreen from '@/pagesBase/pages/location/location';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, type BootOptions, useFakeClock } from '@/testing/harness';
import type { Product } from '@/types/mall';
import HomeScreen from './index';

const HOME = 'pages/index/index';
const PICKER = 'pagesBase/pages/location/location';
const HANGZHOU = { latitude: 30.27, longitude: 120.16 };
const NINGBO = { latitude: 29.87, longitude: 121.55 };
/**
 * Sent with HTTP status 500 as well, so the request fails by its status and not just by its body.
 */
const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * Ids run on from the second argument, so a second page can follow the first without duplicates: 5
 * rows from 13 give the ids 13 to 17.
 */
function rows(n: number, from = 1): Product[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: '活动' + (from + i), cover: '', time_start: '2026-03-01 09:00:00', price: '0.00' }));
}

/**
 * The two failure switches are separate: one fails the activity list, the other the remaining
 * stubbed requests, so a total failure needs both. The categories come from a function, so that a
 * test can change the answer between two loads.
 */
interface Stubs {
  pages?: Product[][];
  failList?: boolean;
  categories?: () => { id: number; title: string; is_recommend: boolean; icon?: string }[];
  failAll?: boolean;
  unread?: number;
}

/** Pins down every request of the home tab; records the list requests' parameters. */
function stub(s: Stubs = {}) {
  const lists: Record<string, string>[] = [];
  const asked: string[] = [];
  // Holds the latest query of each path, overwriting earlier ones. How often a path was asked has
  // to be counted in the log of paths instead.
  const params: Record<string, Record<string, string>> = {};
  // The body is a function called per request, which lets a changed variable in a test show up in
  // the next answer.
  const answer = (path: string, body: () => Record<string, unknown>) =>
    http.get('*/api' + path, ({ request }) => {
      asked.push(path);
      params[path] = Object.fromEntries(new URL(request.url).searchParams);
      return s.failAll ? HttpResponse.json(FAIL, { status: 500 }) : HttpResponse.json(body());
    });
  server.use(
    http.get('*/api/mall/activity/products', ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      // Logged before the failure branch, so a request that this handler fails still counts as
      // asked.
      lists.push(q);
      if (s.failList) return HttpResponse.json(FAIL, { status: 500 });
      const pages = s.pages ?? [rows(3)];
      // Page "1" reads index 0. A page beyond the given ones answers an empty list, not an error.
      return HttpResponse.json({ data: pages[Number(q.page) - 1] ?? [] });
    }),
    answer('/package/sliders/list', () => ({
      data: { index_banner: [{ id: 1, path: '/uploads/b1.png', click_event_type: 'news', click_event_value: '5' }], index_nav: [{ id: 2, path: '', description: '日历', click_event_type: 'calendar' }] },
    })),
    answer('/package/pages/news', () => ({ data: [1, 2, 3, 4].map((id) => ({ id, type: 'news', title: '资讯' + id, img: '', created_at: '2026-02-01 10:00:00' })) })),
    answer('/mall/activity/category3', () => ({
      data: s.categories?.() ?? [
        { id: 11, title: '非遗', is_recommend: true, icon: '/uploads/c11.png' },
        { id: 12, title: '讲座', is_recommend: false },
        { id: 13, title: '演出', is_recommend: true },
      ],
    })),
    answer('/activity_filter', () => ({ data: { prices: [{ name: '免费', price_type_id: 1 }, { name: '0-100元', price_type_id: 2 }, { name: '100-300元', price_type_id: 3 }] } })),
    answer('/base/user/notification_stats', () => ({ unread_count: s.unread ?? 0, group: [], system: {} })),
  );
  // Reads the log at the moment of the call, so it follows requests made after stubbing. Before
  // the first list request it gives undefined.
  return { lists, asked, params, last: () => lists[lists.length - 1] };
}

/**
 * The home tab and the city picker run as real screens, since tests act on both. Other routes get
 * a placeholder, so their own loading and requests stay out of the logs.
 */
const loader = async (route: { path: string }) => (route.path === HOME ? HomeScreen : route.path === PICKER ? LocationScreen : PlaceholderScreen) as ScreenClass;

/** The home tab opened with fake timers, after its first requests have settled. */
async function openHome(options: BootOptions & { positions?: (typeof HANGZHOU | string)[] } = {}) {
  // The clock is faked before boot, so that timers started during boot and launch are under the
  // test's control too.
  useFakeClock();
  const t = boot({ ...options, loader });
  t.platform.positions.push(...(options.positions ?? [HANGZHOU]));
  await t.nav.launch(HOME_ROUTE);
  // List reloads are held back briefly, so a flush of 0 would leave one pending. 600 ms lets the
  // reload for the located city go out before a test starts counting.
  await flush(600);
  return { ...t, home: t.top<HomeScreen>() };
}

/**
 * The values are strings because they are read back from the URL. Comparing whole queries against
 * this base with toEqual also fails on an unexpected extra parameter.
 */
const BASE = { page: '1', per_page: '12', mall_type: 'activity' };

describe('home tab: the activity list', () => {
  it('asks for the first page without a city, then again with the located city', async () => {
    const s = stub();
    useFakeClock();
    const t = boot({ loader });
    // Replaced by the promise's own resolve once the screen asks for a position. Until then a call
    // does nothing.
    let answer: (p: typeof HANGZHOU) => void = () => undefined;
    t.platform.location.getPosition = () => new Promise((resolve) => (answer = resolve));
    await t.nav.launch(HOME_ROUTE);
    const home = t.top<HomeScreen>();
    expect(home.data.city.name).toBe('定位中...');
    await flush(0);
    // The list does not wait for the phone: the first request goes out while the head still shows
    // the locating text, and so has no city.
    expect(s.lists).toEqual([BASE]);
    answer(HANGZHOU);
    await flush(600);
    expect(home.data.city).toEqual({ id: 330100, name: '杭州市' });
    expect(s.lists).toHaveLength(2);
    expect(s.last()).toEqual({ ...BASE, city_id: '330100' });
    expect(home.data.list).toHaveLength(3);
  });

  it.each([
    ['nothing chosen', () => undefined, {}],
    ['a search', (h: HomeScreen) => (h.setSearch('古琴 & 茶'), h.onSearch()), { 'filter[scopeSearch]': '古琴 & 茶' }],
    ['a category tab', (h: HomeScreen) => h.chooseTab(2), { 'filter[category_id]': '13' }],
    ['another city', (h: HomeScreen) => h.onUpdateCity({ id: 330200, name: '宁波市' }), { city_id: '330200' }],
    [
      'a day',
      (h: HomeScreen) => (h.attachCalendar({ getCurrentDate: () => ({ fulldate: '2026-03-08' }) }), h.toggleSort('time'), h.onFilConfirm()),
      { activity_day: '2026-03-08' },
    ],
    ['a price', (h: HomeScreen) => (h.toggleSort('price'), h.onPrice(1), h.onFilConfirm()), { price_type_id: '2' }],
    [
      'a day and a price, back on "首页"',
      (h: HomeScreen) => {
        h.chooseTab(1);
        h.attachCalendar({ getCurrentDate: () => ({ fulldate: '2026-03-08' }) });
        h.toggleSort('time');
        h.onFilConfirm();
        h.toggleSort('price');
        h.onPrice(0);
        h.onFilConfirm();
        // Going back to the first tab drops the category but keeps both filters, so the expected
        // query has a day and a price and no category. Price option 0 has the id 1, which is what
        // gets sent.
        h.chooseTab(0);
      },
      { activity_day: '2026-03-08', price_type_id: '1' },
    ],
  ])('sends the parameters of %s, never a sort key', async (_name, act, extra) => {
    const s = stub();
    const { home } = await openHome();
    const before = s.lists.length;
    act(home);
    await flush(600);
    // Several actions in one step still make one request, as in the last case with two tabs and
    // two confirmed filters. The untouched case is left out, because nothing there should reload.
    if (Object.keys(extra).length) expect(s.lists.length).toBe(before + 1);
    // The located city is expected unless the case chose another one. Tab index 2 stands for
    // category 13, because category 12 is not recommended and gets no tab.
    expect(s.last()).toEqual({ ...BASE, city_id: (extra as Record<string, string>).city_id ?? '330100', ...extra });
  });

  it('pages on at the bottom and stops after a short page', async () => {
    const s = stub({ pages: [rows(12), rows(5, 13)] });
    const { nav, home } = await openHome();
    expect(home.data.list).toHaveLength(12);
    // The first page is full, 12 rows for a page size of 12, so the bottom asks for page 2. That
    // one brings 5 rows, fewer than 12, which ends the list at 17.
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.last()).toMatchObject({ page: '2' });
    expect(home.data.list).toHaveLength(17);
    expect(home.loadStatus).toBe('no-more');
  });

  it('after a failed page keeps the rows, shows the failure and asks nothing more until a reload', async () => {
    const s = stub({ pages: [rows(12)] });
    const { nav, home } = await openHome();
    // Added after the first page has loaded, so just the next page fails and there are 12 rows to
    // keep.
    server.use(http.get('*/api/mall/activity/products', () => HttpResponse.json(FAIL, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    const asked = s.lists.length;
    expect(home.data.list).toHaveLength(12);
    expect(home.data.error).toBe(true);
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(s.lists.length).toBe(asked);
    // Drops the failing handler together with the first stub, so the whole tab has to be stubbed
    // again before the reload.
    server.resetHandlers();
    stub({ pages: [rows(2)] });
    home.onSearch();
    await flush(600);
    // The reload starts over at page 1 and replaces the 12 old rows. Two rows are a short page, so
    // the list is finished straight away.
    expect(home.data.list).toHaveLength(2);
    expect(home.data.error).toBe(false);
    expect(home.loadStatus).toBe('no-more');
  });

  it('a tap on the failure footer asks for the failed page again', async () => {
    stub({ pages: [rows(12), rows(3, 13)] });
    const { nav, home } = await openHome();
    server.use(http.get('*/api/mall/activity/products', () => HttpResponse.json(FAIL, { status: 500 })));
    nav.top!.screen.runReachBottom();
    await flush(0);
    expect(home.data.error).toBe(true);
    server.resetHandlers();
    // This stub has a log of its own, still empty here, so the count taken next is 0 and covers
    // nothing but the retries.
    const s = stub({ pages: [rows(12), rows(3, 13)] });
    const asked = s.lists.length;
    home.retryList();
    await flush(0);
    // The retry repeats page 2. Restarting at page 1 would fetch the 12 shown rows again, and
    // moving on to page 3 would leave a gap.
    expect(s.last()).toMatchObject({ page: '2' });
    expect(home.data.list.map((r) => r.id)).toEqual([...rows(12), ...rows(3, 13)].map((r) => r.id));
    expect(home.data.error).toBe(false);
    expect(home.loadStatus).toBe('no-more');
    // With the failure cleared, a second tap has nothing to repeat. The log stays at one request,
    // the successful retry.
    home.retryList();
    await flush(0);
    expect(s.lists.length).toBe(asked + 1);
  });

  it('a failed first page is a failure, never an endless "加载中..."', async () => {
    stub({ failList: true });
    const { home } = await openHome();
    expect(home.data.list).toEqual([]);
    // The error flag is what tells a failed first page from one still loading, since the list is
    // empty in both cases.
    expect(home.data.error).toBe(true);
  });

  it('opens an activity with its id through the query rule', async () => {
    stub();
    const { home, nav, routes } = await openHome();
    // Only the id reaches the URL; the title passed along with it does not.
    await home.openActivity({ id: 7, title: 'x' });
    expect(routes()).toEqual([HOME, 'pagesMall/pages/activity/detail/detail']);
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/detail/detail?id=7');
  });
});

describe('home tab: filter panels', () => {
  it('"重置" clears the panel only, and the dimmed layer closes it without a reload', async () => {
    const s = stub();
    const { home } = await openHome();
    // Opens the panel, a choice is made in it, and the confirm applies the choice. The later steps
    // need an applied filter to show that it survives a reset that is not confirmed.
    home.toggleSort('price');
    home.onPrice(2);
    home.onFilConfirm();
    await flush(600);
    const asked = s.lists.length;
    home.toggleSort('price');
    expect(home.data.sort).toBe('price');
    home.onPanelReset();
    // No price is -1 and not 0, because 0 is the index of the first price option.
    expect(home.data.sortVal).toEqual({ time: '', price: -1 });
    expect(home.data.sort).toBe('price');
    home.onMask();
    await flush(600);
    expect(home.data.sort).toBe('');
    expect(s.lists.length).toBe(asked);
    // Neither the reset nor closing by the layer sent a request, so the last query still has id 3,
    // that of the option at index 2.
    expect(s.last().price_type_id).toBe('3');
  });

  it('"综合排序" clears both filters, closes the panel and reloads', async () => {
    const s = stub();
    const { home } = await openHome();
    home.attachCalendar({ getCurrentDate: () => ({ fulldate: '2026-03-08' }) });
    home.toggleSort('time');
    home.onFilConfirm();
    home.toggleSort('price');
    home.onPrice(0);
    home.onFilConfirm();
    await flush(600);
    // Makes sure both filters were really in the query; otherwise their absence after the reset
    // would prove nothing.
    expect(s.last()).toMatchObject({ activity_day: '2026-03-08', price_type_id: '1' });
    home.toggleSort('price');
    // Called with the price panel open, to show that this reset closes the panel as well, unlike
    // the one inside the panel.
    home.onReset();
    await flush(600);
    expect(home.data.sort).toBe('');
    expect(s.last()).toEqual({ ...BASE, city_id: '330100' });
  });

  it('toggles a panel open and shut, one at a time', async () => {
    stub();
    const { home } = await openHome();
    home.toggleSort('time');
    // Opening the price panel takes the place of the open time panel: one field holds the name of
    // the open panel, and an empty string means none.
    home.toggleSort('price');
    expect(home.data.sort).toBe('price');
    home.toggleSort('price');
    expect(home.data.sort).toBe('');
  });

  it.each([
    ['the calendar\'s current date', { getCurrentDate: () => ({ fulldate: '2026-05-01' }) }, '2026-05-01'],
    ['today when no calendar is laid out', null, '2026-03-08'],
    ['today when the calendar gives no day', { getCurrentDate: () => ({ fulldate: '' }) }, '2026-03-08'],
  ])('confirming the time panel untouched applies %s', async (_name, control, day) => {
    const s = stub();
    const { home } = await openHome();
    // Months count from 0, so 2 is March and the day reads 2026-03-08. The date is built in local
    // time, so the expected day does not depend on the time zone of the machine.
    vi.setSystemTime(new Date(2026, 2, 8, 10, 0, 0));
    // A null control stands for a calendar that is not laid out. The case with a calendar uses a
    // day in May, so its date cannot be mistaken for today's.
    home.attachCalendar(control);
    home.toggleSort('time');
    home.onFilConfirm();
    expect(home.data.sort).toBe('');
    await flush(600);
    expect(s.last().activity_day).toBe(day);
    // The day taken on confirming is written back to the panel's value, so the panel and the query
    // agree although the user picked nothing.
    expect(home.data.sortVal.time).toBe(day);
  });
});

describe('home tab: location', () => {
  it('stores the position and the located city', async () => {
    stub();
    const { home, platform } = await openHome({ positions: [NINGBO] });
    // The city comes from looking the position up on the demo server. The phone reports latitude
    // and longitude, while the screen holds and stores them as lat and lng.
    expect(home.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(home.position).toEqual({ lat: 29.87, lng: 121.55 });
    expect(platform.storage.get('lal')).toEqual({ lat: 29.87, lng: 121.55 });
    expect(platform.storage.get('city')).toEqual({ id: 330200, name: '宁波市' });
  });

  it('with the service on and no position shows "定位失败", stores it, and does not reload', async () => {
    const s = stub();
    // A string in the queue of positions makes the phone refuse with that message instead of
    // giving coordinates.
    const { home, platform } = await openHome({ positions: ['getLocation:fail auth deny'] });
    expect(home.data.city).toEqual({ id: 0, name: '定位失败' });
    expect(platform.storage.get('city')).toEqual({ id: 0, name: '定位失败' });
    expect(platform.storage.get('lal')).toEqual({ lat: 0, lng: 0 });
    expect(platform.toasts.map((t) => t.title)).toContain('获取位置失败，请检查是否开启定位权限！');
    // The failed city has the id 0, which is no city to filter by, so the list loaded without one
    // is already right and is not asked for again.
    expect(s.lists).toEqual([BASE]);
  });

  it('after a refused location keeps the city chosen earlier: head, list and storage', async () => {
    const s = stub();
    const { home, platform } = await openHome({ positions: ['getLocation:fail auth deny'], storage: { city: { id: 320500, name: '苏州市' } } });
    // Unlike the case without a stored city, the failure text must not replace a city that has a
    // real id. The position is still reset to zeros, so the old city and the new position are
    // handled apart.
    expect(home.data.city).toEqual({ id: 320500, name: '苏州市' });
    expect(platform.storage.get('city')).toEqual({ id: 320500, name: '苏州市' });
    expect(platform.storage.get('lal')).toEqual({ lat: 0, lng: 0 });
    expect(platform.toasts.map((t) => t.title)).toContain('获取位置失败，请检查是否开启定位权限！');
    expect(s.last()).toEqual({ ...BASE, city_id: '320500' });
  });

  it('with the service off offers the settings and stores nothing', async () => {
    stub();
    useFakeClock();
    const t = boot({ loader });
    t.platform.locationServiceOn = false;
    t.platform.positions.push('getLocation:fail service off');
    await t.nav.launch(HOME_ROUTE);
    await flush(600);
    expect(t.platform.modals[0]).toMatchObject({ title: '提示', content: '获取定位失败，是否授权打开定位？' });
    // The settings open once although no answer to the dialog was queued. The test below that must
    // stay out of the settings queues a refusal.
    expect(t.platform.permissionSettingsOpened).toBe(1);
    expect(t.top<HomeScreen>().data.city.name).toBe('定位中...');
    // A key never written reads as an empty string here, so this shows that not even the failed
    // city was stored.
    expect(t.platform.storage.get('city')).toBe('');
    expect(t.platform.storage.get('lal')).toBe('');
  });

  it.each([
    ['fails', () => HttpResponse.json(FAIL, { status: 500 })],
    ['names no city', () => HttpResponse.json({ data: null })],
    ['names a city without an id', () => HttpResponse.json({ data: { id: 0, name: '' } })],
  ])('keeps the city when the lookup %s, the position held and stored', async (_name, answer) => {
    const s = stub();
    // Only the lookup is broken; the phone still gives its position. That is why the position is
    // expected to be new while the city stays as it was.
    server.use(http.get('*/api/package/areas/location', answer));
    const { home, platform } = await openHome({ storage: { city: { id: 320500, name: '苏州市' } } });
    expect(home.data.city).toEqual({ id: 320500, name: '苏州市' });
    expect(platform.storage.get('city')).toEqual({ id: 320500, name: '苏州市' });
    expect(home.position).toEqual({ lat: 30.27, lng: 120.16 });
    expect(platform.storage.get('lal')).toEqual({ lat: 30.27, lng: 120.16 });
    // A set ignores how many requests were sent. A single one without the city, or with another,
    // would add a second member and fail.
    expect(new Set(s.lists.map((q) => q.city_id))).toEqual(new Set(['320500']));
  });
});

describe('home tab: one first page per load', () => {
  const HANGZHOU_CITY = { id: 330100, name: '杭州市' };
  const WITH_CITY = { ...BASE, city_id: '330100' };

  /** Starts the app with `link` and `stored` city; the phone answers the position only when told. */
  async function start(link: string, stored?: { id: number; name: string }) {
    const s = stub();
    useFakeClock();
    const t = boot({ loader, launchArguments: link, storage: stored ? { city: stored } : {} });
    let answer: (p: typeof HANGZHOU) => void = () => undefined;
    // Holds the position back until the test releases it, so it can arrive before or after the
    // first list request.
    t.platform.location.getPosition = () => new Promise((resolve) => (answer = resolve));
    // The start is awaited only after a flush, because on a faked clock a timer it waits for would
    // not run until the test moves time.
    const started = t.app.start();
    await flush(0);
    await started;
    // A launch link puts another screen on top, so the home tab is taken from the bottom of the
    // stack.
    const home = t.nav.stack[0].screen as HomeScreen;
    // The wrapper looks the variable up when called. Returning the variable itself could hand out
    // the empty function it held before the screen asked.
    return { ...t, s, home, locate: (p: typeof HANGZHOU) => answer(p) };
  }

  it.each([
    ['a launch link into another screen', 'tingyuhui://pagesBase/pages/news/news', ['pages/index/index', 'pagesBase/pages/news/news']],
    ['no launch link', '', ['pages/index/index']],
  ])('with %s and the stored city located again late, asks once and keeps the rows', async (_name, link, stack) => {
    const { s, home, routes, locate } = await start(link, HANGZHOU_CITY);
    expect(routes()).toEqual(stack);
    await flush(600);
    expect(s.lists).toEqual([WITH_CITY]);
    const shown = home.data.list;
    expect(shown).toHaveLength(3);
    locate(HANGZHOU);
    await flush(600);
    expect(home.data.city).toEqual(HANGZHOU_CITY);
    expect(s.lists).toEqual([WITH_CITY]);
    // Compares the array itself, not its contents: a reload would bring equal rows in a new array,
    // which toEqual would let pass.
    expect(home.data.list).toBe(shown);
  });

  it('with the stored city located again at once, asks once', async () => {
    const { s, locate } = await start('tingyuhui://pagesBase/pages/news/news', HANGZHOU_CITY);
    // Released before the 600 ms have passed, so the located city arrives around the first load
    // and not after the rows are shown.
    locate(HANGZHOU);
    await flush(600);
    expect(s.lists).toEqual([WITH_CITY]);
  });

  it('located elsewhere than the stored city, asks for the stored one first, then once for the located one', async () => {
    const { s, home, locate } = await start('tingyuhui://pagesBase/pages/news/news', { id: 320500, name: '苏州市' });
    await flush(600);
    locate(HANGZHOU);
    await flush(600);
    expect(home.data.city).toEqual(HANGZHOU_CITY);
    // The exact list of two queries rules out both a first request without a city and a repeated
    // one for the located city.
    expect(s.lists).toEqual([{ ...BASE, city_id: '320500' }, WITH_CITY]);
  });

  it('a pull-down that locates the shown city again asks for its first page once', async () => {
    const s = stub();
    const { nav, platform } = await openHome();
    const before = s.lists.length;
    platform.positions.push(HANGZHOU);
    nav.top!.screen.runPullDownRefresh();
    // Long enough for the marks of the pull-down, which stop after 500 ms, and for a delayed
    // second reload to show up in the log.
    await flush(1200);
    expect(s.lists.slice(before)).toEqual([WITH_CITY]);
  });
});

describe('home tab: the city from elsewhere', () => {
  it.each([
    [{ id: 320500, name: '苏州市' }, { id: 320500, name: '苏州市' }],
    [{ id: 0, name: '定位失败' }, { id: 0, name: '定位中...' }],
  ])('on the first show adopts the stored %j or not', async (stored, shown) => {
    const s = stub();
    useFakeClock();
    const t = boot({ loader, storage: { city: stored } });
    t.platform.locationServiceOn = false;
    // Refuses the dialog about the location service. With the service off as well, nothing but the
    // stored value can set the city here.
    t.platform.modalAnswers.push(false);
    await t.nav.launch(HOME_ROUTE);
    // Checked before any flush, since a stored city is taken over on the first show itself. One
    // with the id 0 is ignored, so the head keeps its locating text.
    expect(t.top<HomeScreen>().data.city).toEqual(shown);
    await flush(600);
    if (stored.id) expect(s.last()).toMatchObject({ city_id: '320500' });
    else expect(s.last().city_id).toBeUndefined();
  });

  it('takes the city chosen in the picker, and ignores choosing the same one again', async () => {
    const s = stub();
    const { home, routes, top, platform } = await openHome();
    await home.openCity();
    expect(routes()).toEqual([HOME, PICKER]);
    await flush(10);
    // Choosing closes the picker and hands the city to the home tab, so the stack is back to one
    // screen without a separate step back.
    await top<LocationScreen>().selectCity({ id: 330600, name: '绍兴市' });
    expect(routes()).toEqual([HOME]);
    expect(home.data.city).toEqual({ id: 330600, name: '绍兴市' });
    expect(platform.storage.get('city')).toEqual({ id: 330600, name: '绍兴市' });
    await flush(600);
    expect(s.last().city_id).toBe('330600');
    const asked = s.lists.length;
    // The same id again must leave the list alone, otherwise returning from the picker with an
    // unchanged choice would reload it.
    home.onUpdateCity({ id: 330600, name: '绍兴市' });
    await flush(600);
    expect(s.lists.length).toBe(asked);
  });

  it('adopts on show a city the picker located without a choice', async () => {
    stub();
    const { home, nav, platform } = await openHome();
    // Written straight to storage, so the home tab is never told of the change. It has to read the
    // stored city again when it is shown after the step back.
    platform.storage.set('city', { id: 110100, name: '北京市' });
    await home.openCity();
    await nav.back();
    expect(home.data.city).toEqual({ id: 110100, name: '北京市' });
  });
});

describe('home tab: tabs, banners, news and refresh', () => {
  it('builds the tabs from the recommended categories, once per refresh', async () => {
    const s = stub();
    const { home, nav, platform } = await openHome();
    expect(home.data.classType.map((c) => c.title)).toEqual(['首页', '非遗', '演出']);
    home.chooseTab(2);
    await flush(600);
    const side = ['/package/sliders/list', '/package/pages/news', '/mall/activity/category3', '/activity_filter'];
    const count = (path: string) => s.asked.filter((p) => p === path).length;
    // Counted after a change of tab, which reloads the activities but must not repeat these four
    // requests.
    expect(side.map(count)).toEqual([1, 1, 1, 1]);
    platform.positions.push(NINGBO);
    nav.top!.screen.runPullDownRefresh();
    // Checked without a flush: the loading mark is set in the same step as the pull, not when an
    // answer arrives.
    expect(home.chrome.navLoading).toBe(true);
    await flush(500);
    expect(home.chrome.navLoading).toBe(false);
    expect(home.chrome.pullRefreshing).toBe(false);
    await flush(600);
    expect(home.data.classType.map((c) => c.title)).toEqual(['首页', '非遗', '演出']);
    // The tabs are built anew by the refresh, yet the chosen index stays, because index 2 still
    // exists among three tabs. The query below therefore keeps category 13 next to the new city.
    expect(home.data.classIndex).toBe(2);
    expect(side.map(count)).toEqual([2, 2, 2, 2]);
    expect(home.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(s.last()).toEqual({ ...BASE, 'filter[category_id]': '13', city_id: '330200' });
    expect(home.data.isRefresh).toBe(false);
  });

  it('sends nothing when the chosen tab is tapped again', async () => {
    const s = stub();
    const { home } = await openHome();
    home.chooseTab(1);
    await flush(600);
    const asked = s.lists.length;
    home.chooseTab(1);
    await flush(600);
    expect(s.lists.length).toBe(asked);
    expect(home.data.classIndex).toBe(1);
  });

  it('falls back to "首页" when a refresh brings fewer recommended categories than the chosen index', async () => {
    let cats = [
      { id: 11, title: '非遗', is_recommend: true },
      { id: 13, title: '演出', is_recommend: true },
    ];
    const s = stub({ categories: () => cats });
    const { home, nav } = await openHome();
    home.chooseTab(2);
    await flush(600);
    expect(s.last()['filter[category_id]']).toBe('13');
    // The stub reads this variable at each request, so the refresh gets one category. With the
    // fixed first tab that makes two, valid indexes are 0 and 1, and the chosen 2 falls back to 0.
    cats = [{ id: 11, title: '非遗', is_recommend: true }];
    nav.top!.screen.runPullDownRefresh();
    await flush(1200);
    expect(home.data.classIndex).toBe(0);
    expect(home.data.classType).toHaveLength(2);
    expect(s.last()['filter[category_id]']).toBeUndefined();
  });

  it('fills banners, navigation, three news and the price options', async () => {
    const s = stub();
    const { home } = await openHome();
    // The comparison covers the whole record, so it also shows that the unread count is not
    // requested while signed out.
    expect(s.params).toEqual({
      '/package/sliders/list': { position_code: 'index_banner,index_nav' },
      '/package/pages/news': { page: '1', per_page: '3' },
      '/mall/activity/category3': { mall_type: 'activity', include: 'children' },
      '/activity_filter': {},
    });
    expect(home.data.banner).toHaveLength(1);
    expect(home.data.banner[0].path).toBe('/uploads/b1.png');
    expect(home.data.nav[0].click_event_type).toBe('calendar');
    // The stub answers four news although three were requested, so the screen has to cut the list
    // itself.
    expect(home.data.newsList.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(home.data.priceList).toHaveLength(3);
  });

  it('keeps what it showed when every request fails', async () => {
    stub({ failAll: true, failList: true });
    const { home } = await openHome();
    expect(home.data.banner).toEqual([{}]);
    expect(home.data.newsList).toEqual([]);
    // The first tab is built in and does not depend on the category answer, so it is there even
    // when the request fails. The empty banner object above is likewise the starting placeholder.
    expect(home.data.classType).toEqual([{ title: '首页', id: 0 }]);
    expect(home.data.priceList).toEqual([]);
    expect(home.data.list).toEqual([]);
  });

  it.each([
    [{ id: 1, path: '', click_event_type: 'tyyx' }, '/pagesMall/pages/goodList/good/good'],
    [{ id: 2, path: '', click_event_type: 'calendar' }, '/pagesBase/pages/calendar/calendar'],
    [{ id: 3, path: '', click_event_type: 'activity', click_event_value: '9&x=1' }, '/pagesMall/pages/dfmx/index?id=9%26x%3D1'],
  ])('routes the navigation item %j', async (item, url) => {
    stub();
    const { home, nav } = await openHome();
    await home.onNav(item);
    // The third case has an id containing & and =. It must arrive encoded as one value, or it
    // would add a parameter of its own to the URL.
    expect(nav.top!.url).toBe(url);
  });

  it('opens the news list and a news row', async () => {
    stub();
    const { home, nav } = await openHome();
    await home.openNews({ id: 4, type: 'news', title: 't' });
    expect(nav.top!.url).toBe('/pagesBase/pages/article/article?type=news&id=4');
    await nav.back();
    await home.openNewsList();
    expect(nav.top!.url).toBe('/pagesBase/pages/news/news');
  });

  it('opens a banner with a picture and ignores the placeholder', async () => {
    stub();
    const { home, routes } = await openHome();
    home.onBanner({});
    // The call gives no promise to wait for, so the flush leaves time for a route that would
    // wrongly open.
    await flush(0);
    expect(routes()).toEqual([HOME]);
    home.onBanner(home.data.banner[0]);
    await flush(0);
    expect(routes()).toEqual([HOME, 'pagesBase/pages/article/article']);
  });
});

describe('home tab: answers it cannot fully use', () => {
  const BANNER = { id: 1, path: '/uploads/b1.png', click_event_type: 'news', click_event_value: '5' };
  type Seen = { banner: unknown[]; nav: unknown[]; news: unknown[]; tabs: string[]; prices: string[]; list: unknown[]; status: string };
  // Boils the screen down to plain values. A banner without an id reads as the placeholder, and a
  // failure takes precedence over the load status, so an unusable answer that ends as an error is
  // noticed.
  const seen = (h: HomeScreen): Seen => ({
    banner: h.data.banner.map((b) => b.id ?? 'placeholder'),
    nav: h.data.nav.map((n) => [n.id, n.description]),
    news: h.data.newsList.map((n) => [n.id, n.title]),
    tabs: h.data.classType.map((c) => c.title),
    prices: h.data.priceList.map((p) => p.name),
    list: h.data.list.map((r) => [r.id, r.title]),
    status: h.data.error ? 'failed' : h.loadStatus,
  });
  // What the stub answers when nothing is changed.
  const GOOD: Seen = {
    banner: [1],
    nav: [[2, '日历']],
    news: [[1, '资讯1'], [2, '资讯2'], [3, '资讯3']],
    tabs: ['首页', '非遗', '演出'],
    prices: ['免费', '0-100元', '100-300元'],
    list: [[1, '活动1'], [2, '活动2'], [3, '活动3']],
    status: 'no-more',
  };

  it.each<[string, string, JsonBodyType, Partial<Seen>]>([
    ['banners with a null row and a number', '/package/sliders/list', { data: { index_banner: [null, BANNER, 5], index_nav: [null, { id: 2, path: '', description: 7, click_event_type: 'calendar' }] } }, { nav: [[2, '7']] }],
    ['banners as JSON null', '/package/sliders/list', null, { banner: ['placeholder'], nav: [] }],
    ['banner lists that are no lists', '/package/sliders/list', { data: { index_banner: { id: 1 }, index_nav: 'x' } }, { banner: ['placeholder'], nav: [] }],
    ['a banner with an id that is no id', '/package/sliders/list', { data: { index_banner: [{ ...BANNER, id: 'x' }, { ...BANNER, id: 4 }], index_nav: [] } }, { banner: [4], nav: [] }],
    ['news with a null row, a number and a numeric title', '/package/pages/news', { data: [null, 3, { id: 1, type: 'news', title: 2026 }, { id: 2, type: 'news', title: '资讯2' }] }, { news: [[1, '2026'], [2, '资讯2']] }],
    ['news as JSON null', '/package/pages/news', null, { news: [] }],
    ['categories with a null row, children as an object and a numeric title', '/mall/activity/category3', { data: [null, { id: 11, title: 2026, is_recommend: true, children: { id: 1 } }, { id: 13, title: '演出', is_recommend: true }] }, { tabs: ['首页', '2026', '演出'] }],
    ['categories as JSON null', '/mall/activity/category3', null, { tabs: ['首页'] }],
    ['price options with a null row and one without its id', '/activity_filter', { data: { prices: [null, { name: '免费', price_type_id: 1 }, { name: '贵' }] } }, { prices: ['免费'] }],
    ['price options as JSON null', '/activity_filter', null, { prices: [] }],
    ['activities with a null row, a number and a numeric title', '/mall/activity/products', { data: [null, { id: 1, title: 5 }, 9, { id: 2, title: '活动2' }] }, { list: [[1, '5'], [2, '活动2']] }],
    ['activities as JSON null', '/mall/activity/products', null, { list: [] }],
  ])('%s cost those rows only', async (_name, path, body, changed) => {
    stub();
    server.use(http.get('*/api' + path, () => HttpResponse.json(body)));
    const { home } = await openHome();
    // A case names only the sections it changes and the rest must match the normal answer. So null
    // for the activities means an empty list that still ends as "no-more", not as a failure, and
    // the number 7 as a description must come out as the text "7".
    expect(seen(home)).toEqual({ ...GOOD, ...changed });
  });

  it('reads an unread count of JSON null as none', async () => {
    stub({ unread: 4 });
    server.use(http.get('*/api/base/user/notification_stats', () => HttpResponse.json(null)));
    const { home } = await openHome({ signedIn: true });
    expect(home.data.info_count).toBe(0);
  });

  // Plain truthiness is not enough, because the string "0" is truthy in JavaScript and must still
  // make no tab.
  it.each([
    [true, ['首页', '非遗']],
    [1, ['首页', '非遗']],
    ['1', ['首页', '非遗']],
    [false, ['首页']],
    [0, ['首页']],
    ['0', ['首页']],
    ['', ['首页']],
    [null, ['首页']],
  ])('makes a tab of a category whose is_recommend is %j: %j', async (flag, tabs) => {
    // The cast lets numbers, strings and null through a field typed as boolean, as an answer may
    // hold them at run time.
    stub({ categories: () => [{ id: 11, title: '非遗', is_recommend: flag as boolean }] });
    const { home } = await openHome();
    expect(home.data.classType.map((c) => c.title)).toEqual(tabs);
  });
});

describe('home tab: head', () => {
  it('shows the unread count when signed in', async () => {
    stub({ unread: 4 });
    const { home } = await openHome({ signedIn: true });
    expect(home.data.info_count).toBe(4);
  });

  it('signed out: no dot, and the message icon leads to the sign-in gate', async () => {
    const s = stub({ unread: 4 });
    const { home, platform, routes } = await openHome();
    expect(home.data.info_count).toBe(0);
    expect(s.asked).not.toContain('/base/user/notification_stats');
    // Not awaited, because the test is about the gate and not the outcome. The empty catch keeps a
    // rejected promise from being reported as an unhandled error.
    void home.openMessages().catch(() => undefined);
    await flush(1600);
    expect(platform.toasts.map((t) => t.title)).toContain('请先登录');
    expect(routes()).toEqual([HOME, 'pagesBase/pages/login/login']);
  });

  it('turns the head dark past the banner, at most every 200 ms, ending on the right colours', async () => {
    stub();
    const { home } = await openHome();
    home.measureBanner(400, 64);
    // Only the first measure counts. If this one were taken, the height would change and a scroll
    // to 310 would no longer lie past the banner.
    home.measureBanner(900, 64);
    expect(home.data.bannerHeight).toBe(306);
    home.runPageScroll({ scrollTop: 310 });
    expect(home.data.upSwipe).toBe(true);
    expect(home.chrome.navColors).toEqual({ frontColor: '#000000', backgroundColor: '#000000' });
    home.runPageScroll({ scrollTop: 100 });
    expect(home.data.upSwipe).toBe(false);
    expect(home.data.historyScrollTop).toBe(100);
    // The flag follows the scroll at once, 100 being less than 306, but the colours were set a
    // moment ago and wait for the 200 ms to pass.
    expect(home.chrome.navColors?.frontColor).toBe('#000000');
    // The call held back must still run at the end of the interval. If it were dropped, the head
    // would stay dark over the banner once scrolling stops.
    await flush(200);
    expect(home.chrome.navColors).toEqual({ frontColor: '#ffffff', backgroundColor: '#ffffff' });
  });
});
