import { Screen } from './Screen';
import { isExpected } from '@/utils/errors';

export const RELOAD_DEBOUNCE_MS = 500;
export const REFRESH_MARK_STOP_MS = 500;
export const PER_PAGE = 12;

export interface PageState {
  page: number;
  per_page: number;
}

export interface ListData<Row> {
  page: PageState;
  list: Row[];
  loading: boolean;
  finished: boolean;
  error: boolean;
  isRefresh: boolean;
  scrollTop: number;
}

export type LoadStatus = 'more' | 'loading' | 'no-more';

/** What a list's footer says in each paging state. */
export const LOAD_STATUS_TEXT: Record<LoadStatus, string> = { more: '上拉加载更多', loading: '加载中...', 'no-more': '没有更多了' };

export function listDefaults<Row>(): ListData<Row> {
  return { page: { page: 1, per_page: PER_PAGE }, list: [], loading: false, finished: false, error: false, isRefresh: false, scrollTop: 0 };
}

/**
 * A screen that shows a paged server list. The screen supplies `getList`: it sends its request with
 * `data.page` spread into the parameters and returns the promise of the page's rows (or reports
 * itself through `$getListAfter` / `$getListError`). Rows of a request sent before a reset are dropped.
 */
export abstract class ListScreen<D extends object = object, Row = unknown> extends Screen<ListData<Row> & D> {
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  private firstPageTimer: ReturnType<typeof setTimeout> | null = null;
  private refreshQueued = false;
  private generation = 0;

  /** `defaults` gives the screen's own fields; the paging fields come first. */
  constructor(defaults: () => D) {
    super(() => ({ ...listDefaults<Row>(), ...defaults() }));
  }

  protected abstract getList(): Promise<Row[]> | void;

  get loadStatus(): LoadStatus {
    if (this.data.finished) return 'no-more';
    return this.data.loading ? 'loading' : 'more';
  }

  /**
   * The first page is still to go out on its own, next turn: it reads the filters as they stand
   * then. A screen that holds its list (loading set at load) sends its first page by a reload.
   */
  private get firstPageAhead(): boolean {
    return this.firstPageTimer !== null && !this.data.loading && !this.data.finished;
  }

  /** Debounced reset: page 1 again, after a quiet 500 ms; nothing to reset before the first page. */
  $initList(refresh = false): void {
    if (!refresh && this.firstPageAhead) return;
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    // A filter tap during a pull must not drop the pull's marks: they would never be stopped.
    this.refreshQueued ||= refresh;
    // The timer runs as this screen's work, whichever screen is on top then (an order list below a details screen).
    this.reloadTimer = setTimeout(
      () =>
        this.ownWork(() => {
          this.reloadTimer = null;
          this.generation += 1;
          const isRefresh = this.refreshQueued || this.data.isRefresh;
          this.refreshQueued = false;
          Object.assign(this.data, { list: [], scrollTop: 0, loading: false, finished: false, error: false, isRefresh });
          this.data.page.page = 1;
          this.$getListBefore();
        }),
      RELOAD_DEBOUNCE_MS,
    );
  }

  $getListBefore(): void {
    if (this.data.loading || this.data.finished) return;
    this.data.loading = true;
    this.data.error = false;
    const gen = this.generation;
    const pending = this.getList();
    if (!pending) return;
    pending.then(
      (rows) => {
        if (gen === this.generation) this.$getListAfter(Array.isArray(rows) ? rows : []);
      },
      (e: unknown) => {
        if (gen === this.generation) this.$getListError();
        if (!isExpected(e)) console.error(e);
      },
    );
  }

  $getListAfter(rows: Row[]): void {
    const { per_page } = this.data.page;
    const finished = rows.length < per_page;
    if (this.data.isRefresh) setTimeout(() => this.stopRefreshMarks(), REFRESH_MARK_STOP_MS);
    if (this.data.page.page === 1) this.data.list = rows;
    else this.data.list = [...this.data.list, ...rows];
    if (rows.length === per_page) this.data.page.page += 1;
    this.data.finished = finished;
    this.data.loading = false;
  }

  /**
   * A failed page holds the list: the loading mark stays up, so a scroll does not ask for the failed
   * page again and again; a tap on the failure footer (`retryList`) or the next reload does.
   */
  protected holdAfterFailure = false;

  $getListError(): void {
    this.data.loading = this.holdAfterFailure;
    this.data.error = true;
    // A failed refresh must not leave its spinner turning.
    if (this.data.isRefresh) this.stopRefreshMarks();
  }

  /** A tap on the failure footer: the failed page once more. */
  retryList(): void {
    if (!this.data.error) return;
    this.data.loading = false;
    this.$getListBefore();
  }

  private stopRefreshMarks(): void {
    this.hideNavigationBarLoading();
    this.stopPullDownRefresh();
    this.data.isRefresh = false;
  }

  runUnload(): void {
    // A closed screen sends no more requests and takes no late answers.
    if (this.reloadTimer) clearTimeout(this.reloadTimer);
    if (this.firstPageTimer) clearTimeout(this.firstPageTimer);
    this.reloadTimer = null;
    this.firstPageTimer = null;
    this.generation += 1;
    super.runUnload();
  }

  ctReachBottom(): void {
    this.$getListBefore();
  }

  ctPullDownRefresh(): void {
    this.$initList(true);
  }

  protected sharedLoad(options: Record<string, string>): void {
    super.sharedLoad(options);
    // Next turn, so the screen's own load step has set its filters first.
    this.firstPageTimer = setTimeout(
      () =>
        this.ownWork(() => {
          this.firstPageTimer = null;
          this.$getListBefore();
        }),
      0,
    );
  }

  protected sharedReachBottom(): void {
    this.$getListBefore();
  }

  protected sharedPullDownRefresh(): void {
    this.showNavigationBarLoading();
    this.$initList(true);
  }
}
