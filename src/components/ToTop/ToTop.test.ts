/*
 * Checks the back-to-top button's opacity arithmetic, starting height and tap event on the class,
 * then the markup the view renders. Each case calls boot or setPlatform before building a button,
 * because the constructor reads the screen height from the current platform once and keeps it. The
 * view is rendered to a string on the server side, so class and inline style are matched as text
 * and no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { boot } from '@/testing/harness';
import { ToTop } from './ToTop';
import ToTopView from './ToTop.vue';

/**
 * The callback records each event with its value in order, so a test sees the payload and any
 * extra event.
 */
function button(props: { scrollTop: number; start_height?: number }) {
  const emitted: [string, string][] = [];
  return { button: new ToTop(props, (event, value) => emitted.push([event, value])), emitted };
}

describe('ToTop', () => {
  it.each([
    [800, 0],
    [825, 0.5],
    [850, 1],
    [2000, 1],
    [0, 0],
  ])('from 800, scrolled to %i, shows opacity %d', (scrollTop, opacity) => {
    boot();
    // At 825 the button is 25 px past the start, 25 / 50 = 0.5; at 2000 the quotient is 24, capped
    // at 1.
    expect(button({ scrollTop, start_height: 800 }).button.opacity).toBe(opacity);
  });

  it('starts at the screen height when no start is given', () => {
    boot();
    const props = { scrollTop: 667 + 10 };
    const { button: b } = button(props);
    expect(b.startHeight).toBe(667);
    expect(b.opacity).toBeCloseTo(0.2);
    // The same props object is changed after construction; opacity is computed on each read, so it
    // follows.
    props.scrollTop = 0;
    expect(b.opacity).toBe(0);
  });

  it('starts after 100 when the screen height is unknown', () => {
    const platform = createTestPlatform();
    const info = platform.device.windowInfo();
    // Replaced before the button is built; a height of 0 is not above zero, so the start falls
    // back to 100.
    platform.device.windowInfo = () => ({ ...info, screenHeight: 0 });
    setPlatform(platform);
    const { button: b } = button({ scrollTop: 100 });
    expect(b.startHeight).toBe(100);
    expect(b.opacity).toBe(0);
    expect(button({ scrollTop: 125 }).button.opacity).toBe(0.5);
  });

  it('emits toTop with "toTop" on a tap, at any opacity', () => {
    boot();
    const { button: b, emitted } = button({ scrollTop: 0, start_height: 800 });
    b.onTap();
    expect(emitted).toEqual([['toTop', 'toTop']]);
  });

  it('draws the button picture at the current opacity', async () => {
    boot();
    const html = await renderToString(createSSRApp({ render: () => h(ToTopView, { scrollTop: 825, start_height: 800 }) }));
    expect(html).toContain('src="/static/images/top_scroll.png"');
    expect(html).toMatch(/class="to-top"[^>]*style="opacity:0\.5;?"/);
  });

  it.each([
    [0, 'opacity:0;visibility:hidden;'],
    [800, 'opacity:0;visibility:hidden;'],
    [810, 'opacity:0.2;'],
  ])('scrolled to %i from 800, the button is drawn with "%s" (hidden, it takes no taps)', async (scrollTop, style) => {
    boot();
    const html = await renderToString(createSSRApp({ render: () => h(ToTopView, { scrollTop, start_height: 800 }) }));
    expect(html.match(/<div class="to-top" style="([^"]*)"/)?.[1]).toBe(style);
  });
});
