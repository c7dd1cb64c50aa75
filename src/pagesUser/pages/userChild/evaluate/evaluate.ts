/*
 * Shows reviews in two modes: the user's own reviews, or one product's reviews when the screen is
 * opened with type "good". onLoad stores the mode and the product id, and getList later reads
 * them, together with the tab, to pick its request. The counts shown on the tabs come from a
 * separate request, so the list and the counts can succeed or fail independently. The remaining
 * methods turn a review row into what a template needs, or into a preview or a navigation.
 */
import { isVideo, picturesOf, videoStill } from '@/components/videoPlayer/media';
import { platform } from '@/platform';
import { GOOD_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { Comment, Product } from '@/types/mall';
import { isPlainId, MALL_PRODUCT_MODEL } from '@/utils/catalogue/core';
import { getCommentCounts, getComments } from '@/utils/catalogue/mall/reviews';
import { getUserComments } from '@/utils/catalogue/mall/userLists';
import { isExpected } from '@/utils/errors';
import { defaultAvatarImage } from '@/utils/pictures';

export const NO_COVER_IMAGE = '/static/images/after_img/upload.png';

/** 0 all reviews, 1 the good ones. */
export type EvaluateTab = 0 | 1;

export interface EvaluateData {
  /** The product whose reviews are listed; "" for the user's own reviews. */
  goodId: string;
  isGood: boolean;
  active: EvaluateTab;
  counts: { good: number; all: number };
}

export interface MediaItem {
  url: string;
  video: boolean;
  poster: string;
}

/** From 10000: tens of thousands with two decimals and "万+"; from 1000: the count and "+". */
export function getAllNum(count: number): string {
  // toFixed rounds, so 12345 gives "1.23万+" and 19999 gives "2.00万+"; 9999 still falls to the next
  // line and gives "9999+".
  if (count >= 10000) return (count / 10000).toFixed(2) + '万+';
  if (count >= 1000) return count + '+';
  return String(count);
}

/** Yuan when the price reads as a number above 0, otherwise the points. */
export function reviewedPrice(product: Product): string {
  // A missing or non-numeric price becomes NaN, which fails the comparison and falls to the
  // points, as does "0.00". The original value is printed rather than the number, so "12.50" keeps
  // its last zero.
  const price = Number(product.price);
  return price > 0 ? `¥${product.price}` : `${product.score ?? 0}积分`;
}

export default class EvaluateScreen extends ListScreen<EvaluateData, Comment> {
  constructor() {
    super(() => ({ goodId: '', isGood: false, active: 0, counts: { good: 0, all: 0 } }));
  }

  onLoad(query: Record<string, string>): void {
    if (query.type !== 'good') return;
    this.data.isGood = true;
    this.$setTitle('全部评价');
    // Only a plain id is asked about: anything else sends no request at all.
    if (!isPlainId(query.id)) return;
    this.data.goodId = query.id;
    this.getCommentsListNum();
  }

  get headTitle(): string {
    return this.data.isGood ? '全部评价' : '我的评价';
  }

  protected getList(): Promise<Comment[]> {
    const d = this.data;
    if (!d.isGood) return getUserComments({ ...d.page }).then((r) => r.data);
    // goodId is still empty here when onLoad turned the id down; the list is then simply empty.
    if (!d.goodId) return Promise.resolve([]);
    const params: Record<string, unknown> = { ...d.page, object: MALL_PRODUCT_MODEL, id: d.goodId, include: 'user,order_item' };
    // The filter is added for the good tab alone; the tab for all reviews sends no filter key.
    if (d.active === 1) params['filter[scopeGood]'] = 1;
    return getComments(params).then((r) => r.data);
  }

  /**
   * Failures are handled in here, which is why onLoad can call this without awaiting or catching
   * it.
   */
  getCommentsListNum(): Promise<void> {
    return getCommentCounts(this.data.goodId).then(
      (r) => {
        this.data.counts = { all: Number(r.data.all) || 0, good: Number(r.data.good) || 0 };
      },
      (e: unknown) => {
        // The counts stay at 0.
        if (!isExpected(e)) console.error(e);
      },
    );
  }

  tabText(tab: EvaluateTab): string {
    return tab === 0 ? '全部' + getAllNum(this.data.counts.all) : '好评' + getAllNum(this.data.counts.good);
  }

  changeActive(tab: EvaluateTab): void {
    if (tab === this.data.active) return;
    // Set before the reload, because getList reads the active tab when it builds its request.
    this.data.active = tab;
    this.$initList();
  }

  avatar(row: Comment): string {
    const path = row.user?.data?.avatar;
    return path ? this.$getPathUrl(path) : defaultAvatarImage;
  }

  reviewer(row: Comment): string {
    const user = row.user?.data;
    // With || an empty name also falls through to the phone, which ?? would not do.
    return user?.name || user?.phone || '';
  }

  media(row: Comment): MediaItem[] {
    return (row.images ?? []).map((path) => {
      const url = this.$getPathUrl(path);
      const video = isVideo(path);
      return { url, video, poster: video ? videoStill(url) : '' };
    });
  }

  /** The row's pictures, videos left out, from the tapped one. */
  onPerviewImage(row: Comment, index: number): Promise<void> {
    const paths = row.images ?? [];
    const tapped = paths[index];
    // An index outside the row's images gives undefined and opens nothing, the same as a tap on a
    // video.
    if (tapped === undefined || isVideo(tapped)) return Promise.resolve();
    const urls = picturesOf(paths).map((p) => this.$getPathUrl(p));
    // The index must count pictures only, since urls holds no videos. For picture, video, picture
    // with index 2 tapped, the slice before it holds one picture, so current is 1, the second of
    // the two urls.
    return platform().imagePreview.show({ urls, current: picturesOf(paths.slice(0, index)).length });
  }

  product(row: Comment): Product | null {
    return row.commented?.data ?? null;
  }

  productCover(product: Product): string {
    return product.cover ? this.$getPathUrl(product.cover) : NO_COVER_IMAGE;
  }

  goGood(row: Comment): Promise<void> {
    const product = row.commented?.data;
    // Reviews can belong to other kinds of object; without this check their id would be opened as
    // a product id.
    if (row.commented_type !== MALL_PRODUCT_MODEL || !product) return Promise.resolve();
    return this.$openWin({ url: GOOD_ROUTE, query: { id: product.id, type: product.type } });
  }
}
