// What the refund form and the after-sale form share: the order and the reasons they load, the
// choice sheet, the proof pictures and the submit that uploads them before the request.
import { platform } from '@/platform';
import { Screen } from '@/runtime/Screen';
import type { Order, OrderItem } from '@/types/mall';
import { isMallType, isPlainId } from '@/utils/catalogue';
import { getOrderDetail } from '@/utils/catalogue/mall/orders';
import { getRefundReasons } from '@/utils/catalogue/mall/afterSales';
import { uploadPicked } from '@/utils/upload';

export const MAX_PROOFS = 5;
export const DESCRIBE_MAX = 200;

export type PopupKind = 'reason' | 'type';

export interface RefundFormData {
  order: Partial<Order>;
  /** The server's reasons, in its order. */
  reasons: string[];
  /** The chosen reason's text; "" while none is chosen. */
  reason: string;
  /** Local paths of the chosen proof pictures, in the order chosen. */
  imgs: string[];
  describe: string;
  popup: { show: boolean; kind: PopupKind; title: string; choices: string[] };
}

export function refundFormDefaults(): RefundFormData {
  return { order: {}, reasons: [], reason: '', imgs: [], describe: '', popup: { show: false, kind: 'reason', title: '退款原因', choices: [] } };
}

/** The load options as requests may use them; null when the id is no id or the type unknown. */
export function orderTarget(query: Record<string, string>, fallbackType?: string): { id: string; type: string } | null {
  const type = query.type ?? fallbackType;
  if (!isPlainId(query.id) || !isMallType(type)) return null;
  return { id: query.id, type };
}

export abstract class RefundForm<D extends RefundFormData = RefundFormData> extends Screen<D> {
  /** The upload type the form names; the request layer's default is "image" too. */
  protected uploadType: 'image' | undefined = undefined;

  /** The mall type and order id, checked; null sends nothing. */
  protected abstract get target(): { id: string; type: string } | null;
  /** The first check that fails, as its toast; null when the form may be sent. */
  protected abstract check(): string | null;
  /** Sends the request with the uploaded paths; resolves with the new request's id. */
  protected abstract send(target: { id: string; type: string }, imgs: string[]): Promise<number>;
  /** After a success has been announced: back, at once or later. */
  protected abstract leave(): Promise<void>;

  onLoad(): Promise<void> {
    return this.load();
  }

  async load(): Promise<void> {
    const target = this.target;
    if (!target) return;
    const reasons = getRefundReasons().then(
      ({ data }) => void (this.data.reasons = data),
      () => undefined,
    );
    await Promise.all([this.loadOrder(target), reasons]);
  }

  private async loadOrder(target: { id: string; type: string }): Promise<void> {
    const { data } = await getOrderDetail({ ...target, use_shop_object: 1, include: 'items.product,address,shop' });
    if (data) this.data.order = data;
  }

  get lines(): OrderItem[] {
    return this.data.order.items?.data ?? [];
  }

  get describeCount(): string {
    return `${this.data.describe.length}/${DESCRIBE_MAX}`;
  }

  setDescribe(text: string): void {
    this.data.describe = String(text).slice(0, DESCRIBE_MAX);
  }

  // The choice sheet

  openPopup(kind: PopupKind = 'reason'): void {
    const choices = kind === 'reason' ? this.data.reasons : this.typeChoices;
    this.data.popup = { show: true, kind, title: kind === 'reason' ? '退款原因' : '售后类型', choices: [...choices] };
  }

  closePopup(): void {
    this.data.popup.show = false;
  }

  protected get typeChoices(): string[] {
    return [];
  }

  /** The chosen row of the sheet now open, or -1. */
  get popupChosen(): number {
    return this.data.popup.kind === 'reason' ? this.data.popup.choices.indexOf(this.data.reason) : this.typeChosen;
  }

  protected get typeChosen(): number {
    return -1;
  }

  changeActions(index: number): void {
    const choice = this.data.popup.choices[index];
    if (choice === undefined) return;
    if (this.data.popup.kind === 'reason') this.data.reason = choice;
    else this.chooseType(index);
    this.closePopup();
  }

  protected chooseType(_index: number): void {}

  // Proof pictures

  async onGetFile(): Promise<void> {
    // The tile stays at five chosen: a phone may ignore the count, so the answer is capped here too.
    const paths = await platform().media.chooseImages(Math.max(1, MAX_PROOFS - this.data.imgs.length));
    if (!paths.length) return;
    const all = [...this.data.imgs, ...paths];
    this.data.imgs = all.slice(0, MAX_PROOFS);
    if (all.length > MAX_PROOFS) void this.$toast('最多可上传5张图片').catch(() => undefined);
  }

  onPerviewImage(index: number): Promise<void> {
    return platform().imagePreview.show({ urls: [...this.data.imgs], current: index });
  }

  removeImage(index: number): void {
    this.data.imgs = this.data.imgs.filter((_, i) => i !== index);
  }

  // Submit

  /** One submit at a time, until it has ended, the wait before going back included. */
  async submit(): Promise<void> {
    if (this.data.submitLoading) return;
    const failure = this.check();
    if (failure) {
      void this.$toast(failure).catch(() => undefined);
      return;
    }
    const target = this.target;
    if (!target) return;
    this.data.submitLoading = true;
    try {
      const imgs = await this.uploadAll();
      const id = await this.send(target, imgs);
      this.channel?.emit('success', id);
      await this.leave();
    } finally {
      this.data.submitLoading = false;
    }
  }

  /** Uploads the chosen pictures one after another, in their order; their server paths. */
  private async uploadAll(): Promise<string[]> {
    this.$loading('上传中');
    const paths: string[] = [];
    try {
      for (const filePath of [...this.data.imgs]) {
        // A failed upload says so and ends the submit; the chosen pictures stay for another try.
        paths.push((await uploadPicked({ filePath, ...(this.uploadType ? { type: this.uploadType } : {}) })).path);
      }
    } catch (e) {
      this.$hideLoading();
      throw e;
    }
    this.$hideLoading();
    return paths;
  }
}
