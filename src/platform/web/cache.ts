// The app's cache in a browser: its Cache Storage (pictures and pages kept by the app). Local
// storage holds the sign-in and the settings, so it is never part of it. Loaded from the settings.

/** Cache Storage, where the browser offers it (not on a page served without https). */
function cacheStorage(): CacheStorage | null {
  return typeof caches === 'undefined' ? null : caches;
}

export async function cacheSize(store: CacheStorage | null = cacheStorage()): Promise<number> {
  if (!store) return 0;
  let bytes = 0;
  for (const name of await store.keys()) {
    const cache = await store.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) bytes += (await response.blob()).size;
    }
  }
  return bytes;
}

export async function clearCache(store: CacheStorage | null = cacheStorage()): Promise<void> {
  if (!store) return;
  // One cache that cannot be removed does not keep the others.
  await Promise.allSettled((await store.keys()).map((name) => store.delete(name)));
}
