// The arithmetic of a long list that keeps only the rows near the viewport mounted: every row has
// a height (measured once it was drawn, else the mean of those measured, else the list's own
// guess), the rows' tops follow from those heights, and a stretch of the list picks its rows.
// No DOM here, so it is tested headless; `VirtualList.vue` feeds it the browser's measures.

export type RowKey = PropertyKey;

/** The rows to mount, [start, end), and the room the rows left out take above and below them. */
export interface WindowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

export const EMPTY_RANGE: WindowRange = Object.freeze({ start: 0, end: 0, before: 0, after: 0 });

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;
}

export class Windowing {
  private keys: readonly RowKey[] = [];
  private readonly measured = new Map<RowKey, number>();
  private measuredSum = 0;
  /** tops[i] is where row i starts; tops[count] is the height of the whole list. */
  private tops: number[] = [0];
  /** The first row whose top may be stale; the rows before it are right. */
  private staleFrom = 0;
  private lastEstimate: number;

  /** `guess` is a row's height until one has been measured. */
  constructor(private readonly guess: number) {
    this.lastEstimate = guess;
  }

  get count(): number {
    return this.keys.length;
  }

  /** What a row not drawn yet is taken to be: the mean of the rows drawn so far. */
  get estimate(): number {
    return this.measured.size ? this.measuredSum / this.measured.size : this.guess;
  }

  /**
   * The rows' keys, in order. Heights of keys that stay are kept, so a page appended only adds its
   * own rows; the heights of rows gone are forgotten, so they no longer count in the mean.
   */
  setKeys(keys: readonly RowKey[]): void {
    const old = this.keys;
    let same = 0;
    const shared = Math.min(old.length, keys.length);
    while (same < shared && old[same] === keys[same]) same += 1;
    this.keys = keys.slice();
    if (same < old.length) this.forgetAllBut(new Set(keys));
    this.stale(same);
  }

  private forgetAllBut(kept: Set<RowKey>): void {
    for (const [key, height] of this.measured) {
      if (kept.has(key)) continue;
      this.measured.delete(key);
      this.measuredSum -= height;
    }
  }

  /** The drawn height of the row of `key`; answers whether it differs from what was held. */
  measure(key: RowKey, height: number): boolean {
    if (!(height >= 0) || !Number.isFinite(height)) return false;
    const held = this.measured.get(key);
    if (held === height) return false;
    this.measuredSum += height - (held ?? 0);
    this.measured.set(key, height);
    // Where that row stands is not known without a search; the tops are cheap to build again.
    this.stale(0);
    return true;
  }

  heightOf(index: number): number {
    return this.measured.get(this.keys[index]) ?? this.estimate;
  }

  /** Where row `index` starts; `topOf(count)` is the whole list's height. */
  topOf(index: number): number {
    this.build();
    return this.tops[Math.max(0, Math.min(index, this.count))];
  }

  get total(): number {
    return this.topOf(this.count);
  }

  /** The row that holds `y` (from the list's top); the first or last row beyond the ends. */
  indexAt(y: number): number {
    this.build();
    const n = this.count;
    if (n === 0 || y <= 0) return 0;
    if (y >= this.tops[n]) return n - 1;
    // The last row whose top is at or above y.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The rows that reach into [from, to), measured from the list's top. */
  range(from: number, to: number): WindowRange {
    const total = this.total;
    const n = this.count;
    if (n === 0 || to <= 0 || from >= total || to <= from) {
      // Nothing of the list is near: all of it is room, kept above or below as the stretch lies.
      const start = from >= total ? n : 0;
      return { start, end: start, before: this.topOf(start), after: total - this.topOf(start) };
    }
    const start = this.indexAt(from);
    let end = this.indexAt(to);
    if (this.tops[end] < to) end += 1;
    end = Math.min(n, Math.max(end, start + 1));
    return { start, end, before: this.tops[start], after: total - this.tops[end] };
  }

  private stale(from: number): void {
    this.staleFrom = Math.min(this.staleFrom, from);
  }

  private build(): void {
    const n = this.count;
    const estimate = this.estimate;
    // A new mean moves every row not measured yet, from the first one on.
    if (estimate !== this.lastEstimate) {
      this.lastEstimate = estimate;
      this.staleFrom = 0;
    }
    if (this.staleFrom > n && this.tops.length === n + 1) return;
    const from = Math.min(this.staleFrom, n);
    const tops = this.tops;
    tops.length = n + 1;
    if (from === 0) tops[0] = 0;
    for (let i = Math.max(from, 0); i < n; i++) tops[i + 1] = tops[i] + (this.measured.get(this.keys[i]) ?? estimate);
    this.staleFrom = Number.POSITIVE_INFINITY;
  }
}

/** The key of a server row: its id. */
export const byId = (row: { id: RowKey }): RowKey => row.id;
