// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import OrderCard from './OrderCard.vue';
import { cardActions } from './orderCard';
import type { OrderCardProps } from './types';

/**
 * The first line has tags and the second has none, so one drawing covers both forms. Prices and
 * counts are ready-made strings that the card shows as given.
 */
const BASE: OrderCardProps = {
  logo: '/static/images/ic_shop.png',
  shopName: '西溪琴社',
  shopLink: 'name',
  status: '待付款',
  lines: [
    { id: 1, cover: '/a.png', title: '古琴雅集', tags: ['开始时间：2026-12-20 14:00:00'], price: '¥88.00', qty: '×2' },
    { id: 2, cover: '/b.png', title: '琴谱', price: '¥20.00', qty: 'x1' },
  ],
  actions: cardActions(['cancel', 'pay'] as const, { cancel: '取消订单', pay: '继续付款' }, ['pay']),
};

/**
 * One list takes the taps of the shop, the buttons and the card in order. A test can therefore see
 * which part answered and also whether the click travelled on: a pay tap that reached the card too
 * would read "act:pay", "card".
 */
function draw(props: Partial<OrderCardProps> = {}) {
  const taps: string[] = [];
  const part = drawPart(
    OrderCard,
    { ...BASE, ...props, onShop: () => taps.push('shop'), onAct: (k: string) => taps.push(`act:${k}`) },
    { summary: () => '共2件商品，待支付： ¥184.00' },
    { onClick: () => taps.push('card') },
  );
  return { ...part, taps };
}

describe('OrderCard', () => {
  it('draws the head, each line with its tags, the summary and the buttons in order', () => {
    const { q, all, text } = draw({ notes: ['退款中', '退款金额¥20.00'] });
    expect(text('.shop-head__name')).toBe('西溪琴社');
    expect(text('.order-card__status')).toBe('待付款');
    // Price and count stand in one element, so "¥88.00" and "×2" read as "¥88.00×2".
    expect(all('.order-card__item').map((el) => [el.querySelector('.order-card__title')?.textContent, el.querySelector('.order-card__price')?.textContent])).toEqual([
      ['古琴雅集', '¥88.00×2'],
      ['琴谱', '¥20.00x1'],
    ]);
    // A line without tags draws no tag row.
    expect(all('.order-card__tags').map((el) => el.textContent)).toEqual(['开始时间：2026-12-20 14:00:00']);
    // The summary is the slot's text, shown word for word; the card does not work out a total from
    // its lines.
    expect(text('.order-card__total')).toBe('共2件商品，待支付： ¥184.00');
    expect(all('.order-card__note').map((el) => el.textContent)).toEqual(['退款中', '退款金额¥20.00']);
    expect(all('.order-actions__button').map((el) => el.textContent?.trim())).toEqual(['取消订单', '继续付款']);
    // Only the keys passed as main to cardActions carry the accent class, here "pay" and not
    // "cancel".
    expect(all('.order-actions__button--main').map((el) => el.dataset.action)).toEqual(['pay']);
    expect(q('.order-card__cover')?.getAttribute('src')).toBe('/a.png');
  });

  it('draws no button row when there are no actions', () => {
    const { q } = draw({ actions: [] });
    expect(q('.order-card__actions')).toBeNull();
  });

  // The columns are the shop link, the part tapped, the taps expected and whether the arrow is
  // drawn. With "head" even the status label opens the shop; with "name" a tap on the status goes
  // to the card; with "none" the name does so too. Each list has a single entry, so a tap that
  // opens the shop must not open the card as well.
  it.each([
    ['name', '.shop-head__name', ['shop'], true],
    ['name', '.order-card__status', ['card'], true],
    ['head', '.order-card__status', ['shop'], true],
    ['none', '.shop-head__name', ['card'], false],
  ] as const)('with the shop link on "%s", a tap on %s reaches %j', (shopLink, sel, taps, arrow) => {
    const part = draw({ shopLink });
    part.q(sel)!.click();
    expect(part.taps).toEqual(taps);
    expect(part.q('.shop-head__arrow') !== null).toBe(arrow);
  });

  it('tells a button tap to the screen, not to the card; a tap beside the buttons opens the card', () => {
    const part = draw();
    part.q('.order-actions__button--pay')!.click();
    expect(part.taps).toEqual(['act:pay']);
    part.q('.order-card__actions')!.click();
    // The list keeps growing within a test, so "act:pay" is still there from the first tap and
    // only "card" is new.
    expect(part.taps).toEqual(['act:pay', 'card']);
  });
});

describe('cardActions', () => {
  // The buttons follow the order of the keys, and the main mark depends on the third argument, not
  // on a button's position.
  it('gives each key its text and marks the main ones', () => {
    expect(cardActions(['service', 'pay'] as const, { service: '联系客服', pay: '继续付款' }, ['pay'])).toEqual([
      { key: 'service', text: '联系客服', main: false },
      { key: 'pay', text: '继续付款', main: true },
    ]);
  });
});
