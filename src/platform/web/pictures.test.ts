// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ModalOptions } from '../types';
import { wrapText } from './drawing';
import { saveImage, shareImage } from './pictureFiles';

// Every character one unit wide, so a width is a count of characters.
const chars = (s: string) => [...s].length;

describe('web drawing: lines of text', () => {
  // The ellipsis counts towards the width: at 7 the last line keeps six characters plus "…", and
  // at 6 it keeps five. An empty text gives no lines rather than one empty line.
  it.each<[string, string, number, number, string[]]>([
    ['a text that fits', '青瓷斗笠杯', 10, 2, ['青瓷斗笠杯']],
    ['a text broken into two lines', '明前西湖龙井特级二百五十克', 7, 2, ['明前西湖龙井特', '级二百五十克']],
    ['a text longer than its lines, cut with "…"', '明前西湖龙井特级二百五十克锡罐装', 7, 2, ['明前西湖龙井特', '级二百五十克…']],
    ['one line only', '长按或扫描识别二维码查看', 6, 1, ['长按或扫描…']],
    ['an empty text', '', 6, 2, []],
  ])('%s', (_name, text, width, lines, expected) => {
    expect(wrapText(chars, text, width, lines)).toEqual(expected);
  });
});

describe('web share and album stand-ins', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // `shareImage` fetches the path to build its File, so any path answers with a tiny PNG here.
  function stubFile() {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })));
  }

  // Replaces the click of links, so nothing is really downloaded, and records each one.
  // `getAttribute` gives the address as it was set.
  function watchDownloads() {
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    return clicked;
  }

  it('hands the file to Web Share where the browser can share files', async () => {
    stubFile();
    const shared: ShareData[] = [];
    // The share branch needs both a `share` function and a `canShare` that accepts the file.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: async (data: ShareData) => void shared.push(data) });
    const asked: ModalOptions[] = [];
    await shareImage('blob:poster', async (o) => (asked.push(o), { confirm: true }));
    // The name is the module's fixed file name, since a blob has none; the type comes from the
    // fetched blob.
    expect(shared.map((d) => d.files?.map((f) => [f.name, f.type]))).toEqual([[['tingyuhui-poster.png', 'image/png']]]);
    expect(asked).toEqual([]);
  });

  it.each([
    [true, [{ href: 'blob:poster', download: 'tingyuhui-poster.png' }]],
    [false, []],
  ])('elsewhere says it cannot share and, confirmed %s, offers the picture as a download', async (confirm, downloads) => {
    stubFile();
    // `share` exists here but files are refused, so the presence of the function alone must not
    // lead to the share sheet.
    vi.stubGlobal('navigator', { ...navigator, canShare: () => false, share: async () => undefined });
    const clicked = watchDownloads();
    const asked: ModalOptions[] = [];
    await shareImage('blob:poster', async (o) => (asked.push(o), { confirm }));
    expect(asked.map((o) => [o.title, o.confirmText])).toEqual([['分享海报', '下载图片']]);
    // Declining the offer resolves quietly with no download, unlike `saveImage`, which rejects.
    expect(clicked).toEqual(downloads);
  });

  it('saves by a download after saying the album is out of reach; a cancel is a failed save', async () => {
    // No `fetch` stub is needed: saving hands the path straight to the link without reading the
    // file.
    const clicked = watchDownloads();
    await saveImage('blob:poster', async () => ({ confirm: true }));
    expect(clicked).toEqual([{ href: 'blob:poster', download: 'tingyuhui-poster.png' }]);
    await expect(saveImage('blob:poster', async () => ({ confirm: false }))).rejects.toThrow('save cancelled');
    // Still the one download from the confirmed save; the cancelled one added none.
    expect(clicked).toHaveLength(1);
  });
});
