/*
 * Runs the QR code screen through the test harness and checks its poster from the outside: the
 * card list, the layouts handed to the drawing platform, and the copies, saves, shares and toasts
 * that follow. The tests open the screen through one helper, which sets the user and the
 * background response and then pushes the route. Drawings normally finish by themselves; in manual
 * mode a test holds each one open and finishes it when it chooses, which makes the order of
 * overlapping drawings testable.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import type { PictureLayout } from '@/platform/types';
import { TEST_PICTURE_PATH } from '@/platform/testing';
import type { UserInfo } from '@/types/app';
import { LOADING_AUTO_HIDE_MS } from '@/utils/config';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type QrcodeScreen from './qrcode';

const QRCODE = '/pagesUser/pages/userChild/qrcode/qrcode';
const USER: UserInfo = { id: 1, name: '林汀', phone: '13800138000', avatar: '/uploads/avatar.png', code: 'TY2026' };
/**
 * The server sends bare paths, while the screen is expected to hold full addresses, so `bg` builds
 * the input and `url` the expected result for the same number.
 */
const bg = (n: number) => `/uploads/demo/content/share_bg-${n}.svg`;
const url = (n: number) => `http://localhost${bg(n)}`;

const texts = (layout: PictureLayout) => layout.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []));
/**
 * Keeps the layout's order, which the tests index into: place 0 is the background, 1 the avatar
 * and 2 the QR picture when there is one.
 */
const pictures = (layout: PictureLayout) => layout.items.flatMap((i) => (i.kind === 'image' ? [i.src] : []));

interface Options {
  user?: UserInfo;
  /**
   * An empty array sends `share_bg: []`, while null leaves the key out of the response altogether.
   */
  backgrounds?: string[] | null;
  /** Drawings the test finishes itself: each resolves with the path it is given. */
  manual?: boolean;
}

/**
 * Order matters here: the clock is faked before boot, and the user and the response handler are in
 * place before the push, because opening the screen already uses both.
 */
async function openPoster({ user = USER, backgrounds = [bg(1), bg(2), bg(3)], manual = false }: Options = {}) {
  useFakeClock();
  const t = boot({ signedIn: true });
  t.app.globalData.userInfo = user;
  server.use(
    http.get('*/api/package/sliders/list', () =>
      HttpResponse.json({ data: backgrounds === null ? {} : { share_bg: backgrounds.map((path, i) => ({ id: i + 1, path })) } }),
    ),
  );
  // Filled in the order drawings start, so `finish[n]` ends the drawing recorded at `drawings[n]`.
  const finish: ((path: string) => void)[] = [];
  if (manual) {
    t.platform.drawing.exportPicture = (layout) => {
      t.platform.drawings.push(layout);
      return new Promise((resolve) => finish.push(resolve));
    };
  }
  await t.nav.push(QRCODE);
  await flush(0);
  return { ...t, qr: t.top<QrcodeScreen>(), finish };
}

describe('invitation poster: the cards', () => {
  // Fewer than three backgrounds repeat from the start until there are three cards, so two give 1,
  // 2, 1; none gives no cards.
  it.each([
    [[bg(1)], [url(1), url(1), url(1)]],
    [[bg(1), bg(2)], [url(1), url(2), url(1)]],
    [[bg(1), bg(2), bg(3)], [url(1), url(2), url(3)]],
    [[], []],
  ])('share_bg %j makes the cards %j', async (backgrounds, cards) => {
    const { qr, platform } = await openPoster({ backgrounds });
    expect(qr.data.bgList).toEqual(cards);
    // Opening draws the first card alone, so one drawing is expected, or none for an empty list.
    expect(platform.drawings.map((l) => pictures(l)[0])).toEqual(cards.slice(0, 1));
  });

  // With no drawing to end the overlay, only its own time limit takes it down.
  it.each([[[]], [null]])('with share_bg %j draws nothing, and the overlay is gone by 5000 ms', async (backgrounds) => {
    const { qr, platform } = await openPoster({ backgrounds });
    expect([platform.loading.title, platform.loading.mask, platform.loading.visible]).toEqual(['加载中...', true, true]);
    await flush(LOADING_AUTO_HIDE_MS);
    expect([platform.drawings.length, platform.loading.visible, qr.data.path]).toEqual([0, false, '']);
  });

  it('hides the overlay after the first drawing and redraws on every card change', async () => {
    const { qr, platform } = await openPoster();
    expect([platform.loading.visible, qr.data.path]).toEqual([false, TEST_PICTURE_PATH]);
    qr.onCardChange(2);
    // The repeated 2 and the 7, which lies past the last of three cards, must neither draw nor
    // move the index.
    qr.onCardChange(2);
    qr.onCardChange(7);
    await flush(0);
    expect(platform.drawings.map((l) => pictures(l)[0])).toEqual([url(1), url(3)]);
    expect(qr.data.curIndex).toBe(2);
  });
});

describe('invitation poster: the drawing', () => {
  it('lays out the 560 by 1000 poster with the background, avatar, name, code and QR picture', async () => {
    const { platform, qr } = await openPoster();
    const [layout] = platform.drawings;
    expect([layout.width, layout.height, layout.radius]).toEqual([560, 1000, 20]);
    expect(qr.data.QrCode).toBe('http://localhost/api/package/user/invitation_img?user_id=1');
    expect(pictures(layout)).toEqual([url(1), 'http://localhost/uploads/avatar.png', qr.data.QrCode]);
    expect(texts(layout)).toEqual(['林汀', '邀请码：TY2026']);
    const boxes = layout.items.flatMap((i) => (i.kind === 'text' ? [] : [[i.kind, i.x, i.y, i.width, i.height]]));
    // The strip fills the bottom, 800 + 200 = 1000. Avatar (860 to 940) and QR picture (820 to
    // 980) share its middle line at 900, each 20 from its side edge.
    expect(boxes).toEqual([
      ['image', 0, 0, 560, 1000],
      ['rect', 0, 800, 560, 200],
      ['image', 20, 860, 80, 80],
      ['image', 380, 820, 160, 160],
    ]);
  });

  it('shows a user without name or avatar by the phone: the default avatar on the card, the logo on the poster', async () => {
    const { platform, qr } = await openPoster({ user: { id: 1, name: '', avatar: '', phone: '13800138000', code: 'TY2026' } });
    expect([qr.cardName, qr.cardAvatar]).toEqual(['13800138000', '/static/images/default_avatar.png']);
    const [layout] = platform.drawings;
    expect(texts(layout)[0]).toBe('13800138000');
    expect(pictures(layout)[1]).toBe('/static/images/logo.png');
  });

  it('opened signed out builds no QR address and copies no link', async () => {
    const { platform, qr } = await openPoster({ user: {} });
    await qr.copyLink();
    expect([qr.data.QrCode, platform.copied, platform.toasts]).toEqual(['', [], []]);
    // Two pictures, not three: without an address the QR item is left out of the layout.
    expect(pictures(platform.drawings[0])).toEqual([url(1), '/static/images/logo.png']);
  });
});

describe('invitation poster: copy, save and share', () => {
  it('copies the registration link with the code', async () => {
    // An unescaped `&` would end the `invite_code` value after `A`.
    const { platform, qr } = await openPoster({ user: { ...USER, code: 'A&B' } });
    await qr.copyLink();
    expect(platform.copied).toEqual(['http://localhost/h5/register.html?invite_code=from_code_A%26B']);
    expect(platform.lastToast()?.title).toBe('复制成功');
  });

  it('says "保存失败" and shares nothing before any drawing, then saves and shares the finished one', async () => {
    const { platform, qr, finish } = await openPoster({ manual: true });
    await qr.savePoster();
    await qr.sharePoster();
    expect([platform.lastToast()?.title, platform.albumSaves, platform.shares]).toEqual(['保存失败', [], []]);
    finish[0]('/tmp/card-1.png');
    await flush(0);
    await qr.savePoster();
    await qr.sharePoster();
    expect([platform.lastToast()?.title, platform.albumSaves, platform.shares]).toEqual(['保存成功', ['/tmp/card-1.png'], ['/tmp/card-1.png']]);
  });

  it("saves the previous card's file right after a swipe, and never lets an older drawing replace a newer one", async () => {
    const { platform, qr, finish } = await openPoster({ manual: true });
    finish[0]('/tmp/card-1.png');
    await flush(0);
    qr.onCardChange(1);
    await qr.savePoster();
    expect(platform.albumSaves).toEqual(['/tmp/card-1.png']);
    qr.onCardChange(2);
    // Finished in reverse: card 3 comes first, so card 2's late result must be dropped.
    finish[2]('/tmp/card-3.png');
    finish[1]('/tmp/card-2.png');
    await flush(0);
    await qr.savePoster();
    expect(platform.albumSaves).toEqual(['/tmp/card-1.png', '/tmp/card-3.png']);
  });

  it('saves once for two taps in a row, and again after the first save has ended', async () => {
    const { platform, qr } = await openPoster();
    const asked: (() => void)[] = [];
    platform.album.saveImage = (path) => new Promise<void>((resolve) => asked.push(() => (platform.albumSaves.push(path), resolve())));
    const toastsBefore = platform.toasts.length;
    const first = qr.savePoster();
    // Awaited while the first save is still open, so the second tap has to return without waiting
    // for it, or the test would hang.
    await qr.savePoster();
    expect(asked).toHaveLength(1);
    asked[0]();
    await first;
    const again = qr.savePoster();
    // Works only because `savePoster` reaches the album before its first pause; otherwise
    // `asked[1]` would not exist yet.
    asked[1]();
    await again;
    expect([platform.albumSaves.length, platform.toasts.slice(toastsBefore).map((t) => t.title)]).toEqual([2, ['保存成功', '保存成功']]);
  });

  it('says "保存失败" when the album refuses', async () => {
    const { platform, qr } = await openPoster();
    platform.refuseAlbum = true;
    // The refusal must end as a toast: a rejected promise would fail the test here.
    await qr.savePoster();
    expect([platform.lastToast()?.title, platform.albumSaves]).toEqual(['保存失败', []]);
  });
});
