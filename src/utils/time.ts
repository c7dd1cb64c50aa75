// The server writes moments as "YYYY-MM-DD HH:mm:ss" in local time. Parsing that text with
// Date.parse is engine-dependent (some read it as UTC, some refuse it), so we read it by hand.

const SERVER_TIME = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/;

/** Milliseconds since the epoch of a server time text read as local time; NaN when it is not one. */
export function parseServerTime(text: string): number {
  const m = SERVER_TIME.exec(text);
  if (!m) return NaN;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // new Date rolls 02-30 over into March; a day that does not exist is not a time.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return NaN;
  return date.getTime();
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a moment, "YYYY-MM-DD" in local time, as the server writes days. */
export function formatDay(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A moment as the server writes it, in local time. */
export function formatServerTime(ms: number): string {
  const d = new Date(ms);
  return `${formatDay(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
