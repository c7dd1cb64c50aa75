import { getNavigator } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { newPasswordError, releaseSubmit, SmsCodeBehaviour, takeSubmit, type NewPasswordForm } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { resetPassword } from '@/utils/catalogue';
import { TOAST_MS } from '@/utils/config';

/** Back to the sign-in screen once "修改成功" has had its time on screen. */
export const BACK_AFTER_RESET_MS = TOAST_MS;

/** The phone typed here, the captcha and SMS code that prove it, the new password and its repetition. */
export type ForgetForm = NewPasswordForm;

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

  /** Type 2, to the phone typed here, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.form.phone, this.data.form.imgCode, this.sms.data.smsType);
  }

  formError(): string {
    return newPasswordError(this.data.form);
  }

  async submit(): Promise<void> {
    // One reset at a time, until the screen has gone back.
    if (!takeSubmit(this, this.formError())) return;
    try {
      await resetPassword({ ...this.data.form });
    } catch (e) {
      // The request layer has shown the server's messages; the form stays for another try.
      releaseSubmit(this, e);
      return;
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
