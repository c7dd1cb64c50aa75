import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { UPLOAD_TIMEOUT_MS } from './config';
import { readUploadAnswer, uploadFile, uploadPicked, UPLOAD_FAILED_TEXT } from './upload';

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

  it('ends an upload the platform never answers at the upload time-out, with its overlay', async () => {
    useFakeClock();
    const { platform } = boot({ signedIn: true, files });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    platform.http.upload = () => new Promise(() => undefined);
    const sent = uploadFile({ filePath: 'blob:photo', loading: '上传中...', mask: true }).catch((e: unknown) => e);
    expect(platform.loading).toMatchObject({ visible: true, title: '上传中...', mask: true });
    await flush(UPLOAD_TIMEOUT_MS);
    expect(await sent).toMatchObject({ errMsg: 'uploadFile:fail timeout' });
    expect([platform.loading.visible, platform.toasts]).toEqual([false, []]);
  });

  // uploadFile does not check for a session itself; the missing sign-in surfaces as a rejection
  // with status 401.
  it('needs a signed-in user', async () => {
    boot({ files });
    await expect(uploadFile({ filePath: 'blob:photo' })).rejects.toMatchObject({ statusCode: 401 });
  });
});

describe('reading an upload answer', () => {
  it.each([
    ['{"data":{"path":"/uploads/a.jpg"}}', { path: '/uploads/a.jpg', url: '/uploads/a.jpg' }],
    ['{"data":{"path":"demo/v.mp4","url":"/uploads/demo/v.mp4"}}', { path: 'demo/v.mp4', url: '/uploads/demo/v.mp4' }],
    ['{"data":{"url":"/uploads/v.mp4"}}', { path: '/uploads/v.mp4', url: '/uploads/v.mp4' }],
    ['{"data":{"path":7}}', null],
    ['{"data":null}', null],
    ['{"data":{"path":""}}', null],
    ['not json', null],
    ['<html><body>502 Bad Gateway</body></html>', null],
  ])('%s gives %j', (answer, stored) => {
    expect(readUploadAnswer(answer)).toEqual(stored);
  });
});

describe('uploading a picked file', () => {
  it('answers the stored file the demo keeps, with no toast of its own', async () => {
    const { platform } = boot({ signedIn: true, files });
    const stored = await uploadPicked({ filePath: 'blob:clip', type: 'video' });
    expect(stored.path).toMatch(/^\/uploads\/demo\/\d+\.mp4$/);
    expect(stored.url).toBe(stored.path);
    expect(platform.toasts).toEqual([]);
  });

  it.each([
    ['an HTML error page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } })],
    ['a refusal with a JSON body', () => HttpResponse.json({ status_code: 422, message: '文件类型不正确', errors: { file: ['文件类型不正确'] } }, { status: 422 })],
    ['a file too large for the server', () => new HttpResponse('too large', { status: 413 })],
    ['a success that names no file', () => HttpResponse.text(JSON.stringify({ data: {} }), { status: 201 })],
    ['a success that is no JSON', () => HttpResponse.text('ok', { status: 200 })],
    ['no answer', () => HttpResponse.error()],
  ])('says "上传失败，请重试" once after %s, hides the overlay and rejects as told', async (_name, answer) => {
    const { platform } = boot({ signedIn: true, files });
    server.use(http.post('*/api/base/files', answer));
    await expect(uploadPicked({ filePath: 'blob:photo', loading: '上传中...', mask: true })).rejects.toMatchObject({ expected: true });
    expect(platform.toasts.map((t) => t.title)).toEqual([UPLOAD_FAILED_TEXT]);
    expect(platform.loading.visible).toBe(false);
  });
});

