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
 * The good detail: its class with a chunk it imports, its view with another and DOMPurify, two
 * stylesheets; the home tab: class and view, and the class's chunk shared with the detail.
 */
function manifest(): RouteManifest {
  const files = ['good-a.js', 'good-b.js', 'shared-1.js', 'shared-2.js', 'purify-1.js', 'good.css', 'swipe.css', 'index-a.js', 'index-b.js'];
  const table: RouteManifest['routes'] = routes.map(() => null);
  table[routes.indexOf(GOOD)] = [[0, 2], [1, 3, 4], [5, 6]];
  table[routes.indexOf(HOME)] = [[7, 2], [8], []];
  return { base: './assets/', files, routes: table };
}

const at = (file: string) => new URL(`./assets/${file}`, document.baseURI).href;

interface Pending {
  address: string;
  resolve: (m: { default: unknown }) => void;
  reject: (e: unknown) => void;
}

function setup(m: RouteManifest | null = manifest()) {
  const asked: Pending[] = [];
  const loader = createRouteLoader({
    manifest: m,
    doc: document,
    importFile: (address) => new Promise((resolve, reject) => asked.push({ address, resolve, reject })),
    table: async () => ({}),
  });
  const answer = (file: string, value: unknown) => asked.find((p) => p.address === at(file))!.resolve({ default: value });
  return { loader, asked, answer };
}

const links = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => l.href);
const styleLink = (file: string) => document.head.querySelector<HTMLLinkElement>(`link[rel="stylesheet"][href="${at(file)}"]`)!;

async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

afterEach(() => {
  document.head.innerHTML = '';
});

describe('a route loaded by the page manifest', () => {
  it('asks for the class, the view, every chunk they import and their stylesheets in one go', () => {
    const { loader, asked } = setup();
    loader.loadRoute(GOOD);
    // Nothing has arrived yet: all of it was asked for in the tap's own turn.
    expect(asked.map((p) => p.address)).toEqual([at('good-a.js'), at('good-b.js')]);
    expect(links('modulepreload')).toEqual(['shared-1.js', 'shared-2.js', 'purify-1.js'].map(at));
    expect(links('stylesheet')).toEqual(['good.css', 'swipe.css'].map(at));
  });

  it('lets what the view needs yield the connections to the class and what the class imports', () => {
    const { loader } = setup();
    loader.loadRoute(GOOD);
    const priority = (rel: string) => [...document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]`)].map((l) => [l.href, l.getAttribute('fetchpriority')]);
    expect(priority('modulepreload')).toEqual([
      [at('shared-1.js'), 'high'],
      [at('shared-2.js'), 'low'],
      [at('purify-1.js'), 'low'],
    ]);
    expect(priority('stylesheet').map(([, p]) => p)).toEqual(['low', 'low']);
  });

  it('answers the class while the view is still on its way, so the screen can send its requests', async () => {
    const { loader, answer } = setup();
    let cls: ScreenClass | null = null;
    loader.loadRoute(GOOD).then((c) => (cls = c));
    answer('good-a.js', GoodScreen);
    await settled();
    expect(cls).toBe(GoodScreen);
  });

  it('hands the view over only once its stylesheets have applied', async () => {
    const { loader, answer } = setup();
    loader.loadRoute(GOOD);
    let view: unknown = null;
    loader.loadView(GOOD).then((v) => (view = v));
    answer('good-b.js', GoodView);
    styleLink('good.css').dispatchEvent(new Event('load'));
    await settled();
    expect(view).toBeNull();
    styleLink('swipe.css').dispatchEvent(new Event('load'));
    await settled();
    expect(view).toBe(GoodView);
  });

  it('asks nothing twice: a second visit and a chunk the page preloads already', async () => {
    const page = document.createElement('link');
    page.rel = 'modulepreload';
    page.href = at('shared-1.js');
    document.head.appendChild(page);
    const { loader, asked, answer } = setup();
    loader.loadRoute(GOOD);
    answer('good-a.js', GoodScreen);
    await settled();
    loader.loadRoute(GOOD);
    loader.loadRoute(HOME);
    expect(asked.map((p) => p.address)).toEqual(['good-a.js', 'good-b.js', 'index-a.js', 'index-b.js'].map(at));
    expect(links('modulepreload')).toEqual(['shared-1.js', 'shared-2.js', 'purify-1.js'].map(at));
  });

  it('asks again for a class that failed to arrive (offline), and for a stylesheet that failed', async () => {
    const { loader, asked } = setup();
    const first = loader.loadRoute(GOOD);
    asked[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const view = loader.loadView(GOOD);
    styleLink('good.css').dispatchEvent(new Event('error'));
    await expect(view).rejects.toThrow('good.css');
    loader.loadRoute(GOOD);
    expect(asked.filter((p) => p.address === at('good-a.js'))).toHaveLength(2);
    expect(asked.filter((p) => p.address === at('good-b.js'))).toHaveLength(2);
    expect(links('stylesheet')).toEqual(['swipe.css', 'good.css'].map(at));
  });

  it('stands a placeholder at a route the manifest does not name', async () => {
    const { loader, asked } = setup();
    const login = findRoute('pagesBase/pages/login/login')!;
    expect(await loader.loadRoute(login)).toBe(PlaceholderScreen);
    expect(await loader.loadView(login)).toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('the manifest in the page', () => {
  it('is read back as written, and a file name cannot end its script element', () => {
    const m = manifest();
    m.files[0] = 'x</script><script>alert(1)</script>.js';
    document.body.innerHTML = manifestScript(m);
    expect(document.body.querySelectorAll('script')).toHaveLength(1);
    expect(readRouteManifest(document)).toEqual(m);
  });

  it.each([['no element', ''], ['broken JSON', '<script type="application/json" id="route-files">{"files":</script>'], ['another shape', '<script type="application/json" id="route-files">{"files":{}}</script>']])(
    'is null with %s',
    (_case, html) => {
      document.body.innerHTML = html;
      expect(readRouteManifest(document)).toBeNull();
    },
  );
});
