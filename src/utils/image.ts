import { serverBaseUrl } from './config';

/** A stored picture path as a URL the screens can show. */
export function resolveImageUrl(path: unknown): string {
  if (path === undefined || path === null || path === '') return '';
  const p = String(path);
  if (p.startsWith('/uploads') || p.startsWith('/vendor')) return serverBaseUrl + p;
  if (p.startsWith('http')) return p;
  return serverBaseUrl + '/uploads/' + p;
}

/** Only pictures the app can trust as a source: http(s) addresses, data pictures, our own files. */
export function safeImageSrc(src: unknown): string {
  const s = typeof src === 'string' ? src.trim() : '';
  if (/^https?:\/\//i.test(s) || /^data:image\//i.test(s) || /^\/(?!\/)/.test(s) || /^blob:/i.test(s)) return s;
  return '';
}
