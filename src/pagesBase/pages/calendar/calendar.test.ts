/*
 * Checks the activity calendar: its date ranges, its seven-day strip, the filters and the list
 * requests they cause. stub answers the server calls and records them, openCalendar starts the
 * screen at a fixed time and lets the first page load, and tests then call the screen's methods
 * directly. Time is faked, so flush has to move the clock on before a delayed request appears.
 * Most list tests compare the full set of recorded parameters, so an extra or missing filter fails
 * as well.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import LocationScreen from '@/pagesBase/pages/location/location';
import { CALENDAR_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, type BootOptions, useFakeClock } from '@/testing/harness';
import type { Product } from '@/types/mall';
import CalendarScreen, { quickRangeDays, weekStrip, type QuickRange } from './calendar';

const CALENDAR = 'pagesBase/pages/calendar/calendar';
const PICKER = 'pagesBase/pages/location/location';
const FAIL = { status_code: 500, message: '服务器开小差了' };
const HANGZHOU = { id: 330100, name: '杭州市' };
/**
 * The parameters sent with each list request when nothing is chosen and no city is stored. The
 * values are strings because they are read back from the address.
 */
const BASE = { page: '1', per_page: '12', mall_type: 'activity', include: 'area', is_get_detail: '1' };

/**
 * Two categories have children and the third has an empty list, so both ways of choosing a
 * category can be tried.
 */
const CATEGORIES = [
  { id: 11, title: '非遗体验', children: { data: [{ id: 111, title: '传统手工' }, { id: 112, title: '非遗市集' }] } },
  { id: 13, title: '茶艺课', children: { data: [{ id: 131, title: '茶会' }, { id: 132, title: '茶艺课程' }] } },
  { id: 16, title: '展览', children: { data: [] } },
];

function rows(n: number, from = 1): Product[] {
  // Ids run on from the given start: rows(12, 13) yields 13 to 24, which lets a second page follow
  // rows(12) without repeated ids.
  return Array.from({ length: n }, (_, i) => ({ id: from + i, title: '活动' + (from + i), cover: '', time_start: '2024-06-16 09:00:00', area: '杭州市西湖区', address: '龙井路88号', price: '0.00', stock: 5 }));
}

/** Pins down the calendar's requests; records the list requests' parameters. */
function stub(s: { pages?: Product[][]; categories?: unknown[] } = {}) {
  const lists: Record<string, string>[] = [];
  // Filled in only when the matching request arrives, so comparing the whole object also shows
  // that both side requests were made.
  const side: Record<string, Record<string, string>> = {};
  server.use(
    http.get('*/api/mall/activity/products', ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      lists.push(q);
      const pages = s.pages ?? [rows(3)];
      // Pages count from 1 and the array from 0, so page "2" reads pages[1]; a page past the end
      // is answered with an empty list.
      return HttpResponse.json({ data: pages[Number(q.page) - 1] ?? [] });
    }),
    http.get('*/api/package/mall/activity/categories', ({ request }) => {
      side.categories = Object.fromEntries(new URL(request.url).searchParams);
      return HttpResponse.json({ data: s.categories ?? CATEGORIES });
    }),
    http.get('*/api/activity_filter', () => {
      side.prices = {};
      return HttpResponse.json({ data: { prices: [{ name: '免费', price_type_id: 1 }, { name: '0-100元', price_type_id: 2 }] } });
    }),
  );
  // last is a function because the newest request is known only when the test asks; lists itself
  // keeps growing.
  return { lists, side, last: () => lists[lists.length - 1] };
}

const loader = async (route: { path: string }) => (route.path === CALENDAR ? CalendarScreen : route.path === PICKER ? LocationScreen : PlaceholderScreen) as ScreenClass;

/** The calendar opened on `today` (a Sunday unless told), after its first page has come. */
async function openCalendar(options: BootOptions & { today?: Date } = { storage: { city: HANGZHOU } }) {
  useFakeClock();
  // Months count from 0, so 5 is June. The date is set before the launch, because the strip is
  // laid out from today when the screen opens.
  vi.setSystemTime(options.today ?? new Date(2024, 5, 16, 10, 0, 0));
  // Options given by a test replace the default object outright, so openCalendar({}) and a call
  // with just today both start without a stored city.
  const t = boot({ ...options, loader });
  await t.nav.launch(CALENDAR_ROUTE);
  await flush(0);
  return { ...t, cal: t.top<CalendarScreen>() };
}

/** Opens the time panel, marks a quick range or not, and confirms on `day`. */
function confirmTime(cal: CalendarScreen, day: string, range?: QuickRange) {
  cal.attachCalendar({ getCurrentDate: () => ({ fulldate: day }) });
  cal.openTime();
  // Marking the range must come before the confirmation, which then puts the range ahead of the
  // widget's day.
  if (range) cal.onFast(range);
  cal.onFilConfirm();
}

describe('calendar: days and ranges', () => {
  // Weeks run from Monday to Sunday. Sunday 06-16 therefore still belongs to the week that began
  // on 06-10, and its weekend began the day before. A range is sent as its first and last day
  // joined by ":::", and "全部时间" gives null, meaning no day filter.
  it.each<[string, Date, QuickRange, string | null]>([
    ['Sunday 06-16, "一周内"', new Date(2024, 5, 16), 'weekAll', '2024-06-10:::2024-06-16'],
    ['Sunday 06-16, "本周末"', new Date(2024, 5, 16), 'weekEnd', '2024-06-15:::2024-06-16'],
    ['Saturday 06-15, "本周末"', new Date(2024, 5, 15), 'weekEnd', '2024-06-15:::2024-06-16'],
    ['Monday 06-10, "一周内"', new Date(2024, 5, 10), 'weekAll', '2024-06-10:::2024-06-16'],
    ['Wednesday 06-12, "本周末"', new Date(2024, 5, 12, 23, 59), 'weekEnd', '2024-06-15:::2024-06-16'],
    ['02-10 of a leap year, "一月内"', new Date(2024, 1, 10), 'month', '2024-02-01:::2024-02-29'],
    ['any day, "全部时间"', new Date(2024, 5, 12), 'all', null],
  ])('%s', (_name, today, range, sent) => {
    expect(quickRangeDays(range, today)).toBe(sent);
  });

  // The month is padded to two characters with a space and the day is not, giving " 6.5" and
  // "12.25". The later rows cross a month's last week and a year's end: seven days from 2024-12-29
  // finish on 2025-01-04.
  it.each([
    ['2024-06-05', new Date(2024, 5, 5), { date: '2024-06-05', name: '今天', num: ' 6.5', week: '周三', weekNum: 3 }, { date: '2024-06-11', name: '周二', num: ' 6.11' }],
    ['2024-12-25', new Date(2024, 11, 25), { date: '2024-12-25', name: '今天', num: '12.25', week: '周三', weekNum: 3 }, { date: '2024-12-31', name: '周二', num: '12.31' }],
    ['2024-12-29', new Date(2024, 11, 29), { date: '2024-12-29', name: '今天', num: '12.29', week: '周日', weekNum: 0 }, { date: '2025-01-04', name: '周六', num: ' 1.4' }],
  ])('the strip from %s', (_name, today, first, last) => {
    const strip = weekStrip(today);
    expect(strip).toHaveLength(7);
    expect(strip[0]).toEqual(first);
    expect(strip[6]).toMatchObject(last);
  });
});

describe('calendar: the list', () => {
  it('loads the stored city, the strip, the price options and the categories, then the first page', async () => {
    const s = stub();
    const { cal } = await openCalendar();
    expect(cal.data.city).toEqual(HANGZHOU);
    expect(cal.data.weekList.map((d) => d.name)).toEqual(['今天', '周一', '周二', '周三', '周四', '周五', '周六']);
    expect(s.side).toEqual({ prices: {}, categories: { mall_type: 'activity', include: 'children' } });
    // One list request in all: the side requests must not set off a second load.
    expect(s.lists).toEqual([{ ...BASE, city_id: '330100' }]);
    expect(cal.data.list.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(cal.data.classType.map((c) => c.title)).toEqual(['非遗体验', '茶艺课', '展览']);
    expect(cal.data.priceList.map((p) => p.name)).toEqual(['免费', '0-100元']);
  });

  it('without a stored city shows no name and sends no city_id', async () => {
    const s = stub();
    const { cal } = await openCalendar({});
    expect(cal.data.city.name).toBe('');
    // Here the whole query equals BASE, so city_id is left out altogether, not sent empty.
    expect(s.lists).toEqual([BASE]);
  });

  // Each row gives the actions, the parameters they add to or change in the basic query, and the
  // strip index highlighted afterwards, with -1 for none. From 06-16, index 2 is 06-18 and 06-20
  // is index 4, while 07-01 lies beyond the seven days.
  it.each<[string, (c: CalendarScreen) => void, Record<string, string>, number]>([
    ['a strip day', (c) => c.chooseDay(2), { activity_day: '2024-06-18' }, 2],
    ['a calendar day inside the strip, which highlights it', (c) => confirmTime(c, '2024-06-20'), { activity_day: '2024-06-20' }, 4],
    ['a calendar day past the strip', (c) => (c.chooseDay(1), confirmTime(c, '2024-07-01')), { activity_day: '2024-07-01' }, -1],
    ['"本周末" over a strip day', (c) => (c.chooseDay(3), confirmTime(c, '2024-06-16', 'weekEnd')), { activity_day: '2024-06-15:::2024-06-16' }, -1],
    ['"一月内" over a calendar day', (c) => (confirmTime(c, '2024-06-20'), confirmTime(c, '2024-06-20', 'month')), { activity_day: '2024-06-01:::2024-06-30' }, -1],
    ['"全部时间" with a strip day: no day at all', (c) => (c.chooseDay(2), confirmTime(c, '2024-06-16', 'all')), {}, -1],
    ['a strip day after a quick range, which it clears', (c) => (confirmTime(c, '2024-06-16', 'weekAll'), c.chooseDay(1)), { activity_day: '2024-06-17' }, 1],
    ['a child category', (c) => (c.toggleSort('class'), c.onRegion(0, 1), c.onRegion(1, 1), c.onFilConfirm()), { 'filter[category_id]': '132' }, -1],
    ['a price', (c) => (c.toggleSort('price'), c.onPrice(1), c.onFilConfirm()), { price_type_id: '2' }, -1],
    ['another city', (c) => c.onUpdateCity({ id: 330200, name: '宁波市' }), { city_id: '330200' }, -1],
  ])('sends %s', async (_name, act, extra, active) => {
    const s = stub();
    const { cal } = await openCalendar();
    act(cal);
    await flush(600);
    // The opening load plus one more. Rows that make two choices in a row also end at two, so
    // choices made close together share a single request.
    expect(s.lists).toHaveLength(2);
    // The comparison is exact: for "全部时间" it proves that activity_day is absent, though a strip
    // day had been chosen before.
    expect(s.last()).toEqual({ ...BASE, city_id: '330100', ...extra });
    expect(cal.data.active).toBe(active);
    expect(cal.data.sort).toBe('');
  });

  // Starts a minute before midnight on Sunday. Page 1 asks for 06-10 to 06-16; with the clock
  // moved to 00:01 on Monday, page 2 asks for 06-17 to 06-23, so the range cannot have been stored
  // as fixed dates.
  it('works a quick range out again for each page, from the day it is asked on', async () => {
    const s = stub({ pages: [rows(12), rows(12, 13), rows(2, 25)] });
    const { cal } = await openCalendar({ today: new Date(2024, 5, 16, 23, 59, 0) });
    confirmTime(cal, '2024-06-16', 'weekAll');
    await flush(600);
    expect(s.last()).toMatchObject({ page: '1', activity_day: '2024-06-10:::2024-06-16' });
    cal.clock = () => new Date(2024, 5, 17, 0, 1, 0);
    cal.ctReachBottom();
    await flush(0);
    expect(s.last()).toMatchObject({ page: '2', activity_day: '2024-06-17:::2024-06-23' });
  });

  it('taps on the chosen strip day send nothing', async () => {
    const s = stub();
    const { cal } = await openCalendar();
    cal.chooseDay(2);
    await flush(600);
    cal.chooseDay(2);
    // Index 9 lies outside the strip's 0 to 6 and must be ignored just like a repeated tap. The
    // two requests counted below are the opening load and the first tap.
    cal.chooseDay(9);
    await flush(600);
    expect(s.lists).toHaveLength(2);
  });

  it('"重置" clears every choice but the strip day, closes the panel and reloads', async () => {
    const s = stub();
    const { cal } = await openCalendar();
    cal.chooseDay(1);
    cal.toggleSort('class');
    cal.onRegion(0, 1);
    cal.onFilConfirm();
    cal.toggleSort('price');
    cal.onPrice(0);
    cal.onFilConfirm();
    cal.openTime();
    // The range is marked but not confirmed when the reset comes, so an unfinished choice has to
    // be cleared too.
    cal.onFast('weekEnd');
    await flush(600);
    cal.onPanelReset();
    // Unchosen is -1 for the price, because 0 is a valid index, and an empty string for the
    // others. The strip keeps index 1, hence 06-17 in the request below.
    expect(cal.data).toMatchObject({ sortVal: { week: '', price: -1, class: '', time: '' }, className: '', region: [0, 0], sort: '', active: 1 });
    await flush(600);
    expect(s.last()).toEqual({ ...BASE, city_id: '330100', activity_day: '2024-06-17' });
  });

  it('the dimmed layer closes a panel and sends nothing', async () => {
    const s = stub();
    const { cal } = await openCalendar();
    cal.toggleSort('price');
    cal.onPrice(1);
    // A price was tapped but never confirmed, so closing this way leaves the opening load as the
    // sole request.
    cal.onMask();
    await flush(600);
    expect(cal.data.sort).toBe('');
    expect(s.lists).toHaveLength(1);
  });

  it('the calendar button opens the time panel and never closes it', async () => {
    stub();
    const { cal } = await openCalendar();
    cal.toggleSort('price');
    cal.openTime();
    // The first call switches from the price panel to the time panel; the second finds it already
    // open and must leave it so.
    cal.openTime();
    expect(cal.data.sort).toBe('time');
  });

  it('confirms the time panel on today when no calendar is laid out', async () => {
    const s = stub();
    const { cal } = await openCalendar();
    // With no widget to ask, confirming falls back on today: 06-16, which is index 0 of the strip.
    cal.attachCalendar(null);
    cal.openTime();
    cal.onFilConfirm();
    await flush(600);
    expect(cal.data.active).toBe(0);
    expect(s.last().activity_day).toBe('2024-06-16');
  });

  // A quick range's name goes before a chosen day and appears as soon as it is marked, before any
  // confirmation. Marking the same range again removes it, and the empty label stands for the
  // picture.
  it.each<[string, (c: CalendarScreen) => void, string]>([
    ['nothing chosen: the picture', () => undefined, ''],
    ['a calendar day', (c) => confirmTime(c, '2024-07-01'), '2024-07-01'],
    ['a quick range over a calendar day', (c) => confirmTime(c, '2024-07-01', 'weekEnd'), '本周末'],
    ['a quick range marked, not yet confirmed', (c) => (c.openTime(), c.onFast('month')), '一月内'],
    ['a quick range marked twice: unmarked', (c) => (c.openTime(), c.onFast('month'), c.onFast('month')), ''],
  ])('the calendar button shows %s', async (_name, act, label) => {
    stub();
    const { cal } = await openCalendar();
    act(cal);
    expect(cal.calendarLabel).toBe(label);
  });

  it('pulling the list reloads it from page 1 as a refresh and stops the mark', async () => {
    const s = stub({ pages: [rows(12), rows(3, 13)] });
    const { cal } = await openCalendar();
    cal.ctReachBottom();
    await flush(0);
    expect(cal.data.list).toHaveLength(15);
    // Set by hand because no real pull takes place; the screen has to clear it again by itself.
    cal.chrome.pullRefreshing = true;
    cal.ctPullDownRefresh();
    await flush(500);
    expect(s.last().page).toBe('1');
    // Twelve rows, not 27: the refreshed first page replaces the fifteen loaded rows instead of
    // being added to them.
    expect(cal.data.list).toHaveLength(12);
    await flush(500);
    expect(cal.chrome.pullRefreshing).toBe(false);
    expect(cal.data.isRefresh).toBe(false);
  });

  it('a failed page keeps the rows and asks nothing more until a tap on the footer', async () => {
    const s = stub({ pages: [rows(12), rows(3, 13)] });
    const { cal } = await openCalendar();
    // Handlers added later are tried first, and once makes this one answer a single request. After
    // that the stub answers again, so the retry can succeed.
    server.use(http.get('*/api/mall/activity/products', () => HttpResponse.json(FAIL, { status: 500 }), { once: true }));
    cal.ctReachBottom();
    await flush(0);
    expect(cal.data.error).toBe(true);
    cal.ctReachBottom();
    await flush(0);
    // The failing handler records nothing, so the one entry is the opening load. Had the second
    // scroll sent a request, the stub would have answered and recorded it.
    expect(s.lists).toHaveLength(1);
    cal.retryList();
    await flush(0);
    // The retry asks for page 2 again, so the failure did not move the page count on, and the
    // twelve rows kept from page 1 grow to fifteen.
    expect(s.last().page).toBe('2');
    expect(cal.data.list).toHaveLength(15);
  });

  it('opens a row\'s activity by its id', async () => {
    stub();
    const { cal, nav } = await openCalendar();
    await cal.openActivity(cal.data.list[1]);
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/detail/detail?id=2');
  });
});

describe('calendar: categories', () => {
  // The region pair holds positions, not ids: [0, 1] is the second child of the first category, id
  // 112. A category with no children is chosen itself, so [2, 0] gives 16, and with no categories
  // the choice stays empty.
  it.each<[string, unknown[], [number, number], number | '', string]>([
    ['a child shown in the second column', CATEGORIES, [0, 1], 112, '非遗市集'],
    ['a category without children, as itself', CATEGORIES, [2, 0], 16, '展览'],
    ['a category whose children are missing, as itself', [{ id: 17, title: '讲座' }], [0, 0], 17, '讲座'],
    ['nothing when there are no categories', [], [0, 0], '', ''],
  ])('"确定" chooses %s', async (_name, categories, region, id, title) => {
    const s = stub({ categories });
    const { cal } = await openCalendar();
    cal.toggleSort('class');
    cal.onRegion(0, region[0]);
    cal.onRegion(1, region[1]);
    cal.onFilConfirm();
    expect(cal.data.sortVal.class).toBe(id);
    expect(cal.data.className).toBe(title);
    await flush(600);
    // With nothing to choose, the parameter is left out of the request, not sent as an empty
    // string.
    expect(s.last()['filter[category_id]']).toBe(id === '' ? undefined : String(id));
  });

  it('the picker shows the children of the category in the first column, from the first', async () => {
    stub();
    const { cal } = await openCalendar();
    cal.onRegion(0, 1);
    cal.onRegion(1, 1);
    expect(cal.pickerColumns[1].map((o) => o.text)).toEqual(['茶会', '茶艺课程']);
    cal.onRegion(0, 2);
    // Moving the first column puts the second back to 0; the earlier position 1 would point at a
    // child the new category does not have.
    expect(cal.data.region).toEqual([2, 0]);
    // Each option's value is its position in the column, matching what onRegion takes. "展览" has no
    // children, so the second column is empty.
    expect(cal.pickerColumns).toEqual([
      [
        { text: '非遗体验', value: 0 },
        { text: '茶艺课', value: 1 },
        { text: '展览', value: 2 },
      ],
      [],
    ]);
  });

  it('without categories the list still loads, without one', async () => {
    const s = stub();
    // Added after stub() so that it takes precedence, and without once, so it answers each request
    // for the categories with the failure.
    server.use(http.get('*/api/package/mall/activity/categories', () => HttpResponse.json(FAIL, { status: 500 })));
    const { cal, platform } = await openCalendar();
    expect(platform.toasts.map((t) => t.title)).toContain('服务器开小差了');
    expect(cal.data.classType).toEqual([]);
    expect(s.lists).toEqual([{ ...BASE, city_id: '330100' }]);
  });
});

describe('calendar: the city', () => {
  it('takes a city from the picker, stores it, and ignores the same one again', async () => {
    const s = stub();
    const { cal, routes, top, platform } = await openCalendar();
    await cal.openCity();
    expect(routes()).toEqual([CALENDAR, PICKER]);
    await flush(10);
    await top<LocationScreen>().selectCity({ id: 330600, name: '绍兴市' });
    // Choosing a city closes the picker as well, which brings the calendar back on top with its
    // new city already set.
    expect(routes()).toEqual([CALENDAR]);
    expect(cal.data.city).toEqual({ id: 330600, name: '绍兴市' });
    expect(platform.storage.get('city')).toEqual({ id: 330600, name: '绍兴市' });
    await flush(600);
    expect(s.last().city_id).toBe('330600');
    cal.onUpdateCity({ id: 330600, name: '绍兴市' });
    await flush(600);
    // The opening load and the change of city; passing the same city again adds no third request.
    expect(s.lists).toHaveLength(2);
  });

  it('reads the stored city only when it opens', async () => {
    stub();
    const { cal, platform, nav } = await openCalendar();
    // Changes storage behind the screen's back. Coming back from the activity must keep the city
    // on show, so returning does not read storage again.
    platform.storage.set('city', { id: 330200, name: '宁波市' });
    await cal.openActivity(cal.data.list[0]);
    await nav.back();
    expect(cal.data.city).toEqual(HANGZHOU);
  });
});

describe('calendar: pictures', () => {
  it('draws its own calendar picture', () => {
    // The path climbs four folders from this one to reach public beside src. It proves that the
    // picture file exists, not that the view draws it.
    expect(existsSync(fileURLToPath(new URL('../../../../public/static/images/rl.png', import.meta.url)))).toBe(true);
  });
});
