// The demo server's in-memory state. In the browser it is kept in local storage under one key,
// so a page reload finds the same orders, carts and sign-ins.

import { seed, type DemoState } from './seed';

const PERSIST_KEY = '__demo_server_state__';

/** Where the state is kept between page loads; none in Node, where every test starts afresh. */
export interface DemoStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStore(): DemoStore | null {
  return typeof localStorage !== 'undefined' && typeof window !== 'undefined' ? localStorage : null;
}

let store: DemoStore | null = browserStore();

/** Keeps the state in `next` from now on (tests watch what is saved); answers the store it replaces. */
export function persistTo(next: DemoStore | null): DemoStore | null {
  const previous = store;
  store = next;
  return previous;
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? 'list' : value === null ? 'null' : typeof value;
}

function take<K extends keyof DemoState>(state: DemoState, key: K, saved: unknown): void {
  // A key of another kind than the seed's is a leftover of an older shape: the seed's stays.
  if (kindOf(saved) === kindOf(state[key])) state[key] = saved as DemoState[K];
}

/** The server's own configuration: nothing a user does changes it, so it always comes from the seed. */
const FROM_SEED: readonly (keyof DemoState)[] = ['configs'];

/**
 * A state saved by an earlier version of the demo: every key it has keeps its value, and every
 * key it lacks (a family or a list added since) comes from fresh seed data, as does the
 * configuration, so a browser that kept an older state sees the configuration of this version.
 */
export function upgradeState(saved: unknown): DemoState {
  const state = seed();
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return state;
  const old = new Map(Object.entries(saved));
  for (const key of Object.keys(state) as (keyof DemoState)[]) {
    if (old.has(key) && !FROM_SEED.includes(key)) take(state, key, old.get(key));
  }
  return state;
}

function load(): DemoState {
  try {
    const text = store?.getItem(PERSIST_KEY);
    if (text) return upgradeState(JSON.parse(text));
  } catch {
    // A broken saved state is replaced by fresh seed data.
  }
  return seed();
}

export let db: DemoState = load();

/** Called after a change of state (the signed-in wrapper calls it after every write). */
export function save(): void {
  store?.setItem(PERSIST_KEY, JSON.stringify(db));
}

export function resetDemoState(): void {
  db = seed();
  save();
}
