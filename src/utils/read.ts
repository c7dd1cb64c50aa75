// Reading the server's answers where they enter the app. A server may send null for a record,
// a number for a text or an object for a list; one such slip must cost the row it is in and
// nothing else, never the screen. Every reader takes what came and gives a value of its type:
// a field of the wrong type falls back to its default, a list drops the rows that are not
// records, a row without what identifies it is dropped. Keys a reader does not know pass on
// unchanged, so nothing the server adds is lost.
import type { Flag } from '@/types/app';
import type { Relation } from '@/types/mall';

/** Reads one value of any shape into a T. */
export type Read<T> = (value: unknown) => T;

/** Reads one row; null when the row cannot be used (not a record, or no identity). */
export type ReadRow<T> = (value: unknown) => T | null;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record as it came, or an empty one for anything else (null, a list, a number). */
export function readRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Flags may come as booleans, numbers or texts of numbers; "0", "", false and anything else are not set. */
export function isSet(flag: unknown): boolean {
  return flag === true || ((typeof flag === 'number' || typeof flag === 'string') && Number(flag) > 0);
}

/** A text; a finite number gives its digits; anything else the default. */
export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or a text holding one; anything else the default. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** An id: a whole number above 0, or a text of digits naming one; 0 when it is none. */
export function ident(value: unknown): number {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** An amount as received (a number or a decimal text, shown as it came); "" when it is neither. */
export function amount(value: unknown): number | string {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  return typeof value === 'string' ? value : '';
}

/** A flag kept as it came when it has a flag's type; not set otherwise. Read it with `isSet`. */
export function flag(value: unknown): Flag {
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : false;
}

/** A flag the app holds as a boolean (true, 1, "1" are set; "0" is not). */
export function bool(value: unknown): boolean {
  return isSet(value);
}

/** The rows of a list that can be used; anything but a list is an empty one. */
export function readList<T>(value: unknown, readRow: ReadRow<T>): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const row of value) {
    const read = readRow(row);
    if (read !== null) out.push(read);
  }
  return out;
}

export function list<T>(readRow: ReadRow<T>): Read<T[]> {
  return (value) => readList(value, readRow);
}

/** A list of texts: numbers give their digits, anything else is dropped. */
export const texts: Read<string[]> = list((v) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? text(v) : null));

/** A record of texts (attribute name → value): values that are no text are dropped; anything but a record is empty. */
export function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(readRecord(value))) {
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) out[key] = text(v);
  }
  return out;
}

/**
 * A relation as the server wraps it, `{data: ...}`, its content read by `read`. Anything that is
 * not a wrapper, and a wrapper whose record cannot be used, is no relation (null).
 */
export function relation<T>(read: (value: unknown) => T | null): Read<Relation<T> | null> {
  return (value) => {
    if (!isRecord(value)) return null;
    const data = read(value.data);
    return data === null ? null : { ...value, data };
  };
}

/** A field that may be absent: absent stays absent, anything else is read. */
export function opt<T>(read: Read<T>): Read<T | undefined> {
  return (value) => (value === undefined ? undefined : read(value));
}

/** A field that may be null: null stays null, anything else is read. */
export function nullable<T>(read: Read<T>): Read<T | null> {
  return (value) => (value === null ? null : read(value));
}

/** A record read only for a few texts (a carrier, a return address): texts as `text`, other keys kept. */
export function textsOf<K extends string>(...keys: K[]): Read<{ [P in K]?: string } & Record<string, unknown>> {
  return (value) => {
    const row = readRecord(value);
    const out: Record<string, unknown> = { ...row };
    for (const key of keys) if (row[key] !== undefined) out[key] = text(row[key]);
    return out as { [P in K]?: string } & Record<string, unknown>;
  };
}

// Records

/** The keys a record type names, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : symbol extends K ? never : K]: T[K] };

/** One reader for every field a record names; the type-checker holds the list complete. */
export type Fields<T> = { [K in KnownKeys<T>]-?: Read<T[K]> };

/**
 * The reader of one record type. Each named field is read by its reader (a reader that gives
 * undefined leaves the field out); unnamed keys pass unchanged. `usable` says whether the row can
 * be used at all, for example whether its id identifies it.
 */
export function shape<T extends object>(fields: Fields<T>, usable: (row: T) => boolean = () => true): ReadRow<T> {
  const entries = Object.entries(fields) as [string, Read<unknown>][];
  return (value) => {
    if (!isRecord(value)) return null;
    const out: Record<string, unknown> = { ...value };
    for (const [key, read] of entries) {
      const v = read(value[key]);
      if (v === undefined) delete out[key];
      else out[key] = v;
    }
    const row = out as T;
    return usable(row) ? row : null;
  };
}

/** The test of records that are identified by their `id`. */
export const hasId = (row: { id: number }): boolean => row.id > 0;

/** A reader that gives the default for what it cannot use, for records read whole (a wallet, a preview). */
export function orEmpty<T>(read: ReadRow<T>, empty: () => T): Read<T> {
  return (value) => read(value) ?? empty();
}
