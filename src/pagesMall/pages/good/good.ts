import { picturesOf, isVideo } from '@/components/videoPlayer/media';
import type { PosterData } from '@/components/poster/poster';
import type { SkuConfirm } from '@/components/SkuChooser/SkuChooser';
import { platform } from '@/platform';
import { ORDER_CONFIRM_ROUTE, SHOP_ROUTE, type AppRoute } from '@/routes';
import { getApp } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import type { Comment, GroupBuy, PreparedProduct, ProductSku } from '@/types/mall';
import { addToCart, getProductDetail, isMallType, isPlainId, removeFavorite } from '@/utils/catalogue';
import { addFavorite, getGroupDoing, getProductComments } from '@/utils/catalogue/mall/productPage';
import { clampRemaining, timeRemaining, type Remaining } from '@/utils/countdown';
import { swallowExpected } from '@/utils/errors';
import { defaultAvatarImage } from '@/utils/pictures';
import { lineIdentity, prepareProduct, promotionKind, shownStock, showsGroupBlock, type PromotionKind } from '@/utils/product';
import { ident, num } from '@/utils/read';
import { maskSecrets } from '@/utils/secrets';

// The routes only this screen opens.
const CART_ROUTE: AppRoute = '/pages/cart/cart';
const GROUP_ORDER_ROUTE: AppRoute = '/pagesMall/pages/order/group/group';
const EVALUATE_LIST_ROUTE: AppRoute = '/pagesMall/pages/evaluate/list/list';

/** The relations the detail asks for beside the product itself. */
export const DETAIL_INCLUDE = 'attrs,freight,isFavorited,brand.productsCount,promotion';
/** The latest reviews shown on the page. */
export const COMMENT_ROWS = 3;
/** The open groups shown on the page. */
export const GROUP_ROWS = 4;
export const THEME_COLOR = 'rgb(255, 80, 0)';
/** What a price or count shows when the server sent none. */
export const EMPTY_VALUE = '---';

export interface OpenGroup extends GroupBuy {
  /** What is left of the group's time when it arrived. */
  maosTime: Remaining;
}

export type BarKind = 'offSale' | 'point' | 'goods';
export type BarButton = '立即秒杀' | '立即开团' | '加入购物车' | '立即购买';

export interface GoodData {
  goodsId: string;
  goodsType: string;
  detail: PreparedProduct;
  loading: boolean;
  banner: string[];
  current: number;
  comment_count: number;
  commentList: Comment[];
  groupList: OpenGroup[];
  maosTime: Remaining | null;
  skus: ProductSku[];
  selectSku: Partial<ProductSku>;
  skuShow: boolean;
  showBtns: boolean;
  isAddCart: boolean;
  posterData: PosterData;
  /** Counts the poster openings asked for; the view opens it after the next update. */
  posterAsked: number;
  historyScrollTop: number;
}

const emptyProduct = (): PreparedProduct => ({
  id: 0,
  promotion: { data: {} },
  on_sale: true,
  comment_good_rate: 0,
  sales_count: 0,
  stock: 0,
  cover: '',
  imgs: [],
  banner: [],
  attrs: { data: [] },
});

const goodDefaults = (): GoodData => ({
  goodsId: '',
  goodsType: 'all',
  detail: emptyProduct(),
  loading: true,
  banner: [''],
  current: 0,
  comment_count: 0,
  commentList: [],
  groupList: [],
  maosTime: null,
  skus: [],
  selectSku: {},
  skuShow: false,
  showBtns: false,
  isAddCart: false,
  posterData: {},
  posterAsked: 0,
  historyScrollTop: 0,
});

/** A value as received, or "---" when none came. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : EMPTY_VALUE;
  return typeof value === 'string' && value !== '' ? value : EMPTY_VALUE;
}

/** A countdown as the page shows it: the days (shown only above 0) and the clock "HH:MM:SS". */
export function countdownText(ms: number): { days: number; clock: string } {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(total / 86400);
  return { days, clock: `${pad(Math.floor(total / 3600) % 24)}:${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}` };
}

/** The milliseconds a countdown starts from. */
export function remainingMs(r: Remaining | null): number {
  if (!r) return 0;
  const ms = (((r.d * 24 + r.h) * 60 + r.m) * 60 + r.s) * 1000;
  return ms > 0 ? ms : 0;
}

export default class GoodScreen extends Screen<GoodData> {
  /** "收藏" takes one tap at a time until the server has answered. */
  private favouring = false;

  constructor() {
    super(goodDefaults);
  }

  // Lifecycle

  onLoad(query: Record<string, string>): void {
    this.data.goodsId = query.id ?? '';
    // Only a known mall type makes the path; anything else asks for "all", as a missing one does.
    this.data.goodsType = query.type && isMallType(query.type) ? query.type : 'all';
    if (!isPlainId(this.data.goodsId)) {
      console.warn('商品编号不正确:', maskSecrets(this.data.goodsId));
      return;
    }
    swallowExpected(this.getDetail());
    swallowExpected(this.getGoodComments());
  }

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.historyScrollTop = scrollTop;
  }

  // Requests

  async getDetail(): Promise<void> {
    const { goodsType, goodsId } = this.data;
    const { data } = await getProductDetail({ type: goodsType, id: goodsId, include: DETAIL_INCLUDE, extra_include: 'promotion_price' });
    // An answer without a product changes nothing, as a failure does.
    if (!data) return;
    if (isMallType(data.type)) this.data.goodsType = data.type;
    const product = prepareProduct(data);
    this.data.banner = product.banner.length ? product.banner : [''];
    this.data.current = 0;
    this.data.skus = product.attrs.data;
    this.data.comment_count = num(product.comment_count);
    this.data.detail = product;
    this.data.loading = false;
    this.onDetail();
  }

  /** Once per product: the seckill's time left, or the open groups of a group purchase. */
  private onDetail(): void {
    const kind = this.kind;
    if (kind === 'seckill') this.data.maosTime = clampRemaining(timeRemaining('', this.promotion.end ?? ''));
    if (kind === 'group') swallowExpected(this.getGroupDoing());
  }

  async getGoodComments(): Promise<void> {
    const { data } = await getProductComments({ productId: this.data.goodsId });
    this.data.commentList = data.slice(0, COMMENT_ROWS).map((c) => ({ ...c, images: (c.images ?? []).map((p) => this.$getPathUrl(p)) }));
  }

  async getGroupDoing(): Promise<void> {
    const productId = this.promotion.product_id;
    if (!isPlainId(productId)) return;
    const { data } = await getGroupDoing({ page: 1, per_page: GROUP_ROWS, product_id: productId as number, include: 'followers.user' });
    this.data.groupList = data.map((g) => ({ ...g, maosTime: clampRemaining(timeRemaining('', g.expired_at ?? '')) }));
  }

  // What the page shows

  private get promotion() {
    return this.data.detail.promotion?.data ?? {};
  }

  get kind(): PromotionKind {
    return promotionKind(this.data.detail);
  }

  get isSeckill(): boolean {
    return this.kind === 'seckill';
  }

  get isGroup(): boolean {
    return this.kind === 'group';
  }

  get isPoint(): boolean {
    return this.data.detail.type === 'point';
  }

  /** The word before a promotion's price. */
  get priceLabel(): string {
    if (this.isPoint) return '';
    return this.isSeckill ? '秒杀价' : this.isGroup ? '拼团价' : '';
  }

  get priceText(): string {
    const p = this.data.detail;
    if (this.isPoint) return shown(p.score) + '积分';
    return '¥' + shown(this.kind === 'none' ? p.price : p.promotion_price);
  }

  /** The market price, struck through; points goods have none. */
  get marketText(): string {
    return this.isPoint ? '' : '¥' + shown(this.data.detail.market_price);
  }

  get salesText(): string {
    return (this.isPoint ? '已兑' : '已售') + shown(this.data.detail.sales_count);
  }

  get stockText(): string {
    return '库存' + shownStock(this.data.detail);
  }

  /** The promoted variant of a seckill, as " 活动规格：" shows it; "" when the promotion names none. */
  get seckillOption(): string {
    const option = this.promotion.option;
    if (!option || typeof option !== 'object') return '';
    const parts = Object.entries(option).map(([name, value]) => name + ' ' + value);
    return parts.length ? ' 活动规格：' + parts.join(' ') : '';
  }

  get giftText(): string {
    const points = this.data.detail.price3;
    return num(points) > 0 ? '赠送' + points + '积分' : '';
  }

  get showGroups(): boolean {
    return showsGroupBlock(this.data.detail);
  }

  groupAvatars(group: GroupBuy): string[] {
    return (group.followers?.data ?? []).map((f) => this.$getPathUrl(f.user?.data?.avatar) || defaultAvatarImage);
  }

  /** One add picture per free seat; a server count past the group's size frees none. */
  freeSeats(group: GroupBuy): number {
    return Math.max(0, Math.floor(num(group.group_count) - num(group.current_count)));
  }

  missingText(group: GroupBuy): string {
    const missing = Math.max(0, Math.floor(num(group.group_count)) - (group.followers?.data ?? []).length);
    return '还差' + missing + '人成团';
  }

  get chooseText(): string {
    const sku = this.data.selectSku;
    return sku.id ? (sku.attr_str ?? '') : '请选择商品规格';
  }

  get commentHeading(): string {
    return '商品评价(' + this.data.comment_count + ')';
  }

  get goodRateText(): string {
    const p = this.data.detail;
    return num(p.comment_count) !== 0 ? '好评率：' + num(p.comment_good_rate) + '%' : '暂无评价';
  }

  reviewerAvatar(comment: Comment): string {
    return this.$getPathUrl(comment.user?.data?.avatar) || defaultAvatarImage;
  }

  get barKind(): BarKind {
    if (this.data.detail.on_sale === false) return 'offSale';
    return this.isPoint ? 'point' : 'goods';
  }

  get showShop(): boolean {
    return num(this.data.detail.shop_id) > 0;
  }

  get barButtons(): BarButton[] {
    if (this.isSeckill) return ['立即秒杀'];
    if (this.isGroup) return ['立即开团'];
    return this.data.detail.type === 'default' ? ['加入购物车', '立即购买'] : ['立即购买'];
  }

  /** Only what the bar itself would put in the cart goes there: an ordinary product on sale, without promotion. */
  get offersCart(): boolean {
    const p = this.data.detail;
    return p.on_sale !== false && p.type === 'default' && this.kind === 'none';
  }

  get confirmText(): string {
    return this.data.isAddCart ? '加入购物车' : '立即购买';
  }

  /** A countdown as it stands `elapsed` ms after its time left arrived. */
  countdown(r: Remaining | null, elapsed: number): { days: number; clock: string } {
    return countdownText(remainingMs(r) - elapsed);
  }

  get themeColor(): string {
    return THEME_COLOR;
  }

  get counter(): string {
    return this.data.current + 1 + '/' + this.data.banner.length;
  }

  // Pictures

  onSwipe(index: number): void {
    this.data.current = index;
  }

  /** A picture of the banner: the preview shows the product's pictures, the video left out. */
  previewBanner(index: number): Promise<void> {
    return this.preview(this.data.banner, index);
  }

  previewComment(comment: Comment, index: number): Promise<void> {
    return this.preview(comment.images ?? [], index);
  }

  private preview(media: readonly string[], index: number): Promise<void> {
    const tapped = media[index];
    if (!tapped || isVideo(tapped)) return Promise.resolve();
    const urls = picturesOf(media);
    return platform().imagePreview.show({ urls, current: picturesOf(media.slice(0, index)).length });
  }

  // SKUs

  /** The "选择" row: two buttons where the product may go into the cart, else one. */
  openChooser(): void {
    if (this.data.loading) return;
    this.data.showBtns = this.offersCart;
    this.data.isAddCart = false;
    this.data.skuShow = true;
  }

  /** A button of the bottom bar. */
  tapBar(button: BarButton | '立即兑换'): void {
    if (this.data.loading) return;
    this.data.showBtns = false;
    this.data.isAddCart = button === '加入购物车';
    this.data.skuShow = true;
  }

  onSkuChange(sku: ProductSku): void {
    this.data.selectSku = { ...sku };
  }

  onSkuClose(): void {
    this.data.skuShow = false;
    this.data.isAddCart = false;
  }

  /** The chooser confirmed: the quantity is checked, then the sign-in gate, then the cart or the order. */
  async skuConfirm({ num: qty, sku, addCard }: SkuConfirm): Promise<void> {
    if (!(Number(qty) > 0)) {
      await this.$toast('数量必须大于0');
      return;
    }
    const line: Record<string, unknown> = { qty, type: this.data.detail.type ?? this.data.goodsType, ...lineIdentity(sku) };
    if (this.isGroup) line.group_no = 0;
    await this.$openLoginAfterWin();
    const toCart = addCard || this.data.isAddCart;
    this.data.skuShow = false;
    if (!toCart) return this.$openWin({ url: ORDER_CONFIRM_ROUTE, query: line });
    await addToCart(line);
    this.data.isAddCart = false;
  }

  // Bottom bar

  async toggleFavorite(): Promise<void> {
    if (this.favouring || this.data.loading) return;
    this.favouring = true;
    const was = !!this.data.detail.isFavorited;
    this.data.detail.isFavorited = !was;
    try {
      if (was) await removeFavorite({ id: this.data.goodsId });
      else await addFavorite({ id: this.data.goodsId });
    } catch (e) {
      this.data.detail.isFavorited = was;
      throw e;
    } finally {
      this.favouring = false;
    }
  }

  openShop(): Promise<void> {
    return this.$openWin({ url: SHOP_ROUTE, query: { id: this.data.detail.shop_id } });
  }

  openService(): void {
    this.$bindQywx();
  }

  // Navigation

  back(): Promise<void> {
    return this.$goBack();
  }

  openCart(): Promise<void> {
    return this.$openTab(CART_ROUTE);
  }

  openComments(): Promise<void> {
    return this.$openWin({ url: EVALUATE_LIST_ROUTE, query: { id: this.data.goodsId } });
  }

  joinGroup(group: GroupBuy): Promise<void> {
    return this.$loginOpenWin({ url: GROUP_ORDER_ROUTE, query: { group_no: group.group_no } });
  }

  onToTop(): void {
    this.$toTop();
  }

  // Sharing

  /**
   * The poster shows who shares it, so its data is taken from the user signed in at the tap, not
   * at load: a sign-in, a sign-out or another account in between must not share someone else.
   */
  async onPoster(): Promise<void> {
    await this.$openLoginAfterWin();
    const user = getApp()?.globalData.userInfo ?? this.data.userInfo;
    const userId = ident(user.id);
    if (this.data.loading || !userId) {
      await this.$toast('海报生成中');
      return;
    }
    this.data.posterData = this.initPosterData(userId);
    this.data.posterAsked += 1;
  }

  private initPosterData(userId: number): PosterData {
    const p = this.data.detail;
    const user = getApp()?.globalData.userInfo ?? this.data.userInfo;
    const data: PosterData = {
      sales_count: p.sales_count,
      id: p.id,
      type: p.type,
      title: p.title,
      cover: p.cover,
      price: p.price,
      market: p.market_price,
      userId,
      avatar: user.avatar,
      name: user.name || this.data.AppName,
      code: user.code || '',
      qrcode: this.data.BaseUrl + '/api/package/user/invitation_img?user_id=' + userId,
    };
    if (p.type === 'default') data.price2 = p.price2;
    if (p.type === 'point') data.score = p.score;
    return data;
  }
}
