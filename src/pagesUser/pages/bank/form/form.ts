import { Screen } from '@/runtime/Screen';
import { releaseSubmit, SmsCodeBehaviour, takeSubmit } from '@/runtime/SmsCodeBehaviour';
import type { Bank } from '@/types/account';
import { SMS_TYPES } from '@/types/auth';
import { addBankCard, getBanks } from '@/utils/catalogue/wallet';
import { flPhone, validationPatterns } from '@/utils/validation';

/** After "添加成功" the form goes back this much later. */
export const BACK_AFTER_MS = 1500;

/**
 * org is set by chooseBank rather than typed, but it belongs here so that REQUIRED can test it
 * like the others.
 */
type TextField = 'number' | 'name' | 'org' | 'branch' | 'imgCodeVal' | 'code';

/** The fields in the order they are tested, with the name their toast gives. */
const REQUIRED: [TextField, string][] = [
  ['number', '请输入银行卡号'],
  ['name', '请输入账户名称'],
  ['org', '请选择开户银行'],
  ['branch', '请输入开户支行'],
  ['imgCodeVal', '请输入图形验证码'],
  ['code', '请输入短信验证码'],
];

export interface BankFormData {
  number: string;
  name: string;
  org: string;
  branch: string;
  imgCodeVal: string;
  code: string;
  is_default: boolean;
  cardList: Bank[];
  range: string[];
  /**
   * Starts at 0 with no bank chosen, so it can't tell whether there is a choice; an empty org does
   * that.
   */
  index: number;
  bank_id: number | '';
}

export default class BankFormScreen extends Screen<BankFormData> {
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: SMS_TYPES.bankCard }));

  constructor() {
    super(() => ({ number: '', name: '', org: '', branch: '', imgCodeVal: '', code: '', is_default: true, cardList: [], range: [], index: 0, bank_id: '' }));
  }

  /** A failed bank list leaves the picker empty: the form then stops at the bank. */
  onLoad(): Promise<void> {
    return getBanks().then((res) => {
      // range is built from the same array in the same order, so an index picked from the names
      // also finds its bank in cardList.
      this.data.cardList = res.data;
      this.data.range = res.data.map((b) => b.org);
    });
  }

  get phoneText(): string {
    return flPhone(this.data.userInfo.phone ?? '');
  }

  input(key: TextField, value: string): void {
    // The captcha is kept as typed but for its spaces.
    this.data[key] = key === 'imgCodeVal' ? value.replace(/\s/g, '') : value;
  }

  setDefault(on: boolean): void {
    this.data.is_default = on;
  }

  chooseBank(index: number): void {
    const bank = this.data.cardList[index];
    // An index outside the list, or a list that never loaded, leaves the earlier choice as it was.
    if (!bank) return;
    this.data.index = index;
    this.data.org = bank.org;
    // Set together with org, so the test for an empty org covers the id as well.
    this.data.bank_id = bank.id;
  }

  getSmsCode(): Promise<boolean> {
    return this.sms.$getSmsCode(this.data.userInfo.phone ?? '', this.data.imgCodeVal.trim(), SMS_TYPES.bankCard);
  }

  /** The first failing check of the form, as its toast; "" when the form can go. */
  formError(): string {
    const d = this.data;
    const empty = REQUIRED.find(([key]) => !String(d[key]).trim());
    if (empty) return empty[1];
    return validationPatterns.bankNo.test(d.number.trim()) ? '' : '请输入正确的银行卡号';
  }

  async submit(): Promise<void> {
    if (!takeSubmit(this, this.formError())) return;
    const d = this.data;
    try {
      await addBankCard({
        is_default: d.is_default,
        bank_id: d.bank_id,
        number: d.number.trim(),
        name: d.name.trim(),
        org: d.org,
        branch: d.branch.trim(),
        imgCodeVal: d.imgCodeVal.trim(),
        code: d.code.trim(),
      });
    } catch (e) {
      releaseSubmit(this, e);
      return;
    }
    // The button stays taken until the form has gone; a screen closed meanwhile goes nowhere.
    setTimeout(() => void this.$goBack(), BACK_AFTER_MS);
  }
}
