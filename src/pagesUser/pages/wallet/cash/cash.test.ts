/*
 * Runs the cash-out screen against the demo server and its in-memory database, from loading
 * through the checks to the request. Each test opens the screen through one helper that seeds the
 * user, the cards and the withdraw rule, then drives it by typing an amount, submitting and
 * pressing pad keys. Results are read from the toasts, the routes, the recorded request bodies and
 * the screen's data. Time is faked once the screen has loaded, so tests move it on with flush.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, settle, useFakeClock } from '@/testing/harness';
import type { UserInfo } from '@/types/app';
import CashScreen, { feePercent } from './cash';

const CASH = 'pagesUser/pages/wallet/cash/cash';
const RULE = { fee: 0.01, min: 10, max: 5000 };
const USER: UserInfo = { id: 1, phone: '13800138000' };
/**
 * Every other route gets a placeholder, so a test can check where a gate leads without running the
 * real screen there.
 */
const loader = async (route: { path: string }) => (route.path === CASH ? CashScreen : PlaceholderScreen) as ScreenClass;

/**
 * A field left out takes the default: balance 100.00, RULE, a user with a phone, password 123456
 * and the seeded cards. A rule of null is different from none given: it leaves the storage without
 * a configuration.
 */
interface Setup {
  money?: string;
  rule?: Record<string, number> | null;
  user?: UserInfo;
  payPassword?: string;
  cards?: boolean;
}

/** Cash-out over the home tab, the demo user holding `money`; every POST to the withdraw path recorded. */
async function openCash(s: Setup = {}) {
  // The screen reads its rule from storage once, in onLoad, so it has to be there before the
  // screen is pushed.
  const t = boot({ signedIn: true, loader, storage: s.rule === null ? {} : { configs: { withdraw: s.rule ?? RULE } } });
  if (s.rule !== null) db.configs.withdraw = s.rule ?? RULE;
  const user = db.users[0];
  user.money = s.money ?? '100.00';
  user.pay_password = s.payPassword ?? '123456';
  if (s.cards === false) db.accountBankCards = [];
  // The phone check reads this global record, not the database row.
  t.app.globalData.userInfo = s.user ?? USER;
  const sent: unknown[] = [];
  server.events.on('request:start', ({ request: r }) => {
    // A request body can be read only once, so the recorder reads a clone and leaves the original
    // to the handler. The parsing is asynchronous, which is why tests flush before they look at
    // the list.
    if (r.method === 'POST' && new URL(r.url).pathname === '/api/package/user/withdraw') void r.clone().json().then((b: unknown) => sent.push(b));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/wallet/cash/cash');
  await settle();
  const cash = t.top<CashScreen>();
  // The load runs on the real clock; the fake one takes over only after it has settled.
  useFakeClock();
  const toasts = () => t.platform.toasts.map((x) => x.title);
  return { ...t, cash, sent, toasts };
}

describe('cash-out: what it loads', () => {
  it('takes the wallet, the default card and the cards, the default card chosen', async () => {
    const { cash } = await openCash();
    expect(cash.data.wallet.money).toBe('100.00');
    expect(cash.data.isSetPayPwd).toBe(true);
    expect(cash.data.bank?.id).toBe(1);
    expect(cash.data.cardList.map((c) => c.id)).toEqual([1, 2]);
    // The index is found by id: the default card, 1, comes first in [1, 2], so it is 0.
    expect(cash.data.selectInd).toBe(0);
    expect(cash.bankText).toBe('中国建设银行（尾号5678）');
  });

  it('starts with no card chosen when the user has none', async () => {
    const { cash } = await openCash({ cards: false });
    expect(cash.data.bank).toBeNull();
    expect(cash.data.selectInd).toBe(-1);
  });

  // Rounding to four decimals removes float noise: 0.07 * 100 is 7.000000000000001, which must
  // read "7".
  it.each([
    [0.01, '1'],
    [0.07, '7'],
    [0.006, '0.6'],
    [0.12345, '12.345'],
  ])('reads a fee of %s as %s per cent', (rate, percent) => {
    expect(feePercent(rate)).toBe(percent);
  });
});

describe('cash-out: the checks of "确认提现"', () => {
  // Each row passes all the checks before the one it names, as the first failure decides the
  // toast. So 6000 comes with a balance of 9000.00, while 200 stays under the maximum of 5000 and
  // fails only against the balance of 100.00. Both limits are inclusive.
  it.each<[string, Setup, string, string | null]>([
    ['an empty amount', {}, '', '最小提现为10'],
    ['nought', {}, '0', '最小提现为10'],
    ['a text that is no amount', {}, 'abc', '请输入正确的提现金额'],
    ['a negative amount', {}, '-5', '请输入正确的提现金额'],
    ['three decimals', {}, '1.234', '请输入正确的提现金额'],
    ['three decimals above the minimum', {}, '20.123', '请输入正确的提现金额'],
    ['an exponent', {}, '1e2', '请输入正确的提现金额'],
    ['a point with no digits before it', {}, '.5', '请输入正确的提现金额'],
    ['a point with no digits after it', {}, '20.', '请输入正确的提现金额'],
    ['an amount with spaces around it', {}, ' 20 ', null],
    ['an amount below the minimum', {}, '9.99', '最小提现为10'],
    ['an amount above the maximum', { money: '9000.00' }, '6000', '最大提现为5000'],
    ['no card', { cards: false }, '20', '请选择银行卡!'],
    ['an amount above the balance', {}, '200', '余额不足!'],
    ['no pay password', { payPassword: '' }, '20', '请先设置支付密码!'],
    ['the minimum itself', {}, '10', null],
    ['the maximum itself', { money: '5000.00' }, '5000', null],
  ])('%s', async (_name, setup, value, toast) => {
    const { cash, toasts, routes } = await openCash(setup);
    cash.input(value);
    cash.submit();
    await flush();
    expect(toasts()).toEqual(toast ? [toast] : []);
    // The pad opens exactly when no check has stopped the submit.
    expect(cash.pay.data.padShown).toBe(toast === null);
    if (toast === '请先设置支付密码!') expect(routes().at(-1)).toBe('pagesUser/pages/setting/payPwd/payPwd');
  });

  it('"全部提现" with a balance above the maximum stops at the maximum', async () => {
    const { cash, toasts } = await openCash({ money: '6000.50' });
    cash.allOut();
    // The whole balance is filled in uncapped; it is submit that refuses it, 600050 cents being
    // more than 500000.
    expect(cash.data.value).toBe('6000.50');
    cash.submit();
    expect(toasts()).toEqual(['最大提现为5000']);
  });

  it('asks for a phone first, and opens the phone screen when the toast has run', async () => {
    const { cash, toasts, nav } = await openCash({ user: { id: 1, phone: '' } });
    cash.input('20');
    cash.submit();
    await flush();
    expect(toasts()).toEqual(['请先绑定手机号']);
    // The phone screen opens only after the toast's promise resolves, so the cash-out screen is
    // still on top here.
    expect(nav.top?.route.path).toBe(CASH);
    await flush(1500);
    expect(nav.top?.route.path).toBe('pagesUser/pages/setting/settPhone/replacePhone');
    expect(nav.top?.screen.data).toMatchObject({ query: { type: 'bind' } });
  });

  it('toasts and sends nothing without a stored configuration', async () => {
    const { cash, toasts, sent } = await openCash({ rule: null });
    cash.input('20');
    cash.submit();
    await flush();
    expect(toasts()).toEqual(['暂未获取提现配置，请稍后再试']);
    expect(cash.pay.data.padShown).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('cash-out: the pad and the request', () => {
  // Presses the keys one by one. The pad then emits its close event by itself, which the screen
  // passes on to onPayClose.
  function typePad(cash: CashScreen, digits: string) {
    for (const d of digits) cash.pay.onKey(d);
  }

  it('sends the amount as a number with the digits and the card, and lowers the balance in cents', async () => {
    // The minimum is lowered to 1 because 9.99 would fail the usual 10. In cents the sum is 1999 -
    // 999 = 1000, shown as 10.00, and the request carries 999 / 100 = 9.99.
    const { cash, sent } = await openCash({ money: '19.99', rule: { fee: 0.01, min: 1, max: 5000 } });
    cash.input('9.99');
    cash.submit();
    typePad(cash, '123456');
    await flush(100);
    expect(sent).toEqual([{ money: 9.99, pay_password: '123456', wallet_type: 'money', card_id: 1 }]);
    expect(cash.data.wallet.money).toBe('10.00');
    expect(cash.data.value).toBe('');
    expect(db.users[0].money).toBe('10.00');
    expect(cash.pay.data.padShown).toBe(false);
  });

  it('keeps the amount when the server refuses', async () => {
    const { cash, toasts } = await openCash();
    cash.input('20');
    cash.submit();
    // The seeded password is 123456, so the server turns this one down.
    typePad(cash, '000000');
    await flush(100);
    expect(toasts()).toContain('支付密码错误');
    expect(cash.data.value).toBe('20');
    expect(cash.data.wallet.money).toBe('100.00');
    expect(cash.data.submitLoading).toBe(false);
  });

  it('sends once for two pad results in a row', async () => {
    const { cash, sent } = await openCash();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // This handler replaces the demo one and answers only after release(), which keeps the first
    // request running while the other calls come in.
    server.use(http.post('*/api/package/user/withdraw', async () => (await held, HttpResponse.json({ data: null }))));
    cash.input('20');
    cash.submit();
    const event = { detail: { status: 'success' as const, type: 'password' as const, data: '123456' } };
    const first = cash.onPayClose(event);
    // The first call sets submitLoading before it first awaits, so this one and the submit below
    // return at once.
    const second = cash.onPayClose(event);
    cash.submit();
    release();
    await first;
    await second;
    await flush();
    expect(sent).toHaveLength(1);
    // The replaced handler touches no balance: 80.00 is the screen's own subtraction, made once.
    expect(cash.data.wallet.money).toBe('80.00');
  });
});
