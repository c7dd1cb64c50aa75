/*
 * Exercises the payment sheet's class directly, calling the methods its view would call, and
 * renders the view to a string only in the last group. openSheet boots the app against the demo
 * server, places one unpaid order and then switches to a fake clock, so the tests start an action,
 * flush, and only then await its promise. Results are read in three places: the events the sheet
 * emitted, the payment bodies that reached the network, and the demo database. Platform answers
 * for the provider payments are queued in advance, as a finished text or as a promise the test
 * settles later.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { UserInfo } from '@/types/app';
import { request } from '@/utils/request';
import { Pay, type PayEmit } from './Pay';
import PayView from './Pay.vue';

/**
 * Holds the full pathname, with /api, because it is compared with the pathname of the outgoing URL
 * and is also used with a leading * as a handler pattern.
 */
const PAY_PATH = '/api/package/pay/union';
/**
 * Passes both tests in onBalance. The balance that `insufficient` compares comes from
 * pay.data.wallet, so the 520.00 here has no effect on the short mark.
 */
const WITH_PASSWORD: UserInfo = { id: 1, phone: '13800138000', wallet: { data: { money: '520.00', pay_password: true } } };

type Event = [string] | [string, unknown];

/** The app with a pushed-screen stack, one unpaid activity order and a sheet for it, on a fake clock. */
async function openSheet(user: UserInfo = WITH_PASSWORD) {
  // The loader answers with the placeholder whatever the route, so a test can check which screen
  // was opened without running that screen's code.
  const t = boot({ signedIn: true, loader: async () => PlaceholderScreen });
  await t.nav.launch(HOME_ROUTE);
  // The order comes from a real checkout call, so the database holds a row whose status and total
  // can be compared after the payment.
  const order = (await request<{ no: string; id: number; pay_total: string }[]>({
    url: '/package/mall/activity/order/checkout',
    type: 'POST',
    data: { type: 'activity', qty: 1, product_id: 109, participant_id: '3' },
  })).data[0];
  // onBalance reads the user from global data at the moment of the tap, so the user passed in
  // decides which gate a test meets.
  t.app.globalData.userInfo = user;
  const sent: Record<string, unknown>[] = [];
  server.events.on('request:start', ({ request: r }) => {
    // The body is read from a clone because a request body can be consumed only once and the
    // handler still needs it. Parsing is asynchronous, so `sent` fills during a flush, not at the
    // call.
    if (new URL(r.url).pathname === PAY_PATH) void r.clone().json().then((b: Record<string, unknown>) => sent.push(b));
  });
  // Switched on only after the launch and the checkout have been awaited. From here on timers move
  // when a test flushes.
  useFakeClock();
  const events: Event[] = [];
  // An event without a payload is kept as a one-element entry, so a bare ['error'] can be told
  // from a 'close' carrying an error status. The cast is needed because PayEmit is a set of
  // overloads.
  const emit = ((event: string, payload?: unknown) => events.push(payload === undefined ? [event] : [event, payload])) as PayEmit;
  const pay = new Pay({ order: [order.no] }, emit);
  // Looks the order up again on each call, so it gives the state after the payment and not the one
  // at checkout.
  const status = () => db.mallOrders.find((o) => o.id === order.id)?.status;
  return { ...t, pay, events, sent, order, status };
}

/**
 * Goes through onKey digit by digit, so the sixth digit starts whatever the pad mode calls for,
 * just as on screen.
 */
function type(pay: Pay, digits: string) {
  for (const d of digits) pay.onKey(Number(d));
}

/** A payment page the test closes when it likes. */
function pendingOutcome() {
  // The promise executor runs at once, so `close` is assigned before the function returns; the
  // compiler cannot see that, hence the assertion.
  let close!: (errMsg: string) => void;
  const outcome = new Promise<string>((resolve) => (close = resolve));
  return { outcome, close };
}

/**
 * Builds the expected 'close' entry. `extra` adds fields beside the status, such as the type
 * 'password' of a bare pad.
 */
const closed = (status: string, data: unknown = {}, extra: Record<string, unknown> = {}): Event => ['close', { detail: { status, ...extra, data } }];

describe('Pay: the wallet', () => {
  it('loads the wallet at mount, once, and reports it', async () => {
    const { pay, events, app } = await openSheet();
    // Set before mount, which copies the value into the sheet's data at that moment.
    app.globalData.isIphoneX = 'iphoneX';
    const mounted = pay.mount();
    // The mounted flag is raised before the wallet request goes out, so this call returns a
    // settled promise even while the first is still loading. A second request would show as a
    // second getWallet event.
    void pay.mount();
    await flush();
    await mounted;
    expect(events).toEqual([['getWallet', { money: '520.00', point: 1280, pay_password: true }]]);
    expect(pay.data.wallet.money).toBe('520.00');
    expect(pay.data.isIphoneX).toBe('iphoneX');
  });

  // The second row tells amounts from texts: as text '9' sorts above '10', as an amount it is
  // below, so no mark. '80' against '80.00' is equal, and only a strictly larger amount due counts
  // as short.
  it.each([
    ['100.00', '80.00', true],
    ['9', '10', false],
    ['80', '80.00', false],
    [100.01, '100', true],
    [0, '0.00', false],
  ])('owing %s against a balance of %s shows "余额不足": %s', async (due, money, short) => {
    const { pay } = await openSheet();
    pay.data.wallet = { money };
    pay.outsideMoney = due;
    expect(pay.insufficient).toBe(short);
  });

  // The default wallet is an empty object, so its money cannot be read and the mark stays off.
  // Once it reads 80.00 against 100 the mark shows, yet onBalance does not look at it: the server
  // decides whether the balance suffices.
  it('marks nothing while the balance is unknown, and a short balance still opens the pad', async () => {
    const { pay } = await openSheet();
    pay.outsideMoney = 100;
    expect(pay.insufficient).toBe(false);
    pay.data.wallet = { money: '80.00' };
    expect(pay.insufficient).toBe(true);
    pay.openShow();
    pay.onBalance();
    expect(pay.data.padShown).toBe(true);
  });

  it.each([['abc'], [''], ['NaN'], ['1e21'], ['-5'], [Number.NaN]])('opens no method sheet for an amount due of %j, and says so', async (due) => {
    const { pay, platform } = await openSheet();
    // A readable balance is set so that the false mark below comes from the amount due and not
    // from an unknown wallet.
    pay.data.wallet = { money: '520.00' };
    pay.outsideMoney = due;
    expect(pay.insufficient).toBe(false);
    // openShow refuses both an amount that reads as null and one below zero, and returns before
    // sheetShown is touched.
    pay.openShow();
    expect(pay.data.sheetShown).toBe(false);
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
    // The bare pad of a cash-out names no amount of its own.
    pay.openShow('password');
    expect(pay.data.padShown).toBe(true);
  });
});

describe('Pay: the balance', () => {
  it('pays with the six digits left after a correction, then closes everything', async () => {
    const { pay, events, sent, order, status } = await openSheet();
    // Read before paying, since the payment changes this very row.
    const money = db.users[0].money;
    pay.openShow();
    expect(pay.data.sheetShown).toBe(true);
    pay.onBalance();
    expect(pay.data.padShown).toBe(true);
    // Five digits, one deleted, two more: 12345 becomes 1234, then 123456. The sixth digit submits
    // without a confirming tap.
    type(pay, '12345');
    pay.onDelete();
    type(pay, '56');
    // Checked before any flush: the pad goes down and the count returns to 0 in the same call as
    // the sixth digit, while the request is still running.
    expect(pay.data.padShown).toBe(false);
    expect(pay.data.typed).toBe(0);
    await flush();
    // The password is still in the body although the digits were cleared, because walletPay copies
    // them into the request before clearing.
    expect(sent).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    // The sheet passes on the whole answer as `data`, which is why the expected value has a `data`
    // and a message nested in it.
    expect(events).toEqual([closed('success', { data: {}, message: '支付成功' })]);
    expect(pay.data).toMatchObject({ sheetShown: false, padShown: false, paying: false });
    expect(status()).toBe('paid');
    // Compared to two decimals because subtracting the amounts as floating-point numbers may leave
    // a tiny remainder.
    expect(Number(db.users[0].money)).toBeCloseTo(Number(money) - Number(order.pay_total), 2);
  });

  it.each([
    ['a wrong pay password', '000000', () => undefined, '支付密码错误'],
    ['a short balance', '123456', () => void (db.users[0].money = '1.00'), '余额不足'],
  ])('answers %s with the server message and an "error", the sheet staying up', async (_name, digits, arrange, message) => {
    const { pay, events, platform, status } = await openSheet();
    // Runs after openSheet, so the order is placed under normal conditions and only the payment
    // meets the changed balance.
    arrange();
    pay.openShow();
    pay.onBalance();
    type(pay, digits);
    await flush();
    expect(platform.lastToast()?.title).toBe(message);
    expect(events).toEqual([closed('error')]);
    // A failed balance payment lowers the pad but not the sheet, so the user can choose another
    // method. The digits are gone and have to be typed again.
    expect(pay.data).toMatchObject({ sheetShown: true, padShown: false, paying: false, typed: 0 });
    expect(status()).toBe('created');
  });

  it('sends one payment while one runs', async () => {
    const { pay, sent, events } = await openSheet();
    pay.setPwd('123456');
    const first = pay.walletPay('balance');
    // `paying` is set synchronously in the first call, so this one returns a settled promise
    // without building a body.
    const second = pay.walletPay('balance');
    await flush();
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(events).toEqual([closed('success', { data: {}, message: '支付成功' })]);
  });

  it('pays with the digits a screen hands in, and drops them after the attempt', async () => {
    const { pay, sent, order } = await openSheet();
    // setPwd only stores the digits; unlike the sixth key press it starts no payment, so the
    // screen must call walletPay itself.
    pay.setPwd('123456');
    const run = pay.walletPay('balance');
    await flush();
    await run;
    expect(sent).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    // A second call has no digits left to send.
    const again = pay.walletPay('balance');
    await flush();
    await again;
    expect(sent[1]).toMatchObject({ payment_password: '' });
  });

  it('keeps the typed digits through a tap beside the pad and a new tap on the balance row', async () => {
    const { pay, sent } = await openSheet();
    pay.openShow();
    pay.onBalance();
    type(pay, '123');
    // Only hides the pad. The three digits stay, and the later 456 completes them to 123456, with
    // nothing sent in between.
    pay.dismissPad();
    expect(pay.data).toMatchObject({ padShown: false, typed: 3, sheetShown: true });
    await flush();
    expect(sent).toEqual([]);
    pay.onBalance();
    expect(pay.data).toMatchObject({ padShown: true, typed: 3 });
    type(pay, '456');
    await flush();
    expect(sent).toMatchObject([{ payment_password: '123456' }]);
  });

  it('drops the typed digits when the sheet closes', async () => {
    const { pay, sent, events } = await openSheet();
    pay.openShow();
    pay.onBalance();
    type(pay, '999');
    pay.dismissPad();
    // Closing the sheet clears the digits. Had 999 survived, the third key of the next entry would
    // have submitted 999123.
    pay.dismissSheet();
    expect(pay.data.typed).toBe(0);
    pay.openShow();
    pay.onBalance();
    expect(pay.data.typed).toBe(0);
    type(pay, '123456');
    await flush();
    expect(sent).toMatchObject([{ payment_password: '123456' }]);
    expect(events).toEqual([closed('close'), closed('success', { data: {}, message: '支付成功' })]);
  });

  it('never logs the digits', async () => {
    const { pay } = await openSheet();
    const logged = vi.fn();
    // One mock stands behind all three levels, so a single list of calls covers them. It is
    // installed after openSheet, leaving out what start-up logs.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(logged);
    pay.openShow();
    pay.onBalance();
    type(pay, '135790');
    await flush();
    // Guards the next check: with nothing logged at all, the search for the digits would pass
    // without proving anything.
    expect(logged).toHaveBeenCalled();
    expect(JSON.stringify(logged.mock.calls)).not.toContain('135790');
  });
});

describe('Pay: the bare password pad', () => {
  it('hands the six digits back and pays nothing', async () => {
    const { pay, events, sent } = await openSheet();
    pay.openShow('password');
    expect(pay.data).toMatchObject({ padShown: true, sheetShown: false, padMode: 'password' });
    type(pay, '654321');
    await flush();
    // onSixDigits keeps a local copy, clears the stored digits and only then emits, so the screen
    // gets all six while the sheet already holds none.
    expect(events).toEqual([closed('success', '654321', { type: 'password' })]);
    expect(sent).toEqual([]);
    expect(pay.data).toMatchObject({ padShown: false, typed: 0 });
  });

  it('keeps the digits of a bare pad put away until it is raised again', async () => {
    const { pay, events } = await openSheet();
    pay.openShow('password');
    type(pay, '65');
    pay.dismissPad();
    expect(pay.data).toMatchObject({ padShown: false, typed: 2 });
    expect(events).toEqual([]);
    // Raising the bare pad does not reset it: 65 from before and 4321 now make 654321.
    pay.openShow('password');
    expect(pay.data).toMatchObject({ padShown: true, typed: 2 });
    type(pay, '4321');
    await flush();
    expect(events).toEqual([closed('success', '654321', { type: 'password' })]);
  });

  it('pays again from the balance once the sheet is raised after a bare password', async () => {
    const { pay, events, sent } = await openSheet();
    pay.openShow('password');
    pay.closePwdModal();
    pay.openShow();
    // openShow without a mode puts padMode back to 'pay'. If 'password' were left in place, the
    // sixth digit would be handed to the screen and no payment sent.
    expect(pay.data.padMode).toBe('pay');
    pay.onBalance();
    type(pay, '123456');
    await flush();
    expect(sent).toHaveLength(1);
    expect(events).toEqual([closed('success', { data: {}, message: '支付成功' })]);
  });

  it('emits exactly one "close" when the sheet is dismissed', async () => {
    const { pay, events } = await openSheet();
    pay.openShow();
    pay.dismissSheet();
    // Returns at once because sheetShown is already false, so a double tap on the backdrop cannot
    // report two endings.
    pay.dismissSheet();
    expect(events).toEqual([closed('close')]);
    expect(pay.data.sheetShown).toBe(false);
  });
});

describe('Pay: the phone and pay-password tests', () => {
  // After each user come the toast, its mask and duration, the delay until the screen opens, then
  // its path and full URL. The two delays differ in kind: the pay-password screen opens on a
  // separate 1500 ms timer while its toast is still up, the phone screen when its 2000 ms toast
  // has ended. A pay_password of 0 counts as not set.
  it.each([
    ['a phone and no pay password', { phone: '13800138000', wallet: { data: { money: '1', pay_password: false } } }, '请先设置支付密码', false, 2000, 1500, 'pagesUser/pages/setting/payPwd/payPwd', '/pagesUser/pages/setting/payPwd/payPwd'],
    ['a phone and no wallet', { phone: '13800138000' }, '请先设置支付密码', false, 2000, 1500, 'pagesUser/pages/setting/payPwd/payPwd', '/pagesUser/pages/setting/payPwd/payPwd'],
    ['neither', { wallet: { data: { pay_password: 0 } } }, '请先绑定手机号', true, 2000, 2000, 'pagesUser/pages/setting/settPhone/replacePhone', '/pagesUser/pages/setting/settPhone/replacePhone?type=bind'],
  ] as const)('with %s, the balance row shows "%s" and opens its screen once', async (_name, user, title, mask, duration, after, route, url) => {
    const { pay, platform, routes, nav, sent } = await openSheet(user);
    pay.openShow();
    pay.onBalance();
    // The second tap meets the busy gate flag, so it adds neither a toast nor a screen.
    pay.onBalance();
    expect(platform.toasts).toMatchObject([{ title, icon: 'none', mask, duration }]);
    // Stops one millisecond short, at 1499 or 1999, to pin the exact moment; the next flush of 1
    // opens the screen.
    await flush(after - 1);
    expect(routes()).toEqual(['pages/index/index']);
    await flush(1);
    expect(routes()).toEqual(['pages/index/index', route]);
    expect(nav.top?.url).toBe(url);
    // Runs well past both delays, so a second push left over from the double tap would show up
    // here.
    await flush(3000);
    expect(routes()).toHaveLength(2);
    expect(pay.data).toMatchObject({ sheetShown: true, padShown: false });
    expect(sent).toEqual([]);
  });
});

describe('Pay: WeChat Pay and Alipay', () => {
  // The method name, the platform named to the server and the provider named to the payment
  // service are three separate words: 'wechat' goes into the request body, 'wxpay' to the service.
  it.each([
    ['wxPay', 'wechat', 'wxpay'],
    ['aliPay', 'alipay', 'alipay'],
  ] as const)('%s hands the server order to the service under the overlay and reports success', async (method, platformName, provider) => {
    const { pay, platform, events, sent, order, status } = await openSheet();
    const page = pendingOutcome();
    // Queued unsettled, so the payment stays open and the overlay can be inspected while the
    // provider's page is up.
    platform.paymentAnswers.push(page.outcome);
    pay.openShow();
    // Not awaited yet: this promise cannot settle before page.close is called below.
    const run = pay[method]();
    await flush();
    expect(sent).toEqual([{ order_no: [order.no], platform: platformName, scene: 'app' }]);
    const trade = db.mallPayments[db.mallPayments.length - 1];
    // The server's data is passed to the service unchanged, so the order information must match
    // the payment record just created.
    expect(platform.payments).toEqual([
      { provider, orderInfo: { provider, out_trade_no: trade.out_trade_no, total_amount: order.pay_total, subject: '汀羽荟订单', notify_url: 'http://localhost/api/package/pay/demo_notify' } },
    ]);
    expect(platform.loading).toMatchObject({ visible: true, title: '支付中···', mask: true });
    page.close('requestPayment:ok');
    await flush();
    await run;
    expect(platform.loading.visible).toBe(false);
    expect(events).toEqual([closed('success')]);
    expect(pay.data.sheetShown).toBe(false);
    // The order is paid when the provider tells the server, not when the app hears "ok".
    expect(status()).toBe('created');
  });

  // Each outcome is a function so that the rejected promise is created only inside the case that
  // uses it, not when the table is built.
  const OUTCOMES: Record<string, () => string | Promise<string>> = {
    'a cancel': () => 'requestPayment:fail cancel',
    'a failure': () => 'requestPayment:fail',
    'a broken service': () => Promise.reject(new Error('no service')),
  };

  // The same three outcomes end in different events: wxPay emits a bare 'error', aliPay a 'close'
  // with an error status. A rejected service call leaves an empty outcome, which is not the
  // success text, so it takes the failure road too.
  it.each([
    ['wxPay', 'a cancel', [['error']]],
    ['wxPay', 'a failure', [['error']]],
    ['wxPay', 'a broken service', [['error']]],
    ['aliPay', 'a cancel', [closed('error')]],
    ['aliPay', 'a failure', [closed('error')]],
    ['aliPay', 'a broken service', [closed('error')]],
  ] as const)('%s after %s shows "支付失败" and reports its failure', async (method, name, expected) => {
    const { pay, platform, events } = await openSheet();
    platform.paymentAnswers.push(OUTCOMES[name]());
    const run = pay[method]();
    await flush();
    await run;
    expect(platform.lastToast()).toMatchObject({ title: '支付失败', icon: 'none' });
    expect(events).toEqual(expected);
    expect(platform.loading.visible).toBe(false);
  });

  it.each([
    ['wxPay', 'refused', () => HttpResponse.json({ status_code: 500, message: '支付服务暂不可用' }, { status: 500 }), ['支付服务暂不可用']],
    ['wxPay', 'answered with an error page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), ['网络异常，请稍后重试']],
    ['wxPay', 'unanswered', () => HttpResponse.error(), []],
    ['aliPay', 'refused', () => HttpResponse.json({ status_code: 500, message: '支付服务暂不可用' }, { status: 500 }), ['支付服务暂不可用']],
    ['aliPay', 'answered with an error page', () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } }), ['网络异常，请稍后重试']],
    ['aliPay', 'unanswered', () => HttpResponse.error(), []],
  ] as const)('%s with the payment %s leaves only the request layer\'s report: no event, no service, no overlay', async (method, _name, answer, toasts) => {
    const { pay, platform, events, sent, order } = await openSheet();
    // Applies once: the first payment request fails and the retry below reaches the demo server's
    // own handler.
    server.use(http.post('*' + PAY_PATH, answer, { once: true }));
    pay.openShow();
    const run = pay[method]();
    await flush();
    await run;
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts);
    // No failure event, because the provider was never asked. The missing event is what lets the
    // screen keep its orders for the next tap.
    expect(events).toEqual([]);
    expect(platform.payments).toEqual([]);
    expect(platform.loading.visible).toBe(false);
    expect(pay.data.sheetShown).toBe(true);
    // The same orders are paid by the next tap.
    platform.paymentAnswers.push('requestPayment:ok');
    const again = pay[method]();
    await flush();
    await again;
    expect(sent.map((b) => b.order_no)).toEqual([[order.no], [order.no]]);
    expect(events).toEqual([closed('success')]);
  });

  it('starts nothing on a second tap while an attempt runs', async () => {
    const { pay, platform, sent, events } = await openSheet();
    const page = pendingOutcome();
    // The second answer is for the payment at the end. If an extra tap slipped through, it would
    // use that answer up and a second payment would appear too early.
    platform.paymentAnswers.push(page.outcome, 'requestPayment:ok');
    const first = pay.wxPay();
    // While the payment is prepared, and while the service is up.
    void pay.aliPay();
    await flush();
    void pay.wxPay();
    void pay.aliPay();
    await flush();
    // The busy flag is raised before the first await and lowered in a finally block, so it covers
    // both the preparing request and the time the service is up, for both providers together.
    expect(sent).toHaveLength(1);
    expect(platform.payments).toHaveLength(1);
    page.close('requestPayment:ok');
    await flush();
    await first;
    expect(events).toEqual([closed('success')]);
    // Once it has ended, the next tap pays again.
    const next = pay.aliPay();
    await flush();
    await next;
    expect(platform.payments.map((p) => p.provider)).toEqual(['wxpay', 'alipay']);
  });
});

describe('Pay: the view', () => {
  // A server render needs no DOM and runs no mounted hooks, so the view shows the data the test
  // has put into the sheet.
  const render = (pay: Pay) => renderToString(createSSRApp({ render: () => h(PayView, { sheet: pay }) }));

  it('draws the methods with the balance as received and the short mark', async () => {
    const { pay } = await openSheet();
    // 80.00 against 100.00 due makes the balance short, so the mark is drawn beside the balance.
    pay.data.wallet = { money: '80.00' };
    pay.outsideMoney = '100.00';
    pay.openShow();
    const html = await render(pay);
    for (const text of ['支付方式', '余额支付', '余额不足', '(¥80.00)', '微信支付', '支付宝支付', '取消']) expect(html).toContain(text);
    expect(html).toContain('/static/images/metals_wat.png');
    expect(html).toContain('/static/images/wx.png');
    expect(html).toContain('/static/images/zfb.png');
  });

  it('draws one dot box per digit and no digit', async () => {
    const { pay } = await openSheet();
    pay.openShow('password');
    type(pay, '271');
    const html = await render(pay);
    expect(html).toContain('请输入6位数密码');
    // Six boxes are drawn however many digits are typed; the three typed here show as three
    // visible dots.
    expect(html.match(/<li class="van-password-input__item/g)).toHaveLength(6);
    expect(html.match(/<i style="visibility:visible;?"/g)).toHaveLength(3);
    // Only the count is in the reactive data, so the view has no digits it could draw.
    expect(html).not.toContain('271');
  });
});
