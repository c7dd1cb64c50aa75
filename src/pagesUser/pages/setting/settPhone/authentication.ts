import { REPLACE_PHONE_ROUTE } from '@/routes';
import { getNavigator } from '@/runtime/context';
import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import { SMS_TYPES } from '@/types/auth';
import { verifyIdentity } from '@/utils/catalogue/security';
import { flPhone } from '@/utils/validation';
import { VERIFY_CODE_EVENT } from './replacePhone';

export interface AuthenticationData {
  code: string;
  /** The typed captcha text. */
  imgCodeVal: string;
}

export type AuthenticationField = 'code' | 'imgCodeVal';

/** Proves the current phone before it is replaced; the replace screen then takes this one's place. */
export default class AuthenticationScreen extends Screen<AuthenticationData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.identity }));

  constructor() {
    super(() => ({ code: '', imgCodeVal: '' }));
  }

  get maskedPhone(): string {
    return flPhone(this.data.userInfo.phone);
  }

  /** Drawn at 0.7 opacity until the code is typed; tappable all the same. */
  get dimmed(): boolean {
    return !this.data.code;
  }

  input(key: AuthenticationField, value: string): void {
    this.data[key] = value;
  }

  /** Type 7, to the user's own phone, with the captcha typed here. */
  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.userInfo.phone ?? '', this.data.imgCodeVal, this.sms.data.smsType);
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.data.code ? '' : '请先输入短信验证码')) return;
    try {
      const { verify_code } = await verifyIdentity({ code: this.data.code });
      // Left meanwhile: the screen on top is another's, and it is not ours to replace.
      if (getNavigator().top?.screen !== this) return;
      await this.$closeOpen({
        url: REPLACE_PHONE_ROUTE,
        success: ({ eventChannel }) => eventChannel.send(VERIFY_CODE_EVENT, verify_code),
      });
    } catch (e) {
      releaseSubmit(this, e);
    }
  }
}
