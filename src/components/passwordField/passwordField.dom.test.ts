// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawn } from '../accountField/testing';
import PasswordField from './PasswordField.vue';

describe('PasswordField', () => {
  // The first case passes no autocomplete, so the default from the props must come out; the second
  // shows that a given value replaces it.
  it.each([
    ['a password being set', {}, 'new-password'],
    ['the sign-in password', { autocomplete: 'current-password' }, 'current-password'],
  ])('should hide what is typed and name %s for the browser', (_name, props, autocomplete) => {
    const field = drawn(PasswordField, { placeholder: '请输入密码', ...props });
    expect([field.input?.type, field.input?.getAttribute('autocomplete'), field.input?.placeholder]).toEqual(['password', autocomplete, '请输入密码']);
    field.unmount();
  });

  it('should take six digits of a pay password on the number keyboard, its row without a hairline', () => {
    const pay = drawn(PasswordField, { label: '支付密码', maxlength: 6, inputmode: 'numeric', border: false }, ['update:modelValue']);
    expect(pay.input?.getAttribute('inputmode')).toBe('numeric');
    // A borderless cell is how `border: false` shows in the DOM.
    expect(pay.find('.van-cell--borderless')).not.toBeNull();
    // Seven digits against a maxlength of 6: the last is cut, so 1357902 is emitted once as
    // 135790.
    pay.type('1357902');
    expect(pay.emitted).toEqual([['update:modelValue', '135790']]);
    pay.unmount();
  });
});
