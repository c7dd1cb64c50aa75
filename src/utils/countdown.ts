// The arithmetic behind every countdown of orders, refunds, promotions and groups.
import { parseServerTime } from './time';

export interface Remaining {
  d: number;
  h: number;
  m: number;
  s: number;
}

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
const SECOND_MS = 1000;

const ZERO: Remaining = { d: 0, h: 0, m: 0, s: 0 };

function momentOf(text: string | null | undefined, now: number): number {
  return text ? parseServerTime(text) : now;
}

// "|| 0" turns -0 into 0 so a part reads the same whichever side it came from.
const whole = (x: number) => Math.floor(x) || 0;

/**
 * Days, hours, minutes and seconds from start to end (server times; empty means now). A past
 * end gives negative parts (JS % keeps the sign of the dividend). A text that is not a time
 * gives zeros rather than NaN parts.
 */
export function timeRemaining(start?: string | null, end?: string | null): Remaining {
  const now = Date.now();
  const diff = momentOf(end, now) - momentOf(start, now);
  if (!Number.isFinite(diff)) return { ...ZERO };
  return {
    d: whole(diff / DAY_MS),
    h: whole((diff % DAY_MS) / HOUR_MS),
    m: whole((diff % HOUR_MS) / MINUTE_MS),
    s: whole((diff % MINUTE_MS) / SECOND_MS),
  };
}

/** What a countdown shows: a moment already past reads as all zeros, never negative parts. */
export function clampRemaining(r: Remaining): Remaining {
  return r.d < 0 || r.h < 0 || r.m < 0 || r.s < 0 ? { ...ZERO } : { ...r };
}
