import { isMallType } from '@/utils/catalogue';
import { SortedListScreen, type SortValue } from '@/components/productList/productList';

export const DEFAULT_TITLE = '商品列表';

export interface GoodListData {
  mall_type: string;
  search: string;
  sort: SortValue;
  /** One column when set. */
  listActive: boolean;
}

export default class GoodListScreen extends SortedListScreen<GoodListData> {
  constructor() {
    super(() => ({ mall_type: 'default', search: '', sort: 'all', listActive: false }));
  }

  onLoad(query: Record<string, string>): void {
    // The mall type becomes a path segment: a known one, else "default".
    if (isMallType(query.mall_type)) this.data.mall_type = query.mall_type;
    this.data.search = query.search ?? '';
  }

  get title(): string {
    return this.data.query.title || DEFAULT_TITLE;
  }

  get placeholder(): string {
    return '搜索' + (this.data.query.title ?? '');
  }

  protected listParams(): Record<string, unknown> {
    const d = this.data;
    const params: Record<string, unknown> = { mall_type: d.mall_type, ...this.sortParam() };
    if (d.search) params['filter[scopeSearch]'] = d.search;
    if (d.query.category_id) params['filter[category_id]'] = d.query.category_id;
    return params;
  }

  // Unlike the other product lists, this one offers more again after a failed page: the next reach of the bottom asks again.
  protected holdAfterFailure = false;

  setSearch(text: string): void {
    this.data.search = text;
  }

  onSearch(): void {
    this.$initList();
  }

  toggleColumns(): void {
    this.data.listActive = !this.data.listActive;
  }

  onBack(): Promise<void> {
    return this.$goBack();
  }
}
