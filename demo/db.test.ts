/*
 * Checks that upgradeState turns whatever was saved into a complete, usable state, and that db
 * reaches a store only through save. A fresh seed is the yardstick throughout, so most
 * expectations follow the seed when it changes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { db, persistTo, save, upgradeState, type DemoStore } from './db';
import { seed } from './seed';

/**
 * Stands in for browser storage and exposes its map, so a test can see what was written.
 */
function memoryStore(): DemoStore & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return { values, getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

// Unsets the store, so one test's store is not left in place for the next.
afterEach(() => {
  persistTo(null);
});

describe('a demo state saved by an earlier version', () => {
  it('gets the families it lacks from the seed and keeps what it has', () => {
    const old = seed();
    old.users[0].name = '老用户';
    old.tokens = { 'old-token': 1 };
    // The JSON round trip gives a separate plain copy, as a real store would.
    const saved: Record<string, unknown> = JSON.parse(JSON.stringify(old));
    // Saved before the mall and the participant book existed.
    for (const key of Object.keys(saved)) if (key.startsWith('mall')) delete saved[key];
    delete saved.accountParticipants;

    const state = upgradeState(saved);
    expect(state.users[0].name).toBe('老用户');
    expect(state.tokens).toEqual({ 'old-token': 1 });
    expect(state.mallProducts.map((p) => p.id)).toEqual(seed().mallProducts.map((p) => p.id));
    // Pins the seeded ids and their order; adding an order means extending this list.
    expect(state.mallOrders.map((o) => o.id)).toEqual([901, 902, 903, 904, 905, 906, 907, 908, 909, 910, 911, 912, 913, 914, 915, 916, 917, 918, 919]);
    expect(state.accountParticipants.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('serves the configuration of this version, not one an older state kept', () => {
    const old = JSON.parse(JSON.stringify(seed()));
    old.configs.common = { wx_kf_id: '', wx_kf_url: '', buy_give_point: 10 };
    expect(upgradeState(old).configs).toEqual(seed().configs);
  });

  it.each([
    ['a list saved as something else', { mallCarts: 'broken' }, 'mallCarts', []],
    ['a counter saved as text', { nextId: '12' }, 'nextId', 1000],
    ['a record saved as a list', { tokens: [] }, 'tokens', {}],
  ] as const)('replaces %s by the seed', (_name, saved, key, fresh) => {
    // The key is present but has the wrong shape, so checking for missing keys alone would fail
    // here.
    expect(upgradeState(saved)[key]).toEqual(fresh);
  });

  it.each([null, 'text', 12, []])('starts afresh from %j', (saved) => {
    const state = upgradeState(saved);
    // Compares the key order too.
    expect(Object.keys(state)).toEqual(Object.keys(seed()));
    expect(state.users).toEqual(seed().users);
    expect(state.tokens).toEqual({});
  });

  it('keeps the state where it is told to, and only when asked to save', () => {
    const store = memoryStore();
    persistTo(store);
    db.users[0].name = '存下来';
    // Changing db alone must write nothing.
    expect(store.values.size).toBe(0);
    save();
    const [text] = [...store.values.values()];
    expect(upgradeState(JSON.parse(text)).users[0].name).toBe('存下来');
  });
});
