// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { h, nextTick, reactive } from 'vue';
import { drawPart } from '@/testing/drawPart';
import type { LoadStatus } from '@/runtime/ListScreen';
import type { ProductListScreen } from './productList';
import ProductScroll from './ProductScroll.vue';

/** The part's side of a product list: its data, and the calls the part makes, in order. */
function listScreen(status: LoadStatus, data: Partial<ProductListScreen['data']> = {}) {
  const calls: unknown[] = [];
  const screen = {
    data: reactive({ list: [], isRefresh: false, error: false, loading: false, finished: false, scrollTop: 0, ...data }),
    loadStatus: status,
    ctPullDownRefresh: () => calls.push('pull'),
    ctReachBottom: () => calls.push('bottom'),
    onListScroll: (top: number) => {
      // Written back as the real screen does. Left at 0, the reset to 0 in the scroll test would
      // be no change, and no watcher would run.
      screen.data.scrollTop = top;
      calls.push(['scroll', top]);
    },
    onFooter: () => calls.push('footer'),
  };
  return { screen: screen as unknown as ProductListScreen, calls };
}

describe('ProductScroll', () => {
  it('should draw what the screen puts in it inside its scroll view, then the paging line', () => {
    const { screen } = listScreen('more', { list: [{ id: 1, title: '宋韵黄铜书签' }] });
    const part = drawPart(ProductScroll, { screen }, () => h('div', { class: 'grid' }, '网格'));
    // The `+` matches only a footer that directly follows the slot's content inside the pull-down,
    // so a wrong order would give an empty list here.
    expect(part.all('.list-scroll .list-scroll__pull .grid + .list-footer').map((e) => e.textContent)).toEqual(['上拉加载更多']);
  });

  it('should say a failed page and ask for it again on a tap of the footer', () => {
    // A failed page keeps `loading` true beside `error`, so the footer has to put the failure
    // before the loading mark.
    const { screen, calls } = listScreen('loading', { error: true, loading: true, list: [{ id: 1, title: '宋韵黄铜书签' }] });
    const part = drawPart(ProductScroll, { screen });
    expect(part.text('.list-footer')).toBe('加载失败，点击重试');
    part.q('.list-footer')?.click();
    expect(calls).toEqual(['footer']);
  });

  it('should report where its view stands, and move to the top when a reload sets the screen back to 0', async () => {
    const { screen, calls } = listScreen('more', { list: [{ id: 1, title: '宋韵黄铜书签' }] });
    const part = drawPart(ProductScroll, { screen });
    const view = part.q('.list-scroll')!;
    view.scrollTop = 300;
    view.dispatchEvent(new Event('scroll'));
    // The position is reported before the bottom is checked, so it comes first; a 'bottom' call
    // after it would not matter.
    expect(calls[0]).toEqual(['scroll', 300]);
    await nextTick();
    expect(view.scrollTop).toBe(300);
    // The 300 above matched the position last reported, so the view was left alone. This 0 differs
    // from 300 and is therefore written to the element.
    screen.data.scrollTop = 0;
    await nextTick();
    expect(view.scrollTop).toBe(0);
  });
});
