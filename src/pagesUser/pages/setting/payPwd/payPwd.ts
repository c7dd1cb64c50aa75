import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import type { UserInfo } from '@/types/app';
import { SMS_TYPES } from '@/types/auth';
import { setPayPassword } from '@/utils/catalogue/security';
import { isSet } from '@/utils/read';
import { reloadUserThenBack } from '@/services/userChange';
import { flPhone } from '@/utils/validation';

const PAY_PASSWORD = /^\d{6}$/;

export interface PayPwdData {
  /** True when the user already has a pay password: the screen changes it. */
  isPassword: boolean;
  /** The typed captcha text. */
  imgCodeVal: string;
  code: string;
  pay_password: string;
  pay_password2: string;
}

export type PayPwdField = 'imgCodeVal' | 'code' | 'pay_password' | 'pay_password2';

/** A record without a wallet has no pay password. */
export function hasPayPassword(user: UserInfo): boolean {
  return isSet(user.wallet?.data?.pay_password);
}

export default class PayPwdScreen extends Screen<PayPwdData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.payPassword }));

  constructor() {
    super(() => ({ isPassword: false, imgCodeVal: '', code: '', pay_password: '', pay_password2: '' }));
  }

  get title(): string {
    return this.data.isPassword ? '修改支付密码' : '设置支付密码';
  }

  get maskedPhone(): string {
    return flPhone(this.data.userInfo.phone);
  }

  /** Half opacity until every field is typed; tappable all the same. */
  get dimmed(): boolean {
    const { imgCodeVal, code, pay_password, pay_password2 } = this.data;
    return !imgCodeVal || !code || !pay_password || !pay_password2;
  }

  /** Set or change, decided afresh on every show from the app's user record (the shared show step copies it). */
  onShow(): void {
    this.data.isPassword = hasPayPassword(this.data.userInfo);
    this.$setTitle(this.title);
  }

  input(key: PayPwdField, value: string): void {
    this.data[key] = value;
  }

  /** Type 5, to the user's own phone, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.userInfo.phone ?? '', this.data.imgCodeVal, this.sms.data.smsType);
  }

  formError(): string {
    const { imgCodeVal, code, pay_password, pay_password2 } = this.data;
    if (!imgCodeVal) return '请输入图形验证码';
    if (!code) return '请输入短信验证码';
    if (!PAY_PASSWORD.test(pay_password)) return '支付密码必须为6位数字密码';
    if (pay_password !== pay_password2) return '两次密码输入不一致';
    return '';
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.formError())) return;
    try {
      const { pay_password, imgCodeVal, code } = this.data;
      await setPayPassword({ pay_password, imgCode: imgCodeVal, code, phone: this.data.userInfo.phone ?? '' });
      // The new pay password goes no further than the request.
      this.data.pay_password = '';
      this.data.pay_password2 = '';
      // Done once it has gone back; a failed reload leaves the screen to the user.
      if (!(await reloadUserThenBack(this))) this.data.submitLoading = false;
    } catch (e) {
      releaseSubmit(this, e);
    }
  }
}
