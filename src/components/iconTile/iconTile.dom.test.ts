// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import IconTile from './IconTile.vue';

describe('IconTile', () => {
  it('should show its picture over its label, carry the grid\'s class and hear a tap', () => {
    const taps: unknown[] = [];
    const part = drawPart(IconTile, { icon: '/static/images/user_bom1.png', label: '我的钱包', class: 'user__tile', onClick: () => taps.push('tap') });
    const tile = part.q('.icon-tile.user__tile')!;
    expect([tile.querySelector('img')?.getAttribute('src'), part.text('.icon-tile__icon + .icon-tile__label')]).toEqual(['/static/images/user_bom1.png', '我的钱包']);
    tile.click();
    expect(taps).toEqual(['tap']);
  });
});
