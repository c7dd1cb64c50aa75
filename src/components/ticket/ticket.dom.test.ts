// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, type Component } from 'vue';
import { drawPart } from '@/testing/drawPart';
import CheckInCode from './CheckInCode.vue';
import TicketLine from './TicketLine.vue';
import TicketPlace from './TicketPlace.vue';
import TicketShop from './TicketShop.vue';

/**
 * Draws a part with `props`; `around` holds listeners for what surrounds it, which lets a test see
 * whether a tap gets out of the part.
 */
const draw = (part: Component, props: object, around?: Record<string, unknown>) => drawPart(part, props, undefined, around);

describe('TicketShop and TicketLine', () => {
  it('draw the shop, then the activity with its price and count as given', () => {
    expect(draw(TicketShop, { name: '西溪琴社' }).text('.ticket-shop')).toBe('西溪琴社');
    const { q, text } = draw(TicketLine, { cover: '/uploads/a.png', title: '冬日琴会', price: '¥88.00', qty: 'x1' });
    // The count is drawn inside the price element, so the two read as one text, "¥88.00x1".
    expect([q('.ticket-line__cover')?.getAttribute('src'), text('.ticket-line__title'), text('.ticket-line__price')]).toEqual(['/uploads/a.png', '冬日琴会', '¥88.00x1']);
  });
});

describe('TicketPlace', () => {
  it('draws when and where; "复制" is told to the screen and opens nothing behind it', () => {
    let copies = 0;
    let opened = 0;
    // `opened` counts the taps that reach the surroundings; it must stay at 0 while `copies` goes
    // to 1.
    const { all, q } = draw(TicketPlace, { start: '2027-01-02 19:00:00', end: '2027-01-02 21:00:00', place: '杭州市西湖区龙井村', onCopy: () => (copies += 1) }, { onClick: () => (opened += 1) });
    expect(all('.ticket-place__text').map((el) => el.textContent)).toEqual(['活动时间 2027-01-02 19:00:00-2027-01-02 21:00:00', '杭州市西湖区龙井村']);
    q('.ticket-place__copy')?.click();
    expect([copies, opened]).toEqual([1, 0]);
  });
});

describe('CheckInCode', () => {
  it('hands its canvas to the screen once in the page and again for a new code, and writes the code out', async () => {
    const drawn: [HTMLCanvasElement, string][] = [];
    // The props are reactive so that a later change of `code` reaches the drawn part. `draw` notes
    // the code held at the moment it is called, which shows whether the part asks again only after
    // the change. `void` drops the number `push` returns.
    const props = reactive({ code: '800000000905', size: 170, draw: async (canvas: HTMLCanvasElement) => void drawn.push([canvas, props.code]) });
    const { q, text } = draw(CheckInCode, props);
    // The canvas exists only after a render, so ticks pass before the record is read.
    await nextTick();
    await nextTick();
    const canvas = q('canvas.check-in-code__qr');
    expect([text('.check-in-code__text'), canvas?.style.width, canvas?.style.height]).toEqual(['核销码：800000000905', '170px', '170px']);
    // The list is compared whole: a second drawing of the same code would fail.
    expect(drawn).toEqual([[canvas, '800000000905']]);
    props.code = '800000000906';
    await nextTick();
    await nextTick();
    await nextTick();
    // The canvas is compared by identity: the new code is drawn into the same element, not into a
    // replacement.
    expect(drawn.map(([c, code]) => [c === canvas, code])).toEqual([
      [true, '800000000905'],
      [true, '800000000906'],
    ]);
    expect(text('.check-in-code__text')).toBe('核销码：800000000906');
  });
});
