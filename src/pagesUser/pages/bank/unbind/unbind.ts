import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import type { BankCard } from '@/types/account';
import { SMS_TYPES } from '@/types/auth';
import { getBankCards } from '@/utils/catalogue';
import { unbindBankCard } from '@/utils/catalogue/wallet';
import { flPhone } from '@/utils/validation';

/** After "解绑成功" the screen goes back this much later. */
export const BACK_AFTER_MS = 1500;
/**
 * Ten digits at most keep Number(id) exact; "42" passes, while "", "-1" and "1e3" leave the id
 * empty.
 */
const DIGITS = /^\d{1,10}$/;

export interface UnbindData {
  /** Empty until the card of the load option is found. */
  card: Partial<BankCard>;
  code: string;
  imgCodeVal: string;
}

export default class UnbindScreen extends Screen<UnbindData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.bankCard }));
  private id = '';
  /** The phone the last code went to: the unbind proves that phone. */
  private codeSentTo = '';

  constructor() {
    super(() => ({ card: {}, code: '', imgCodeVal: '' }));
  }

  onLoad(query: Record<string, string>): Promise<void> {
    const id = (query.id ?? '').trim();
    this.id = DIGITS.test(id) ? id : '';
    if (!this.id) return Promise.resolve();
    return getBankCards().then((res) => {
      this.data.card = res.data.find((c) => c.id === Number(this.id)) ?? {};
    });
  }

  /** The card's phone, or the user's when the card has none. */
  get phone(): string {
    return this.data.card.phone || this.data.userInfo.phone || '';
  }

  get phoneText(): string {
    return flPhone(this.phone);
  }

  input(key: 'code' | 'imgCodeVal', value: string): void {
    this.data[key] = key === 'imgCodeVal' ? value.trim() : value;
  }

  async getSmsCode(): Promise<boolean> {
    const phone = this.phone;
    const sent = await this.sms.$getSmsCode(phone, this.data.imgCodeVal.trim(), SMS_TYPES.bankCard);
    // Uses the phone read before the await, so a card that loads meanwhile cannot change which
    // phone the submit names.
    if (sent) this.codeSentTo = phone;
    return sent;
  }

  /** The first failing check, as its toast; "" when the card can go. */
  formError(): string {
    if (!this.data.imgCodeVal.trim()) return '请先输入图形验证码';
    if (!this.data.code.trim()) return '请先输入短信验证码';
    return this.id ? '' : '银行卡不存在';
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.formError())) return;
    try {
      await unbindBankCard(this.id, { code: this.data.code.trim(), phone: this.codeSentTo || this.phone });
    } catch (e) {
      releaseSubmit(this, e);
      return;
    }
    // A screen closed meanwhile goes nowhere.
    setTimeout(() => void this.$goBack(), BACK_AFTER_MS);
  }
}
