import { describe, expect, it } from 'vitest';
import { cacheSize, clearCache } from './cache';

/** A Cache Storage of named caches holding bodies; `stuck` names one the browser refuses to delete. */
function fakeStore(contents: Record<string, string[]>, stuck = '') {
  const caches = new Map(Object.entries(contents));
  const store = {
    keys: async () => [...caches.keys()],
    open: async (name: string) => {
      const bodies = caches.get(name) ?? [];
      return {
        keys: async () => bodies.map((_b, i) => new Request(`http://localhost/${name}/${i}`)),
        match: async (req: Request) => new Response(bodies[Number(req.url.split('/').pop())]),
      };
    },
    delete: async (name: string) => {
      // Inside an async function this throw becomes a rejected promise, which clearCache has to
      // absorb.
      if (name === stuck) throw new Error('refused');
      return caches.delete(name);
    },
  };
  return { store: store as unknown as CacheStorage, caches };
}

describe('the web app cache', () => {
  it('sizes every entry of every cache in bytes', async () => {
    const { store } = fakeStore({ pictures: ['1234', '123456'], pages: ['12'] });
    // 4 + 6 bytes in pictures and 2 in pages.
    expect(await cacheSize(store)).toBe(12);
  });

  it('removes every cache it can; one refused stays, the others go', async () => {
    const { store, caches } = fakeStore({ pictures: ['1234'], pages: ['12'], old: ['1'] }, 'pages');
    await clearCache(store);
    expect([...caches.keys()]).toEqual(['pages']);
    expect(await cacheSize(store)).toBe(2);
  });

  it('is empty where the browser has no Cache Storage', async () => {
    expect(await cacheSize(null)).toBe(0);
    await expect(clearCache(null)).resolves.toBeUndefined();
  });
});
