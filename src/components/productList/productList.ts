// What the product lists share: paging through one product request, the scroll view's marks,
// the sort row and the failure rule of a page.
import { ListScreen } from '@/runtime/ListScreen';
import type { Product, ProductSort } from '@/types/mall';
import { getProductList } from '@/utils/catalogue';

export type SortValue = 'all' | ProductSort;
export type SortKey = 'all' | 'sales_count' | 'price';

/** "综合排序" is "all"; "销量" and "价格" rise first and turn round on a second tap. */
export function nextSort(current: SortValue, key: SortKey): SortValue {
  if (key === 'all') return 'all';
  return current === key ? (`-${key}` as SortValue) : key;
}

/** Which triangle of a sort key is lit: the upper one while rising, the lower while falling. */
export function sortMark(current: SortValue, key: Exclude<SortKey, 'all'>): 'up' | 'down' | '' {
  if (current === key) return 'up';
  return current === `-${key}` ? 'down' : '';
}

/** The column switch: its picture while two columns are shown, and while one is. */
export const menuTwoColumnsImage = '/static/images/menu_icon.png';
export const menuOneColumnImage = '/static/images/menu_list.png';

export interface SortData {
  sort: SortValue;
}

/**
 * A list of products in a scroll view of its own. A failed page leaves the loading mark up, so
 * the bottom asks for nothing more until a pull-down or a tap on the failure footer.
 */
export abstract class ProductListScreen<D extends object = object> extends ListScreen<D, Product> {
  /** The parameters of the screen's request besides the page. */
  protected abstract listParams(): Record<string, unknown>;

  protected getList(): Promise<Product[]> {
    return getProductList({ ...this.data.page, ...this.listParams() }).then((r) => r.data);
  }

  protected holdAfterFailure = true;

  /** The scroll view's pull: the footer hides at once, the reload follows the debounce. */
  ctPullDownRefresh(): void {
    this.data.isRefresh = true;
    super.ctPullDownRefresh();
  }

  /** The scroll view reports where it stands, so that a reload's 0 moves it back to the top. */
  onListScroll(top: number): void {
    this.data.scrollTop = top;
  }

  /** A tap on the footer: the failed page again, or the next one. */
  onFooter(): void {
    if (this.data.error) this.data.loading = false;
    this.$getListBefore();
  }
}

/** The lists with a sort row: each tap reloads, and taps within the debounce make one request. */
export abstract class SortedListScreen<D extends SortData> extends ProductListScreen<D> {
  chooseSort(key: SortKey): void {
    this.data.sort = nextSort(this.data.sort, key);
    this.$initList();
  }

  protected sortParam(): { sort?: ProductSort } {
    return this.data.sort === 'all' ? {} : { sort: this.data.sort };
  }
}

/** The hot list and the new list: the same request, each with its own head. */
export abstract class NewProductsScreen extends ProductListScreen {
  abstract readonly headTitle: string;

  constructor() {
    super(() => ({}));
  }

  protected listParams(): Record<string, unknown> {
    return { mall_type: 'default', 'filter[is_new]': 1 };
  }
}
