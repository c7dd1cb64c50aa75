// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { drawn } from '../accountField/testing';
import AccountCard from './AccountCard.vue';
import CardTip from './CardTip.vue';

describe('AccountCard', () => {
  it('should emit submit when its form is sent (the enter key in a row), without leaving the page', () => {
    // The slot content is a plain input with class row, so the last check shows that rows given to
    // the card are drawn inside it.
    const card = drawn(AccountCard, {}, ['submit'], { default: () => h('input', { class: 'row' }) });
    // The event must be cancelable: preventDefault has no effect on one that is not, and
    // defaultPrevented would stay false whatever the card does.
    const send = new Event('submit', { cancelable: true });
    card.find('form.account-card')?.dispatchEvent(send);
    // A bare ['submit'] means the card emits with no arguments; passing the DOM event along would
    // add a second item and fail here.
    expect([send.defaultPrevented, card.emitted]).toEqual([true, [['submit']]]);
    expect(card.find('.account-card .row')).not.toBeNull();
    card.unmount();
  });

  it.each([
    [undefined, 'calc(160 * var(--rpx))'],
    [130, 'calc(130 * var(--rpx))'],
  ])('should line the labels of its rows up at the width asked for (%s)', (labelWidth, width) => {
    // With undefined the prop is left out altogether, so that row tests the default of 160 from
    // accountCardProps.
    const card = drawn(AccountCard, labelWidth ? { labelWidth } : {});
    expect(card.find('.account-card')?.style.getPropertyValue('--account-field-label-width')).toBe(width);
    card.unmount();
  });
});

describe('CardTip', () => {
  it('should show its hint', () => {
    const tip = drawn(CardTip, { text: '支付密码由6位数字组成' });
    expect(tip.find('.card-tip')?.textContent).toBe('支付密码由6位数字组成');
    tip.unmount();
  });
});
