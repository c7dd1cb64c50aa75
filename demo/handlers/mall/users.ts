import { invalid } from '../../http';
import type { DemoUser } from '../../seed';

/** The pay password a checkout, a payment or a receipt sends: null when right, else the 422 answer. */
export function checkPayPassword(user: DemoUser, given: unknown, field = 'pay_password') {
  if (!user.pay_password) return invalid({ [field]: ['请先设置支付密码'] });
  if (String(given ?? '') !== user.pay_password) return invalid({ [field]: ['支付密码错误'] });
  return null;
}
