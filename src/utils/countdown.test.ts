/*
 * Checks the countdown arithmetic against a pinned clock. Where a side is left empty and stands
 * for now, only `Date` is faked; the tables with both ends written out need no clock. Expected
 * parts are compared with `toEqual`, which tells -0 from 0, so the sign clean-up in the code is
 * checked too.
 */
import { describe, expect, it, vi } from 'vitest';
import { clampRemaining, timeRemaining } from './countdown';
import { formatServerTime } from './time';

const NOW = new Date(2026, 4, 20, 10, 0, 0).getTime();
const at = (ms: number) => formatServerTime(ms);

describe('timeRemaining', () => {
  it('counts 1 day 2 hours 3 minutes and 4.5 seconds ahead as 1, 2, 3, 4', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Server times have whole seconds, so the half second is the start's.
    const end = NOW + 86400000 + 2 * 3600000 + 3 * 60000 + 5000;
    vi.setSystemTime(NOW + 500);
    // 5000 ms less the 500 already gone leaves 4500 in the seconds part, which floors to 4 and is
    // not rounded up to 5.
    expect(timeRemaining('', at(end))).toEqual({ d: 1, h: 2, m: 3, s: 4 });
  });

  it('gives -1 in every part for a moment one second past', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // Each part is floored by itself, so -1000 ms is a tiny negative fraction of a day, an hour
    // and a minute, and each becomes -1.
    expect(timeRemaining('', at(NOW - 1000))).toEqual({ d: -1, h: -1, m: -1, s: -1 });
  });

  it.each([
    ['2026-05-20 10:00:00', '2026-05-21 10:00:00', { d: 1, h: 0, m: 0, s: 0 }],
    ['2026-05-20 10:00:00', '2026-05-21 09:59:59', { d: 0, h: 23, m: 59, s: 59 }],
    ['2026-05-20 23:59:59', '2026-05-21 00:00:00', { d: 0, h: 0, m: 0, s: 1 }],
    ['2026-05-20 10:00:00', '2026-05-20 10:00:00', { d: 0, h: 0, m: 0, s: 0 }],
    ['2026-05-21 10:00:00', '2026-05-20 10:00:00', { d: -1, h: 0, m: 0, s: 0 }],
    ['2026-05-20 10:00:00', '2026-05-20 08:30:00', { d: -1, h: -2, m: -30, s: 0 }],
    ['2026-04-30 12:00:00', '2026-05-01 13:01:01', { d: 1, h: 1, m: 1, s: 1 }],
  ])('from %s to %s', (start, end, expected) => {
    // The 90 minutes back show the flooring: -1.5 hours gives -2, while the minutes are the
    // remainder -30, so negative parts do not add up to the difference.
    expect(timeRemaining(start, end)).toEqual(expected);
  });

  it('takes now for an empty end', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    expect(timeRemaining(at(NOW - 90 * 60000), '')).toEqual({ d: 0, h: 1, m: 30, s: 0 });
  });

  it('gives zeros for a text that is not a time', () => {
    expect(timeRemaining('', 'soon')).toEqual({ d: 0, h: 0, m: 0, s: 0 });
  });
});

describe('clampRemaining', () => {
  it.each([
    [{ d: -1, h: -1, m: -1, s: -1 }, { d: 0, h: 0, m: 0, s: 0 }],
    [{ d: 0, h: 0, m: -5, s: 0 }, { d: 0, h: 0, m: 0, s: 0 }],
    [{ d: 2, h: 3, m: 4, s: 5 }, { d: 2, h: 3, m: 4, s: 5 }],
  ])('shows %j as %j', (input, shown) => {
    // One negative part is enough to zero the whole, as the lone -5 minutes shows.
    expect(clampRemaining(input)).toEqual(shown);
  });
});
