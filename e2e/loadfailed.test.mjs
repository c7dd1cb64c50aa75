import { expect, expectHash, test } from './fixtures.mjs';

// A failed load, as a user meets it behind a proxy that answers with its own error page.

const PAGE_PATH = '/api/package/pages/page/tos';
const BAD_GATEWAY = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/**
 * The content page's request leaves the demo server for the network (the demo's own bypass mark),
 * where the test's route stands in for the proxy and the server behind it.
 */
async function behindProxy(page, context) {
  await page.addInitScript((path) => {
    const send = window.fetch.bind(window);
    window.fetch = (input, init = {}) => {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (url.pathname !== path) return send(input, init);
      const headers = new Headers(init.headers);
      headers.append('accept', 'msw/passthrough');
      return send(input, { ...init, headers });
    };
  }, PAGE_PATH);
  const proxy = { up: false, asked: 0 };
  await context.route(`**${PAGE_PATH}*`, (route) => {
    proxy.asked += 1;
    if (!proxy.up) return route.fulfill({ status: 502, contentType: 'text/html', body: BAD_GATEWAY });
    return route.fulfill({ json: { data: { id: 1, type: 'tos', title: '用户协议', content: '<p>欢迎使用汀羽荟。</p>', video: '' } } });
  });
  return proxy;
}

test('the content page after a 502 says so, shows "点击重试", and shows the page once the server is back', async ({ page, context, open }) => {
  const proxy = await behindProxy(page, context);
  await open('#//pagesBase/pages/page/page?type=tos');
  const screen = page.locator('.screen-frame[data-route="pagesBase/pages/page/page"]');
  await expect(page.locator('.van-toast', { hasText: '网络异常，请稍后重试' })).toBeVisible();
  const retry = screen.locator('.load-failed__retry');
  await expect.poll(() => retry.innerText()).toBe('加载失败，点击重试');
  expect(await screen.locator('.system-bar__text').innerText()).toBe('详情');
  expect(await screen.locator('.system-bar__back').isVisible()).toBe(true);
  expect(proxy.asked).toBe(1);

  proxy.up = true;
  await retry.click();
  await expect.poll(() => screen.locator('.rich-text').innerText()).toMatch(/欢迎使用汀羽荟/);
  expect(await retry.count()).toBe(0);
  expect(await screen.locator('.system-bar__text').innerText()).toBe('用户协议');
  expect(proxy.asked).toBe(2);

  await screen.locator('.system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
});
