/*
 * Walks the chain a new user follows: draw a captcha, trade it for an SMS code, register with that
 * code, sign in for a token. The helpers read from db what a person would read off the picture or
 * the phone. sms draws its own captcha, and registration picks up the code that sms left, so sms
 * has to run first. Several cases expect the code and token stores to hold nothing else, so they
 * need a fresh db.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db } from '../db';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import { call } from '../testing/call';
import { CAPTCHA_TTL_MS } from './auth';

/**
 * Must belong to no seeded user, since type 1 codes and registration refuse a known phone.
 */
const NEW_PHONE = '13912345678';

async function captcha() {
  const { status, body } = await call('GET', '/captcha');
  expect(status).toBe(200);
  // The test takes the characters from the store by key, as the img field holds them just as a
  // drawing.
  const stored = db.authCaptchas.find((c) => c.key === body.data.key)!;
  return { key: body.data.key as string, img: body.data.img as string, code: stored.code };
}

/**
 * Sends the characters in lower case, so the tests built on it also show that the captcha check
 * ignores case.
 */
async function sms(phone: string, type: number) {
  const c = await captcha();
  return call('POST', '/base/sms', { body: { type, phone, captcha_key: c.key, captcha_code: c.code.toLowerCase() } });
}

/**
 * A function, so that the code is read at the moment of the call; before sms has run it would be
 * undefined. Fields in extra come last and override the valid ones.
 */
const registration = (extra: Record<string, unknown> = {}) => ({
  name: '',
  phone: NEW_PHONE,
  password: 'abc123',
  confirm_password: 'abc123',
  imgCode: 'ABCD',
  code: db.smsCodes[`${NEW_PHONE}:1`],
  invite_code: '',
  ...extra,
});

describe('demo captcha and SMS', () => {
  it('draws a captcha as an SVG picture whose characters it keeps under a fresh key', async () => {
    const a = await captcha();
    const b = await captcha();
    expect(a.img).toMatch(/^data:image\/svg\+xml;base64,/);
    // The part after the comma is the base64 payload; decoding it shows that a real SVG is inside.
    expect(atob(a.img.split(',')[1])).toContain('<svg');
    // Four characters, with the digits 0, 1 and 2 left out.
    expect(a.code).toMatch(/^[A-Z3-9]{4}$/);
    expect(b.key).not.toBe(a.key);
  });

  it('texts a code for the phone and type, shows it in its outbox, and takes each captcha key once', async () => {
    const c = await captcha();
    const body = { type: 1, phone: NEW_PHONE, captcha_key: c.key, captcha_code: c.code };
    const first = await call('POST', '/base/sms', { body });
    expect(first.status).toBe(200);
    const code = db.smsCodes[`${NEW_PHONE}:1`];
    expect(code).toMatch(/^\d{6}$/);
    // Compares the whole outbox, so a second message for one request would fail here.
    expect(db.authSmsOutbox).toEqual([{ phone: NEW_PHONE, type: 1, code, at: expect.any(Number) }]);
    // The same correct characters are refused the second time, because the first request used up
    // the key.
    const again = await call('POST', '/base/sms', { body });
    expect(again).toEqual({ status: 422, body: expect.objectContaining({ status_code: 422, errors: { captcha_code: ['图形验证码已失效，请重新获取'] } }) });
  });

  // Each row changes one field of an otherwise valid request, so the expected error can come from
  // that field alone.
  it.each([
    ['a wrong captcha', { captcha_code: 'ZZZZ' }, { captcha_code: ['图形验证码错误'] }],
    ['no SMS type 6', { type: 6 }, { type: ['短信类型错误'] }],
    ['a registered phone for registration', { phone: DEMO_PHONE }, { phone: ['该手机号已注册'] }],
    ['an unknown phone for a password reset', { type: 2 }, { phone: ['该手机号未注册'] }],
    ['a phone with 2 second', { phone: '12012345678' }, { phone: ['请输入正确的手机号'] }],
  ])('refuses %s with 422', async (_name, change, errors) => {
    const c = await captcha();
    const res = await call('POST', '/base/sms', { body: { type: 1, phone: NEW_PHONE, captcha_key: c.key, captcha_code: c.code, ...change } });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // A refused request must leave no code behind.
    expect(db.smsCodes).toEqual({});
  });

  it('refuses a captcha drawn more than five minutes ago', async () => {
    const c = await captcha();
    // Moves the drawing time back instead of waiting; the extra millisecond puts it just past the
    // limit.
    db.authCaptchas.find((x) => x.key === c.key)!.at -= CAPTCHA_TTL_MS + 1;
    const res = await call('POST', '/base/sms', { body: { type: 1, phone: NEW_PHONE, captcha_key: c.key, captcha_code: c.code } });
    expect(res.body.errors).toEqual({ captcha_code: ['图形验证码已失效，请重新获取'] });
  });
});

describe('demo registration and sign-in', () => {
  it('registers a phone proven by its code, with the inviter its code names, and signs it in', async () => {
    await sms(NEW_PHONE, 1);
    // The part after "from_code_" is the inviter's own code, here that of user 1.
    const res = await call('POST', '/base/users', { body: registration({ invite_code: 'from_code_TY2026' }) });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ phone: NEW_PHONE, name: '' });
    // The answer describes the new user without the password just set.
    expect(res.body.data.password).toBeUndefined();
    const user = db.users.find((u) => u.phone === NEW_PHONE)!;
    expect(user.parent_id).toBe(1);
    expect(user.code).toMatch(/^[A-Z2-9]{8}$/);
    // A successful registration spends the SMS code.
    expect(db.smsCodes).toEqual({});

    const signIn = await call('POST', '/base/authorizations', { body: { phone: NEW_PHONE, password: 'abc123', include: 'invitation.parent.user,real_name,user.wallet,user' } });
    expect(signIn.status).toBe(201);
    const token = signIn.body.data.access_token;
    expect(token).toMatch(/^demo-[0-9a-f]{40}$/);
    expect(signIn.body.data.user.data.phone).toBe(NEW_PHONE);
    // Uses the token on a protected route, which proves it belongs to the new user and not merely
    // that it looks right.
    const me = await call('GET', '/base/user', { token });
    expect(me.body.data).toMatchObject({ id: user.id, phone: NEW_PHONE });
  });

  describe('the registration time', () => {
    // Runs after a failed assertion too; otherwise the frozen date would leak into later tests.
    afterEach(() => vi.useRealTimers());

    it('is stored with an invited user, in the server format', async () => {
      await sms(NEW_PHONE, 1);
      // Only Date is faked. Real timers keep running, so the awaited request can still finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Month 2 is March, and the single-digit parts show the zero padding: 9:7:3 must be stored
      // as 09:07:03.
      vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
      expect((await call('POST', '/base/users', { body: registration({ invite_code: 'from_code_TY2026' }) })).status).toBe(201);
      const user = db.users.find((u) => u.phone === NEW_PHONE) as { parent_id?: number; created_at?: string } | undefined;
      expect([user?.parent_id, user?.created_at]).toEqual([1, '2026-03-05 09:07:03']);
    });
  });

  // The other two invite forms, by phone and by id, both lead to user 1, who owns the demo phone.
  it.each([
    ['from_phone_' + DEMO_PHONE, 1],
    ['from_id_1', 1],
  ])('finds the inviter of %s', async (invite, parent) => {
    await sms(NEW_PHONE, 1);
    expect((await call('POST', '/base/users', { body: registration({ invite_code: invite }) })).status).toBe(201);
    expect(db.users.find((u) => u.phone === NEW_PHONE)?.parent_id).toBe(parent);
  });

  // The SMS code is valid in each row but the first, and every other field keeps its valid value,
  // so one error is expected.
  it.each([
    ['a wrong SMS code', { code: '000000' }, { code: ['验证码错误或已过期'] }],
    ['a registered phone', { phone: DEMO_PHONE }, { phone: ['该手机号已注册'] }],
    ['a password without digits', { password: 'abcdef', confirm_password: 'abcdef' }, { password: ['密码由数字和字母的6-30位组成'] }],
    ['a confirmation that differs', { confirm_password: 'abc1234' }, { confirm_password: ['两次输入的密码不一致'] }],
    ['an invite code that names nobody', { invite_code: 'from_code_NOBODY00' }, { invite_code: ['推荐码不存在'] }],
  ])('refuses %s with 422 and creates no user', async (_name, change, errors) => {
    await sms(NEW_PHONE, 1);
    // Counted before the request, so the check does not depend on how many users are seeded.
    const users = db.users.length;
    const res = await call('POST', '/base/users', { body: registration(change) });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    expect(db.users).toHaveLength(users);
  });

  it('keeps the SMS code through a refused registration, so a corrected form goes through', async () => {
    await sms(NEW_PHONE, 1);
    expect((await call('POST', '/base/users', { body: registration({ confirm_password: 'x' }) })).status).toBe(422);
    // registration reads the code from db again; had the refusal deleted it, this request would
    // carry none and fail.
    expect((await call('POST', '/base/users', { body: registration() })).status).toBe(201);
  });

  // A wrong password and an unknown phone give the same message, so the answer does not reveal
  // whether the phone has an account.
  it.each([
    ['a wrong password', { phone: DEMO_PHONE, password: 'wrong1' }, { password: ['手机号或密码错误'] }],
    ['a phone without an account', { phone: NEW_PHONE, password: DEMO_PASSWORD }, { password: ['手机号或密码错误'] }],
    ['no phone', { password: DEMO_PASSWORD }, { phone: ['请输入手机号'] }],
  ])('refuses a sign-in with %s as 422, never 401', async (_name, body, errors) => {
    const res = await call('POST', '/base/authorizations', { body });
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // No token may be stored for a refused sign-in.
    expect(db.tokens).toEqual({});
  });
});
