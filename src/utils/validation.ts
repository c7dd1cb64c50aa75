// The checks of phone numbers, login passwords and bank card numbers that the sign-in, SMS and
// card screens share, and the masked phone they show beside an SMS code field.

/** Named patterns the screens apply on submit. */
export const validationPatterns = {
  /** A mainland mobile number: 1, then 3 to 9, then nine digits. */
  phone: /^1[3456789]\d{9}$/,
  /** 15 to 19 digits, the first not 0. */
  bankNo: /^([1-9]{1})(\d{14,18})$/,
} as const;

/** The message of every screen that applies the login-password rule. */
export const PASSWORD_RULE_TEXT = '密码由数字和字母的6-30位组成';

const LOOSE_PHONE = /^[1][0-9]{10}$/;
const LOGIN_PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z])(.{6,30})$/;
const PASSWORD_LOOK_MIN = 6;
const PASSWORD_LOOK_MAX = 20;

/** A 1 and ten more digits: the test before every SMS request (looser than `validationPatterns.phone`). */
export function isPoneAvailable(text: string): boolean {
  return LOOSE_PHONE.test(text);
}

/** 6 to 20 characters: only what decides whether the sign-in button looks ready. */
export function isPassword(text: string): boolean {
  return text.length >= PASSWORD_LOOK_MIN && text.length <= PASSWORD_LOOK_MAX;
}

/** The login-password rule: 6 to 30 characters with at least one digit and one Latin letter. */
export function isPassword2(text: string): boolean {
  return LOGIN_PASSWORD.test(text);
}

export function isPasswordOne(first: string, second: string): boolean {
  return first === second;
}

/** "13812345678" → "138****5678"; an empty or missing phone gives "". */
export function flPhone(phone: unknown): string {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : '';
  if (text === '') return '';
  return text.slice(0, 3) + '****' + text.slice(7);
}
