import { db, save } from '../../db';
import { fail } from '../../http';
import { formatServerTime, parseServerTime } from '@/utils/time';
import { mallSeed } from '../../data/mall';
import type { DemoMallType, MallState } from '../../data/mall/records';

// The mall's keys of the demo state. `db` is replaced on every reset, so read it each time.
export function mall(): MallState {
  // A state saved in the browser before the mall existed gets the mall's seed added.
  if (!Array.isArray((db as Partial<MallState>).mallProducts)) Object.assign(db, mallSeed());
  return db as unknown as MallState;
}

export { save };

export const PRODUCT_OBJECT = 'QOR\\Mall\\Models\\MallProduct';

export const MALL_TYPES: readonly DemoMallType[] = ['default', 'point', 'activity'];

export function isMallType(value: unknown): value is DemoMallType {
  return typeof value === 'string' && (MALL_TYPES as readonly string[]).includes(value);
}

/** A path id: digits only, else null. */
export function idOf(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : null;
}

export function notFound(message = '记录不存在') {
  return fail(404, message);
}

export function includes(params: URLSearchParams | Record<string, unknown>, key = 'include'): Set<string> {
  const raw = params instanceof URLSearchParams ? params.get(key) : params[key];
  return new Set(
    String(raw ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

/** The server's local "YYYY-MM-DD HH:mm:ss". */
export function stamp(date = new Date()): string {
  return formatServerTime(date.getTime());
}

/** Reads the server's local "YYYY-MM-DD HH:mm:ss" (or a bare date) as local time. */
export const parseStamp = parseServerTime;

/** Amounts as the server keeps them: texts with two decimals, computed in cents. */
export function cents(amount: unknown): number {
  const n = Number(amount);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function money(centsValue: number): string {
  return (centsValue / 100).toFixed(2);
}
