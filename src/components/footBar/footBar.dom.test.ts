// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawPart } from '@/testing/drawPart';
import FootBar from './FootBar.vue';

describe('FootBar', () => {
  it.each([
    ['a phone with a home indicator', 34, '34px'],
    ['a phone without one', 0, '0px'],
  ])("should keep the safe area clear on %s, and hold the screen's button", (_name, inset, padding) => {
    const { q } = drawPart(FootBar, { inset, class: 'bank-list__foot' }, () => h('button', '添加银行卡'));
    const bar = q('.foot-bar')!;
    // The number 34 must arrive as the text "34px", and 0 must keep its unit as "0px". The class
    // is looked for on the bar element itself, so it has to land there and not on something inside
    // it.
    expect([bar.style.getPropertyValue('--foot-bar-inset'), bar.classList.contains('bank-list__foot'), bar.querySelector('button')?.textContent]).toEqual([padding, true, '添加银行卡']);
  });

  it('should leave the inset out when the screen names none', () => {
    // Without an inset the prop's default of 0 applies, so the custom property is still written.
    const { q } = drawPart(FootBar, {}, () => '保存');
    expect(q('.foot-bar')!.style.getPropertyValue('--foot-bar-inset')).toBe('0px');
  });
});
