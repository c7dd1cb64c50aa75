// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import AccountField from './AccountField.vue';
import { drawn } from './testing';

describe('AccountField', () => {
  it('should draw a labelled row of a card unless asked for the round pill', async () => {
    const row = drawn(AccountField, { label: '手机号', placeholder: '请输入手机号' });
    // The label and placeholder are checked in this default form; the pill is then reached by
    // changing the prop on the same mounted field, which also shows that the class follows later
    // changes.
    expect(row.find('.account-field')?.classList.contains('account-field--round')).toBe(false);
    expect(row.find('.van-field__label')?.textContent).toBe('手机号');
    expect(row.input?.placeholder).toBe('请输入手机号');
    // The wait matters: set resolves after nextTick, once Vue has patched the class into the page.
    await row.set({ round: true });
    expect(row.find('.account-field--round')).not.toBeNull();
    row.unmount();
  });

  it('should pass value, keys and listeners through to the input and emit what is typed, cut at maxlength', () => {
    const keys: string[] = [];
    // Two ways of listening are used here: onKeypress goes in among the props as the test's own
    // handler, while 'update:modelValue' is named as an event so that drawn records it.
    const field = drawn(AccountField, { modelValue: 'TY', maxlength: 11, autocomplete: 'off', enterkeyhint: 'go', onKeypress: (e: KeyboardEvent) => keys.push(e.key) }, ['update:modelValue']);
    expect([field.input?.value, field.input?.getAttribute('autocomplete'), field.input?.getAttribute('enterkeyhint')]).toEqual(['TY', 'off', 'go']);
    // 15 digits are typed against a maxlength of 11, so the last four, 1234, are cut and
    // 13800138000 is emitted. Setting the value from script bypasses the browser's own maxlength
    // limit, so the cut has to come from the component.
    field.type('138001380001234');
    field.input?.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter' }));
    // The whole list is compared, so a second update, or one caused by the key press, would fail
    // the test.
    expect([field.emitted, keys]).toEqual([[['update:modelValue', '13800138000']], ['Enter']]);
    field.unmount();
  });

  it('should draw its own clear mark as a picture, and no button box without a button', () => {
    // Vant shows the clear mark only on a focused field by default; 'always' lets it appear here
    // without focus, as long as there is a value.
    const field = drawn(AccountField, { modelValue: '13800138000', clearable: true, clearTrigger: 'always' });
    expect(field.find('.van-field__clear img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(field.find('.van-field__button')).toBeNull();
    field.unmount();
  });

  it('should draw the button it is given beside the input', () => {
    const field = drawn(AccountField, {}, [], { button: () => h('span', { class: 'probe' }, '获取验证码') });
    expect(field.find('.van-field__button .probe')?.textContent).toBe('获取验证码');
    field.unmount();
  });
});
