// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { drawn } from '../accountField/testing';
import SmsProof from './SmsProof.vue';
import { fakeScreen, PICTURE, typeInto } from './testing';

/**
 * The captcha is kept under `imgCodeVal`, not under the name of its row, so a part that reported
 * its own row names instead of the screen's keys would fail.
 */
const KEYS = { phone: 'phone', captcha: 'imgCodeVal', code: 'code' };

describe('SmsProof', () => {
  it('should draw the phone, the captcha beside its picture and the code beside its send button, with the values kept by the screen', () => {
    const { screen } = fakeScreen({ phone: '137', imgCodeVal: 'ab', code: '12' });
    const proof = drawn(SmsProof, { screen, values: screen.data.form, keys: KEYS, phoneLabel: '手机号', captchaLabel: '图形码', codeLabel: '验证码' });
    // Reduces each row to its own class, label and value. The match picks the `sms-proof__` name
    // out of the other classes on the row, and the document order of the rows is part of what is
    // compared.
    const rows = [...proof.host.querySelectorAll('.account-field')].map((r) => [r.className.match(/sms-proof__\w+/)?.[0], r.querySelector('.van-field__label')?.textContent, r.querySelector('input')?.value]);
    expect(rows).toEqual([
      ['sms-proof__phone', '手机号', '137'],
      ['sms-proof__captcha', '图形码', 'ab'],
      ['sms-proof__code', '验证码', '12'],
    ]);
    expect(proof.find('.sms-proof__captcha img.sms-captcha')?.getAttribute('src')).toBe(PICTURE);
    expect(proof.find('.sms-proof__code .sms-send')?.textContent).toBe('获取验证码');
    proof.unmount();
  });

  it('should hand each typed value to the screen under its own key, and the taps to its behaviour and send', () => {
    const { screen, inputs } = fakeScreen({ phone: '', imgCodeVal: '', code: '' });
    const proof = drawn(SmsProof, { screen, values: screen.data.form, keys: KEYS });
    typeInto(proof.host, '.sms-proof__phone', '13800138000');
    typeInto(proof.host, '.sms-proof__captcha', 'x7k2');
    typeInto(proof.host, '.sms-proof__code', '123456');
    proof.find('.sms-captcha')?.click();
    proof.find('.sms-send')?.click();
    expect(inputs).toEqual([
      ['phone', '13800138000'],
      ['imgCodeVal', 'x7k2'],
      ['code', '123456'],
    ]);
    // The picture's tap goes to the SMS behaviour, but the send tap goes to the screen's own
    // `getSmsCode`. One tap must make one call.
    expect([screen.sms.$getCaptcha.mock.calls.length, screen.getSmsCode.mock.calls.length]).toEqual([1, 1]);
    proof.unmount();
  });

  it('should draw no phone row where the screen proves the phone on record, and the usual placeholders', () => {
    const { screen } = fakeScreen({ imgCode: '', code: '' });
    // Leaving `phone` out of the keys is what removes the row; no other prop says so. The
    // captcha's key differs from `KEYS` as well, since each screen names its own fields.
    const proof = drawn(SmsProof, { screen, values: screen.data.form, keys: { captcha: 'imgCode', code: 'code' }, codeType: 'digit' });
    expect(proof.find('.sms-proof__phone')).toBeNull();
    // Listing every input also proves that there are just two.
    expect([...proof.host.querySelectorAll('input')].map((i) => i.placeholder)).toEqual(['请输入图形验证码', '请输入短信验证码']);
    expect(proof.find('.sms-proof__code input')?.getAttribute('inputmode')).toBe('numeric');
    proof.unmount();
  });

  // Each case gives the look, the number of pill rows and the rows expected to show a clear mark.
  // The second passes neither flag: no pills, yet the phone stays clearable because its mark does
  // not depend on `clearable`.
  it.each([
    ['pills with clear marks', { round: true, clearable: true }, 3, ['sms-proof__phone', 'sms-proof__captcha', 'sms-proof__code']],
    ['card rows, only the phone clearable', {}, 0, ['sms-proof__phone']],
  ])('should draw %s', async (_name, look, pills, clearable) => {
    // Every value is filled in; an empty row would show no clear mark whatever its props.
    const { screen } = fakeScreen({ phone: '1', imgCodeVal: '2', code: '3' });
    const proof = drawn(SmsProof, { screen, values: screen.data.form, keys: KEYS, ...look });
    expect(proof.host.querySelectorAll('.account-field--round').length).toBe(pills);
    // Vant shows a clear mark on the focused row that has a value.
    const marked = [];
    for (const row of proof.host.querySelectorAll('.account-field')) {
      // The rows are focused one at a time, and each is looked at right after its own focus and a
      // tick to render. Nothing blurs the earlier rows, so a single look at the end would not tell
      // which focus drew which mark.
      row.querySelector('input')?.dispatchEvent(new Event('focus'));
      await nextTick();
      if (row.querySelector('.van-field__clear')) marked.push(row.className.match(/sms-proof__\w+/)?.[0]);
    }
    expect(marked).toEqual(clearable);
    proof.unmount();
  });
});
