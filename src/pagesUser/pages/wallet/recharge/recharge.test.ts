/*
 * Runs the recharge screen against the demo server: choosing or typing an amount, creating the
 * order, then paying it after a delay. The helper seeds the balance, records the body of each
 * order request and switches to a fake clock once the screen has loaded. Payment results are
 * queued on the test platform before the delay is flushed, so each test decides how its payments
 * end.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, settle, useFakeClock } from '@/testing/harness';
import RechargeScreen, { PAY_FOLLOW_UP_MS } from './recharge';

const RECHARGE = 'pagesUser/pages/wallet/recharge/recharge';
const loader = async (route: { path: string }) => (route.path === RECHARGE ? RechargeScreen : PlaceholderScreen) as ScreenClass;

async function openRecharge(money = '100.00') {
  const t = boot({ signedIn: true, loader });
  // The balance is seeded before the screen is pushed, so its load already finds this amount.
  db.users[0].money = money;
  const orders: unknown[] = [];
  server.events.on('request:start', ({ request: r }) => {
    // The clone leaves the original body unread for the handler.
    if (new URL(r.url).pathname === '/api/package/pay/gadget/user/create_recharge_order') void r.clone().json().then((b: unknown) => orders.push(b));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/wallet/recharge/recharge');
  await settle();
  useFakeClock();
  return { ...t, screen: t.top<RechargeScreen>(), orders, toasts: () => t.platform.toasts.map((x) => x.title) };
}

describe('recharge', () => {
  it('takes its balance from the sheet', async () => {
    const { screen } = await openRecharge();
    expect(screen.data.wallet.money).toBe('100.00');
  });

  it('pays a typed 50 over the chosen 300 by Alipay 300 ms later, then shows 150.00 and the result', async () => {
    const { screen, orders, platform, routes } = await openRecharge();
    platform.paymentAnswers.push('requestPayment:ok');
    // Tile 2 stands for 300. It is chosen first to show that the typed 50 wins over it.
    screen.chooseMoney(2);
    screen.input('50');
    screen.choosePay('alipay');
    await screen.submit();
    expect(orders).toEqual([{ money: 50 }]);
    expect(screen.data.orderArr).toEqual([db.walletRecharges[0].pay_order_no]);
    // One millisecond before the delay ends no payment has been asked for; the next flush crosses
    // that point.
    await flush(PAY_FOLLOW_UP_MS - 1);
    expect(platform.payments).toEqual([]);
    await flush(50);
    expect(platform.payments).toHaveLength(1);
    expect(platform.payments[0].provider).toBe('alipay');
    // 100.00 plus the 50 paid.
    expect(screen.data.wallet.money).toBe('150.00');
    expect(screen.data.money).toBe('');
    expect(routes().at(-1)).toBe('pagesMall/pages/order/status/status');
  });

  it('pays the chosen tile when nothing is typed', async () => {
    const { screen, orders } = await openRecharge();
    screen.chooseMoney(2);
    screen.choosePay('wechat');
    await screen.submit();
    expect(orders).toEqual([{ money: 300 }]);
  });

  it.each([
    ['no way of paying', '', '请选择支付方式'],
    ['three decimals', '1.234', '请输入正确的充值金额'],
  ])('stops with %s', async (_name, typed, toast) => {
    const { screen, orders, toasts } = await openRecharge();
    screen.input(typed);
    // The row with a typed amount also picks a way of paying, so that only the amount can stop it.
    // The empty row picks none and must fail on that.
    if (typed) screen.choosePay('alipay');
    await screen.submit();
    await flush();
    expect(toasts()).toEqual([toast]);
    expect(orders).toEqual([]);
  });

  it.each([['--'], ['abc'], [null]])('reloads the wallet after a payment when the balance shown was %j, never counting it as 0', async (money) => {
    const { screen, platform } = await openRecharge();
    // The balance is overwritten after the load, so the screen holds a value that cannot be added
    // to.
    screen.data.wallet = { money: money as string };
    platform.paymentAnswers.push('requestPayment:ok');
    screen.choosePay('wechat');
    await screen.submit();
    // Changed after the order is made and before the payment runs: 200.00 can reach the screen
    // only by asking the server again.
    db.users[0].money = '200.00';
    await flush(PAY_FOLLOW_UP_MS + 50);
    expect(screen.data.wallet.money).toBe('200.00');
  });

  it('keeps the balance when the payment fails', async () => {
    const { screen, platform, toasts } = await openRecharge();
    platform.paymentAnswers.push('requestPayment:fail cancel');
    screen.choosePay('alipay');
    await screen.submit();
    await flush(PAY_FOLLOW_UP_MS + 50);
    expect(toasts()).toContain('支付失败');
    expect(screen.data.wallet.money).toBe('100.00');
    expect(screen.data.submitLoading).toBe(false);
  });

  it('pays the recharge order a failed payment left again for the same amount, and makes a new one for another', async () => {
    const { screen, orders, platform } = await openRecharge();
    // One answer for each of the three submits below, used in order.
    platform.paymentAnswers.push('requestPayment:fail cancel', 'requestPayment:fail', 'requestPayment:ok');
    screen.chooseMoney(0);
    screen.choosePay('wechat');
    await screen.submit();
    await flush(PAY_FOLLOW_UP_MS + 50);
    const first = screen.data.orderArr;
    expect(first).toEqual([db.walletRecharges[0].pay_order_no]);
    // The amount is still the 100 of tile 0, so this submit pays the open order again: the list of
    // orders stays at one and orderArr keeps its number.
    await screen.submit();
    await flush(PAY_FOLLOW_UP_MS + 50);
    expect(orders).toEqual([{ money: 100 }]);
    expect(screen.data.orderArr).toEqual(first);
    // Another amount cannot reuse the open order for 100, so a second order is created.
    screen.input('50');
    await screen.submit();
    await flush(PAY_FOLLOW_UP_MS + 50);
    expect(orders).toEqual([{ money: 100 }, { money: 50 }]);
    expect(platform.payments).toHaveLength(3);
    // Only the paid 50 counts: 100.00 becomes 150.00, and the two failed payments of 100 add
    // nothing.
    expect(screen.data.wallet.money).toBe('150.00');
    // A successful payment clears the kept order, so a later submit has none to pay again.
    expect(screen.data.orderArr).toEqual([]);
  });
});
