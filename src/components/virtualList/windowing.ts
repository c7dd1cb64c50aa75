// The arithmetic of a long list that keeps only the rows near the viewport mounted: every row has
// a height (measured once it was drawn, else the mean of those measured, else the list's own
// guess), the rows' tops follow from those heights, and a stretch of the list picks its rows.
// No DOM here, so it is tested headless; `VirtualList.vue` feeds it the browser's measures. Its
// state lives in a closure: the home tab loads it first, and local names pack smaller.

export type RowKey = PropertyKey;

/** The rows to mount, [start, end), and the room the rows left out take above and below them. */
export interface WindowRange {
  start: number;
  end: number;
  before: number;
  after: number;
}

export interface Windowing {
  readonly count: number;
  /** What a row not drawn yet is taken to be: the mean of the rows drawn so far. */
  readonly estimate: number;
  /** The whole list's height. */
  readonly total: number;
  /**
   * The rows' keys, in order. Heights of keys that stay are kept, so a page appended only adds its
   * own rows; the heights of rows gone are forgotten, so they no longer count in the mean.
   */
  setKeys(keys: readonly RowKey[]): void;
  /** The drawn height of the row of `key`; answers whether it differs from what was held. */
  measure(key: RowKey, height: number): boolean;
  /** Where row `index` starts; `topOf(count)` is the whole list's height. */
  topOf(index: number): number;
  /** The row that holds `y` (from the list's top); the first or last row beyond the ends. */
  indexAt(y: number): number;
  /** The rows that reach into [from, to), measured from the list's top. */
  range(from: number, to: number): WindowRange;
  /** Rows [start, end) with the room of the rows left out. */
  rows(start: number, end: number): WindowRange;
}

export const sameRange = (a: WindowRange, b: WindowRange): boolean =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/** `guess` is a row's height until one has been measured. */
export function createWindowing(guess: number): Windowing {
  let keys: readonly RowKey[] = [];
  const measured = new Map<RowKey, number>();
  let sum = 0;
  /** tops[i] is where row i starts; tops[n] is the height of the whole list. */
  const tops = [0];
  /** The first row whose top may be stale; the rows before it are right. */
  let staleFrom = 0;
  let builtWith = guess;

  const estimate = () => (measured.size ? sum / measured.size : guess);

  function build(): void {
    const n = keys.length;
    const each = estimate();
    // A new mean moves every row not measured yet, from the first one on.
    if (each !== builtWith) {
      builtWith = each;
      staleFrom = 0;
    }
    if (staleFrom > n) return;
    tops.length = n + 1;
    for (let i = staleFrom; i < n; i++) tops[i + 1] = tops[i] + (measured.get(keys[i]) ?? each);
    staleFrom = Infinity;
  }

  const topOf = (index: number): number => {
    build();
    return tops[Math.max(0, Math.min(index, keys.length))];
  };

  function indexAt(y: number): number {
    build();
    const n = keys.length;
    if (n === 0 || y <= 0) return 0;
    if (y >= tops[n]) return n - 1;
    // The last row whose top is at or above y.
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  const rows = (start: number, end: number): WindowRange => ({ start, end, before: topOf(start), after: topOf(keys.length) - topOf(end) });

  return {
    get count() {
      return keys.length;
    },
    get estimate() {
      return estimate();
    },
    get total() {
      return topOf(keys.length);
    },
    setKeys(next) {
      let same = 0;
      const shared = Math.min(keys.length, next.length);
      while (same < shared && keys[same] === next[same]) same += 1;
      if (same < keys.length) {
        const kept = new Set(next);
        for (const [key, height] of measured) {
          if (kept.has(key)) continue;
          measured.delete(key);
          sum -= height;
        }
      }
      keys = next.slice();
      staleFrom = Math.min(staleFrom, same);
    },
    measure(key, height) {
      if (!(height >= 0) || height === Infinity || measured.get(key) === height) return false;
      sum += height - (measured.get(key) ?? 0);
      measured.set(key, height);
      // Where that row stands is not known without a search; the tops are cheap to build again.
      staleFrom = 0;
      return true;
    },
    topOf,
    indexAt,
    rows,
    range(from, to) {
      const n = keys.length;
      const total = topOf(n);
      // Nothing of the list is near: all of it is room, kept above or below as the stretch lies.
      if (n === 0 || to <= 0 || from >= total || to <= from) return rows(from >= total ? n : 0, from >= total ? n : 0);
      const start = indexAt(from);
      let end = indexAt(to);
      if (tops[end] < to) end += 1;
      return rows(start, Math.min(n, Math.max(end, start + 1)));
    },
  };
}

/**
 * A list of this many rows or fewer (four pages) is drawn whole: it costs little, and the page's own
 * search and a reader's look over the whole list find every row.
 */
export const WHOLE_UP_TO = 48;

/**
 * The rows to mount for a viewport `height` high whose top stands at `top` from the list's top: those
 * it shows and a screen's height of them above and below it, or every row of a short list.
 */
export function rowsFor(w: Windowing, top: number, height: number): WindowRange {
  return w.count <= WHOLE_UP_TO ? w.rows(0, w.count) : w.range(top - height, top + 2 * height);
}

/** The key of a server row: its id. */
export const byId = (row: { id: RowKey }): RowKey => row.id;
