/*
 * Checks how a loaded product record becomes what the detail screen shows and what an order line
 * sends. Most cases build a record with the local product() helper, pass it through prepareProduct
 * and then look at the SKUs, whose id, price and built-in mark lineIdentity later depends on. The
 * remaining cases call the promotion and stock readers directly on the unprepared record. Nothing
 * is mocked, and expected picture addresses are built from the configured server base.
 */
import { describe, expect, it } from 'vitest';
import type { Product, ProductSku } from '@/types/mall';
import { serverBaseUrl } from './config';
import { groupLineIdentity, lineIdentity, prepareProduct, promotionKind, showsGroupBlock, shownStock, toSkuAttrs } from './product';

const url = (p: string) => serverBaseUrl + p;

/**
 * The extra fields are spread last, so they override the defaults. Without them the record has no
 * attrs and no promotion, which is what makes prepareProduct fall back to the built-in SKU.
 */
function product(extra: Partial<Product> = {}): Product {
  return { id: 7, type: 'default', title: '青瓷杯', cover: '/uploads/c.png', imgs: ['/uploads/a.png'], price: '20.00', price2: '18.00', score: 300, stock: 9, ...extra };
}

const skus: ProductSku[] = [
  { id: 71, attr_str: '梅子青', attrs: { 颜色: '梅子青' }, price: '20.00', stock: 3, image: '/uploads/s1.png' },
  { id: 72, attr_str: '粉青', attrs: { 颜色: '粉青' }, price: '22.00', stock: 4 },
];

describe('prepareProduct', () => {
  // The price is picked in order: an applying promotion, then the score of a points product, then
  // the plain price. In the last row the id is set but the record is null, so the promotion does
  // not apply and 20.00 stays.
  it.each([
    ['a plain product', {}, '20.00'],
    ['a points product', { type: 'point' }, 300],
    ['a product on promotion', { promotion_id: 5, promotion: { data: { promotion_type: 1, price: '9.90', sku_id: 0 } } }, '9.90'],
    ['a promotion id without its record', { promotion_id: 5, promotion: null }, '20.00'],
  ])('gives %s one built-in SKU "默认" at its price', (_name, extra, price) => {
    const p = prepareProduct(product(extra as Partial<Product>));
    expect(p.attrs.data).toEqual([
      {
        id: 7,
        product_id: 7,
        builtIn: true,
        attr_str: '默认',
        attrs: { 默认: '默认' },
        sku_attrs: { 默认: '默认' },
        price,
        price2: '18.00',
        logo: url('/uploads/c.png'),
        stock: 9,
      },
    ]);
    // The id and product_id are both 7 here, so only the built-in mark decides that the line goes
    // out as product_id and not as stock_id.
    expect(lineIdentity(p.attrs.data[0])).toEqual({ product_id: 7 });
  });

  it('gives only the promoted SKU the promotion price and keeps the order', () => {
    const p = prepareProduct(product({ attrs: { data: skus }, promotion_id: 5, promotion: { data: { promotion_type: 1, sku_id: 72, price: '15.00' } } }));
    expect(p.attrs.data.map((s) => [s.id, s.price])).toEqual([
      [71, '20.00'],
      [72, '15.00'],
    ]);
    // SKU 72 has no image of its own, so its logo stays unset; the product cover is used only for
    // the built-in SKU.
    expect(p.attrs.data.map((s) => s.logo)).toEqual([url('/uploads/s1.png'), undefined]);
    expect(lineIdentity(p.attrs.data[1])).toEqual({ stock_id: 72 });
  });

  // Both rows carry a product_id, and the second a mark too. prepareProduct strips the served
  // mark; if it came through, lineIdentity would send product_id 7 and the order would lose the
  // chosen specification.
  it.each([
    ['its parent’s product_id', { id: 73, product_id: 7, attr_str: '天青', attrs: { 颜色: '天青' } }],
    ['a built-in mark of its own', { id: 74, product_id: 7, builtIn: true as const, attr_str: '月白', attrs: { 颜色: '月白' } }],
  ])('buys a server SKU carrying %s by its stock id', (_name, sku) => {
    const p = prepareProduct(product({ attrs: { data: [sku] } }));
    expect(p.attrs.data[0].builtIn).toBeUndefined();
    expect(lineIdentity(p.attrs.data[0])).toEqual({ stock_id: sku.id });
  });

  // The promotion record names SKU 72 at 1.00, but promotion_id 0 switches it off, so the record
  // alone must not change a price.
  it('leaves SKU prices alone when no promotion applies', () => {
    const p = prepareProduct(product({ attrs: { data: skus }, promotion_id: 0, promotion: { data: { sku_id: 72, price: '1.00' } } }));
    expect(p.attrs.data.map((s) => s.price)).toEqual(['20.00', '22.00']);
  });

  // Only the sku_attrs copy is rewritten. attrs and attr_str keep the real text, since they hold
  // the name as the server gave it.
  it('writes points in attribute names and values as "$dot" for the chooser only', () => {
    const sku = { id: 1, attr_str: '1.5尺', attrs: { 'v1.0': '1.5尺' } };
    const p = prepareProduct(product({ attrs: { data: [sku] } }));
    expect(p.attrs.data[0].sku_attrs).toEqual({ v1$dot0: '1$dot5尺' });
    expect(p.attrs.data[0].attrs).toEqual({ 'v1.0': '1.5尺' });
    expect(p.attrs.data[0].attr_str).toBe('1.5尺');
  });

  it('resolves pictures and puts the video first in the banner', () => {
    const p = prepareProduct(product({ video: '/uploads/v.mp4' }));
    expect(p.cover).toBe(url('/uploads/c.png'));
    expect(p.banner).toEqual([url('/uploads/v.mp4'), url('/uploads/a.png')]);
    expect(p.imgs).toEqual([url('/uploads/a.png')]);
  });

  // Null lists become empty ones, a missing cover resolves to an empty text, and the absent attrs
  // still yield one SKU, so there is always something to choose.
  it('prepares a record with its optional fields missing', () => {
    const p = prepareProduct({ id: 3, imgs: null, attrs: null, promotion: null, cover: undefined });
    expect(p.banner).toEqual([]);
    expect(p.attrs.data).toHaveLength(1);
    expect(p.attrs.data[0]).toMatchObject({ id: 3, attr_str: '默认', logo: '' });
  });

  it('does not change the loaded record', () => {
    const raw = product({ attrs: { data: skus } });
    // The text is taken before the call because comparing the object with itself afterwards would
    // pass even if it had been changed.
    const before = JSON.stringify(raw);
    prepareProduct(raw);
    expect(JSON.stringify(raw)).toBe(before);
  });

  it('copes with empty attrs on a SKU', () => {
    expect(toSkuAttrs(undefined)).toEqual({});
  });
});

describe('what is bought', () => {
  // A sku_id of 0 or null means the promotion covers the whole product, so the line falls back to
  // product_id.
  it.each([
    [{ sku_id: 72, product_id: 7 }, { stock_id: 72 }],
    [{ sku_id: 0, product_id: 7 }, { product_id: 7 }],
    [{ sku_id: null, product_id: 7 }, { product_id: 7 }],
  ])('a group purchase of %j names %j', (promotion, identity) => {
    expect(groupLineIdentity(promotion)).toEqual(identity);
  });
});

describe('promotion kind', () => {
  // The kind comes from promotion_type alone, while the group block also needs a non-zero
  // promotion_id; the third row is therefore "group" with no block.
  it.each([
    [1, 5, 'seckill', false],
    [2, 5, 'group', true],
    [2, 0, 'group', false],
    [3, 5, 'none', false],
    [undefined, 0, 'none', false],
  ])('promotion_type %j with promotion_id %i is %s', (type, promotionId, kind, block) => {
    const p = product({ promotion_id: promotionId, promotion: type === undefined ? null : { data: { promotion_type: type } } });
    expect(promotionKind(p)).toBe(kind);
    expect(showsGroupBlock(p)).toBe(block);
  });

  // With a promotion, 50 − 32 leaves 18, and 5 − 9 is held at 0. Without one, the product's own
  // stock of 9 is shown.
  it.each([
    [{ promotion_id: 5, promotion: { data: { qty: 50, buy_num: 32 } } }, 18],
    [{ promotion_id: 5, promotion: { data: { qty: 5, buy_num: 9 } } }, 0],
    [{ promotion_id: 0 }, 9],
  ])('shows the stock of %j as %i', (extra, stock) => {
    expect(shownStock(product(extra))).toBe(stock);
  });
});
