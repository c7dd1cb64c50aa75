import { describe, expect, it } from 'vitest';
import { formatDay, formatServerTime, parseServerTime } from './time';

describe('server times', () => {
  it.each([
    ['2026-05-01 09:30:15', new Date(2026, 4, 1, 9, 30, 15)],
    ['2026-12-31 23:59:59', new Date(2026, 11, 31, 23, 59, 59)],
    ['2026-05-01', new Date(2026, 4, 1)],
    ['2026/5/1 08:00', new Date(2026, 4, 1, 8, 0)],
    ['2028-02-29 00:00:00', new Date(2028, 1, 29)],
  ])('reads %s as local time', (text, date) => {
    expect(parseServerTime(text)).toBe(date.getTime());
  });

  // 2026-02-30 fits the pattern and fails only because Date rolls it over to 2 March; the trailing
  // Z fails the pattern itself.
  it.each(['', '2026-02-30 00:00:00', '2026-05-01 24:00:00', '2026-13-01', 'tomorrow', '2026-05-01T09:30:15Z'])('refuses %j', (text) => {
    expect(parseServerTime(text)).toBeNaN();
  });

  it('writes a moment back in the same form', () => {
    expect(formatServerTime(new Date(2026, 0, 2, 3, 4, 5).getTime())).toBe('2026-01-02 03:04:05');
  });
});

describe('days', () => {
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02'],
    [new Date(2026, 2, 1, 0, 0, 0), '2026-03-01'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    [new Date(2028, 1, 29, 12, 0, 0), '2028-02-29'],
    [new Date(999, 4, 6, 8, 0, 0), '0999-05-06'],
  ])('writes %s as %s, the local day', (date, day) => {
    expect(formatDay(date.getTime())).toBe(day);
  });

  it('reads back as the start of the same local day', () => {
    const moment = new Date(2026, 6, 15, 21, 45, 30).getTime();
    expect(parseServerTime(formatDay(moment))).toBe(new Date(2026, 6, 15).getTime());
  });
});
