import { nextTick } from 'vue';
import { ActivityListScreen } from '@/components/filterPanels/activityList';
import type { FilterPanel } from '@/components/filterPanels/filterPanels';
import { swallowExpected } from '@/utils/errors';
import type { City, PriceOption } from '@/types/areas';
import type { Category, Product } from '@/types/mall';
import { getCategories, getProductList } from '@/utils/catalogue';
import { storedCity } from '@/services/city';

export interface ChannelData {
  city: City;
  search: string;
  classType: Category[];
  classIndex: number;
  childrenIndex: number;
  isLoading: boolean;
  intoViewId: string;
  mall_type: 'activity';
  sortVal: { time: string; price: number };
  sort: FilterPanel;
  priceList: PriceOption[];
  info: { lunar: boolean; range: boolean; insert: boolean };
}

const NO_CITY: City = { id: 0, name: '' };
/** Stands in the tab row until the categories arrive. */
const NO_CATEGORY: Category = { id: 0, title: '' };

/** The load option `id` names a category when it reads as the same number ("7" is 7). */
function sameId(option: unknown, id: number): boolean {
  const text = typeof option === 'string' ? option.trim() : typeof option === 'number' ? String(option) : '';
  return text !== '' && Number(text) === id;
}

export default class ChannelScreen extends ActivityListScreen<ChannelData> {
  private closed = false;

  constructor() {
    super(() => ({
      city: { ...NO_CITY },
      search: '',
      classType: [{ ...NO_CATEGORY }],
      classIndex: 0,
      childrenIndex: 0,
      isLoading: true,
      intoViewId: 'item_0',
      mall_type: 'activity',
      sortVal: { time: '', price: -1 },
      sort: '',
      priceList: [],
      info: { lunar: true, range: false, insert: true },
    }));
  }

  // Lifecycle

  onLoad(query: Record<string, string>): Promise<void> {
    this.data.city = storedCity() ?? { ...NO_CITY };
    // The list waits for its category: the first page comes with the reload once they are in,
    // never from the first tick, however soon they answer.
    this.data.loading = true;
    return this.getClassify(query.id);
  }

  /**
   * The categories, the one named by `id` chosen (the first when none has it); then the list and
   * the price options. The overlay goes as soon as the categories' request ends, answered or not:
   * after a failure nothing is chosen and no list is asked for.
   */
  async getClassify(id: unknown): Promise<void> {
    this.$loading('请稍等...', true, false);
    let categories: Category[];
    try {
      ({ data: categories } = await getCategories({ mall_type: this.data.mall_type, include: 'children' }));
    } finally {
      this.$hideLoading();
    }
    if (!categories.length) return;
    this.data.classType = categories;
    this.data.classIndex = Math.max(0, categories.findIndex((c) => sameId(id, c.id)));
    await nextTick();
    // Gone back before the answer (the overlay blocks taps, not the phone's back): nothing more to ask for.
    if (this.closed) return;
    this.data.intoViewId = 'item_' + this.data.classIndex;
    this.data.isLoading = false;
    this.$initList();
    swallowExpected(this.getFilter());
  }

  onUnload(): void {
    this.closed = true;
  }

  // The list

  protected getList(): Promise<Product[]> | void {
    const d = this.data;
    if (d.isLoading) return;
    const params: Record<string, unknown> = { ...d.page, mall_type: d.mall_type };
    if (d.search) params['filter[scopeSearch]'] = d.search;
    const category = this.category;
    const child = this.children[d.childrenIndex - 1];
    if (d.childrenIndex > 0 && child) {
      params['filter[category_id]'] = child.id;
    } else {
      params['filter[category_id]'] = category.id;
      params['filter[is_recommend]'] = 1;
    }
    if (d.sortVal.time) params.activity_day = d.sortVal.time;
    const price = d.priceList[d.sortVal.price];
    if (d.sortVal.price >= 0 && price) params.price_type_id = price.price_type_id;
    if (d.city.id) params.city_id = d.city.id;
    return getProductList(params).then((r) => r.data);
  }

  // Categories and sub-categories

  get category(): Category {
    return this.data.classType[this.data.classIndex] ?? NO_CATEGORY;
  }

  /** The chosen category's children, after "推荐". */
  get children(): Category[] {
    return this.category.children?.data ?? [];
  }

  chooseCategory(index: number): void {
    const d = this.data;
    if (d.isLoading || index === d.classIndex || !d.classType[index]) return;
    d.classIndex = index;
    d.childrenIndex = 0;
    d.intoViewId = 'item_' + index;
    this.$initList();
  }

  /** 0 is "推荐"; n the n-th child. */
  chooseChild(index: number): void {
    const d = this.data;
    if (d.isLoading || index === d.childrenIndex || index < 0 || index > this.children.length) return;
    d.childrenIndex = index;
    this.$initList();
  }

  // Search

  setSearch(text: string): void {
    this.data.search = text;
  }

  onSearch(): void {
    this.$initList();
  }

  goBack(): Promise<void> {
    return this.$goBack();
  }
}
