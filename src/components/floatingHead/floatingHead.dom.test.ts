// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import FloatingHead from './FloatingHead.vue';

describe('FloatingHead', () => {
  it('draws back and the screen\'s own button under the status bar, and tells which was tapped', () => {
    const taps: string[] = [];
    const { all, q } = drawPart(FloatingHead, {
      top: 20,
      left: { src: '/back.png', alt: '返回' },
      right: { src: '/cart.png', alt: '购物车' },
      onLeft: () => taps.push('left'),
      onRight: () => taps.push('right'),
    });
    expect(all('.floating-head__icon').map((el) => el.getAttribute('alt'))).toEqual(['返回', '购物车']);
    expect(q('.floating-head')?.style.paddingTop).toBe('20px');
    // The icons come in document order, left then right, so index 1 is the cart. Tapping it first
    // makes the expected list run against that order: handlers bound to the wrong icons would give
    // left, then right.
    all('.floating-head__icon')[1].click();
    all('.floating-head__icon')[0].click();
    expect(taps).toEqual(['right', 'left']);
  });
});
