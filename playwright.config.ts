import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { PHONE, RETRY_MS } from './e2e/fixtures.mjs';

// The browser tests: Debian's Chromium (never a downloaded one) against the production demo build
// that e2e/serve.mjs builds and serves. Every test has its own browser context, so its own storage
// and with it its own demo server state (the demo keeps it in local storage).

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

// Other checkouts on this machine run their own servers: the port is a free one chosen once, when
// the runner loads this file (its workers load it again and inherit the choice), and a server
// already on it is an error, never reused.
process.env.E2E_PORT ||= String(await freePort());
const PORT = Number(process.env.E2E_PORT);

const CORES = availableParallelism();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.mjs',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Type-check, lint and the headless tests share the machine with these (scripts/test.mjs).
  workers: Number(process.env.E2E_WORKERS) || Math.max(4, CORES - 2),
  // Long roads take 15 s on a quiet machine; a shared, loaded one may take twice that.
  timeout: 60_000,
  expect: { timeout: 8_000, toPass: { timeout: 8_000, intervals: RETRY_MS } },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    ...PHONE,
    baseURL: `http://127.0.0.1:${PORT}/`,
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'node e2e/serve.mjs',
    url: `http://127.0.0.1:${PORT}/`,
    env: { E2E_PORT: String(PORT) },
    reuseExistingServer: false,
    // Stopped so that it removes its build.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    timeout: 120_000,
    stdout: 'pipe',
  },
});
