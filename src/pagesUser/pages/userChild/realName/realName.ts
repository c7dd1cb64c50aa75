/*
 * Builds a form of name, phone and ID number on the shared real-name form screen, prefills it from
 * the stored application and words how that application stands. Sending posts the three values and
 * then asks for the user record again, since the status box and the prefill both read the
 * application out of it.
 */
import type { FormStructure } from '@/components/from/formView';
import { submitRealName } from '@/utils/catalogue/applications';
import { text } from '@/utils/read';
import { applicationOf, idNumberStart, RealNameFormScreen, type RealNameValues } from '../../setting/realName/realName';

const row = { column: 'row', textAlign: 'left', required: true } as const;

export const USER_REAL_NAME_STRUCTURE: FormStructure = {
  pieces: [
    {
      items: [
        { ...row, component: 'Input', label: '真实姓名', name: 'real_name', placeholder: '请填写您的真实姓名' },
        { ...row, component: 'Input', type: 'tel', maxlength: 11, label: '手机号', name: 'phone', placeholder: '请填写您的手机号' },
        { ...row, component: 'Input', type: 'idcard', maxlength: 18, label: '身份证号', name: 'no', placeholder: '请填写您的身份证号' },
      ],
    },
  ],
};

export interface StatusBox {
  picture: string;
  title: string;
  line: string;
}

export default class UserRealNameScreen extends RealNameFormScreen {
  constructor() {
    super(USER_REAL_NAME_STRUCTURE);
  }

  onReady(): void {
    const info = applicationOf(this.data.userInfo);
    if (!info) return;
    const id = idNumberStart(USER_REAL_NAME_STRUCTURE, info, !this.readOnly, '请重新填写您的身份证号');
    // The helper returns a structure together with the starting number, so both are taken from the
    // same call.
    this.data.formStructure = id.structure;
    Object.assign(this.data.formData, { real_name: text(info.real_name), phone: text(info.phone), no: id.no });
  }

  get buttonText(): string {
    return this.status === 2 ? '重新申请' : '提交申请';
  }

  get statusBox(): StatusBox | null {
    const status = this.status;
    // Any other status gives no box. The three that pass also pick the picture: 1 reads
    // enterprise1.png.
    if (status !== 0 && status !== 1 && status !== 2) return null;
    const info = applicationOf(this.data.userInfo);
    const reason = text(info?.reject_reason);
    // A rejection without a reason reads "驳回原因：认证失败".
    const line = status === 0 ? '你的申请已提交成功，请耐心等待审核' : status === 1 ? '认证成功' : '驳回原因：' + (reason || '认证失败');
    return { picture: `/static/images/enterprise${status}.png`, title: text(info?.status_desc), line };
  }

  protected async send({ real_name, phone, no }: RealNameValues): Promise<void> {
    // This screen collects no ID pictures.
    await submitRealName({ real_name, phone, no, imgs: [] });
    await this.$getUserInfo();
  }
}
