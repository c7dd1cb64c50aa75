import { ProductListScreen } from '@/components/productList/productList';
import type { Seller } from '@/types/app';
import type { Product, ProductSort } from '@/types/mall';
import { isPlainId, removeFollowing } from '@/utils/catalogue';
import { addFollowing, getSellers, SELLER_MODEL } from '@/utils/catalogue/mall/sellers';

export type ShopSort = '' | ProductSort;
export type ShopSortKey = 'all' | 'sales_count' | 'price';

/** "综合" clears the sort; "销量" and "价格" start with the most first and turn round on a second tap. */
export function nextShopSort(current: ShopSort, key: ShopSortKey): ShopSort {
  if (key === 'all') return '';
  return current === `-${key}` ? key : (`-${key}` as ShopSort);
}

/** Whether an entry is lit, and which way its mark points. */
export function shopSortMark(current: ShopSort, key: ShopSortKey): 'on' | 'up' | 'down' | '' {
  if (key === 'all') return current === '' ? 'on' : '';
  if (!current.includes(key)) return '';
  return current.startsWith('-') ? 'down' : 'up';
}

/** The whole part of the score, never below 0 nor above 5 stars. */
export function wholeStars(score: unknown): number {
  const n = Math.floor(Number(score ?? 0));
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 5) : 0;
}

export interface ShopData {
  /** The seller id; empty when the load option is no id. */
  id: string;
  shop: Seller;
  score: number;
  search: string;
  sort: ShopSort;
}

export default class ShopScreen extends ProductListScreen<ShopData> {
  private following = false;

  constructor() {
    super(() => ({ id: '', shop: { photos: '' }, score: 0, search: '', sort: '' }));
  }

  onLoad(query: Record<string, string>): Promise<void> | void {
    // The id becomes a path segment: digits only, anything else asks for nothing at all.
    if (!isPlainId(query.id)) return;
    this.data.id = query.id;
    return this.getSellers();
  }

  getSellers(): Promise<void> {
    return getSellers(this.data.id).then(({ data }) => {
      this.$setImagePath(data, ['photos', 'logo']);
      this.data.shop = { photos: '', ...data };
      this.data.score = wholeStars(data.comment_average_score);
    });
  }

  /** Without a seller id there is no shop to list: an empty list, and no request. */
  protected getList(): Promise<Product[]> {
    return this.data.id ? super.getList() : Promise.resolve([]);
  }

  protected listParams(): Record<string, unknown> {
    const d = this.data;
    const params: Record<string, unknown> = { include: 'shop', 'filter[shop_id]': d.id, mall_type: 'default' };
    if (d.search) params['filter[scopeSearch]'] = d.search;
    if (d.sort) params.sort = d.sort;
    return params;
  }

  /** A failed page leaves the list failed: the next reach of the bottom asks again. */
  $getListError(): void {
    super.$getListError();
    this.data.loading = false;
  }

  setSearch(text: string): void {
    this.data.search = text;
  }

  onSearch(): void {
    this.$initList();
  }

  onSort(key: ShopSortKey): void {
    this.data.sort = nextShopSort(this.data.sort, key);
    this.$initList();
  }

  sortMark(key: ShopSortKey): string {
    return shopSortMark(this.data.sort, key);
  }

  /** Signed-in users only; one request at a time, and the count moves only on success. */
  onFollowed(): Promise<void> {
    return this.$loginAfter().then(() => {
      if (this.following || !this.data.id) return;
      this.following = true;
      const shop = this.data.shop;
      const followed = !!shop.isFollowed;
      const arg = { object: SELLER_MODEL, id: this.data.id };
      return (followed ? removeFollowing(arg) : addFollowing(arg))
        .then(() => {
          shop.isFollowed = !followed;
          shop.followersCount = Math.max(0, Number(shop.followersCount ?? 0) + (followed ? -1 : 1));
        })
        .finally(() => {
          this.following = false;
        });
    });
  }

  onBack(): Promise<void> {
    return this.$goBack();
  }
}
