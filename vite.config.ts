import { readFileSync } from 'node:fs';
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = !env.VITE_SERVER_BASE;
  return {
    base: './',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), demoWorker(demo)],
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
