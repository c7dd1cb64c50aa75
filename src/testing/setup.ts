import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/db';
import { resetLoginGuard } from '@/utils/request';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  resetDemoState();
  resetLoginGuard();
  vi.useRealTimers();
});
afterAll(() => server.close());
