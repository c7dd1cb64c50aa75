// Amounts the app computes itself are summed in whole cents, so 0.1 + 0.2 is 0.30 and not
// 0.30000000000000004, and shown with two decimals. Amounts the server sends are shown as received.
//
// An amount that cannot be read is no amount: it reads as null, never as 0, and whatever is
// computed from it shows "--". Cents are plain numbers kept within Number.MAX_SAFE_INTEGER (some
// 90 trillion yuan), where every whole number is exact; an amount or a sum beyond that cannot be
// held to the cent and counts as unreadable too.

/** The largest number of cents the app holds exactly. */
export const MAX_CENTS = Number.MAX_SAFE_INTEGER;

/** What an amount the app cannot compute shows in its place. */
export const NO_AMOUNT = '--';

// A decimal number, as a text or as a number's own digits: sign, digits, a point, an exponent.
const DECIMAL = /^\s*([+-])?(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?\s*$/;

/** Cents that are a whole number the app can hold exactly, else null. */
function bounded(cents: number): number | null {
  return Number.isSafeInteger(cents) ? cents : null;
}

/**
 * An amount (a number or a decimal text) in whole cents, rounded half away from zero.
 * Null when it is no amount ("", "abc", null, NaN) or too large to be exact to the cent.
 */
export function readCents(amount: unknown): number | null {
  if (typeof amount === 'number' && !Number.isFinite(amount)) return null;
  if (typeof amount !== 'number' && typeof amount !== 'string') return null;
  const m = DECIMAL.exec(String(amount));
  if (!m) return null;
  const [, sign, mantissa, exponent] = m;
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // Where the point stands once the exponent has moved it; the digits themselves stay exact.
  const shift = Number(exponent ?? 0);
  if (!Number.isSafeInteger(shift)) return null;
  const at = (point < 0 ? mantissa.length : point) + shift;
  // Below a thousandth of a yuan nothing reaches the cents, not even by rounding.
  if (at <= -3) return 0;
  const trimmed = digits.replace(/^0+/, '');
  const lead = digits.length - trimmed.length;
  // Whole-yuan digits beyond 16 cannot fit in safe cents.
  if (at - lead > 16) return null;
  const whole = at <= 0 ? '' : digits.slice(0, at).padEnd(at, '0');
  const fraction = (at < 0 ? '0'.repeat(-at) + digits : digits.slice(Math.max(at, 0))).padEnd(3, '0');
  const cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  const signed = cents === 0 ? 0 : sign === '-' ? -cents : cents;
  return bounded(signed);
}

/**
 * The lenient reading, 0 for an amount that cannot be read: only for a value the caller has
 * already checked. What the app shows, sums or pays goes through `readCents`.
 */
export function toCents(amount: unknown): number {
  return readCents(amount) ?? 0;
}

/** Whole cents as a text with two decimals: 30 → "0.30", -5 → "-0.05"; "--" for no amount. */
export function formatCents(cents: number | null): string {
  if (cents === null || !Number.isSafeInteger(cents)) return NO_AMOUNT;
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount shown with two decimals, "--" when it cannot be read. */
export function formatMoney(amount: unknown): string {
  return formatCents(readCents(amount));
}

/** The sum of whole cents; null when one of them is none or the sum leaves the exact range. */
export function addCents(...parts: readonly (number | null)[]): number | null {
  let sum = 0;
  for (const part of parts) {
    if (part === null || !Number.isSafeInteger(part)) return null;
    sum += part;
    if (!Number.isSafeInteger(sum)) return null;
  }
  return sum;
}

/** Cents times a count of pieces; null when either cannot be read or the product is not exact. */
export function timesCents(cents: number | null, count: unknown): number | null {
  const n = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  if (cents === null || typeof n !== 'number' || !Number.isSafeInteger(n)) return null;
  return bounded(cents * n);
}

/** The sum of amounts, in cents; null when one of them cannot be read. */
export function sumCents(amounts: readonly unknown[]): number | null {
  return addCents(...amounts.map(readCents));
}

/** The sum of amounts, shown with two decimals; "--" when one of them cannot be read. */
export function sumMoney(amounts: readonly unknown[]): string {
  return formatCents(sumCents(amounts));
}

/** Whole cents as a plain number text ("8", "12.5"), for sums the screens show without fixed decimals. */
export function plainCents(cents: number | null): string {
  if (cents === null || !Number.isSafeInteger(cents)) return NO_AMOUNT;
  const text = formatCents(cents);
  return text.replace(/\.?0+$/, '') || '0';
}

/** The price of one piece of a total over a count; "--" with no count to divide by or no total to read. */
export function unitPrice(total: unknown, count: unknown): string {
  const n = Number(count);
  const cents = readCents(total);
  if (cents === null || !Number.isFinite(n) || n <= 0) return NO_AMOUNT;
  return formatCents(Math.round(cents / n));
}
