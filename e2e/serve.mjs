// The server the browser tests run against (playwright.config.ts starts it): the app's
// production demo build at the root, and the same build with the test harness (harness.ts) as one
// more entry under /harness/, served by vite preview on E2E_PORT. Nothing is compiled per request.
// Each run builds into a folder of its own, removed when the run stops the server, so two runs at
// once never serve each other's files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { HARNESS_DIR, HARNESS_FILE, MODULE_MAP_FILE } from './paths.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const BASE = { root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', clearScreen: false };

/** Writes which built file holds each module of the tree, for tests that watch a module load on demand. */
function moduleMap() {
  const prefix = ROOT.replaceAll('\\', '/') + '/';
  return {
    name: 'e2e-module-map',
    generateBundle(_options, bundle) {
      const files = {};
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        for (const id of out.moduleIds) {
          const path = id.split('?')[0].replaceAll('\\', '/');
          if (path.startsWith(prefix)) files[path.slice(prefix.length)] = out.fileName;
        }
      }
      this.emitFile({ type: 'asset', fileName: MODULE_MAP_FILE, source: JSON.stringify(files, null, 1) });
    },
  };
}

const port = Number(process.env.E2E_PORT);
if (!port) throw new Error('E2E_PORT is not set: the browser tests choose the port (playwright.config.ts)');

const OUT_DIR = mkdtempSync(join(tmpdir(), 'tingyuhui-e2e-'));
const removeBuild = () => rmSync(OUT_DIR, { recursive: true, force: true });
process.on('exit', removeBuild);
for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP']) process.on(signal, () => process.exit(0));
const common = { reportCompressedSize: false, chunkSizeWarningLimit: 5000, emptyOutDir: false };
const started = Date.now();
await Promise.all([
  build({ ...BASE, plugins: [moduleMap()], build: { ...common, outDir: OUT_DIR } }),
  // The harness keeps its exports (the app's entry has none, so it builds as in the app's own build);
  // it may export more besides, as the app's chunk groups (vite.config.ts) require. Kept exports
  // rule out copying small chunks into their importers, so the harness build copies none.
  build({
    ...BASE,
    build: {
      ...common,
      outDir: join(OUT_DIR, HARNESS_DIR),
      rolldownOptions: {
        input: { index: join(ROOT, 'index.html'), harness: join(ROOT, 'e2e', 'harness.ts') },
        preserveEntrySignatures: 'allow-extension',
        output: { entryFileNames: (chunk) => (chunk.name === 'harness' ? HARNESS_FILE : 'assets/[name]-[hash].js'), codeSplitting: { inlineChunks: { maxSize: 0 } } },
      },
    },
  }),
]);
console.log(`e2e: built in ${((Date.now() - started) / 1000).toFixed(1)} s`);

const server = await preview({ ...BASE, build: { outDir: OUT_DIR }, preview: { host: '127.0.0.1', port, strictPort: true } });
console.log(`e2e: the production build at ${server.resolvedUrls?.local[0] ?? port}`);
