/*
 * Drives the pay-password endpoint through its success, its refusals and its token check. The SMS
 * code is written straight into the store under the key the handler reads, so no sending request
 * is involved. Two tests expect the password 123456 although the first one stores 246810, so they
 * depend on the store being back at its seed when they start.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '../db';
import { DEMO_PHONE } from '../seed';
import { call, signIn } from '../testing/call';

const set = (token: string, body: Record<string, unknown>) => call('PUT', '/package/wallet/pay_password', { token, body });
/**
 * Passes the handler's checks as it stands, once smsSent has stored its default code 5566. The
 * captcha text may be anything that is not blank, because this endpoint does not compare it.
 */
const GOOD = { pay_password: '246810', imgCode: 'ab12', code: '5566', phone: DEMO_PHONE };

function smsSent(code = '5566') {
  db.smsCodes[`${DEMO_PHONE}:5`] = code;
  save();
}

describe('demo pay password', () => {
  it('sets the pay password once the SMS code of the user phone proves it, and takes the code once', async () => {
    const token = signIn();
    db.users[0].pay_password = '';
    smsSent();
    expect((await call('GET', '/package/wallet', { token })).body.data.pay_password).toBe(false);
    expect(await set(token, GOOD)).toMatchObject({ status: 200 });
    expect(db.users[0].pay_password).toBe('246810');
    expect((await call('GET', '/package/wallet', { token })).body.data.pay_password).toBe(true);
    // The first success used up the code, so the same 5566 now fails, and the new password 135790
    // must not be stored.
    expect(await set(token, { ...GOOD, pay_password: '135790' })).toMatchObject({ status: 422, body: { errors: { code: ['验证码错误或已过期'] } } });
    expect(db.users[0].pay_password).toBe('246810');
  });

  it.each([
    ['five digits', { pay_password: '12345' }, 'pay_password', '支付密码必须为6位数字密码'],
    ['a letter among six', { pay_password: '12345a' }, 'pay_password', '支付密码必须为6位数字密码'],
    ['a number in place of the text', { pay_password: 123456 }, 'pay_password', '支付密码必须为6位数字密码'],
    ['another phone', { phone: '13900139000' }, 'phone', '手机号与当前账号不符'],
    ['no captcha text', { imgCode: '' }, 'imgCode', '请输入图形验证码'],
    ['a wrong code', { code: '0000' }, 'code', '验证码错误或已过期'],
  ])('refuses %s with 422 and keeps the old password', async (_name, change, field, message) => {
    const token = signIn();
    smsSent();
    // The row's change overrides one field of GOOD, so the other checks pass and the error can
    // only come from the one under test.
    const res = await set(token, { ...GOOD, ...change });
    expect(res).toMatchObject({ status: 422, body: { errors: { [field]: [message] } } });
    expect(db.users[0].pay_password).toBe('123456');
  });

  it('answers 401 without a token', async () => {
    smsSent();
    expect((await set('', GOOD)).status).toBe(401);
    expect(db.users[0].pay_password).toBe('123456');
  });
});
