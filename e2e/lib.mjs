// What the browser tests share: test registration, a phone-sized context and waiting checks.
import assert from 'node:assert/strict';

export const collected = { file: '', tests: [], server: null };

/** A module of the app as the dev server builds it (the route table, say), so a test reads the source of truth. */
export function appModule(path) {
  if (!collected.server) throw new Error('the dev server is not running');
  return collected.server.ssrLoadModule(path);
}

/** Registers a browser test; `fn` gets { page, context, baseURL, open, logs }. */
export function test(name, fn) {
  collected.tests.push({ file: collected.file, name, fn });
}

/** A table of cases run as one test each. */
test.each = (cases) => (name, fn) => {
  for (const c of cases) test(name.replace(/%s/g, () => String(Array.isArray(c) ? c[0] : c)), (ctx) => fn(ctx, c));
};

/** The message of the demo server's answer to an /api path it has no handler for (demo/http.ts). */
export const NO_SUCH_PATH = '没有这个接口';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
};

export async function newContext(browser, baseURL) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const logs = [];
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  // Requests the demo has no handler for: a missing handler must not pass for an empty answer.
  const noSuchPaths = [];
  const reading = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (response.status() !== 404 || !url.pathname.includes('/api/')) return;
    const read = response
      .json()
      .then((body) => {
        if (body?.message === NO_SUCH_PATH) noSuchPaths.push(`${response.request().method()} ${url.pathname}`);
      })
      .catch(() => undefined);
    reading.push(read);
  });
  /** The /api paths the page asked for that the demo does not handle, as "METHOD /path". */
  const unhandledApi = async () => {
    await Promise.all(reading);
    return [...noSuchPaths];
  };
  /** Opens the app at `hash` ("#//route?query"), with `storage` values (JSON-encoded) in place first. */
  const open = async (hash = '', storage = {}) => {
    if (Object.keys(storage).length) {
      // Any page of the app's origin will do for writing storage; the worker script loads no app.
      await page.goto(baseURL + 'mockServiceWorker.js');
      await page.evaluate((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
      }, storage);
    }
    await page.goto(baseURL + hash);
    await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
  };
  return { page, context, baseURL, open, logs, unhandledApi };
}

/** Retries `check` until it passes or `timeout` ms have gone; then throws its last failure. */
export async function eventually(check, timeout = 8000) {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

export const hashOf = (page) => page.evaluate(() => location.hash);

export async function expectHash(page, hash) {
  await eventually(async () => assert.equal(await hashOf(page), hash));
}

export { assert };

/** Waits until the top screen is `route` ("pages/…/x"), whatever its query. */
export async function expectRoute(page, route) {
  await eventually(async () => assert.equal((await hashOf(page)).split('?')[0], `#//${route}`));
}
