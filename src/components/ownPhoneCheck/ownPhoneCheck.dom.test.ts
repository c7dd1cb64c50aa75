// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import { fakeScreen } from '../smsProof/testing';
import OwnPhoneCheck from './OwnPhoneCheck.vue';

describe('OwnPhoneCheck', () => {
  it('should head the card with the phone on record and the hint, then the captcha and code rows and the screen\'s own rows', () => {
    const { screen } = fakeScreen({ imgCodeVal: '', code: '' }, { maskedPhone: '138****8000' });
    // The captcha is kept under imgCodeVal here and under imgCode in the next test. The card has
    // to go by `keys`, as a fixed field name would fit only one of the two.
    const check = drawn(OwnPhoneCheck, { screen, values: screen.data.form, keys: { captcha: 'imgCodeVal', code: 'code' }, hint: '更换手机号前，请先用当前手机号验证身份' }, [], {
      default: () => h('div', { class: 'own-row' }),
    });
    expect([check.find('.verify-intro__phone')?.textContent, check.find('.verify-intro__hint')?.textContent]).toEqual(['验证当前手机号 138****8000', '更换手机号前，请先用当前手机号验证身份']);
    const card = check.find('form.account-card.own-phone-check__card')!;
    // Each child of the card is cut down to its telling class and its label, so one list checks
    // presence and order. The slot's row has no field label, hence undefined.
    const rows = [...card.children].map((r) => [r.className.match(/sms-proof__\w+|own-row/)?.[0], r.querySelector('.van-field__label')?.textContent]);
    expect(rows).toEqual([
      ['sms-proof__captcha', '图形验证码'],
      ['sms-proof__code', '短信验证码'],
      ['own-row', undefined],
    ]);
    expect(card.querySelector('.sms-proof__code input')?.getAttribute('inputmode')).toBe('numeric');
    check.unmount();
  });

  it('should send the screen\'s form when the card is sent by the enter key', () => {
    const { screen } = fakeScreen({ imgCode: '', code: '' }, { maskedPhone: '' });
    const check = drawn(OwnPhoneCheck, { screen, values: screen.data.form, keys: { captcha: 'imgCode', code: 'code' }, hint: '' });
    // A submit event is what the enter key causes in a form. It is cancelable so that a handler
    // can prevent the browser's own sending.
    check.find('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    // Exactly one call: a form listening in two places would send twice.
    expect(screen.submit).toHaveBeenCalledTimes(1);
    check.unmount();
  });
});
