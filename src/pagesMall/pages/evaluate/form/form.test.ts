/*
 * Drives the review form inside a booted app whose requests a mock server answers, and checks what
 * the form keeps, sends and shows. `openForm` records the requests, pushes the form over the home
 * tab and waits for its order; the tests then call the screen's methods directly and judge its
 * data beside the platform's recorded toasts, pickers and previews. Time is faked, so answers and
 * timers move on by `flush`: a submit is started, flushed and then judged. A handler given to
 * `server.use` has to be in place before the request it should answer.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { boot, flush, useFakeClock } from '@/testing/harness';
import EvaluateFormScreen, { BACK_AFTER_MS, rateLabel } from './form';

const FORM = '/pagesMall/pages/evaluate/form/form';
/**
 * Compared whole with a request's pathname, so it stays letter for letter what the app sends,
 * "bach" included; another spelling would leave the counts at 0.
 */
const BATCH_PATH = '/api/package/bach_product_comments';
const UPLOAD_PATH = '/api/base/files';
const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';

type Sent = { path: string; method: string };

/** The form over the home tab for `orderId`, its order loaded; `success` records the opener's channel. */
async function openForm(orderId = 902) {
  // Faked before the app boots, so that later waits, such as the 1500 ms before going back, pass
  // by `flush` and not in real time.
  useFakeClock();
  const t = boot({ signedIn: true });
  const sent: Sent[] = [];
  const batches: Record<string, unknown>[] = [];
  // Registered before the first navigation, so `sent` also holds the requests of the home tab and
  // of the order itself.
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    sent.push({ path, method: request.method });
    // A body can be read once, and the handler still needs it, hence the clone. The parse isn't
    // awaited: `batches` fills a moment after the request starts, so flush before reading it.
    if (path === BATCH_PATH) void request.clone().json().then((body: Record<string, unknown>) => batches.push(body));
  });
  const success = vi.fn();
  await t.nav.launch(HOME_ROUTE);
  // The home tab beneath gives the form a screen to go back to, which the publishing tests count
  // in `routes()`.
  await t.nav.push({ url: FORM, query: { type: 'default', id: orderId }, events: { success } });
  const screen = t.top<EvaluateFormScreen>();
  // Lets the order's answer in. Before it `detail` is empty, and `setRate` and `setContent`
  // silently ignore an index without a line.
  await flush(0);
  // Counts afresh at each call, so a test can take the number before and after a step and compare
  // the two.
  const count = (path: string) => sent.filter((s) => s.path === path).length;
  return { ...t, screen, sent, batches, success, count };
}

function fill(screen: EvaluateFormScreen, lines: [score: number, text: string][]) {
  lines.forEach(([score, text], i) => {
    screen.setRate(i, score);
    screen.setContent(i, text);
  });
}

/** An order of three lines, as the server would send it, in place of the demo's. */
function threeLineOrder() {
  const item = (id: number) => ({ id, title: '商品' + id, product_id: 200 + id, options: null, product: { data: { id: 200 + id, type: 'default' } } });
  // A handler added by `server.use` goes ahead of the demo's. It answers any order id with these
  // three lines, so 950 need not exist in the demo's data.
  server.use(http.get('*/api/package/mall/:type/user/orders/:id', () => HttpResponse.json({ data: { id: 950, no: 'X', type: 'default', status: 'shipped', items: { data: [item(1), item(2), item(3)] } } })));
}

describe('review form: the order', () => {
  it('shows one entry per order line with its options or "默认"', async () => {
    const { screen } = await openForm();
    expect(screen.data.detail.map((l) => l.good.id)).toEqual([9020, 9021]);
    expect(screen.data.detail.map((l) => screen.optionTexts(l))).toEqual([['封面:断桥残雪'], ['默认']]);
    expect(screen.data.detail[0]).toMatchObject({ fileList: [], rate_default: 0, content: '', images: [] });
  });

  // `getDetail` returns before asking when the id isn't plain, so "902/../1" can't turn into
  // another path and `detail` keeps its empty start value.
  it('asks nothing for an order id that is not digits', async () => {
    useFakeClock();
    const t = boot({ signedIn: true });
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
    await t.nav.launch(HOME_ROUTE);
    // Emptied in place because the listener pushes into this same array; what remains afterwards
    // comes from the form.
    paths.length = 0;
    await t.nav.push({ url: FORM, query: { type: 'default', id: '902/../1' } });
    await flush(0);
    expect(paths.filter((p) => p.includes('/orders/'))).toEqual([]);
    expect(t.top<EvaluateFormScreen>().data.detail).toEqual([]);
  });

  // The rows sit on both sides of each limit: 1 and 2 are "差评", 3 alone is "一般", 4 and up "好评". A
  // score of 0 means not scored yet and has no label.
  it.each([
    [0, ''],
    [1, '差评'],
    [2, '差评'],
    [3, '一般'],
    [4, '好评'],
    [5, '好评'],
  ])('labels a score of %i "%s"', (score, label) => {
    expect(rateLabel(score)).toBe(label);
  });

  it('keeps the text to 300 characters and counts them', async () => {
    const { screen } = await openForm(909);
    // 20 characters too many. The screen cuts and counts by code point, while `toHaveLength`
    // counts UTF-16 units; "好" is one of each, so both come to 300.
    screen.setContent(0, '好'.repeat(320));
    expect(screen.data.detail[0].content).toHaveLength(300);
    expect(screen.textCount(screen.data.detail[0])).toBe('300/300');
  });
});

describe('review form: the checks before publishing', () => {
  // `firstProblem` takes the lines in order and a line's score before its text, so two unscored
  // lines name the first. Two spaces count as no text. An order with a single line leaves the
  // number out of the message.
  it.each([
    ['three lines, the second unscored', '请给第2个商品评分', 'three', [[5, '好'], [0, '好'], [4, '好']]],
    ['the first line written but unscored', '请给第1个商品评分', 902, [[0, '好'], [0, '']]],
    ['the second line scored without text', '请输入第2个商品的评论内容', 902, [[5, '好'], [3, '  ']]],
    ['one unscored line', '请给商品评分', 909, [[0, '好']]],
    ['one line without text', '请输入评论内容', 909, [[4, '']]],
  ] as const)('%s: "%s" and nothing is sent', async (_name, toast, order, lines) => {
    // Must come before `openForm`, which loads the order.
    if (order === 'three') threeLineOrder();
    const { screen, platform, count } = await openForm(order === 'three' ? 950 : order);
    // The table is `as const`, so its rows are readonly; the copy gives `fill` the mutable pairs
    // its type asks for.
    fill(screen, lines.map(([s, t]) => [s, t]));
    screen.onPublish();
    await flush(0);
    expect(platform.lastToast()?.title).toBe(toast);
    expect(count(BATCH_PATH) + count(UPLOAD_PATH)).toBe(0);
    // A failed check returns before the flag is set; were it left true, the next tap on publish
    // would be ignored.
    expect(screen.data.submitLoading).toBe(false);
  });
});

describe('review form: files', () => {
  it('offers only the free places, caps the answer and hides the add tile at 5', async () => {
    const { screen, platform } = await openForm(909);
    // Files are pushed into and spliced out of this line's own list, so the reference shows the
    // current state after each call.
    const line = screen.data.detail[0];
    platform.actionSheetAnswers.push(0, 0);
    // The first pick takes 3 of 5 places and leaves 2. The second picker answers with 4 paths
    // although 2 were asked for, so f and g are cut off.
    platform.imagePicks.push(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg'], ['/tmp/d.jpg', '/tmp/e.jpg', '/tmp/f.jpg', '/tmp/g.jpg']);
    await screen.addFiles(0);
    await screen.addFiles(0);
    expect(platform.pickRequests).toEqual([
      { kind: 'image', count: 5 },
      { kind: 'image', count: 2 },
    ]);
    expect(line.fileList.map((f) => f.imgSrc)).toEqual(['/tmp/a.jpg', '/tmp/b.jpg', '/tmp/c.jpg', '/tmp/d.jpg', '/tmp/e.jpg']);
    expect(screen.canAdd(line)).toBe(false);
    screen.removeFile(0, 1);
    expect(screen.canAdd(line)).toBe(true);
    expect(line.fileList.map((f) => f.imgSrc)).toEqual(['/tmp/a.jpg', '/tmp/c.jpg', '/tmp/d.jpg', '/tmp/e.jpg']);
  });

  it('uploads a video at once and previews the line by its files, the video by its still', async () => {
    const { screen, platform, count } = await openForm(909);
    platform.actionSheetAnswers.push(1, 0);
    platform.videoPicks.push('/tmp/clip.mp4');
    platform.imagePicks.push(['/tmp/a.jpg']);
    await screen.addFiles(0);
    await screen.addFiles(0);
    // The photo adds no upload here: it stays a local path until the review is sent.
    expect(count(UPLOAD_PATH)).toBe(1);
    const [video] = screen.data.detail[0].fileList;
    // `uploadSrc` is the bare server path, the one sent with the review, so its pattern is
    // anchored at the start. `videoSrc` is the full address, and the still is that address plus
    // ".png".
    expect(video).toEqual({ type: 'video', videoSrc: expect.stringMatching(/\/uploads\/demo\/\d+\.mp4$/), uploadSrc: expect.stringMatching(/^\/uploads\/demo\/\d+\.mp4$/), imgSrc: expect.stringMatching(/\.mp4\.png$/) });
    expect(platform.loading.visible).toBe(false);
    await screen.previewFile(0, 1);
    expect(platform.previews).toEqual([{ urls: [video.imgSrc, '/tmp/a.jpg'], current: 1 }]);
  });

  it('leaves the line as it was when the video upload fails', async () => {
    const { screen, platform } = await openForm(909);
    server.use(http.post('*/api/base/files', () => HttpResponse.json({ message: '上传失败' }, { status: 500 })));
    platform.actionSheetAnswers.push(1);
    platform.videoPicks.push('/tmp/clip.mp4');
    // Resolves although the upload fails: `chooseVideo` catches the error, hides the loading sign
    // and adds nothing.
    await screen.addFiles(0);
    expect(screen.data.detail[0].fileList).toEqual([]);
    expect(platform.loading.visible).toBe(false);
    expect(platform.lastToast()?.title).toBe('上传失败，请重试');
  });

  // `source` is the action sheet's answer, 0 for photos and 1 for video. Each row uses the same
  // path, so what differs is the source and the blob behind it.
  it.each([
    ['a text file as a photo', 0, new Blob(['notes'], { type: 'text/plain' }), '请选择jpg、png、webp、gif或heic格式的图片'],
    ['a text file as a video', 1, new Blob(['notes'], { type: 'text/plain' }), '请选择mp4、mov、avi或mkv格式的视频'],
    ['a picture as a video', 1, new Blob(['PNG'], { type: 'image/png' }), '请选择mp4、mov、avi或mkv格式的视频'],
  ])('refuses %s before any upload and keeps the line', async (_name, source, file, refusal) => {
    const { screen, platform, count } = await openForm(909);
    platform.files['/tmp/notes.txt'] = file;
    platform.actionSheetAnswers.push(source);
    if (source === 0) platform.imagePicks.push(['/tmp/notes.txt']);
    else platform.videoPicks.push('/tmp/notes.txt');
    await screen.addFiles(0);
    // `choosePhotos` adds the paths it is given, up to the free places, so an empty list in the
    // photo row means the picker handed none back.
    expect([screen.data.detail[0].fileList, count(UPLOAD_PATH), platform.lastToast()?.title]).toEqual([[], 0, refusal]);
  });
});

describe('review form: publishing', () => {
  /** A scored, written line with a video and then two photos, the first as a web picker names it. */
  async function readyWithMedia() {
    const t = await openForm(909);
    fill(t.screen, [[4, '香气很足']]);
    // One answer per `addFiles` call: the video first, then the photos.
    t.platform.actionSheetAnswers.push(1, 0);
    t.platform.videoPicks.push('/tmp/clip.mp4');
    // A local photo whose address starts with "http" inside: still a photo to upload.
    t.platform.imagePicks.push(['blob:https://localhost/5f1c', '/tmp/p2.jpg']);
    // The video is uploaded during this call, so one upload has already been counted when a test
    // goes on from here.
    await t.screen.addFiles(0);
    await t.screen.addFiles(0);
    return t;
  }

  it('uploads the two photos, sends the video path first and tells the order screens at once', async () => {
    const t = await readyWithMedia();
    const { screen, platform, count, batches, success } = t;
    const updated = vi.fn();
    AppEventBus.on('updateOrder', updated);
    const videoPath = (screen.data.detail[0].fileList[0] as { uploadSrc: string }).uploadSrc;
    const uploadsAtPick = count(UPLOAD_PATH);
    screen.onPublish();
    // Checked before any flush: `submit` runs without a pause up to the first photo's upload, so
    // the loading sign is up as soon as `onPublish` returns.
    expect(platform.loading).toMatchObject({ visible: true, title: '评价中...' });
    await flush(0);
    // The bus is shared beyond this test, so the listener is taken off again.
    AppEventBus.off('updateOrder', updated);
    // Two and not three: the video's path from the pick is reused.
    expect(count(UPLOAD_PATH) - uploadsAtPick).toBe(2);
    expect(batches).toHaveLength(1);
    const [entry] = batches[0].comment_data as { images: string[] }[];
    // `flag` is the order line's id and `id` the product's. The images keep the order of
    // `fileList`, which puts the video first.
    expect(entry).toEqual({ comment: '香气很足', object: PRODUCT, flag: 9090, images: [videoPath, expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/), expect.stringMatching(/^\/uploads\/demo\/\d+\.png$/)], rate: 4, id: 210 });
    // Both photos match the same pattern, so the set shows that they got paths of their own.
    expect(new Set(entry.images).size).toBe(3);
    expect(db.mallComments.filter((c) => c.order_item_id === 9090).map((c) => c.images)).toEqual([entry.images]);
    expect(updated).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    expect(platform.lastToast()?.title).toBe('评价成功');
    expect(platform.loading.visible).toBe(false);
  });

  it('goes back 1500 ms after the answer, and a second tap meanwhile sends nothing', async () => {
    const { screen, routes, count } = await openForm(909);
    fill(screen, [[5, '好喝']]);
    screen.onPublish();
    await flush(0);
    expect(count(BATCH_PATH)).toBe(1);
    // 1400 of the 1500 ms have passed. `submitLoading` stays true after a success, so the second
    // tap returns at once.
    await flush(BACK_AFTER_MS - 100);
    screen.onPublish();
    await flush(0);
    expect(count(BATCH_PATH)).toBe(1);
    expect(routes()).toHaveLength(2);
    await flush(100);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('a failed photo upload says so and sends no review; the files stay for another try', async () => {
    const t = await readyWithMedia();
    const { screen, platform, batches, success } = t;
    // Put in place after the video was picked, so its upload isn't hit. It answers one request,
    // the first photo's, and that failure ends the submit before the second photo or the batch.
    server.use(http.post('*/api/base/files', () => new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 }), { once: true }));
    screen.onPublish();
    await flush(0);
    expect([batches, success.mock.calls.length, screen.data.submitLoading, platform.loading.visible]).toEqual([[], 0, false, false]);
    expect(platform.lastToast()?.title).toBe('上传失败，请重试');
    expect(screen.data.detail[0].fileList.map((f) => f.type)).toEqual(['video', 'img', 'img']);
  });

  it('after a failed submit stays as it was; the next one uploads the photos again and sends each file once', async () => {
    const t = await readyWithMedia();
    const { screen, platform, count, batches, success } = t;
    const uploadsAtPick = count(UPLOAD_PATH);
    // Fails one batch; the next one falls through to the demo's own handler.
    server.use(http.post('*/api/package/bach_product_comments', () => HttpResponse.json({ message: '服务器繁忙' }, { status: 500 }), { once: true }));
    screen.onPublish();
    await flush(0);
    expect(success).not.toHaveBeenCalled();
    expect(screen.data.submitLoading).toBe(false);
    expect(platform.loading.visible).toBe(false);
    expect(screen.data.detail[0].fileList.map((f) => f.type)).toEqual(['video', 'img', 'img']);
    expect(t.routes()).toHaveLength(2);
    screen.onPublish();
    await flush(0);
    // Two photos in each of two tries. Their paths from the failed try aren't kept for the next.
    expect(count(UPLOAD_PATH) - uploadsAtPick).toBe(4);
    expect(batches).toHaveLength(2);
    // The list is built anew for each submit, so the retry holds 3 paths and not 6.
    expect((batches[1].comment_data as { images: string[] }[])[0].images).toHaveLength(3);
    expect(success).toHaveBeenCalledTimes(1);
  });
});
