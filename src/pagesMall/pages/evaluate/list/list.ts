import { isVideo, picturesOf } from '@/components/videoPlayer/media';
import { platform } from '@/platform';
import { ListScreen } from '@/runtime/ListScreen';
import type { Comment } from '@/types/mall';
import { isPlainId, MALL_PRODUCT_MODEL } from '@/utils/catalogue/core';
import { getCommentCounts, getComments } from '@/utils/catalogue/mall/reviews';
import { swallowExpected } from '@/utils/errors';
import { safeImageSrc } from '@/utils/image';
import { defaultAvatarImage } from '@/utils/pictures';

export const ALL_TAB = 0;
export const GOOD_TAB = 2;
const STARS = 5;

export interface EvaluateListData {
  /** 0: every review; 2: the good ones. */
  active: number;
  all: number;
  good: number;
  haveImage: number;
  goodRate: number;
}

/** This screen's short counts: 10000 is still "10k+", a count above it "1w+". */
export function countText(n: number): string {
  if (n > 10000) return Math.floor(n / 10000) + 'w+';
  if (n > 1000) return Math.floor(n / 1000) + 'k+';
  return String(n);
}

/** Good reviews in percent, two decimals at most; a product without reviews counts as 100. */
export function goodRateOf(all: number, good: number): number {
  if (!all) return 100;
  return Math.round((good / all) * 10000) / 100;
}

const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

export default class EvaluateListScreen extends ListScreen<EvaluateListData, Comment> {
  // A failed page keeps its loading mark until the next pull-down refresh asks again.
  protected holdAfterFailure = true;

  constructor() {
    super(() => ({ active: ALL_TAB, all: 0, good: 0, haveImage: 0, goodRate: 0 }));
  }

  /** The product; "" unless the load options name it by digits. */
  private get productId(): string {
    const id = this.data.query.id;
    return isPlainId(id) ? id : '';
  }

  onLoad(): void {
    swallowExpected(this.getCounts());
  }

  async getCounts(): Promise<void> {
    if (!this.productId) return;
    const { data } = await getCommentCounts(this.productId);
    this.data.all = count(data.all);
    this.data.good = count(data.good);
    this.data.haveImage = count(data.haveImage);
    this.data.goodRate = goodRateOf(this.data.all, this.data.good);
  }

  protected getList(): Promise<Comment[]> {
    if (!this.productId) return Promise.resolve([]);
    const params: Record<string, unknown> = { ...this.data.page, id: this.productId, include: 'user', object: MALL_PRODUCT_MODEL };
    if (this.data.active === GOOD_TAB) params['filter[scopeGood]'] = 1;
    return getComments(params).then(({ data }) => data);
  }

  get tabs(): { key: number; text: string }[] {
    return [
      { key: ALL_TAB, text: '全部' + countText(this.data.all) },
      { key: GOOD_TAB, text: '好评' + countText(this.data.good) },
    ];
  }

  /** "" while the product has no reviews. */
  get rateText(): string {
    return this.data.all ? '好评率：' + this.data.goodRate + '%' : '';
  }

  /** The chosen tab too: a tap always loads the list afresh. */
  changeTab(key: number): void {
    this.data.active = key;
    this.$initList();
  }

  onPull(): void {
    this.chrome.pullRefreshing = true;
    this.ctPullDownRefresh();
  }

  // Rows

  avatar(row: Comment): string {
    return safeImageSrc(this.$getPathUrl(row.user?.data?.avatar)) || defaultAvatarImage;
  }

  reviewer(row: Comment): string {
    const user = row.user?.data;
    return user?.name || user?.phone || '';
  }

  stars(row: Comment): number {
    const n = Math.round(Number(row.score));
    return Number.isFinite(n) ? Math.min(STARS, Math.max(0, n)) : 0;
  }

  /** The review's media as addresses we may show: http(s) or our own paths, nothing else. */
  media(row: Comment): string[] {
    return (row.images ?? []).map((p) => safeImageSrc(this.$getPathUrl(p))).filter((p) => p !== '');
  }

  /** A tapped photo of the review: its photos full screen, videos left out. */
  preview(row: Comment, index: number): Promise<void> {
    const media = this.media(row);
    const tapped = media[index];
    if (!tapped || isVideo(tapped)) return Promise.resolve();
    return platform().imagePreview.show({ urls: picturesOf(media), current: picturesOf(media.slice(0, index)).length });
  }
}
