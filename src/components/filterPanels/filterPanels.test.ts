import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h, reactive } from 'vue';
import { renderToString } from 'vue/server-renderer';
import FilterPanels from './FilterPanels.vue';
import { chosenDayOf, type FilterData, type FilterScreen } from './filterPanels';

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

async function render(screen: FilterScreen): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(FilterPanels, { screen }) }));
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
});
