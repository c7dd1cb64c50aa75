import { reactive } from 'vue';
import { FormEngine, type FormStructure, type FormValue } from '@/components/from/formView';
import { Screen } from '@/runtime/Screen';
import { submitRealName } from '@/utils/catalogue/applications';
import type { RealNameInfo, UserInfo } from '@/types/app';
import { isRecord, num, text } from '@/utils/read';

// What both real-name screens share: the application read from the user record, its status,
// and the form's own test of the required items.
/** Status of an application: 0 under review, 1 approved, 2 rejected; -1 when there is none. */
export const NO_APPLICATION = -1;

export interface RealNameValues extends FormValue {
  real_name: string;
  phone: string;
  no: string;
  imgs: string[];
}

export const emptyValues = (): RealNameValues => ({ real_name: '', phone: '', no: '', imgs: [] });

/** The user's application, or null while the user never applied. */
export function applicationOf(user: UserInfo): RealNameInfo | null {
  const data = user.real_name?.data;
  return isRecord(data) ? data : null;
}

export function statusOf(user: UserInfo): number {
  const info = applicationOf(user);
  return info && info.status !== undefined && info.status !== null ? num(info.status, NO_APPLICATION) : NO_APPLICATION;
}

/** Under review and approved applications are shown, not edited. */
export const isLocked = (status: number): boolean => status === 0 || status === 1;

export function picturesOf(info: RealNameInfo | null): string[] {
  const imgs = info?.imgs;
  return Array.isArray(imgs) ? imgs.map((p) => text(p)) : [];
}

/** The required items tested as the drawn form tests them, so the screen needs no view to do it. */
export function validateValues(structure: FormStructure, values: FormValue): boolean {
  const engine = new FormEngine(reactive({ formStructure: structure, formValue: values, view: false }), () => undefined);
  let passed = false;
  engine.validate((ok) => (passed = ok));
  return passed;
}

/** The server shows a kept ID number masked ("330102********1234"); such a number is no number to send back. */
export const isMaskedIdNumber = (no: string): boolean => /[*＊•●]/.test(no);

/**
 * The ID number a form starts with: the application's, unless it comes masked and the form may be
 * sent; then the field starts empty and its placeholder asks for the number again.
 */
export function idNumberStart(structure: FormStructure, info: RealNameInfo | null, editable: boolean, reenter: string): { no: string; structure: FormStructure } {
  const no = text(info?.no);
  if (!editable || !isMaskedIdNumber(no)) return { no, structure };
  const pieces = (structure.pieces ?? []).map((piece) => ({ ...piece, items: (piece.items ?? []).map((item) => (item.name === 'no' ? { ...item, placeholder: reenter } : item)) }));
  return { no: '', structure: { ...structure, pieces } };
}

/** A masked number is never sent, also one typed or pasted back: true when it was stopped. */
export function refuseMaskedIdNumber(screen: Screen, no: string): boolean {
  if (!isMaskedIdNumber(no)) return false;
  screen.$toast('请重新输入身份证号').catch(() => undefined);
  return true;
}

export const REAL_NAME_STRUCTURE: FormStructure = {
  pieces: [
    {
      title: '填写身份信息',
      items: [
        { component: 'Input', label: '真实姓名', name: 'real_name', required: true },
        { component: 'Input', type: 'tel', maxlength: 11, label: '手机号', name: 'phone', required: true },
        { component: 'Input', type: 'idcard', maxlength: 18, label: '身份证号', name: 'no', required: true },
        { component: 'IdPhoto', label: '身份证照片', name: 'imgs', required: true },
      ],
    },
  ],
};

const STATUS_LINES: Record<number, { text: string; error: boolean }> = {
  0: { text: '资料审核中', error: false },
  1: { text: '审核通过。实名认证成功', error: false },
  2: { text: '审核失败。请重新提交信息审核', error: true },
};

export interface RealNameData {
  formStructure: FormStructure;
  formData: RealNameValues;
}

/**
 * A real-name screen: the form of the application on record, shown and not edited while it is under
 * review or approved; a submit takes one tap at a time and only a form that passes its checks.
 */
export abstract class RealNameFormScreen extends Screen<RealNameData> {
  constructor(structure: FormStructure) {
    super(() => ({ formStructure: structure, formData: emptyValues() }));
  }

  get status(): number {
    return statusOf(this.data.userInfo);
  }

  get readOnly(): boolean {
    return isLocked(this.status);
  }

  /** Sends the checked form and does what follows on this screen. */
  protected abstract send(values: RealNameValues): Promise<void>;

  async submit(): Promise<void> {
    if (this.readOnly || this.data.submitLoading) return;
    if (!validateValues(this.data.formStructure, this.data.formData)) return;
    if (refuseMaskedIdNumber(this, this.data.formData.no)) return;
    this.data.submitLoading = true;
    try {
      await this.send(this.data.formData);
    } finally {
      this.data.submitLoading = false;
    }
  }
}

export default class RealNameScreen extends RealNameFormScreen {
  constructor() {
    super(REAL_NAME_STRUCTURE);
  }

  onReady(): void {
    const info = applicationOf(this.data.userInfo);
    const id = idNumberStart(REAL_NAME_STRUCTURE, info, !this.readOnly, '请重新输入身份证号');
    this.data.formStructure = id.structure;
    Object.assign(this.data.formData, {
      real_name: text(info?.real_name),
      phone: text(info?.phone),
      no: id.no,
      imgs: picturesOf(info),
    });
  }

  get statusLine(): { text: string; error: boolean } | null {
    return STATUS_LINES[this.status] ?? null;
  }

  protected async send({ real_name, phone, no, imgs }: RealNameValues): Promise<void> {
    await submitRealName({ real_name, phone, no, imgs: [...imgs] });
    // Back only once the reloaded record says "资料审核中"; a failed reload keeps the screen.
    await this.$getUserInfo();
    await this.$goBack();
  }
}
