import { http, HttpResponse, delay } from 'msw';
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot, settle } from '@/testing/harness';
import { FormEngine, type FormItem, type FormValue } from './formView';
import { isVideoPath, MediaControl, type MediaKind } from './media';

/**
 * The home route is launched first so that a tap that opens another screen has a stack to push
 * onto; the loader answers PlaceholderScreen for whatever is opened. An undefined value gives a
 * record without the key f at all. Control and record stay in step because the context reads the
 * value afresh.
 */
async function media(kind: MediaKind, value: unknown, extra: Partial<FormItem> = {}, view = false) {
  const t = boot({ signedIn: true, loader: async () => PlaceholderScreen });
  await t.nav.launch(HOME_ROUTE);
  const item: FormItem = { component: kind, name: 'f', label: '图片', ...extra };
  const record = reactive<FormValue>(value === undefined ? {} : { f: value });
  const engine = new FormEngine(reactive({ formStructure: { pieces: [{ items: [item] }] }, formValue: record, view }), () => undefined);
  return { ...t, control: new MediaControl(engine.context(item), kind), record };
}

describe('upload controls', () => {
  it('Upload with max 3 holding 2 asks for one more, then hides its tile; a delete brings it back', async () => {
    const { control, record, platform } = await media('Upload', ['/uploads/a.png', '/uploads/b.png'], { max: 3 });
    // Two pictures are offered although there is room for one (3 - 2). The control asks for a
    // count of 1 and also cuts the answer to that room, so the list ends at three entries even
    // when a picker returns too many.
    platform.imagePicks.push(['blob:p1', 'blob:p2']);
    await control.add();
    expect(platform.pickRequests).toEqual([{ kind: 'image', count: 1 }]);
    expect(record.f).toEqual(['/uploads/a.png', '/uploads/b.png', expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/)]);
    expect(control.canAdd).toBe(false);
    control.remove(0);
    expect((record.f as string[]).slice(0, 1)).toEqual(['/uploads/b.png']);
    expect(control.canAdd).toBe(true);
    expect(platform.loading).toMatchObject({ visible: false, title: '上传中...', mask: true });
  });

  it('Upload without max keeps its tile until 5 pictures', async () => {
    const { control, platform } = await media('Upload', ['/uploads/1.png']);
    platform.imagePicks.push(['blob:a', 'blob:b', 'blob:c', 'blob:d']);
    await control.add();
    // With no max the limit is DEFAULT_MAX, so one held picture leaves room for 5 - 1 = 4.
    expect(platform.pickRequests).toEqual([{ kind: 'image', count: 4 }]);
    expect(control.paths).toHaveLength(5);
    expect(control.canAdd).toBe(false);
  });

  it('uploads one after another, keeping the picking order when a later answer would come first', async () => {
    const { control, record, platform } = await media('UploadTwo', []);
    const started: string[] = [];
    let running = 0;
    let overlapped = false;
    server.use(
      http.post('*/api/base/files', async ({ request }) => {
        const body = await (await request.formData()).get('file');
        const name = await (body as Blob).text();
        started.push(name);
        overlapped ||= running > 0;
        running++;
        await delay(name === 'first' ? 40 : 0);
        running--;
        return HttpResponse.text(JSON.stringify({ data: { path: `/uploads/${name}.png` } }));
      }),
    );
    platform.files['blob:1'] = new Blob(['first'], { type: 'image/png' });
    platform.files['blob:2'] = new Blob(['second'], { type: 'image/png' });
    platform.imagePicks.push(['blob:1', 'blob:2']);
    await control.add();
    expect(record.f).toEqual(['/uploads/first.png', '/uploads/second.png']);
    expect(started).toEqual(['first', 'second']);
    expect(overlapped).toBe(false);
  });

  // Each control, its value before, how it asks for a file (and the picker's answer), and the file.
  type Road = [MediaKind, unknown, Partial<FormItem>, 'image' | 'video'];
  const ROADS: [string, ...Road][] = [
    ['Upload', 'Upload', ['/uploads/a.png'], {}, 'image'],
    ['IdPhoto', 'IdPhoto', ['', '/uploads/back.png'], {}, 'image'],
    ['UploadOne of pictures', 'UploadOne', '', {}, 'image'],
    ['UploadOne of videos', 'UploadOne', '', { uploadType: 'video' }, 'video'],
    ['UploadTwo of videos', 'UploadTwo', ['/uploads/v.mp4'], { uploadType: 'video' }, 'video'],
  ];
  const tapAdd = (control: MediaControl, kind: MediaKind) => (kind === 'IdPhoto' ? control.tapPlace(0) : control.add());
  const pick = (platform: { imagePicks: (string[] | null)[]; videoPicks: (string | null)[] }, as: 'image' | 'video', path: string) =>
    as === 'image' ? platform.imagePicks.push([path]) : platform.videoPicks.push(path);

  it.each(ROADS)('%s: a failed upload says "上传失败，请重试" and keeps the field', async (_name, kind, before, extra, as) => {
    const { control, record, platform } = await media(kind, before, extra);
    server.use(http.post('*/api/base/files', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 })));
    pick(platform, as, 'blob:x');
    await tapAdd(control, kind);
    await settle();
    expect(record.f).toEqual(before);
    expect(platform.toasts.map((t) => t.title)).toEqual(['上传失败，请重试']);
    expect(platform.loading.visible).toBe(false);
  });

  it.each(ROADS)('%s: a file of another kind is refused before any upload', async (_name, kind, before, extra, as) => {
    const { control, record, platform } = await media(kind, before, extra);
    let uploads = 0;
    server.events.on('request:start', ({ request }) => void (request.url.endsWith('/base/files') && uploads++));
    platform.files['blob:notes'] = new Blob(['notes'], { type: 'text/plain' });
    pick(platform, as, 'blob:notes');
    await tapAdd(control, kind);
    await settle();
    expect([record.f, uploads, platform.loading.shown]).toEqual([before, 0, 0]);
    expect(platform.toasts.map((t) => t.title)).toEqual([as === 'image' ? '请选择jpg、png、webp、gif或heic格式的图片' : '请选择mp4、mov、avi或mkv格式的视频']);
  });

  it('a video above 50 MB is refused before any upload', async () => {
    const { control, record, platform } = await media('UploadOne', '', { uploadType: 'video' });
    platform.files['blob:long'] = new Blob([new Uint8Array(50 * 1024 * 1024 + 1)], { type: 'video/mp4' });
    platform.videoPicks.push('blob:long');
    await control.add();
    expect([record.f, platform.loading.shown, platform.lastToast()?.title]).toEqual(['', 0, '视频不能超过50MB']);
  });

  it('Upload keeps the pictures it may take among several, uploads them and says the refusal', async () => {
    const { control, record, platform } = await media('Upload', []);
    platform.files['blob:notes'] = new Blob(['notes'], { type: 'text/plain' });
    platform.imagePicks.push(['blob:a', 'blob:notes', 'blob:b']);
    await control.add();
    expect(record.f).toEqual([expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/), expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/)]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['请选择jpg、png、webp、gif或heic格式的图片']);
  });

  it('IdPhoto: a delete leaves "" in its place, the back keeps its own; an empty place uploads into itself', async () => {
    const { control, record, platform } = await media('IdPhoto', ['/uploads/front.png', '/uploads/back.png']);
    control.remove(0);
    // The index carries the meaning, 0 for the front and 1 for the back. Splicing the entry out,
    // as the list kinds do, would slide the back picture into the front place.
    expect(record.f).toEqual(['', '/uploads/back.png']);
    platform.imagePicks.push(['blob:card']);
    await control.tapPlace(0);
    expect(record.f).toEqual([expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/), '/uploads/back.png']);
    await control.tapPlace(1);
    expect(platform.previews).toEqual([{ urls: [control.url((record.f as string[])[0]), control.url('/uploads/back.png')], current: 1 }]);
  });

  it('a read-only IdPhoto ignores taps on an empty place; an absent value reads as two empty places', async () => {
    const { control, record, platform } = await media('IdPhoto', undefined, {}, true);
    expect(control.paths).toEqual(['', '']);
    // Both calls return on readOnly before any picker or write. Reading paths does not store the
    // two empty places either, so f stays undefined.
    await control.tapPlace(0);
    control.remove(0);
    expect(platform.pickRequests).toEqual([]);
    expect(record.f).toBeUndefined();
  });

  // The extension must be the last one and have its dot, in either case of letters: the bare word
  // mp4 has no dot, and e.mp4.jpg ends as a picture.
  it.each([
    ['x.MOV', true], ['a.mp4', true], ['b.Mkv', true], ['c.avi', true], ['d.png', false], ['mp4', false], ['e.mp4.jpg', false],
  ])('%s is a video: %s', (path, video) => {
    expect(isVideoPath(path)).toBe(video);
  });

  it('a video tile opens the video screen with its path whole, its still at the address + ".png"', async () => {
    const t = await media('UploadTwo', ['/uploads/a&b#c%.MOV', '/uploads/p.png'], {}, true);
    expect(t.control.poster('/uploads/a&b#c%.MOV')).toBe(t.control.url('/uploads/a&b#c%.MOV') + '.png');
    await t.control.tap(0);
    expect(t.routes()).toEqual(['pages/index/index', 'pagesBase/pages/video/video']);
    expect(t.top().data.query).toEqual({ url: '/uploads/a&b#c%.MOV' });
    await t.control.tap(1);
    // UploadTwo previews only the tapped picture, so current is 0 although the tap was on index 1.
    // Viewing works while read-only, since tap does not look at that flag.
    expect(t.platform.previews).toEqual([{ urls: [t.control.url('/uploads/p.png')], current: 0 }]);
  });

  it('UploadOne "all" asks picture or video; a value hides the tile until cleared', async () => {
    const { control, record, platform } = await media('UploadOne', '', { uploadType: 'all' });
    // Answer 1 is the second action sheet entry, 视频, so add goes to the video picker. UploadOne
    // then stores the path as a plain string, and clearing it writes "" instead of a list.
    platform.actionSheetAnswers.push(1);
    platform.videoPicks.push('blob:clip');
    await control.add();
    expect(platform.pickRequests).toEqual([{ kind: 'video', count: 1 }]);
    expect(record.f).toMatch(/^\/uploads\/demo\/\d+\.mp4$/);
    expect(control.canAdd).toBe(false);
    control.remove(0);
    expect(record.f).toBe('');
    expect(control.canAdd).toBe(true);
  });

  it('a picker closed without a choice changes nothing', async () => {
    const { control, record, platform } = await media('Upload', ['/uploads/a.png']);
    platform.imagePicks.push(null);
    await control.add();
    expect(record.f).toEqual(['/uploads/a.png']);
    // With nothing picked the upload loop has no pass, so the loading mask is never raised and set
    // is never called.
    expect(platform.loading.shown).toBe(0);
  });
});
