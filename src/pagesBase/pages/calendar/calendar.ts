import dayjs from 'dayjs';
import { ActivityListScreen, currentDay } from '@/components/filterPanels/activityList';
import type { PickerOption } from '@/components/filterPanels/filterPanels';
import { swallowExpected } from '@/utils/errors';
import type { City, PriceOption } from '@/types/areas';
import type { Category, Product } from '@/types/mall';
import { getCategories, getProductList } from '@/utils/catalogue';
import { storedCity } from '@/services/city';

// The day strip and the quick ranges. Weeks run Monday to Sunday; every range is worked out
// from the day it is asked for, so a screen left open over midnight sends the new week.

export const DAY_FORMAT = 'YYYY-MM-DD';
export const STRIP_DAYS = 7;
/** Between the first and the last day of a range, as the server reads it. */
export const RANGE_JOINER = ':::';

const WEEK_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export interface StripDay {
  date: string;
  /** " 6.5", "12.25": the month padded with a blank to two characters, a point, the day. */
  num: string;
  week: string;
  /** 0 Sunday to 6 Saturday. */
  weekNum: number;
  /** What the strip shows over num: "今天" for the first day, else the weekday. */
  name: string;
}

export type QuickRange = 'all' | 'weekAll' | 'month' | 'weekEnd';

export interface QuickChoice {
  title: string;
  val: QuickRange;
}

export const QUICK_CHOICES: readonly QuickChoice[] = [
  { title: '全部时间', val: 'all' },
  { title: '一周内', val: 'weekAll' },
  { title: '一月内', val: 'month' },
  { title: '本周末', val: 'weekEnd' },
];

/** The seven days from `today`. */
export function weekStrip(today: Date): StripDay[] {
  const first = dayjs(today).startOf('day');
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const day = first.add(i, 'day');
    const week = WEEK_NAMES[day.day()];
    return {
      date: day.format(DAY_FORMAT),
      num: String(day.month() + 1).padStart(2, ' ') + '.' + day.date(),
      week,
      weekNum: day.day(),
      name: i === 0 ? '今天' : week,
    };
  });
}

/** A quick range as "FROM:::TO" seen from `today`; null for "all", which names no day. */
export function quickRangeDays(range: QuickRange, today: Date): string | null {
  const day = dayjs(today).startOf('day');
  // Back to this week's Monday: a Sunday is the last day of its week, not the first.
  const monday = day.subtract((day.day() + 6) % 7, 'day');
  const span = (from: dayjs.Dayjs, to: dayjs.Dayjs) => from.format(DAY_FORMAT) + RANGE_JOINER + to.format(DAY_FORMAT);
  switch (range) {
    case 'weekAll':
      return span(monday, monday.add(6, 'day'));
    case 'weekEnd':
      return span(monday.add(5, 'day'), monday.add(6, 'day'));
    case 'month':
      return span(day.startOf('month'), day.endOf('month'));
    case 'all':
      return null;
  }
}

// The screen

export type CalendarPanel = '' | 'time' | 'class' | 'price';

export interface CalendarData {
  city: City;
  weekList: StripDay[];
  active: number;
  fastList: QuickChoice[];
  sortVal: { week: QuickRange | ''; price: number; class: number | ''; time: string };
  className: string;
  region: [number, number];
  classType: Category[];
  priceList: PriceOption[];
  sort: CalendarPanel;
  info: { lunar: boolean; range: boolean; insert: boolean };
}

const NO_CITY: City = { id: 0, name: '' };

const noChoices = (): CalendarData['sortVal'] => ({ week: '', price: -1, class: '', time: '' });

export default class CalendarScreen extends ActivityListScreen<CalendarData, CalendarPanel> {
  /** Today, as the phone has it; tests hand in their own day. */
  clock: () => Date = () => new Date();

  constructor() {
    super(() => ({
      city: { ...NO_CITY },
      weekList: [],
      active: -1,
      fastList: QUICK_CHOICES.map((c) => ({ ...c })),
      sortVal: noChoices(),
      className: '',
      region: [0, 0],
      classType: [],
      priceList: [],
      sort: '',
      info: { lunar: true, range: false, insert: true },
    }));
  }

  // Lifecycle

  onLoad(): void {
    this.data.city = storedCity() ?? { ...NO_CITY };
    this.data.weekList = weekStrip(this.clock());
    swallowExpected(this.getFilter());
    swallowExpected(this.getClassify());
  }

  async getClassify(): Promise<void> {
    const { data } = await getCategories({ mall_type: 'activity', include: 'children' });
    this.data.classType = data;
  }

  // The list

  /** The parameters in order, a later step overriding an earlier one. */
  protected getList(): Promise<Product[]> {
    const d = this.data;
    const params: Record<string, unknown> = { ...d.page, mall_type: 'activity', include: 'area', is_get_detail: 1 };
    const stripDay = d.weekList[d.active];
    if (d.active >= 0 && stripDay) params.activity_day = stripDay.date;
    if (d.sortVal.time) params.activity_day = d.sortVal.time;
    if (d.sortVal.class !== '') params['filter[category_id]'] = d.sortVal.class;
    const price = d.priceList[d.sortVal.price];
    if (d.sortVal.price >= 0 && price) params.price_type_id = price.price_type_id;
    if (d.city.id) params.city_id = d.city.id;
    if (d.sortVal.week) {
      const range = quickRangeDays(d.sortVal.week, this.clock());
      if (range) params.activity_day = range;
      else delete params.activity_day;
    }
    return getProductList(params).then((r) => r.data);
  }

  // The day strip and the calendar button

  chooseDay(index: number): void {
    if (index === this.data.active || !this.data.weekList[index]) return;
    this.data.active = index;
    this.data.sortVal.week = '';
    this.data.sortVal.time = '';
    this.$initList();
  }

  /** What the calendar button shows: the quick range, else the calendar day; "" for its picture. */
  get calendarLabel(): string {
    const { week, time } = this.data.sortVal;
    return this.data.fastList.find((c) => c.val === week)?.title ?? time;
  }

  /** The calendar button opens the time panel and never closes it. */
  openTime(): void {
    this.data.sort = 'time';
  }

  /** The day the time panel's calendar starts on: the applied calendar day, else the strip day, else today. */
  get panelDay(): string {
    return this.data.sortVal.time || this.data.weekList[this.data.active]?.date || dayjs(this.clock()).format(DAY_FORMAT);
  }

  onFast(val: QuickRange): void {
    this.data.sortVal.week = this.data.sortVal.week === val ? '' : val;
  }

  // The filter bar and its panels

  /** The two columns of the category picker: the categories, then the children of the one in the first column. */
  get pickerColumns(): [PickerOption[], PickerOption[]] {
    const d = this.data;
    const children = d.classType[d.region[0]]?.children?.data ?? [];
    return [d.classType.map((c, i) => ({ text: c.title, value: i })), children.map((c, i) => ({ text: c.title, value: i }))];
  }

  /** A turn of a picker column; a new category starts its children at the first. */
  onRegion(column: number, index: number): void {
    if (column === 0) this.data.region = [index, 0];
    else this.data.region = [this.data.region[0], index];
  }

  /** "重置": every choice goes, the strip day stays; the list reloads. */
  onReset(): void {
    this.data.sortVal = noChoices();
    this.data.className = '';
    this.data.region = [0, 0];
    this.data.sort = '';
    this.$initList();
  }

  onPanelReset(): void {
    this.onReset();
  }

  onFilConfirm(): void {
    const d = this.data;
    if (d.sort === 'time') {
      d.sortVal.time = currentDay(this.calendar, dayjs(this.clock()).format(DAY_FORMAT));
      d.active = d.sortVal.week ? -1 : d.weekList.findIndex((day) => day.date === d.sortVal.time);
    } else if (d.sort === 'class') {
      const category = d.classType[d.region[0]];
      // Without categories there is nothing to choose: the list loads without one.
      if (category) {
        const child = category.children?.data?.[d.region[1]];
        const chosen = child ?? category;
        d.sortVal.class = chosen.id;
        d.className = chosen.title;
      }
    }
    this.$initList();
    d.sort = '';
  }
}
