// The captcha and SMS code rows of a form: the code goes to the form's own `phone` field's number.
import { reactive } from 'vue';
import { ScreenBehaviour } from '@/runtime/Screen';
import { SmsCodeBehaviour } from '@/runtime/SmsCodeBehaviour';
import type { ControlContext } from '../formView';
import { ownField } from '../keys';

/** The SMS type of a form's code. */
export const FORM_SMS_TYPE = 7;

export class CodeControl extends ScreenBehaviour {
  readonly sms: SmsCodeBehaviour;
  /** The picture code typed: the control's own, never a form value. */
  readonly local = reactive({ captcha: '' });

  constructor(private readonly ctx: ControlContext) {
    super(() => ({}));
    this.sms = new SmsCodeBehaviour(this, { smsType: FORM_SMS_TYPE });
  }

  mount(): void {
    this.sms.load();
  }

  unmount(): void {
    this.sms.unload();
  }

  refreshCaptcha(): Promise<void> {
    return this.sms.$getCaptcha();
  }

  send(): Promise<boolean> {
    const phone = ownField(this.ctx.formData, 'phone');
    return this.sms.$getSmsCode(typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '', this.local.captcha, FORM_SMS_TYPE);
  }
}
