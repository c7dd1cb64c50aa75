import type { AppLifecycle } from '../types';

/** The launch link in an address hash: "#//route?params" gives "//route?params"; anything else "". */
export function launchLinkOf(hash: string): string {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return text.startsWith('//') ? text : '';
}

/** Marks history entries the shell writes, so an address typed by the user can be told apart. */
export const OWN_HISTORY_KEY = 'tyh';

/**
 * The page's address is the launch link. It is reported once: the shell keeps the address in step
 * with the top screen, and reporting that address again on every show would open the screen twice.
 * An address the user types into an open page counts as a new link and a new show.
 */
export function createWebLifecycle(win: Window = window): AppLifecycle {
  let pending = launchLinkOf(win.location.hash);
  const listeners: (() => void)[] = [];
  const fire = () => listeners.forEach((l) => l());

  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState === 'visible') fire();
  });
  win.addEventListener('hashchange', () => {
    const state = win.history.state as Record<string, unknown> | null;
    if (state && state[OWN_HISTORY_KEY]) return;
    const link = launchLinkOf(win.location.hash);
    if (!link) return;
    pending = link;
    fire();
  });

  return {
    launchArguments() {
      const link = pending;
      pending = '';
      return link;
    },
    launchQuery() {
      return Object.fromEntries(new URLSearchParams(win.location.search));
    },
    onShow(listener) {
      listeners.push(listener);
    },
  };
}
