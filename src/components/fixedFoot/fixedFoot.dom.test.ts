// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import FixedFoot from './FixedFoot.vue';

describe('FixedFoot', () => {
  it.each([
    [undefined, 'calc(20 * var(--rpx) + 0px)'],
    [34, 'calc(20 * var(--rpx) + 34px)'],
  ])('should hold its button above a safe area of %s px', (safeBottom, padding) => {
    const foot = drawn(FixedFoot, safeBottom === undefined ? {} : { safeBottom }, [], { default: () => h('button', { class: 'submit' }, '提交') });
    const bar = foot.find('.fixed-foot')!;
    expect([bar.style.paddingBottom, bar.querySelector('.submit')?.textContent]).toEqual([padding, '提交']);
    foot.unmount();
  });
});
