/*
 * Drives ActivityListScreen through a small subclass, opened with the navigator from boot under a
 * fake clock. Calls on the screen change its sort and sortVal; a reload ends in getList, which
 * notes the filters it saw. Comparing those notes tells a choice that was merely made in a panel
 * from one that was applied. flush(600) gives a started load time to ask.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { ACTIVITY_DETAIL_ROUTE, HOME_ROUTE } from '@/routes';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { Product } from '@/types/mall';
import { ActivityListScreen, type ActivityListData } from './activityList';

const PRICES = [
  { name: '免费', price_type_id: 1 },
  { name: '0-100元', price_type_id: 2 },
];

/** The least a screen adds: its request, here the filters as they stand when a page is asked for. */
class Listed extends ActivityListScreen<ActivityListData> {
  asked: ActivityListData['sortVal'][] = [];

  constructor() {
    // price is an index into the price options, with -1 for none, because 0 is the first option.
    super(() => ({ city: { id: 330100, name: '杭州市' }, sort: '', sortVal: { time: '', price: -1 }, priceList: [] }));
  }

  onLoad(): void {
    this.$initList();
  }

  protected getList(): Promise<Product[]> {
    // Copied, since onPrice writes into the same sortVal object; a kept reference would show later
    // choices in earlier entries.
    this.asked.push({ ...this.data.sortVal });
    return Promise.resolve([]);
  }
}

async function open() {
  useFakeClock();
  // The loader answers with Listed whatever route is asked for, so HOME_ROUTE is just a way in.
  const t = boot({ loader: async () => Listed as unknown as ScreenClass });
  await t.nav.launch(HOME_ROUTE);
  await flush(600);
  return { ...t, s: t.top<Listed>() };
}

describe('the activity lists under the filter panels', () => {
  it('a panel button opens its panel, a second tap or the dimmed layer closes it, applying nothing', async () => {
    const { s } = await open();
    s.toggleSort('price');
    expect(s.data.sort).toBe('price');
    s.toggleSort('time');
    expect(s.data.sort).toBe('time');
    s.toggleSort('time');
    expect(s.data.sort).toBe('');
    s.toggleSort('price');
    s.onPrice(1);
    s.onMask();
    await flush(600);
    expect(s.data.sort).toBe('');
    // Price 1 was picked but the mask does not reload, so the one entry is the load from onLoad.
    expect(s.asked).toEqual([{ time: '', price: -1 }]);
  });

  it.each([
    ['the calendar day', { getCurrentDate: () => ({ fulldate: '2027-01-10' }) }, '2027-01-10'],
    ['today when the calendar names no day', { getCurrentDate: () => ({ fulldate: '' }) }, '2027-01-03'],
    ['today without a calendar', null, '2027-01-03'],
  ])('"确定" in the time panel takes %s and reloads once', async (_, calendar, day) => {
    const { s } = await open();
    // 2027-01-03 10:00 local time.
    vi.setSystemTime(new Date(2027, 0, 3, 10));
    s.attachCalendar(calendar);
    s.toggleSort('time');
    // onFilConfirm must read sort before clearing it: the calendar's day is taken just while the
    // time panel is the open one.
    s.onFilConfirm();
    expect(s.data.sort).toBe('');
    await flush(600);
    expect(s.asked).toEqual([{ time: '', price: -1 }, { time: day, price: -1 }]);
  });

  it('"重置" in a panel clears the choices without a reload; "综合排序" clears them, closes the panel and reloads', async () => {
    const { s } = await open();
    s.toggleSort('price');
    s.onPrice(0);
    s.onFilConfirm();
    await flush(600);
    s.toggleSort('price');
    s.onPanelReset();
    expect(s.data).toMatchObject({ sort: 'price', sortVal: { time: '', price: -1 } });
    await flush(600);
    expect(s.asked).toEqual([{ time: '', price: -1 }, { time: '', price: 0 }]);
    s.onPrice(1);
    s.onReset();
    expect(s.data).toMatchObject({ sort: '', sortVal: { time: '', price: -1 } });
    await flush(600);
    // Index 1 was picked right before onReset and never asked for, as the choices are cleared
    // before $initList.
    expect(s.asked).toEqual([{ time: '', price: -1 }, { time: '', price: 0 }, { time: '', price: -1 }]);
  });

  it('a new city is kept and reloads the list; the city already shown changes nothing', async () => {
    const { s, platform } = await open();
    s.onUpdateCity({ id: 330100, name: '杭州市' });
    await flush(600);
    expect(s.asked).toHaveLength(1);
    // The same id returns before storeCity, so nothing was written to storage.
    expect(platform.storage.get('city')).toBe('');
    s.onUpdateCity({ id: 330600, name: '绍兴市' });
    expect(s.data.city).toEqual({ id: 330600, name: '绍兴市' });
    expect(platform.storage.get('city')).toEqual({ id: 330600, name: '绍兴市' });
    await flush(600);
    expect(s.asked).toHaveLength(2);
  });

  it('a row opens its activity', async () => {
    const { s, nav } = await open();
    await s.openActivity({ id: 905, title: '冬日古琴雅集' });
    expect(nav.top?.url).toBe(ACTIVITY_DETAIL_ROUTE + '?id=905');
  });

  it('takes the price options of the server', async () => {
    server.use(http.get('*/api/activity_filter', () => HttpResponse.json({ data: { prices: PRICES } })));
    const { s } = await open();
    // Listed does not fetch the options in onLoad, so the test asks for them itself.
    await s.getFilter();
    expect(s.data.priceList).toEqual(PRICES);
  });
});
