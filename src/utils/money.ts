// Amounts the app computes itself are summed in whole cents, so 0.1 + 0.2 is 0.30 and not
// 0.30000000000000004, and shown with two decimals. Amounts the server sends are shown as received.

const DECIMAL = /^\s*([+-])?(\d*)(?:\.(\d*))?\s*$/;

/** An amount (number or decimal text) in whole cents, rounded half away from zero; 0 when it is no amount. */
export function toCents(amount: unknown): number {
  if (typeof amount !== 'number' && typeof amount !== 'string') return 0;
  if (typeof amount === 'number' && !Number.isFinite(amount)) return 0;
  const text = typeof amount === 'number' ? String(amount) : amount;
  const m = DECIMAL.exec(text);
  if (!m || (!m[2] && !m[3])) {
    // Exponent forms and the like: rare enough to take the float road.
    const n = Number(text);
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  const sign = m[1] === '-' ? -1 : 1;
  const whole = Number(m[2] || '0');
  const fraction = (m[3] ?? '').padEnd(3, '0');
  const cents = whole * 100 + Number(fraction.slice(0, 2)) + (Number(fraction[2]) >= 5 ? 1 : 0);
  return cents === 0 ? 0 : sign * cents;
}

/** Whole cents as a text with two decimals: 30 → "0.30", -5 → "-0.05". */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return '0.00';
  const c = Math.round(cents);
  const abs = Math.abs(c);
  return `${c < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** An amount shown with two decimals. */
export function formatMoney(amount: unknown): string {
  return formatCents(toCents(amount));
}

/** The sum of amounts, in cents. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + toCents(a), 0);
}

/** The sum of amounts, shown with two decimals. */
export function sumMoney(amounts: readonly unknown[]): string {
  return formatCents(sumCents(amounts));
}

/** Whole cents as a plain number text ("8", "12.5"), for sums the screens show without fixed decimals. */
export function plainCents(cents: number): string {
  return String(Math.round(cents) / 100);
}

/** The price of one piece of a total over a count, or "--" when there is no count to divide by. */
export function unitPrice(total: unknown, count: unknown): string {
  const n = Number(count);
  if (!Number.isFinite(n) || n <= 0) return '--';
  return formatCents(Math.round(toCents(total) / n));
}
