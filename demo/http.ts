import { HttpResponse } from 'msw';
import { db } from './db';
import type { DemoUser } from './seed';

// What every handler shares: the API root, the error bodies, the bearer token and paging.

export const API = '*/api';

export function ok(data: unknown, extra: Record<string, unknown> = {}, status = 200) {
  return HttpResponse.json({ data, ...extra }, { status });
}

export function fail(status: number, message: string, errors?: Record<string, string[]>) {
  return HttpResponse.json({ status_code: status, message, ...(errors ? { errors } : {}) }, { status });
}

export function invalid(errors: Record<string, string[]>) {
  return fail(422, Object.values(errors)[0]?.[0] ?? '参数错误', errors);
}

/** The message of the answer to an /api path the demo has no handler for (the browser tests look for it). */
export const NO_SUCH_PATH = '没有这个接口';

export function unauthorized() {
  return fail(401, 'Unauthenticated.');
}

export function tokenOf(request: Request): string {
  const header = request.headers.get('authorization') ?? '';
  return header.startsWith('Bearer ') ? header.slice(7).trim() : '';
}

/** The signed-in user of a request, or null when the token is missing or unknown. */
export function userOf(request: Request): DemoUser | null {
  const id = db.tokens[tokenOf(request)];
  return id ? (db.users.find((u) => u.id === id) ?? null) : null;
}

export function paged<T>(rows: T[], params: URLSearchParams): T[] {
  const page = Math.max(1, Number(params.get('page') ?? 1) || 1);
  const perPage = Math.max(1, Number(params.get('per_page') ?? 12) || 12);
  return rows.slice((page - 1) * perPage, page * perPage);
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

export async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = await request.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function nextId(): number {
  db.nextId += 1;
  return db.nextId;
}
