// For the order lists' tests: a list opened signed in, its first page in.
import type { AppRoute } from '@/routes';
import type { Screen } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';

/** `route` (without its leading "/") launched with `query`, under the fake clock. */
export async function openList<S extends Screen>(route: string, query = '') {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(`/${route}${query ? '?' + query : ''}` as AppRoute);
  await flush(0);
  return { ...t, list: t.top<S>() };
}
