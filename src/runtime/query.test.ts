/*
 * Checks that addresses built by buildUrl read back through splitUrl, and that broken percent
 * escapes survive decoding.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, decodeTolerant, splitUrl } from './query';

describe('navigation addresses', () => {
  it('appends the query in key order and leaves out undefined values', () => {
    expect(buildUrl('/pagesMall/pages/good/good', { id: 5, type: 'default', none: undefined })).toBe('/pagesMall/pages/good/good?id=5&type=default');
  });

  // Values come back as strings, never in their original type: 0 arrives as "0", and lists,
  // records and null as JSON text.
  it.each([
    ['a&b=c 你%', 'a&b=c 你%'],
    [['x', 1], '["x",1]'],
    [{ a: '#' }, '{"a":"#"}'],
    [null, 'null'],
    [0, '0'],
  ])('a value %j arrives as %j', (value, expected) => {
    const { query } = splitUrl(buildUrl('/r', { v: value }));
    expect(query.v).toBe(expected);
  });

  it('adds to a query the url already carries', () => {
    expect(splitUrl(buildUrl('/r?type=bind', { id: 5 }))).toEqual({ path: 'r', query: { type: 'bind', id: '5' } });
  });

  it('keeps an empty query off the address', () => {
    expect(buildUrl('/r', {})).toBe('/r');
    expect(buildUrl('/r', null)).toBe('/r');
  });

  // In the third row decoding the whole text fails on %zz, so each run of valid escapes is decoded
  // alone. The last row is an incomplete UTF-8 sequence and stays as it came.
  it.each([
    ['%E4%BD%A0', '你'],
    ['100%', '100%'],
    ['%E4%BD%A0%zz%41', '你%zzA'],
    ['%E4%BD', '%E4%BD'],
  ])('decodes %s tolerantly to %s', (text, expected) => {
    expect(decodeTolerant(text)).toBe(expected);
  });

  it('splits an address into the table path and its decoded query', () => {
    expect(splitUrl('/pagesBase/pages/search/search?kw=%25x&backNum=2&flag')).toEqual({
      path: 'pagesBase/pages/search/search',
      query: { kw: '%x', backNum: '2', flag: '' },
    });
  });
});
