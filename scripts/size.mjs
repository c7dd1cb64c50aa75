// The first-load budget: builds the app once, reads the built index.html and sums (gzip) the
// scripts and stylesheets a phone must fetch before the home tab can draw. A change that makes
// the first load heavier fails here, with the figure and its budget.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// The home tab's screen class and view, which the app fetches as soon as it starts.
const HOME_TAB = ['src/pages/index/index.ts', 'src/pages/index/index.vue'];

// Budgets in gzip bytes, each the figure measured once the icon font and the calendar left the
// first paint plus about 2% of room, so growth shows up here rather than on a phone.
/** The entry script and its static imports: Vue, the shell, the runtime, Vant's function APIs (55.3 kB), the small wrappers that load each device service on first use and the route constants (56.8, then 55.3 once Vue's options API stayed out); the screen tables come on top, per file. Some room is left for the route constants still to come. The screens' overlay layers, the masking of secrets in the log and the generic failure report took 0.4 kB more; Vant's toast and loading overlay then left for their first use (2.9 kB less: 61.6 with the screen tables, 50.7 without them, so the 58 kB a phone should wait for holds once the tables give way to a route manifest). */
const FIRST_LOAD_JS_BASE = 53_200;
// The entry holds a loader for every screen file (class and view), about 50 bytes gzip each; a built
// screen is not first-load growth, so each file under the screen folders adds this much room.
const PER_SCREEN_FILE = 60;
/** The render-blocking stylesheet, without Vant's icon font that made 27 of its 35.8 kB (8.9 kB), then without the toast's styles and those of the popup, overlay, icon and badge it draws with, which come with the first toast (3.5 kB, was 6.8). */
const FIRST_LOAD_CSS_BUDGET = 3_620;
/** The home tab's screen and view, fetched at start: the calendar left with the time panel (24.3 kB down to 12.6), the answer readers came in (13.8 gzipped as one), the shared catalogue modules grew with the account screens (14.2), dayjs left for the calendar screens (11.6), Vant's swiper left for the banner fetched after the first frame (9.6), the windowed list that keeps a long list's rows few came in (1.69 kB). */
const HOME_TAB_JS_BUDGET = 11_440;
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

/** Built chunks by file name: their static imports, their stylesheets and the modules inside. */
function chunkRecorder(chunks) {
  return {
    name: 'size-chunk-recorder',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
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

/** What index.html asks for before the page runs: module scripts, preloads and stylesheets. */
export function pageLoads(html) {
  const attr = (tag, name) => tag.match(new RegExp(`\\s${name}="([^"]+)"`))?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const scripts = [];
  const styles = [];
  for (const tag of tags) {
    if (tag.startsWith('<script') && attr(tag, 'type') === 'module' && attr(tag, 'src')) scripts.push(attr(tag, 'src'));
    else if (tag.startsWith('<link') && attr(tag, 'rel') === 'modulepreload') scripts.push(attr(tag, 'href'));
    else if (tag.startsWith('<link') && attr(tag, 'rel') === 'stylesheet') styles.push(attr(tag, 'href'));
  }
  const local = (href) => posix.normalize(href.replace(/^\.?\//, ''));
  return { scripts: scripts.map(local), styles: styles.map(local) };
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

/** Files the screen tables of the entry load: every .ts and .vue under the screen folders, tests aside. */
function screenFiles() {
  let count = 0;
  for (const dir of ['pages', 'pagesBase', 'pagesMall', 'pagesUser']) {
    let names;
    try {
      names = readdirSync(join(ROOT, 'src', dir), { recursive: true });
    } catch {
      continue;
    }
    count += names.filter((n) => /\.(ts|vue)$/.test(n) && !/\.test\.ts$/.test(n)).length;
  }
  return count;
}

async function main() {
  const FIRST_LOAD_JS_BUDGET = FIRST_LOAD_JS_BASE + PER_SCREEN_FILE * screenFiles();
  const outDir = mkdtempSync(join(tmpdir(), 'tingyuhui-size-'));
  const chunks = new Map();
  try {
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'error',
      plugins: [chunkRecorder(chunks)],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });

    const page = pageLoads(readFileSync(join(outDir, 'index.html'), 'utf8'));
    if (!page.scripts.length || !page.styles.length) throw new Error(`index.html names no entry script or no stylesheet: ${JSON.stringify(page)}`);
    const firstJs = staticClosure(page.scripts, chunks);
    if (firstJs.size < page.scripts.length) throw new Error(`index.html loads scripts the build did not make: ${page.scripts.join(', ')}`);
    const firstCss = new Set([...page.styles, ...[...firstJs].flatMap((f) => chunks.get(f).css)]);

    const homeEntries = HOME_TAB.map((src) => {
      const file = [...chunks].find(([, c]) => c.facade === `${ROOT.replaceAll('\\', '/')}/${src}`)?.[0];
      if (!file) throw new Error(`no chunk of its own holds ${src}`);
      return file;
    });
    const homeJs = [...staticClosure(homeEntries, chunks)].filter((f) => !firstJs.has(f));
    const homeCss = new Set(homeJs.flatMap((f) => chunks.get(f).css).filter((f) => !firstCss.has(f)));

    const figures = [
      ['first-load JS', sum(outDir, firstJs), FIRST_LOAD_JS_BUDGET, firstJs],
      ['first-load CSS', sum(outDir, firstCss), FIRST_LOAD_CSS_BUDGET, firstCss],
      ['home tab JS', sum(outDir, homeJs), HOME_TAB_JS_BUDGET, homeJs],
      ['home tab CSS', sum(outDir, homeCss), HOME_TAB_CSS_BUDGET, homeCss],
    ];
    const faults = [];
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
