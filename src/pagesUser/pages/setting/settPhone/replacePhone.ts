import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { updateUser } from '@/utils/catalogue';
import { reloadUserThenBack, rememberChangedPhone } from '@/services/userChange';
import { validationPatterns } from '@/utils/validation';

/** The event on which the identity check hands its proof down, in memory: it never enters an address. */
export const VERIFY_CODE_EVENT = 'verifyCode';

export interface ReplacePhoneData {
  title: string;
  /** The typed new phone. */
  phone: string;
  /** The typed captcha text. */
  imgCodeVal: string;
  code: string;
  /** "bind" for a user who has no phone yet. */
  type: string;
  /** The identity check's proof; the phone change itself sends only the phone and its code. */
  verify_code: string;
}

export type ReplacePhoneField = 'phone' | 'imgCodeVal' | 'code';

export default class ReplacePhoneScreen extends Screen<ReplacePhoneData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.phone }));

  constructor() {
    super(() => ({ title: '更换手机号', phone: '', imgCodeVal: '', code: '', type: '', verify_code: '' }));
  }

  get binding(): boolean {
    return this.data.type === 'bind';
  }

  get phoneLabel(): string {
    return this.binding ? '手机号' : '新手机号';
  }

  get phonePlaceholder(): string {
    return this.binding ? '请输入手机号码' : '请输入新手机号码';
  }

  /** Drawn at 0.7 opacity until phone and code are typed; tappable all the same. */
  get dimmed(): boolean {
    return !this.data.phone || !this.data.code;
  }

  onLoad(query: Record<string, string>): void {
    this.data.type = query.type ?? '';
    if (this.binding) this.data.title = '绑定手机号';
    this.$setTitle(this.data.title);
    this.getOpenerEventChannel()?.on(VERIFY_CODE_EVENT, (code) => {
      this.data.verify_code = typeof code === 'string' ? code : '';
    });
  }

  input(key: ReplacePhoneField, value: string): void {
    this.data[key] = value;
  }

  /** Type 3, to the new phone typed here, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.phone, this.data.imgCodeVal, this.sms.data.smsType);
  }

  formError(): string {
    const { phone, code } = this.data;
    if (!phone) return '请先输入手机号';
    if (!validationPatterns.phone.test(phone)) return '请输入正确的手机号';
    if (!code) return '请先输入验证码';
    return '';
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.formError())) return;
    try {
      const { phone, code } = this.data;
      await updateUser({ phone, code });
      rememberChangedPhone(this.data.userInfo.phone, phone);
      // Done once it has gone back; a failed reload leaves the screen to the user.
      if (!(await reloadUserThenBack(this))) this.data.submitLoading = false;
    } catch (e) {
      releaseSubmit(this, e);
    }
  }
}
