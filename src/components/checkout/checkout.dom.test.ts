// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { drawPart as draw } from '@/testing/drawPart';
import CheckoutAddress from './CheckoutAddress.vue';
import CheckoutBar from './CheckoutBar.vue';
import CheckoutLine from './CheckoutLine.vue';
import CheckoutRow from './CheckoutRow.vue';
import CheckoutShop from './CheckoutShop.vue';
import CheckoutSum from './CheckoutSum.vue';
import PayChoice from './PayChoice.vue';
import { payMethods } from './payChoice';

describe('CheckoutAddress', () => {
  it('shows the receiver, the phone and the place, and tells the screen of a tap', () => {
    let taps = 0;
    // The area ends in a space, and the expected place has one space before the detail.
    const { q, text } = draw(CheckoutAddress, { address: { name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 ', detail: '文三路259号' }, onClick: () => (taps += 1) });
    expect([text('.checkout-address__receiver'), text('.checkout-address__place'), q('.checkout-address__none')]).toEqual(['林汀13800138000', '浙江省 杭州市 文三路259号', null]);
    q('.checkout-address')?.click();
    // Exactly 1 matters: a Vue component that emits click without declaring it also takes onClick
    // as a native listener on its root, so a tap would count twice.
    expect(taps).toBe(1);
  });

  it('asks for an address when there is none', () => {
    // No address is null for this block, unlike the {} that readAddressChoice returns after a
    // deletion.
    const { q, text } = draw(CheckoutAddress, { address: null });
    expect([text('.checkout-address__none'), q('.checkout-address__receiver')]).toEqual(['请选择收货地址', null]);
  });
});

describe('PayChoice', () => {
  it('draws the methods offered with the balance, and tells the screen which was tapped', () => {
    const chosen: string[] = [];
    // Nothing writes the taps back to chosen: the part reports a tap, and what becomes ticked is
    // up to whoever owns the props.
    const props = reactive({ methods: payMethods('money', 'aliPay', 'wxPay'), chosen: '', balance: '520.00', balanceShort: false, onChoose: (t: string) => chosen.push(t) });
    const { all, q, text } = draw(PayChoice, props);
    // textContent is not trimmed, so the spaces that payChoice.ts puts around the provider names
    // must survive the template.
    expect(all('.pay-choice__method').map((el) => el.textContent)).toEqual(['余额支付(¥520.00)', ' 支付宝支付 ', ' 微信支付 ']);
    expect(q('.pay-choice__short')).toBeNull();
    q('.pay-choice__method--wxPay')?.click();
    q('.pay-choice__method--money')?.click();
    expect(chosen).toEqual(['wxPay', 'money']);
    expect(text('.pay-choice__method--money .pay-choice__balance')).toBe('(¥520.00)');
  });

  it('says "余额不足" and marks the balance unavailable when it is short; the chosen method is ticked', async () => {
    const props = reactive({ methods: payMethods('money', 'aliPay'), chosen: 'aliPay', balance: 3, balanceShort: true });
    const { q, text } = draw(PayChoice, props);
    // Queries again on each call, so the same helper reads the marks before and after a re-render.
    const mark = (type: string) => q(`.pay-choice__method--${type} .pay-choice__mark`)?.getAttribute('src');
    // By payMark's rule a short balance that is not chosen gets the unavailable mark, and aliPay,
    // being chosen, the tick.
    expect([text('.pay-choice__short'), mark('money'), mark('aliPay')]).toEqual(['余额不足', '/static/images/ic_no_select.png', '/static/images/checked.png']);
    props.balanceShort = false;
    props.chosen = 'money';
    // Vue gathers both prop changes into one later render; read before this await, the DOM would
    // still show the short balance.
    await nextTick();
    expect([q('.pay-choice__short'), mark('money'), mark('aliPay')]).toEqual([null, '/static/images/checked.png', '/static/images/check.png']);
  });

  it('offers the balance alone where a checkout names only it, "(¥)" before a wallet is known', () => {
    const { all } = draw(PayChoice, { methods: payMethods('money'), chosen: '', balance: undefined, balanceShort: false });
    // An undefined balance must leave the brackets with the currency sign alone, not the word
    // undefined.
    expect(all('.pay-choice__method').map((el) => el.textContent)).toEqual(['余额支付(¥)']);
  });
});

describe('CheckoutSum', () => {
  it('draws the amounts, ticks the deductions, then "合计"', () => {
    const rows = [
      { label: '商品金额', value: '¥39.90' },
      { label: '运费', value: '¥8' },
      { label: '优惠券抵扣', value: '-¥12.5', deduction: true },
    ];
    const { all, q } = draw(CheckoutSum, { rows, total: '¥35.40' });
    // The total line carries the checkout-row class too, so three amounts give four matches, with
    // the total last.
    expect(all('.checkout-row').map((el) => el.textContent)).toEqual(['商品金额¥39.90', '运费¥8', '优惠券抵扣-¥12.5', '合计：¥35.40']);
    expect(all('.checkout-sum__deduction').map((el) => el.textContent)).toEqual(['优惠券抵扣-¥12.5']);
    expect(all('.checkout-sum__tick')).toHaveLength(1);
    // 39.90 + 8 - 12.5 = 35.40, yet the part gets that total as ready text, apart from the rows.
    expect(q('.checkout-sum__total b')?.textContent).toBe('¥35.40');
  });
});

describe('CheckoutBar', () => {
  it('draws the total and the submit, and tells the screen of a tap', () => {
    let submits = 0;
    const { q, text } = draw(CheckoutBar, { total: '¥115.20', submitText: '提交订单', fixed: true, onSubmit: () => (submits += 1) });
    expect([text('.checkout-bar__total'), text('.checkout-bar__submit')]).toEqual(['合计：¥115.20', '提交订单']);
    expect(q('.checkout-bar--fixed')).not.toBeNull();
    q('.checkout-bar__submit')?.click();
    expect(submits).toBe(1);
  });

  it('puts the screen’s own buttons first; no total or submit where none is given', () => {
    const { host, q } = draw(CheckoutBar, {}, () => h('button', { class: 'own' }, '联系客服'));
    // The whole text of the host is compared, so a stray 合计 label with no amount behind it would
    // fail as well.
    expect([host.textContent, q('.checkout-bar__total'), q('.checkout-bar__submit'), q('.checkout-bar--fixed')]).toEqual(['联系客服', null, null, null]);
  });
});

describe('CheckoutRow', () => {
  it('draws the label and the value, or what the screen puts in its place', () => {
    expect(draw(CheckoutRow, { label: '订单运费', value: '免配送费' }).host.textContent).toBe('订单运费免配送费');
    const { q } = draw(CheckoutRow, { label: '订单备注' }, () => h('span', { class: 'own' }, '添加备注'));
    // Two children are the label and the slot's element: the slot stands in for the value, and an
    // empty value box beside it would make three.
    expect([q('.checkout-row')?.children.length, q('.checkout-row .own')?.textContent]).toEqual([2, '添加备注']);
  });
});

describe('CheckoutShop', () => {
  it('draws the shop’s picture and name, with the arrow only where a tap opens the shop', () => {
    let taps = 0;
    const open = draw(CheckoutShop, { icon: '/static/images/ic_shop.png', name: '西溪琴社', arrow: true, onClick: () => (taps += 1) });
    open.q('.checkout-shop')?.click();
    expect([open.text('.checkout-shop'), open.q('.checkout-shop__icon')?.getAttribute('src'), open.all('.checkout-shop__arrow').length, taps]).toEqual(['西溪琴社', '/static/images/ic_shop.png', 1, 1]);
    // Leaving arrow out must act as false: a shop that a tap does not open shows no arrow.
    expect(draw(CheckoutShop, { icon: '/static/images/logo.png', name: '汀羽荟' }).q('.checkout-shop__arrow')).toBeNull();
  });
});

describe('CheckoutLine', () => {
  it('draws the picture, the name, the options, the price and the count as given', () => {
    // Price and count arrive with their ¥ and × signs, so the line adds neither; a second sign
    // would break the exact texts below.
    const { q, text, all } = draw(CheckoutLine, { cover: '/uploads/p.png', name: '宋韵黄铜书签', options: ['金色', '四枚装'], price: '¥39.90', qty: '×1' });
    expect(q('.checkout-line__cover')?.getAttribute('src')).toBe('/uploads/p.png');
    expect([text('.checkout-line__name'), all('.checkout-line__options span').map((el) => el.textContent), text('.checkout-line__price'), text('.checkout-line__qty')]).toEqual([
      '宋韵黄铜书签',
      ['金色', '四枚装'],
      '¥39.90',
      '×1',
    ]);
  });
});
