/*
 * Handlers that take a visitor from a captcha to a signed-in session, with the shared `db` holding
 * the state between requests. A captcha is stored when issued and spent to get an SMS code; the
 * registration spends that code and stores a user; sign-in matches phone and password and stores a
 * token pointing at the user's id. A new user has to pass these steps in that order, because each
 * one looks up what an earlier one left in `db`. Refusals go out through `invalid`, keyed by the
 * form field concerned, and handlers that change `db` call `save()` before answering.
 */
import { http } from 'msw';
import type { DemoCaptcha, DemoSms } from '../data/auth';
import { db, save } from '../db';
import { escapeXml } from '../drawing';
import { API, bodyOf, invalid, nextId, ok } from '../http';
import { showSms } from '../phoneInbox';
import type { DemoUser } from '../seed';
import { SMS_LOGIN_PASSWORD, SMS_PHONE } from './account';
import { userRecord } from './base';
import { formatServerTime } from '@/utils/time';

// Captcha pictures, SMS codes, registration and sign-in with a phone and a password.

const PHONE = /^1[3-9]\d{9}$/;
/**
 * Two lookaheads ask for a digit and an ASCII letter anywhere, then the length is checked:
 * "abc123" passes, "abcdef" does not. Other characters may be mixed in.
 */
const LOGIN_PASSWORD = /^(?=.*[0-9])(?=.*[a-zA-Z])(.{6,30})$/;
const SMS_TYPES = [1, 2, 3, 4, 5, 7];
export const SMS_REGISTER = 1;
/** No 0/O, 1/I/L: a person must be able to read every character. */
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXY3456789';
const CAPTCHA_LENGTH = 4;
export const CAPTCHA_TTL_MS = 5 * 60 * 1000;
/** The state lives in the browser's storage: only the newest captchas and messages are kept. */
const KEPT = 20;
const INVITE_CODE_LENGTH = 8;
const INVITE_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const TOKEN_TTL_S = 7 * 24 * 3600;

/**
 * Numbers are accepted as well as strings, so a phone sent as a JSON number still matches `PHONE`.
 * Anything else, a missing field included, becomes '' and falls to the caller's empty or format
 * check.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

function randomOf(chars: string, length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return [...bytes].map((b) => chars[b % chars.length]).join('');
}

/**
 * The padding keeps two digits per byte: 5 becomes "05", so 16 bytes give 32 characters.
 */
const randomHex = (bytes: number) => [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Relies on callers appending at the end: with 21 rows the first, oldest one is dropped.
 */
function keepNewest<T>(rows: T[]): T[] {
  return rows.slice(-KEPT);
}

/** Four tilted characters over a few crossing lines, 200 by 80. */
export function captchaSvg(code: string): string {
  const hue = (i: number) => [200, 20, 140, 280][i % 4];
  const chars = [...code]
    .map((c, i) => {
      // Four characters start at 22, 66, 110 and 154, which fits the width of 200 only for
      // `CAPTCHA_LENGTH` 4.
      const x = 22 + i * 44;
      // The tilt depends on the position alone and stays within -25 to 24 degrees: -25, 12, -1 and
      // -14 for the four characters.
      const turn = ((i * 37) % 50) - 25;
      return `<text x="${x}" y="56" font-family="sans-serif" font-size="42" font-weight="bold" fill="hsl(${hue(i)},55%,38%)" transform="rotate(${turn} ${x + 12} 42)">${escapeXml(c)}</text>`;
    })
    .join('');
  const lines = [0, 1, 2]
    .map((i) => `<path d="M0 ${20 + i * 20} C 60 ${70 - i * 25}, 130 ${i * 30}, 200 ${30 + i * 15}" stroke="hsl(${hue(i + 1)},40%,60%)" stroke-width="2" fill="none"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="80" viewBox="0 0 200 80"><rect width="200" height="80" fill="#f3f1ec"/>${lines}${chars}</svg>`;
}

/** The captcha of `key`, taken out: a key is good for one SMS request, whatever its outcome. */
function takeCaptcha(key: string): DemoCaptcha | null {
  const i = db.authCaptchas.findIndex((c) => c.key === key);
  if (i < 0) return null;
  // Removed before its age is looked at, so an expired captcha is gone too. The caller has to
  // save.
  const [captcha] = db.authCaptchas.splice(i, 1);
  return Date.now() - captcha.at <= CAPTCHA_TTL_MS ? captcha : null;
}

function sendSms(phone: string, type: number): DemoSms {
  // The remainder is 0 to 899999, so the code has six digits and no leading zero.
  const code = String(100000 + (crypto.getRandomValues(new Uint32Array(1))[0] % 900000));
  const sms: DemoSms = { phone, type, code, at: Date.now() };
  // One code per phone and type: a second SMS of the same type replaces the first, while codes of
  // other types stay valid.
  db.smsCodes[`${phone}:${type}`] = code;
  db.authSmsOutbox = keepNewest([...db.authSmsOutbox, sms]);
  return sms;
}

/** The inviter an invite code names, by its prefix; undefined when it names nobody. */
function inviterOf(inviteCode: string): DemoUser | undefined {
  // "from_code_TY2026" gives kind "code" and value "TY2026". Without a match the empty array
  // leaves both undefined, and the function falls through to undefined.
  const [, kind, value] = /^from_(phone|code|id)_(.+)$/.exec(inviteCode) ?? [];
  if (kind === 'phone') return db.users.find((u) => u.phone === value);
  if (kind === 'code') return db.users.find((u) => u.code === value);
  if (kind === 'id') return db.users.find((u) => String(u.id) === value);
  return undefined;
}

/**
 * Draws again until no user has the code, because `inviterOf` takes the first user that matches.
 */
function newInviteCode(): string {
  for (;;) {
    const code = randomOf(INVITE_CHARS, INVITE_CODE_LENGTH);
    if (!db.users.some((u) => u.code === code)) return code;
  }
}

export const authHandlers = [
  http.get(`${API}/captcha`, () => {
    const captcha: DemoCaptcha = { key: randomHex(16), code: randomOf(CAPTCHA_CHARS, CAPTCHA_LENGTH), at: Date.now() };
    db.authCaptchas = keepNewest([...db.authCaptchas, captcha]);
    save();
    // `btoa` accepts only Latin-1 characters; the picture holds nothing but ASCII, as the captcha
    // alphabet does.
    return ok({ key: captcha.key, img: 'data:image/svg+xml;base64,' + btoa(captchaSvg(captcha.code)) });
  }),

  http.post(`${API}/base/sms`, async ({ request }) => {
    const body = await bodyOf(request);
    // A missing or unreadable type becomes NaN, which the list below does not contain. That
    // refusal comes before the captcha is taken, so it costs none.
    const type = Number(body.type);
    const phone = text(body.phone);
    if (!SMS_TYPES.includes(type)) return invalid({ type: ['短信类型错误'] });
    const captcha = takeCaptcha(text(body.captcha_key));
    // Stores the captcha's removal now, since the refusals below return without saving.
    save();
    if (!captcha) return invalid({ captcha_code: ['图形验证码已失效，请重新获取'] });
    if (captcha.code.toUpperCase() !== text(body.captcha_code).toUpperCase()) return invalid({ captcha_code: ['图形验证码错误'] });
    if (!PHONE.test(phone)) return invalid({ phone: ['请输入正确的手机号'] });
    const registered = db.users.some((u) => u.phone === phone);
    if (type === SMS_REGISTER && registered) return invalid({ phone: ['该手机号已注册'] });
    if (type === SMS_LOGIN_PASSWORD && !registered) return invalid({ phone: ['该手机号未注册'] });
    if (type === SMS_PHONE && registered) return invalid({ phone: ['该手机号已被绑定'] });
    const sms = sendSms(phone, type);
    save();
    showSms(sms);
    return ok(null);
  }),

  http.post(`${API}/base/users`, async ({ request }) => {
    const body = await bodyOf(request);
    const phone = text(body.phone);
    // Not passed through `text`, which would trim it: spaces in a password count, here and at
    // sign-in.
    const password = typeof body.password === 'string' ? body.password : '';
    const again = typeof body.confirm_password === 'string' ? body.confirm_password : '';
    const code = text(body.code);
    const inviteCode = text(body.invite_code);
    if (!PHONE.test(phone)) return invalid({ phone: ['请输入正确的手机号'] });
    if (db.users.some((u) => u.phone === phone)) return invalid({ phone: ['该手机号已注册'] });
    if (!LOGIN_PASSWORD.test(password)) return invalid({ password: ['密码由数字和字母的6-30位组成'] });
    if (password !== again) return invalid({ confirm_password: ['两次输入的密码不一致'] });
    const inviter = inviteCode ? inviterOf(inviteCode) : undefined;
    if (inviteCode && !inviter) return invalid({ invite_code: ['推荐码不存在'] });
    // Checked last and used only by a registration that goes through, so a typo elsewhere costs no new SMS.
    const smsKey = `${phone}:${SMS_REGISTER}`;
    if (!code || db.smsCodes[smsKey] !== code) return invalid({ code: ['验证码错误或已过期'] });
    // A code registers one user; the `save()` below stores its removal together with the new user.
    delete db.smsCodes[smsKey];
    // The registration time is what an inviter's "我的邀请" shows beside this user.
    const user: DemoUser = {
      id: nextId(),
      name: text(body.name),
      avatar: '',
      phone,
      password,
      pay_password: '',
      code: newInviteCode(),
      openid: '',
      sex: 0,
      level: 0,
      level_title: '普通会员',
      money: '0.00',
      point: 0,
      real_name: null,
      seller: null,
      ...(inviter ? { parent_id: inviter.id } : {}),
      created_at: formatServerTime(Date.now()),
    };
    db.users.push(user);
    save();
    return ok(userRecord(user), {}, 201);
  }),

  // Wrong credentials are a 422 with one message for both cases: a 401 would read as "signed out".
  http.post(`${API}/base/authorizations`, async ({ request }) => {
    const body = await bodyOf(request);
    const phone = text(body.phone);
    const password = typeof body.password === 'string' ? body.password : '';
    if (!phone) return invalid({ phone: ['请输入手机号'] });
    if (!password) return invalid({ password: ['请输入密码'] });
    const user = db.users.find((u) => u.phone === phone);
    if (!user || user.password !== password) return invalid({ password: ['手机号或密码错误'] });
    const token = `demo-${randomHex(20)}`;
    db.tokens[token] = user.id;
    save();
    // The query wins over the body, even when it is present but empty, as `??` only skips null. A
    // list such as "user,wallet" is split on commas.
    const include = text(new URL(request.url).searchParams.get('include') ?? body.include).split(',');
    return ok({ access_token: token, token_type: 'Bearer', expires_in: TOKEN_TTL_S, ...(include.includes('user') ? { user: { data: userRecord(user) } } : {}) }, {}, 201);
  }),
];
