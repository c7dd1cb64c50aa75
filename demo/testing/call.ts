import { db } from '../db';
import { DEMO_TOKEN } from '../seed';

// Requests straight to the demo's handlers, as a client that is not the app would send them:
// the status and body come back as they are, with no toast or sign-in prompt in between.

export const DEMO_ORIGIN = 'http://localhost';

export interface Answer {
  status: number;
  // Tests read the fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  /** The bearer token; none sends no Authorization header. */
  token?: string;
  query?: Record<string, string | number>;
  body?: unknown;
}

/** Signs the demo user in on the server side and answers its token. */
export function signIn(): string {
  db.tokens[DEMO_TOKEN] = 1;
  return DEMO_TOKEN;
}

export async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const url = new URL(DEMO_ORIGIN + '/api' + path);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(url, { method, headers, body: options.body === undefined ? undefined : JSON.stringify(options.body) });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: the text as it came.
  }
  return { status: res.status, body };
}
