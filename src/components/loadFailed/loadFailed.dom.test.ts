// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, type Component } from 'vue';
import { server } from '@demo/node';
import type { AppUrl } from '@/routes';
import { registerPrivacyPopup } from '@/runtime/shell/privacy';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { LOAD_FAILED_TEXT } from './loadFailed';
import LoadFailed from './LoadFailed.vue';

/**
 * The body is HTML instead of JSON, so the load has to fail without a message from the server that
 * it could read.
 */
const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>';

// Each view draws its failure state where its content would stand, and a tap on it asks again.
const VIEWS: [string, string, string, () => Promise<{ default: Component }>][] = [
  ['message details', '/pagesBase/pages/message/details/details?type=system', '*/api/base/user/announcements', () => import('@/pagesBase/pages/message/details/details.vue')],
  ['the content page', '/pagesBase/pages/page/page?type=tos', '*/api/package/pages/page/tos', () => import('@/pagesBase/pages/page/page.vue')],
  ['the article', '/pagesBase/pages/article/article?type=news&id=7', '*/api/package/pages/news/7', () => import('@/pagesBase/pages/article/article.vue')],
  ['the sign-up result', '/pagesMall/pages/activity/status/status?orderId=905', '*/api/package/mall/activity/user/orders/905', () => import('@/pagesMall/pages/activity/status/status.vue')],
  ['logistics', '/pagesMall/pages/order/logistics/logistics?id=918&type=default', '*/api/package/mall/default/user/orders/918', () => import('@/pagesMall/pages/order/logistics/logistics.vue')],
  ['the review form', '/pagesMall/pages/evaluate/form/form?type=default&id=902', '*/api/package/mall/default/user/orders/902', () => import('@/pagesMall/pages/evaluate/form/form.vue')],
];

// A view's first import compiles its whole graph of parts: on a loaded machine that alone can take
// seconds.
const FIRST_IMPORT_MS = 20_000;

describe('the failure state in the views', () => {
  it.each(VIEWS)('%s shows "加载失败，点击重试" after an HTML 502 and asks again on a tap', async (_name, url, path, view) => {
    useFakeClock();
    const t = boot({ signedIn: true });
    let asked = 0;
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === new URL(path.replace('*', 'http://x')).pathname) asked += 1;
    });
    // The failing handler goes in before the launch, because opening the screen already sends the
    // request.
    server.use(http.get(path, () => new HttpResponse(HTML_502, { status: 502, headers: { 'Content-Type': 'text/html' } })));
    await t.nav.launch(url as AppUrl);
    await flush(0);
    // The view is mounted only after the load has failed, so its very first drawing has to take
    // the failure state from the screen's data; there is no change left for it to watch.
    const View = (await view()).default;
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({ render: () => h(View, { screen: t.top() }) });
    registerPrivacyPopup(app);
    app.mount(host);
    await nextTick();
    const retry = () => host.querySelector<HTMLElement>('.load-failed__retry');
    expect(retry()?.textContent).toBe(LOAD_FAILED_TEXT);
    // The inline form belongs under rows that are already shown. With nothing loaded, the state
    // has to take the full form.
    expect(host.querySelector('.load-failed--inline')).toBeNull();

    // Drops the 502 handler, so the demo's own handler answers the tap. The listener that counts
    // requests is not a handler and keeps counting.
    server.resetHandlers();
    retry()?.click();
    await flush(0);
    // The flush lets the request finish and the screen's data change; Vue then redraws on its next
    // tick, so the page can be checked only after both.
    await nextTick();
    // One request from the launch and one from the tap.
    expect(asked).toBe(2);
    expect(retry()).toBeNull();
    app.unmount();
    host.remove();
  }, FIRST_IMPORT_MS);

  it('stands as a footer line under rows already shown, and tells its tap', async () => {
    let taps = 0;
    const host = document.createElement('div');
    // Mounted without a screen: the component needs only the inline flag and a retry listener, and
    // what a retry means is left to its parent.
    const app = createApp({ render: () => h(LoadFailed, { inline: true, onRetry: () => (taps += 1) }) });
    app.mount(host);
    host.querySelector<HTMLElement>('.load-failed__retry')?.click();
    // The whole text of the host equals the one line, so the inline form draws no other words
    // around it.
    expect([host.querySelector('.load-failed--inline') !== null, host.textContent, taps]).toEqual([true, LOAD_FAILED_TEXT, 1]);
    app.unmount();
  });
});
