/*
 * Drives the account features through the app's own request functions and checks the answer, the
 * last toast and the demo server's `db`. Each test calls `boot` first, signed in or not; tests
 * that need an SMS code plant it with `smsSent` after that and before the call that spends it.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { getBankCards, getWalletInfo, getWalletLog, resetPassword, updateUser } from '@/utils/catalogue';
import { submitRealName } from '@/utils/catalogue/applications';
import { request } from '@/utils/request';
import { db, save } from '../db';
import { DEMO_PASSWORD, DEMO_PHONE } from '../seed';

/**
 * Codes are keyed by phone and type, so one planted for another purpose does not match: the tests
 * use type 3 to bind a phone and type 2 to reset a password. Binding reads '13900001111:3', for
 * example.
 */
function smsSent(phone: string, type: number, code: string) {
  db.smsCodes[`${phone}:${type}`] = code;
  save();
}

/**
 * `m` counts from 1 while `Date` counts months from 0, so `new Date(y, m, 0)` is day 0 of the
 * following month, the last day of this one. February 2024 gives "2024-2-1 00:00:00:::2024-2-29
 * 23:59:59", with month and day unpadded.
 */
function monthRange(d: Date): string {
  const y = d.getFullYear();
  const m = d.getMonth() + 1;
  const last = new Date(y, m, 0).getDate();
  return `${y}-${m}-1 00:00:00:::${y}-${m}-${last} 23:59:59`;
}

describe('demo account', () => {
  // The calls are wrapped in functions so that they run after `boot()`, not while the table is
  // being built.
  it.each([
    ['getWalletInfo', () => getWalletInfo()],
    ['getWalletLog', () => getWalletLog({ page: 1 })],
    ['getBankCards', () => getBankCards()],
    ['updateUser', () => updateUser({ name: 'x' })],
    ['submitRealName', () => submitRealName({ real_name: '林汀', phone: DEMO_PHONE, no: '330106199001011234', imgs: [] })],
  ])('%s needs a signed-in user', async (_name, call) => {
    boot();
    await expect(call()).rejects.toMatchObject({ statusCode: 401 });
  });

  it('answers the wallet of the signed-in user', async () => {
    boot({ signedIn: true });
    const { data } = await getWalletInfo();
    expect(data).toEqual({ money: '520.00', point: 1280, pay_password: true });
  });

  it('pages wallet records by kind, newest first, within a month', async () => {
    boot({ signedIn: true });
    const money = await getWalletLog({ page: 1, per_page: 5, money_type: 'money' });
    expect(money.data).toHaveLength(5);
    // Comparing the set of kinds with a one-element list fails on a foreign row.
    expect([...new Set(money.data.map((r) => r.money_type))]).toEqual(['money']);
    const times = money.data.map((r) => r.created_at);
    expect([...times].sort().reverse()).toEqual(times);
    const recharge = await getWalletLog({ page: 1, per_page: 20, type: 'recharge' });
    expect(recharge.data.length).toBeGreaterThan(0);
    expect([...new Set(recharge.data.map((r) => r.type))]).toEqual(['recharge']);
    const thisMonth = await getWalletLog({ page: 1, per_page: 50, money_type: 'money', 'filter[created_at]': monthRange(new Date()) });
    const now = new Date();
    // Records carry a padded month but the filter does not. Compared as plain text, "2024-03-15"
    // would sort before "2024-3-1" and drop out of its own month.
    const prefix = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(thisMonth.data.length).toBeGreaterThan(0);
    // Collects the rows outside the month, so a failure shows their months; the length check above
    // keeps an empty page from passing.
    expect(thisMonth.data.map((r) => r.created_at.slice(0, 7)).filter((m) => m !== prefix)).toEqual([]);
    const longAgo = await getWalletLog({ page: 1, per_page: 50, 'filter[created_at]': '2001-3-1 00:00:00:::2001-3-31 23:59:59' });
    expect(longAgo.data).toEqual([]);
  });

  it('refuses a month it cannot read', async () => {
    boot({ signedIn: true });
    await expect(getWalletLog({ 'filter[created_at]': 'March' })).rejects.toMatchObject({ statusCode: 422 });
  });

  it('lists the user’s bank cards, the default first', async () => {
    boot({ signedIn: true });
    const { data } = await getBankCards({ per_page: 20 });
    expect(data.map((c) => c.is_default)).toEqual([1, 0]);
    expect(data[0]).not.toHaveProperty('user_id');
  });

  // The second request reads the profile back, which proves the change was stored and not merely
  // echoed in the answer.
  it.each([
    [{ name: '汀州小羽' }, 'name', '汀州小羽'],
    [{ avatar: '/uploads/demo/1001.png' }, 'avatar', '/uploads/demo/1001.png'],
    [{ sex: 1 }, 'sex', 1],
  ])('changes one profile field %j', async (body, key, value) => {
    boot({ signedIn: true });
    const answer = await updateUser(body);
    expect(answer.data[key]).toBe(value);
    expect((await request<Record<string, unknown>>({ url: '/base/user' })).data[key]).toBe(value);
  });

  // The '123' row also carries a code nobody planted, yet expects the phone message: the format is
  // reported before the code. An empty body is refused too.
  it.each([
    [{ name: '' }, '请输入昵称'],
    [{ sex: 5 }, '请选择性别'],
    [{ phone: '123', code: '1234' }, '请输入正确的手机号'],
    [{ phone: '13900001111', code: '0000' }, '验证码错误或已过期'],
    [{}, '没有要修改的资料'],
  ])('refuses the profile change %j with 422', async (body, message) => {
    const { platform } = boot({ signedIn: true });
    await expect(updateUser(body)).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe(message);
  });

  // A successful bind uses the code up, so repeating the same call must fail.
  it('binds a new phone with its SMS code, once', async () => {
    boot({ signedIn: true });
    smsSent('13900001111', 3, '5678');
    await updateUser({ phone: '13900001111', code: '5678', _tips: '绑定成功' });
    expect(db.users[0].phone).toBe('13900001111');
    await expect(updateUser({ phone: '13900001111', code: '5678' })).rejects.toMatchObject({ statusCode: 422 });
  });

  // The two forms name the repeated password differently, `confirm_password` and `password2`, and
  // both must work without signing in. 'a1' repeated 15 times is exactly 30 characters, the
  // longest password allowed.
  it.each([
    ['the forgotten-password form', { phone: DEMO_PHONE, password: 'newpass1', confirm_password: 'newpass1', imgCode: 'ab12', code: '2468' }],
    ['the change form', { password: 'newpass1', password2: 'newpass1', code: '2468', imgCode: 'ab12', phone: DEMO_PHONE }],
    ['a password of 30 characters', { phone: DEMO_PHONE, password: 'a1'.repeat(15), confirm_password: 'a1'.repeat(15), code: '2468' }],
  ])('resets the login password from %s', async (_name, form) => {
    const { platform } = boot();
    smsSent(DEMO_PHONE, 2, '2468');
    await resetPassword(form);
    expect(platform.lastToast()?.title).toBe('重置成功');
    expect(db.users[0].password).toBe(form.password);
  });

  // The planted code belongs to `DEMO_PHONE`, so in the rows with 2468 and that phone only the
  // password is at fault. The unregistered number is reported as such, not as a wrong code. 'a'
  // repeated 30 times plus '1' is 31 characters, one over the limit.
  it.each([
    [{ phone: '13911112222', password: 'newpass1', confirm_password: 'newpass1', code: '2468' }, '该手机号未注册'],
    [{ phone: DEMO_PHONE, password: '123', confirm_password: '123', code: '2468' }, '密码长度为6-30位'],
    [{ phone: DEMO_PHONE, password: 'a'.repeat(30) + '1', confirm_password: 'a'.repeat(30) + '1', code: '2468' }, '密码长度为6-30位'],
    [{ phone: DEMO_PHONE, password: 'newpass1', confirm_password: 'newpass2', code: '2468' }, '两次输入的密码不一致'],
    [{ phone: DEMO_PHONE, password: 'newpass1', confirm_password: 'newpass1', code: '1111' }, '验证码错误或已过期'],
  ])('keeps the password on a bad reset %j', async (form, message) => {
    const { platform } = boot();
    smsSent(DEMO_PHONE, 2, '2468');
    await expect(resetPassword(form)).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.lastToast()?.title).toBe(message);
    expect(db.users[0].password).toBe(DEMO_PASSWORD);
  });

  it('takes a real-name application for review and keeps only a masked number', async () => {
    const { platform } = boot({ signedIn: true });
    await submitRealName({ real_name: '林汀', phone: DEMO_PHONE, no: '33010619900101123x', imgs: ['/uploads/demo/1.png', '/uploads/demo/2.png'] });
    expect(platform.lastToast()?.title).toBe('提交成功，等待审核');
    const user = (await request<{ real_name: { data: Record<string, unknown> } }>({ url: '/base/user' })).data;
    // The mask keeps the first six and last four of 18 characters with eight stars between, and
    // the closing x comes back in upper case.
    expect(user.real_name.data).toMatchObject({ real_name: '林汀', status: 0, status_desc: '审核中', no: '330106********123X' });
    // Searches the whole state for the first 17 digits, leaving out the last character so that its
    // case cannot hide a match.
    expect(JSON.stringify(db)).not.toContain('33010619900101123');
    // A second application while the first is pending gets 400, not the 422 used for bad fields.
    await expect(submitRealName({ real_name: '林汀', phone: DEMO_PHONE, no: '33010619900101123X', imgs: [] })).rejects.toMatchObject({ statusCode: 400 });
  });

  // One request raises a toast for each bad field, in form order, and nothing is stored.
  it('refuses a real-name application with every bad field named', async () => {
    const { platform } = boot({ signedIn: true });
    await expect(submitRealName({ real_name: 'x', phone: '1', no: '123', imgs: [] })).rejects.toMatchObject({ statusCode: 422 });
    expect(platform.toasts.map((t) => t.title)).toEqual(['请输入身份证上的姓名', '请输入正确的手机号', '请输入正确的身份证号']);
    expect(db.users[0].real_name).toBeNull();
  });
});
