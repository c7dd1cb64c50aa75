/*
 * Pins the edges of the shared input checks, chiefly where two similar rules disagree: the loose
 * and strict phone tests, and the sign-in button's length test against the full password rule.
 */
import { describe, expect, it } from 'vitest';
import { flPhone, isPassword, isPassword2, isPasswordOne, isPoneAvailable, validationPatterns } from './validation';

describe('phone checks', () => {
  it.each([
    ['13800138000', true, true],
    ['19912345678', true, true],
    // A 1 first and 0, 1 or 2 second: an SMS may go out, yet the bind-phone screen refuses it.
    ['10012345678', true, false],
    ['11012345678', true, false],
    ['12012345678', true, false],
    ['1380013800', false, false],
    ['138001380001', false, false],
    ['23800138000', false, false],
    ['1380013800a', false, false],
    [' 13800138000', false, false],
    ['', false, false],
  ])('%j: SMS check %s, phone pattern %s', (phone, loose, strict) => {
    expect(isPoneAvailable(phone)).toBe(loose);
    expect(validationPatterns.phone.test(phone)).toBe(strict);
  });
});

describe('bank card numbers', () => {
  // The pattern takes one digit from 1 to 9 plus 14 to 18 more, so 15 and 19 digits pass while 14
  // and 20 fail; spaces are not stripped.
  it.each([
    ['6'.repeat(14), false],
    ['6'.repeat(15), true],
    ['6'.repeat(19), true],
    ['6'.repeat(20), false],
    ['0' + '6'.repeat(15), false],
    ['6222 0212 3456 7890', false],
  ])('%j passes bankNo: %s', (no, ok) => {
    expect(validationPatterns.bankNo.test(no)).toBe(ok);
  });
});

describe('login passwords', () => {
  // Length counts every character, so a1 plus 28 letters is exactly 30 and passes; other
  // characters are allowed beside the required digit and letter.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc123', true],
    ['ab12', false],
    ['a1' + 'x'.repeat(28), true],
    ['a1' + 'x'.repeat(29), false],
    ['密码abc123', true],
    ['a1!@#$', true],
  ])('%j meets the login-password rule: %s', (password, ok) => {
    expect(isPassword2(password)).toBe(ok);
  });

  // Only length counts here: 123456 passes although the login-password rule above refuses it.
  it.each([
    ['12345', false],
    ['123456', true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
  ])('%j looks like a password to the sign-in button: %s', (password, ok) => {
    expect(isPassword(password)).toBe(ok);
  });

  it('compares the entry and its repetition exactly', () => {
    expect(isPasswordOne('abc123', 'abc123')).toBe(true);
    expect(isPasswordOne('abc123', 'abc123 ')).toBe(false);
  });
});

// The mask keeps indexes 0 to 2 and everything from 7 on, so 13812345678 gives 138 and 5678.
describe('flPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(flPhone(phone)).toBe(shown);
  });
});
