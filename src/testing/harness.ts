import { vi } from 'vitest';
import { App } from '@/App';
import { setPlatform } from '@/platform';
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing';
import { setApp, setNavigator } from '@/runtime/context';
import { Navigator, type ScreenLoader } from '@/runtime/Navigator';
import { loadScreen } from '@/runtime/screens';
import type { Screen } from '@/runtime/Screen';
import { db, save } from '@demo/db';
import { DEMO_TOKEN } from '@demo/seed';
import { track } from './pendingLoads';
// The sign-in prompt a 401 raises waits for the app's start-up and may push its screen after the
// test that caused it has ended; loaded here, it has nothing left to import then.
import '@/pagesBase/pages/login/login';

export interface BootOptions extends TestPlatformOptions {
  /** Values in the phone's storage before the app starts. */
  storage?: Record<string, unknown>;
  /** Sign in the demo user: its token in storage and known to the demo server. */
  signedIn?: boolean;
  /** Screens to use in place of the real ones (defaults to the app's own). */
  loader?: ScreenLoader;
}

/** The whole app, headless: testing platform, app object and navigator. Nothing is launched yet. */
export function boot(options: BootOptions = {}) {
  const platform = createTestPlatform(options);
  setPlatform(platform);
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v);
  if (options.signedIn) {
    db.tokens[DEMO_TOKEN] = 1;
    save();
    platform.storage.set('access_token', DEMO_TOKEN);
  }
  const load = options.loader ?? loadScreen;
  const nav = new Navigator((route) => track(load(route)));
  setNavigator(nav);
  setApp(null);
  const app = new App();
  return {
    platform,
    nav,
    app,
    top: <S extends Screen = Screen>() => nav.top?.screen as S,
    routes: () => nav.stack.map((e) => e.route.path),
  };
}

/** For `vi.waitFor` on a screen opened on first use: its module may take more than a second on a busy machine. */
export const SCREEN_LOAD = { timeout: 5000 };

/** Lets pending promises and fetches settle (real timers). */
export async function settle(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Fake timers and clock for a test, leaving microtasks alone (MSW and promises need them).
 * Undone after every test by the setup file.
 */
export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** With fake timers: let fetches settle while advancing the clock in small steps. */
export async function flush(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
