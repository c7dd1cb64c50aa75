// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, type Component } from 'vue';
import { paySheet } from '@/components/Pay/Pay';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import type { LoadStatus } from '@/runtime/ListScreen';
import { drawPart } from '@/testing/drawPart';
import OrderList from './OrderList.vue';
import type { OrderListHost, OrderListTab } from './types';

type Row = { id: number; title: string };

/** A stand-in for an order list screen: what it was asked, in order. */
function host(over: { list?: Row[]; error?: boolean; isRefresh?: boolean; status?: LoadStatus; tabs?: OrderListTab[] } = {}) {
  // Installed before the screen is built, so code that asks for the platform from then on gets the
  // test one.
  setPlatform(createTestPlatform());
  const asked: string[] = [];
  // It has to be reactive: a later write to data.error must redraw the list, and a plain object
  // would leave the old footer standing.
  const screen = reactive({
    data: { list: over.list ?? [], active: 'all', error: over.error ?? false, isRefresh: over.isRefresh ?? false },
    chrome: { pullRefreshing: false },
    loadStatus: over.status ?? 'more',
    tabs: over.tabs ?? [
      { key: 'all', label: '全部', badge: 0 },
      { key: '0', label: '待付款', badge: 3 },
    ],
    pay: paySheet(() => [], { close: () => undefined }),
    // push returns the new length; void drops it, so the handler returns nothing, as OrderListHost
    // declares.
    changeTab: (key: string) => void asked.push(`tab:${key}`),
    onPull: () => void asked.push('pull'),
    ctReachBottom: () => void asked.push('bottom'),
    retryList: () => void asked.push('retry'),
  }) as unknown as OrderListHost<Row>;
  return { screen, asked };
}

function draw(screen: OrderListHost<Row>) {
  // The part is generic over its rows; drawn here with plain ones.
  return drawPart(OrderList as unknown as Component, { screen, estimate: 100, empty: '暂无订单' }, { head: () => '商品订单', row: (p?: { row: Row }) => p?.row.title });
}

describe('OrderList', () => {
  it('draws the tabs with a badge only where the count is above 0, and tells the screen the tab tapped', () => {
    const { screen, asked } = host();
    const { all, q } = draw(screen);
    // A tab's text includes its badge: "待付款" with a count of 3 reads "待付款3", while a count of 0
    // adds nothing to "全部".
    expect(all('.order-list__tab').map((el) => [el.dataset.tab, el.textContent])).toEqual([
      ['all', '全部'],
      ['0', '待付款3'],
    ]);
    expect(all('.order-list__badge').map((el) => el.textContent)).toEqual(['3']);
    expect(q('.order-list__tab--active')?.dataset.tab).toBe('all');
    all('.order-list__tab')[1].click();
    // The tab is reported by its key, not by its label or index. The fake only notes the request,
    // so the active tab stays "all".
    expect(asked).toEqual(['tab:0']);
  });

  it('draws each row through the screen\'s slot under the head, then the paging footer', () => {
    const { screen } = host({ list: [{ id: 1, title: '古琴雅集' }], status: 'no-more' });
    const { host: el, text } = draw(screen);
    expect(el.textContent).toContain('商品订单');
    expect(el.textContent).toContain('古琴雅集');
    expect(text('.order-list__footer')).toBe('没有更多了');
  });

  // The last two columns are the footer's text and the empty state's text, with null where nothing
  // is drawn. The status is "more" unless given, so a failed page with no rows does not claim that
  // there are no orders; that needs "no-more". In the last case both flags are set, and the
  // refresh wins over the error.
  it.each([
    ['a failed page', { error: true }, '加载失败，点击重试', null],
    ['an empty list', { status: 'no-more' as const }, null, '暂无订单'],
    ['a refresh under way', { isRefresh: true, error: true }, null, null],
  ])('with %s the footer says %j and the empty state %j', (_name, over, footer, empty) => {
    const { screen } = host(over);
    const { text } = draw(screen);
    expect(text('.order-list__footer')).toBe(footer);
    expect(text('.empty-state__text')).toBe(empty);
  });

  it('asks the screen again on a tap on the failure footer', async () => {
    const { screen, asked } = host({ error: true });
    const { q } = draw(screen);
    q('.order-list__footer')!.click();
    expect(asked).toEqual(['retry']);
    // The fake retryList only records the tap, so the flag is cleared by hand, as a successful
    // retry would leave it. The status is still "more", which brings back the footer's usual
    // prompt.
    screen.data.error = false;
    // Vue redraws on the next tick, so the new footer cannot be read before it.
    await nextTick();
    expect(q('.order-list__footer')?.textContent).toBe('上拉加载更多');
  });
});
