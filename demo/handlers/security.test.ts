/*
 * Follows SMS codes from the sending request to the requests that spend them, then does the same
 * for the identity proof bought with a type 7 code. Codes are read from the store, since a test
 * has no phone to receive them, and they are filed by phone and type together. A code or proof is
 * good for one successful use, so tests that need a second one send a new SMS first.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '../db';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';
import { call, signIn } from '../testing/call';

const NEW_PHONE = '13912345678';

/** Sends an SMS of `type` to `phone` the way the app does: a fresh captcha typed in lower case. */
async function sms(phone: string, type: number, token = '') {
  const { body } = await call('GET', '/captcha');
  // The captcha's text is looked up in the store by the key the answer gave, and is sent in lower
  // case, so the check has to ignore case.
  const code = db.authCaptchas.find((c) => c.key === body.data.key)!.code;
  return call('POST', '/base/sms', { token, body: { type, phone, captcha_key: body.data.key, captcha_code: code.toLowerCase() } });
}

/**
 * Reads the code stored at the moment of the call, so call it after the SMS is sent and before the
 * code is spent.
 */
const codeOf = (phone: string, type: number) => db.smsCodes[`${phone}:${type}`];
const verify = (token: string, code: string) => call('POST', '/base/user/verify_identity', { token, body: { code } });

describe('demo SMS codes of the security screens', () => {
  // Each row pairs a type with the phone it is sent to and the request that spends it; only a
  // phone change goes to the new number, the others to the phone the account already has.
  it.each([
    ['2, a new login password', 2, DEMO_PHONE, (c: string) => call('PUT', '/base/user/password', { body: { phone: DEMO_PHONE, password: 'tingyu99', password2: 'tingyu99', code: c, imgCode: 'ab12' } })],
    ['3, a new phone', 3, NEW_PHONE, (c: string) => call('PUT', '/base/user', { token: signIn(), body: { phone: NEW_PHONE, code: c } })],
    ['5, a pay password', 5, DEMO_PHONE, (c: string) => call('PUT', '/package/wallet/pay_password', { token: signIn(), body: { pay_password: '246810', imgCode: 'ab12', code: c, phone: DEMO_PHONE } })],
    ['7, an identity check', 7, DEMO_PHONE, (c: string) => verify(signIn(), c)],
  ])('sends type %s, whose code its request takes once', async (_name, type, phone, use) => {
    expect((await sms(phone, type)).status).toBe(200);
    const code = codeOf(phone, type);
    expect(code).toMatch(/^\d{6}$/);
    expect((await use(code)).status).toBe(200);
    // The same request with the same code now fails on the code, which shows that the first use
    // removed it.
    expect((await use(code)).body.errors.code).toEqual(['验证码错误或已过期']);
  });

  // The two types have opposite conditions: a new login password needs a phone that has an
  // account, a phone change needs one that has none.
  it('refuses a login-password code for a phone without an account and a phone code for a bound phone', async () => {
    expect((await sms(NEW_PHONE, 2)).body.errors).toEqual({ phone: ['该手机号未注册'] });
    expect((await sms(DEMO_PHONE, 3)).body.errors).toEqual({ phone: ['该手机号已被绑定'] });
  });
});

describe('demo identity check', () => {
  it('answers a proof at the top level of the body, a new one each time', async () => {
    const token = signIn();
    await sms(DEMO_PHONE, 7);
    const first = await verify(token, codeOf(DEMO_PHONE, 7));
    expect(first).toMatchObject({ status: 200, body: { data: null } });
    // 16 random bytes written as two hex digits each give 32 characters.
    expect(first.body.verify_code).toMatch(/^[0-9a-f]{32}$/);
    // The first check spent its code, so a second proof takes another SMS.
    await sms(DEMO_PHONE, 7);
    const second = await verify(token, codeOf(DEMO_PHONE, 7));
    expect(second.body.verify_code).not.toBe(first.body.verify_code);
    // Only the newest proof stands.
    expect(db.identityProofs.map((p) => p.verify_code)).toEqual([second.body.verify_code]);
  });

  it.each([
    ['a wrong code', '000000'],
    ['the code of a pay password', '222222'],
  ])('refuses %s with 422', async (_name, code) => {
    db.smsCodes[`${DEMO_PHONE}:7`] = '111111';
    // This code belongs to the same phone but is filed under type 5, so the identity check, which
    // looks under type 7, must not accept it.
    db.smsCodes[`${DEMO_PHONE}:5`] = '222222';
    save();
    const res = await verify(signIn(), code);
    expect(res).toMatchObject({ status: 422, body: { errors: { code: ['验证码错误或已过期'] } } });
    expect(db.identityProofs).toEqual([]);
  });

  it('asks a user without a phone to bind one, and a visitor to sign in', async () => {
    const token = signIn();
    db.users[0].phone = '';
    save();
    // The missing phone is reported before the code is looked at, so any code will do here.
    expect((await verify(token, '123456')).body.errors).toEqual({ phone: ['请先绑定手机号'] });
    expect((await verify('', '123456')).status).toBe(401);
  });

  it('takes a proof sent with a phone change once, and changes the phone without one as the app does', async () => {
    const token = signIn();
    await sms(DEMO_PHONE, 7);
    const { verify_code } = (await verify(token, codeOf(DEMO_PHONE, 7))).body;
    await sms(NEW_PHONE, 3);
    // The code is read anew on each call, so a change sends whatever code the new phone holds at
    // that time.
    const change = (extra: Record<string, unknown>) => call('PUT', '/base/user', { token, body: { phone: NEW_PHONE, code: codeOf(NEW_PHONE, 3), ...extra } });
    expect((await change({ verify_code })).status).toBe(200);
    expect(db.users[0].phone).toBe(NEW_PHONE);
    // Puts the old phone back, because a phone-change code is refused for a number that is already
    // bound.
    db.users[0].phone = DEMO_PHONE;
    await sms(NEW_PHONE, 3);
    // The SMS code is fresh here, so the refusal comes from the proof, which the first change used
    // up.
    expect((await change({ verify_code })).body.errors).toEqual({ verify_code: ['身份验证已失效，请重新验证'] });
    expect(db.users[0].phone).toBe(DEMO_PHONE);
    // The SMS code was not spent on the refused proof.
    expect((await change({})).status).toBe(200);
    expect(db.users[0].phone).toBe(NEW_PHONE);
    // The new phone signs in.
    expect((await call('POST', '/base/authorizations', { body: { phone: NEW_PHONE, password: DEMO_PASSWORD } })).status).toBe(201);
  });
});
