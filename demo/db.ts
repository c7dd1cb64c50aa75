// The demo server's in-memory state. In the browser it is kept in sessionStorage-like local
// storage under one key, so a page reload finds the same orders, carts and sign-ins.

import { seed, type DemoState } from './seed';

const PERSIST_KEY = '__demo_server_state__';

function canPersist(): boolean {
  return typeof localStorage !== 'undefined' && typeof window !== 'undefined';
}

function load(): DemoState {
  if (canPersist()) {
    try {
      const text = localStorage.getItem(PERSIST_KEY);
      if (text) return JSON.parse(text) as DemoState;
    } catch {
      // A broken saved state is replaced by fresh seed data.
    }
  }
  return seed();
}

export let db: DemoState = load();

/** Called by handlers after they change state. */
export function save(): void {
  if (canPersist()) localStorage.setItem(PERSIST_KEY, JSON.stringify(db));
}

export function resetDemoState(): void {
  db = seed();
  save();
}
