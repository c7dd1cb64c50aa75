import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';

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
  return {
    base: './',
    // Every component is written with setup(), Vant's included: the options API's code need not ship.
    define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
    // Vant's parts are imported by the component resolver, which the dev server's start-up scan does
    // not see: found later, each would reload every open page. Prepared up front instead.
    optimizeDeps: { include: ['vant/es', ...vantStyles(), 'quill'] },
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantIconFontFile(), demoWorker(demo)],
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
