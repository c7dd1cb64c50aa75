import type { ScreenPart } from './Screen';

/** How long the pull-down marks stay after the refreshed list has come. */
export const REFRESH_STOP_MS = 500;

/** What the behaviour asks of its screen: the pull-down marks. */
export interface ReloadHost {
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
  stopPullDownRefresh(): void;
}

/**
 * A list the server sends whole, read again on every show, after a change and on a pull-down (the
 * address book, the bank cards, the cart). Only the newest reading's answer is taken in, so an
 * older one that comes late never puts back rows a newer one has replaced; a failure takes nothing
 * in, so the rows shown before stay. A pull-down's marks stop 500 ms after the newest answer, or at
 * once when it fails.
 *
 * A screen takes it with `this.take(new ReloadedList(this, fetch, takeIn))`: `fetch` sends the
 * screen's own request, `takeIn` puts its answer on the screen.
 */
export class ReloadedList<Answer> implements ScreenPart {
  /** Counts readings: only the newest one's answer is taken in. */
  private asked = 0;
  /** A pull-down waits for an answer to stop its marks. */
  private refreshing = false;
  private stopTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ReloadHost,
    private readonly fetch: () => Promise<Answer>,
    private readonly takeIn: (answer: Answer) => void,
  ) {}

  /** Reads the list again. Rejects with the failure (the rows kept); a reading overtaken by a newer one resolves with nothing taken in. */
  reload(): Promise<void> {
    const asked = ++this.asked;
    return this.fetch().then(
      (answer) => {
        if (asked !== this.asked) return;
        this.takeIn(answer);
        if (this.refreshing) this.stopMarksAfter(REFRESH_STOP_MS);
      },
      (e: unknown) => {
        if (asked === this.asked && this.refreshing) this.stopMarks();
        throw e;
      },
    );
  }

  /** The pull-down: the navigation-bar mark on at once, then the list read again. */
  refresh(): Promise<void> {
    this.host.showNavigationBarLoading();
    this.refreshing = true;
    this.clearStopTimer();
    return this.reload();
  }

  /** What the screen shows now stands: answers still out are dropped (a cart emptied on sign-out). */
  forget(): void {
    this.asked += 1;
    // No answer is left to end a pull-down's marks.
    if (this.refreshing) this.stopMarks();
  }

  /** A closed screen takes no late answers and its timer goes with it. */
  unload(): void {
    this.clearStopTimer();
    this.refreshing = false;
    this.asked += 1;
  }

  private stopMarksAfter(ms: number): void {
    this.clearStopTimer();
    this.stopTimer = setTimeout(() => {
      this.stopTimer = null;
      this.stopMarks();
    }, ms);
  }

  private stopMarks(): void {
    this.clearStopTimer();
    this.refreshing = false;
    this.host.hideNavigationBarLoading();
    this.host.stopPullDownRefresh();
  }

  private clearStopTimer(): void {
    if (this.stopTimer) clearTimeout(this.stopTimer);
    this.stopTimer = null;
  }
}
