/*
 * Answers the demo's account requests from the in-memory db. Most routes are wrapped in signedIn,
 * which gives them the user and the sent body or query; the password route has no signed-in user
 * and finds one by phone. Handlers return field errors before they write. The take functions check
 * a one-time proof and delete it in the same call, so each call to them spends something. rangeOf
 * and timeOf turn both sides of the wallet's date filter into local milliseconds.
 */
import { http } from 'msw';
import { db, save } from '../db';
import { API, bodyOf, fail, invalid, ok, paged } from '../http';
import { userRecord } from './base';
import { signedIn } from './signedIn';

// The user's own record, login password, wallet, wallet records, bank cards and real-name application.

const PHONE = /^1[3-9]\d{9}$/;
/**
 * Eighteen characters with no leading zero; X may stand in the last place alone.
 */
const ID_NUMBER = /^[1-9]\d{16}[\dXx]$/;
/**
 * Both bounds are inclusive and count string length, so 6 and 30 characters pass.
 */
const PASSWORD_MIN = 6;
// The app lets a login password run to 30 characters.
const PASSWORD_MAX = 30;
/**
 * This and SMS_PHONE form the second half of a key in db.smsCodes, so they must equal the type the
 * code was requested with.
 */
export const SMS_LOGIN_PASSWORD = 2;
export const SMS_PHONE = 3;

/**
 * A phone sent as the number 13912345678 becomes text and can pass PHONE. Other types, including a
 * missing field, become an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** An SMS code is good once, for the phone and the purpose it was sent for. */
export function takeSmsCode(phone: string, type: number, code: string): boolean {
  const codes = db.smsCodes;
  // For example "13912345678:3": a code texted for type 2 lies under another key and cannot match.
  const key = `${phone}:${type}`;
  // A wrong code returns before the delete, so a mistyped attempt leaves the stored code usable.
  if (!code || codes[key] !== code) return false;
  delete codes[key];
  return true;
}

/**
 * 600,000 ms; an age of exactly that still passes.
 */
export const IDENTITY_PROOF_TTL_MS = 10 * 60 * 1000;

/** A proof of the identity check is good once, for the user it was handed to, for ten minutes. */
export function takeIdentityProof(userId: number, verifyCode: string): boolean {
  const i = db.identityProofs.findIndex((p) => p.user_id === userId && p.verify_code === verifyCode);
  if (!verifyCode || i < 0) return false;
  // Removed before its age is tested, so an expired proof is gone after this call too.
  const [proof] = db.identityProofs.splice(i, 1);
  return Date.now() - proof.at <= IDENTITY_PROOF_TTL_MS;
}

/** "2026-3-1 00:00:00:::2026-3-31 23:59:59" → the two ends as comparable local times. */
export function rangeOf(value: string | null): [number, number] | null {
  // Null means absent here and malformed below; a caller that must tell them apart looks at the
  // raw value.
  if (!value) return null;
  const ends = value.split(':::').map((part) => {
    // Single digits are accepted, and a date without a time means midnight at the start of that
    // day.
    const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2}):(\d{1,2}))?$/.exec(part.trim());
    // Date months count from 0, so "2026-3-1" becomes (2026, 2, 1, 0, 0, 0). NaN marks an
    // unreadable end.
    return m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : NaN;
  });
  return ends.length === 2 && ends.every(Number.isFinite) ? [ends[0], ends[1]] : null;
}

/**
 * Reads the stamp on the same local clock as rangeOf, which makes their results comparable.
 */
export function timeOf(serverTime: string): number {
  const [d, t = '00:00:00'] = serverTime.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, s).getTime();
}

/**
 * Six digits, eight stars and four characters keep the length at 18; ID_NUMBER has passed before
 * this runs.
 */
const maskId = (no: string) => no.slice(0, 6) + '********' + no.slice(-4);

export const accountHandlers = [
  http.put(
    `${API}/base/user`,
    signedIn(({ user, body }) => {
      // The first key present decides: a body with both phone and name changes the phone alone.
      if ('phone' in body) {
        const phone = text(body.phone);
        if (!PHONE.test(phone)) return invalid({ phone: ['请输入正确的手机号'] });
        // The user's own id is left out, so sending the phone already bound is no conflict.
        if (db.users.some((u) => u.phone === phone && u.id !== user.id)) return invalid({ phone: ['该手机号已被绑定'] });
        // The app sends the phone and its code only; a client that sends the identity check's proof has it checked.
        if ('verify_code' in body && !takeIdentityProof(user.id, text(body.verify_code))) return invalid({ verify_code: ['身份验证已失效，请重新验证'] });
        // The key holds the new phone, so the code must have been sent there, not to the old one.
        if (!takeSmsCode(phone, SMS_PHONE, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
        user.phone = phone;
      } else if ('name' in body) {
        const name = text(body.name);
        if (!name) return invalid({ name: ['请输入昵称'] });
        // Spreading counts code points, so an emoji stored as a surrogate pair counts once.
        if ([...name].length > 20) return invalid({ name: ['昵称最多20个字'] });
        user.name = name;
      } else if ('avatar' in body) {
        const avatar = text(body.avatar);
        if (!avatar) return invalid({ avatar: ['请上传头像'] });
        user.avatar = avatar;
      } else if ('sex' in body) {
        const sex = Number(body.sex);
        // "1" converts to 1, while a word becomes NaN and is refused.
        if (![0, 1, 2].includes(sex)) return invalid({ sex: ['请选择性别'] });
        user.sex = sex;
      } else return invalid({ name: ['没有要修改的资料'] });
      return ok(userRecord(user));
    }),
  ),

  // Forgotten password (typed phone) and change of password (the user's phone): proven by an SMS code.
  http.put(`${API}/base/user/password`, async ({ request }) => {
    const body = await bodyOf(request);
    const phone = text(body.phone);
    // Not trimmed, so spaces count as part of the password; a non-string fails the length check.
    const password = typeof body.password === 'string' ? body.password : '';
    // password2 is read when confirm_password is no string. With neither, the empty string cannot
    // equal a password of six or more.
    const again = typeof body.confirm_password === 'string' ? body.confirm_password : typeof body.password2 === 'string' ? body.password2 : '';
    if (!PHONE.test(phone)) return invalid({ phone: ['请输入正确的手机号'] });
    const user = db.users.find((u) => u.phone === phone);
    if (!user) return invalid({ phone: ['该手机号未注册'] });
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return invalid({ password: [`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`] });
    if (password !== again) return invalid({ password: ['两次输入的密码不一致'] });
    // Checked last, so a refusal above does not use up the code.
    if (!takeSmsCode(phone, SMS_LOGIN_PASSWORD, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
    user.password = password;
    save();
    return ok(null);
  }),

  http.get(`${API}/package/wallet`, signedIn(({ user }) => ok({ money: user.money, point: user.point, pay_password: !!user.pay_password }))),

  http.get(
    `${API}/package/wallet/log`,
    signedIn(({ user, query: q }) => {
      const moneyType = q.get('money_type');
      const type = q.get('type');
      const walletType = q.get('wallet_type');
      const rawRange = q.get('filter[created_at]');
      const range = rangeOf(rawRange);
      // rangeOf gives null for no filter as well; the raw text separates that from a bad one.
      if (rawRange && !range) return invalid({ created_at: ['时间格式错误'] });
      const rows = db.accountWalletLogs
        .filter((r) => r.user_id === user.id)
        .filter((r) => (moneyType ? r.money_type === moneyType : true))
        .filter((r) => (type ? r.type === type : true))
        .filter((r) => (walletType ? r.wallet_type === walletType : true))
        .filter((r) => (range ? timeOf(r.created_at) >= range[0] && timeOf(r.created_at) <= range[1] : true))
        .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id));
      return ok(paged(rows, q).map((r) => ({ id: r.id, type_name: r.type_name, note: r.note, created_at: r.created_at, value: r.value, type: r.type, money_type: r.money_type })));
    }),
  ),

  http.get(
    `${API}/package/user/card`,
    signedIn(({ user, query }) => {
      // The default card leads, then the lower id.
      const rows = db.accountBankCards.filter((c) => c.user_id === user.id).sort((a, b) => b.is_default - a.is_default || a.id - b.id);
      return ok(paged(rows, query).map(({ user_id: _u, ...card }) => card));
    }),
  ),

  http.post(
    `${API}/package/user/real_name`,
    signedIn(({ user, body }) => {
      // -1 stands for no application, so neither guard fires. A status other than 0 and 1 may be
      // submitted again and replaces the old record.
      const status = user.real_name ? Number(user.real_name.status) : -1;
      if (status === 0) return fail(400, '资料审核中，请勿重复提交');
      if (status === 1) return fail(400, '已通过实名认证');
      const real_name = text(body.real_name);
      const phone = text(body.phone);
      const no = text(body.no).toUpperCase();
      const imgs = Array.isArray(body.imgs) ? body.imgs.map(text).filter(Boolean) : [];
      // Errors are collected, so one answer names each bad field.
      const errors: Record<string, string[]> = {};
      if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(real_name)) errors.real_name = ['请输入身份证上的姓名'];
      if (!PHONE.test(phone)) errors.phone = ['请输入正确的手机号'];
      if (!ID_NUMBER.test(no)) errors.no = ['请输入正确的身份证号'];
      if (Object.keys(errors).length) return invalid(errors);
      // The demo keeps only a masked number: its state lives in the browser's storage.
      user.real_name = { real_name, phone, no: maskId(no), imgs, status: 0, status_desc: '审核中', reject_reason: '' };
      return ok(user.real_name, {}, 201);
    }),
  ),
];
