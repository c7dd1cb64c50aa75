import { describe, expect, it } from 'vitest';
import { holdsIdNumber, maskSecrets } from './secrets';

describe('maskSecrets', () => {
  it.each([
    ['a bearer token', 'token Bearer abc.def-123 refused', 'token *** refused'],
    ['a JWT', 'jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part-1 expired', 'jwt *** expired'],
    ['an opaque token', 'session 7f3c9a1be24d4f0a8c6e5b2d91a0 gone', 'session *** gone'],
    ['an 18-digit ID number', '身份证330102199001011234已存在', '身份证***已存在'],
    ['an ID number ending in X', 'no 33010219900101123x', 'no ***'],
    ['a 15-digit ID number', '旧证 330102900101123。', '旧证 ***。'],
    ['a card number', '卡号6222021234567890123无效', '卡号***无效'],
    ['a card number in groups', 'card 6222 0212 3456 7890 bad', 'card *** bad'],
    ['a 6-digit pay password', '支付密码123456错误', '支付密码***错误'],
  ])('masks %s', (_what, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    ['a path with ids', '/package/mall/default/user/orders/918'],
    ['a time', '2026-01-05 10:00:00'],
    ['a tracking number', '运单 ZT7731002845516'],
    ['a short code', '验证码错误 1234'],
    ['a type name', 'QOR\\Mall\\Models\\MallProduct'],
  ])('keeps %s', (_what, text) => {
    expect(maskSecrets(text)).toBe(text);
  });

  it('writes out what is no text', () => {
    expect([maskSecrets(undefined), maskSecrets(null), maskSecrets(404)]).toEqual(['', '', '404']);
  });
});

describe('holdsIdNumber', () => {
  it.each([
    ['an 18-digit text', '330102199001011234', true],
    ['an X at the end', '33010219900101123X', true],
    ['15 digits', '330102900101123', true],
    ['a number', 330102900101123, true],
    ['inside a sentence', '证件：330102199001011234', true],
    ['a phone number', '13800138000', false],
    ['inside a longer word', 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M330102199001011234a', false],
    ['19 digits', '6222021234567890123', false],
    ['a record', { no: '330102199001011234' }, false],
  ])('%s: %s', (_what, value, holds) => {
    expect(holdsIdNumber(value)).toBe(holds);
  });
});
