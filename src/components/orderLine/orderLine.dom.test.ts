// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import OrderLine from './OrderLine.vue';

describe('OrderLine', () => {
  it('draws the cover, the title, each option and what the screen adds under them', () => {
    const { q, all, text } = drawPart(OrderLine, { cover: '/a.png', title: '桂花香薰蜡烛 200g', options: ['香型:满觉陇桂花', '规格:200g'] }, () => '¥128.00');
    expect(q('.order-line__cover')?.getAttribute('src')).toBe('/a.png');
    expect(text('.order-line__title')).toBe('桂花香薰蜡烛 200g');
    expect(all('.order-line__options span').map((el) => el.textContent)).toEqual(['香型:满觉陇桂花', '规格:200g']);
    // The price arrives through the slot, not as a prop. The check only looks for it within the
    // body's text, which leaves room for whatever else the body holds.
    expect(q('.order-line__body')?.textContent).toContain('¥128.00');
  });
});
