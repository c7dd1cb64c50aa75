/*
 * Checks the row arithmetic of `createWindowing` and `rowsFor` with plain numbers. Cases start
 * from rows guessed 100 high, so until a height is measured row i starts at i × 100. They then
 * feed in heights with `measure` and new key lists with `setKeys`, and read the result back
 * through `range`, `topOf`, `indexAt` and the totals. Both writers only mark tops as stale and the
 * next read rebuilds them, so an expectation can follow a write directly.
 */
import { describe, expect, it } from 'vitest';
import { createWindowing, rowsFor, WHOLE_UP_TO, type Windowing } from './windowing';

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);

/** A list of `n` rows keyed 1..n, every row guessed 100 high. */
function list(n: number): Windowing {
  // The 100 holds only until the first `measure`; from then on rows not measured take the mean of
  // those that were.
  const w = createWindowing(100);
  w.setKeys(ids(n));
  return w;
}

describe('which rows a stretch of the list mounts', () => {
  // For 150 to 350, row 1 (100 to 200) holds 150, and row 3 starts at 300, before 350, so `end` is
  // 4 and 5000 - 400 = 4600 stays below. A stretch ending exactly at 800 leaves out row 8, which
  // starts there.
  it.each([
    // from, to → rows [start, end) and the room above and below them
    [0, 800, { start: 0, end: 8, before: 0, after: 4200 }],
    [-2000, 500, { start: 0, end: 5, before: 0, after: 4500 }],
    [150, 350, { start: 1, end: 4, before: 100, after: 4600 }],
    [2500, 3300, { start: 25, end: 33, before: 2500, after: 1700 }],
    [4900, 9000, { start: 49, end: 50, before: 4900, after: 0 }],
  ])('rows 100 high, from %d to %d', (from, to, expected) => {
    expect(list(50).range(from, to)).toEqual(expected);
  });

  it('mounts nothing of a list wholly above or below the stretch, and keeps its height as room', () => {
    const w = list(50);
    expect(w.range(-1600, -100)).toEqual({ start: 0, end: 0, before: 0, after: 5000 });
    expect(w.range(5200, 6000)).toEqual({ start: 50, end: 50, before: 5000, after: 0 });
    expect(list(0).range(0, 800)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
  });

  it('keeps the mounted rows few however long the list is', () => {
    const w = list(5000);
    // With 812 as the screen height this runs from 249,188 to 251,624, which is rows 2491 to 2516.
    const r = w.range(250_000 - 812, 250_000 + 2 * 812);
    expect(r.end - r.start).toBeLessThan(60);
    expect(r.before + (r.end - r.start) * 100 + r.after).toBe(500_000);
  });
});

describe('the rows mounted for a scroll position', () => {
  // At 250,000 the stretch is 249,200 to 251,600, hence rows 2492 to 2515. One row over
  // `WHOLE_UP_TO` is enough to window the list; at the limit the scroll position no longer
  // matters.
  it.each([
    // rows, viewport top → rows mounted: a screen (800) above and below what shows
    [5000, 250_000, { start: 2492, end: 2516 }],
    [5000, 0, { start: 0, end: 16 }],
    [5000, 499_500, { start: 4987, end: 5000 }],
    [WHOLE_UP_TO + 1, 0, { start: 0, end: 16 }],
    [WHOLE_UP_TO, 3000, { start: 0, end: WHOLE_UP_TO }],
    [12, 0, { start: 0, end: 12 }],
  ])('of %d rows at %d', (rows, top, expected) => {
    expect(rowsFor(list(rows), top, 800)).toMatchObject(expected);
  });
});

describe('measured heights', () => {
  it('places the rows after a measured row by its height, and guesses the others by the mean', () => {
    const w = list(10);
    expect(w.measure(1, 300)).toBe(true);
    expect(w.measure(2, 100)).toBe(true);
    // Rows 3..10 are taken as the mean of the two drawn, 200 each.
    expect(w.estimate).toBe(200);
    expect(w.topOf(1)).toBe(300);
    expect(w.topOf(2)).toBe(400);
    expect(w.topOf(3)).toBe(600);
    expect(w.total).toBe(400 + 8 * 200);
    expect(w.indexAt(350)).toBe(1);
    expect(w.indexAt(299)).toBe(0);
    // Row 2 spans 400 to 600 and so reaches into the stretch; the room below starts at its bottom,
    // 600.
    expect(w.range(310, 500)).toEqual({ start: 1, end: 3, before: 300, after: w.total - 600 });
  });

  it('answers whether a measure changed anything, and refuses what is not a height', () => {
    const w = list(3);
    expect(w.measure(2, 120)).toBe(true);
    expect(w.measure(2, 120)).toBe(false);
    // NaN fails `height >= 0` just as -5 does, so neither touches the sum behind the mean.
    expect(w.measure(2, Number.NaN)).toBe(false);
    expect(w.measure(2, -5)).toBe(false);
    expect(w.topOf(2) - w.topOf(1)).toBe(120);
  });

  it('keeps a row height with its row when rows above it go', () => {
    const w = list(5);
    w.measure(4, 400);
    // Row 2 removed: row 4 is now the third and still 400 high.
    w.setKeys([1, 3, 4, 5]);
    expect(w.topOf(3) - w.topOf(2)).toBe(400);
  });
});

describe('pages appended', () => {
  it('adds only the new rows: the rows drawn before keep their places', () => {
    const w = list(12);
    ids(12).forEach((id) => w.measure(id, 110));
    // Thirteen tops for twelve rows: the last is the list's height, which is where the first
    // appended row must start.
    const before = ids(13).map((i) => w.topOf(i - 1));
    w.setKeys(ids(24));
    expect(ids(13).map((i) => w.topOf(i - 1))).toEqual(before);
    // The new page is guessed at the mean of the rows drawn.
    expect(w.total).toBe(24 * 110);
    expect(w.count).toBe(24);
  });

  it('forgets the heights when the list is emptied for a reload', () => {
    const w = list(3);
    w.measure(1, 500);
    // No key survives, so the sum returns to 0 and the guess of 100 applies again.
    w.setKeys([]);
    expect(w.total).toBe(0);
    w.setKeys([1, 2]);
    expect(w.total).toBe(200);
  });
});

describe('a scroll position restored', () => {
  it('finds the same rows for the same position once the list is back as it was', () => {
    const w = list(3000);
    // Rows of one, two or three lines, as an order list has.
    ids(3000).forEach((id) => w.measure(id, 150 + 80 * (id % 3)));
    // Heights repeat as 230, 310, 150, so 1500 rows take 500 × 690 = 345,000; 40 further is still
    // inside row 1500, which is 230 high.
    const top = w.topOf(1500) + 40;
    const shown = w.range(top - 812, top + 2 * 812);
    // Hidden and shown again: nothing measured meanwhile, the same keys set again.
    w.setKeys(ids(3000));
    expect(w.range(top - 812, top + 2 * 812)).toEqual(shown);
    expect(w.indexAt(top)).toBe(1500);
    expect(shown.start).toBeLessThanOrEqual(1500);
    expect(shown.end).toBeGreaterThan(1500);
  });
});

describe('rows gone', () => {
  it('no longer count in the mean that guesses the rows not drawn', () => {
    const w = list(4);
    w.measure(1, 400);
    w.measure(2, 100);
    expect(w.estimate).toBe(250);
    // Dropping key 1 takes its 400 out of the sum, leaving 100 over one measured row.
    w.setKeys([2, 3, 4]);
    expect(w.estimate).toBe(100);
    expect(w.total).toBe(300);
  });
});
