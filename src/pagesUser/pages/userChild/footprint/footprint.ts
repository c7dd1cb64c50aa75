import { ListScreen } from '@/runtime/ListScreen';
import type { Product } from '@/types/mall';
import { clearFootprints, getFootprints } from '@/utils/catalogue/mall/userLists';

/** The pull-down and navigation-bar marks stop this long after an answer. */
export const MARKS_STOP_MS = 500;

export interface FootprintData {
  historyScrollTop: number;
}

export default class FootprintScreen extends ListScreen<FootprintData, Product> {
  private marksTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(() => ({ historyScrollTop: 0 }));
  }

  /** Only the first page of day groups: its days flattened in order, without headings. */
  protected getList(): Promise<Product[]> {
    return getFootprints({ page: 1, per_page: this.data.page.per_page }).then((r) => {
      if (this.marksTimer) clearTimeout(this.marksTimer);
      this.marksTimer = setTimeout(() => {
        this.marksTimer = null;
        this.hideNavigationBarLoading();
        this.stopPullDownRefresh();
      }, MARKS_STOP_MS);
      return r.data.flatMap((day) => day.products);
    });
  }

  $getListAfter(rows: Product[]): void {
    super.$getListAfter(rows);
    // The whole history is the first page: the bottom asks for nothing more.
    this.data.finished = true;
  }

  // A pull keeps its marks up until its own answer, not one that came just before it.
  onPullDownRefresh(): void {
    if (this.marksTimer) clearTimeout(this.marksTimer);
    this.marksTimer = null;
  }

  ctReachBottom(): void {}

  protected sharedReachBottom(): void {}

  onPageScroll({ scrollTop }: { scrollTop: number }): void {
    this.data.historyScrollTop = scrollTop;
  }

  onToTop(): void {
    this.$toTop();
  }

  async clearAll(): Promise<void> {
    if (this.data.submitLoading) return;
    this.data.submitLoading = true;
    try {
      await this.$showModal({ title: '清空我的足迹', content: '确定要清空吗?' });
      await clearFootprints();
      this.$initList();
    } finally {
      this.data.submitLoading = false;
    }
  }

  onUnload(): void {
    if (this.marksTimer) clearTimeout(this.marksTimer);
  }
}
