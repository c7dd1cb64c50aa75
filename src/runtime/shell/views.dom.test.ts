// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App as VueApp } from 'vue';
import { registerSharedComponents } from '@/components/register';
import { findRoute, HOME_ROUTE } from '@/routes';
import { boot } from '@/testing/harness';
import { loadView } from '../screens';
import AppShell from './AppShell.vue';

const HOME = findRoute('pages/index/index')!;
const NEWS = '/pagesBase/pages/news/news';
// The view's module loads for real, which takes a while on a busy machine.
const LOADED = { timeout: 15000 };

const mounted: VueApp[] = [];

afterEach(() => {
  mounted.splice(0).forEach((app) => app.unmount());
  document.body.innerHTML = '';
});

/** The shell mounted on `nav`, and the order in which `list` requests left and `view` first drew. */
function watchOrder(t: ReturnType<typeof boot>, list: string, view: string) {
  const order: string[] = [];
  // Bound to its object, because the wrapper below calls it as a plain function.
  const request = t.platform.http.request.bind(t.platform.http);
  t.platform.http.request = (req) => {
    // Logged as the request leaves, before any answer, so the order tells when it was asked for
    // and not when the data came.
    if (req.url.includes(list)) order.push('list');
    return request(req);
  };
  const host = document.createElement('div');
  document.body.appendChild(host);
  const drawn = new MutationObserver(() => {
    // Later changes within a drawn view add nothing, since the last entry is already "view". A new
    // "list" entry lets the next change with the view in place count again, so two visits give
    // list, view, list, view.
    if (host.querySelector(view) && order[order.length - 1] !== 'view') order.push('view');
  });
  drawn.observe(host, { childList: true, subtree: true });
  const app = createApp(AppShell, { nav: t.nav });
  registerSharedComponents(app);
  app.mount(host);
  mounted.push(app);
  return order;
}

describe('a screen drawn by the shell', () => {
  it('sends its list\'s first page before its view first draws, the view being there already', { timeout: 60000 }, async () => {
    const t = boot();
    // As a built page has it: the view arrived beside the class.
    await loadView(HOME);
    // Watching starts before the launch, so neither the first request nor the first draw can be
    // missed.
    const order = watchOrder(t, '/mall/activity/products', '.home');
    await t.nav.launch(HOME_ROUTE);
    await vi.waitFor(() => expect(order).toContain('view'), LOADED);
    // An exact match: a second list request before the draw would fail it as surely as a wrong
    // order.
    expect(order).toEqual(['list', 'view']);
  });

  it('shows the tab bar a frame before the first screen draws', { timeout: 60000 }, async () => {
    const t = boot();
    // The loaded view stays in the cache of screens.ts, so the shell's own ask for it needs no
    // second load.
    await loadView(HOME);
    const seen: string[] = [];
    const host = document.createElement('div');
    document.body.appendChild(host);
    const watch = new MutationObserver(() => {
      const bar = host.querySelector('.tab-bar') !== null;
      const screen = host.querySelector('.screen-frame') !== null;
      // Each state is noted once, when first seen, so the list gives the order of appearance
      // however many changes the observer reports.
      if (bar && !screen && !seen.includes('tab bar alone')) seen.push('tab bar alone');
      if (screen && !seen.includes('screen')) seen.push('screen');
    });
    watch.observe(host, { childList: true, subtree: true });
    let frames = 0;
    const count = () => {
      frames += 1;
      // Asks for another animation frame only until the screen has been seen, so the counting ends
      // by itself.
      if (!seen.includes('screen')) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const app = createApp(AppShell, { nav: t.nav });
    registerSharedComponents(app);
    app.mount(host);
    mounted.push(app);
    await t.nav.launch(HOME_ROUTE);
    await vi.waitFor(() => expect(seen).toContain('screen'), LOADED);
    expect(seen).toEqual(['tab bar alone', 'screen']);
    expect(frames).toBeGreaterThan(0);
  });

  it('does so again on a second visit, its view loaded, the screen below shown until it draws', { timeout: 60000 }, async () => {
    const t = boot();
    // Home is launched before the shell is mounted, so the watched order begins with a stack that
    // already has a screen to show below.
    await t.nav.launch(HOME_ROUTE);
    const order = watchOrder(t, '/package/pages/news', '.news');
    await t.nav.push(NEWS);
    // Waiting for the first draw means the view has loaded, so the second push tests a visit with
    // nothing left to fetch for it.
    await vi.waitFor(() => expect(order).toEqual(['list', 'view']), LOADED);
    await t.nav.back();
    await t.nav.push(NEWS);
    // Read as soon as the push resolves, before the wait for the second draw: the home frame must
    // not be hidden yet, or the user would face a blank. A frame without a style attribute counts
    // as shown.
    expect(document.querySelector('.screen-frame[data-route="pages/index/index"]')?.getAttribute('style') ?? '').not.toContain('display: none');
    await vi.waitFor(() => expect(order).toEqual(['list', 'view', 'list', 'view']), LOADED);
    // Once the news view has drawn, the frame below is hidden by an inline display of none.
    expect(document.querySelector<HTMLElement>('.screen-frame[data-route="pages/index/index"]')!.style.display).toBe('none');
  });
});
