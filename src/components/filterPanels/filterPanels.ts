// What the filter panels (time with its calendar, price, "综合排序") need of the screen that
// shows them: its filter fields and handlers. The home tab has them; the calendar and channel
// screens take the same panels.
import { ref, type Ref } from 'vue';
import type { PriceOption } from '@/types/areas';

export type FilterPanel = '' | 'time' | 'price';
/** Any panel the panels can hold: the calendar screen adds its category panel, drawn in the "panel" slot. */
export type PanelName = FilterPanel | 'class';

/** What the time panel's calendar tells the screen. */
export interface CalendarControl {
  getCurrentDate(): { fulldate: string };
}

export interface FilterData {
  /** The open panel. */
  sort: PanelName;
  /** The applied choices: a day "YYYY-MM-DD" or "", an index into priceList or -1. */
  sortVal: { time: string; price: number };
  priceList: PriceOption[];
  info: { lunar: boolean };
}

export interface FilterScreen {
  readonly data: FilterData;
  toggleSort(panel: 'time' | 'price'): void;
  onPrice(index: number): void;
  onPanelReset(): void;
  onReset(): void;
  onFilConfirm(): void;
  onMask(): void;
  attachCalendar(control: CalendarControl | null): void;
}

/** One option of a picker column; its value is its index in the column. */
export interface PickerOption {
  text: string;
  value: number;
}

/**
 * What the calendar's panel head needs besides the panels' own fields: the quick ranges of its
 * time panel and the two-column category picker of its category panel.
 */
export interface RangePanelScreen extends FilterScreen {
  readonly data: FilterData & {
    fastList: { title: string; val: string }[];
    sortVal: { week: string };
    region: [number, number];
  };
  /** The categories, then the children of the one in the first column. */
  readonly pickerColumns: [PickerOption[], PickerOption[]];
  onFast(val: string): void;
  onRegion(column: number, index: number): void;
}

// The time panel's current day, by screen: what its calendar shows chosen (today until the user
// taps another). Kept beside the screen, so a day tapped and not yet confirmed survives the
// panels leaving the page with a tab switch.
const chosenDays = new WeakMap<FilterScreen, Ref<Date>>();

export function chosenDayOf(screen: FilterScreen): Ref<Date> {
  let day = chosenDays.get(screen);
  if (!day) {
    day = ref(new Date());
    chosenDays.set(screen, day);
  }
  return day;
}
