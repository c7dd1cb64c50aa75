import { http, HttpResponse } from 'msw';
import { db } from './db';
import { pictureSvg } from './drawing';

// What users uploaded, served back at the stored paths. The bytes live in memory only: after a
// page reload a stored path still answers, with a drawn stand-in.

const bytes = new Map<string, Blob>();

const VIDEO = /\.(mp4|mov|avi|mkv)$/i;

/** The pictures the configuration names (platform.business_license and .permit). */
const LICENCES: Record<string, string> = { 'license.png': '营业执照', 'permit.png': '许可证件' };

export function keepUpload(path: string, file: Blob): void {
  bytes.set(path, file);
}

/** Forgets the bytes (tests start afresh). */
export function forgetUploads(): void {
  bytes.clear();
}

function drawn(caption: string, seed: number) {
  return new HttpResponse(pictureSvg(caption, seed, { width: 400, height: 400 }), { headers: { 'Content-Type': 'image/svg+xml' } });
}

export const uploadHandlers = [
  http.get('*/uploads/demo/:file', ({ params }) => {
    const licence = LICENCES[String(params.file)];
    if (licence)
      return new HttpResponse(pictureSvg(licence, licence.length, { width: 600, height: 840 }), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
      });
    const path = `/uploads/demo/${String(params.file)}`;
    const seed = Number(/\d+/.exec(path)?.[0] ?? 0);
    const file = bytes.get(path);
    if (file) return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'application/octet-stream' } });
    // A video's still is asked for at the video's path + ".png".
    const video = path.endsWith('.png') ? path.slice(0, -4) : '';
    if (VIDEO.test(video) && db.files.some((f) => f.path === video)) return drawn('视频', seed);
    if (db.files.some((f) => f.path === path)) return drawn(VIDEO.test(path) ? '视频' : '图片', seed);
    return new HttpResponse(null, { status: 404 });
  }),
];
