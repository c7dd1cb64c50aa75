import { platform } from '@/platform';
import { ACTIVITY_CONFIRM_ROUTE, WANT_SEE_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Amount, Product } from '@/types/mall';
import { addLike, getProductDetail } from '@/utils/catalogue';
import { num } from '@/utils/read';

const PLACEHOLDER = '--';

/** The activity as the screen shows it: "--" in every text until it arrives. */
export interface ActivityView {
  id?: number;
  imgs: string[];
  stock: number | string;
  title: string;
  price: Amount;
  time_start: string;
  time_end: string;
  address: string;
  area: string;
  cover: string;
  highlight?: string;
  content?: string;
}

export interface DetailData {
  /** The detail has not arrived yet; the bottom bar waits for it. */
  loading: boolean;
  qty: number;
  banner: string[];
  current: number;
  detail: ActivityView;
  /** The quantity sheet is up. */
  sheetShown: boolean;
}

const detailDefaults = (): DetailData => ({
  loading: true,
  qty: 1,
  banner: [],
  current: 0,
  detail: {
    imgs: [],
    stock: PLACEHOLDER,
    title: PLACEHOLDER,
    price: PLACEHOLDER,
    time_start: PLACEHOLDER,
    time_end: PLACEHOLDER,
    address: PLACEHOLDER,
    area: PLACEHOLDER,
    cover: PLACEHOLDER,
  },
  sheetShown: false,
});

function viewOf(p: Product): ActivityView {
  return {
    id: p.id,
    imgs: p.imgs ?? [],
    stock: p.stock ?? 0,
    title: p.title ?? '',
    price: p.price ?? '',
    time_start: p.time_start ?? '',
    time_end: p.time_end ?? '',
    address: p.address ?? '',
    area: p.area ?? '',
    cover: p.cover ?? '',
    highlight: p.highlight ?? '',
    content: p.content ?? '',
  };
}

export default class ActivityDetailScreen extends Screen<DetailData> {
  constructor() {
    super(detailDefaults);
  }

  onLoad(query: Record<string, string>): Promise<void> {
    return this.getDetail(query.id ?? '');
  }

  async getDetail(id: string): Promise<void> {
    const { data } = await getProductDetail({ type: 'activity', id, include: 'area', is_get_detail: 1 });
    // An answer with no usable activity leaves the placeholders, as a failure does.
    if (!data) return;
    this.data.detail = viewOf(data);
    this.data.banner = this.data.detail.imgs.map((path) => this.$getPathUrl(path));
    this.data.current = 0;
    this.data.loading = false;
  }

  /** Tickets left; "--" and anything unreadable count as none. */
  get inStock(): boolean {
    return num(this.data.detail.stock) > 0;
  }

  /** The counter beside the swiper: "1/0" for an activity without pictures. */
  get counter(): string {
    return `${this.data.current + 1}/${this.data.detail.imgs.length}`;
  }

  // Head

  /** The head stands below the phone's status bar. */
  get statusBarHeight(): number {
    const info = this.data.windowInfo;
    return 'statusBarHeight' in info ? info.statusBarHeight : 0;
  }

  back(): Promise<void> {
    return this.$goBack();
  }

  openWantSee(): Promise<void> {
    return this.$openWin(WANT_SEE_ROUTE);
  }

  // Pictures

  onSwipe(index: number): void {
    this.data.current = index;
  }

  preview(index: number): Promise<void> {
    return platform().imagePreview.show({ urls: [...this.data.banner], current: index });
  }

  // Place

  copyPlace(): Promise<void> {
    const { area, address } = this.data.detail;
    return platform()
      .clipboard.setText(area + address)
      .then(
        () => void this.$toast('复制成功').catch(() => undefined),
        (e: unknown) => console.warn('复制失败', e),
      );
  }

  // Want to see: a signed-out user meets the request layer's sign-in prompt.

  addWantSee(): Promise<unknown> {
    if (!this.data.detail.id) return Promise.resolve();
    return addLike({ id: this.data.detail.id });
  }

  // Quantity sheet

  openSheet(): void {
    if (this.data.loading || !this.inStock) return;
    this.data.sheetShown = true;
  }

  closeSheet(): void {
    this.data.sheetShown = false;
  }

  /** The number box: whole tickets, never below 1. */
  setQty(value: unknown): void {
    const n = Math.floor(num(value, 1));
    this.data.qty = n >= 1 ? n : 1;
  }

  /**
   * "下单购票" in the sheet. The sign-up screen prices the tickets for the signed-in user once, on
   * load: a signed-out user signs in first rather than meeting a sign-up without its prices.
   */
  buy(): Promise<void> {
    const id = this.data.detail.id;
    if (!id || !this.inStock) return Promise.resolve();
    this.data.sheetShown = false;
    return this.$loginOpenWin({ url: ACTIVITY_CONFIRM_ROUTE, query: { qty: this.data.qty, product_id: id } });
  }
}
