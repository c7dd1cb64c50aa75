// The route manifest: which built files each route needs, so a tap asks for all of them at once
// (the route's chunk with its class and view, the chunks and libraries they import, their
// stylesheets) instead of finding each one only once the one before it has run. The build writes it into index.html; the
// app reads it from there at start. A page without it (the dev server, the tests) loads each
// route's modules through the table of `virtual:route-modules`.

/** The element of index.html that carries the manifest. */
export const MANIFEST_ID = 'route-files';

/**
 * As written into the page: every file once (as an address below `base`, which is relative to the
 * page), and per route of the table, in the table's order, the indexes of its files in two lists:
 * the route's chunk (its class and its view) and the chunks it imports, then the stylesheets; null
 * for a route not built.
 */
export interface RouteManifest {
  base: string;
  files: string[];
  routes: ([number[], number[]] | null)[];
}

/** One route's files, as addresses relative to the page. */
export interface RouteFiles {
  /** The chunk whose `screen` and `view` exports are the route's class and view. */
  script: string;
  /** What it imports, which must arrive before it can run. */
  deps: string[];
  styles: string[];
}

/** A built chunk as the manifest needs it. */
export interface BuiltChunk {
  /** The module the chunk stands for, when it stands for one. */
  facade: string | null;
  imports: string[];
  css: string[];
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
 * The manifest of a build. `sources` follow the route table: the id of the module that stands for
 * each route (null: a route not built yet). `loaded` are the files the page loads before any route
 * (the entry and what it imports, its stylesheets): a route never names them again; nor does any
 * other route name the files of the route at `first` (the entry screen, which the page loads at
 * start). A route with no chunk of its own is a fault of the build, answered in `missing` by its
 * index in the table.
 */
export function buildRouteManifest(
  sources: (string | null)[],
  chunks: Map<string, BuiltChunk>,
  loaded: Iterable<string>,
  { base = '', first = -1 }: { base?: string; first?: number } = {},
): { manifest: RouteManifest; missing: number[] } {
  const byFacade = new Map<string, string>();
  for (const [file, chunk] of chunks) if (chunk.facade) byFacade.set(chunk.facade, file);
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
  const entryOf = (route: string | null, at: number, skip: Set<string>): RouteManifest['routes'][number] => {
    if (!route) return null;
    const script = byFacade.get(route);
    if (!script) {
      missing.push(at);
      return null;
    }
    const scripts = staticClosure([script], chunks).filter((f) => f === script || !skip.has(f));
    const styles = [...new Set(scripts.flatMap((f) => chunks.get(f)!.css))].filter((f) => !skip.has(f));
    return [scripts.map(indexOf), styles.map(indexOf)];
  };
  const skip = new Set(loaded);
  const firstEntry = first >= 0 ? entryOf(sources[first], first, skip) : null;
  const skipFirst = new Set([...skip, ...(firstEntry ?? []).flat().map((i) => files[i])]);
  const routes = sources.map((route, at) => (at === first ? firstEntry : entryOf(route, at, skipFirst)));
  return { manifest: { base, files, routes }, missing };
}

/** The files of the route at `at` in the table, or null when the manifest does not name them. */
export function routeFiles(manifest: RouteManifest, at: number): RouteFiles | null {
  const entry = manifest.routes[at];
  if (!Array.isArray(entry) || entry.length !== 2 || !entry.every(Array.isArray)) return null;
  const [scripts, styles] = entry.map((list) => list.map((i) => manifest.files[i]));
  if (!scripts.length || [...scripts, ...styles].some((f) => typeof f !== 'string')) return null;
  const address = (f: string) => manifest.base + f;
  return { script: address(scripts[0]), deps: scripts.slice(1).map(address), styles: styles.map(address) };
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
