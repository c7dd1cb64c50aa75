/*
 * Runs the SKU chooser without a view against a small set of robe variants: values are chosen,
 * quantities set and the choice confirmed by direct calls. The chooser helper builds it on
 * reactive props and records each emitted event in order, so a test can check both the state the
 * chooser shows and what it hands to its screen.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { boot, settle } from '@/testing/harness';
import type { ProductSku } from '@/types/mall';
import { attrGroups, SkuChooser, type SkuChooserEvents, type SkuChooserProps } from './SkuChooser';

/**
 * Builds a variant whose two attribute maps differ: attrs keeps the text as shown, sku_attrs
 * writes each point as "$dot", so 1.5尺 becomes 1$dot5尺. Tests choose by the second form and read
 * the first on screen.
 */
const sku = (id: number, attrs: Record<string, string>, stock: number, price: string): ProductSku => ({
  id,
  attr_str: Object.values(attrs).join(' '),
  attrs,
  sku_attrs: Object.fromEntries(Object.entries(attrs).map(([k, v]) => [k, v.replace(/\./g, '$dot')])),
  stock,
  price,
  logo: `http://localhost/uploads/s${id}.png`,
});

// Two colours by three sizes, one pair missing and one sold out.
const ROBES = [
  sku(1, { 颜色: '天青', 尺寸: 'S' }, 10, '699.00'),
  sku(2, { 颜色: '天青', 尺寸: 'M' }, 3, '699.00'),
  sku(3, { 颜色: '藕荷', 尺寸: 'M' }, 0, '659.00'),
  sku(4, { 颜色: '藕荷', 尺寸: '1.5尺' }, 8, '729.00'),
];

/**
 * A union with one tuple per event, the name followed by that event's own arguments.
 */
type Emitted = { [E in keyof SkuChooserEvents]: [E, ...SkuChooserEvents[E]] }[keyof SkuChooserEvents];

/**
 * Props passed in override the defaults. They are reactive and returned as given, so a test can
 * swap the variants later; of lists the arguments of one event without its name.
 */
function chooser(props: Partial<SkuChooserProps> = {}) {
  const t = boot();
  const emitted: Emitted[] = [];
  const given = reactive<SkuChooserProps>({ show: true, data: ROBES, notSelectSku: '请选择完整的商品信息', ...props });
  const c = new SkuChooser(given, (event, ...args) => void emitted.push([event, ...args] as unknown as Emitted));
  return { ...t, c, emitted, given, of: (name: keyof SkuChooserEvents) => emitted.filter((e) => e[0] === name).map((e) => e.slice(1)) };
}

describe('the SKU chooser', () => {
  it('makes one row per attribute, in the order the variants bring them, and shows points again', () => {
    // M belongs to two variants but appears once, at the place where it first came up.
    expect(attrGroups(ROBES)).toEqual([
      { name: '颜色', values: ['天青', '藕荷'] },
      { name: '尺寸', values: ['S', 'M', '1$dot5尺'] },
    ]);
    const { c } = chooser();
    c.choose('颜色', '藕荷');
    c.choose('尺寸', '1$dot5尺');
    expect(c.sku?.id).toBe(4);
    expect(c.choiceText).toBe('已选：藕荷 1.5尺');
  });

  it('shows the lowest price and the whole stock until a choice is complete, then the chosen one’s price, stock and picture', () => {
    const { c, of } = chooser({ defaultCover: 'http://localhost/cover.png' });
    // The stock is the sum 10 + 3 + 0 + 8. The lowest price, 659.00, belongs to the sold-out
    // variant, so being sold out does not exclude a variant from it.
    expect([c.priceText, c.stock, c.cover, c.choiceText]).toEqual(['¥659.00', 21, 'http://localhost/cover.png', '请选择 颜色 尺寸']);
    c.choose('颜色', '天青');
    expect(of('skuChange')).toEqual([]);
    c.choose('尺寸', 'M');
    expect([c.priceText, c.stock, c.cover]).toEqual(['¥699.00', 3, 'http://localhost/uploads/s2.png']);
    expect(of('skuChange')).toEqual([[ROBES[1]]]);
  });

  it('offers only the values some variant has beside the ones chosen', () => {
    const { c } = chooser();
    c.choose('颜色', '天青');
    // No 天青 variant comes in 1.5尺, so choosing that size below changes nothing and the colour
    // stays chosen.
    expect(['S', 'M', '1$dot5尺'].map((v) => c.isAvailable('尺寸', v))).toEqual([true, true, false]);
    c.choose('尺寸', '1$dot5尺');
    expect(c.data.chosen).toEqual({ 颜色: '天青' });
    // A second tap on a chosen value lets it go.
    c.choose('颜色', '天青');
    expect(c.data.chosen).toEqual({});
  });

  it.each([
    ['within the stock', 2, 2],
    ['above the stock', 9, 3],
    ['below one', 0, 1],
    ['not a number', 'x', 1],
  ])('keeps the quantity %s', (_name, typed, kept) => {
    // The variant chosen here has a stock of 3, so 9 comes down to 3, while 0 and text that is no
    // number become 1.
    const { c } = chooser();
    c.choose('颜色', '天青');
    c.choose('尺寸', 'M');
    c.setNum(typed);
    expect(c.data.num).toBe(kept);
  });

  it('holds a quantity of 0 for a sold-out variant, and hands it over as it is', () => {
    const { c, of } = chooser();
    // Five fits the total stock of 21 while nothing is chosen. Completing the choice brings it
    // down to the variant's stock, and with a stock of 0 that limit wins over the usual minimum of
    // one.
    c.setNum(5);
    c.choose('颜色', '藕荷');
    c.choose('尺寸', 'M');
    expect([c.stock, c.data.num]).toEqual([0, 0]);
    c.confirm();
    expect(of('confirm')).toEqual([[{ num: 0, sku: ROBES[2], addCard: false }]]);
  });

  it('refuses an incomplete choice with the text it was given', async () => {
    const { c, of, platform } = chooser();
    c.choose('颜色', '天青');
    c.confirm(true);
    await settle();
    expect(of('confirm')).toEqual([]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请选择完整的商品信息']);
  });

  it('hands over the quantity, the variant as it was given and which button was tapped', () => {
    const { c, of } = chooser({ showBtns: true });
    c.choose('颜色', '天青');
    c.choose('尺寸', 'S');
    c.setNum(2);
    c.confirm(true);
    // Confirming does not clear the choice or the quantity, so the second button hands over the
    // same pair with only addCard changed.
    c.confirm(false);
    expect(of('confirm')).toEqual([
      [{ num: 2, sku: ROBES[0], addCard: true }],
      [{ num: 2, sku: ROBES[0], addCard: false }],
    ]);
  });

  it('chooses a row of one value by itself when it opens, so the built-in variant needs no tap', () => {
    const builtIn = sku(9, { 默认: '默认' }, 5, '39.90');
    const { c, of } = chooser({ data: [builtIn], type: 'point' });
    // Opening completes the choice and reports it through skuChange just as a tap would. With type
    // "point" the price carries the 积分 suffix and no currency sign.
    c.onOpen();
    expect(c.sku?.id).toBe(9);
    expect(of('skuChange')).toEqual([[builtIn]]);
    expect(c.priceText).toBe('39.90积分');
  });

  it('forgets its choice when it is given other variants', () => {
    const { c, given } = chooser();
    c.choose('颜色', '天青');
    c.setNum(2);
    given.data = [sku(7, { 规格: '罐装250g' }, 6, '148.00'), sku(8, { 规格: '罐装500g' }, 4, '268.00')];
    // The new variants are announced by hand here; the quantity falls from 2 back to 1 along with
    // the cleared choice.
    c.onData();
    expect([c.data.chosen, c.data.num]).toEqual([{}, 1]);
  });

  it.each([
    ['closes on the shade when it may', true, [['update:show', false], ['close']]],
    ['stays on the shade when it may not', false, []],
  ])('%s', (_name, isMaskClose, events) => {
    const { c, emitted } = chooser({ isMaskClose });
    c.onMask();
    expect(emitted).toEqual(events);
  });
});
