import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { server } from '@demo/node';
import { resetDemoState } from '@demo/db';
import { resetLoadingMarks } from '@/utils/loadingMarks';
import { setFrontOwner } from '@/utils/owner';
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
  // The next test's requests and marks belong to no screen of this one.
  resetLoadingMarks();
  setFrontOwner(null);
  vi.useRealTimers();
});
afterAll(() => server.close());
