/*
 * Sends uploads through a booted platform to the mock server, then checks both ends: the form and
 * headers that went out, and the promise, overlay and toasts that came back.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot } from '@/testing/harness';
import { uploadFile } from './upload';

const files = { 'blob:photo': new Blob(['PNG'], { type: 'image/png' }), 'blob:clip': new Blob(['MP4'], { type: 'video/mp4' }) };

describe('uploadFile', () => {
  // The undefined row covers the fallback: without a type the form still says image.
  it.each([
    [undefined, 'blob:photo', 'image', /\.png$/],
    ['video' as const, 'blob:clip', 'video', /\.mp4$/],
  ])('sends type %s as the form field %s and answers with text', async (type, filePath, field, ext) => {
    const { platform } = boot({ signedIn: true, files });
    const seen: { type: unknown; auth: string | null; contentType: string | null }[] = [];
    // A request body can be read only once, so the form is read from a clone and the handler keeps
    // the original.
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/api/base/files'))
        void request
          .clone()
          .formData()
          .then((f) => seen.push({ type: f.get('type'), auth: request.headers.get('authorization'), contentType: request.headers.get('content-type') }));
    });
    const text = await uploadFile({ filePath, type, loading: '上传中...', tips: '上传成功' });
    expect(typeof text).toBe('string');
    expect(JSON.parse(text).data.path).toMatch(ext);
    expect(seen[0].type).toBe(field);
    expect(seen[0].auth).toMatch(/^Bearer .+/);
    expect(seen[0].contentType).toMatch(/^multipart\/form-data/);
    expect(platform.loading.visible).toBe(false);
    expect(platform.lastToast()).toMatchObject({ title: '上传成功', icon: 'success' });
  });

  it('rejects a refused upload without a toast', async () => {
    const { platform } = boot({ signedIn: true, files });
    // Handlers added with server.use are tried before the initial ones, so this 413 wins over the
    // demo answer.
    server.use(http.post('*/api/base/files', () => new HttpResponse('too large', { status: 413 })));
    await expect(uploadFile({ filePath: 'blob:photo' })).rejects.toMatchObject({ statusCode: 413 });
    expect(platform.toasts).toEqual([]);
  });

  // uploadFile does not check for a session itself; the missing sign-in surfaces as a rejection
  // with status 401.
  it('needs a signed-in user', async () => {
    boot({ files });
    await expect(uploadFile({ filePath: 'blob:photo' })).rejects.toMatchObject({ statusCode: 401 });
  });
});
