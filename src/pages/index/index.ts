import { ARTICLE_ROUTE, CALENDAR_ROUTE, CHANNEL_ROUTE, CURATED_ROUTE, MESSAGE_ROUTE, NEWS_ROUTE } from '@/routes';
import { ActivityListScreen } from '@/components/filterPanels/activityList';
import type { FilterPanel } from '@/components/filterPanels/filterPanels';
import { swallowExpected } from '@/utils/errors';
import type { City, LatLng, PriceOption } from '@/types/areas';
import type { ContentPage, Slider } from '@/types/content';
import type { Product } from '@/types/mall';
import { getActivityCategories, getLatestNews, getNotificationSummary, getProductList, getSliders } from '@/utils/catalogue';
import { LOCATING_CITY, locateCity, storedCity } from '@/services/city';
import { rateLimit } from '@/utils/rateLimit';
import { isSet } from '@/utils/read';
import { openSliderTarget } from '@/services/slider';

/**
 * Serves both as the window of the rate limit and as the delay of the check after the last scroll,
 * so that check falls due when the window is over.
 */
export const NAV_COLOR_LIMIT_MS = 200;
export const REFRESH_STOP_MS = 500;
/** Room left under the head before the head turns opaque. */
const BANNER_MARGIN = 30;
const NEWS_COUNT = 3;


/**
 * One entry of the category row. Id 0 belongs to the fixed first tab and is not sent as a filter.
 */
export interface CategoryTab {
  title: string;
  id: number;
  icon?: string;
}

export interface HomeData {
  city: City;
  search: string;
  classType: CategoryTab[];
  /**
   * An index into `classType`, not a category id; 0 means no category filter.
   */
  classIndex: number;
  /**
   * Holds one empty object when there is no banner, so the array is not empty; `onBanner` ignores
   * that entry because it has no `path`.
   */
  banner: Partial<Slider>[];
  nav: Slider[];
  newsList: ContentPage[];
  mall_type: 'activity';
  /**
   * `time` is a day as YYYY-MM-DD, or empty for no day. `price` is an index into `priceList`, or
   * -1 for no price.
   */
  sortVal: { time: string; price: number };
  /**
   * The filter panel now open; empty when none is.
   */
  sort: FilterPanel;
  priceList: PriceOption[];
  info: { lunar: boolean; range: boolean; insert: boolean };
  info_count: number;
  upSwipe: boolean;
  historyScrollTop: number;
  bannerHeight: number;
}

const HOME_TAB: CategoryTab = { title: '首页', id: 0 };

/**
 * A function rather than a constant: each call builds new objects, and the spreads keep writes to
 * the screen's data away from `LOCATING_CITY` and `HOME_TAB`.
 */
const homeDefaults = (): HomeData => ({
  city: { ...LOCATING_CITY },
  search: '',
  classType: [{ ...HOME_TAB }],
  classIndex: 0,
  banner: [{}],
  nav: [],
  newsList: [],
  mall_type: 'activity',
  sortVal: { time: '', price: -1 },
  sort: '',
  priceList: [],
  info: { lunar: true, range: false, insert: true },
  info_count: 0,
  upSwipe: false,
  historyScrollTop: 0,
  bannerHeight: 0,
});

export default class HomeScreen extends ActivityListScreen<HomeData> {
  /** The last position the phone reported. */
  position: LatLng | null = null;
  private bannerMeasured = false;
  private trailingNav: ReturnType<typeof setTimeout> | null = null;
  private readonly limitedSetNavigation = rateLimit(() => this.setNavigation(), NAV_COLOR_LIMIT_MS);

  constructor() {
    super(homeDefaults);
  }

  // Lifecycle

  onLoad(): void {
    this.loadAll();
  }

  onShow(): void {
    this.againGetStore();
    this.$loginAfter().then(
      () => this.getInfoCount(),
      () => {
        // When `$loginAfter` rejects, the count returns to 0, so a number from an earlier show
        // does not stay on the badge.
        this.data.info_count = 0;
      },
    );
  }

  onPullDownRefresh(): void {
    this.loadAll();
    // The refresh indicator stops after a fixed delay and does not wait for the requests, so a
    // slow or failed one cannot keep it turning.
    setTimeout(() => {
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, REFRESH_STOP_MS);
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.historyScrollTop = scrollTop;
    this.data.upSwipe = scrollTop >= this.data.bannerHeight;
    this.limitedSetNavigation();
    // The colours must end matching the head even when the last scroll fell inside the window.
    if (this.trailingNav) clearTimeout(this.trailingNav);
    // Each scroll event replaces the pending timer, so the check runs once, 200 ms after the last
    // event, and writes colours only when they differ.
    this.trailingNav = setTimeout(() => {
      this.trailingNav = null;
      if (!this.navColorsMatch()) this.setNavigation();
    }, NAV_COLOR_LIMIT_MS);
  }

  onUnload(): void {
    // Without this the pending check could still set colours after the screen is gone.
    if (this.trailingNav) clearTimeout(this.trailingNav);
  }

  /** Location, banners and navigation, news, categories and price options; each failure on its own. */
  private loadAll(): void {
    // Nothing here is awaited, so answers may arrive in any order. Of the five, only `getLocation`
    // and `getClassify` can restart the list.
    swallowExpected(this.getLocation());
    swallowExpected(this.getBanner());
    swallowExpected(this.getNews());
    swallowExpected(this.getClassify());
    swallowExpected(this.getFilter());
  }

  // The list

  protected getList(): Promise<Product[]> {
    const d = this.data;
    // Starts from the paging fields; each filter below is added only when it is set, so an
    // untouched screen sends just the page and `mall_type`.
    const params: Record<string, unknown> = { ...d.page, mall_type: d.mall_type };
    if (d.search) params['filter[scopeSearch]'] = d.search;
    const tab = d.classType[d.classIndex];
    if (d.classIndex > 0 && tab) params['filter[category_id]'] = tab.id;
    // Id 0 stands for a city not yet known, and then no `city_id` is sent.
    if (d.city.id) params.city_id = d.city.id;
    if (d.sortVal.time) params.activity_day = d.sortVal.time;
    const price = d.priceList[d.sortVal.price];
    // The index may point past `priceList`, for instance before the options have loaded. With two
    // options and an index of 2, `price` is undefined and the filter is left out.
    if (d.sortVal.price >= 0 && price) params.price_type_id = price.price_type_id;
    return getProductList(params).then((r) => r.data);
  }

  // Requests of the screen

  async getLocation(): Promise<void> {
    const result = await locateCity(this, (position) => {
      if (position) this.position = position;
    });
    if (result.kind === 'located') {
      // The city already shown (a stored city located again): its list stands as it is.
      if (result.city.id === this.data.city.id) return;
      this.data.city = result.city;
      this.$initList();
    } else if (result.kind === 'failed') {
      // The city chosen earlier when there is one (adopted on show already), else "定位失败".
      const changed = result.city.id !== this.data.city.id;
      this.data.city = { ...result.city };
      if (changed && result.city.id) this.$initList();
    }
  }

  async getBanner(): Promise<void> {
    const { data } = await getSliders({ position_code: 'index_banner,index_nav' });
    const banners = data.index_banner ?? [];
    this.data.banner = banners.length ? banners : [{}];
    this.data.nav = data.index_nav ?? [];
  }

  async getNews(): Promise<void> {
    const { data } = await getLatestNews({ page: 1, per_page: NEWS_COUNT });
    // Cut again here, so an answer longer than `per_page` still shows three rows at most.
    this.data.newsList = data.slice(0, NEWS_COUNT);
  }

  async getClassify(): Promise<void> {
    const { data } = await getActivityCategories({ mall_type: 'activity', include: 'children' });
    // The fixed first tab is put back in front on every load, which keeps index 0 free of a
    // category.
    this.data.classType = [{ ...HOME_TAB }, ...data.filter((c) => isSet(c.is_recommend)).map((c) => ({ title: c.title, id: c.id, icon: c.icon }))];
    // The chosen category is gone from the new row: back to "首页", with its list.
    if (this.data.classIndex >= this.data.classType.length) {
      this.data.classIndex = 0;
      this.$initList(this.data.isRefresh || this.chrome.pullRefreshing);
    }
  }

  async getInfoCount(): Promise<void> {
    const summary = await getNotificationSummary();
    this.data.info_count = summary.unread_count;
  }

  // The chosen city

  /** Every show: a stored city chosen elsewhere is adopted; "定位失败" (id 0) never is. */
  againGetStore(): void {
    const stored = storedCity();
    if (!stored || !stored.id || stored.id === this.data.city.id) return;
    this.data.city = stored;
    this.$initList();
  }

  // Head

  setSearch(text: string): void {
    // Keeps the text without a reload. Any later restart, such as a change of tab, sends it too,
    // because `getList` reads it.
    this.data.search = text;
  }

  onSearch(): void {
    this.$initList();
  }

  openMessages(): Promise<void> {
    return this.$loginOpenWin(MESSAGE_ROUTE);
  }

  setNavigation(): boolean {
    // `navColorsMatch` repeats this choice of colour, so the two must change together.
    const color = this.data.upSwipe ? '#000000' : '#ffffff';
    this.chrome.navColors = { frontColor: color, backgroundColor: color };
    return true;
  }

  private navColorsMatch(): boolean {
    return this.chrome.navColors?.frontColor === (this.data.upSwipe ? '#000000' : '#ffffff');
  }

  /** The view reports, once it is laid out, where the navigation grid starts and how tall the head is. */
  measureBanner(gridTop: number, headHeight: number): void {
    // Measured while hidden (opened under a launch link) the figure is 0: measure again once shown.
    if (this.bannerMeasured && this.data.bannerHeight > 0) return;
    this.bannerMeasured = true;
    // The scroll distance at which `upSwipe` turns true. With the grid at 300 and a head of 80 it
    // is 300 - 80 - 30 = 190: a scroll of 189 keeps the white colours, 190 gives black.
    this.data.bannerHeight = gridTop - headHeight - BANNER_MARGIN;
  }

  // Tabs, banners, navigation, news, rows

  chooseTab(index: number): void {
    // Tapping the current tab does not reload, and an index outside the row is ignored.
    if (index === this.data.classIndex || index < 0 || index >= this.data.classType.length) return;
    this.data.classIndex = index;
    this.$initList();
  }

  onBanner(item: Partial<Slider>): void {
    if (!item.path) return;
    openSliderTarget(this, item as Slider);
  }

  onNav(item: Slider): Promise<void> {
    if (item.click_event_type === 'tyyx') return this.$openWin(CURATED_ROUTE);
    if (item.click_event_type === 'calendar') return this.$openWin(CALENDAR_ROUTE);
    // Every type other than the two above opens the channel page, with the event value as its id.
    return this.$openWin({ url: CHANNEL_ROUTE, query: { id: item.click_event_value } });
  }

  openNewsList(): Promise<void> {
    return this.$openWin(NEWS_ROUTE);
  }

  openNews(row: ContentPage): Promise<void> {
    return this.$openWin({ url: ARTICLE_ROUTE, query: { type: row.type, id: row.id } });
  }

  onToTop(): void {
    this.$toTop();
  }
}
