/*
 * Renders the activity row to an HTML string with Vue's server renderer, so no DOM is needed, and
 * checks the text by pattern matching. One shared product is drawn in the short and the detailed
 * form, and again with its cover and stock taken away.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Product } from '@/types/mall';
import { placeholderCoverImage } from '@/utils/pictures';
import ActivityRow from './ActivityRow.vue';

/**
 * Two values are here for their edge cases: the & in the title, which must come out escaped, and a
 * stock of 0, which must not be taken for a missing count.
 */
const ROW: Product = { id: 7, title: '宋代点茶 & 茶百戏', cover: '/uploads/p-7.svg', time_start: '2027-01-03 14:00:00', area: '浙江省杭州市西湖区', address: '龙井路88号', price: '158.00', stock: 0 };

const render = (row: Product, detailed = false) => renderToString(createSSRApp({ render: () => h(ActivityRow, { row, detailed }) }));

/** The text of each element of the row, by its class (beside a shared one it may carry, as the text column does). */
const parts = (html: string) =>
  Object.fromEntries([...html.matchAll(/class="(?:[\w-]+ )*activity-row__(\w+)(?: [\w-]+)*"[^>]*>([^<]*)/g)].map((m) => [m[1], m[2]]));

describe('the activity row', () => {
  it('shows the cover, title, start and the price as received', async () => {
    const html = await render(ROW);
    // An element whose first child is another element gives '', as its text is read only up to the
    // next tag. toEqual also rejects extra keys, so a place or stock line in the short form would
    // fail.
    expect(parts(html)).toEqual({ cover: '', body: '', title: '宋代点茶 &amp; 茶百戏', time: '2027-01-03 14:00:00', foot: '', price: '¥158.00' });
    expect(html).toMatch(/src="[^"]*\/uploads\/p-7\.svg"/);
  });

  it('in its detailed form adds the place and the tickets left, 0 included', async () => {
    // The place is area and address joined without a space.
    expect(parts(await render(ROW, true))).toMatchObject({ place: '浙江省杭州市西湖区龙井路88号', stock: '剩余票量0' });
  });

  it('without a cover shows the placeholder, and without a stock count no ticket line', async () => {
    // Undefined, unlike the 0 above, means no count is known, so the line is left out.
    const html = await render({ ...ROW, cover: '', stock: undefined }, true);
    expect(html).toContain(`src="${placeholderCoverImage}"`);
    expect(html).not.toContain('activity-row__stock');
  });
});
