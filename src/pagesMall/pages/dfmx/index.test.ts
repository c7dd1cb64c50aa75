/*
 * Drives ChannelScreen through a booted app with a fake clock and checks the requests it sends, in
 * what order and with which query, as well as its state. `stub` answers the three endpoints and
 * logs each hit; `openChannel` launches the home tab and pushes the channel, returning while the
 * categories are still pending. A test then acts on the screen, advances the clock with `flush` so
 * that answers and delayed reloads run, and compares the log. The log is cumulative, so expected
 * counts include the requests of the opening load.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import LocationScreen from '@/pagesBase/pages/location/location';
import { CHANNEL_ROUTE, HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, type BootOptions, useFakeClock } from '@/testing/harness';
import type { Product } from '@/types/mall';
import ChannelScreen from './index';

const CHANNEL = 'pagesMall/pages/dfmx/index';
const PICKER = 'pagesBase/pages/location/location';
const FAIL = { status_code: 500, message: '服务器开小差了' };
const HANGZHOU = { id: 330100, name: '杭州市' };
/**
 * The query parts common to every list request. The values are strings because they are compared
 * with parsed URL parameters, where page 1 reads as '1'.
 */
const BASE = { page: '1', per_page: '12', mall_type: 'activity' };

/**
 * The tests rely on positions here: id 7 sits at index 2 and has two children, so 2 is its last
 * valid sub-category index; id 5 has neither an icon nor children.
 */
const CATEGORIES = [
  { id: 3, title: '非遗体验', icon: '/uploads/c-3.svg', children: { data: [{ id: 31, title: '传统手工' }] } },
  { id: 5, title: '古琴雅集', icon: '', children: { data: [] } },
  { id: 7, title: '茶艺课', icon: '/uploads/c-7.svg', children: { data: [{ id: 71, title: '茶会' }, { id: 72, title: '茶艺课程' }] } },
];

/**
 * Ids run on from `from`, so rows(2, 13) gives 13 and 14 and can follow a first page of 12 without
 * duplicates.
 */
function rows(n: number, from = 1): Product[] {
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: '活动' + (from + i), cover: '', time_start: '2027-01-03 14:00:00', price: '68.00' }));
}

/** Pins down the channel's requests, in the order they are asked for. */
function stub(s: { categories?: unknown[]; pages?: Product[][] } = {}) {
  const lists: Record<string, string>[] = [];
  const asked: string[] = [];
  server.use(
    http.get('*/api/mall/activity/products', ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      asked.push('products');
      lists.push(q);
      // Page n is answered from pages[n - 1]; a page past the end gets an empty list rather than
      // an error.
      const pages = s.pages ?? [rows(3)];
      return HttpResponse.json({ data: pages[Number(q.page) - 1] ?? [] });
    }),
    http.get('*/api/package/mall/activity/categories', ({ request }) => {
      // The query string is logged too, so one entry checks both the order of the request and its
      // parameters.
      asked.push('categories ' + new URL(request.url).search);
      return HttpResponse.json({ data: s.categories ?? CATEGORIES });
    }),
    http.get('*/api/activity_filter', () => {
      asked.push('prices');
      return HttpResponse.json({ data: { prices: [{ name: '免费', price_type_id: 1 }, { name: '0-100元', price_type_id: 2 }] } });
    }),
  );
  // `last` looks at the log when it is called and gives undefined while no list request has been
  // made.
  return { lists, asked, last: () => lists[lists.length - 1] };
}

/**
 * Only the channel and the city picker run their real code; any other route, the home tab
 * included, gets the placeholder screen.
 */
const loader = async (route: { path: string }) => (route.path === CHANNEL ? ChannelScreen : route.path === PICKER ? LocationScreen : PlaceholderScreen) as ScreenClass;

/**
 * There is no flush after the push, so a caller can still see the overlay up and the categories
 * unanswered. The default options store a city; a test that wants none has to pass its own object.
 */
async function openChannel(id = '7', options: BootOptions = { storage: { city: HANGZHOU } }) {
  useFakeClock();
  const t = boot({ ...options, loader });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: CHANNEL_ROUTE, query: { id } });
  return { ...t, ch: t.top<ChannelScreen>() };
}

describe('activity channel: load', () => {
  it('blocks the screen until the categories come, chooses the named one, then lists its recommendations', async () => {
    const s = stub();
    const { ch, platform } = await openChannel('7');
    expect(platform.loading).toMatchObject({ visible: true, title: '请稍等...', mask: true });
    expect(ch.data.isLoading).toBe(true);
    await flush(0);
    expect(platform.loading.visible).toBe(false);
    expect(ch.data).toMatchObject({ classIndex: 2, childrenIndex: 0, intoViewId: 'item_2', isLoading: false, city: HANGZHOU });
    // The categories are in but the list request is not out yet: the reload goes through a delay,
    // which the next flush covers.
    expect(s.lists).toEqual([]);
    await flush(500);
    // The prices come before the products although getClassify calls $initList first, because the
    // list request waits for that delay while getFilter sends at once.
    expect(s.asked).toEqual(['categories ?mall_type=activity&include=children', 'prices', 'products']);
    expect(s.lists).toEqual([{ ...BASE, 'filter[category_id]': '7', 'filter[is_recommend]': '1', city_id: '330100' }]);
    expect(ch.data.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(ch.data.priceList.map((p) => p.name)).toEqual(['免费', '0-100元']);
    // No time limit on the overlay: nothing hid it twice or brought it back.
    expect(platform.loading.shown).toBe(1);
  });

  it.each([
    ['an id that no category has: the first', '99', 0, '3'],
    ['an id with blanks around it, read as the number', ' 5 ', 1, '5'],
    ['no id at all: the first', '', 0, '3'],
    ['an id that is no number: the first', '7%2F..%2Fx', 0, '3'],
  ])('opened with %s', async (_name, id, index, sent) => {
    const s = stub();
    const { ch } = await openChannel(id);
    await flush(500);
    // For '99' findIndex gives -1, which Math.max lifts to 0. ' 5 ' is trimmed and matches index
    // 1. The empty id is refused before Number could turn it into 0, and the last text becomes
    // NaN, which equals no id.
    expect(ch.data.classIndex).toBe(index);
    expect(s.lists).toHaveLength(1);
    expect(s.last()['filter[category_id]']).toBe(sent);
  });

  it.each([
    ['a 500', () => HttpResponse.json(FAIL, { status: 500 })],
    ['no categories at all', () => HttpResponse.json({ data: [] })],
  ])('after %s for the categories: the overlay goes, nothing is chosen, no list is asked for', async (_name, answer) => {
    const s = stub();
    // A handler added later is matched first, so this answer replaces the one in `stub`, and the
    // categories request leaves no entry in `asked`.
    server.use(http.get('*/api/package/mall/activity/categories', answer));
    const { ch, platform } = await openChannel('7');
    await flush(1000);
    expect(platform.loading.visible).toBe(false);
    expect(ch.data.isLoading).toBe(true);
    expect(ch.data.classType).toEqual([{ id: 0, title: '' }]);
    expect(s.asked).toEqual([]);
    // isLoading is still true after a failed load, so chooseChild returns early and getList, when
    // a search triggers it, returns without a request.
    ch.chooseChild(0);
    ch.onSearch();
    await flush(600);
    expect(s.lists).toEqual([]);
  });

  it('a 500 for the categories is told to the user', async () => {
    stub();
    server.use(http.get('*/api/package/mall/activity/categories', () => HttpResponse.json(FAIL, { status: 500 })));
    const { platform } = await openChannel('7');
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toEqual(['服务器开小差了']);
  });

  it('left before the categories come, it asks for nothing more', async () => {
    const s = stub();
    // The no-op gives the variable a value for the type checker; the Promise constructor runs its
    // callback at once, so `answer` already is the real resolver on the next line.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/api/package/mall/activity/categories', async () => {
        await held;
        return HttpResponse.json({ data: CATEGORIES });
      }),
    );
    const { nav, platform } = await openChannel('7');
    await flush(0);
    expect(platform.loading.visible).toBe(true);
    // Going back runs onUnload, which sets `closed`. The late answer still hides the overlay in
    // the finally block, but getClassify then stops before $initList and getFilter.
    await nav.back();
    answer();
    await flush(1000);
    expect(platform.loading.visible).toBe(false);
    expect(s.lists).toEqual([]);
  });

  it('without a stored city sends no city_id', async () => {
    const s = stub();
    // The empty object keeps the default options, and with them the stored city, from applying.
    // The city id stays 0, which getList treats as no city.
    const { ch } = await openChannel('7', {});
    await flush(500);
    expect(ch.data.city).toEqual({ id: 0, name: '' });
    expect(s.last().city_id).toBeUndefined();
  });
});

describe('activity channel: the list', () => {
  const open = async () => {
    const s = stub();
    const t = await openChannel('7');
    await flush(500);
    return { s, ...t };
  };
  // The filters in force after opening with id 7: "推荐" of that category, in the stored city. Rows
  // that change one thing spread this and override a key.
  const REC = { 'filter[category_id]': '7', 'filter[is_recommend]': '1', city_id: '330100' };

  // Each row is one action or a short series run without a pause. Child 2 is children[1], so id
  // 72; price 1 is priceList[1], so price_type_id 2.
  it.each<[string, (c: ChannelScreen) => void, Record<string, string>]>([
    ['a sub-category: its own id, not the recommendations', (c) => c.chooseChild(2), { 'filter[category_id]': '72', city_id: '330100' }],
    ['another category: back on "推荐"', (c) => (c.chooseChild(1), c.chooseCategory(0)), { ...REC, 'filter[category_id]': '3' }],
    ['a search, as typed, with the sub-category', (c) => (c.chooseChild(1), c.setSearch('a&b 100%'), c.onSearch()), { 'filter[category_id]': '71', 'filter[scopeSearch]': 'a&b 100%', city_id: '330100' }],
    ['a day', (c) => (c.attachCalendar({ getCurrentDate: () => ({ fulldate: '2027-01-10' }) }), c.toggleSort('time'), c.onFilConfirm()), { ...REC, activity_day: '2027-01-10' }],
    ['a price', (c) => (c.toggleSort('price'), c.onPrice(1), c.onFilConfirm()), { ...REC, price_type_id: '2' }],
    ['another city', (c) => c.onUpdateCity({ id: 330200, name: '宁波市' }), { ...REC, city_id: '330200' }],
    ['"综合排序" after a price', (c) => (c.toggleSort('price'), c.onPrice(0), c.onFilConfirm(), c.onReset()), REC],
  ])('sends %s, never a sort key', async (_name, act, sent) => {
    const { s, ch } = await open();
    act(ch);
    await flush(600);
    // One request from opening plus one for the whole action: chooseChild followed by
    // chooseCategory calls $initList twice, yet a single reload goes out, with the final state.
    expect(s.lists).toHaveLength(2);
    expect(s.last()).toEqual({ ...BASE, ...sent });
    expect(ch.data.sort).toBe('');
  });

  it('a category change goes back to "推荐" and shows the new category\'s picture and children', async () => {
    // Nothing is flushed after the taps because the state changes at once; only the reload is
    // delayed.
    const { ch } = await open();
    ch.chooseChild(1);
    ch.chooseCategory(1);
    expect(ch.data).toMatchObject({ classIndex: 1, childrenIndex: 0, intoViewId: 'item_1' });
    expect(ch.category.icon).toBe('');
    expect(ch.children).toEqual([]);
  });

  it('taps on the chosen category or sub-category, or past the row, send nothing', async () => {
    const { s, ch } = await open();
    // Index 2 is already chosen and there is no category 8; child 0 is chosen too, and 3 lies past
    // the two children. The one list request is from opening.
    ch.chooseCategory(2);
    ch.chooseCategory(8);
    ch.chooseChild(0);
    ch.chooseChild(3);
    await flush(600);
    expect(s.lists).toHaveLength(1);
  });

  it('"重置" in a panel clears it there only; the dimmed layer closes it without a reload', async () => {
    const { s, ch } = await open();
    ch.toggleSort('price');
    ch.onPrice(1);
    ch.onFilConfirm();
    await flush(600);
    ch.toggleSort('price');
    ch.onPanelReset();
    expect(ch.data.sort).toBe('price');
    ch.onMask();
    await flush(600);
    // The panel's choice is now empty while the rows on screen are still those of price 2. The two
    // agree again only at the next reload.
    expect(ch.data.sortVal).toEqual({ time: '', price: -1 });
    expect(s.lists).toHaveLength(2);
    expect(s.last().price_type_id).toBe('2');
  });

  it('pulling the list reloads page 1 only, not the categories or the prices', async () => {
    const { s, ch } = await open();
    // Set by hand, as the pull gesture would leave it, so that the last line can show the refresh
    // clearing it.
    ch.chrome.pullRefreshing = true;
    ch.ctPullDownRefresh();
    await flush(1100);
    // The first three entries belong to the opening load; whatever follows them was caused by the
    // pull.
    expect(s.asked.slice(3)).toEqual(['products']);
    expect(s.last().page).toBe('1');
    expect(ch.chrome.pullRefreshing).toBe(false);
  });

  it('showing the screen again reloads nothing', async () => {
    const { s, ch, nav } = await open();
    await ch.openActivity(ch.data.list[0]);
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/detail/detail?id=1');
    await nav.back();
    await flush(600);
    // Still the three requests of the opening load, after a trip to the detail screen and back.
    expect(s.asked).toHaveLength(3);
  });

  it('takes a city from the picker and stores it', async () => {
    const { s, ch, top, routes, platform } = await open();
    await ch.openCity();
    await flush(10);
    // The picker passes the city through the updateCity event and closes. The id differs from the
    // stored 330100; with the same id onUpdateCity would return without storing or reloading.
    await top<LocationScreen>().selectCity({ id: 330600, name: '绍兴市' });
    expect(routes()).toEqual(['pages/index/index', CHANNEL]);
    expect(platform.storage.get('city')).toEqual({ id: 330600, name: '绍兴市' });
    await flush(600);
    expect(s.last().city_id).toBe('330600');
  });

  it('a failed page keeps the rows and asks nothing more until a tap on the footer', async () => {
    // The first page is full at 12 rows, so reaching the bottom asks for a second one.
    const s = stub({ pages: [rows(12), rows(2, 13)] });
    const { ch } = await openChannel('7');
    await flush(500);
    // This handler fails one request and is then spent. If the second ctReachBottom sent anything,
    // it would reach the stub and make `lists` longer than 1.
    server.use(http.get('*/api/mall/activity/products', () => HttpResponse.json(FAIL, { status: 500 }), { once: true }));
    ch.ctReachBottom();
    await flush(0);
    ch.ctReachBottom();
    await flush(0);
    expect(ch.data.error).toBe(true);
    expect(s.lists).toHaveLength(1);
    ch.retryList();
    await flush(0);
    // The retry asks for the page that failed, not the one after it, so 12 and 2 rows make 14.
    expect(s.last().page).toBe('2');
    expect(ch.data.list).toHaveLength(14);
  });
});
