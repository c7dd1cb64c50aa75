// @vitest-environment jsdom
// Loading a route by the page's manifest, as a built app does: jsdom fetches no file, so the
// imports are recorded and answered by the test, and stylesheets are "loaded" by hand.
import { afterEach, describe, expect, it } from 'vitest';
import { findRoute, routes } from '@/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { manifestScript, readRouteManifest, type RouteManifest } from './routeManifest';
import { Screen, noFields, type ScreenClass } from './Screen';
import { createRouteLoader } from './screens';

const GOOD = findRoute('pagesMall/pages/good/good')!;
const HOME = findRoute('pages/index/index')!;

class GoodScreen extends Screen {
  constructor() {
    super(noFields);
  }
}
const GoodView = { name: 'GoodView' };

/**
 * The good detail: its chunk, two chunks it imports (one of them DOMPurify), two stylesheets; the
 * home tab: its chunk, importing the first of those too.
 */
function manifest(): RouteManifest {
  const files = ['good.js', 'shared.js', 'purify.js', 'good.css', 'swipe.css', 'index.js'];
  // One entry per route, null at first: the manifest finds a route by its position in the table,
  // so the two rows must sit at their `indexOf`.
  const table: RouteManifest['routes'] = routes.map(() => null);
  // The first index is the route's own chunk, `good.js`; 1 and 2 are the chunks it imports, and 3
  // and 4 its stylesheets.
  table[routes.indexOf(GOOD)] = [[0, 1, 2], [3, 4]];
  table[routes.indexOf(HOME)] = [[5, 1], []];
  return { base: './assets/', files, routes: table };
}

/**
 * A link's `href` reads back as an absolute address, so expected addresses are resolved against
 * the page in the same way.
 */
const at = (file: string) => new URL(`./assets/${file}`, document.baseURI).href;

interface Pending {
  address: string;
  resolve: (m: Record<string, unknown>) => void;
  reject: (e: unknown) => void;
}

function setup(m: RouteManifest | null = manifest()) {
  const asked: Pending[] = [];
  const loader = createRouteLoader({
    manifest: m,
    doc: document,
    // Never settles by itself: the test keeps both ends of the promise and decides when a file
    // arrives or fails.
    importFile: (address) => new Promise((resolve, reject) => asked.push({ address, resolve, reject })),
    // Empty, so a route cannot be found by way of the module table instead of the manifest.
    table: async () => ({}),
  });
  // A route's chunk answers its class as `screen` and its view as `view`; the browser answers one
  // import of a file for every ask.
  const answer = (file: string, value: Record<string, unknown>) => asked.filter((p) => p.address === at(file)).forEach((p) => p.resolve(value));
  return { loader, asked, answer };
}

const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.href);
/**
 * The selector compares the attribute as written, so it finds only links given the absolute
 * address.
 */
const styleLink = (file: string) => document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${at(file)}"]`)!;

/**
 * Each timer turn lets the waiting promise callbacks run first; several turns cover a chain in
 * which one step starts the next.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

// The tests share one document, and a link left over would look like a file already asked for.
afterEach(() => {
  document.head.innerHTML = '';
});

describe('a route loaded by the page manifest', () => {
  it("asks for the route's chunk, every chunk it imports and its stylesheets in one go", () => {
    const { loader, asked } = setup();
    loader.loadRoute(GOOD);
    // Nothing has arrived yet: all of it was asked for in the tap's own turn.
    expect([...new Set(asked.map((p) => p.address))]).toEqual([at('good.js')]);
    expect(links('modulepreload')).toEqual(['shared.js', 'purify.js'].map(at));
    expect(links('stylesheet')).toEqual(['good.css', 'swipe.css'].map(at));
  });

  it('answers the class before the stylesheets have applied, so the screen can send its requests', async () => {
    const { loader, answer } = setup();
    let cls: ScreenClass | null = null;
    // Recorded through `then` instead of awaited: a loader that waited for the stylesheets would
    // leave an await hanging, while here `cls` would just stay null.
    loader.loadRoute(GOOD).then((c) => (cls = c));
    answer('good.js', { screen: GoodScreen, view: GoodView });
    await settled();
    expect(cls).toBe(GoodScreen);
  });

  it('hands the view over only once its stylesheets have applied', async () => {
    const { loader, answer } = setup();
    loader.loadRoute(GOOD);
    let view: unknown = null;
    loader.loadView(GOOD).then((v) => (view = v));
    answer('good.js', { screen: GoodScreen, view: GoodView });
    styleLink('good.css').dispatchEvent(new Event('load'));
    await settled();
    // One of the two stylesheets has loaded by now, which must not be enough.
    expect(view).toBeNull();
    styleLink('swipe.css').dispatchEvent(new Event('load'));
    await settled();
    expect(view).toBe(GoodView);
  });

  it('asks nothing twice: a second visit and a chunk the page preloads already', async () => {
    const page = document.createElement('link');
    page.rel = 'modulepreload';
    page.href = at('shared.js');
    // Added before any route is loaded, as a preload written into the page itself would be.
    document.head.appendChild(page);
    const { loader, asked, answer } = setup();
    loader.loadRoute(GOOD);
    answer('good.js', { screen: GoodScreen, view: GoodView });
    await settled();
    loader.loadRoute(GOOD);
    loader.loadRoute(HOME);
    expect([...new Set(asked.map((p) => p.address))]).toEqual(['good.js', 'index.js'].map(at));
    // The page's own link is the first of the two. The home tab needs `shared.js` as well and adds
    // no third.
    expect(links('modulepreload')).toEqual(['shared.js', 'purify.js'].map(at));
  });

  it('asks again for a chunk that failed to arrive (offline), and for a stylesheet that failed', async () => {
    const { loader, asked } = setup();
    const first = loader.loadRoute(GOOD);
    const firstView = loader.loadView(GOOD);
    // Rejects the asks of both the class and the view, so each of the two promises must fail by
    // itself.
    asked.forEach((p) => p.reject(new Error('offline')));
    await expect(first).rejects.toThrow('offline');
    await expect(firstView).rejects.toThrow('offline');
    const view = loader.loadView(GOOD);
    styleLink('good.css').dispatchEvent(new Event('error'));
    // The new ask for `good.js` is still open, so this failure can only come from the stylesheet.
    await expect(view).rejects.toThrow('good.css');
    loader.loadRoute(GOOD);
    expect(asked.filter((p) => p.address === at('good.js')).length).toBeGreaterThanOrEqual(3);
    // The order shows the retry: the failed `good.css` link was taken out and a new one added
    // behind `swipe.css`, which had not failed and was left alone.
    expect(links('stylesheet')).toEqual(['swipe.css', 'good.css'].map(at));
  });

  it('stands a placeholder at a route the manifest does not name', async () => {
    const { loader, asked } = setup();
    const login = findRoute('pagesBase/pages/login/login')!;
    expect(await loader.loadRoute(login)).toBe(PlaceholderScreen);
    expect(await loader.loadView(login)).toBeNull();
    // A null entry is settled without a request, for the class as well as for the view.
    expect(asked).toEqual([]);
  });
});

describe('the manifest in the page', () => {
  it('is read back as written, and a file name cannot end its script element', () => {
    const m = manifest();
    // Unescaped, this name would close the element early and the parser would find a second
    // script, which the count below would show.
    m.files[0] = 'x</script><script>alert(1)</script>.js';
    document.body.innerHTML = manifestScript(m);
    expect(document.body.querySelectorAll('script')).toHaveLength(1);
    expect(readRouteManifest(document)).toEqual(m);
  });

  // The three cases stop at different steps: no element is found, `JSON.parse` throws, and the
  // parsed value has no `base` text.
  it.each([['no element', ''], ['broken JSON', '<script type="application/json" id="route-files">{"files":</script>'], ['another shape', '<script type="application/json" id="route-files">{"files":{}}</script>']])(
    'is null with %s',
    (_case, html) => {
      document.body.innerHTML = html;
      expect(readRouteManifest(document)).toBeNull();
    },
  );
});
