// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue';
import { registerSharedComponents } from '@/components/register';
import type GoodScreen from '@/pagesMall/pages/good/good';
import { boot, settle } from '@/testing/harness';
import AppShell from './AppShell.vue';
import { LAYER_CLASS, provideScreenLayer, useScreenLayer } from './layer';

const GOOD = 'pagesMall/pages/good/good';
const LOGIN = 'pagesBase/pages/login/login';

/** Shown as a user sees it: neither the element nor any of its ancestors is set to display none. */
function shown(el: Element | null): boolean {
  // Only inline styles are read, so an element hidden by a stylesheet rule would still count as
  // shown. The walk has to reach the ancestors because a covered screen is hidden at its frame,
  // while the overlay inside keeps its own display.
  for (let node = el; node; node = node.parentElement) {
    if ((node as HTMLElement).style?.display === 'none') return false;
  }
  // A null element skips the loop, so something not drawn yet counts as not shown instead of
  // throwing.
  return !!el;
}

// Views and the sign-in screen load their modules for real, which takes a while on a busy machine.
const LOADED = { timeout: 15000 };

/**
 * Looks the frame up afresh on each call and gives null until the shell has drawn it. With two
 * frames of one route, the first in document order is returned.
 */
const frameOf = (route: string) => document.querySelector(`.screen-frame[data-route="${route}"]`) as HTMLElement | null;

const mounted: VueApp[] = [];

function mountShell(nav: ReturnType<typeof boot>['nav']): VueApp {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(AppShell, { nav });
  registerSharedComponents(app);
  app.mount(host);
  mounted.push(app);
  return app;
}

afterEach(() => {
  // Emptying the list with splice keeps a later test from unmounting the same app twice.
  // Unmounting comes before the body is cleared, so Vue takes down its nodes while they are still
  // in place.
  mounted.splice(0).forEach((app) => app.unmount());
  document.body.innerHTML = '';
});

describe('screen layer', () => {
  it('hands a component the layer of its frame, and none outside a frame', () => {
    let inside: HTMLElement | undefined;
    // Starts as a real element, so finding undefined at the end proves that the call ran and gave
    // nothing.
    let outside: HTMLElement | undefined = document.body;
    const Child = defineComponent({
      setup() {
        inside = useScreenLayer();
        return () => null;
      },
    });
    let provided: HTMLElement | undefined;
    const Frame = defineComponent({
      setup() {
        provided = provideScreenLayer();
        // Child is rendered by Frame and so injects what Frame provided. Alone is Frame's sibling,
        // with no provider above it.
        return () => h(Child);
      },
    });
    const Alone = defineComponent({
      setup() {
        outside = useScreenLayer();
        return () => null;
      },
    });
    const host = document.createElement('div');
    createApp(() => [h(Frame), h(Alone)]).mount(host);
    expect(provided?.className).toBe(LAYER_CLASS);
    expect(inside).toBe(provided);
    expect(outside).toBeUndefined();
  });
});

describe('a screen\'s overlays in the shell', () => {
  it('keep the chooser in its screen: hidden under the sign-in screen it pushes, open again on return', { timeout: 60000 }, async () => {
    const t = boot();
    await t.nav.launch('/pages/index/index');
    await t.nav.push(`/${GOOD}?id=202&type=default`);
    // The shell is mounted on a stack that already holds two screens, so the product is on top
    // from its first draw.
    mountShell(t.nav);
    const good = t.top<GoodScreen>();
    await vi.waitFor(() => expect(good.data.loading).toBe(false), LOADED);
    // The screen's data and its view arrive separately, so loaded data does not yet mean that
    // there is a drawn title to look at.
    await vi.waitFor(() => expect(frameOf(GOOD)?.querySelector('.good__title')).not.toBeNull(), LOADED);

    good.tapBar('立即购买');
    await nextTick();
    // Searches the whole document, since the teleport decides where the chooser ends up, and
    // queries again on each call.
    const chooser = () => document.querySelector('.sku-chooser');
    await vi.waitFor(() => expect(shown(chooser())).toBe(true), LOADED);

    // Signed out: the gate's prompt, then the sign-in screen over the product.
    const confirmed = good.skuConfirm({ num: 1, sku: good.data.skus[0], addCard: false }).catch(() => undefined);
    await vi.waitFor(() => expect(t.routes()).toEqual(['pages/index/index', GOOD, LOGIN]), LOADED);
    // A rejection was turned into undefined above, so this only waits for the confirm to end,
    // whichever way it does.
    await confirmed;
    expect(t.platform.toasts.map((x) => x.title)).toContain('请先登录');
    await vi.waitFor(() => expect(shown(frameOf(LOGIN))).toBe(true), LOADED);
    // The chooser's flag is still true although nothing of it shows: it is hidden through its
    // frame, not closed, which is why it can reappear without another tap.
    expect(good.data.skuShow).toBe(true);
    expect(shown(chooser())).toBe(false);
    // Nothing of another screen stands over the sign-in screen.
    const overlays = [...document.querySelectorAll('.van-popup, .van-overlay')].filter(shown);
    expect(overlays).toEqual([]);

    await t.nav.back();
    await nextTick();
    expect(shown(frameOf(LOGIN))).toBe(false);
    expect(shown(chooser())).toBe(true);
    // Drawn in the screen's own layer, beside the scrolling area, not on the body.
    expect(chooser()!.closest(`.${LAYER_CLASS}`)?.parentElement).toBe(frameOf(GOOD));
    expect(chooser()!.closest('.screen-frame__scroll')).toBeNull();
    expect([...document.body.children].some((el) => el.classList.contains('van-popup'))).toBe(false);
  });

  it('gives every frame, tab or pushed, one layer of its own', { timeout: 60000 }, async () => {
    const t = boot();
    await t.nav.launch('/pages/index/index');
    await t.nav.push('/pagesBase/pages/news/news');
    mountShell(t.nav);
    await settle();
    const frames = [...document.querySelectorAll('.screen-frame')];
    // Frames stand in the document in stack order, the bottom screen first.
    expect(frames.map((f) => f.getAttribute('data-route'))).toEqual(['pages/index/index', 'pagesBase/pages/news/news']);
    // The :scope selector counts direct children only, so a layer nested deeper in a frame would
    // not make up for a missing one.
    const layers = frames.map((f) => f.querySelectorAll(`:scope > .${LAYER_CLASS}`));
    expect(layers.map((l) => l.length)).toEqual([1, 1]);
    expect(layers[0][0]).not.toBe(layers[1][0]);
  });
});
