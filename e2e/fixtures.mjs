// What every browser test shares: the phone, the checks that fail a test, and the fixtures for
// opening the app, signing in and reading or seeding the demo server's state. How a test is
// written: e2e/README.md.
import { test as base, expect as playwrightExpect } from '@playwright/test';
import { upgradeState } from '../demo/db.ts';
import { DEMO_TOKEN, seed } from '../demo/seed.ts';
import { HARNESS_DIR, HARNESS_FILE, MODULE_MAP_FILE } from './paths.mjs';

/** How often `expect.poll` and `toPass` try again (playwright.config.ts sets it for `toPass`). */
export const RETRY_MS = [100];

/**
 * Playwright's `expect`, its `expect.poll` trying again every 100 ms: Playwright's own backs off to
 * once a second, which can miss what stands for a moment only (a mark, a countdown's second) and
 * holds every test up to a second longer at each wait. (Web-first assertions such as `toBeVisible`
 * back off to once every 500 ms: for something on show for less than a second, poll instead.)
 */
export const expect = new Proxy(playwrightExpect, {
  get(target, key, receiver) {
    if (key !== 'poll') return Reflect.get(target, key, receiver);
    return (actual, options) => target.poll(actual, { intervals: RETRY_MS, ...(typeof options === 'string' ? { message: options } : options) });
  },
});

/** The phone the tests hold (playwright.config.ts): it stands in 杭州. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  permissions: ['geolocation'],
  geolocation: { latitude: 30.2741, longitude: 120.1551 },
};

/** The message of the demo server's answer to an /api path it has no handler for (demo/http.ts). */
export const NO_SUCH_PATH = '没有这个接口';

/** How the app reports a fault nothing caught, in the console (src/main.ts): it keeps such errors from the page. */
export const UNCAUGHT_FAULT = /^(未处理的错误|启动失败):/;

/** The local-storage key the demo server keeps its whole state under (demo/db.ts). */
export const DEMO_STATE = '__demo_server_state__';

/** The user record a sign-in leaves in the app's storage. */
export const SIGNED_IN_USER = { id: 1, name: '汀羽会员', phone: '13800138000' };

/** A demo user like the seeded demo user, with `fields` of its own (a new phone, say). */
export const newDemoUser = (fields) => ({ ...seed().users[0], ...fields });

/** Demo state (for `open`'s storage) holding the seeded users and `users` besides. */
export const withUsers = (...users) => ({ users: [...seed().users, ...users] });

/**
 * The answer to the home tab's list of the located city (杭州, where the phone stands). Until it
 * comes the tab lists every city's activities, and when it comes the list starts again at the top:
 * a test that scrolls the home tab or taps by position waits for it. Ask before `open`.
 */
export const locatedHomeList = (page) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith('/mall/activity/products') && url.searchParams.get('city_id') === '330100';
  });

export const hashOf = (page) => page.evaluate(() => location.hash);

/** Waits until the address is `hash` ("#//route?query"). */
export async function expectHash(page, hash) {
  await expect.poll(() => hashOf(page)).toBe(hash);
}

/** Waits until the top screen is `route` ("pages/…/x"), whatever its query. */
export async function expectRoute(page, route) {
  await expect.poll(async () => (await hashOf(page)).split('?')[0]).toBe(`#//${route}`);
}

/**
 * Watches a page for what must fail a test however it ends: an error the page did not catch
 * (thrown, or reported by the app as uncaught), and a request the demo server has no handler for
 * (a missing handler must not pass for an empty answer). `logs` is the page's console.
 */
export function watchPage(page) {
  const logs = [];
  const pageErrors = [];
  const noSuchPaths = [];
  const reading = [];
  page.on('console', (m) => {
    logs.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error' && UNCAUGHT_FAULT.test(m.text())) pageErrors.push(m.text());
  });
  page.on('pageerror', (e) => {
    logs.push(`pageerror: ${e.stack ?? e.message}`);
    pageErrors.push(e.message);
  });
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
  /** What must fail the test, one line each. */
  const faults = async () => {
    const missing = [...new Set(await unhandledApi())];
    return [
      ...(missing.length ? [`the demo server has no handler for: ${missing.join(', ')}`] : []),
      ...(pageErrors.length ? [`the page threw: ${pageErrors.join(' | ')}`] : []),
    ];
  };
  return { logs, unhandledApi, faults };
}

export const test = base.extend({
  /** `test.use({ harness: true })`: the build that carries e2e/harness.ts, for tests that drive app modules by hand. */
  harness: [false, { option: true }],
  baseURL: async ({ baseURL, harness }, use) => {
    await use(harness ? new URL(HARNESS_DIR, baseURL).href : baseURL);
  },

  // Every test fails on what `watchPage` finds in its page; the console goes with a failed test's report.
  pageChecks: [
    async ({ page }, use, testInfo) => {
      const watch = watchPage(page);
      await use(watch);
      const faults = await watch.faults();
      if ((faults.length || testInfo.status !== testInfo.expectedStatus) && watch.logs.length) {
        await testInfo.attach('console', { body: watch.logs.join('\n'), contentType: 'text/plain' });
      }
      if (faults.length) throw new Error(faults.join('\n'));
    },
    { auto: true },
  ],

  /** The /api paths the page asked for that the demo does not handle, as "METHOD /path". */
  unhandledApi: async ({ pageChecks }, use) => {
    await use(pageChecks.unhandledApi);
  },

  /** The page's console so far, one "type: text" line each (page errors as "pageerror: …"). */
  logs: async ({ pageChecks }, use) => {
    await use(pageChecks.logs);
  },

  /** Opens the app at `hash` ("#//route?query"), with `storage` values (JSON-encoded) in place first. */
  open: async ({ page, baseURL }, use) => {
    await use(async (hash = '', storage = {}) => {
      if (Object.keys(storage).length) {
        // Any page of the app's origin will do for writing storage; the worker script loads no app.
        await page.goto(baseURL + 'mockServiceWorker.js');
        await page.evaluate((values) => {
          for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
        }, storage);
      }
      await page.goto(baseURL + hash);
      await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
    });
  },

  /**
   * Opens the app at `hash` signed in as the demo user: its token in the app's storage and known
   * to the demo server. `user`: the user record a sign-in stores is in place too (screens that
   * read it at start). `state`: more of the demo's state seeded (keys it lacks come from the seed).
   */
  signIn: async ({ open }, use) => {
    await use((hash = '', { user = false, state = {} } = {}) =>
      open(hash, {
        access_token: DEMO_TOKEN,
        ...(user ? { userInfo: SIGNED_IN_USER } : {}),
        [DEMO_STATE]: { ...state, tokens: { [DEMO_TOKEN]: 1, ...state.tokens } },
      }),
    );
  },

  /**
   * Opens an order's details signed in as the demo user, its user record stored: `type` "activity"
   * for a ticket, else the goods order's mall type; `state` as for `signIn`.
   */
  openOrder: async ({ signIn }, use) => {
    await use((id, type = 'default', { state } = {}) =>
      signIn(
        type === 'activity' ? `#//pagesMall/pages/activity/order/details/details?id=${id}&type=activity` : `#//pagesMall/pages/order/details/details?id=${id}&type=${type}`,
        { user: true, state },
      ),
    );
  },

  /**
   * The demo server's state as it holds it: what it last saved in the page's storage (it saves
   * after every change), read as the demo reads it, so the keys a seeded state lacks are the seed's.
   */
  demoState: async ({ page }, use) => {
    await use(async () => upgradeState(await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), DEMO_STATE)));
  },

  /** An order (goods or ticket) of the demo's saved state, by id. */
  demoOrder: async ({ demoState }, use) => {
    await use(async (id) => (await demoState()).mallOrders.find((o) => o.id === id));
  },

  /** The address of the harness module in the page (with `harness: true`). */
  harnessModule: async ({ baseURL, harness }, use) => {
    if (!harness) throw new Error('the harness is in the harness build only: test.use({ harness: true })');
    await use(baseURL + HARNESS_FILE);
  },

  /** The built file ("assets/….js") that holds a source module ("src/utils/lunar.ts"). */
  builtFileOf: async ({ baseURL }, use) => {
    const map = await (await fetch(baseURL + MODULE_MAP_FILE)).json();
    await use((path) => {
      if (!map[path]) throw new Error(`no built file holds ${path}`);
      return map[path];
    });
  },
});
