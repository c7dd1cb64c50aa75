import { alipayIcon, balancePayIcon, checkedIconImage, checkIconImage, wechatPayIcon } from '@/utils/pictures';
import type { PayMethod, PayMethodType } from './types';

/** The mark of a method that cannot be chosen: the balance when it does not cover the total. */
export const UNAVAILABLE_MARK = '/static/images/ic_no_select.png';

// The provider names carry their spaces: the row draws them as written.
const ALL: Record<PayMethodType, PayMethod> = {
  money: { type: 'money', name: '余额支付', icon: balancePayIcon },
  aliPay: { type: 'aliPay', name: ' 支付宝支付 ', icon: alipayIcon },
  wxPay: { type: 'wxPay', name: ' 微信支付 ', icon: wechatPayIcon },
};

/** The methods a checkout offers, in the order it names them. */
export function payMethods(...types: PayMethodType[]): PayMethod[] {
  return types.map((t) => ALL[t]);
}

/** The mark of a method's row: ticked when chosen, else open, or unavailable for a balance that is short. */
export function payMark(type: PayMethodType, chosen: PayMethodType | '', balanceShort: boolean): string {
  if (chosen === type) return checkedIconImage;
  return type === 'money' && balanceShort ? UNAVAILABLE_MARK : checkIconImage;
}
