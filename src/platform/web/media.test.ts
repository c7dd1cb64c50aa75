// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImages, chooseVideo } from './media';

function file(name: string, type: string): File {
  return new File(['x'], name, { type });
}

/** Answers the next file chooser with `files`, or backs out of it when null. */
function answerChooser(files: File[] | null) {
  // The pickers open the chooser by calling `click()` on their input, so replacing it once answers
  // one pick. It has to be a `function`, because `this` is the input that was clicked.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // A real input takes only a FileList here, so an own property shadows the accessor with a
    // plain array, which `Array.from` in the picker reads just as well.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('web media pickers', () => {
  // Runs on across the tests, so an expectation counts from the value read just before its pick.
  let made = 0;
  afterEach(() => vi.restoreAllMocks());
  function countUrls() {
    URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
  }

  it('keeps to the count in the order chosen, and leaves no input behind', async () => {
    countUrls();
    // Pictures jsdom cannot decode stay as chosen.
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('cannot decode')));
    answerChooser([file('a.jpg', 'image/jpeg'), file('b.jpg', 'image/jpeg'), file('c.jpg', 'image/jpeg')]);
    const start = made;
    const paths = await chooseImages(2);
    // With `made` at 0, three files and a count of 2 give blob:test/1 and blob:test/2; the third
    // is cut before it gets a URL.
    expect(paths).toEqual([`blob:test/${start + 1}`, `blob:test/${start + 2}`]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('answers [] and "" when the user backs out, and opens nothing for a count of 0', async () => {
    answerChooser(null);
    expect(await chooseImages(3)).toEqual([]);
    answerChooser(null);
    expect(await chooseVideo()).toBe('');
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Drops calls recorded during the two picks above, so that only the pick with a count of 0 is
    // judged.
    click.mockClear();
    expect(await chooseImages(0)).toEqual([]);
    expect(click).not.toHaveBeenCalled();
  });

  it('asks for one video', async () => {
    countUrls();
    let accept = '';
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (this: HTMLInputElement) {
      accept = this.accept + (this.multiple ? ' multiple' : '');
      Object.defineProperty(this, 'files', { value: [file('v.mp4', 'video/mp4')] });
      this.dispatchEvent(new Event('change'));
    });
    expect(await chooseVideo()).toMatch(/^blob:test\//);
    expect(accept).toBe('video/*');
  });
});
