import { OWN_HISTORY_KEY } from '@/platform/web/lifecycle';
import type { Navigator, StackEntry } from '../Navigator';

// The address bar follows the top screen ("#//" + route + query), so a reload or a shared
// address reopens it through the launch-link road. One guard entry in the history turns the
// browser's back button into a pop of one screen.

export interface AddressWindow {
  location: { pathname: string; search: string };
  history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

// Values under these names never reach the address bar: tokens, passwords and ID numbers
// (the participant form is opened with the participant's id_card).
const SECRET_KEY = /token|password|pwd|id_?card/i;

/** "#//" + route + query as opened, without secret-looking values. */
export function addressOf(entry: Pick<StackEntry, 'url'>): string {
  const q = entry.url.indexOf('?');
  if (q < 0) return '#/' + entry.url;
  const kept = entry.url
    .slice(q + 1)
    .split('&')
    .filter((pair) => pair && !SECRET_KEY.test(pair.split('=')[0]));
  return '#/' + entry.url.slice(0, q) + (kept.length ? '?' + kept.join('&') : '');
}

function kindOf(state: unknown): string | undefined {
  return state && typeof state === 'object' ? ((state as Record<string, unknown>)[OWN_HISTORY_KEY] as string | undefined) : undefined;
}

/** Keeps the address and the history in step with `nav`; returns the stop function. */
export function syncAddress(nav: Navigator, win: AddressWindow): () => void {
  const BASE = { [OWN_HISTORY_KEY]: 'base' };
  const GUARD = { [OWN_HISTORY_KEY]: 'guard' };
  let armed = kindOf(win.history.state) === 'guard';

  const url = (): string | undefined => (nav.top ? win.location.pathname + win.location.search + addressOf(nav.top) : undefined);

  let shown: string | undefined;
  const follow = () => {
    const next = url();
    if (nav.stack.length > 1 && !armed) {
      // The entry below the guard keeps the address of the screen a back press reveals.
      win.history.replaceState(BASE, '', shown ?? next);
      win.history.pushState(GUARD, '', next);
      armed = true;
    } else win.history.replaceState(armed ? GUARD : BASE, '', next);
    shown = next;
  };

  const onPop = (e: { state: unknown }) => {
    const kind = kindOf(e.state);
    if (kind === 'base') {
      // Back from the guard entry.
      armed = false;
      if (nav.stack.length > 1) nav.back(1).catch((err: unknown) => console.error(err));
      else {
        // Nothing to pop: the back press leaves the app.
        win.history.replaceState(BASE, '', url());
        win.history.back();
      }
    } else if (kind === 'guard') {
      armed = true;
      win.history.replaceState(GUARD, '', url());
    } else {
      // An address the user typed: the launch-link road takes it from here.
      armed = false;
    }
  };

  win.addEventListener('popstate', onPop);
  const stop = nav.onChange(follow);
  follow();
  return () => {
    stop();
    win.removeEventListener('popstate', onPop);
  };
}
