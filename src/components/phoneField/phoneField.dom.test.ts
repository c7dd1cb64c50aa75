// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawn } from '../accountField/testing';
import PhoneField from './PhoneField.vue';

describe('PhoneField', () => {
  it('should bring the telephone keyboard, take 11 digits at most and emit the phone typed', () => {
    const phone = drawn(PhoneField, { placeholder: '请输入手机号码', round: true }, ['update:modelValue']);
    // No `type` was passed, so "tel" here is the default, both as input type and as autocomplete.
    expect([phone.input?.type, phone.input?.getAttribute('autocomplete'), phone.input?.placeholder]).toEqual(['tel', 'tel', '请输入手机号码']);
    expect(phone.find('.account-field--round')).not.toBeNull();
    // Twelve digits against the default maxlength of 11: the final 9 is cut and 138001380009 is
    // emitted as 13800138000.
    phone.type('138001380009');
    expect(phone.emitted).toEqual([['update:modelValue', '13800138000']]);
    phone.unmount();
  });

  it('should draw the label and the number input a card row asks for', () => {
    const row = drawn(PhoneField, { label: '新手机号', type: 'digit', modelValue: '137' });
    // With "digit" the keyboard is chosen by inputmode. A value shorter than a full phone is shown
    // as it is.
    expect([row.find('.van-field__label')?.textContent, row.input?.getAttribute('inputmode'), row.input?.value]).toEqual(['新手机号', 'numeric', '137']);
    row.unmount();
  });
});
