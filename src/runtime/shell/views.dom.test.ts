// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App as VueApp } from 'vue';
import { registerSharedComponents } from '@/components/register';
import { findRoute, HOME_ROUTE } from '@/routes';
import { boot } from '@/testing/harness';
import { loadView } from '../screens';
import AppShell from './AppShell.vue';

const HOME = findRoute('pages/index/index')!;
// The view's module loads for real, which takes a while on a busy machine.
const LOADED = { timeout: 15000 };

const mounted: VueApp[] = [];

afterEach(() => {
  mounted.splice(0).forEach((app) => app.unmount());
  document.body.innerHTML = '';
});

describe('a screen drawn by the shell', () => {
  it('sends its list\'s first page before its view first draws, the view being there already', { timeout: 60000 }, async () => {
    const t = boot();
    // As a built page has it: the view arrived beside the class.
    await loadView(HOME);
    const order: string[] = [];
    const request = t.platform.http.request.bind(t.platform.http);
    t.platform.http.request = (req) => {
      if (req.url.includes('/mall/activity/products')) order.push('list');
      return request(req);
    };
    const host = document.createElement('div');
    document.body.appendChild(host);
    const drawn = new MutationObserver(() => {
      if (!order.includes('view') && host.querySelector('.home')) order.push('view');
    });
    drawn.observe(host, { childList: true, subtree: true });
    const app = createApp(AppShell, { nav: t.nav });
    registerSharedComponents(app);
    app.mount(host);
    mounted.push(app);

    await t.nav.launch(HOME_ROUTE);
    await vi.waitFor(() => expect(order).toContain('view'), LOADED);
    drawn.disconnect();
    expect(order).toEqual(['list', 'view']);
  });
});
