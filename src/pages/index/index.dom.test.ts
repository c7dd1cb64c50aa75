// @vitest-environment happy-dom
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { registerPrivacyPopup } from '@/runtime/shell/privacy';
import { boot, SCREEN_LOAD } from '@/testing/harness';
import { resolveImageUrl } from '@/utils/image';
import type HomeScreen from './index';
import HomeView from './index.vue';

// Loaded while the file is collected, so no test waits for the swiper (and Vant's parts) to build.
await import('@/components/banner/BannerSwipe.vue');

/**
 * Kept at module level so the clean-up below can reach the app even when a test throws halfway.
 */
let mounted: { app: App; host: HTMLElement } | null = null;

// The optional calls cover a test that failed before mounting. Clearing the handle keeps a later
// test from unmounting the same app twice.
afterEach(() => {
  mounted?.app.unmount();
  mounted?.host.remove();
  mounted = null;
});

/** The home tab opened on the demo server (or the answers `server.use` gave), its banners in, its view mounted. */
async function homeView() {
  const t = boot();
  // Queued before the launch, so a position is already waiting when the home tab asks for one.
  t.platform.positions.push({ latitude: 30.27, longitude: 120.16 });
  await t.nav.launch(HOME_ROUTE);
  const home = t.top<HomeScreen>();
  // The placeholder banner is an empty object without a path, so a truthy path means the answer is
  // in. Mounting earlier would draw the placeholder and break the picture checks.
  await vi.waitFor(() => expect(home.data.banner[0]?.path).toBeTruthy());
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({ render: () => h(HomeView, { screen: home }) });
  registerPrivacyPopup(app);
  app.mount(host);
  mounted = { app, host };
  await nextTick();
  return { ...t, home, host };
}

const pictures = (host: HTMLElement, selector: string) => [...host.querySelectorAll<HTMLImageElement>(selector)].map((img) => img.getAttribute('src'));

describe('home tab: the banner', () => {
  it('draws the first banner at once, then Vant\'s swiper with every banner in the same place', async () => {
    const { home, host } = await homeView();
    const first = resolveImageUrl(home.data.banner[0].path!);
    // Checked right after the one tick of the mount, before any wait, because the swiper takes
    // this place a little later.
    expect(host.querySelector('.van-swipe')).toBeNull();
    expect(pictures(host, '.home__banner img')).toEqual([first]);

    await vi.waitFor(() => expect(host.querySelectorAll('.home__banner.van-swipe .van-swipe-item')).toHaveLength(home.data.banner.length), SCREEN_LOAD);
    // With a single banner, the comparison of pictures could not tell a full swiper from one that
    // drew the first banner alone.
    expect(home.data.banner.length).toBeGreaterThan(1);
    expect(pictures(host, '.home__banner .van-swipe-item img')).toEqual(home.data.banner.map((b) => resolveImageUrl(b.path!)));
    // The swiper took the stand-in's place: one banner box.
    expect(host.querySelectorAll('.home__banner')).toHaveLength(1);
  });

  it.each([
    ['the first banner before the swiper came', '.home__banner > img'],
    ['the same banner in the swiper', '.home__banner .van-swipe-item'],
  ])('a tap on %s opens its target', async (_name, selector) => {
    server.use(
      http.get('*/api/package/sliders/list', () =>
        HttpResponse.json({ data: { index_banner: [{ id: 1, path: '/uploads/b1.png', click_event_type: 'news', click_event_value: '5' }, { id: 2, path: '/uploads/b2.png', click_event_type: 'http', click_event_value: 'https://example.com' }], index_nav: [] } }),
      ),
    );
    const { host, routes, nav } = await homeView();
    // Only the swiper's selector has to wait. The plain picture must be clicked at once, as it is
    // gone when the swiper arrives.
    if (selector.includes('swipe')) await vi.waitFor(() => expect(host.querySelector('.van-swipe-item')).not.toBeNull(), SCREEN_LOAD);
    host.querySelector<HTMLElement>(selector)!.click();
    // A click returns no promise, so the test polls until the article screen is on the stack.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/article/article']), SCREEN_LOAD);
    expect(nav.top!.url).toBe('/pagesBase/pages/article/article?type=news&id=5');
  });
});
