// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import VirtualList from './VirtualList.vue';

// A page without layout: the scroll box is 800 high and the list starts `LIST_TOP` under its top,
// every row taken at its guess of 100 (nothing is measured here); where the list stands follows
// the box's scrollTop.
const VIEW = 800;
/**
 * The offset has to be taken off every scroll position below: at a `scrollTop` of 10300 the view
 * begins 10000 px into the list, at row 101.
 */
const LIST_TOP = 300;

interface Row {
  id: number;
}
/**
 * Rows with consecutive ids: `rowsOf(12, 201)` gives 201 to 212, so a row's text also tells its
 * place in the list.
 */
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/**
 * Mounts the list and a footer in a scroll box of its own, and returns ways to read what is drawn
 * and to move the box. A test changes the rows by replacing `state.list`.
 */
function mount(list: Row[]) {
  const state = reactive({ list });
  // How often each row has been drawn.
  const draws = new Map<number, number>();
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  // happy-dom does no layout, so the height of the view has to be set by hand.
  Object.defineProperty(box, 'clientHeight', { value: VIEW });
  document.body.appendChild(box);
  // The mock sits on the prototype and so answers for every element. Only the list gets a moving
  // top: at a `scrollTop` of 10300 it is 300 - 10300 = -10000.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const top = this === box ? 0 : this.classList.contains('virtual-list') ? LIST_TOP - box.scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect;
  });
  const app = createApp({
    render: () =>
      h('div', [
        h(VirtualList<Row>, { items: state.list, itemKey: (r: Row) => r.id, estimate: 100 }, {
          default: ({ item }: { item: Row }) => {
            // Counted inside the slot, so a repeated render shows up even when it leaves the DOM
            // unchanged.
            draws.set(item.id, (draws.get(item.id) ?? 0) + 1);
            return h('p', { class: 'row' }, String(item.id));
          },
        }),
        h('div', { class: 'footer' }, '没有更多了'),
      ]),
  });
  app.mount(box);
  const root = () => box.querySelector<HTMLElement>('.virtual-list')!;
  return {
    state,
    draws,
    shown: () => [...box.querySelectorAll('.row')].map((el) => Number(el.textContent)),
    // The paddings stand in for the rows not mounted, 100 px for each.
    room: () => [root().style.paddingTop, root().style.paddingBottom],
    footerLast: () => box.firstElementChild!.lastElementChild!.className,
    async scrollTo(top: number) {
      box.scrollTop = top;
      // The event is sent by hand so that the list hears of the move; the tick then lets it
      // render.
      box.dispatchEvent(new Event('scroll'));
      await nextTick();
    },
    unmount: () => {
      app.unmount();
      box.remove();
    },
  };
}

/**
 * Both ends are included: `range(93, 116)` has 24 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Without this the mocked `getBoundingClientRect` would outlive its test, still bound to a box
// already removed.
afterEach(() => vi.restoreAllMocks());

describe('a long list in a scroll box', () => {
  it('mounts the rows of the view and a screen around it, and keeps the rest as room, with the footer after the rows', async () => {
    const list = mount(rowsOf(200));
    await nextTick();
    // The view shows the list's first 500 px; rows to 1300 px under the view are mounted.
    expect(list.shown()).toEqual(range(1, 13));
    expect(list.room()).toEqual(['0px', `${(200 - 13) * 100}px`]);
    expect(list.footerLast()).toBe('footer');

    // The view covers 10000 to 10800 px of the list. A screen of 800 px is eight rows, so mounting
    // runs from 101 - 8 = 93 to 108 + 8 = 116, with 92 rows of room above.
    await list.scrollTo(10_300);
    // The view stands over rows 101..108: a screen above and below it.
    expect(list.shown()).toEqual(range(93, 116));
    expect(list.room()).toEqual(['9200px', `${(200 - 116) * 100}px`]);
    expect(list.shown().length).toBeLessThan(60);
    list.unmount();
  });

  it('takes a page appended under the view as room, drawing none of it until it comes near', async () => {
    const list = mount(rowsOf(200));
    await list.scrollTo(10_300);
    // A new array that keeps the old row objects in front, as when a further page is loaded. The
    // room below grows by twelve rows, from 8400 to 9600 px.
    list.state.list = [...list.state.list, ...rowsOf(12, 201)];
    await nextTick();
    expect(list.shown()).toEqual(range(93, 116));
    expect(list.room()).toEqual(['9200px', `${(212 - 116) * 100}px`]);
    // The view now begins at row 201. The screen above it reaches back to 193, and below it the
    // range stops at the last row, 212.
    await list.scrollTo(20_300);
    expect(list.shown()).toEqual(range(193, 212));
    list.unmount();
  });

  it('draws again none of the rows on show when a page arrives at the end', async () => {
    const list = mount(rowsOf(200));
    // The view covers rows 191 to 198 and the screen under it would reach 206, but the list ends
    // at 200. That gap is why some of the appended rows are drawn at once.
    await list.scrollTo(19_300);
    const before = list.shown();
    // A starting condition: each row on show has been drawn once, so any higher count later comes
    // from the append.
    expect(before.every((id) => list.draws.get(id) === 1)).toBe(true);
    list.state.list = [...list.state.list, ...rowsOf(12, 201)];
    await nextTick();
    expect(list.shown().filter((id) => id > 200).length).toBeGreaterThan(0);
    // Old and new rows alike must stand at one drawing; a list that rendered everything again
    // would show 2 for the old ones.
    expect(list.shown().map((id) => list.draws.get(id))).toEqual(list.shown().map(() => 1));
    list.unmount();
  });

  it('is where it was when the box is scrolled back to a position it held', async () => {
    const list = mount(rowsOf(200));
    await list.scrollTo(10_300);
    const there = list.shown();
    await list.scrollTo(0);
    expect(list.shown()).toEqual(range(1, 13));
    await list.scrollTo(10_300);
    expect(list.shown()).toEqual(there);
    list.unmount();
  });

  it('draws a short list whole, wherever the box stands', async () => {
    const list = mount(rowsOf(30));
    // The view would begin 1700 px into the list, and even a screen above it would leave out the
    // first nine rows. All 30 are expected, with no room, so a list this short is not cut at all.
    await list.scrollTo(2_000);
    expect(list.shown()).toEqual(range(1, 30));
    expect(list.room()).toEqual(['0px', '0px']);
    list.unmount();
  });

  it('starts a reloaded list at its first rows', async () => {
    const list = mount(rowsOf(200));
    await list.scrollTo(10_300);
    // The list is emptied while the box is still far down, so the old position must not carry over
    // to the rows that come next.
    list.state.list = [];
    await nextTick();
    expect(list.shown()).toEqual([]);
    await list.scrollTo(0);
    // The ids start at 500, so a row left from the first list could not pass for a new one.
    list.state.list = rowsOf(12, 500);
    await nextTick();
    expect(list.shown()).toEqual(range(500, 511));
    list.unmount();
  });
});
