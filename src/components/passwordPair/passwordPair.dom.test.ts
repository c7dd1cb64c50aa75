// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawn } from '../accountField/testing';
import { fakeScreen, typeInto } from '../smsProof/testing';
import PasswordPair from './PasswordPair.vue';

/**
 * Neither key is the plain "password" or "confirm", so a component that read or reported values
 * under fixed names would fail.
 */
const KEYS = { password: 'pay_password', confirm: 'pay_password2' };

describe('PasswordPair', () => {
  it('should draw the password and its repetition hidden, with their own labels, placeholders and values', () => {
    const { screen } = fakeScreen({ pay_password: '1', pay_password2: '2' });
    const pair = drawn(PasswordPair, { screen, values: screen.data.form, keys: KEYS, label: '支付密码', confirmLabel: '确认密码', placeholder: '请输入密码', confirmPlaceholder: '请确认密码', maxlength: 6, inputmode: 'numeric' });
    // Each row becomes one tuple of class, label, placeholder, value, type and keyboard. The
    // values "1" and "2" differ, so swapped keys would show up at once.
    const rows = [...pair.host.querySelectorAll('.account-field')].map((r) => {
      const input = r.querySelector('input')!;
      return [r.className.match(/password-pair__\w+/)?.[0], r.querySelector('.van-field__label')?.textContent, input.placeholder, input.value, input.type, input.getAttribute('inputmode')];
    });
    expect(rows).toEqual([
      ['password-pair__password', '支付密码', '请输入密码', '1', 'password', 'numeric'],
      ['password-pair__confirm', '确认密码', '请确认密码', '2', 'password', 'numeric'],
    ]);
    // No `tip` was passed, so no tip line may be drawn, not even an empty one.
    expect(pair.find('.card-tip')).toBeNull();
    pair.unmount();
  });

  it('should hand each typed password to the screen under its own key, cut to the length asked for', () => {
    const { screen, inputs } = fakeScreen({ pay_password: '', pay_password2: '' });
    const pair = drawn(PasswordPair, { screen, values: screen.data.form, keys: KEYS, maxlength: 6 });
    // The seventh digit is cut before the screen hears of it: 1357902 arrives as 135790. The
    // repetition below already has six digits and passes unchanged.
    typeInto(pair.host, '.password-pair__password', '1357902');
    typeInto(pair.host, '.password-pair__confirm', '135790');
    expect(inputs).toEqual([
      ['pay_password', '135790'],
      ['pay_password2', '135790'],
    ]);
    pair.unmount();
  });

  // The last column counts rows without their own hairline. In a card both rows give it up to the
  // tip, so 2; as pills neither row is marked borderless, so 0.
  it.each([
    ['a card, where the tip draws the hairline', false, '.card-tip', 2],
    ['pills, where it stands free', true, '.password-pair__tip', 0],
  ])('should put the rule under each row in %s', (_name, round, tip, borderless) => {
    const { screen } = fakeScreen({ password: '', password2: '' });
    const pair = drawn(PasswordPair, { screen, values: screen.data.form, keys: { password: 'password', confirm: 'password2' }, tip: '由数字和字母组成的6-30位', round });
    // A tip becomes its text and a row its name, so a single list proves that the rule follows
    // each row. A tip drawn with the other layout's class would come out as undefined.
    const order = [...pair.host.children].map((el) => (el.matches(tip) ? el.textContent : el.className.match(/password-pair__(password|confirm)\b/)?.[0]));
    expect(order).toEqual(['password-pair__password', '由数字和字母组成的6-30位', 'password-pair__confirm', '由数字和字母组成的6-30位']);
    expect(pair.host.querySelectorAll('.van-cell--borderless').length).toBe(borderless);
    pair.unmount();
  });
});
