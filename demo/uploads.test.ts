/*
 * Uploads blobs through the app's own uploadFile, then fetches the returned paths to check what
 * the demo serves there: the kept bytes for a picture, a drawn still for a video.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { resolveImageUrl } from '@/utils/image';
import { uploadFile } from '@/utils/upload';

async function upload(filePath: string, type?: 'video'): Promise<string> {
  return JSON.parse(await uploadFile({ filePath, type })).data.path;
}

describe('demo uploads', () => {
  it('serves an uploaded picture back at its path, byte for byte', async () => {
    boot({ signedIn: true, files: { 'blob:a': new Blob(['JPEG-BYTES'], { type: 'image/jpeg' }) } });
    const path = await upload('blob:a');
    const res = await fetch(resolveImageUrl(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(await res.text()).toBe('JPEG-BYTES');
  });

  it('draws a still for a video at its path + ".png", and nothing for a path never uploaded', async () => {
    boot({ signedIn: true, files: { 'blob:v': new Blob(['MP4'], { type: 'video/mp4' }) } });
    const path = await upload('blob:v', 'video');
    expect(path).toMatch(/\.mp4$/);
    // The suffix goes after the whole video path, and the handler strips it again to find the
    // upload.
    const still = await fetch(resolveImageUrl(path) + '.png');
    expect(still.headers.get('content-type')).toBe('image/svg+xml');
    expect(await still.text()).toContain('视频');
    expect((await fetch(resolveImageUrl('/uploads/demo/999999.png'))).status).toBe(404);
    // This name has the form of a video's still, so it gets as far as the lookup in db.files and
    // fails there.
    expect((await fetch(resolveImageUrl('/uploads/demo/999999.mp4.png'))).status).toBe(404);
  });
});
