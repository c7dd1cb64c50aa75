/*
 * Pins the two pure helpers behind the payment rows: payMethods turns type names into rows to
 * draw, and payMark picks a row's picture.
 */
import { describe, expect, it } from 'vitest';
import { payMark, payMethods, UNAVAILABLE_MARK } from './payChoice';

describe('the payment choice', () => {
  it('offers the methods a checkout names, in its order, with their names as drawn', () => {
    expect(payMethods('money', 'aliPay', 'wxPay').map((m) => [m.type, m.name])).toEqual([
      ['money', '余额支付'],
      ['aliPay', ' 支付宝支付 '],
      ['wxPay', ' 微信支付 '],
    ]);
    expect(payMethods('money').map((m) => m.type)).toEqual(['money']);
  });

  // Columns are the type, the chosen type, whether the balance is short, and the mark. payMark
  // looks at chosen first, so a chosen balance stays ticked though short; shortness touches money
  // alone.
  it.each([
    ['the chosen balance', 'money', 'money', false, '/static/images/checked.png'],
    ['the chosen balance, though short', 'money', 'money', true, '/static/images/checked.png'],
    ['a balance not chosen', 'money', '', false, '/static/images/check.png'],
    ['a short balance not chosen', 'money', 'aliPay', true, UNAVAILABLE_MARK],
    ['Alipay beside a short balance', 'aliPay', '', true, '/static/images/check.png'],
    ['the chosen WeChat Pay', 'wxPay', 'wxPay', true, '/static/images/checked.png'],
  ] as const)('marks %s', (_name, type, chosen, short, mark) => {
    expect(payMark(type, chosen, short)).toBe(mark);
  });
});
