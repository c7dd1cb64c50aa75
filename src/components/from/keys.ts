// Names and key paths come from a form structure the server may send: none of them may reach an
// object's prototype, whatever it says.

const REFUSED = new Set(['__proto__', 'constructor', 'prototype']);

/** True for a key that may be read or written on a plain record. */
export function isSafeKey(key: unknown): key is string {
  return typeof key === 'string' && key !== '' && !REFUSED.has(key);
}

/** The record's own field `key`; undefined for a refused key or one the record only inherits. */
export function ownField(record: unknown, key: unknown): unknown {
  if (!isSafeKey(key) || typeof record !== 'object' || record === null) return undefined;
  // Read first: a reactive record tracks the read, so a field added later still redraws its control.
  const value = (record as Record<string, unknown>)[key];
  return Object.prototype.hasOwnProperty.call(record, key) ? value : undefined;
}

/** The value at a dotted path ("children.data"); undefined when any step is missing or refused. */
export function atPath(record: unknown, path: unknown): unknown {
  if (typeof path !== 'string' || path === '') return undefined;
  let at: unknown = record;
  for (const step of path.split('.')) {
    at = ownField(at, step);
    if (at === undefined) return undefined;
  }
  return at;
}

/** The list at a dotted path, or [] when there is none. */
export function listAt(record: unknown, path: unknown): unknown[] {
  const found = atPath(record, path);
  return Array.isArray(found) ? found : [];
}

/** A deep copy of plain data (records, arrays, texts, numbers), leaving refused keys out. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepCopy(v)) as T;
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (isSafeKey(k)) copy[k] = deepCopy(v);
    return copy as T;
  }
  return value;
}
