// The upload controls: pictures and videos picked on the phone, uploaded one after another in
// the order picked, kept in the field as the stored paths the server answers with.
import { platform } from '@/platform';
import { ScreenBehaviour } from '@/runtime/Screen';
import { isExpected } from '@/utils/errors';
import { uploadMediaTileImage, uploadTileImage } from '@/utils/pictures';
import { VIDEO_ENDINGS } from '@/utils/config';
import { uploadPicked } from '@/utils/upload';
import type { ControlContext } from './formView';

export const DEFAULT_MAX = 5;
export const UPLOADING_TEXT = '上传中...';
export const VIDEO_TILE_IMAGE = '/static/images/upload_video.png';
export const DELETE_MARK_IMAGE = '/static/images/upload_del.png';
export const PLAY_MARK_IMAGE = '/static/images/play.png';
export const ID_CARD_IMAGES = ['/static/images/card1.png', '/static/images/card2.png'] as const;

const VIDEO_PATH = new RegExp(`\\.(${VIDEO_ENDINGS.join('|')})$`, 'i');

export type MediaKind = 'Upload' | 'IdPhoto' | 'UploadOne' | 'UploadTwo';

export function isVideoPath(path: unknown): boolean {
  return typeof path === 'string' && VIDEO_PATH.test(path);
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class MediaControl extends ScreenBehaviour {
  constructor(
    private readonly ctx: ControlContext,
    readonly kind: MediaKind,
  ) {
    super(() => ({}));
  }

  get readOnly(): boolean {
    return this.ctx.readOnly;
  }

  /** The field's entries: the list, the two ID-card places, or UploadOne's one path. */
  get paths(): string[] {
    const v = this.ctx.value;
    if (this.kind === 'IdPhoto') {
      const sides = Array.isArray(v) ? v : [];
      return [text(sides[0]), text(sides[1])];
    }
    if (this.kind === 'UploadOne') return text(v) ? [text(v)] : [];
    return Array.isArray(v) ? v.map(text).filter((p) => p !== '') : [];
  }

  get max(): number {
    if (this.kind === 'UploadOne') return 1;
    const max = this.ctx.item.max;
    return typeof max === 'number' && max > 0 ? Math.floor(max) : DEFAULT_MAX;
  }

  /** Whether an add tile follows the entries. */
  get canAdd(): boolean {
    return !this.readOnly && this.kind !== 'IdPhoto' && this.paths.length < this.max;
  }

  get uploadType(): 'all' | 'video' | 'image' {
    if (this.kind === 'Upload' || this.kind === 'IdPhoto') return 'image';
    const t = this.ctx.item.uploadType;
    return t === 'all' || t === 'video' ? t : 'image';
  }

  get tileImage(): string {
    return { all: uploadMediaTileImage, video: VIDEO_TILE_IMAGE, image: uploadTileImage }[this.uploadType];
  }

  url(path: string): string {
    return this.$getPathUrl(path);
  }

  /** A video's still: its resolved address with ".png" after it. */
  poster(path: string): string {
    return this.$getPathUrl(path) + '.png';
  }

  /** A tap on the add tile: the picker the upload type names. */
  async add(): Promise<void> {
    if (!this.canAdd) return;
    let kind: 'image' | 'video' = this.uploadType === 'video' ? 'video' : 'image';
    if (this.uploadType === 'all') {
      let choice: number;
      try {
        choice = await platform().feedback.showActionSheet({ itemList: ['照片', '视频'] });
      } catch {
        return;
      }
      if (choice !== 0 && choice !== 1) return;
      kind = choice === 0 ? 'image' : 'video';
    }
    const room = this.max - this.paths.length;
    const picked = kind === 'video' ? [await platform().media.chooseVideo()].filter((p) => p) : (await platform().media.chooseImages(this.kind === 'UploadOne' ? 1 : room)).slice(0, room);
    const list = this.kind === 'UploadOne' ? [] : [...this.paths];
    for (const file of picked) {
      const path = await this.upload(file, kind);
      if (!path) return;
      if (this.kind === 'UploadOne') {
        this.ctx.set(path);
        return;
      }
      list.push(path);
      this.ctx.set([...list]);
    }
  }

  /** IdPhoto: a tap on a place uploads into it when empty, previews it when filled. */
  async tapPlace(index: 0 | 1): Promise<void> {
    const sides = this.paths;
    if (sides[index]) return this.preview(index);
    if (this.readOnly) return;
    const [file] = await platform().media.chooseImages(1);
    if (!file) return;
    const path = await this.upload(file, 'image');
    if (!path) return;
    const now = this.paths;
    now[index] = path;
    this.ctx.set(now);
  }

  /** A tap on an entry: a video opens the video screen, a picture is previewed. */
  tap(index: number): Promise<void> {
    const path = this.paths[index];
    if (!path) return Promise.resolve();
    if (isVideoPath(path)) return this.$openWin({ url: '/pagesBase/pages/video/video', query: { url: path } });
    return this.preview(index);
  }

  remove(index: number): void {
    if (this.readOnly) return;
    const list = this.paths;
    if (!list[index]) return;
    if (this.kind === 'IdPhoto') {
      list[index] = '';
      this.ctx.set(list);
    } else if (this.kind === 'UploadOne') this.ctx.set('');
    else {
      list.splice(index, 1);
      this.ctx.set(list);
    }
  }

  private preview(index: number): Promise<void> {
    const paths = this.paths;
    // Upload and IdPhoto page through all their pictures; the others show the tapped one alone.
    if (this.kind === 'Upload' || this.kind === 'IdPhoto') {
      const shown = paths.map((p, i) => ({ p, i })).filter((e) => e.p !== '');
      return platform().imagePreview.show({ urls: shown.map((e) => this.url(e.p)), current: Math.max(0, shown.findIndex((e) => e.i === index)) });
    }
    return platform().imagePreview.show({ urls: [this.url(paths[index])], current: 0 });
  }

  /** One upload with touches blocked; "" when it failed (and said so): the field keeps what it had. */
  private async upload(filePath: string, type: 'image' | 'video'): Promise<string> {
    try {
      return (await uploadPicked({ filePath, type, loading: UPLOADING_TEXT, mask: true })).path;
    } catch (e) {
      if (!isExpected(e)) throw e;
      return '';
    }
  }
}
