// The first-load budget: builds the app once, reads the built index.html and sums (gzip) the
// scripts and stylesheets a phone must fetch before the home tab can draw. A change that makes
// the first load heavier fails here, with the figure and its budget.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, runnerImport } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Budgets in gzip bytes, each the figure measured once the icon font and the calendar left the
// first paint plus about 2% of room, so growth shows up here rather than on a phone.
/** The entry script and its static imports: Vue, the shell, the runtime, Vant's function APIs, the small wrappers that load each device service on first use and the route constants (55.3 kB once Vue's options API stayed out, 56.7 with the screens' overlay layers, the masking of secrets in the log and the generic failure report, plus about 50 bytes a screen file for the loader tables). The tables left the entry for the route manifest in the page (55.6 kB), then Vant's toast and loading overlay left for their first use (53.2). The bundler's strict module order, which copying small shared chunks into each screen needs, wraps every module for its first use (56.4). */
const FIRST_LOAD_JS_BUDGET = 57_500;
/** The page itself, which carries the route manifest: every route's files by name (6.0 of its 6.5 kB, 6.75 once the shared parts had files of their own, 7.0 with the order and user-centre parts; 3.2 once a screen's class and view were one file and small shared chunks were copied into the screens). */
const PAGE_BUDGET = 3_300;
/** The render-blocking stylesheet, without Vant's icon font that made 27 of its 35.8 kB (8.9 kB), then without the toast's styles and those of the popup, overlay, icon and badge it draws with, which come with the first toast (3.5 kB, was 6.8). */
const FIRST_LOAD_CSS_BUDGET = 3_620;
/** The home tab's screen and view, fetched at start: the calendar left with the time panel (24.3 kB down to 12.6), the answer readers came in (13.8 gzipped as one), the shared catalogue modules grew with the account screens (14.2), dayjs left for the calendar screens (11.6), Vant's swiper left for the banner fetched after the first frame (9.6), the windowed list that keeps a long list's rows few came in (1.69 kB), the home tab built as one chunk (10.8), its modules wrapped for the strict module order (11.9). */
const HOME_TAB_JS_BUDGET = 12_100;
/** The home tab's own styles, without the calendar's (1.8 kB, was 3.7), then without the swiper's (1.3), with the windowed list's few rules. */
const HOME_TAB_CSS_BUDGET = 1_330;

// Libraries that must load on demand, by the one screen or panel that needs them.
const HEAVY = [
  ['pinyin-pro', /node_modules\/pinyin-pro\//],
  ['qrcode', /node_modules\/qrcode\//],
  ['the lunar table', /src\/utils\/lunar\.ts$/],
  ['the calendar', /node_modules\/vant\/es\/calendar\//],
  ['the demo server', /node_modules\/msw\//],
  // The toast, dialogs and sheets come with the first one asked (src/platform/web/feedback.ts).
  ["Vant's toast", /node_modules\/vant\/es\/toast\//],
  ["Vant's dialog", /node_modules\/vant\/es\/dialog\//],
  ["Vant's action sheet", /node_modules\/vant\/es\/action-sheet\//],
  // The home tab's banner swiper is fetched after the tab's first frame (components/banner/).
  ["Vant's swiper", /node_modules\/vant\/es\/swipe\//],
  // The home tab writes its one date with utils/time.ts; the calendar screens bring dayjs.
  ['dayjs', /node_modules\/dayjs\//],
];

/** Built chunks by file name: their static imports, their stylesheets and the modules inside; `code` each module's sources as built, by the path recorded (a view's parts share it). */
function chunkRecorder(chunks, code) {
  return {
    name: 'size-chunk-recorder',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        for (const id of out.moduleIds) {
          const path = id.split('?')[0].replaceAll('\\', '/');
          if (!code.has(path)) code.set(path, new Map());
          code.get(path).set(id, this.getModuleInfo(id)?.code ?? '');
        }
        chunks.set(out.fileName, {
          imports: out.imports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          modules: out.moduleIds.map((id) => id.split('?')[0].replaceAll('\\', '/')),
          facade: out.facadeModuleId?.replaceAll('\\', '/') ?? null,
        });
      }
    },
  };
}

const local = (href) => posix.normalize(href.replace(/^\.?\//, ''));

/**
 * What index.html asks for before the page runs: module scripts, preloads and stylesheets. The
 * files it preloads for the entry screen (marked `data-route-preload`) come apart in `route`:
 * they load beside the entry, but the home tab's figures count them, not the entry's.
 */
export function pageLoads(html) {
  const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts = [];
  const styles = [];
  const route = { scripts: [], styles: [] };
  for (const tag of tags) {
    const to = /\sdata-route-preload\b/.test(tag) ? route : { scripts, styles };
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src')) scripts.push(attr(tag, 'src'));
    else if (tag.startsWith('<link') && attr(tag, 'rel') === 'modulepreload') to.scripts.push(attr(tag, 'href'));
    else if (tag.startsWith('<link') && attr(tag, 'rel') === 'stylesheet') styles.push(attr(tag, 'href'));
    else if (tag.startsWith('<link') && attr(tag, 'rel') === 'preload' && attr(tag, 'as') === 'style') to.styles.push(attr(tag, 'href'));
  }
  return { scripts: scripts.map(local), styles: styles.map(local), route: { scripts: route.scripts.map(local), styles: route.styles.map(local) } };
}

/** The route manifest the page carries (see src/runtime/routeManifest.ts), or null. */
export function pageManifest(html) {
  const found = html.match(/<script type="application\/json" id="route-files">([\s\S]*?)<\/script>/);
  return found ? JSON.parse(found[1]) : null;
}

/**
 * Faults of the manifest against the build: every route of the table is named, by the chunk that
 * stands for it, with files the build made that hold its class and its view; the entry screen's
 * files are the ones the page preloads.
 */
function manifestFaults(html, chunks, outDir, routePaths, entryPath) {
  const manifest = pageManifest(html);
  if (!manifest) return ['index.html carries no route manifest'];
  const faults = [];
  const file = (i) => local(manifest.base + manifest.files[i]);
  if (manifest.routes.length !== routePaths.length) faults.push(`the manifest names ${manifest.routes.length} routes, the table has ${routePaths.length}`);
  routePaths.forEach((path, at) => {
    const entry = manifest.routes[at];
    if (!entry) return faults.push(`the manifest names no files for ${path}`);
    entry.flat().forEach((i) => {
      if (typeof manifest.files[i] !== 'string' || !existsSync(join(outDir, file(i)))) faults.push(`${path}: the manifest names a file the build did not make (${manifest.files[i]})`);
    });
    const script = file(entry[0][0]);
    const facade = chunks.get(script)?.facade ?? '';
    if (facade !== `\0route-part:${path}`) faults.push(`${path}: the manifest's chunk ${script} stands for ${facade || 'no module'}`);
    const inside = new Set(entry[0].flatMap((i) => chunks.get(file(i))?.modules ?? []));
    for (const ext of ['ts', 'vue']) if (![...inside].some((m) => m.endsWith(`/src/${path}.${ext}`))) faults.push(`${path}: no file the manifest names holds src/${path}.${ext}`);
  });
  const home = manifest.routes[routePaths.indexOf(entryPath)];
  const page = pageLoads(html).route;
  if (home && JSON.stringify(home.flat().map(file).sort()) !== JSON.stringify([...page.scripts, ...page.styles].sort())) {
    faults.push(`the page preloads ${[...page.scripts, ...page.styles].join(', ')} for the entry screen, the manifest names ${home.flat().map(file).join(', ')}`);
  }
  return faults;
}

/** The chunks `roots` load by static import, roots included. */
function staticClosure(roots, chunks) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !chunks.has(file)) return;
    seen.add(file);
    for (const next of chunks.get(file).imports) visit(next);
  };
  roots.forEach(visit);
  return seen;
}

// The files gzipped as one, so the figure follows the code and not how the build happens to cut it
// into files (a new screen sharing a module splits a chunk, and each small file restarts gzip).
const sum = (outDir, files) => gzipSync(Buffer.concat([...files].sort().map((f) => readFileSync(join(outDir, f))))).length;
const kB = (bytes) => `${(bytes / 1000).toFixed(2)} kB`;

async function main() {
  const outDir = mkdtempSync(join(tmpdir(), 'tingyuhui-size-'));
  const chunks = new Map();
  const code = new Map();
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [chunkRecorder(chunks, code)],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });

    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const page = pageLoads(html);
    if (!page.scripts.length || !page.styles.length) throw new Error(`index.html names no entry script or no stylesheet: ${JSON.stringify(page)}`);
    const firstJs = staticClosure(page.scripts, chunks);
    if (firstJs.size < page.scripts.length) throw new Error(`index.html loads scripts the build did not make: ${page.scripts.join(', ')}`);
    const firstCss = new Set([...page.styles, ...[...firstJs].flatMap((f) => chunks.get(f).css)]);

    // The home tab's screen class and view with what they import, which the page preloads beside the entry.
    if (!page.route.scripts.length) throw new Error('index.html preloads nothing of the entry screen');
    const homeJs = [...staticClosure(page.route.scripts, chunks)].filter((f) => !firstJs.has(f));
    const homeCss = new Set([...page.route.styles, ...homeJs.flatMap((f) => chunks.get(f).css)].filter((f) => !firstCss.has(f)));

    const figures = [
      ['page', gzipSync(html).length, PAGE_BUDGET, ['index.html']],
      ['first-load JS', sum(outDir, firstJs), FIRST_LOAD_JS_BUDGET, firstJs],
      ['first-load CSS', sum(outDir, firstCss), FIRST_LOAD_CSS_BUDGET, firstCss],
      ['home tab JS', sum(outDir, homeJs), HOME_TAB_JS_BUDGET, homeJs],
      ['home tab CSS', sum(outDir, homeCss), HOME_TAB_CSS_BUDGET, homeCss],
    ];
    const { module: table } = await runnerImport(join(ROOT, 'src/routes.ts'), { configFile: false, logLevel: 'error' });
    const faults = manifestFaults(html, chunks, outDir, table.routes.map((r) => r.path), table.ENTRY_ROUTE.slice(1));
    // A module with state copied into two chunks would run twice, each copy with a state of its own.
    const { module: copies } = await runnerImport(join(ROOT, 'src/runtime/copies.ts'), { configFile: false, logLevel: 'error' });
    const inChunks = new Map();
    for (const id of [...chunks.values()].flatMap((c) => [...new Set(c.modules)])) inChunks.set(id, (inChunks.get(id) ?? 0) + 1);
    for (const [id, n] of inChunks) {
      if (n > 1 && [...(code.get(id) ?? [])].some(([full, source]) => copies.holdsState(full, source))) faults.push(`${id} holds state and is copied into ${n} chunks`);
    }
    for (const [name, size, budget, files] of figures) {
      console.log(`${name.padEnd(18)} ${kB(size).padStart(10)} gzip   budget ${kB(budget)}`);
      if (size > budget) faults.push(`${name} is ${kB(size)} gzip, over its budget of ${kB(budget)} (${[...files].join(', ')})`);
    }
    for (const file of [...firstJs, ...homeJs]) {
      for (const [name, pattern] of HEAVY) {
        const inside = chunks.get(file).modules.find((m) => pattern.test(m));
        if (inside) faults.push(`${name} is in ${file}, which the first paint loads (${inside})`);
      }
    }
    if (faults.length) {
      console.error(`\nsize check failed:\n- ${faults.join('\n- ')}`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error('size check failed:', e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
