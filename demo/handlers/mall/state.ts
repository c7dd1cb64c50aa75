import { fail } from '../../http';
import { formatServerTime, parseServerTime } from '@/utils/time';
import type { DemoMallType } from '../../data/mall/records';

// What the mall's handlers share: mall types, path ids, includes, times and amounts.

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
