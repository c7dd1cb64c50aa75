// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick, reactive, type Component } from 'vue';
import type { LoadState } from '@/components/loadFailed/loadFailed';
import { paySheet } from '@/components/Pay/Pay';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { drawPart } from '@/testing/drawPart';
import OrderPage from './OrderPage.vue';
import type { OrderPageHost } from './types';

/** A stand-in for a details screen: what it was asked, in order. */
function host(loadState: LoadState, over: { canRetry?: boolean; offersPay?: boolean } = {}) {
  // A fresh test platform for each host, in place before the payment sheet is built and the page
  // is drawn.
  setPlatform(createTestPlatform());
  const asked: string[] = [];
  // Reactive, because the last test changes loadState after the page is drawn and expects it to
  // redraw by itself.
  const screen = reactive({
    data: { loadState },
    // Derived from loadState through `this`, which is the reactive proxy when the page reads it,
    // so changing loadState alone flips ready and redraws.
    get ready() {
      return this.data.loadState === 'ready';
    },
    canRetry: over.canRetry ?? true,
    offersPay: over.offersPay ?? false,
    barButtons: [
      { key: 'service', text: '联系客服' },
      { key: 'confirm', text: '确认收货', main: true },
    ],
    pay: paySheet(() => [], { close: () => undefined }),
    // Only notes the call. loadState stays as it was, so a test that wants the order to arrive
    // sets it itself.
    retry: async () => void asked.push('retry'),
    act: (key: string) => void asked.push(`act:${key}`),
  }) as unknown as OrderPageHost;
  return { screen, asked };
}

// The part is generic over its action keys; drawn here with plain ones.
const draw = (screen: OrderPageHost) =>
  drawPart(OrderPage as unknown as Component, { screen }, { head: () => '订单详情', default: () => '价格明细', pay: () => '继续付款' });

describe('OrderPage', () => {
  it('shows the order and its bar once it is in, and tells the screen which button was tapped', () => {
    const { screen, asked } = host('ready');
    const { host: el, all, q } = draw(screen);
    expect(el.textContent).toContain('订单详情');
    expect(q('.order-page__body')?.textContent).toBe('价格明细');
    expect(all('.order-actions__button').map((b) => b.textContent?.trim())).toEqual(['联系客服', '确认收货']);
    // Index 1 is "确认收货". The page hands over that button's key, not its text or its position.
    all('.order-actions__button')[1].click();
    expect(asked).toEqual(['act:confirm']);
  });

  it("puts the screen's payment block in the bar while the order waits for its payment", () => {
    // The host still offers its two barButtons here; offersPay alone keeps them out of the bar,
    // whose whole text is then the pay slot's.
    const { q } = draw(host('ready', { offersPay: true }).screen);
    expect(q('.order-page__bar')?.textContent).toBe('继续付款');
    expect(q('.order-actions__button')).toBeNull();
  });

  it.each([
    ['loading', true, null],
    ['failed', true, '点击重试'],
    ['failed', false, '订单不存在'],
  ] as const)('while %s (retry %s) shows %j, no order and no bar', (state, canRetry, failure) => {
    // canRetry chooses between the two failure texts. In the loading row it is true as well, yet
    // no failure block may appear, so loadState has to be checked first.
    const { q, host: el } = draw(host(state, { canRetry }).screen);
    expect(el.textContent).not.toContain('价格明细');
    expect(q('.order-page__bar')).toBeNull();
    if (failure) expect(q('.load-failed')?.textContent).toContain(failure);
    else expect(q('.load-failed')).toBeNull();
  });

  it('asks the screen again on "点击重试", then shows the order that came', async () => {
    const { screen, asked } = host('failed');
    const { q } = draw(screen);
    q('.load-failed__retry')!.click();
    expect(asked).toEqual(['retry']);
    screen.data.loadState = 'ready';
    // Vue redraws after the current code has run, so the DOM still shows the failure until
    // nextTick resolves.
    await nextTick();
    expect(q('.order-page__body')?.textContent).toBe('价格明细');
  });
});
