// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { checkPhoneImage } from '@/utils/pictures';
import { drawn } from '../accountField/testing';
import VerifyIntro from './VerifyIntro.vue';

describe('VerifyIntro', () => {
  it('should show the picture, the masked phone to be proven and the screen\'s hint', () => {
    const intro = drawn(VerifyIntro, { phone: '138****8000', hint: '修改前，请先用当前手机号验证身份' });
    // Compared with the shared constant, so the test holds when the picture is replaced.
    expect(intro.find('.verify-intro__picture')?.getAttribute('src')).toBe(checkPhoneImage);
    // The fixed wording and the phone form one text, and the phone is shown as it was given,
    // already masked.
    expect([intro.find('.verify-intro__phone')?.textContent, intro.find('.verify-intro__hint')?.textContent]).toEqual(['验证当前手机号 138****8000', '修改前，请先用当前手机号验证身份']);
    intro.unmount();
  });

  it('should leave the phone empty for a user who has none', () => {
    const intro = drawn(VerifyIntro, { hint: '更换手机号前，请先用当前手机号验证身份' });
    // `phone` defaults to "", so the fixed wording ends in its space and no "undefined" appears.
    expect(intro.find('.verify-intro__phone')?.textContent).toBe('验证当前手机号 ');
    intro.unmount();
  });
});
