/*
 * Covers which addresses the web view agrees to frame and how it leaves when it has none.
 * `openWebView` pushes it above another page, so that going back has a place to land, and the fake
 * clock lets the delayed return be checked to the millisecond. The final table calls
 * `framableAddress` directly, with app origins the booted app does not have.
 */
import { describe, expect, it } from 'vitest';
import { WEB_VIEW_ROUTE } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import WebViewScreen, { BAD_ADDRESS_BACK_MS, framableAddress } from './webView';

async function openWebView(query: Record<string, string>) {
  useFakeClock();
  const t = boot();
  await t.nav.push('/pagesBase/pages/page/page?type=tos');
  await t.nav.push({ url: WEB_VIEW_ROUTE, query });
  return { ...t, web: t.top<WebViewScreen>() };
}

describe('web view', () => {
  it('shows an http(s) address under the title option', async () => {
    const { web } = await openWebView({ url: 'https://www.example.com/a?b=1&c=%E4%B8%AD#top', title: '活动报名' });
    expect(web.data.url).toBe('https://www.example.com/a?b=1&c=%E4%B8%AD#top');
    expect(web.chrome.title).toBe('活动报名');
  });

  // The address shown is the parsed one, hence the slash added after the host.
  it('keeps its own title without a title option', async () => {
    const { web } = await openWebView({ url: 'http://example.com' });
    expect([web.data.url, web.chrome.title]).toEqual(['http://example.com/', 'webView']);
  });

  it.each([
    ['no url', {}],
    ['an empty url', { url: '' }],
    ['a script address', { url: 'javascript:alert(1)' }],
    ['a data address', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['the app itself', { url: 'http://localhost/#//pagesUser/pages/wallet/index/index' }],
    ['text that is no address', { url: 'www.example.com' }],
    ['another protocol', { url: 'ftp://example.com/a' }],
  ])('with %s says so and goes back 1000 ms later', async (_name, query) => {
    const { web, platform, routes } = await openWebView(query);
    expect(web.data.url).toBe('');
    expect(platform.lastToast()?.title).toBe('请传入有效链接！');
    // One millisecond short of the delay both screens still stand; the next one fires the timer.
    await flush(BAD_ADDRESS_BACK_MS - 1);
    expect(routes()).toEqual(['pagesBase/pages/page/page', 'pagesBase/pages/webView/webView']);
    await flush(1);
    expect(routes()).toEqual(['pagesBase/pages/page/page']);
  });

  // `onUnload` clears the pending timer. Left running, it would call `$goBack` at 1000 ms, after
  // the screen is gone.
  it('closed by hand before its time, takes no other screen down', async () => {
    const { nav, routes } = await openWebView({ url: 'javascript:alert(1)' });
    await nav.back();
    await flush(2000);
    expect(routes()).toEqual(['pagesBase/pages/page/page']);
  });

  // Origins are compared after parsing, so capitals and the default port 443 do not hide the app's
  // own address, while http against https counts as a different origin. An app origin that cannot
  // be parsed leaves "" to compare with, which equals no http(s) origin.
  it.each([
    ['https://example.com', 'https://app.example.com', 'https://example.com/'],
    ['https://app.example.com/x', 'https://app.example.com', ''],
    ['HTTPS://APP.EXAMPLE.COM:443/x', 'https://app.example.com', ''],
    ['http://app.example.com/x', 'https://app.example.com', 'http://app.example.com/x'],
    ['  https://example.com/a b ', 'https://app.example.com', 'https://example.com/a%20b'],
    ['https://example.com', 'not an origin', 'https://example.com/'],
  ])('frames %s inside an app at %s as "%s"', (value, origin, framed) => {
    expect(framableAddress(value, origin)).toBe(framed);
  });
});
