import { unauthorized, userOf } from '../../http';
import type { DemoUser } from '../../seed';

export type DemoSeedUser = DemoUser;

/** The signed-in user, or the 401 answer to send. */
export function signedIn(request: Request): { user: DemoUser } | { refusal: ReturnType<typeof unauthorized> } {
  const user = userOf(request);
  return user ? { user } : { refusal: unauthorized() };
}
