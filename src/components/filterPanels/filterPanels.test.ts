/*
 * Renders the filter panels and the head of the calendar's panels to HTML strings and reads the
 * class names and texts in them. screenWith supplies a plain object with the data a panel reads
 * and stubs for its handlers, so a drawing test sets up a state and looks at what comes out; no
 * tap is simulated. The per-screen day of chosenDayOf and the fallback of currentDay are checked
 * directly, without drawing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, defineComponent, h, reactive, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import FilterPanels from './FilterPanels.vue';
import PanelHead from './PanelHead.vue';
import { currentDay } from './activityList';
import { chosenDayOf, type FilterData, type FilterScreen, type RangePanelScreen } from './filterPanels';

const PRICES = [
  { name: '免费', price_type_id: 1 },
  { name: '0-100元', price_type_id: 2 },
];

/**
 * The given data is laid over the defaults one level deep, so a test that sets sortVal must give
 * both time and price.
 */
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

async function render(screen: FilterScreen, props: { ownBar?: boolean; head?: Component } = {}): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(FilterPanels, { screen, ...props }) }));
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
    // price 1 is the position in PRICES, not a price_type_id: position 1 is 0-100元, whose type id
    // is 2.
    const html = await render(screenWith({ sortVal: { time: '2027-01-10', price: 1 } }));
    expect(texts(html, 'filter-panels__filter')).toEqual(['综合排序', '2027-01-10', '0-100元']);
    expect(texts(html, 'filter-panels__filter', 'filter-panels__filter--on')).toEqual(['2027-01-10', '0-100元']);
  });

  it('the price panel lists the options, the chosen one marked, over the dimmed layer', async () => {
    // Index 0 is a real choice although it is falsy, so 免费 must come out marked.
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
    // Months count from 0, so this is 10 January 2027. The second call for the same screen has to
    // find the day set through the first.
    chosenDayOf(a).value = new Date(2027, 0, 10);
    expect(chosenDayOf(a).value).toEqual(new Date(2027, 0, 10));
    expect(chosenDayOf(b).value).not.toEqual(new Date(2027, 0, 10));
  });

  it('a screen with a bar of its own gets the panels and the dimmed layer only, its head over each panel', async () => {
    // Prints the open panel's name, which shows that the head receives the screen and can read its
    // data.
    const head = defineComponent({ props: { screen: Object }, setup: (p) => () => h('div', { class: 'own-head' }, (p.screen as FilterScreen).data.sort) });
    const closed = await render(screenWith({}), { ownBar: true, head });
    expect(closed).not.toContain('filter-panels__bar');
    expect(closed).not.toContain('own-head');
    // class is a panel that the shared bar's three filters do not include; with it the dimmed
    // layer, the head and 确定 appear, but no price options.
    const byClass = await render(screenWith({ sort: 'class' }), { ownBar: true, head });
    expect(texts(byClass, 'own-head')).toEqual(['class']);
    expect(texts(byClass, 'filter-panels__mask')).toEqual(['']);
    expect(texts(byClass, 'filter-panels__confirm')).toEqual(['确定']);
    expect(byClass).not.toContain('filter-panels__prices');
    const byPrice = await render(screenWith({ sort: 'price' }), { ownBar: true, head });
    expect(texts(byPrice, 'own-head')).toEqual(['price']);
    expect(texts(byPrice, 'filter-panels__price')).toEqual(['免费', '0-100元']);
    // Both are in the HTML, as the texts above show, so the smaller position means the head comes
    // first.
    expect(byPrice.indexOf('own-head')).toBeLessThan(byPrice.indexOf('filter-panels__prices'));
  });

  it.each([
    ['the calendar\'s day', { getCurrentDate: () => ({ fulldate: '2027-01-10' }) }, '2027-01-10'],
    ['today without a calendar', null, '2026-12-28'],
    ['today when the calendar names no day', { getCurrentDate: () => ({ fulldate: 'NaN-aN-aN' }) }, '2026-12-28'],
  ])('the current day is %s', (_name, control, day) => {
    // NaN-aN-aN is not empty, so it is the YYYY-MM-DD pattern in currentDay that turns it down and
    // lets today through.
    expect(currentDay(control, '2026-12-28')).toBe(day);
  });
});

describe('the head of the calendar\'s panels', () => {
  const RANGES = [
    { title: '全部时间', val: 'all' },
    { title: '本周末', val: 'weekEnd' },
  ];
  // Each column numbers its own entries from 0, so region holds one index for each column.
  const COLUMNS: RangePanelScreen['pickerColumns'] = [
    [
      { text: '非遗体验', value: 0 },
      { text: '茶艺课', value: 1 },
    ],
    [
      { text: '茶会', value: 0 },
      { text: '茶艺课程', value: 1 },
    ],
  ];

  // The base screen's data is spread into a new reactive object, where sortVal is replaced whole
  // to add week, which names the val of a quick range.
  function headOf(sort: FilterData['sort']): RangePanelScreen {
    const base = screenWith({ sort });
    return {
      ...base,
      data: reactive({ ...base.data, fastList: RANGES, sortVal: { time: '', price: -1, week: 'weekEnd' }, region: [1, 0] }),
      pickerColumns: COLUMNS,
      onFast: vi.fn(),
      onRegion: vi.fn(),
    } as RangePanelScreen;
  }

  const renderHead = (screen: RangePanelScreen) => renderToString(createSSRApp({ render: () => h(PanelHead, { screen }) }));

  it('over the time panel: the quick ranges, the chosen one marked', async () => {
    const html = await renderHead(headOf('time'));
    expect(texts(html, 'panel-head__range')).toEqual(['全部时间', '本周末']);
    expect(texts(html, 'panel-head__range', 'panel-head__range--on')).toEqual(['本周末']);
    expect(html).not.toContain('panel-head__title');
  });

  it('over the category panel: its heading and the two columns, the chosen category and child marked', async () => {
    const html = await renderHead(headOf('class'));
    expect(texts(html, 'panel-head__title')).toEqual(['活动分类']);
    expect(texts(html, 'category-picker__item')).toEqual(['非遗体验', '茶艺课', '茶会', '茶艺课程']);
    // region [1, 0] reads as index 1 of the first column, 茶艺课, and index 0 of the second, 茶会.
    expect(texts(html, 'category-picker__item', 'category-picker__item--on')).toEqual(['茶艺课', '茶会']);
  });

  it('over the price panel: its heading only', async () => {
    const html = await renderHead(headOf('price'));
    expect(texts(html, 'panel-head__title')).toEqual(['活动价格']);
    expect(html).not.toContain('category-picker');
    expect(html).not.toContain('panel-head__range');
  });
});
