// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import ShopHead from './ShopHead.vue';

describe('ShopHead', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('draws the logo and the name, with an arrow: %s', (arrow, arrows) => {
    const { q, all, text } = drawPart(ShopHead, { logo: '/logo.png', name: '西溪琴社', arrow });
    expect(q('.shop-head__logo')?.getAttribute('src')).toBe('/logo.png');
    expect(text('.shop-head__name')).toBe('西溪琴社');
    // The arrow is counted, so the case without one proves its absence.
    expect(all('.shop-head__arrow')).toHaveLength(arrows);
  });

  it('lets a tap reach the screen', () => {
    let taps = 0;
    const { q } = drawPart(ShopHead, { logo: '/logo.png', name: '汀羽荟', onClick: () => (taps += 1) });
    // The tap lands on the name, inside the part, while the listener was given to the part as a
    // whole. A count of exactly one shows it is neither stopped on the way nor told twice.
    q('.shop-head__name')!.click();
    expect(taps).toBe(1);
  });
});
