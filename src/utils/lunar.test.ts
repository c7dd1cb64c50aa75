/*
 * Checks the lunar conversion at its edges: new years, leap months, 29- and 30-day months and the
 * ends of the range. The month and day texts come from the table walk in `toLunar`, and
 * `lunarDayText` picks one of the two.
 */
import { describe, expect, it } from 'vitest';
import { lunarDayText, toLunar } from './lunar';

describe('toLunar', () => {
  it.each([
    ['2026-02-17', '正月', '初一', false],
    ['2027-02-06', '正月', '初一', false],
    ['2026-12-28', '冬月', '二十', false],
    ['1900-01-01', '腊月', '初一', false],
    ['1900-01-31', '正月', '初一', false],
    ['2023-03-22', '闰二月', '初一', true],
    ['2023-04-19', '闰二月', '廿九', true],
    ['2023-04-20', '三月', '初一', false],
    ['2025-07-25', '闰六月', '初一', true],
    ['2024-02-09', '腊月', '三十', false],
    ['2026-03-03', '正月', '十五', false],
  ])('gives %s as %s%s', (iso, monthText, dayText, leap) => {
    const [y, m, d] = iso.split('-').map(Number);
    // In 2023 the leap month is 2, so index 2 is the leap 二月 and index 3 is 三月 again.
    expect(toLunar(y, m, d)).toMatchObject({ monthText, dayText, leap });
  });

  it('knows nothing outside 1900 to 2100', () => {
    // The table has an entry for 1899, but only to serve the days of early 1900.
    expect(toLunar(1899, 12, 31)).toBeNull();
    expect(toLunar(2101, 1, 1)).toBeNull();
  });
});

describe('lunarDayText', () => {
  it('names the month on its first day and the day otherwise', () => {
    expect(lunarDayText(new Date(2026, 1, 17))).toBe('正月');
    expect(lunarDayText(new Date(2026, 1, 18))).toBe('初二');
    expect(lunarDayText(new Date(2026, 1, 26))).toBe('初十');
  });
});
