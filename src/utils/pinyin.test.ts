/*
 * Runs the real converter from loadPinyin over city names and typed letters, covering both
 * initials and matching.
 */
import { describe, expect, it } from 'vitest';
import { loadPinyin } from './pinyin';

describe('pinyin converter', () => {
  it.each([
    ['杭州市', 'hzs'],
    ['重庆市', 'cqs'],
    ['长沙市', 'css'],
    ['厦门市', 'xms'],
    ['', ''],
  ])('gives the initials of %s as %s', async (text, expected) => {
    const py = await loadPinyin();
    expect(py.initials(text)).toBe(expected);
  });

  // Matching starts at the first letter, so "ZS" misses "HZS"; "杭Z" becomes "HZ" first, and blanks
  // or digits give null.
  it.each([
    ['HZS', 'HZ', 'HZ'],
    ['HZS', 'H', 'H'],
    ['HZS', 'hz', 'HZ'],
    ['HZS', '杭Z', 'HZ'],
    ['HZS', 'ZS', null],
    ['HZS', 'HZSX', null],
    ['HZS', '1', null],
    ['HZS', '  ', null],
  ])('matches %s against %s', async (initials, typed, expected) => {
    const py = await loadPinyin();
    expect(py.match(initials, typed)).toBe(expected);
  });
});
