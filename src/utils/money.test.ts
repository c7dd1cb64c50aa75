/*
 * Checks the path from loose input to whole cents and back to text. Sums, products and unit prices
 * all go through `toCents`, so its table carries the rest.
 */
import { describe, expect, it } from 'vitest';
import { formatCents, formatMoney, plainCents, sumCents, sumMoney, toCents, unitPrice } from './money';

describe('money', () => {
  it.each([
    [0.1, 10],
    ['0.2', 20],
    ['12', 1200],
    ['12.345', 1235],
    [1.005, 101],
    ['-3.5', -350],
    [' 8.8 ', 880],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    ['1e2', 10000],
    ['.5', 50],
  ])('reads %j as %i cents', (amount, cents) => {
    // 1.005 is read from its digits, "00" plus a third digit of 5, giving 101; multiplying by 100
    // would give 100.49999999999999 and round to 100.
    expect(toCents(amount)).toBe(cents);
  });

  it.each([
    [30, '0.30'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456, '1234.56'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('sums in cents: 0.1 + 0.2 shows 0.30', () => {
    expect(sumMoney([0.1, 0.2])).toBe('0.30');
    // 1990 + 10 + 0: an unreadable amount counts as nothing and does not spoil the sum.
    expect(sumCents(['19.9', 0.1, 'x'])).toBe(2000);
    expect(formatMoney(0.1 + 0.2)).toBe('0.30');
  });

  it('shows freight sums as plain numbers', () => {
    expect(plainCents(sumCents(['8', '4.5']))).toBe('12.5');
    expect(plainCents(0)).toBe('0');
  });

  it.each([
    ['100', 3, '33.33'],
    ['99.00', 2, '49.50'],
    [0, 4, '0.00'],
    ['100', 0, '--'],
    ['100', '0', '--'],
    ['100', undefined, '--'],
    ['100', -1, '--'],
  ])('the unit price of %j over %j is %s', (total, count, text) => {
    // 10000 / 3 rounds to 3333 cents, so the unit price times the count may miss the total.
    expect(unitPrice(total, count)).toBe(text);
  });
});
