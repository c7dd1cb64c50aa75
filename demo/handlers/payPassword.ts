import { http } from 'msw';
import { API, invalid, ok } from '../http';
import { takeSmsCode } from './account';
import { signedIn } from './signedIn';

// Setting or changing the pay password: the user's own phone proves it by an SMS code of type 5
// (the captcha was checked when that code was sent).

export const SMS_PAY_PASSWORD = 5;
const PAY_PASSWORD = /^\d{6}$/;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

export const payPasswordHandlers = [
  http.put(
    `${API}/package/wallet/pay_password`,
    signedIn(({ user, body }) => {
      if (!user.phone) return invalid({ phone: ['请先绑定手机号'] });
      if (text(body.phone) !== user.phone) return invalid({ phone: ['手机号与当前账号不符'] });
      if (!text(body.imgCode)) return invalid({ imgCode: ['请输入图形验证码'] });
      // Digits only, taken as sent: "12345 " is no pay password.
      const password = typeof body.pay_password === 'string' ? body.pay_password : '';
      if (!PAY_PASSWORD.test(password)) return invalid({ pay_password: ['支付密码必须为6位数字密码'] });
      if (!takeSmsCode(user.phone, SMS_PAY_PASSWORD, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
      user.pay_password = password;
      return ok(null);
    }),
  ),
];
