import { emptyAnswer, type LoadFailedData, underFailureState } from '@/components/loadFailed/loadFailed';
import { platform } from '@/platform';
import { AppEventBus } from '@/runtime/EventBus';
import { Screen } from '@/runtime/Screen';
import type { AppRoute } from '@/routes';
import type { OrderItem } from '@/types/mall';
import { isPlainId, MALL_PRODUCT_MODEL } from '@/utils/catalogue/core';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import { type ReviewEntry, submitProductComments } from '@/utils/catalogue/mall/reviews';
import { isExpected, swallowExpected } from '@/utils/errors';
import { uploadPicked } from '@/utils/upload';

const GOOD_ROUTE: AppRoute = '/pagesMall/pages/good/good';

export const MAX_FILES = 5;
export const MAX_TEXT = 300;
export const STARS = 5;
export const BACK_AFTER_MS = 1500;
export const SOURCE_CHOICES = ['照片', '视频'];

/**
 * A chosen file. Its kind says where it stands: a video is uploaded as soon as it is picked, a
 * photo stays a local path (on the web a "blob:https://…" address) until the review is sent.
 */
export type ChosenFile = { type: 'img'; imgSrc: string } | { type: 'video'; imgSrc: string; videoSrc: string; uploadSrc: string };

export interface ReviewLine {
  good: OrderItem;
  fileList: ChosenFile[];
  /** 0: no score yet. */
  rate_default: number;
  content: string;
  /** The server paths last sent. */
  images: string[];
}

export interface EvaluateFormData extends LoadFailedData {
  detail: ReviewLine[];
}

/** The label beside the stars. */
export function rateLabel(score: number): string {
  if (score >= 4) return '好评';
  if (score === 3) return '一般';
  if (score >= 1) return '差评';
  return '';
}

export default class EvaluateFormScreen extends Screen<EvaluateFormData> {
  constructor() {
    super(() => ({ detail: [], loadFailed: false }));
  }

  onLoad(query: Record<string, string>): void {
    swallowExpected(this.getDetail(query));
  }

  async getDetail(query: Record<string, string>): Promise<void> {
    // An order id from outside must be a plain id; a mall type travels percent-encoded.
    if (!isPlainId(query.id)) return;
    await underFailureState(this.data, async () => {
      const { data } = await getOrderDetail({ type: query.type || 'all', id: query.id, include: 'items.product' });
      if (!data) throw emptyAnswer(this.route);
      this.data.detail = (data.items?.data ?? []).map((good) => ({ good, fileList: [], rate_default: 0, content: '', images: [] }));
    });
  }

  /** "点击重试" of the failure state. */
  retryLoad(): void {
    if (this.data.loadFailed) swallowExpected(this.getDetail(this.data.query));
  }

  // The product row

  /** The line's options, one text per option, or "默认". */
  optionTexts(line: ReviewLine): string[] {
    const entries = Object.entries(line.good.options ?? {});
    return entries.length ? entries.map(([name, value]) => name + ':' + value) : ['默认'];
  }

  cover(line: ReviewLine): string {
    return this.$getPathUrl(line.good.product?.data?.cover_full_url);
  }

  openGood(line: ReviewLine): Promise<void> {
    const product = line.good.product?.data;
    if (!product) return Promise.resolve();
    return this.$openWin({ url: GOOD_ROUTE, query: { type: product.type, id: product.id } });
  }

  // Score and text

  setRate(index: number, score: number): void {
    const line = this.data.detail[index];
    if (line) line.rate_default = Math.min(STARS, Math.max(0, Math.round(score)));
  }

  setContent(index: number, text: string): void {
    const line = this.data.detail[index];
    if (line) line.content = [...text].slice(0, MAX_TEXT).join('');
  }

  textCount(line: ReviewLine): string {
    return [...line.content].length + '/' + MAX_TEXT;
  }

  // Files

  canAdd(line: ReviewLine): boolean {
    return line.fileList.length < MAX_FILES;
  }

  async addFiles(index: number): Promise<void> {
    const line = this.data.detail[index];
    if (!line || !this.canAdd(line)) return;
    let choice: number;
    try {
      choice = await platform().feedback.showActionSheet({ itemList: SOURCE_CHOICES });
    } catch {
      return;
    }
    if (choice === 0) await this.choosePhotos(line);
    else if (choice === 1) await this.chooseVideo(line);
  }

  private async choosePhotos(line: ReviewLine): Promise<void> {
    const free = MAX_FILES - line.fileList.length;
    if (free <= 0) return;
    // Not every phone's picker keeps to the count.
    const paths = (await platform().media.chooseImages(free)).slice(0, free);
    line.fileList.push(...paths.map((imgSrc): ChosenFile => ({ type: 'img', imgSrc })));
  }

  private async chooseVideo(line: ReviewLine): Promise<void> {
    const path = await platform().media.chooseVideo();
    if (!path) return;
    this.$loading('', true, false);
    try {
      const { url } = await uploadPicked({ filePath: path, type: 'video' });
      const videoSrc = this.$getPathUrl(url);
      if (line.fileList.length < MAX_FILES) line.fileList.push({ type: 'video', imgSrc: videoSrc + '.png', videoSrc, uploadSrc: url });
    } catch (e) {
      // Said already; the form stays as it was.
      if (!isExpected(e)) console.error(e);
    } finally {
      this.$hideLoading();
    }
  }

  removeFile(index: number, fileIndex: number): void {
    this.data.detail[index]?.fileList.splice(fileIndex, 1);
  }

  /** A tapped photo: the line's files full screen, a video by its still. */
  previewFile(index: number, fileIndex: number): Promise<void> {
    const files = this.data.detail[index]?.fileList ?? [];
    if (!files[fileIndex]) return Promise.resolve();
    return platform().imagePreview.show({ urls: files.map((f) => f.imgSrc), current: fileIndex });
  }

  // Publishing

  /** The first failing check's toast, or "" when every line is ready. */
  firstProblem(): string {
    const single = this.data.detail.length === 1;
    for (const [i, line] of this.data.detail.entries()) {
      const n = i + 1;
      if (!line.rate_default) return single ? '请给商品评分' : '请给第' + n + '个商品评分';
      if (!line.content.trim()) return single ? '请输入评论内容' : '请输入第' + n + '个商品的评论内容';
    }
    return '';
  }

  /** "发布". */
  onPublish(): void {
    swallowExpected(this.submit());
  }

  async submit(): Promise<void> {
    // One tap until the screen has gone back: a second batch would review the lines twice.
    if (this.data.submitLoading || !this.data.detail.length) return;
    const problem = this.firstProblem();
    if (problem) {
      swallowExpected(this.$toast(problem));
      return;
    }
    this.data.submitLoading = true;
    this.$loading('评价中...', true, false);
    try {
      const entries: ReviewEntry[] = [];
      for (const line of this.data.detail) {
        const images: string[] = [];
        for (const file of line.fileList) {
          if (file.type === 'video') images.push(file.uploadSrc);
          // A failed upload says so and ends the submit; the lines keep their files.
          else images.push((await uploadPicked({ filePath: file.imgSrc, type: 'image' })).path);
        }
        line.images = images;
        entries.push({
          comment: line.content,
          object: MALL_PRODUCT_MODEL,
          flag: line.good.id,
          images,
          rate: line.rate_default,
          id: Number(line.good.product_id ?? line.good.product?.data?.id),
        });
      }
      await submitProductComments(entries);
    } catch (e) {
      this.data.submitLoading = false;
      this.$hideLoading();
      throw e;
    }
    this.$hideLoading();
    AppEventBus.emit('updateOrder');
    this.getOpenerEventChannel()?.emit('success');
    swallowExpected(this.$toast({ title: '评价成功', type: 'success' }));
    setTimeout(() => swallowExpected(this.$goBack()), BACK_AFTER_MS);
  }
}
