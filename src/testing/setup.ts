import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/db';
import { resetLoadingMarks } from '@/utils/loadingMarks';
import { resetLoginGuard } from '@/utils/request';
import { settleLoads } from './pendingLoads';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  await settleLoads();
  server.resetHandlers();
  // A test's request listeners end with it.
  server.events.removeAllListeners();
  resetDemoState();
  resetLoginGuard();
  resetLoadingMarks();
  vi.useRealTimers();
});
afterAll(() => server.close());
