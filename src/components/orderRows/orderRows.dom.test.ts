// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { drawPart } from '@/testing/drawPart';
import { h } from 'vue';
import OrderActions from './OrderActions.vue';
import OrderBar from './OrderBar.vue';
import OrderRows from './OrderRows.vue';
import type { OrderRow, OrderRowsProps } from './types';

/**
 * onCopy stands beside the props because Vue takes the listener for a `copy` event as a prop of
 * that name.
 */
const draw = (props: OrderRowsProps & { onCopy?: (row: OrderRow) => void }) => drawPart(OrderRows, props);

describe('OrderRows', () => {
  it('draws its title, then each label with its note and its value', () => {
    // Two rows share the label "优惠": both must be drawn, in the order given, so a label can't
    // serve as a row's identity.
    const rows: OrderRow[] = [
      { label: '商品总价', note: '共2件商品', value: '¥158.00' },
      { label: '运费', value: '¥8.00' },
      { label: '优惠', value: '-¥5' },
      { label: '优惠', value: '-¥2' },
      { label: '实付款', value: '¥159.00', accent: true },
    ];
    const { all, q } = draw({ title: '价格明细', rows });
    expect(q('.order-rows__title')?.textContent).toBe('价格明细');
    // The note sits inside the label element, so the first label reads "商品总价共2件商品" in one piece.
    expect(all('.order-rows__row').map((el) => [el.querySelector('.order-rows__label')?.textContent, el.querySelector('.order-rows__value')?.textContent])).toEqual([
      ['商品总价共2件商品', '¥158.00'],
      ['运费', '¥8.00'],
      ['优惠', '-¥5'],
      ['优惠', '-¥2'],
      ['实付款', '¥159.00'],
    ]);
    expect(all('.order-rows__note').map((el) => el.textContent)).toEqual(['共2件商品']);
    expect(all('.order-rows__value--accent').map((el) => el.textContent)).toEqual(['¥159.00']);
    // No row here sets `copy`, so the element must be absent, not merely empty.
    expect(q('.order-rows__copy')).toBeNull();
  });

  it('puts "复制" after a value that has one, and tells the screen which row was tapped', () => {
    const copied: OrderRow[] = [];
    const rows: OrderRow[] = [
      { label: '订单编号', value: 'TY918', copy: true },
      { label: '创建时间', value: '2026-12-23 10:00:00' },
    ];
    const { all } = draw({ title: '订单信息', rows, onCopy: (row: OrderRow) => copied.push(row) });
    // The separator and "复制" are part of the value element's text. A row without `copy` must
    // therefore read exactly as its value, with no separator left behind.
    expect(all('.order-rows__value').map((el) => el.textContent)).toEqual(['TY918 |复制', '2026-12-23 10:00:00']);
    const copy = all('.order-rows__copy');
    expect(copy).toHaveLength(1);
    copy[0].click();
    // The event carries the row and not just its text, so a screen with several rows to copy can
    // tell them apart and take the value from it.
    expect(copied).toEqual([rows[0]]);
  });
});

describe('OrderActions', () => {
  it('draws a button an action, the main ones in the accent, and tells the screen which was tapped', () => {
    const acted: string[] = [];
    const actions = [
      { key: 'service', text: '联系客服' },
      { key: 'confirm', text: '确认收货', main: true },
    ];
    const { all, q } = drawPart(OrderActions, { actions, onAct: (key: string) => acted.push(key) });
    // The first action leaves `main` out, which must count as false. data-action carries the key,
    // which gives the click below a way to find a button without relying on its text.
    expect(all('.order-actions__button').map((b) => [b.textContent?.trim(), b.dataset.action, b.classList.contains('order-actions__button--main')])).toEqual([
      ['联系客服', 'service', false],
      ['确认收货', 'confirm', true],
    ]);
    q('[data-action="confirm"]')?.click();
    expect(acted).toEqual(['confirm']);
  });
});

describe('OrderBar', () => {
  it.each([
    ['waits for its payment', true, '继续付款', []],
    ['is paid or over', false, null, ['联系客服']],
  ] as const)('holds the screen’s payment block while the order waits for its payment, else the buttons: %s', (_name, paying, pay, buttons) => {
    // The pay slot is passed in both cases, and so is the action. `paying` alone decides which of
    // the two is drawn: true gives the slot and no buttons, false gives the button and leaves the
    // slot undrawn.
    const { q, all } = drawPart(OrderBar, { paying, actions: [{ key: 'service', text: '联系客服' }] }, { pay: () => h('button', { class: 'own-pay' }, '继续付款') });
    // A missing block gives undefined, which `?? null` turns into the null the table states.
    // Checking both halves in one list shows that they never appear together in these cases.
    expect([q('.own-pay')?.textContent ?? null, all('.order-actions__button').map((b) => b.textContent?.trim())]).toEqual([pay, buttons]);
  });
});
