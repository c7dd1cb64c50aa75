import { GOOD_ROUTE, HOT_GOODS_ROUTE, MALL_CLASS_ROUTE, NEW_GOODS_ROUTE, POINT_GOODS_ROUTE, SEARCH_ROUTE, type AppRoute } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { Slider } from '@/types/content';
import type { Product } from '@/types/mall';
import { getProductList, getSliders } from '@/utils/catalogue';
import { swallowExpected } from '@/utils/errors';
import { openSliderTarget } from '@/services/slider';

/** The pull-down marks stop this long after the pull, whether or not the answers are in. */
export const REFRESH_STOP_MS = 500;
/** The points strip shows this many products at most. */
export const POINT_COUNT = 3;

/** The two centre pictures open the new and the hot list; further ones are not shown. */
const CENTRE_TARGETS: readonly AppRoute[] = [NEW_GOODS_ROUTE, HOT_GOODS_ROUTE];

export interface MallData {
  banner: Partial<Slider>[];
  nav: Slider[];
  centerImg: Slider[];
  pointList: Product[];
  bannerHeight: number;
  historyScrollTop: number;
  opacity: boolean;
}

const mallDefaults = (): MallData => ({
  banner: [{}],
  nav: [],
  centerImg: [],
  pointList: [],
  bannerHeight: 0,
  historyScrollTop: 0,
  opacity: false,
});

export default class MallScreen extends ListScreen<MallData, Product> {
  private refreshStop: ReturnType<typeof setTimeout> | null = null;
  private bannerMeasured = false;

  constructor() {
    super(mallDefaults);
  }

  // Lifecycle

  onLoad(): void {
    swallowExpected(this.getBanner());
    swallowExpected(this.getPoint());
  }

  onPullDownRefresh(): void {
    swallowExpected(this.getBanner());
    // Takes the place of the refreshing reload the shared step asked for, within its debounce.
    this.$initList();
    swallowExpected(this.getPoint());
    if (this.refreshStop) clearTimeout(this.refreshStop);
    this.refreshStop = setTimeout(() => {
      this.refreshStop = null;
      this.hideNavigationBarLoading();
      this.stopPullDownRefresh();
    }, REFRESH_STOP_MS);
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.historyScrollTop = scrollTop;
    // Unmeasured, the banner stands nowhere: the sticky title waits for the measure.
    this.data.opacity = this.data.bannerHeight > 0 && scrollTop >= this.data.bannerHeight;
  }

  onUnload(): void {
    if (this.refreshStop) clearTimeout(this.refreshStop);
  }

  /** The view reports, once laid out, how far the banner stands from the top of the page. */
  measureBanner(top: number): void {
    if (this.bannerMeasured || !(top > 0)) return;
    this.bannerMeasured = true;
    this.data.bannerHeight = top;
  }

  // Requests

  async getBanner(): Promise<void> {
    const { data } = await getSliders({ position_code: 'mall_banner,mall_nav,mall_center' });
    const banners = data.mall_banner ?? [];
    // An empty answer keeps the placeholder, as before the sliders arrived.
    this.data.banner = banners.length ? banners : [{}];
    this.data.nav = data.mall_nav ?? [];
    this.data.centerImg = data.mall_center ?? [];
  }

  async getPoint(): Promise<void> {
    const { data } = await getProductList({ page: 1, per_page: POINT_COUNT, mall_type: 'point' });
    this.data.pointList = data.slice(0, POINT_COUNT);
  }

  protected getList(): Promise<Product[]> {
    return getProductList({ ...this.data.page, mall_type: 'default', 'filter[is_recommend]': 1 }).then((r) => r.data);
  }

  protected holdAfterFailure = true;


  // Navigation

  openSearch(): Promise<void> {
    // No type: the search works on the "default" mall.
    return this.$openWin(SEARCH_ROUTE);
  }

  openCategories(): Promise<void> {
    return this.$openWin(MALL_CLASS_ROUTE);
  }

  onBanner(item: Slider): void {
    openSliderTarget(this, item);
  }

  /** A banner without a picture is the placeholder and opens nothing. */
  tapBanner(item: Partial<Slider>): void {
    if (!item.path) return;
    this.onBanner(item as Slider);
  }

  /** The first centre picture opens the new list, the second the hot list; a missing one nothing. */
  openCentre(index: number): Promise<void> {
    const target = CENTRE_TARGETS[index];
    if (!target || !this.data.centerImg[index]) return Promise.resolve();
    return this.$openWin(target);
  }

  openMorePoints(): Promise<void> {
    return this.$loginOpenWin(POINT_GOODS_ROUTE);
  }

  openPointGood(good: Product): Promise<void> {
    return this.$openWin({ url: GOOD_ROUTE, query: { id: good.id, type: good.type } });
  }

  onToTop(): void {
    this.$toTop();
  }
}
