import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { ENTRY_ROUTE, routes } from './src/routes.ts';
import { holdsState } from './src/runtime/copies.ts';
import { buildRouteManifest, manifestScript, routeFiles, staticClosure, type BuiltChunk } from './src/runtime/routeManifest.ts';

const WORKER_FILE = 'mockServiceWorker.js';

// The demo server's service worker comes straight from the installed msw, and
// only into builds that carry the demo server (no server base set).
function demoWorker(enabled: boolean): Plugin {
  const source = () => readFileSync(fileURLToPath(new URL(`./node_modules/msw/lib/${WORKER_FILE}`, import.meta.url)), 'utf8');
  return {
    name: 'demo-worker',
    configureServer(server) {
      server.middlewares.use(`/${WORKER_FILE}`, (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(source());
      });
    },
    generateBundle() {
      if (enabled) this.emitFile({ type: 'asset', fileName: WORKER_FILE, source: source() });
    },
  };
}

const VANT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/;
const FONT_DIR = fileURLToPath(new URL('./node_modules/.cache/vant-icon-font', import.meta.url));

// Vant's icon stylesheet carries its whole icon font inline (34 KB), so every page waited for it
// before drawing. The font becomes a file of its own that a browser fetches only when a Vant glyph
// shows (the app draws its own icons); the third-party fallback address goes too.
function vantIconFontFile(): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return null;
      const found = INLINE_FONT.exec(code);
      if (!found) {
        this.warn('the icon font is no longer inlined where it was: the first paint may carry it again');
        return null;
      }
      const font = Buffer.from(found[1], 'base64');
      // One folder per font, so a Vant upgrade never meets the file of the previous one.
      const file = join(FONT_DIR, createHash('sha256').update(font).digest('hex').slice(0, 12), 'vant-icon.woff2');
      if (!existsSync(file)) {
        mkdirSync(dirname(file), { recursive: true });
        // Written aside and moved in, so a build running at the same time never reads half a font.
        writeFileSync(`${file}.${process.pid}`, font);
        renameSync(`${file}.${process.pid}`, file);
      }
      const url = relative(dirname(id.split('?')[0]), file).split(sep).join('/');
      return { code: code.replace(found[0], `url("${url}") format("woff2")`), map: null };
    },
  };
}

const ROUTE_MODULES = 'virtual:route-modules';
const ROUTE_PART = 'route-part:';

/** The files of the class and view of the route at `path`. */
function routeModules(root: string, path: string): { screen: string; view: string } {
  const [screen, view] = ['ts', 'vue'].map((ext) => join(root, 'src', `${path}.${ext}`).split(sep).join('/'));
  return { screen, view };
}

/** Each route's class and view, in the table's order; null for a route whose files are not both written. */
function routeSources(root: string): ({ path: string; screen: string; view: string } | null)[] {
  return routes.map((r) => {
    const { screen, view } = routeModules(root, r.path);
    return existsSync(screen) && existsSync(view) ? { path: r.path, screen, view } : null;
  });
}

// Routes load by the table of `virtual:route-modules` where the page has no manifest (the dev server,
// the tests). In a build that table is never fetched: it only makes every route a chunk of its own,
// through a module that re-exports its class as `screen` and its view as `view`, so the two come as
// one file. The manifest written into index.html names each route's chunk, with the chunks and
// stylesheets it imports, so a tap asks for all of them at once. The entry screen's files are
// preloaded by the page itself, beside the entry.
function routeManifest(): Plugin {
  const resolved = '\0' + ROUTE_MODULES;
  let root = process.cwd();
  let base = './';
  let assetsDir = 'assets';
  let build = false;
  return {
    name: 'route-manifest',
    configResolved(config) {
      root = config.root;
      base = config.base;
      assetsDir = config.build.assetsDir;
      build = config.command === 'build';
    },
    resolveId(id) {
      if (id === ROUTE_MODULES) return resolved;
      if (id.startsWith(ROUTE_PART)) return '\0' + id;
      return null;
    },
    load(id) {
      // Only the table imports these, and it names only routes whose files are both written.
      if (id.startsWith('\0' + ROUTE_PART)) {
        const { screen, view } = routeModules(root, id.slice(ROUTE_PART.length + 1));
        return `export { default as screen } from ${JSON.stringify(screen)};\nexport { default as view } from ${JSON.stringify(view)};\n`;
      }
      if (id !== resolved) return null;
      const rows = routeSources(root)
        .filter((r) => r !== null)
        .map((r) => {
          if (!build) return `  ${JSON.stringify(r.path)}: { screen: () => import(${JSON.stringify(r.screen)}), view: () => import(${JSON.stringify(r.view)}) },`;
          const part = JSON.stringify(ROUTE_PART + r.path);
          return `  ${JSON.stringify(r.path)}: { screen: () => import(${part}).then((m) => ({ default: m.screen })), view: () => import(${part}).then((m) => ({ default: m.view })) },`;
        });
      return `export default {\n${rows.join('\n')}\n};\n`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const chunks = new Map<string, BuiltChunk>();
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.set(out.fileName, { facade: out.facadeModuleId, imports: out.imports, css: [...(out.viteMetadata?.importedCss ?? [])] });
        }
        const entry = staticClosure([ctx.chunk.fileName], chunks);
        const loaded = [...entry, ...entry.flatMap((f) => chunks.get(f)!.css)];
        const facades = routeSources(root).map((r) => r && '\0' + ROUTE_PART + r.path);
        const first = routes.findIndex((r) => `/${r.path}` === ENTRY_ROUTE);
        const { manifest, missing } = buildRouteManifest(facades, chunks, loaded, { first });
        if (missing.length) throw new Error(`no chunk of its own for ${missing.map((i) => routes[i].path).join(', ')}`);
        // Addresses as the page names its own files, so they resolve against the page wherever it is served.
        const dir = `${assetsDir}/`;
        if (manifest.files.every((f) => f.startsWith(dir))) {
          manifest.files = manifest.files.map((f) => f.slice(dir.length));
          manifest.base = base + dir;
        } else manifest.base = base;
        const home = routeFiles(manifest, first);
        if (!home) throw new Error(`the manifest names no files for the entry screen ${ENTRY_ROUTE}`);
        // The scripts first: a phone has six connections, and stylesheets, asked for at the highest
        // priority, would take them from the scripts the entry screen needs before its view.
        const tags = [
          manifestScript(manifest),
          ...[home.script, ...home.deps].map((f) => `<link rel="modulepreload" crossorigin href="${f}" data-route-preload>`),
          ...home.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${f}" fetchpriority="low" data-route-preload>`),
        ];
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; code?: string | null } | null;
}

// Vant's index re-exports all of Vant: the component resolver imports every part through it, and
// the build keeps only the parts used. A walk does not go through it (it would reach everything);
// it takes the part that the resolver's style import beside it names.
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const VANT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/])style[\\/]index\.mjs$/;

/** The modules `roots` reach by static import, roots included. */
function reached(roots: string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id) || VANT_INDEX.test(id)) continue;
    seen.add(id);
    stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    const part = VANT_STYLE.exec(id);
    if (part) stack.push(part[1] + 'index.mjs');
  }
  return seen;
}

// The entry screen always loads at start, beside the entry: what its class and view import (and
// the entry does not) makes one chunk instead of a dozen small ones queueing for the phone's few
// connections; later screens that share some of it find it loaded already. (Grouping by hand makes
// the bundler split what the entry loads too, unless it has a group of its own.)
function chunkGroups(root: string) {
  const main = resolve(root, 'src', 'main.ts').split(sep).join('/');
  const home = ['ts', 'vue'].map((ext) => resolve(root, 'src', `${ENTRY_ROUTE.slice(1)}.${ext}`).split(sep).join('/'));
  const toasts = resolve(root, 'src', 'platform', 'web', 'toast.ts').split(sep).join('/');
  const isRoute = (id: string) => id.startsWith('\0' + ROUTE_PART);
  interface Plan {
    entry: Set<string>;
    home: Set<string>;
    toasts: Set<string>;
    stateful: Set<string>;
  }
  // Worked out once the graph is complete (the plugin below), before the bundler asks the groups.
  let plan: Plan | null = null;
  const planOf = (graph: ModuleGraph & { getModuleIds(): Iterable<string> }): Plan => {
    const entry = reached([main], graph);
    const homeSet = reached(home, graph);
    const toastSet = reached([toasts], graph);
    const stateful = new Set([...graph.getModuleIds()].filter((id) => holdsState(id, graph.getModuleInfo(id)?.code ?? '')));
    return { entry, home: homeSet, toasts: toastSet, stateful };
  };
  const planned = (): Plan => {
    if (!plan) throw new Error('the chunk plan was asked for before the module graph was complete');
    return plan;
  };
  const groups = [
    // What the app's entry loads at start (a build with more entries keeps their own modules apart).
    { debugName: 'entry', name: (id: string) => (planned().entry.has(id) ? 'index' : null), tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'home',
      // What the entry loads went to the group above; the module that re-exports the route's class
      // and view stays apart, since the route is loaded by it.
      name: (id: string) => (planned().home.has(id) && !isRoute(id) ? 'home' : null),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'toasts',
      // The toast's code comes with the first toast or loading, often beside a screen's own files:
      // one script and one stylesheet, not eight files queueing for the phone's six connections.
      name: (id: string) => (planned().toasts.has(id) ? 'toast' : null),
      priority: 0,
      includeDependenciesRecursively: false,
    },
  ];
  const planner: Plugin = {
    name: 'chunk-plan',
    buildEnd() {
      plan = planOf(this as unknown as Parameters<typeof planOf>[0]);
    },
  };
  // A small chunk that later screens share is copied into each of them instead: a screen then
  // comes in two or three files, one round trip. What the start loads is never copied (the first
  // load would carry it twice), nor a module with state.
  const inlineChunks = {
    maxSize: 32_000,
    maxDuplicatedSize: 100_000_000,
    exclude: (id: string) => {
      const p = planned();
      return p.entry.has(id) || p.home.has(id) || p.toasts.has(id) || p.stateful.has(id);
    },
  };
  return { planner, groups, inlineChunks };
}

/** Every Vant part's stylesheet module, as the resolver names them. */
function vantStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url));
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_SERVER_BASE;
  const split = chunkGroups(fileURLToPath(new URL('.', import.meta.url)));
  return {
    base: './',
    // Every component is written with setup(), Vant's included: the options API's code need not ship.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // Vant's parts are imported by the component resolver, which the dev server's start-up scan does
    // not see: found later, each would reload every open page. Prepared up front instead.
    // The screens load through a generated table the scan cannot follow either: they are named to it
    // beside the page, so what they import is prepared up front too.
    optimizeDeps: {
      entries: ['index.html', ...routes.flatMap((r) => [`src/${r.path}.ts`, `src/${r.path}.vue`])],
      include: ['vant/es', ...vantStyles(), 'quill'],
    },
    // Copied chunks need entries free of a fixed set of exports (the app's entry exports nothing).
    build: { rolldownOptions: { preserveEntrySignatures: false, output: { codeSplitting: { groups: split.groups, inlineChunks: split.inlineChunks } } } },
    plugins: [split.planner, vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile(), demoWorker(demo), routeManifest()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      // Vant's modules import their stylesheets; let Vite take them instead of Node.
      server: { deps: { inline: ['vant'] } },
      // A failure the request layer or a gate already showed to the user is not a fault.
      onUnhandledError(error) {
        return (error as { expected?: boolean }).expected === true ? false : undefined;
      },
    },
  };
});
