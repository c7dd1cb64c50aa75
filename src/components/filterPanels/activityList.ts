// The activity lists under a city and the filter panels (the home tab, the calendar and the
// channel): the chosen city, the price options, and the panels' wiring. Each screen keeps its own
// request and what its own panels add.
import { ACTIVITY_DETAIL_ROUTE, LOCATION_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { City, PriceOption } from '@/types/areas';
import type { Product } from '@/types/mall';
import { getActivityFilter } from '@/utils/catalogue';
import { storeCity } from '@/services/city';
import { formatDay } from '@/utils/time';
// Only the panels' types: their module stays out of the home tab's first load.
import type { CalendarControl, FilterPanel, PanelName } from './filterPanels';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day the time panel's calendar shows chosen, as YYYY-MM-DD; `today` when no calendar is laid out or it names no day. */
export function currentDay(control: CalendarControl | null, today: string): string {
  const day = control?.getCurrentDate().fulldate;
  return day && DAY.test(day) ? day : today;
}

export interface ActivityListData<P extends PanelName = FilterPanel> {
  city: City;
  sort: P;
  sortVal: { time: string; price: number };
  priceList: PriceOption[];
}

export abstract class ActivityListScreen<D extends ActivityListData<P>, P extends PanelName = FilterPanel> extends ListScreen<D, Product> {
  /** The time panel's calendar, once it is laid out. */
  protected calendar: CalendarControl | null = null;

  // A failed page keeps the loading mark, so the bottom asks for nothing more until a retry.
  protected holdAfterFailure = true;

  /** The price options of the price panel. */
  async getFilter(): Promise<void> {
    const { data } = await getActivityFilter();
    this.data.priceList = data.prices;
  }

  openActivity(row: Product): Promise<void> {
    return this.$openWin({ url: ACTIVITY_DETAIL_ROUTE, query: { id: row.id } });
  }

  // The city

  openCity(): Promise<void> {
    return this.$openWin({ url: LOCATION_ROUTE, events: { updateCity: (c) => this.onUpdateCity(c as City) } });
  }

  onUpdateCity(city: City): void {
    if (!city || city.id === this.data.city.id) return;
    this.data.city = { id: city.id, name: city.name };
    storeCity(this.data.city);
    this.$initList();
  }

  // The panels

  attachCalendar(control: CalendarControl | null): void {
    this.calendar = control;
  }

  /** A panel's button opens it, and closes it when it is the open one. */
  toggleSort(panel: Exclude<P, ''>): void {
    this.data.sort = (this.data.sort === panel ? '' : panel) as D['sort'];
  }

  onPrice(index: number): void {
    this.data.sortVal.price = index;
  }

  /** "重置" in a panel: clears the choices in the panels only. */
  onPanelReset(): void {
    this.data.sortVal = { time: '', price: -1 };
  }

  /** "综合排序": clears both filters and reloads at once. */
  onReset(): void {
    this.data.sortVal = { time: '', price: -1 };
    this.data.sort = '' as D['sort'];
    this.$initList();
  }

  /** "确定": the time panel takes its calendar's day (today without one); the list reloads. */
  onFilConfirm(): void {
    if (this.data.sort === 'time') this.data.sortVal.time = currentDay(this.calendar, formatDay(Date.now()));
    this.$initList();
    this.data.sort = '' as D['sort'];
  }

  /** The dimmed layer over the list: closes the panel, applies nothing. */
  onMask(): void {
    this.data.sort = '' as D['sort'];
  }
}
