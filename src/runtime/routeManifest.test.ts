import { describe, expect, it } from 'vitest';
import { buildRouteManifest, routeFiles, type BuiltChunk } from './routeManifest';

const chunk = (facade: string | null, imports: string[] = [], css: string[] = []): BuiltChunk => ({ facade, imports, css });

/** A small build: the entry with Vue, the good detail whose view shows server HTML, the cart sharing a chunk with it. */
function build(): Map<string, BuiltChunk> {
  return new Map([
    ['index.js', chunk('main.ts', ['vue.js'], ['index.css'])],
    ['vue.js', chunk(null)],
    ['good-a.js', chunk('good.ts', ['index.js', 'shared.js'])],
    ['good-b.js', chunk('good.vue', ['index.js', 'RichText.js', 'vue.js'], ['good.css'])],
    ['RichText.js', chunk(null, ['purify.js', 'index.js'], ['RichText.css'])],
    ['purify.js', chunk(null)],
    ['shared.js', chunk(null, ['index.js'])],
    ['cart-a.js', chunk('cart.ts', ['shared.js'])],
    ['cart-b.js', chunk('cart.vue', [], ['shared.css'])],
    ['route-modules.js', chunk(null, [])],
  ]);
}

const LOADED = ['index.js', 'vue.js', 'index.css'];
const GOOD = { screen: 'good.ts', view: 'good.vue' };
const CART = { screen: 'cart.ts', view: 'cart.vue' };

describe('the route manifest of a build', () => {
  it('names per route its class and what it imports, its view and what it imports besides, their stylesheets, the entry left out', () => {
    const { manifest, missing } = buildRouteManifest([GOOD, null, CART], build(), LOADED, { base: './assets/' });
    expect(missing).toEqual([]);
    expect(routeFiles(manifest, 0)).toEqual({
      screen: './assets/good-a.js',
      screenDeps: ['./assets/shared.js'],
      view: './assets/good-b.js',
      viewDeps: ['./assets/RichText.js', './assets/purify.js'],
      styles: ['./assets/good.css', './assets/RichText.css'],
    });
    expect(routeFiles(manifest, 1)).toBeNull();
    expect(routeFiles(manifest, 2)).toEqual({ screen: './assets/cart-a.js', screenDeps: ['./assets/shared.js'], view: './assets/cart-b.js', viewDeps: [], styles: ['./assets/shared.css'] });
    // Each file is written once however many routes need it.
    expect(manifest.files.filter((f) => f === 'shared.js')).toHaveLength(1);
    expect(manifest.files).not.toContain('index.js');
    expect(manifest.files).not.toContain('route-modules.js');
  });

  it('names the entry screen\'s files for no other route: the page loads them at start', () => {
    const { manifest } = buildRouteManifest([GOOD, null, CART], build(), LOADED, { first: 0 });
    expect(routeFiles(manifest, 0)?.screenDeps).toEqual(['shared.js']);
    expect(routeFiles(manifest, 2)).toEqual({ screen: 'cart-a.js', screenDeps: [], view: 'cart-b.js', viewDeps: [], styles: ['shared.css'] });
  });

  it('answers a route whose class or view has no chunk of its own', () => {
    const { manifest, missing } = buildRouteManifest([GOOD, { screen: 'gone.ts', view: 'cart.vue' }, { screen: 'cart.ts', view: 'gone.vue' }], build(), LOADED);
    expect(missing).toEqual([1, 2]);
    expect(manifest.routes).toEqual([expect.any(Array), null, null]);
  });

  it.each([
    ['an index past the files', [[0], [3], []]],
    ['no view', [[0], [], []]],
    ['a list missing', [[0], [0]]],
  ])('reads no route with %s', (_case, entry) => {
    expect(routeFiles({ base: '', files: ['a.js'], routes: [entry as never] }, 0)).toBeNull();
  });

  it('reads no route outside the table', () => {
    expect(routeFiles({ base: '', files: ['a.js'], routes: [] }, -1)).toBeNull();
  });
});
