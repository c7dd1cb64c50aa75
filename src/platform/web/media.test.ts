// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES } from '@/utils/config';
import { chooseImages, chooseVideo } from './media';

/** A file that says it has `size` bytes (jsdom would copy real ones byte by byte). */
function file(name: string, type: string, size = 1): File {
  const f = new File(['x'], name, { type });
  // `size` is a getter on the Blob prototype, so an own property on this one file shadows it. The
  // content stays a single byte, and a file at the size limit costs nothing to make.
  Object.defineProperty(f, 'size', { value: size });
  return f;
}

/** The refusals the pickers said, in order. */
const said: string[] = [];
/**
 * `void` drops the number `push` returns, so the callback returns nothing, as `SayRefusal`
 * declares.
 */
const say = (text: string) => void said.push(text);

/** Answers the next file chooser with `files`, or backs out of it when null. */
function answerChooser(files: File[] | null) {
  // `pickFiles` attaches its listeners before it calls `click()`, so an event dispatched inside
  // the click already reaches them. The replacement is a `function`, not an arrow, because `this`
  // must be the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // A real `files` takes only a FileList, so the property is redefined on this input. A plain
    // array is enough because `pickFiles` passes it through `Array.from`.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('web media pickers', () => {
  let made = 0;
  afterEach(() => {
    vi.restoreAllMocks();
    // Emptied in place: `say` keeps pushing to this same array, and a refusal left over would fail
    // the next test that compares `said`.
    said.length = 0;
  });
  function countUrls() {
    // `made` is not reset between tests, so a test that checks exact URLs notes the count first
    // and expects `start + 1` onwards.
    URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  }

  it('keeps to the count in the order chosen, and leaves no input behind', async () => {
    countUrls();
    // Pictures jsdom cannot decode stay as chosen.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('cannot decode')));
    answerChooser([file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg')]);
    const start = made;
    const paths = await chooseImages(2, say);
    // Three files are chosen for a count of 2, so `c.jpg` is cut off before any URL is made. URLs
    // are made only after all pictures are through `compress`, in list order, which ties the
    // numbers to the order chosen.
    expect(paths).toEqual([`blob:test/${start + 1}`, `blob:test/${start + 2}`]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('answers [] and "" when the user backs out, and opens nothing for a count of 0', async () => {
    answerChooser(null);
    expect(await chooseImages(3, say)).toEqual([]);
    answerChooser(null);
    expect(await chooseVideo(say)).toBe('');
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // The two choosers above were clicked through this same method; their calls must not count
    // against the check below.
    click.mockClear();
    // No answer is prepared here: a count below 1 returns before an input exists, and a chooser
    // that did open would leave this waiting.
    expect(await chooseImages(0, say)).toEqual([]);
    expect(click).not.toHaveBeenCalled();
  });

  it('asks for one video', async () => {
    countUrls();
    let accept = '';
    // `answerChooser` is not used because `accept` and `multiple` must be read at the moment of
    // the click; the input is removed once it answers.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      accept = this.accept + (this.multiple ? ' multiple' : '');
      Object.defineProperty(this, 'files', { value: [file('v.mp4', 'video/mp4')] });
      this.dispatchEvent(new Event('change'));
    });
    expect(await chooseVideo(say)).toMatch(/^blob:test\//);
    // One comparison covers both properties: had the input allowed several files, the text would
    // end in " multiple".
    expect(accept).toBe('video/*');
  });

  const PICTURE_TYPE = '请选择jpg、png、webp、gif或heic格式的图片';
  const VIDEO_TYPE = '请选择mp4、mov、avi或mkv格式的视频';
  // An empty refusal means the file is taken. The limit itself is allowed: `MAX_PICTURE_BYTES`
  // passes and one byte more is refused. A file without a type is judged by its name, but a type
  // that is given wins over the name, as `notes.jpg` shows.
  it.each<[string, string, File]>([
    ['a jpeg', '', file('a.jpg', 'image/jpeg')],
    ['a png', '', file('a.png', 'image/png')],
    ['a webp', '', file('a.webp', 'image/webp')],
    ['a gif', '', file('a.gif', 'image/gif')],
    ['a heic the system names', '', file('a.heic', 'image/heic')],
    ['a heic the system cannot name', '', file('IMG_0001.HEIC', '')],
    ['a picture of 10 MB', '', file('a.jpg', 'image/jpeg', MAX_PICTURE_BYTES)],
    ['a text file', PICTURE_TYPE, file('notes.txt', 'text/plain')],
    ['a text file named as a picture', PICTURE_TYPE, file('notes.jpg', 'text/plain')],
    ['a file of no known kind', PICTURE_TYPE, file('scan', '')],
    ['an svg', PICTURE_TYPE, file('a.svg', 'image/svg+xml')],
    ['a video', PICTURE_TYPE, file('v.mp4', 'video/mp4')],
    ['a picture above 10 MB', '图片不能超过10MB', file('a.jpg', 'image/jpeg', MAX_PICTURE_BYTES + 1)],
  ])('the picture picker takes %s: refusal "%s"', async (_name, refusal, picked) => {
    countUrls();
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('cannot decode')));
    answerChooser([picked]);
    const paths = await chooseImages(1, say);
    // Both halves are compared at once: a refused file gives no path and exactly one text, a taken
    // one gives one path and no text at all.
    expect([paths.length, said]).toEqual(refusal ? [0, [refusal]] : [1, []]);
    vi.unstubAllGlobals();
  });

  it.each<[string, string, File]>([
    ['an mp4', '', file('v.mp4', 'video/mp4')],
    ['a mov', '', file('v.MOV', 'video/quicktime')],
    ['an avi', '', file('v.avi', 'video/x-msvideo')],
    ['an mkv', '', file('v.mkv', 'video/x-matroska')],
    ['an mkv the system cannot name', '', file('v.mkv', '')],
    ['a video of 50 MB', '', file('v.mp4', 'video/mp4', MAX_VIDEO_BYTES)],
    ['a text file', VIDEO_TYPE, file('notes.txt', 'text/plain')],
    ['a picture', VIDEO_TYPE, file('a.png', 'image/png')],
    ['a webm', VIDEO_TYPE, file('v.webm', 'video/webm')],
    ['a video above 50 MB', '视频不能超过50MB', file('v.mp4', 'video/mp4', MAX_VIDEO_BYTES + 1)],
  ])('the video picker takes %s: refusal "%s"', async (_name, refusal, picked) => {
    countUrls();
    // No `createImageBitmap` stub is needed, as `chooseVideo` makes its URL from the file without
    // compressing it.
    answerChooser([picked]);
    const path = await chooseVideo(say);
    expect([path === '', said]).toEqual(refusal ? [true, [refusal]] : [false, []]);
  });

  it('keeps the pictures it takes among several, in order, and says the first refusal once', async () => {
    countUrls();
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('cannot decode')));
    answerChooser([file('a.txt', 'text/plain'), file('b.jpg', 'image/jpeg'), file('c.pdf', 'application/pdf'), file('d.png', 'image/png')]);
    const start = made;
    // The refused files use up no URL numbers: `b.jpg` gets `start + 1` and `d.png` gets `start +
    // 2`, though they stood second and fourth.
    expect(await chooseImages(4, say)).toEqual([`blob:test/${start + 1}`, `blob:test/${start + 2}`]);
    expect(said).toEqual([PICTURE_TYPE]);
    vi.unstubAllGlobals();
  });
});
