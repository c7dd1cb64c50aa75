import { getNavigator } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { SmsCodeBehaviour } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { resetPassword } from '@/utils/catalogue';
import { TOAST_MS } from '@/utils/config';
import { isExpected } from '@/utils/errors';
import { isPassword2, isPasswordOne, isPoneAvailable, PASSWORD_RULE_TEXT } from '@/utils/validation';

/** Back to the sign-in screen once "修改成功" has had its time on screen. */
export const BACK_AFTER_RESET_MS = TOAST_MS;

export interface ForgetForm {
  phone: string;
  password: string;
  /** The repetition of the new password. */
  confirm_password: string;
  /** The typed captcha text. */
  imgCode: string;
  code: string;
}

export interface ForgetData {
  form: ForgetForm;
}

/** A forgotten login password, set anew after an SMS code to the phone typed here. */
export default class ForgetScreen extends Screen<ForgetData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.loginPassword }));

  constructor() {
    super(() => ({ form: { phone: '', password: '', confirm_password: '', imgCode: '', code: '' } }));
  }

  input(key: keyof ForgetForm, value: string): void {
    this.data.form[key] = value;
  }

  getCaptcha(): Promise<void> {
    return this.sms.$getCaptcha();
  }

  /** Type 2, to the phone typed here, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.form.phone, this.data.form.imgCode, this.sms.data.smsType);
  }

  formError(): string {
    const f = this.data.form;
    if (!isPoneAvailable(f.phone)) return '请输入正确的手机号';
    if (!f.imgCode) return '请输入图形验证码';
    if (!f.code) return '请输入短信验证码';
    if (!isPassword2(f.password)) return PASSWORD_RULE_TEXT;
    if (!isPasswordOne(f.password, f.confirm_password)) return '确认密码输入不一致';
    return '';
  }

  async submit(): Promise<void> {
    // One reset at a time, until the screen has gone back.
    if (this.data.submitLoading) return;
    const error = this.formError();
    if (error) {
      this.$toast(error).catch(() => undefined);
      return;
    }
    this.data.submitLoading = true;
    try {
      await resetPassword({ ...this.data.form });
    } catch (e) {
      // The request layer has shown the server's messages; the form stays for another try.
      this.data.submitLoading = false;
      if (isExpected(e)) return;
      throw e;
    }
    // The new password goes no further than the request.
    this.data.form.password = '';
    this.data.form.confirm_password = '';
    try {
      await this.$toast({ title: '修改成功', type: 'success', time: BACK_AFTER_RESET_MS });
      // Unless the user has left meanwhile: the screen on top is then another's.
      if (getNavigator().top?.screen === this) await this.$goBack();
    } finally {
      this.data.submitLoading = false;
    }
  }
}
