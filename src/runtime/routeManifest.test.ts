/*
 * Runs `buildRouteManifest` on a small hand-made chunk graph and reads the result back through
 * `routeFiles`, so routes are compared as addresses rather than as indexes. The closing cases give
 * `routeFiles` damaged or absent entries, which it must answer with null.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteManifest, routeFiles, type BuiltChunk } from './routeManifest';

const chunk = (facade: string | null, imports: string[] = [], css: string[] = []): BuiltChunk => ({ facade, imports, css });

/** A small build: the entry with Vue, the good detail whose view shows server HTML, the cart sharing a chunk with it. */
function build(): Map<string, BuiltChunk> {
  return new Map([
    ['index.js', chunk('main.ts', ['vue.js'], ['index.css'])],
    ['vue.js', chunk(null)],
    ['good.js', chunk('route:good', ['index.js', 'shared.js', 'RichText.js', 'vue.js'], ['good.css'])],
    ['RichText.js', chunk(null, ['purify.js', 'index.js'], ['RichText.css'])],
    ['purify.js', chunk(null)],
    ['shared.js', chunk(null, ['index.js'], ['shared.css'])],
    ['cart.js', chunk('route:cart', ['shared.js'])],
    ['route-modules.js', chunk(null, [])],
  ]);
}

/**
 * Names `vue.js` as well as the entry, because files are left out by name: skipping `index.js`
 * does not skip what it imports.
 */
const LOADED = ['index.js', 'vue.js', 'index.css'];

describe('the route manifest of a build', () => {
  // Imports are followed depth first: good, index, vue, shared, RichText, purify. Taking out the
  // loaded files leaves the order expected here, and the stylesheets follow the order of their
  // chunks.
  it('names per route its chunk with what it imports and their stylesheets, the entry left out', () => {
    const { manifest, missing } = buildRouteManifest(['route:good', null, 'route:cart'], build(), LOADED, { base: './assets/' });
    expect(missing).toEqual([]);
    expect(routeFiles(manifest, 0)).toEqual({
      script: './assets/good.js',
      deps: ['./assets/shared.js', './assets/RichText.js', './assets/purify.js'],
      styles: ['./assets/good.css', './assets/shared.css', './assets/RichText.css'],
    });
    expect(routeFiles(manifest, 1)).toBeNull();
    expect(routeFiles(manifest, 2)).toEqual({ script: './assets/cart.js', deps: ['./assets/shared.js'], styles: ['./assets/shared.css'] });
    // Each file is written once however many routes need it.
    expect(manifest.files.filter((f) => f === 'shared.js')).toHaveLength(1);
    expect(manifest.files).not.toContain('index.js');
    expect(manifest.files).not.toContain('route-modules.js');
  });

  it("names the entry screen's files for no other route: the page loads them at start", () => {
    // With the good detail as entry screen, `shared.js` and `shared.css` are loaded already, so
    // the cart keeps only its own chunk.
    const { manifest } = buildRouteManifest(['route:good', null, 'route:cart'], build(), LOADED, { first: 0 });
    expect(routeFiles(manifest, 0)?.deps).toEqual(['shared.js', 'RichText.js', 'purify.js']);
    expect(routeFiles(manifest, 2)).toEqual({ script: 'cart.js', deps: [], styles: [] });
  });

  it('answers a route with no chunk of its own', () => {
    const { manifest, missing } = buildRouteManifest(['route:good', 'route:gone', 'route:cart'], build(), LOADED);
    // Only the route whose chunk cannot be found is reported; a null source gives a null entry
    // without counting as missing.
    expect(missing).toEqual([1]);
    expect(manifest.routes).toEqual([expect.any(Array), null, expect.any(Array)]);
  });

  it.each([
    ['an index past the files', [[0, 3], []]],
    ['no script', [[], [0]]],
    ['a list missing', [[0]]],
    ['the old three lists', [[0], [0], []]],
  ])('reads no route with %s', (_case, entry) => {
    // With a single file, index 3 reads undefined, which is no address, so the whole route is
    // refused rather than half loaded.
    expect(routeFiles({ base: '', files: ['a.js'], routes: [entry as never] }, 0)).toBeNull();
  });

  it('reads no route outside the table', () => {
    expect(routeFiles({ base: '', files: ['a.js'], routes: [] }, -1)).toBeNull();
  });
});
