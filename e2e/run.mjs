// Browser tests: starts the dev server (with the demo server), drives Debian's chromium with
// playwright-core and runs every e2e/**/*.test.mjs. Exits non-zero when a test fails.
import { execFileSync } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { createServer as netServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { collected, newContext } from './lib.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `||` turns an unset, empty, non-numeric or zero setting into 3 workers.
 */
const WORKERS = Number(process.env.E2E_WORKERS) || 3;
const TEST_TIMEOUT_MS = 30000;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

/**
 * Port 0 lets the system choose a free port. The promise resolves only after the probe has closed,
 * so the dev server can bind the same number.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = netServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Ends the wait, not the work: the losing promise isn't cancelled, and it is the caller that
 * closes the browser context. Clearing the timer keeps a finished test from leaving one pending.
 */
function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what}: timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/**
 * Arguments are parts of paths relative to `e2e`, and one match is enough: `reviews shell` picks
 * the files of both names.
 */
async function testFiles() {
  const filter = process.argv.slice(2);
  const all = (await readdir(join(ROOT, 'e2e'), { recursive: true })).filter((f) => f.endsWith('.test.mjs')).sort();
  return filter.length ? all.filter((f) => filter.some((x) => f.includes(x))) : all;
}

async function main() {
  const started = Date.now();
  const files = await testFiles();
  // The imports are awaited one at a time so that `collected.file` names the file being loaded;
  // loading them in parallel would mix the names.
  for (const file of files) {
    collected.file = file;
    await import(pathToFileURL(join(ROOT, 'e2e', file)).href);
  }
  const tests = collected.tests;

  const port = await freePort();
  // `strictPort` makes Vite fail when the port is taken instead of moving to the next one, which
  // would leave `baseURL` pointing elsewhere.
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    clearScreen: false,
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
  collected.server = server;
  const baseURL = `http://127.0.0.1:${port}/`;

  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
  // Chromium won't start its sandbox as root, and `getuid` doesn't exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), args });

  let passed = 0;
  const failures = [];
  try {
    // The first load lets the dev server prepare its dependencies (it reloads the page once).
    const warm = await newContext(browser, baseURL);
    await warm.page.goto(baseURL);
    await warm.page.locator('.tab-bar').waitFor({ timeout: 60000 });
    await warm.page.waitForTimeout(1500);
    await warm.context.close();

    // The workers share this queue. `shift` runs without an await in between, so no test is taken
    // twice.
    const queue = [...tests];
    const worker = async () => {
      for (let t = queue.shift(); t; t = queue.shift()) {
        const name = `${t.file} › ${t.name}`;
        const ctx = await newContext(browser, baseURL);
        const t0 = Date.now();
        try {
          await withTimeout(t.fn(ctx), TEST_TIMEOUT_MS, name);
          const missing = await withTimeout(ctx.unhandledApi(), 5000, `${name}: reading the /api answers`);
          if (missing.length) throw new Error(`the demo server has no handler for: ${[...new Set(missing)].join(', ')}`);
          passed++;
          console.log(`  ✓ ${name} (${Date.now() - t0} ms)`);
        } catch (e) {
          // The failure is recorded instead of rethrown, so the worker goes on with the next test
          // and `Promise.all` doesn't reject.
          failures.push({ name, error: e, logs: ctx.logs });
          console.log(`  ✗ ${name}`);
        } finally {
          await ctx.context.close().catch(() => undefined);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(WORKERS, tests.length) }, worker));
  } finally {
    await browser.close().catch(() => undefined);
    await server.close();
  }

  for (const f of failures) {
    console.log(`\n✗ ${f.name}\n${f.error?.stack ?? f.error}`);
    if (f.logs.length) console.log('  browser console:\n    ' + f.logs.slice(-20).join('\n    '));
  }
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`\n${tests.length} browser tests in ${secs} s`);
  console.log(`e2e: ${passed} passed, ${failures.length} failed`);
  // A run with no tests also exits with 1, so a filter that matches nothing can't pass for
  // success.
  process.exit(failures.length || !tests.length ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  console.log('\ne2e: aborted');
  process.exit(1);
});
