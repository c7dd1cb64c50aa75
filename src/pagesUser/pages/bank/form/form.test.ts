/*
 * Drives the bank card form inside a booted app, against the demo server and its database and on a
 * fake clock. `openForm` builds the page stack and records card requests in `sent`, and `fill`
 * enters the fields and picks a bank. The tests then look at the toasts, the request bodies, the
 * stored card and the route on top of the stack.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import BankFormScreen, { BACK_AFTER_MS } from './form';

const FORM = 'pagesUser/pages/bank/form/form';
const PHONE = '13800138000';
/**
 * Only the form is the real screen; the pages below it are placeholders that just give it
 * somewhere to go back to.
 */
const loader = async (route: { path: string }) => (route.path === FORM ? BankFormScreen : PlaceholderScreen) as ScreenClass;

async function openForm() {
  const t = boot({ signedIn: true, loader });
  t.app.globalData.userInfo = { id: 1, phone: PHONE };
  useFakeClock();
  const sent: unknown[] = [];
  server.events.on('request:start', ({ request: r }) => {
    // The clone is read because a body can be consumed only once and the server still needs it.
    // Parsing is asynchronous, so flush before looking at `sent`.
    if (r.method === 'POST' && new URL(r.url).pathname === '/api/package/user/card') void r.clone().json().then((b: unknown) => sent.push(b));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/bank/list/list');
  await t.nav.push('/pagesUser/pages/bank/form/form');
  await flush(10);
  return { ...t, form: t.top<BankFormScreen>(), sent, toasts: () => t.platform.toasts.map((x) => x.title) };
}

type Field = 'number' | 'name' | 'branch' | 'imgCodeVal' | 'code';
const FILLED: Record<Field, string> = { number: '6222021234567890123', name: '林汀', branch: '西湖支行', imgCodeVal: 'AB12', code: '123456' };

function fill(form: BankFormScreen, values: Partial<Record<Field, string>>, bank = true) {
  for (const [key, value] of Object.entries(values)) form.input(key as Field, value);
  // Position 5 in the list of banks, not a bank id: the adding test sees it sent as `bank_id` 6.
  if (bank) form.chooseBank(5);
}

describe('bank card form: the checks in order', () => {
  // The first rows each fill what the earlier ones lacked, so the toast names the next gap. The
  // last three have everything filled, leaving the number as the sole cause; the leading-0 one has
  // 16 digits, so its length is not at fault.
  it.each<[string, Partial<Record<Field, string>>, boolean, string]>([
    ['nothing at all', {}, false, '请输入银行卡号'],
    ['only the number', { number: FILLED.number }, false, '请输入账户名称'],
    ['no bank', { number: FILLED.number, name: FILLED.name }, false, '请选择开户银行'],
    ['no branch', { number: FILLED.number, name: FILLED.name }, true, '请输入开户支行'],
    ['no captcha', { ...FILLED, imgCodeVal: '   ' }, true, '请输入图形验证码'],
    ['no code', { ...FILLED, code: '' }, true, '请输入短信验证码'],
    ['14 digits', { ...FILLED, number: '62220212345678' }, true, '请输入正确的银行卡号'],
    ['20 digits', { ...FILLED, number: '62220212345678901234' }, true, '请输入正确的银行卡号'],
    ['a leading 0', { ...FILLED, number: '0222021234567890' }, true, '请输入正确的银行卡号'],
  ])('%s: %s', async (_name, values, bank, toast) => {
    const { form, toasts, sent } = await openForm();
    fill(form, values, bank);
    await form.submit();
    await flush();
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('offers the server’s banks and takes the chosen one', async () => {
    const { form } = await openForm();
    expect(form.data.range[2]).toBe('中国建设银行');
    form.chooseBank(2);
    expect(form.data).toMatchObject({ index: 2, org: '中国建设银行', bank_id: 3 });
    expect(form.phoneText).toBe('138****8000');
  });
});

describe('bank card form: adding', () => {
  it('adds the card with the code sent to the user’s phone, the switch off, and goes back 1500 ms later', async () => {
    const { form, sent, routes } = await openForm();
    fill(form, { number: '6222 0212 3456 7890 123'.replace(/ /g, ''), name: '林汀', branch: '西湖支行' });
    form.input('imgCodeVal', db.authCaptchas.at(-1)!.code);
    // The captcha has to be entered first, and the SMS code exists in the database only after this
    // call.
    expect(await form.getSmsCode()).toBe(true);
    form.input('code', db.smsCodes[`${PHONE}:4`]);
    form.setDefault(false);
    await form.submit();
    // A second submit while the form waits to go back: `sent` below must still hold a single body.
    await form.submit();
    await flush(10);
    expect(sent).toEqual([
      { is_default: false, bank_id: 6, number: '6222021234567890123', name: '林汀', org: '招商银行', branch: '西湖支行', imgCodeVal: form.data.imgCodeVal, code: expect.any(String) },
    ]);
    const added = db.accountBankCards.find((c) => c.number === '6222021234567890123');
    expect(added?.is_default).toBe(0);
    // With the 10 ms already flushed this stops 10 ms short of the delay, at 1490 of 1500; the
    // next 20 ms carry it past.
    await flush(BACK_AFTER_MS - 20);
    expect(routes().at(-1)).toBe(FORM);
    await flush(20);
    expect(routes().at(-1)).toBe('pagesUser/pages/bank/list/list');
  });

  it('leaves the user where they went when they leave before the form goes back', async () => {
    const { form, nav, routes } = await openForm();
    fill(form, FILLED);
    form.input('imgCodeVal', db.authCaptchas.at(-1)!.code);
    expect(await form.getSmsCode()).toBe(true);
    form.input('code', db.smsCodes[`${PHONE}:4`]);
    await form.submit();
    await flush(10);
    await nav.back(1);
    await flush(BACK_AFTER_MS + 10);
    // A delayed step back that still fired would have closed the bank list too, leaving only home.
    expect(routes()).toEqual([HOME_ROUTE.slice(1), 'pagesUser/pages/bank/list/list']);
  });

  it('stays on a wrong code', async () => {
    const { form, toasts, routes } = await openForm();
    fill(form, FILLED);
    await form.submit().catch(() => undefined);
    // Waits beyond the delay to show that a refused submit has not scheduled a return.
    await flush(BACK_AFTER_MS + 10);
    expect(toasts()).toContain('验证码错误或已过期');
    expect(routes().at(-1)).toBe(FORM);
    expect(form.data.submitLoading).toBe(false);
  });
});
