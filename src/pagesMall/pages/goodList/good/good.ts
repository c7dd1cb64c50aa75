/*
 * Screen logic for a searchable, sortable list of curated goods with banners. The inherited list
 * gets its request parameters from listParams, which reads the search text and the sort at the
 * time of the call. Typing therefore only stores the text, and onSearch starts the list again with
 * it.
 */
import type { Slider } from '@/types/content';
import { getSliders } from '@/utils/catalogue';
import { swallowExpected } from '@/utils/errors';
import { placeholderBannerImage } from '@/utils/pictures';
import { openSliderTarget } from '@/services/slider';
import { SortedListScreen, type SortValue } from '@/components/productList/productList';

export const BANNER_CODE = 'good_banner';

export interface CuratedData {
  search: string;
  sort: SortValue;
  banner: Slider[];
}

export default class CuratedScreen extends SortedListScreen<CuratedData> {
  constructor() {
    super(() => ({ search: '', sort: 'all', banner: [] }));
  }

  onLoad(): void {
    swallowExpected(this.getBanner());
  }

  async getBanner(): Promise<void> {
    const { data } = await getSliders({ position_code: BANNER_CODE });
    // The answer is keyed by position code; without that key the banner is an empty list.
    this.data.banner = data[BANNER_CODE] ?? [];
  }

  protected listParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { mall_type: 'default', 'filter[flag1]': 1, ...this.sortParam() };
    // An empty search adds no key, so clearing the text lists everything again.
    if (this.data.search) params['filter[scopeSearch]'] = this.data.search;
    return params;
  }

  setSearch(text: string): void {
    this.data.search = text;
  }

  onSearch(): void {
    this.$initList();
  }

  bannerImage(item: Slider): string {
    return item.path ? this.$getPathUrl(item.path) : placeholderBannerImage;
  }

  /** A banner without a picture is the placeholder and opens nothing. */
  onBanner(item: Slider): void {
    if (!item.path) return;
    openSliderTarget(this, item);
  }

  onBack(): Promise<void> {
    return this.$goBack();
  }
}
