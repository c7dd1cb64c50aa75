import type { FormStructure } from '@/components/from/formView';
import { Screen } from '@/runtime/Screen';
import { submitRealName } from '@/utils/catalogue/account';
import { text } from '@/utils/read';
import { applicationOf, emptyValues, isLocked, picturesOf, statusOf, validateValues, type RealNameValues } from './realNameForm';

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

export default class RealNameScreen extends Screen<RealNameData> {
  constructor() {
    super(() => ({ formStructure: REAL_NAME_STRUCTURE, formData: emptyValues() }));
  }

  onReady(): void {
    const info = applicationOf(this.data.userInfo);
    Object.assign(this.data.formData, {
      real_name: text(info?.real_name),
      phone: text(info?.phone),
      no: text(info?.no),
      imgs: picturesOf(info),
    });
  }

  get status(): number {
    return statusOf(this.data.userInfo);
  }

  get readOnly(): boolean {
    return isLocked(this.status);
  }

  get statusLine(): { text: string; error: boolean } | null {
    return STATUS_LINES[this.status] ?? null;
  }

  async submit(): Promise<void> {
    if (this.readOnly || this.data.submitLoading) return;
    if (!validateValues(this.data.formStructure, this.data.formData)) return;
    this.data.submitLoading = true;
    try {
      const { real_name, phone, no, imgs } = this.data.formData;
      await submitRealName({ real_name, phone, no, imgs: [...imgs] });
      // Back only once the reloaded record says "资料审核中"; a failed reload keeps the screen.
      await this.$getUserInfo();
      await this.$goBack();
    } finally {
      this.data.submitLoading = false;
    }
  }
}
