/*
 * Keeps one mock server running, fails requests that no handler answers, and resets handlers, demo
 * data, login guard and timers after each test.
 */
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/db';
import { resetLoginGuard } from '@/utils/request';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // A test's request listeners end with it.
  server.events.removeAllListeners();
  resetDemoState();
  resetLoginGuard();
  vi.useRealTimers();
});
afterAll(() => server.close());
