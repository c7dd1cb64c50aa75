import { platform } from '@/platform';
import { CONTENT_PAGE_ROUTE, LOGIN_ROUTE } from '@/routes';
import { getNavigator } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { newPasswordError, releaseSubmit, SmsCodeBehaviour } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES, type Registration } from '@/types/auth';
import { registerUser } from '@/utils/catalogue/auth';
import { TOAST_MS } from '@/utils/config';
import { AGREEMENTS, type AgreementKind } from '../login/login';

/** After "注册成功" has had its time on screen. */
export const BACK_AFTER_REGISTER_MS = TOAST_MS;

const INVITE_PREFIXES = ['from_code_', 'from_phone_', 'from_id_'] as const;

/** An invite code as the field shows it: the first prefix it holds taken out, in this order. */
export function shownInviteCode(code: string): string {
  const prefix = INVITE_PREFIXES.find((p) => code.includes(p));
  return prefix ? code.replace(prefix, '') : code;
}

/** A typed invite code with the prefix its length says: 11 characters a phone, 8 a code, else an id. */
export function prefixedInviteCode(code: string): string {
  if (!code) return '';
  const length = [...code].length;
  if (length === 11) return 'from_phone_' + code;
  if (length === 8) return 'from_code_' + code;
  return 'from_id_' + code;
}

export interface RegisterData {
  form: Registration;
  checked: boolean;
}

export default class RegisterScreen extends Screen<RegisterData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.register }));
  /** The invite code as it came (a link's prefix kept), and as the field first showed it. */
  private arrived = { code: '', shown: '' };

  constructor() {
    super(() => ({
      form: { name: '', phone: '', password: '', confirm_password: '', imgCode: '', code: '', invite_code: '' },
      checked: false,
    }));
  }

  onLoad(query: Record<string, string>): void {
    // The shared load step has already stored an invite code or scene it came with.
    const stored = platform().storage.get('invite_code');
    const code = query.invite_code || query.scene || (typeof stored === 'string' ? stored : '');
    if (!code) return;
    this.arrived = { code, shown: shownInviteCode(code) };
    this.data.form.invite_code = this.arrived.shown;
  }

  /** The invite code to send: as it came while the field still shows it, else the typed value with its prefix. */
  inviteCodeToSend(): string {
    const typed = this.data.form.invite_code;
    if (typed && typed === this.arrived.shown) return this.arrived.code === this.arrived.shown ? prefixedInviteCode(typed) : this.arrived.code;
    return prefixedInviteCode(typed);
  }

  /** Every change of an input of the form. */
  input(key: Exclude<keyof Registration, 'name'>, value: string): void {
    this.data.form[key] = value;
  }

  getSmsCode(): Promise<boolean> {
    const { phone, imgCode } = this.data.form;
    return this.sms.$getSmsCode(phone, imgCode, this.sms.data.smsType);
  }

  toggleCheck(): void {
    this.data.checked = !this.data.checked;
  }

  openAgreement(kind: AgreementKind): Promise<void> {
    return this.$openWin({ url: CONTENT_PAGE_ROUTE, query: { ...AGREEMENTS[kind] } });
  }

  /** "立即登录", and the way out after a registration: the sign-in screen, whatever opened this one. */
  toLogin(): Promise<void> {
    const { stack } = getNavigator();
    const below = stack[stack.length - 2];
    if (below?.route.path === LOGIN_ROUTE.slice(1)) return this.$goBack(1);
    return this.$closeOpen(LOGIN_ROUTE);
  }

  /** The first failing check of the form, as its toast; "" when the form can go. */
  formError(): string {
    const error = newPasswordError(this.data.form);
    if (error) return error;
    return this.data.checked ? '' : '请先阅读并同意协议!';
  }

  async submit(): Promise<void> {
    const error = this.formError();
    if (error) {
      this.$toast(error).catch(() => undefined);
      return;
    }
    // One registration at a time, until the screen has gone back.
    if (this.data.submitLoading) return;
    this.data.submitLoading = true;
    try {
      await registerUser({ ...this.data.form, invite_code: this.inviteCodeToSend() });
    } catch (e) {
      releaseSubmit(this, e);
      return;
    }
    platform().storage.set('invite_code', '');
    await new Promise((resolve) => setTimeout(resolve, BACK_AFTER_REGISTER_MS));
    try {
      // Unless the user has left meanwhile: the screen on top is then another's.
      if (getNavigator().top?.screen === this) await this.toLogin();
    } finally {
      this.data.submitLoading = false;
    }
  }
}
