// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawn } from '../accountField/testing';
import { fakeScreen, typeInto } from '../smsProof/testing';
import NewPasswordRows from './NewPasswordRows.vue';

/**
 * Each test spreads this into a new object, so no two fake screens share a form.
 */
const EMPTY = { phone: '', imgCode: '', code: '', password: '', confirm_password: '' };

describe('NewPasswordRows', () => {
  // The last column counts the tips: one under the password and one under its repetition when a
  // tip is given, none when it is undefined.
  it.each([
    ['with the rule under each password', '由数字和字母组成的6-30位', 2],
    ['without it', undefined, 0],
  ])('should draw the form\'s pills in the order its checks read them, %s', (_name, tip, tips) => {
    const { screen } = fakeScreen({ ...EMPTY });
    const rows = drawn(NewPasswordRows, { screen, passwordPlaceholder: '请输入新密码', confirmPlaceholder: '请输入确认新密码', tip });
    // querySelectorAll returns the inputs in document order, so comparing their placeholders
    // checks the order of the rows as well as their presence.
    const pills = [...rows.host.querySelectorAll('.account-field--round input')].map((i) => (i as HTMLInputElement).placeholder);
    expect(pills).toEqual(['请输入手机号码', '请输入图形验证码', '请输入短信验证码', '请输入新密码', '请输入确认新密码']);
    expect(rows.host.querySelectorAll('.password-pair__tip').length).toBe(tips);
    rows.unmount();
  });

  it('should hand every typed value to the screen under the form\'s own key', () => {
    const { screen, inputs } = fakeScreen({ ...EMPTY });
    const rows = drawn(NewPasswordRows, { screen, passwordPlaceholder: '', confirmPlaceholder: '' });
    // The two passwords differ in their last character, so a mix-up of password and
    // confirm_password would show in the result.
    const typed: [string, string][] = [
      ['.sms-proof__phone', '13800138000'],
      ['.sms-proof__captcha', 'x7k2'],
      ['.sms-proof__code', '123456'],
      ['.password-pair__password', 'tingyu77'],
      ['.password-pair__confirm', 'tingyu78'],
    ];
    for (const [row, value] of typed) typeInto(rows.host, row, value);
    // The row classes and the form keys differ: what is typed in the captcha row, for instance,
    // has to arrive as imgCode.
    expect(inputs).toEqual([
      ['phone', '13800138000'],
      ['imgCode', 'x7k2'],
      ['code', '123456'],
      ['password', 'tingyu77'],
      ['confirm_password', 'tingyu78'],
    ]);
    rows.unmount();
  });
});
