/*
 * Lists the user's favourite products page by page, opens one, or removes it after a question.
 * Paging and the removal sequence live in the base class; this screen supplies the requests, the
 * dialog and the row's texts.
 */
import { GOOD_ROUTE } from '@/routes';
import type { Product } from '@/types/mall';
import { removeFavorite } from '@/utils/catalogue';
import { MALL_PRODUCT_MODEL } from '@/utils/catalogue/core';
import { getFavorites } from '@/utils/catalogue/mall/userLists';
import { placeholderCoverImage } from '@/utils/pictures';
import { RemovableListScreen } from '../removableList';

/** A point product is priced in points, every other one in yuan. */
export function favoritePrice(row: Product): string {
  // `??` blanks only a missing amount, so a price of 0 reads ¥0.
  return row.type === 'point' ? `${row.score ?? ''}积分` : `¥${row.price ?? ''}`;
}

export default class CollectionScreen extends RemovableListScreen<Record<never, never>, Product> {
  constructor() {
    super(() => ({}));
  }

  protected getPage(page: number): Promise<Product[]> {
    // `page` comes after the spread so that the requested number wins over the stored one.
    return getFavorites({ ...this.data.page, page }).then((r) => r.data);
  }

  cover(row: Product): string {
    return row.cover ? this.$getPathUrl(row.cover) : placeholderCoverImage;
  }

  open(row: Product): Promise<void> {
    return this.$openWin({ url: GOOD_ROUTE, query: { type: row.type, id: row.id } });
  }

  /**
   * Dialog and request are passed as functions, so the DELETE is not sent until the base class
   * calls for it.
   */
  closeColl(row: Product): Promise<void> {
    return this.removeRow(
      row.id,
      () => this.$showModal({ title: '提示', content: '是否取消收藏？' }),
      () => removeFavorite({ object: MALL_PRODUCT_MODEL, include: 'promotion', id: row.id }),
    );
  }
}
