// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import ListFrame from './ListFrame.vue';
import type { ListFrameProps } from './types';

// Tests load no stylesheets: the line of the part's own that makes its area the list's scroller,
// where the pull-down looks for the top.
const scroller = document.createElement('style');
scroller.textContent = '.list-frame__area { overflow-y: auto; }';
document.head.appendChild(scroller);

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
});

/** The frame drawn with a head and `rows` row elements of its own in the slots; props and rows change live. */
async function draw(start: Partial<ListFrameProps> = {}) {
  const props = reactive<ListFrameProps>({ rows: 3, status: 'more', refreshing: false, empty: '暂无资讯', ...start });
  const heard: string[] = [];
  const marks: boolean[] = [];
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(
        ListFrame,
        { ...props, onRefresh: () => heard.push('refresh'), onBottom: () => heard.push('bottom'), 'onUpdate:refreshing': (on: boolean) => marks.push(on) },
        {
          head: () => h('div', { class: 'head' }, '汀羽文化资讯'),
          default: () => Array.from({ length: props.rows }, (_, i) => h('div', { class: 'row' }, `第${i + 1}行`)),
        },
      ),
  });
  app.mount(host);
  unmount = () => app.unmount();
  await nextTick();
  const area = host.querySelector<HTMLElement>('.list-frame__area')!;
  return {
    props,
    heard,
    marks,
    area,
    rows: () => [...host.querySelectorAll('.row')].map((r) => r.textContent),
    footer: () => host.querySelector('.load-more')?.textContent ?? null,
    emptyLine: () => host.querySelector('.empty-state__text')?.textContent ?? null,
  };
}

/** Puts the area at `top` of a `height`-high list seen through a 600-high window, and scrolls it. */
function scrollTo(area: HTMLElement, top: number, height = 2000) {
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 600 });
  area.scrollTop = top;
  area.dispatchEvent(new Event('scroll'));
}

describe('the list frame', () => {
  it('draws the head above the scrolling area, the rows inside its pull-down and the footer under them', async () => {
    const { rows, footer, area } = await draw();
    expect(area.previousElementSibling?.textContent).toBe('汀羽文化资讯');
    expect(area.querySelector('.head')).toBeNull();
    expect(rows()).toEqual(['第1行', '第2行', '第3行']);
    expect([...area.querySelectorAll('.van-pull-refresh .row, .van-pull-refresh .load-more')].map((e) => e.textContent)).toEqual(['第1行', '第2行', '第3行', '上拉加载更多']);
    expect(footer()).toBe('上拉加载更多');
  });

  it.each([
    ['loading', 3, '加载中...', null],
    ['no-more', 3, '没有更多了', null],
    ['no-more', 0, null, '暂无资讯'],
    ['loading', 0, '加载中...', null],
  ] as const)('with status %s and %i rows: footer %j, empty line %j', async (status, count, line, empty) => {
    const { footer, emptyLine } = await draw({ status, rows: count });
    expect([footer(), emptyLine()]).toEqual([line, empty]);
  });

  it.each([
    [true, '上拉加载更多'],
    [false, null],
  ])('keeps the footer while refreshing: %s', async (kept, line) => {
    const { footer, props } = await draw({ footerWhileRefreshing: kept });
    props.refreshing = true;
    await nextTick();
    expect(footer()).toBe(line);
    props.refreshing = false;
    await nextTick();
    expect(footer()).toBe('上拉加载更多');
  });

  it('lets the footer step aside while the screen says so, whatever the spinner does', async () => {
    const { footer, props } = await draw({ footerHidden: true });
    expect(footer()).toBeNull();
    props.footerHidden = false;
    await nextTick();
    expect(footer()).toBe('上拉加载更多');
  });

  it('says "bottom" once on coming within reach of the end, and again after leaving it', async () => {
    const { area, heard } = await draw();
    scrollTo(area, 500);
    expect(heard).toEqual([]);
    scrollTo(area, 1380);
    scrollTo(area, 1400);
    expect(heard).toEqual(['bottom']);
    scrollTo(area, 200);
    scrollTo(area, 1400);
    expect(heard).toEqual(['bottom', 'bottom']);
  });

  it('goes back to its top when the list starts again', async () => {
    const { area, props } = await draw();
    scrollTo(area, 900);
    props.rows = 0;
    await nextTick();
    expect(area.scrollTop).toBe(0);
  });

  it('says "refresh" when the list is pulled down', async () => {
    const { area, heard, marks } = await draw();
    const track = area.querySelector<HTMLElement>('.van-pull-refresh__track')!;
    const fire = (type: string, y: number) => {
      const point = { identifier: 1, target: track, clientX: 200, clientY: y, pageX: 200, pageY: y };
      const event = new Event(type, { bubbles: true, cancelable: true });
      Object.assign(event, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] });
      track.dispatchEvent(event);
    };
    fire('touchstart', 100);
    for (let y = 110; y <= 400; y += 30) fire('touchmove', y);
    fire('touchend', 400);
    await nextTick();
    expect(heard).toEqual(['refresh']);
    // A screen that binds the spinner with v-model hears it turn on.
    expect(marks).toEqual([true]);
  });
});
