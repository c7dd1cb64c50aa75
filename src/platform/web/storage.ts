import type { KeyValueStorage } from '../types';

/** localStorage, one entry per key, each value as JSON text; absent or unreadable reads as "". */
export function createLocalStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const text = store.getItem(key);
      if (text === null) return '';
      try {
        return JSON.parse(text);
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value ?? ''));
      } catch (e) {
        // A full or blocked store (private mode) must not break the screen that writes.
        console.warn('无法写入本地存储:', key, (e as Error)?.name ?? e);
      }
    },
    remove(key) {
      store.removeItem(key);
    },
  };
}
