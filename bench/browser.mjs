// Debian's Chromium with the phone profile: a 375x812 touch screen, the CPU slowed 4x, a 150 ms
// round trip at 9 Mbit/s. Every run gets a fresh context (no cache, no storage).
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { pageHelper } from './page.mjs';
import { POSITION } from './fixtures.mjs';

export const PROFILE = {
  viewport: { width: 375, height: 812 },
  cpuSlowdown: 4,
  latencyMs: 150,
  bitsPerSecond: 9_000_000,
};

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

export async function launch() {
  const args = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-extensions'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const executablePath = findChromium();
  const browser = await chromium.launch({ executablePath, args });
  return { browser, version: browser.version(), executablePath };
}

/**
 * A fresh phone context on `server`, with `storage` (values JSON-encoded, as the app keeps them)
 * in place before the app's scripts run on every load.
 */
export async function newRun(browser, server, storage = {}) {
  const context = await browser.newContext({
    viewport: PROFILE.viewport,
    screen: PROFILE.viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  await context.addInitScript(pageHelper);
  await context.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));

  // Requests under way, for waiting until the page is quiet.
  let inflight = 0;
  let lastChange = Date.now();
  const change = (d) => {
    inflight += d;
    lastChange = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));

  const run = {
    context,
    page,
    cdp,
    errors,
    base: server.origin + '/',
    /** Slows the CPU and the network to the phone profile (on) or lets both run free (off). */
    async profile(on) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PROFILE.cpuSlowdown : 1 });
      const bytes = PROFILE.bitsPerSecond / 8;
      await cdp.send(
        'Network.emulateNetworkConditions',
        on ? { offline: false, latency: PROFILE.latencyMs, downloadThroughput: bytes, uploadThroughput: bytes } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
      );
    },
    /** Until no request has been under way for `quietMs` (at most `timeoutMs`). */
    async settle(quietMs = 700, timeoutMs = 20000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (inflight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`the page kept requesting for ${timeoutMs} ms`);
    },
    close: () => context.close().catch(() => undefined),
  };
  return run;
}
