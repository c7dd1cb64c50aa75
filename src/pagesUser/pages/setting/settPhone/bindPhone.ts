import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { updateUser } from '@/utils/catalogue';
import { reloadUserThenBack, rememberChangedPhone } from '@/services/userChange';
import { isPoneAvailable } from '@/utils/validation';

export interface BindPhoneData {
  title: string;
  /** The typed phone. */
  phone: string;
  /** The typed captcha text. */
  imgCodeVal: string;
  code: string;
  /** "true" words the screen as a change of the phone. */
  edit: string;
}

export type BindPhoneField = 'phone' | 'imgCodeVal' | 'code';

export default class BindPhoneScreen extends Screen<BindPhoneData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.phone }));

  constructor() {
    super(() => ({ title: '绑定手机号', phone: '', imgCodeVal: '', code: '', edit: '' }));
  }

  get editing(): boolean {
    return this.data.edit === 'true';
  }

  get buttonText(): string {
    return this.editing ? '确定修改' : '确认绑定';
  }

  onLoad(query: Record<string, string>): void {
    this.data.edit = query.edit ?? '';
    if (this.editing) this.data.title = '修改手机号';
    this.$setTitle(this.data.title);
  }

  input(key: BindPhoneField, value: string): void {
    this.data[key] = value;
  }

  /** Type 3, to the phone typed here, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.phone, this.data.imgCodeVal, this.sms.data.smsType);
  }

  formError(): string {
    // The looser test of every SMS request: a phone the server texted may be bound.
    if (!isPoneAvailable(this.data.phone)) return '请输入正确的手机号码';
    if (!this.data.code) return '请输入短信验证码';
    return '';
  }

  async submit(): Promise<void> {
    // One change at a time, until the screen has gone back.
    if (!takeSubmit(this, this.formError())) return;
    try {
      const { phone, code } = this.data;
      await updateUser({ phone, code, _tips: this.editing ? '修改成功' : '绑定成功' });
      rememberChangedPhone(this.data.userInfo.phone, phone);
      // Done once it has gone back; a failed reload leaves the screen to the user.
      if (!(await reloadUserThenBack(this))) this.data.submitLoading = false;
    } catch (e) {
      // The request layer has shown the server's messages; the form stays as it was.
      releaseSubmit(this, e);
    }
  }
}
