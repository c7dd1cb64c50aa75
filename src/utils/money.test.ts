/*
 * Checks the money helpers from reading an amount to showing a result. Amounts become whole cents,
 * are added, multiplied or divided, and come back as text. Along the whole path an unreadable or
 * inexact amount has to stay null and show "--", except in `toCents`, which gives 0.
 */
import { describe, expect, it } from 'vitest';
import { addCents, formatCents, formatMoney, MAX_CENTS, plainCents, readCents, sumCents, sumMoney, timesCents, toCents, unitPrice } from './money';

/** Amounts both readers take alike: the strict one as well as the lenient one. */
const READABLE: [unknown, number][] = [
  [0.1, 10],
  ['0.2', 20],
  ['12', 1200],
  ['12.345', 1235],
  [1.005, 101],
  ['-3.5', -350],
  [' 8.8 ', 880],
  ['1e2', 10000],
  ['.5', 50],
];

describe('money', () => {
  // 1.005 gives 101 because the digits of its text are read: the third decimal, 5, rounds up.
  // Multiplying by 100 in floating point would land just under 100.5.
  it.each([
    ...READABLE,
    ['', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('reads %j leniently as %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  // '5e-3' moves the point to give the decimals 005, so the 5 rounds up to 1 cent; '1.5e-3' gives
  // 0015 and rounds to 0. Leading zeros don't count towards the limit of 16 whole digits.
  it.each([
    ...READABLE,
    ['-5', -500],
    ['5.', 500],
    ['1.5e-3', 0],
    ['5e-3', 1],
    [1e-7, 0],
    ['1e-99999999999', 0],
    ['0', 0],
    ['-0', 0],
    ['000000000000000000000012.50', 1250],
    ['90071992547409.91', MAX_CENTS],
  ])('reads %j as %i cents', (amount, cents) => {
    expect(readCents(amount)).toBe(cents);
  });

  // Each row is spread into arguments, so `[[5]]` passes the array [5]. It is refused by its type,
  // although its text would be "5".
  it.each([
    [''],
    ['abc'],
    ['NaN'],
    ['Infinity'],
    ['1,000'],
    ['¥5'],
    ['1e999999999999999999'],
    [null],
    [undefined],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [{}],
    [[5]],
    [true],
    // Beyond the exact range: 1e21 yuan has no exact cents in a number, so it is no amount.
    [1e21],
    ['1e21'],
    ['90071992547409.92'],
  ])('reads %j as no amount', (amount) => {
    expect(readCents(amount)).toBeNull();
    expect(formatMoney(amount)).toBe('--');
  });

  it.each([
    [30, '0.30'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456, '1234.56'],
    [null, '--'],
    [Number.NaN, '--'],
    [MAX_CENTS + 1, '--'],
  ])('shows %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });

  it('sums in cents: 0.1 + 0.2 shows 0.30', () => {
    expect(sumMoney([0.1, 0.2])).toBe('0.30');
    expect(sumMoney(['0.10', '0.20'])).toBe('0.30');
    expect(sumCents(['19.9', 0.1])).toBe(2000);
    expect(formatMoney(0.1 + 0.2)).toBe('0.30');
  });

  it('gives no sum when one amount cannot be read, never the sum of the others', () => {
    expect(sumCents(['19.9', 0.1, 'x'])).toBeNull();
    expect(sumMoney(['19.9', null])).toBe('--');
    expect(addCents(10, null)).toBeNull();
  });

  it('gives no sum or product beyond the exact range', () => {
    expect(addCents(MAX_CENTS, 0)).toBe(MAX_CENTS);
    expect(addCents(MAX_CENTS, 1)).toBeNull();
    // One cent more than `MAX_CENTS` is no longer a safe integer.
    expect(sumCents(['90071992547409.91', '0.01'])).toBeNull();
    expect(timesCents(MAX_CENTS, 2)).toBeNull();
    expect(timesCents(1990, '3')).toBe(5970);
    expect(timesCents(1990, 'x')).toBeNull();
    expect(timesCents(null, 3)).toBeNull();
  });

  it('shows freight sums as plain numbers', () => {
    // 1250 cents read "12.50" and lose the last zero; 1000 read "10.00" and lose ".00" but keep
    // the zero of the ten.
    expect(plainCents(sumCents(['8', '4.5']))).toBe('12.5');
    expect(plainCents(sumCents(['8', '2']))).toBe('10');
    expect(plainCents(1205)).toBe('12.05');
    expect(plainCents(0)).toBe('0');
    expect(plainCents(null)).toBe('--');
  });

  // 10000 cents over 3 round to 3333. A missing count becomes NaN and is refused like zero or a
  // negative one.
  it.each([
    ['100', 3, '33.33'],
    ['99.00', 2, '49.50'],
    [0, 4, '0.00'],
    ['100', 0, '--'],
    ['100', '0', '--'],
    ['100', undefined, '--'],
    ['100', -1, '--'],
    ['abc', 3, '--'],
    [null, 3, '--'],
  ])('the unit price of %j over %j is %s', (total, count, text) => {
    expect(unitPrice(total, count)).toBe(text);
  });
});
