/*
 * Drives Poster against the test platform, which records the layouts drawn, the toasts, the album
 * saves and the shares. The usual path is onData() to start the drawing, a settle() so that the
 * exported picture's path lands in data.tempPath, then init() to open the popup and bindSave() or
 * bindShare() to hand that path on. Tests of refusals and delays change the booted platform before
 * the step they concern. Each test boots anew, so no records carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { PictureLayout } from '@/platform/types';
import { TEST_PICTURE_PATH } from '@/platform/testing';
import { boot, settle } from '@/testing/harness';
import { resolveImageUrl } from '@/utils/image';
import { Poster, type PosterData } from './poster';

const QR = '/api/package/user/invitation_img?user_id=1';
const COVER = 'http://localhost/uploads/demo/mall/p-301.svg';

/**
 * With type "point" the price of 0.00 is not drawn: score 300 becomes "300积分" and sales_count 1234
 * becomes "已兑1234".
 */
const POINT_GOOD: PosterData = {
  id: 301,
  type: 'point',
  title: '汀羽荟 帆布袋',
  cover: COVER,
  price: '0.00',
  score: 300,
  sales_count: 1234,
  userId: 1,
  avatar: '/uploads/avatar.png',
  name: '林汀',
  code: 'TY2026',
  qrcode: QR,
};

// On seckill: the detail shows 99.00, the poster keeps the regular price.
const SECKILL_GOOD: PosterData = {
  id: 204,
  type: 'default',
  title: '青瓷斗笠杯 两只装',
  cover: 'http://localhost/uploads/demo/mall/p-204.svg',
  price: '168.00',
  price2: '168.00',
  market: '218.00',
  sales_count: 156,
  userId: 1,
  avatar: '',
  name: '',
  code: '',
  qrcode: QR,
};

/**
 * Returning an empty list for other kinds filters and narrows the type in one pass and keeps the
 * drawing order. Text index 0 is therefore the price or points, 1 the count, 2 the product's name
 * and 3 the sharer.
 */
const texts = (layout: PictureLayout) => layout.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
const pictures = (layout: PictureLayout) => layout.items.flatMap((i) => (i.kind === 'image' ? [i.src] : []));

/** A poster with its data arrived and drawn. */
async function drawn(posterData: PosterData, prepare: (t: ReturnType<typeof boot>) => void = () => undefined) {
  const t = boot();
  // Runs after boot, which supplies the platform, and before onData, which starts the drawing. A
  // picture marked as broken any later could miss the drawing.
  prepare(t);
  const poster = new Poster({ posterData });
  poster.onData();
  // Drawing and export finish asynchronously; tempPath is to be read only after this.
  await settle();
  return { ...t, poster };
}

describe('poster: the drawing', () => {
  it('draws a points product with its points, "已兑", the sharer and the QR picture', async () => {
    const { platform, poster } = await drawn(POINT_GOOD);
    expect(platform.drawings).toHaveLength(1);
    const [layout] = platform.drawings;
    expect(texts(layout)).toEqual(['300积分', '已兑1234', '汀羽荟 帆布袋', '林汀', '分享一个好物给你', '长按或扫描识别二维码查看']);
    // The avatar's relative path is resolved, while the cover and the QR address appear just as
    // the data gave them.
    expect(pictures(layout)).toEqual([COVER, resolveImageUrl('/uploads/avatar.png'), QR]);
    expect(poster.data.tempPath).toBe(TEST_PICTURE_PATH);
  });

  it('draws a product on seckill with its regular price and "已售", and the app for a sharer without avatar or name', async () => {
    const { platform } = await drawn(SECKILL_GOOD);
    const [layout] = platform.drawings;
    expect(texts(layout)).toEqual(['¥168.00', '已售156', '青瓷斗笠杯 两只装', '汀羽荟', '分享一个好物给你', '长按或扫描识别二维码查看']);
    expect(pictures(layout)).toEqual(['http://localhost/uploads/demo/mall/p-204.svg', '/static/images/logo.png', QR]);
  });

  it('lays out the 620 by 942 card: the cover, the name on two lines, the round avatar and the QR picture at the right', async () => {
    const { platform } = await drawn(POINT_GOOD);
    const [layout] = platform.drawings;
    expect([layout.width, layout.height, layout.radius]).toEqual([620, 942, 30]);
    // `!!` turns a missing `round` into false. The expected boxes share a margin of 20 in the 620
    // width: the avatar starts at 20 and the QR picture ends at 480 + 120 = 600. Both are centred
    // at the same height, 822 + 40 = 802 + 60 = 862.
    const boxes = layout.items.flatMap((i) => (i.kind === 'image' ? [[i.x, i.y, i.width, i.height, !!i.round]] : []));
    expect(boxes).toEqual([
      [0, 0, 620, 620, false],
      [20, 822, 80, 80, true],
      [480, 802, 120, 120, false],
    ]);
    const name = layout.items.find((i) => i.kind === 'text' && i.text === '汀羽荟 帆布袋');
    // 20 + 580 = 600, so the name keeps that same margin at the right before it wraps.
    expect(name).toMatchObject({ x: 20, y: 702, size: 28, bold: true, maxWidth: 580, maxLines: 2 });
  });

  it('shows "--" for a count that did not come, and the placeholder for a cover that is no picture address', async () => {
    // A missing count must not read as zero sales, and an address with a script scheme must not
    // reach the layout as a picture.
    const { platform } = await drawn({ ...SECKILL_GOOD, sales_count: undefined, cover: 'javascript:alert(1)' });
    const [layout] = platform.drawings;
    expect(texts(layout).slice(0, 2)).toEqual(['¥168.00', '已售--']);
    expect(pictures(layout)[0]).toBe('/static/images/after_img/radius.jpg');
  });

  it('draws once, when the first data with a product arrives', async () => {
    const t = boot();
    // The poster is given this one object, and the test replaces posterData on it. The poster has
    // to read the data through its props at each onData and not keep the first value.
    const props = { posterData: {} as PosterData };
    const poster = new Poster(props);
    poster.onData();
    // Data without a product draws nothing, and it must not use up the one drawing either.
    expect(t.platform.drawings).toHaveLength(0);
    props.posterData = POINT_GOOD;
    poster.onData();
    props.posterData = { ...POINT_GOOD, name: '另一位' };
    // This arrives before the first drawing has settled, so the poster has to remember that it has
    // begun, not only that it has finished.
    poster.onData();
    await settle();
    // One entry means one drawing, and "林汀" shows that it used the first product data and not the
    // later name.
    expect(t.platform.drawings.map((l) => texts(l)[3])).toEqual(['林汀']);
  });

  it('without a product shows "请传入海报数据" and opens nothing', async () => {
    const t = boot();
    const poster = new Poster({ posterData: {} });
    poster.init();
    expect(t.platform.lastToast()?.title).toBe('请传入海报数据');
    expect(poster.data.show).toBe(false);
  });
});

describe('poster: share and save', () => {
  it('opens the popup, and saving twice saves the same picture twice, closing the popup each time', async () => {
    const { platform, poster } = await drawn(POINT_GOOD);
    // The second round has no new onData, so it works only if the save leaves tempPath in place
    // and the popup can be opened again.
    for (let i = 0; i < 2; i++) {
      poster.init();
      expect(poster.data.show).toBe(true);
      await poster.bindSave();
      expect(poster.data.show).toBe(false);
    }
    expect(platform.albumSaves).toEqual([TEST_PICTURE_PATH, TEST_PICTURE_PATH]);
    expect(platform.toasts.map((t) => t.title)).toEqual(['保存成功', '保存成功']);
  });

  it('a second tap while the save is under way saves nothing; once it has ended, a tap saves again', async () => {
    const { platform, poster } = await drawn(POINT_GOOD);
    // One entry for each saveImage call: the length counts the saves begun, and asked[n] ends the
    // save with that index, as a success or, when passed true, as a refusal.
    const asked: ((refused?: boolean) => void)[] = [];
    // The album answers when the test says, as the web's dialog does when the user does.
    platform.album.saveImage = (path) =>
      new Promise<void>((resolve, reject) =>
        asked.push((refused) => {
          if (refused) return reject(new Error('save cancelled'));
          platform.albumSaves.push(path);
          resolve();
        }),
      );
    poster.init();
    const first = poster.bindSave();
    const second = poster.bindSave();
    // The second tap returns while the first save is still open. Awaiting `first` here would hang,
    // since only asked[0] ends it.
    await second;
    // One save begun, no toast yet and the popup still open: the ignored tap must not close it
    // under the running save.
    expect([asked.length, platform.toasts, poster.data.show]).toEqual([1, [], true]);
    asked[0]();
    await first;
    expect([platform.albumSaves, platform.toasts.map((t) => t.title), poster.data.show]).toEqual([[TEST_PICTURE_PATH], ['保存成功'], false]);
    poster.init();
    const again = poster.bindSave();
    // There is no wait between the tap and this line, so bindSave has to call saveImage
    // synchronously; otherwise asked[1] would not exist yet.
    asked[1](true);
    await again;
    expect([asked.length, platform.toasts.map((t) => t.title)]).toEqual([2, ['保存成功', '保存失败']]);
  });

  it('a refused save shows "保存失败" and closes the popup', async () => {
    // refuseAlbum leaves the drawing alone, so the picture exists and the failure comes from the
    // save itself.
    const { platform, poster } = await drawn(POINT_GOOD, (t) => (t.platform.refuseAlbum = true));
    poster.init();
    await poster.bindSave();
    expect(platform.toasts.map((t) => t.title)).toEqual(['保存失败']);
    expect(platform.albumSaves).toEqual([]);
    expect(poster.data.show).toBe(false);
  });

  it('before the picture is exported, saving fails with "保存失败" and sharing hands over nothing', async () => {
    const t = boot();
    let finish: (path: string) => void = () => undefined;
    // The export stays pending until `finish` is called. The executor replaces the placeholder
    // with the real resolver once the poster asks for its picture.
    t.platform.drawing.exportPicture = () => new Promise((resolve) => (finish = resolve));
    const poster = new Poster({ posterData: POINT_GOOD });
    poster.onData();
    poster.init();
    await poster.bindShare();
    await poster.bindSave();
    expect([t.platform.shares, t.platform.albumSaves]).toEqual([[], []]);
    // One toast for two taps: sharing without a picture stays silent, while saving without one
    // says so.
    expect(t.platform.toasts.map((x) => x.title)).toEqual(['保存失败']);
    // The failed save does not abandon the drawing; an export that ends late still sets tempPath.
    finish('/tmp/late.png');
    await settle();
    expect(poster.data.tempPath).toBe('/tmp/late.png');
  });

  it.each(['the QR picture', 'the cover'])('when %s fails to load, ends the drawing with no picture: saving fails, sharing hands over nothing', async (which) => {
    const broken = which === 'the cover' ? COVER : QR;
    const { platform, poster } = await drawn(POINT_GOOD, (t) => t.platform.brokenPictures.push(broken));
    // The layout is recorded even though a picture in it fails, so a recorded drawing does not
    // mean there is a picture. The empty tempPath is what tells.
    expect(platform.drawings).toHaveLength(1);
    expect(poster.data.tempPath).toBe('');
    poster.init();
    await poster.bindShare();
    await poster.bindSave();
    expect([platform.shares, platform.albumSaves]).toEqual([[], []]);
    expect(platform.lastToast()?.title).toBe('保存失败');
  });

  it('hands the picture to the share sheet, and a second tap while the sheet is up starts nothing', async () => {
    const { platform, poster } = await drawn(POINT_GOOD);
    // Each shareImage call puts its own resolver here, so close() ends the latest sheet only.
    let close: () => void = () => undefined;
    const handed: string[] = [];
    platform.share.shareImage = (path) => {
      handed.push(path);
      return new Promise((resolve) => (close = resolve));
    };
    poster.init();
    const first = poster.bindShare();
    // This await returns although the sheet is still up, which shows that the second tap did not
    // join the first.
    await poster.bindShare();
    expect(handed).toEqual([TEST_PICTURE_PATH]);
    close();
    await first;
    // Once the first share has ended, a tap must open the sheet again. close() on the next line
    // already belongs to this new sheet, as bindShare calls shareImage without waiting first.
    const again = poster.bindShare();
    close();
    await again;
    expect(handed).toEqual([TEST_PICTURE_PATH, TEST_PICTURE_PATH]);
    expect(platform.toasts).toEqual([]);
  });

  it('a cancelled share sheet reports nothing', async () => {
    const { platform, poster } = await drawn(POINT_GOOD);
    // AbortError is what the Web Share API rejects with when the user dismisses the sheet, so it
    // is a choice and not a failure to report.
    platform.share.shareImage = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    // The await checks a second thing: bindShare must resolve, as a rejection passed on would fail
    // the test here.
    await poster.bindShare();
    expect(platform.toasts).toEqual([]);
  });
});
