import { oneShareAtATime } from '@/components/poster/share';
import { platform } from '@/platform';
import type { PictureLayout } from '@/platform/types';
import { Screen } from '@/runtime/Screen';
import type { UserInfo } from '@/types/app';
import { getSliders } from '@/utils/catalogue';
import { safeImageSrc } from '@/utils/image';
import { ident } from '@/utils/read';
import { defaultAvatarImage, logoImage } from '@/utils/pictures';
import { oneSaveAtATime } from '@/utils/album';

// The poster, in units of a 750-wide screen.
export const POSTER_WIDTH = 560;
export const POSTER_HEIGHT = 1000;
const POSTER_RADIUS = 20;
const BAND_HEIGHT = 200;
const BAND_TOP = POSTER_HEIGHT - BAND_HEIGHT;
const SIDE = 20;
const AVATAR_SIZE = 80;
const QR_SIZE = 160;
const TEXT_LEFT = SIDE + AVATAR_SIZE + 16;
const TEXT_SIZE = 24;
const LINE_GAP = 10;

export interface QrcodeData {
  bgList: string[];
  curIndex: number;
  QrCode: string;
  pathType: string;
  /** The last finished drawing; "" until the first is done. */
  path: string;
}

/** One picture makes three cards, two make [a, b, a]: the circular swiper needs three to peek both ways. */
export function cardsOf(pictures: string[]): string[] {
  if (pictures.length === 1) return [pictures[0], pictures[0], pictures[0]];
  if (pictures.length === 2) return [pictures[0], pictures[1], pictures[0]];
  return pictures;
}

/** The user's QR picture; none for a user without an id (signed out). */
export function qrCodeAddress(base: string, user: UserInfo): string {
  const id = ident(user.id);
  return id ? `${base}/api/package/user/invitation_img?user_id=${id}` : '';
}

/** The registration link with the user's code; none without a code. */
export function registrationLink(base: string, user: UserInfo): string {
  const code = typeof user.code === 'string' ? user.code : '';
  return code ? `${base}/h5/register.html?invite_code=from_code_${encodeURIComponent(code)}` : '';
}

export function shownName(user: UserInfo): string {
  return user.name || user.phone || '';
}

/** The poster: the card's background, and a white band with the avatar (or the logo), name, code and QR picture. */
export function posterLayout(background: string, user: UserInfo, avatarUrl: string, qrCode: string): PictureLayout {
  const textTop = BAND_TOP + (BAND_HEIGHT - (TEXT_SIZE * 2 + LINE_GAP)) / 2;
  const textWidth = POSTER_WIDTH - SIDE - QR_SIZE - 16 - TEXT_LEFT;
  const layout: PictureLayout = {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    radius: POSTER_RADIUS,
    items: [
      { kind: 'image', src: background, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT },
      { kind: 'rect', x: 0, y: BAND_TOP, width: POSTER_WIDTH, height: BAND_HEIGHT, color: '#ffffff' },
      { kind: 'image', src: avatarUrl || logoImage, x: SIDE, y: BAND_TOP + (BAND_HEIGHT - AVATAR_SIZE) / 2, width: AVATAR_SIZE, height: AVATAR_SIZE, round: true },
      { kind: 'text', text: shownName(user), x: TEXT_LEFT, y: textTop, size: TEXT_SIZE, color: '#333', maxWidth: textWidth, maxLines: 1 },
      { kind: 'text', text: '邀请码：' + (user.code ?? ''), x: TEXT_LEFT, y: textTop + TEXT_SIZE + LINE_GAP, size: TEXT_SIZE, bold: true, color: '#337780', maxWidth: textWidth, maxLines: 1 },
    ],
  };
  if (qrCode) layout.items.push({ kind: 'image', src: qrCode, x: POSTER_WIDTH - SIDE - QR_SIZE, y: BAND_TOP + (BAND_HEIGHT - QR_SIZE) / 2, width: QR_SIZE, height: QR_SIZE });
  return layout;
}

/** The invitation cards: copy the link, save the poster of the card in view, or share it. */
export default class QrcodeScreen extends Screen<QrcodeData> {
  constructor() {
    super(() => ({ bgList: [], curIndex: 0, QrCode: '', pathType: 'url', path: '' }));
  }

  private drawings = 0;
  /** The number of the drawing `path` holds: a slower, older drawing never replaces a newer one. */
  private shownDrawing = 0;
  private overlayUp = false;
  private readonly share = oneShareAtATime();

  async onLoad(): Promise<void> {
    this.overlayUp = true;
    this.$loading('加载中...', true);
    const res = await getSliders({ position_code: 'share_bg' });
    const pictures = (res.data.share_bg ?? []).map((s) => safeImageSrc(this.$getPathUrl(s.path))).filter(Boolean);
    this.data.bgList = cardsOf(pictures);
    this.draw();
  }

  onReady(): void {
    // After the shared show step: the record is the signed-in user's.
    this.data.QrCode = qrCodeAddress(this.data.BaseUrl, this.data.userInfo);
    if (this.data.bgList.length) this.draw();
  }

  /** The card's avatar: the user's, or the default one. */
  get cardAvatar(): string {
    return safeImageSrc(this.$getPathUrl(this.data.userInfo.avatar)) || defaultAvatarImage;
  }

  get cardName(): string {
    return shownName(this.data.userInfo);
  }

  onCardChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.data.bgList.length || index === this.data.curIndex) return;
    this.data.curIndex = index;
    this.draw();
  }

  private draw(): void {
    const background = this.data.bgList[this.data.curIndex];
    if (!background) return;
    const user = this.data.userInfo;
    const avatar = safeImageSrc(this.$getPathUrl(user.avatar));
    const number = ++this.drawings;
    platform()
      .drawing.exportPicture(posterLayout(background, user, avatar, this.data.QrCode))
      .then(
        (path) => {
          if (number < this.shownDrawing) return;
          this.shownDrawing = number;
          this.data.path = path;
        },
        (e: unknown) => console.warn('海报绘制失败', e),
      )
      .finally(() => this.hideOverlay());
  }

  private hideOverlay(): void {
    if (!this.overlayUp) return;
    this.overlayUp = false;
    this.$hideLoading();
  }

  async copyLink(): Promise<void> {
    const link = registrationLink(this.data.BaseUrl, this.data.userInfo);
    if (!link) return;
    try {
      await platform().clipboard.setText(link);
    } catch (e) {
      console.warn('复制失败', e);
      return;
    }
    this.$toast('复制成功').catch(() => undefined);
  }

  private readonly save = oneSaveAtATime();

  /** A tap while a save runs does nothing: one dialog, one picture. */
  async savePoster(): Promise<void> {
    const saved = await this.save(this.data.path);
    if (saved === null) return;
    this.$toast(saved ? '保存成功' : '保存失败').catch(() => undefined);
  }

  /** Nothing to share until a drawing exists; one share sheet at a time; its outcome is not reported. */
  sharePoster(): Promise<void> {
    return this.share(this.data.path);
  }
}
