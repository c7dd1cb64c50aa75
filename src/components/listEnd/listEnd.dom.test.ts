// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { drawPart } from '@/testing/drawPart';
import type { LoadStatus } from '@/runtime/ListScreen';
import ListEnd from './ListEnd.vue';

describe('ListEnd', () => {
  it.each([
    ['loading', '加载中...'],
    ['more', '上拉加载更多'],
    ['no-more', '没有更多了'],
  ] as [LoadStatus, string][])('should name the paging state %s, and a tap asks for nothing', async (status, text) => {
    const retries: unknown[] = [];
    const part = drawPart(ListEnd, { status, error: false, onRetry: () => retries.push('retry') });
    expect(part.text('.list-end')).toBe(text);
    part.q('.list-end')?.click();
    expect(retries).toEqual([]);
  });

  it('should say a failed page, whatever the paging state, and emit retry on a tap', () => {
    const retries: unknown[] = [];
    const props = reactive({ status: 'loading' as LoadStatus, error: true, onRetry: () => retries.push('retry') });
    const part = drawPart(ListEnd, props);
    expect(part.text('.list-end')).toBe('加载失败，点击重试');
    part.q('.list-end')?.click();
    expect(retries).toEqual(['retry']);
  });

  it('should carry the class the screen gives it on its line', () => {
    const part = drawPart(ListEnd, { status: 'more', error: false, class: 'channel__footer' });
    expect(part.q('.list-end')?.classList.contains('channel__footer')).toBe(true);
  });

  it.each([
    ['the list ended with nothing', 'no-more', false, 0, '暂无活动', null],
    ['rows came', 'no-more', false, 2, null, '没有更多了'],
    ['a page is still loading', 'loading', false, 0, null, '加载中...'],
    ['the page failed', 'loading', true, 0, null, '加载失败，点击重试'],
  ] as [string, LoadStatus, boolean, number, string | null, string | null][])(
    'with an empty line, should show the empty state only when %s',
    (_, status, error, rows, empty, line) => {
      const part = drawPart(ListEnd, { status, error, rows, empty: '暂无活动', class: 'channel__footer' });
      expect([part.text('.empty-state__text'), part.text('.list-end')]).toEqual([empty, line]);
      expect(part.all('.channel__footer')).toHaveLength(line === null ? 0 : 1);
    },
  );

  it('without an empty line, should name the paging state of an empty list', () => {
    const part = drawPart(ListEnd, { status: 'no-more', error: false, rows: 0 });
    expect([part.q('.empty-state'), part.text('.list-end')]).toEqual([null, '没有更多了']);
  });
});
