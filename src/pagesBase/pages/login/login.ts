import { platform } from '@/platform';
import { CONTENT_PAGE_ROUTE, FORGET_ROUTE, REGISTER_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { getApp } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { takeSubmit } from '@/runtime/SmsCodeBehaviour';
import { signIn } from '@/utils/catalogue/auth';
import { isExpected } from '@/utils/errors';
import { isPassword, isPassword2, isPoneAvailable, PASSWORD_RULE_TEXT } from '@/utils/validation';

/** The two agreements every sign-in screen links to, as the content screen names them. */
export const AGREEMENTS = {
  tos: { title: '用户协议', type: 'tos' },
  privacy: { title: '隐私协议', type: 'privacy_policy' },
} as const;

export type AgreementKind = keyof typeof AGREEMENTS;

export const NO_TOKEN_TOAST = '登录失败，请稍后重试';

export interface LoginData {
  phone: string;
  password: string;
  checked: boolean;
  backNum: string;
}

function storedPhone(): string {
  const phone = platform().storage.get('loginPhone');
  return typeof phone === 'string' ? phone : '';
}

export default class LoginScreen extends Screen<LoginData> {
  constructor() {
    super(() => ({ phone: '', password: '', checked: false, backNum: '' }));
  }

  onLoad(query: Record<string, string>): void {
    // Kept across openings, even past a log-out, so the user types the phone once.
    this.data.phone = storedPhone();
    this.data.backNum = query.backNum ?? '';
  }

  /** The button is always tappable; it only looks ready once the form could go. */
  get dimmed(): boolean {
    const { phone, password, checked } = this.data;
    return !phone || !isPoneAvailable(phone) || !isPassword(password) || !checked;
  }

  /** Every change of an input. */
  input(key: 'phone' | 'password', value: string): void {
    this.data[key] = value;
  }

  toggleCheck(): void {
    this.data.checked = !this.data.checked;
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return this.$openWin({ url: CONTENT_PAGE_ROUTE, query: { ...AGREEMENTS[kind] } });
  }

  openForget(): Promise<void> {
    return this.$openWin(FORGET_ROUTE);
  }

  openRegister(): Promise<void> {
    return this.$openWin(REGISTER_ROUTE);
  }

  /** The first failing check of the form, as its toast; "" when the form can go. */
  formError(): string {
    const { phone, password, checked } = this.data;
    if (!phone) return '请输入手机号';
    if (!isPoneAvailable(phone)) return '请输入正确的手机号';
    if (!isPassword2(password)) return PASSWORD_RULE_TEXT;
    if (!checked) return '请先阅读并同意协议';
    return '';
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.formError())) return;
    const { phone, password } = this.data;
    platform().storage.set('loginPhone', phone);
    try {
      const token = (await signIn({ phone, password })).data.access_token;
      // An answer without a token signs nobody in: the screen stays as it was.
      if (!token) {
        this.$toast(NO_TOKEN_TOAST).catch(() => undefined);
        return;
      }
      const app = getApp();
      if (app) app.globalData.access_token = token;
      platform().storage.set('access_token', token);
      let user: unknown;
      try {
        user = await this.$getUserInfo();
      } finally {
        this.$hideLoading();
      }
      AppEventBus.emit('login', user);
      // The password goes no further than this screen.
      this.data.password = '';
      await this.$goBack();
    } catch (e) {
      // The request layer has shown the server's messages; a failed reload leaves the screen as it is.
      if (isExpected(e)) return;
      throw e;
    } finally {
      this.data.submitLoading = false;
    }
  }
}
