/*
 * Taps banners and navigation items through `openSliderTarget` in a headless app and checks where
 * the navigator ends up. `openHome` launches the home screen under a fake clock, signed in or not,
 * and each case then hands one item to the top screen. The route stack shows what was opened, the
 * top screen's query shows which values arrived, and the toasts show whether the user was told
 * anything. As `openSliderTarget` returns no promise, the cases advance the clock with `flush`
 * before looking.
 */
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { HOME_ROUTE } from '@/routes';
import { describe, expect, it } from 'vitest';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { GATE_TOAST_MS } from '@/utils/config';
import { openSliderTarget, type Slider } from './slider';

const HOME = 'pages/index/index';

async function openHome(signedIn: boolean) {
  // The clock is faked before the app boots, so a wait such as `GATE_TOAST_MS` passes by `flush`
  // instead of in real time.
  useFakeClock();
  // Every route loads the same placeholder, so the cases depend on routes and queries and not on
  // what the real screens do.
  const h = boot({ signedIn, loader: async () => PlaceholderScreen });
  await h.nav.launch(HOME_ROUTE);
  return h;
}

/**
 * The defaults describe a product with an empty value, which opens nothing by itself; a row
 * therefore has to state whatever makes its item lead somewhere.
 */
const item = (over: Partial<Slider>): Slider => ({ id: 1, path: '', description: '', click_event_type: 'product', click_event_value: '', need_login: 0, is_recommend: 0, ...over });

describe('openSliderTarget', () => {
  // Each row gives the changed fields, the expected stack from the bottom up, and the query the
  // opened screen receives. Values must arrive whole: "1&type=point" stays a single id beside type
  // "default" instead of overriding it, and the web address keeps its own "&b=2#top". For an
  // in-app route the query is split and decoded, so "%E9%A6%96%E9%A1%B5" arrives as "首页". The
  // recommended row also has an http type and address, proving that `is_recommend` is looked at
  // first.
  it.each<[string, Partial<Slider>, string[], Record<string, string>]>([
    ['a recommended category, whatever its type', { id: 8, is_recommend: 1, click_event_type: 'http', click_event_value: 'https://x.cn' }, [HOME, 'pagesMall/pages/goodList/goodList'], { category_id: '8' }],
    ['a product', { click_event_type: 'product', click_event_value: '15' }, [HOME, 'pagesMall/pages/good/good'], { id: '15', type: 'default' }],
    ['a product not marked recommended by a "0" text', { is_recommend: '0', click_event_type: 'product', click_event_value: '15' }, [HOME, 'pagesMall/pages/good/good'], { id: '15', type: 'default' }],
    ['a default product', { click_event_type: 'product_default', click_event_value: '16' }, [HOME, 'pagesMall/pages/good/good'], { id: '16', type: 'default' }],
    ['a product id carrying its own query', { click_event_type: 'product', click_event_value: '1&type=point' }, [HOME, 'pagesMall/pages/good/good'], { id: '1&type=point', type: 'default' }],
    ['a web address', { click_event_type: 'http', click_event_value: 'https://www.hangzhou.gov.cn/art?a=1&b=2#top' }, [HOME, 'pagesBase/pages/webView/webView'], { url: 'https://www.hangzhou.gov.cn/art?a=1&b=2#top' }],
    ['a category of products', { click_event_type: 'product_default_category', click_event_value: '3', description: '文创 & 好物 100%' }, [HOME, 'pagesMall/pages/goodList/goodList'], { category_id: '3', title: '文创 & 好物 100%' }],
    ['a news article', { click_event_type: 'news', click_event_value: '21' }, [HOME, 'pagesBase/pages/article/article'], { type: 'news', id: '21' }],
    ['a content page', { click_event_type: 'pages', click_event_value: '4' }, [HOME, 'pagesBase/pages/page/page'], { id: '4' }],
    ['an in-app route', { click_event_type: 'page_link', click_event_value: '/pagesUser/pages/setting/realName/realName?type=1&from=%E9%A6%96%E9%A1%B5' }, [HOME, 'pagesUser/pages/setting/realName/realName'], { type: '1', from: '首页' }],
    ['an in-app route without its leading slash', { click_event_type: 'page_link', click_event_value: 'pagesMall/pages/dfmx/index?id=2' }, [HOME, 'pagesMall/pages/dfmx/index'], { id: '2' }],
    ['a signed-in route behind need_login', { click_event_type: 'page_link', need_login: 1, click_event_value: '/pagesMall/pages/dfmx/index' }, [HOME, 'pagesMall/pages/dfmx/index'], {}],
  ])('opens %s', async (_name, over, stack, query) => {
    const { nav, routes, top } = await openHome(true);
    openSliderTarget(top(), item(over));
    await flush(0);
    expect(routes()).toEqual(stack);
    expect(nav.top?.screen.data.query).toEqual(query);
  });

  it('switches to a tab named by an in-app route', async () => {
    const { routes, top } = await openHome(true);
    // A second screen is opened first, so the single route expected at the end shows that the tab
    // replaced the stack, where an ordinary open would have added to it.
    await top().$openWin('/pagesBase/pages/news/news');
    openSliderTarget(top(), item({ click_event_type: 'page_link', click_event_value: '/pages/class/class' }));
    await flush(0);
    expect(routes()).toEqual(['pages/class/class']);
  });

  // These items yield no target, for different reasons: an empty value, a route the table does not
  // know, an address whose protocol is neither http nor https, a path that does not parse as an
  // address, or a type without a case.
  it.each<[string, Partial<Slider>]>([
    ['a product without a value', { click_event_type: 'product', click_event_value: '' }],
    ['a route not in the table', { click_event_type: 'page_link', click_event_value: '/pagesEvil/steal?x=1' }],
    ['a web address given as a route', { click_event_type: 'page_link', click_event_value: 'https://example.com/pages/index/index' }],
    ['a script address', { click_event_type: 'http', click_event_value: 'javascript:alert(1)' }],
    ['a file address', { click_event_type: 'http', click_event_value: 'file:///etc/passwd' }],
    ['an in-app path given as a web address', { click_event_type: 'http', click_event_value: '/pagesBase/pages/webView/webView?url=x' }],
    ['an unknown click type', { click_event_type: 'mini_program', click_event_value: 'gh_123' }],
  ])('does nothing for %s', async (_name, over) => {
    const { routes, top, platform } = await openHome(true);
    openSliderTarget(top(), item(over));
    // Waits as long as the sign-in gate would, so a delayed toast or screen would have shown up by
    // now.
    await flush(GATE_TOAST_MS);
    expect(routes()).toEqual([HOME]);
    expect(platform.toasts).toEqual([]);
  });

  it('sends a signed-out user to sign in for a route behind need_login', async () => {
    const { routes, top, platform } = await openHome(false);
    openSliderTarget(top(), item({ click_event_type: 'page_link', need_login: 1, click_event_value: '/pagesUser/pages/setting/realName/realName' }));
    // The gate works in two steps: the toast is there at once, and the sign-in screen follows only
    // after `GATE_TOAST_MS`.
    await flush(0);
    expect(platform.lastToast()?.title).toBe('请先登录');
    await flush(GATE_TOAST_MS);
    expect(routes()).toEqual([HOME, 'pagesBase/pages/login/login']);
  });

  // Only in-app routes pass `need_login` on, and the text "0" counts as not set. The product row
  // has `need_login` 1 and still opens, because `sliderTarget` answers `needLogin: false` for
  // products.
  it.each<[string, Partial<Slider>, string]>([
    ['an in-app route without need_login', { click_event_type: 'page_link', click_event_value: '/pagesMall/pages/dfmx/index' }, 'pagesMall/pages/dfmx/index'],
    ['an in-app route whose need_login is "0"', { click_event_type: 'page_link', need_login: '0', click_event_value: '/pagesMall/pages/dfmx/index' }, 'pagesMall/pages/dfmx/index'],
    ['a product', { click_event_type: 'product', click_event_value: '15', need_login: 1 }, 'pagesMall/pages/good/good'],
  ])('opens %s for a signed-out user', async (_name, over, route) => {
    const { routes, top, platform } = await openHome(false);
    openSliderTarget(top(), item(over));
    await flush(0);
    expect(routes()).toEqual([HOME, route]);
    expect(platform.toasts).toEqual([]);
  });
});
