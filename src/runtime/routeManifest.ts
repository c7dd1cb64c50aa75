// The route manifest: which built files each route needs, so a tap asks for all of them at once
// (the screen class, its view, the chunks and libraries they import, their stylesheets) instead of
// finding each one only once the one before it has run. The build writes it into index.html; the
// app reads it from there at start. A page without it (the dev server, the tests) loads each
// route's modules through the table of `virtual:route-modules`.

/** The element of index.html that carries the manifest. */
export const MANIFEST_ID = 'route-files';

/**
 * As written into the page: every file once (as an address below `base`, which is relative to the
 * page), and per route of the table, in the table's order, the indexes of its screen class's chunk,
 * its view's chunk, then the other scripts and stylesheets they need; null for a route not built.
 */
export interface RouteManifest {
  base: string;
  files: string[];
  routes: (number[] | null)[];
}

/** One route's files, as addresses relative to the page. */
export interface RouteFiles {
  screen: string;
  view: string;
  /** Chunks the class and the view import, fetched beside them. */
  scripts: string[];
  styles: string[];
}

/** A built chunk as the manifest needs it. */
export interface BuiltChunk {
  /** The module the chunk stands for, when it stands for one. */
  facade: string | null;
  imports: string[];
  css: string[];
}

/** What the build knows of one route: the module ids of its class and its view. */
export interface RouteSources {
  screen: string;
  view: string;
}

/** The chunks `roots` load by static import, roots included, in the order they are reached. */
export function staticClosure(roots: string[], chunks: Map<string, BuiltChunk>): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file)!.imports) visit(next);
  };
  roots.forEach(visit);
  return [...seen];
}

/**
 * The manifest of a build. `sources` follow the route table (null: a route not built yet). `loaded`
 * are the files the page loads before any route (the entry and what it imports, its stylesheets):
 * a route never names them again. A route whose class or view has no chunk of its own is a fault
 * of the build, answered in `missing` by its index in the table.
 */
export function buildRouteManifest(
  sources: (RouteSources | null)[],
  chunks: Map<string, BuiltChunk>,
  loaded: Iterable<string>,
  base = '',
): { manifest: RouteManifest; missing: number[] } {
  const byFacade = new Map<string, string>();
  for (const [file, chunk] of chunks) if (chunk.facade) byFacade.set(chunk.facade, file);
  const skip = new Set(loaded);
  const files: string[] = [];
  const index = new Map<string, number>();
  const indexOf = (file: string) => {
    if (!index.has(file)) {
      index.set(file, files.length);
      files.push(file);
    }
    return index.get(file)!;
  };
  const missing: number[] = [];
  const routes = sources.map((route, at) => {
    if (!route) return null;
    const screen = byFacade.get(route.screen);
    const view = byFacade.get(route.view);
    if (!screen || !view) {
      missing.push(at);
      return null;
    }
    const closure = staticClosure([screen, view], chunks);
    const scripts = closure.filter((f) => f !== screen && f !== view && !skip.has(f));
    const styles = [...new Set(closure.flatMap((f) => chunks.get(f)!.css))].filter((f) => !skip.has(f));
    return [screen, view, ...scripts, ...styles].map(indexOf);
  });
  return { manifest: { base, files, routes }, missing };
}

/** The files of the route at `at` in the table, or null when the manifest names none. */
export function routeFiles(manifest: RouteManifest, at: number): RouteFiles | null {
  const entry = manifest.routes[at];
  if (!Array.isArray(entry) || entry.length < 2) return null;
  const named = entry.map((i) => manifest.files[i]);
  if (named.some((f) => typeof f !== 'string')) return null;
  const [screen, view, ...rest] = named.map((f) => manifest.base + f);
  return { screen, view, scripts: rest.filter((f) => !f.endsWith('.css')), styles: rest.filter((f) => f.endsWith('.css')) };
}

/** The manifest the page carries; null where it carries none or one that cannot be read. */
export function readRouteManifest(doc: Pick<Document, 'getElementById'>): RouteManifest | null {
  const text = doc.getElementById(MANIFEST_ID)?.textContent;
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<RouteManifest>;
    if (typeof value.base !== 'string' || !Array.isArray(value.files) || !Array.isArray(value.routes)) return null;
    return { base: value.base, files: value.files, routes: value.routes };
  } catch {
    return null;
  }
}

/** The manifest as the page carries it; "<" escaped, so no file name can end the script element. */
export function manifestScript(manifest: RouteManifest): string {
  return `<script type="application/json" id="${MANIFEST_ID}">${JSON.stringify(manifest).replaceAll('<', '\\u003c')}</script>`;
}
