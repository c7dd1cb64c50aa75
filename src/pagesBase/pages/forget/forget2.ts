import { LOGIN_ROUTE } from '@/routes';
import { getNavigator } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { resetPassword } from '@/utils/catalogue';
import { signOut } from '@/services/signOut';
import { flPhone, isPassword2, isPasswordOne, PASSWORD_RULE_TEXT } from '@/utils/validation';

/** After "修改成功": the user is signed out and the sign-in screen takes over. */
export const SIGN_OUT_AFTER_CHANGE_MS = 1500;

export interface ChangePasswordForm {
  password: string;
  /** The repetition of the new password. */
  password2: string;
  code: string;
  /** The typed captcha text. */
  imgCode: string;
}

export interface ForgetTwoData {
  form: ChangePasswordForm;
}

/** A signed-in user's change of the login password, proven by an SMS code to the user's phone. */
export default class ForgetTwoScreen extends Screen<ForgetTwoData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.loginPassword }));

  constructor() {
    super(() => ({ form: { password: '', password2: '', code: '', imgCode: '' } }));
  }

  get maskedPhone(): string {
    return flPhone(this.data.userInfo.phone);
  }

  /** Half opacity until the new password, its repetition and the code are typed; tappable all the same. */
  get dimmed(): boolean {
    const { password, password2, code } = this.data.form;
    return !password || !password2 || !code;
  }

  input(key: keyof ChangePasswordForm, value: string): void {
    this.data.form[key] = value;
  }

  /** Type 2, to the user's own phone, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.userInfo.phone ?? '', this.data.form.imgCode, this.sms.data.smsType);
  }

  formError(): string {
    const f = this.data.form;
    if (!f.imgCode) return '请输入图形验证码';
    if (!f.code) return '请输入短信验证码';
    if (!isPassword2(f.password)) return PASSWORD_RULE_TEXT;
    if (!isPasswordOne(f.password, f.password2)) return '两次密码输入不一致';
    return '';
  }

  async submit(): Promise<void> {
    // One change at a time, through the request and the wait that follows it.
    if (!takeSubmit(this, this.formError())) return;
    try {
      await resetPassword({ ...this.data.form, phone: this.data.userInfo.phone ?? '' });
    } catch (e) {
      // Nothing is signed out; the form stays for another try.
      releaseSubmit(this, e);
      return;
    }
    this.data.form.password = '';
    this.data.form.password2 = '';
    try {
      this.$toast({ title: '修改成功', type: 'success' }).catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, SIGN_OUT_AFTER_CHANGE_MS));
      // The old token is no good for the new password: sign out whether the user waited or not.
      signOut(this);
      const nav = getNavigator();
      // Gone back meanwhile: the screen on top is another's, so sign-in goes over it instead.
      if (nav.top?.screen === this) await this.$closeOpen(LOGIN_ROUTE);
      else await nav.push(LOGIN_ROUTE);
    } finally {
      this.data.submitLoading = false;
    }
  }
}
