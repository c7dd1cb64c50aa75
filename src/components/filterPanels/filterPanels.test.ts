import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, reactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import FilterPanels from './FilterPanels.vue';
import { chosenDayOf, currentDay, type FilterData, type FilterScreen } from './filterPanels';

const PRICES = [
  { name: '免费', price_type_id: 1 },
  { name: '0-100元', price_type_id: 2 },
];

function screenWith(data: Partial<FilterData>): FilterScreen {
  return {
    data: reactive({ sort: '', sortVal: { time: '', price: -1 }, priceList: PRICES, info: { lunar: true }, ...data }),
    toggleSort: vi.fn(),
    onPrice: vi.fn(),
    onPanelReset: vi.fn(),
    onReset: vi.fn(),
    onFilConfirm: vi.fn(),
    onMask: vi.fn(),
    attachCalendar: vi.fn(),
  };
}

async function render(screen: FilterScreen, slots: Record<string, () => ReturnType<typeof h>> = {}): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(FilterPanels, { screen }, slots) }));
}

/** The texts of the elements that carry every one of `classes`. */
const texts = (html: string, ...classes: string[]) =>
  [...html.matchAll(/<\w+ class="([^"]*)"[^>]*>([^<]*)/g)].filter((m) => classes.every((c) => m[1].split(' ').includes(c))).map((m) => m[2]);

describe('the filter panels', () => {
  it('closed: the bar names the filters and no panel or dimmed layer is drawn', async () => {
    const html = await render(screenWith({}));
    expect(texts(html, 'filter-panels__filter')).toEqual(['综合排序', '活动时间', '活动价格']);
    expect(html).not.toContain('filter-panels__mask');
    expect(html).not.toContain('filter-panels__panel');
  });

  it('with a day and a price applied, the bar shows them marked', async () => {
    const html = await render(screenWith({ sortVal: { time: '2027-01-10', price: 1 } }));
    expect(texts(html, 'filter-panels__filter')).toEqual(['综合排序', '2027-01-10', '0-100元']);
    expect(texts(html, 'filter-panels__filter', 'filter-panels__filter--on')).toEqual(['2027-01-10', '0-100元']);
  });

  it('the price panel lists the options, the chosen one marked, over the dimmed layer', async () => {
    const html = await render(screenWith({ sort: 'price', sortVal: { time: '', price: 0 } }));
    expect(texts(html, 'filter-panels__price')).toEqual(['免费', '0-100元']);
    expect(texts(html, 'filter-panels__price', 'filter-panels__price--on')).toEqual(['免费']);
    expect(texts(html, 'filter-panels__mask')).toEqual(['']);
    expect(texts(html, 'filter-panels__reset')).toEqual(['重置']);
    expect(texts(html, 'filter-panels__confirm')).toEqual(['确定']);
    expect(html).not.toContain('filter-panels__calendar');
  });

  it('keeps one current day per screen, across the panels leaving and coming back', () => {
    const a = screenWith({});
    const b = screenWith({});
    chosenDayOf(a).value = new Date(2027, 0, 10);
    expect(chosenDayOf(a).value).toEqual(new Date(2027, 0, 10));
    expect(chosenDayOf(b).value).not.toEqual(new Date(2027, 0, 10));
  });

  it('a screen with its own bar and panel draws them, the panel under its head, over the dimmed layer', async () => {
    const slots = { bar: () => h('div', { class: 'own-bar' }, '我的筛选'), head: () => h('div', { class: 'own-head' }, '活动分类'), panel: () => h('div', { class: 'own-panel' }, '分类') };
    const closed = await render(screenWith({}), slots);
    expect(texts(closed, 'own-bar')).toEqual(['我的筛选']);
    expect(closed).not.toContain('filter-panels__bar');
    const open = await render(screenWith({ sort: 'class' }), slots);
    expect(texts(open, 'own-head')).toEqual(['活动分类']);
    expect(texts(open, 'own-panel')).toEqual(['分类']);
    expect(texts(open, 'filter-panels__mask')).toEqual(['']);
    expect(texts(open, 'filter-panels__confirm')).toEqual(['确定']);
    expect(open).not.toContain('filter-panels__prices');
    expect(open.indexOf('own-head')).toBeLessThan(open.indexOf('own-panel'));
  });

  it.each([
    ['the calendar\'s day', { getCurrentDate: () => ({ fulldate: '2027-01-10' }) }, '2027-01-10'],
    ['today without a calendar', null, '2026-12-28'],
    ['today when the calendar names no day', { getCurrentDate: () => ({ fulldate: 'NaN-aN-aN' }) }, '2026-12-28'],
  ])('the current day is %s', (_name, control, day) => {
    expect(currentDay(control, '2026-12-28')).toBe(day);
  });
});
