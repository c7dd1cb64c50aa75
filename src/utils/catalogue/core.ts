// What every family of the catalogue shares: sending one request with its texts, reading its
// answer, and the checked path segments.
import { MALL_TYPES, type MallType } from '@/types/mall';
import type { ApiResponse, Done, HttpMethod } from '@/types/app';
import { isRecord, type Read, readRecord } from '@/utils/read';
import { request } from '@/utils/request';

export type Params = Record<string, unknown>;

export const MALL_PRODUCT_MODEL = 'QOR\\Mall\\Models\\MallProduct';

export function isMallType(value: unknown): value is MallType {
  return typeof value === 'string' && (MALL_TYPES as readonly string[]).includes(value);
}

export function isPlainId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value));
}

/**
 * One path segment from outside data. Ids and mall types pass as they are; anything else is
 * percent-encoded, and a segment of dots alone is escaped once more so that URL parsing
 * cannot read it as "." or ".." and climb to another path.
 */
export function pathSegment(value: unknown): string {
  if (isPlainId(value) || isMallType(value)) return String(value);
  const encoded = encodeURIComponent(value === undefined || value === null ? '' : String(value));
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

export function mallTypeOr(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'default' : pathSegment(value);
}

// Arguments, loosely typed: the records are the server's, the keys are the screens'.
export interface PageParams extends Params {
  page?: number;
  per_page?: number;
}
export interface TypeParams extends Params {
  type?: string;
}
export interface TypeIdParams extends TypeParams {
  id?: number | string;
}
export interface MallTypeParams extends Params {
  mall_type?: string;
}

export interface Call {
  url: string;
  type?: HttpMethod;
  data?: Params;
  loading?: string;
  tips?: string;
}

/** The caller's record copied, so the request layer never touches it. */
function sent(call: Call): Promise<Record<string, unknown>> {
  const { url, type = 'GET', data, loading, tips } = call;
  // A body that is no record (JSON null, a text) counts as an empty answer.
  return request<unknown>({ url, type, data: data ? { ...data } : {}, loading, tips }).then(readRecord);
}

/** Sends one request and reads the answer's `data` with `read`; the body's other keys stay as they came. */
export function send<T>(call: Call, read: Read<T>): Promise<ApiResponse<T>> {
  return sent(call).then(({ meta, ...rest }) => ({ ...rest, ...(isRecord(meta) ? { meta } : {}), data: read(rest.data) }));
}

/** Sends a request whose callers need only its success. */
export function sendDone(call: Call): Promise<Done> {
  return send(call, readRecord);
}

/** Sends a request whose answer is read whole, at the top level (the notification counts). */
export function sendBody<T>(call: Call, read: Read<T>): Promise<T> {
  return sent(call).then(read);
}
