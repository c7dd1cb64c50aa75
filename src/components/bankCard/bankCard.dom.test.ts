// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import BankCard from './BankCard.vue';

const CARD = { logo: '/uploads/banks/ccb.png', name: '中国建设银行', number: '**** **** **** 5678' };

describe('BankCard', () => {
  // The title column joins the bank's name and the 默认 mark, because the mark sits inside the name
  // element and its text is read along with it.
  it.each([
    ['the default card', true, '中国建设银行默认'],
    ['another card', false, '中国建设银行'],
  ])('should show %s with its logo, bank, kind and masked number', (_name, isDefault, title) => {
    const { q, text } = drawPart(BankCard, { ...CARD, isDefault });
    expect([q('.bank-card__logo')?.getAttribute('src'), text('.bank-card__name')?.trim(), text('.bank-card__kind'), text('.bank-card__number')]).toEqual([
      '/uploads/banks/ccb.png',
      title,
      '储蓄卡',
      '**** **** **** 5678',
    ]);
    // The mark's element must be absent for another card, not just empty.
    expect(q('.bank-card__mark') !== null).toBe(isDefault);
  });
});
