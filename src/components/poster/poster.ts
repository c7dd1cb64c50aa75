// The share poster of a product: drawn once off screen from the data the product detail hands
// over, then shown in a popup from which it is shared or saved to the album.
import { platform } from '@/platform';
import type { DrawItem, PictureLayout } from '@/platform/types';
import { ScreenBehaviour } from '@/runtime/Screen';
import type { Amount } from '@/types/mall';
import { safeImageSrc } from '@/utils/image';
import { logoImage, placeholderCoverImage } from '@/utils/pictures';
import { oneSaveAtATime } from '@/utils/album';
import { oneShareAtATime } from './share';

export interface PosterData {
  id?: number | string;
  type?: string;
  title?: string;
  /** A full URL. */
  cover?: string;
  price?: Amount;
  score?: number | string;
  sales_count?: number | string;
  market?: Amount;
  price2?: Amount;
  userId?: number | string;
  avatar?: string;
  name?: string;
  code?: string;
  qrcode?: string;
}

export interface PosterProps {
  posterData: PosterData;
}

export interface PosterState {
  /** The exported picture's path; empty until the drawing surface has exported it. */
  tempPath: string;
  show: boolean;
}

// The card, in units of a 750-wide screen: 620 by 942, corners rounded by 30.
export const CARD_WIDTH = 620;
export const CARD_HEIGHT = 942;
export const CARD_RADIUS = 30;
const COVER_HEIGHT = 620;
const SIDE = 20;
const PRICE_TOP = COVER_HEIGHT + 16;
const PRICE_ROW_HEIGHT = 56;
const NAME_TOP = PRICE_TOP + PRICE_ROW_HEIGHT + 10;
const NAME_HEIGHT = 80;
const SHARER_TOP = NAME_TOP + NAME_HEIGHT;
const SHARER_HEIGHT = 160;
const AVATAR_SIZE = 80;
const QR_SIZE = 120;
const SHARER_TEXT_LEFT = SIDE + AVATAR_SIZE + 16;

const RED = '#e93323';
const GREY = '#999999';
const DARK = '#333333';
const WHITE = '#ffffff';

function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '--';
  return typeof value === 'string' && value !== '' ? value : '--';
}

/**
 * The layout of the card. A "point" product shows its points, any other its regular `price`
 * (never a promotion's: the poster outlives a seckill). The sharer is the user, or the app.
 */
export function posterLayout(data: PosterData, appName: string, avatarUrl: string): PictureLayout {
  const points = data.type === 'point';
  const price = points ? shown(data.score) + '积分' : '¥' + shown(data.price);
  const sales = (points ? '已兑' : '已售') + shown(data.sales_count);
  const qrcode = safeImageSrc(data.qrcode);
  const priceMiddle = PRICE_TOP + PRICE_ROW_HEIGHT / 2;
  const items: DrawItem[] = [
    { kind: 'rect', x: 0, y: 0, width: CARD_WIDTH, height: CARD_HEIGHT, color: WHITE },
    { kind: 'image', src: safeImageSrc(data.cover) || placeholderCoverImage, x: 0, y: 0, width: CARD_WIDTH, height: COVER_HEIGHT },
    { kind: 'text', text: price, x: SIDE, y: priceMiddle - 16, size: 32, bold: true, color: RED },
    { kind: 'text', text: sales, x: CARD_WIDTH - SIDE, y: priceMiddle - 12, size: 24, color: GREY, align: 'right' },
    { kind: 'text', text: data.title ?? '', x: SIDE, y: NAME_TOP, size: 28, bold: true, color: DARK, maxWidth: CARD_WIDTH - 2 * SIDE, maxLines: 2, lineHeight: NAME_HEIGHT / 2 },
    { kind: 'image', src: avatarUrl || logoImage, x: SIDE, y: SHARER_TOP + (SHARER_HEIGHT - AVATAR_SIZE) / 2, width: AVATAR_SIZE, height: AVATAR_SIZE, round: true },
  ];
  const textWidth = CARD_WIDTH - SIDE - QR_SIZE - 16 - SHARER_TEXT_LEFT;
  const lines: [string, number, string][] = [
    [data.name || appName, 24, DARK],
    ['分享一个好物给你', 22, GREY],
    ['长按或扫描识别二维码查看', 22, GREY],
  ];
  let y = SHARER_TOP + 38;
  for (const [text, size, color] of lines) {
    items.push({ kind: 'text', text, x: SHARER_TEXT_LEFT, y, size, color, maxWidth: textWidth, maxLines: 1 });
    y += size + 8;
  }
  if (qrcode) items.push({ kind: 'image', src: qrcode, x: CARD_WIDTH - SIDE - QR_SIZE, y: SHARER_TOP + (SHARER_HEIGHT - QR_SIZE) / 2, width: QR_SIZE, height: QR_SIZE });
  return { width: CARD_WIDTH, height: CARD_HEIGHT, radius: CARD_RADIUS, items };
}

export class Poster extends ScreenBehaviour<PosterState> {
  private drawn = false;
  private readonly share = oneShareAtATime();

  constructor(private readonly props: PosterProps) {
    super(() => ({ tempPath: '', show: false }));
  }

  private get posterData(): PosterData {
    return this.props.posterData ?? {};
  }

  /** The data has arrived or changed: the first data naming a product is drawn, once. */
  onData(): void {
    if (this.drawn || !this.posterData.id) return;
    this.drawn = true;
    void this.draw();
  }

  private async draw(): Promise<void> {
    const data = this.posterData;
    const avatar = data.avatar ? safeImageSrc(this.$getPathUrl(data.avatar)) : '';
    try {
      this.data.tempPath = await platform().drawing.exportPicture(posterLayout(data, this.data.AppName, avatar));
    } catch (e) {
      // A picture that did not load (or tainted the canvas): no picture, and saving says so.
      console.warn('海报绘制失败', e);
    }
  }

  init(): void {
    if (!this.posterData.id) {
      this.$toast('请传入海报数据').catch(() => undefined);
      return;
    }
    this.data.show = true;
  }

  close(): void {
    this.data.show = false;
  }

  /** Hands the picture to the share sheet; its outcome is not reported. One sheet at a time. */
  bindShare(): Promise<void> {
    return this.share(this.data.tempPath);
  }

  private readonly save = oneSaveAtATime();

  /** A tap while a save runs does nothing: one dialog, one picture. */
  async bindSave(): Promise<void> {
    const saved = await this.save(this.data.tempPath);
    if (saved === null) return;
    this.$toast(saved ? '保存成功' : '保存失败').catch(() => undefined);
    this.data.show = false;
  }
}
