/*
 * Checks the product cards at three levels: the pure functions for counts, tap targets and grid
 * lines are called directly, a tap is run through the class against a booted navigator, and the
 * view is rendered to HTML. The rendering tests pass a product list to draw and mostly reduce the
 * result to one line of text per card, then look at the raw HTML for what that text loses, such as
 * classes, image sources and escaping.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot } from '@/testing/harness';
import type { Product } from '@/types/mall';
import { resolveImageUrl } from '@/utils/image';
import { GoodList, goodTarget, initSales, initStock, lines } from './GoodList';
import GoodListView from './GoodList.vue';

/**
 * Renders to a string through Vue's server renderer, so no DOM is needed, but no tap can be
 * simulated on the result either.
 */
async function draw(list: Product[], verticalRow = false): Promise<string> {
  boot();
  return renderToString(createSSRApp({ render: () => h(GoodListView, { list, verticalRow }) }));
}

/** The visible texts of each card, in order. */
function cards(html: string): string[] {
  // The piece before the first card is dropped, so HTML without cards gives an empty list.
  // Comments vanish without a trace while tags leave a space: text split only by a comment stays
  // joined, and texts of neighbouring elements stay apart.
  return html
    .split(/<div class="good-list__card"[^>]*>/)
    .slice(1)
    .map((card) =>
      card
        .replace(/<!--[^]*?-->/g, '')
        .replace(/<[^>]+>/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
}

/**
 * Both counts lie above their limits, so a drawn card shows them rounded: 326 sold becomes "300+",
 * 1001 in stock becomes "1000+".
 */
const DEFAULT_GOOD: Product = { id: 201, type: 'default', title: '明前西湖龙井', cover: '/uploads/p.png', price: '598.00', market_price: '798.00', sales_count: 326, stock: 1001 };

describe('GoodList: counts', () => {
  it.each<[string, unknown, string]>([
    ['sales', 100, '100'],
    ['sales', 101, '100+'],
    ['sales', 199, '100+'],
    ['sales', 250, '200+'],
    ['sales', '35', '35'],
    ['sales', undefined, '--'],
    ['sales', 'many', '--'],
    ['stock', 1000, '1000'],
    ['stock', 1001, '1000+'],
    ['stock', '1000.5', '1000+'],
    ['stock', '999.5', '999.5'],
    ['stock', 0, '0'],
    ['stock', undefined, '--'],
    ['stock', NaN, '--'],
  ])('%s of %j shows "%s"', (what, value, shown) => {
    expect(what === 'sales' ? initSales(value) : initStock(value)).toBe(shown);
  });
});

describe('GoodList: a tap', () => {
  // The type falls back to "default" only when the row has none, and a falsy product_id falls back
  // to the row's own id.
  it.each<[string, Product, Record<string, unknown>]>([
    ['a row naming its product opens that product, of type "default" when it has none', { id: 3, product_id: 9 }, { id: 9, type: 'default' }],
    ['a points product opens itself as "point"', { id: 301, type: 'point' }, { id: 301, type: 'point' }],
    ['a product id of 0 is no product: the row itself opens', { id: 5, product_id: 0, type: 'default' }, { id: 5, type: 'default' }],
  ])('%s', (_name, product, query) => {
    expect(goodTarget(product)).toEqual({ url: '/pagesMall/pages/good/good', query });
  });

  it('pushes the detail with the query built by the query rule', async () => {
    const t = boot({ loader: async () => PlaceholderScreen });
    await t.nav.launch(HOME_ROUTE);
    // open catches a failed navigation instead of rejecting, so only the route checks below can
    // reveal one.
    await new GoodList().open({ id: 3, product_id: 9 });
    expect(t.routes()).toEqual(['pages/index/index', 'pagesMall/pages/good/good']);
    expect(t.nav.top!.url).toBe('/pagesMall/pages/good/good?id=9&type=default');
  });
});

describe('GoodList: cards', () => {
  it('draws a default card with price, struck market price, rounded sales and stock', async () => {
    const html = await draw([DEFAULT_GOOD]);
    expect(cards(html)).toEqual(['明前西湖龙井 ¥598.00 ¥798.00 已售 300+ 库存 1000+']);
    expect(html).toContain(`src="${resolveImageUrl('/uploads/p.png')}"`);
    expect(html).toMatch(/class="good-list__market"[^>]*>¥798\.00</);
  });

  it('draws a points card: the points, the struck money price and the exact count, no stock', async () => {
    // The stock is given on purpose: its absence from the card then comes from the card's kind,
    // not from missing data. The count 1234 would read "1200+" if it went through initSales.
    const html = await draw([{ id: 301, type: 'point', title: '帆布袋', score: 300, market_price: '20.00', sales_count: 1234, stock: 50 }]);
    expect(cards(html)).toEqual(['帆布袋 300积分 ¥20.00 已兑1234']);
    expect(html).toMatch(/class="good-list__market"[^>]*>¥20\.00</);
    expect(html).not.toContain('库存');
  });

  it('draws name and cover only for a product of another type or none, the name from product_name when the title is empty', async () => {
    // Both products carry a price, so the missing price block follows from their kind being
    // "plain".
    const html = await draw([
      { id: 1, title: '', product_name: '竹编提篮', price: '148.00' },
      { id: 2, type: 'activity', title: '古琴雅集', price: '80.00' },
    ]);
    expect(cards(html)).toEqual(['竹编提篮', '古琴雅集']);
    expect(html).not.toContain('good-list__prices');
  });

  it('shows "--" for counts and prices that did not come, and the placeholder cover', async () => {
    const html = await draw([{ id: 7, type: 'default', title: '线香' }]);
    expect(cards(html)).toEqual(['线香 ¥-- ¥-- 已售 -- 库存 --']);
    expect(html).toContain('src="/static/images/after_img/radius.jpg"');
    // Covers the attributes too, which the card texts leave out.
    expect(html).not.toMatch(/undefined|NaN/);
  });

  it('shows a title as text, never as markup', async () => {
    const html = await draw([{ ...DEFAULT_GOOD, title: '<img src=x onerror=alert(1)>茶' }]);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;茶');
    expect(html).not.toContain('<img src=x');
  });

  it.each([
    [false, 'good-list'],
    [true, 'good-list good-list--rows'],
  ])('with verticalRow %s lays the cards out as "%s"', async (verticalRow, classes) => {
    const html = await draw([DEFAULT_GOOD], verticalRow);
    // The closing quote makes the match exact: a stray rows modifier would fail the false case.
    expect(html).toContain(`class="${classes}"`);
  });

  it('draws nothing for an empty list', async () => {
    expect(cards(await draw([]))).toEqual([]);
  });
});

describe('GoodList: the lines of the grid', () => {
  // Hides the HTML helper of the same name within this block. Both tests share these objects, and
  // lines compares cards by identity, not by id.
  const cards = Array.from({ length: 5 }, (_, i) => ({ id: i + 1 }));

  it('holds two cards a line, or one, the last line what is left', () => {
    expect(lines(cards, 2).map((l) => l.map((c) => c.id))).toEqual([[1, 2], [3, 4], [5]]);
    expect(lines(cards, 1)).toHaveLength(5);
    expect(lines([], 2)).toEqual([]);
  });

  it('keeps the lines of the cards it had when a page is appended, and makes the changed ones anew', () => {
    const before = lines(cards, 2);
    const after = lines([...cards, { id: 6 }, { id: 7 }], 2, before);
    // toBe matters here: each slice is a new array, so toEqual would pass even if no line were
    // reused.
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // The last line gained a card: a new line.
    expect(after[2]).not.toBe(before[2]);
    expect(after.map((l) => l.map((c) => c.id))).toEqual([[1, 2], [3, 4], [5, 6], [7]]);
    // A card removed at the front moves every line.
    const shifted = lines(cards.slice(1), 2, before);
    // Lines are compared only at the same position: [2, 3] meets [1, 2] and [4, 5] meets [3, 4],
    // so none is kept.
    expect(shifted.some((l, i) => l === before[i])).toBe(false);
  });
});
