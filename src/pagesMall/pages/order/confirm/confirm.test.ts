/*
 * Drives the order confirmation screen against the demo server, from its load options through
 * pricing, address and payment choice to the final change of screen. Each screen test opens it
 * over the home tab on a fake clock, so delays such as the 300 ms before a payment can be stepped
 * through exactly. Recorded POST bodies show what was sent, while the demo tables show which
 * orders came of it. Answers for a test's special case are registered with server.use before the
 * request they concern, and platform payment outcomes are queued before the payment starts.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { recordPosts } from '@/components/checkout/testing';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';
import type { UserInfo } from '@/types/app';
import OrderConfirmScreen, { confirmationOptions } from './confirm';
// Loaded ahead, so replacing the screen takes no module fetch on the fake clock.
import '../status/status';

const CONFIRM = '/pagesMall/pages/order/confirm/confirm';
const PREVIEW_PATH = '/api/package/mall/default/order/preview';
const CHECKOUT_PATH = '/api/package/mall/default/order/checkout';
const PAY_PATH = '/api/package/pay/union';
const DEMO_USER: UserInfo = { id: 1, phone: '13800138000' };
const BUY_203 = 'qty=1&type=default&product_id=203';

/** The confirmation opened over the home tab with `query`, its first show and the default address settled. */
async function openConfirm(query = BUY_203, user: UserInfo = DEMO_USER) {
  // The clock is faked before anything is booted, so timers started while the screen opens are
  // moved by flush as well.
  useFakeClock();
  const t = boot({ signedIn: true });
  t.app.globalData.userInfo = user;
  // Recording starts before the screen is pushed, because its first preview goes out while it
  // opens and the tests count that one too.
  const { sent, posts } = recordPosts();
  await t.nav.launch(HOME_ROUTE);
  // The cast is for the type checker alone; the query travels inside the text.
  await t.nav.push(`${CONFIRM}?${query}` as typeof CONFIRM);
  const screen = t.top<OrderConfirmScreen>();
  screen.runReady();
  await flush(0);
  return { ...t, screen, sent, posts };
}

/**
 * Feeds the pad one key at a time. The sixth digit completes the entry by itself: the tests press
 * no confirm key before they look for the checkout.
 */
function typeDigits(screen: OrderConfirmScreen, digits: string) {
  for (const d of digits) screen.pay.onKey(d);
}

/** A preview answer the server gives in place of the demo's pricing. */
function previewAnswer(data: Record<string, unknown>) {
  // Holds for each later preview of the test, whatever its body, until a newer handler is
  // registered. Calling it again in mid-test therefore changes the price the next preview brings.
  server.use(http.post('*/api/package/mall/:type/order/preview', () => HttpResponse.json({ data })));
}

/**
 * One shop group as a preview lists it. Its product price is fixed at 128.00 even where a test
 * sets another total, since the tests take the amount due from `total`.
 */
const shop = (shop_id: number) => ({ shop_id, shop_name: '汀羽荟自营', freight: { is_free: true }, products: [{ id: 203, name: '九曲红梅 红茶 100g', price: '128.00', qty: 1 }] });
const newOrders = (before: number) => db.mallOrders.filter((o) => o.id > before);
/**
 * The 0 covers an empty table, where Math.max without arguments would give -Infinity. Taken before
 * a submit, the result lets newOrders pick out what that submit created.
 */
const maxOrderId = () => Math.max(0, ...db.mallOrders.map((o) => o.id));

describe('order confirmation: load options', () => {
  it('keeps only the known keys, digits for ids and a goods type', () => {
    // stock_id goes because "1;drop" is not all digits, while address_id and pay_password go
    // although their values look fine: they are not known keys. A group_no of "0" is kept, so
    // values are not dropped for being zero.
    expect(
      confirmationOptions({ qty: '2', type: 'point', product_id: '301', stock_id: '1;drop', group_no: '0', cart: 'true', rows: '4,5', address_id: '9', pay_password: '1' }),
    ).toEqual({ qty: '2', type: 'point', product_id: '301', group_no: '0', cart: 'true', rows: '4,5' });
    // Each of the four keys is known but carries a refused value, so nothing is left. A bad value
    // leaves its key out and raises no error.
    expect(confirmationOptions({ type: '../x', rows: '4;x', cart: 'yes', qty: '-1' })).toEqual({});
  });
});

describe('order confirmation: the preview and the address', () => {
  it('prices without an address first, and again once the default address arrives', async () => {
    const { screen, posts } = await openConfirm();
    // The whole list is compared, so a third preview would fail the test. The first body has no
    // address_id; the second differs from it by that key alone.
    expect(posts(PREVIEW_PATH).map((s) => s.body)).toEqual([
      { include: 'shop_name', qty: '1', type: 'default', product_id: '203' },
      { include: 'shop_name', qty: '1', type: 'default', product_id: '203', address_id: 1 },
    ]);
    expect(screen.data.address).toMatchObject({ id: 1, name: '林汀' });
    // Free delivery from 99 on; a tenth of the goods may be paid with points.
    expect(screen.data.order).toMatchObject({ total: '128.00', max_score_can_use: '12.80' });
    // 128.00 less the 12.80 that points may cover is 115.20; the order's own total stays
    // undiminished.
    expect(screen.total).toBe('115.20');
    expect(screen.data.wallet).toMatchObject({ money: '520.00' });
  });

  it('keeps the answer of the latest preview when an earlier one comes later', async () => {
    let calls = 0;
    server.use(
      http.post('*/api/package/mall/:type/order/preview', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        calls++;
        // The preview without an address is held back for 400 ms and the one with an address is
        // answered at once, so the answers arrive in the reverse order of the requests.
        if (!body.address_id) await delay(400);
        return HttpResponse.json({ data: { total: body.address_id ? '136.00' : '128.00', max_score_can_use: 0, shops: [shop(0)] } });
      }),
    );
    const { screen } = await openConfirm();
    // Runs past the 400 ms, so the older answer of 128.00 has really arrived before the total is
    // checked. Without this wait the test would pass even if that answer overwrote 136.00.
    await flush(500);
    // Proves that both previews went out, so there were two answers to choose between.
    expect(calls).toBe(2);
    expect(screen.total).toBe('136.00');
  });

  it.each([
    ['the held address deleted', { type: 'delete', id: 1 }, {}],
    ['another address deleted', { type: 'delete', id: 2 }, { id: 1 }],
    ['another address chosen', { id: 2, name: '林汀', detail: '南山路218号 3幢502' }, { id: 2 }],
  ])('in select mode, %s', async (_name, record, expected) => {
    const { screen, nav, posts } = await openConfirm();
    await screen.openAddress();
    await flush(0);
    expect(nav.top!.route.path).toBe('pagesUser/pages/address/list/list');
    // The opened list reports back over its channel: a record with type "delete" names a removed
    // address, one without it is the address chosen. It is sent while the list is still on top,
    // before going back.
    nav.top!.screen.channel!.emit('acceptDataFromOpenedPage', { data: record });
    await nav.back();
    await flush(0);
    expect(screen.data.address).toMatchObject(expected);
    // toMatchObject({}) accepts every object, so the case of the deleted address needs this exact
    // comparison.
    if (!('id' in expected)) expect(screen.data.address).toEqual({});
    // The last preview must fit the address now held: id 1 or 2 for the kept and the chosen one,
    // and no address_id at all once the held one is deleted.
    expect(posts(PREVIEW_PATH).at(-1)!.body.address_id).toBe((expected as { id?: number }).id);
  });

  it('opens the form without an address and reloads the default one on its confirm', async () => {
    // Emptied before the screen opens, so the request for a default address finds none and
    // openAddress leads to the form rather than the list.
    db.mallAddresses = [];
    const { screen, nav } = await openConfirm();
    expect(screen.data.address).toEqual({});
    await screen.openAddress();
    expect(nav.top!.route.path).toBe('pagesUser/pages/address/form/form');
    // The row is added only after the form has opened. The confirm event carries no data, so id 7
    // can reach the screen only by loading the default address again.
    db.mallAddresses.push({ id: 7, user_id: 1, name: '陈青', mobile: '13900139000', area: '浙江省 杭州市 西湖区', area_ids: '330000,330100,330103', detail: '曙光路1号', is_default: 1 });
    nav.top!.screen.channel!.emit('confirm');
    await flush(0);
    expect(screen.data.address).toMatchObject({ id: 7 });
  });
});

describe('order confirmation: amounts and the payment choice', () => {
  it('subtracts the points offer from the total and sends it as use_score', async () => {
    // The amounts come as text with uneven decimals: "100.5" less "10" is shown as "90.50", and
    // the points go out as the number 10.
    previewAnswer({ total: '100.5', product_total: '100.5', max_score_can_use: '10', shops: [shop(0)] });
    const { screen, posts, platform } = await openConfirm();
    expect(screen.total).toBe('90.50');
    screen.checkPayType('aliPay');
    platform.paymentAnswers.push('requestPayment:ok');
    await screen.onSubmit();
    expect(posts(CHECKOUT_PATH)[0].body).toMatchObject({ use_score: 10, address_id: 1 });
  });

  it('shows a shop offer the purchase reaches and sends it as use_activity', async () => {
    // The goods are named by stock_id alone here, and it goes on to the checkout as the text it
    // came as.
    const { screen, posts, platform } = await openConfirm('qty=2&type=default&stock_id=21501');
    expect(screen.hasActivity).toBe(true);
    expect(screen.data.order).toMatchObject({ activity_id: 31, activity_name: '湖畔文创 满300减30', activity_discount: '30.00', total: '446.00' });
    screen.checkPayType('aliPay');
    platform.paymentAnswers.push('requestPayment:ok');
    await screen.onSubmit();
    // The order holds a single activity_id, 31, but the checkout takes a list, hence [31].
    expect(posts(CHECKOUT_PATH)[0].body).toMatchObject({ use_activity: [31], stock_id: '21501', qty: '2' });
  });

  it('never shows a total below 0, and one of 0 takes the pad road', async () => {
    // The points offer is larger than the total: 5.00 less 8.00 would be -3.00, and the screen
    // stops at 0.00.
    previewAnswer({ total: '5.00', max_score_can_use: '8.00', shops: [shop(0)] });
    const { screen } = await openConfirm(BUY_203, { id: 1, phone: '13800138000' });
    expect(screen.total).toBe('0.00');
    expect(screen.showsPayChoice).toBe(false);
    // No payment type has been chosen. With nothing to pay that is no obstacle, and the submit
    // goes straight to the pad.
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
  });

  it('toasts "余额不足" for a balance below the total and keeps the choice before it', async () => {
    previewAnswer({ total: '80', max_score_can_use: 0, shops: [shop(0)] });
    const { screen, platform } = await openConfirm();
    // The balance is a number here and text further down; both forms have to be compared correctly
    // with the total of 80.
    screen.data.wallet = { money: 50, pay_password: true };
    screen.checkPayType('aliPay');
    screen.checkPayType('money');
    expect(platform.lastToast()?.title).toBe('余额不足');
    // The refused choice changes nothing: aliPay, chosen just before, is still set.
    expect(screen.data.payType).toBe('aliPay');
    expect(screen.balanceShort).toBe(true);
    screen.data.wallet = { money: '100.00' };
    screen.checkPayType('money');
    expect(screen.data.payType).toBe('money');
  });

  it('keeps one remark of at most 20 characters for every shop', async () => {
    const { screen, platform } = await openConfirm();
    screen.openRemark();
    // Confirming an empty remark toasts and leaves the sheet open, so the text can still be typed.
    screen.confirmRemark();
    expect(platform.lastToast()?.title).toBe('备注不能为空');
    expect(screen.data.remarkShown).toBe(true);
    // The text has 23 characters; the last three are cut on input, before the remark is confirmed.
    screen.setRemark('请在工作日送达，谢谢。包装请仔细一些，送礼用的');
    expect(screen.data.liuyan).toBe('请在工作日送达，谢谢。包装请仔细一些，送');
    screen.confirmRemark();
    expect(screen.data.remarkShown).toBe(false);
  });
});

describe('order confirmation: submit', () => {
  it('tests address, payment type, phone and pay password in that order', async () => {
    const { screen, platform, nav } = await openConfirm(BUY_203, { id: 1 });
    // Toasts shown while the screen opened are skipped later by this count.
    const shown = platform.toasts.length;
    const address = screen.data.address;
    // From here each submit clears one more hurdle and must stop at the next: no address, then no
    // payment type, then no phone, then no pay password. Two faults at once show which test comes
    // first.
    screen.data.address = {};
    await screen.onSubmit();
    await flush(600);
    screen.data.address = address;
    await screen.onSubmit();
    await flush(600);
    screen.checkPayType('money');
    await screen.onSubmit();
    // Gives the toast time to run out before the phone screen opens.
    await flush(2000);
    // The phone screen's module loads for real, outside the fake clock.
    await vi.waitFor(() => expect(nav.top!.url).toBe('/pagesUser/pages/setting/settPhone/replacePhone?type=bind'), SCREEN_LOAD);
    await nav.back();
    // With the phone in place, a balance that is large enough but has no pay password leaves just
    // the last test to fail.
    screen.data.userInfo = { id: 1, phone: '13800138000' };
    screen.data.wallet = { money: '520.00', pay_password: false };
    await screen.onSubmit();
    await flush(2000);
    expect(platform.toasts.slice(shown).map((t) => [t.title, t.mask])).toEqual([
      ['请添加收货地址', false],
      ['请先选择支付方式', false],
      ['请先绑定手机号', true],
      ['请先设置支付密码!', false],
    ]);
    await vi.waitFor(() => expect(nav.top!.url).toBe('/pagesUser/pages/setting/payPwd/payPwd'), SCREEN_LOAD);
  });

  it('on the balance road sends the digits with the checkout, then pays 300 ms later and shows the result', async () => {
    const { screen, posts, nav } = await openConfirm();
    const before = maxOrderId();
    screen.setRemark('工作日送达');
    screen.checkPayType('money');
    await screen.onSubmit();
    // On the balance road the submit only opens the pad; the order is created after the digits,
    // because the checkout itself carries them.
    expect(posts(CHECKOUT_PATH)).toEqual([]);
    expect(screen.pay.data.padShown).toBe(true);
    typeDigits(screen, '123456');
    await flush(0);
    const checkout = posts(CHECKOUT_PATH);
    // The points "12.80" go out as the number 12.8, and the remark is keyed by shop id, here "0"
    // for the only shop.
    expect(checkout.map((s) => s.body)).toEqual([
      { qty: '1', type: 'default', product_id: '203', address_id: 1, pay_password: '123456', use_score: 12.8, comment: { '0': '工作日送达' } },
    ]);
    const [order] = newOrders(before);
    expect(order.comment).toBe('工作日送达');
    // 299 ms and then 1 ms pin the pause at exactly 300: nothing may be sent a millisecond early.
    await flush(299);
    expect(posts(PAY_PATH)).toEqual([]);
    await flush(1);
    // The same digits are sent a second time, as payment_password here and as pay_password in the
    // checkout.
    expect(posts(PAY_PATH).map((s) => s.body)).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    expect(posts(PAY_PATH)[0].at - checkout[0].at).toBe(300);
    await flush(0);
    expect(nav.top!.url).toBe(`/pagesMall/pages/order/status/status?orderId=${order.id}&type=default`);
    // Home and the result screen: the confirmation was replaced, so going back from the result
    // cannot reach a form already submitted.
    expect(nav.stack).toHaveLength(2);
    expect(order.status).toBe('paid');
  });

  it('closes the pad and pays nothing when the checkout refuses the digits', async () => {
    const { screen, posts, nav, platform } = await openConfirm();
    screen.checkPayType('money');
    await screen.onSubmit();
    typeDigits(screen, '654321');
    await flush(0);
    expect(posts(CHECKOUT_PATH)).toHaveLength(1);
    expect(platform.lastToast()?.title).toBe('支付密码错误');
    expect(screen.pay.data.padShown).toBe(false);
    // No order id may be left behind by the refused checkout, since the next submit has to start
    // afresh.
    expect(screen.data.orderId).toBe('');
    // Far beyond the usual 300 ms, so a payment still waiting on a timer would have shown up.
    await flush(2000);
    expect(posts(PAY_PATH)).toEqual([]);
    expect(nav.top!.url.startsWith(CONFIRM)).toBe(true);
    // The next submit is a new attempt.
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
  });

  // Shop id 2 leads to that shop's screen, while for id 0 the tap leaves the confirmation where it
  // is.
  it.each([
    [2, '/pagesUser/pages/shop/index/index?id=2'],
    [0, CONFIRM],
  ])('a tap on the head of shop %s opens %s', async (shopId, url) => {
    const { screen, nav } = await openConfirm();
    await screen.openShop(shopId);
    // The list it opens is a real screen now: its module arrives after the timers.
    await vi.waitFor(() => expect(nav.top!.url.split('?')[0] === CONFIRM ? CONFIRM : nav.top!.url).toBe(url), SCREEN_LOAD);
  });

  it('shows the result at once when the checkout comes back paid', async () => {
    const { screen, posts, nav } = await openConfirm('qty=1&type=point&product_id=301');
    const before = maxOrderId();
    // Point goods offer no payment choice; the submit goes to the pad and the digits alone
    // complete the purchase.
    expect(screen.showsPayChoice).toBe(false);
    await screen.onSubmit();
    typeDigits(screen, '123456');
    await flush(0);
    const [order] = newOrders(before);
    expect(order.status).toBe('paid');
    expect(nav.top!.url).toBe(`/pagesMall/pages/order/status/status?orderId=${order.id}&type=point`);
    // The checkout already returned a paid order, so even well after the 300 ms no payment request
    // may follow.
    await flush(1000);
    expect(posts(PAY_PATH)).toEqual([]);
  });

  // The columns after the name are payment type, query, the platform's answer, the milliseconds
  // before the screen moves on, and where it ends. A failed WeChat payment stays on the
  // confirmation; a failed Alipay one goes to the order list after 1500 ms.
  it.each([
    ['WeChat Pay failing', 'wxPay', 'qty=1&type=default&product_id=203', 'requestPayment:fail cancel', 0, CONFIRM],
    ['Alipay failing', 'aliPay', 'qty=1&type=default&product_id=203', 'requestPayment:fail', 1500, '/pagesMall/pages/order/list/list?status=0&type=default'],
    ['two sellers paid by Alipay', 'aliPay', 'cart=true&rows=R&type=default', 'requestPayment:ok', 0, '/pagesMall/pages/order/status/status?orderList=true'],
  ] as const)('%s', async (_name, payType, query, outcome, wait, url) => {
    let q: string = query;
    if (q.includes('rows=R')) {
      // Products 203 and 205 belong to different sellers, so the one checkout creates two orders,
      // which the count below checks.
      db.mallCarts.push({ id: 801, user_id: 1, type: 'default', product_id: 203, sku_id: 0, qty: 1 }, { id: 802, user_id: 1, type: 'default', product_id: 205, sku_id: 0, qty: 1 });
      q = q.replace('rows=R', 'rows=801,802');
    }
    const { screen, posts, platform, nav } = await openConfirm(q);
    const before = maxOrderId();
    screen.checkPayType(payType);
    platform.paymentAnswers.push(outcome);
    await screen.onSubmit();
    expect(newOrders(before)).toHaveLength(q.includes('cart') ? 2 : 1);
    await flush(300);
    await flush(0);
    expect(platform.payments).toHaveLength(1);
    // One millisecond short of the wait the confirmation must still be on top; the next flush
    // completes it.
    if (wait) {
      await flush(wait - 1);
      expect(nav.top!.url.startsWith(CONFIRM)).toBe(true);
      await flush(1);
    }
    // The list it opens is a real screen now: its module arrives after the timers.
    await vi.waitFor(() => expect(nav.top!.url.split('?')[0] === CONFIRM ? CONFIRM : nav.top!.url).toBe(url), SCREEN_LOAD);
    if (payType === 'wxPay') {
      expect(platform.lastToast()?.title).toBe('支付失败');
      // The failed payment clears the order id, so the submit below is a new attempt with its own
      // checkout. That is why two checkouts and two orders are expected afterwards.
      expect(screen.data.orderId).toBe('');
      platform.paymentAnswers.push('requestPayment:ok');
      await flush(600);
      await screen.onSubmit();
      expect(posts(CHECKOUT_PATH)).toHaveLength(2);
      expect(newOrders(before)).toHaveLength(2);
    }
  });

  it('starts nothing from a submit while an Alipay checkout runs', async () => {
    server.use(
      http.post('*/api/package/mall/:type/order/checkout', async () => {
        // Keeps the checkout open for 2000 ms. The second submit falls at 600 ms, in the middle of
        // it, and the flushes of 600 and 1500 then add up to 2100, just past its end.
        await delay(2000);
        return HttpResponse.json({ data: [{ id: 99001, no: 'TY99001', status: 'created' }] });
      }),
      http.post('*/api/package/pay/union', () => HttpResponse.json({ data: { out_trade_no: 'P99001' } })),
    );
    const { screen, platform, posts } = await openConfirm();
    screen.checkPayType('aliPay');
    // A promise that never resolves keeps the payment itself open, so the third submit falls into
    // a running payment rather than a finished one.
    platform.paymentAnswers.push(new Promise<string>(() => undefined));
    const first = screen.onSubmit();
    await flush(600);
    void screen.onSubmit();
    await flush(1500);
    await first;
    await flush(300);
    void screen.onSubmit();
    await flush(600);
    expect(posts(CHECKOUT_PATH)).toHaveLength(1);
    expect(posts(PAY_PATH)).toHaveLength(1);
  });

  it('takes no pad entry for a payment once a WeChat or Alipay payment request was refused, and keeps the orders', async () => {
    // With `once` just the first payment request is refused. The checkout is still answered by the
    // demo, so a real order exists when the payment fails.
    server.use(http.post('*/api/package/pay/union', () => HttpResponse.json({ status_code: 422, message: '订单已关闭', errors: {} }, { status: 422 }), { once: true }));
    const { screen, posts, nav, platform } = await openConfirm();
    const before = maxOrderId();
    screen.checkPayType('aliPay');
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    // The refusal came from the payment request, so the platform was never asked to pay.
    expect(platform.payments).toEqual([]);
    // A bare pad opened by anyone now hands back digits: they must not count as a payment.
    screen.pay.openShow('password');
    // Six digits complete the pad, yet they belong to no submit: neither a second checkout nor a
    // second payment request may come of them.
    typeDigits(screen, '123456');
    await flush(0);
    expect(posts(CHECKOUT_PATH)).toHaveLength(1);
    expect(posts(PAY_PATH)).toHaveLength(1);
    expect(nav.top!.url.startsWith('/pagesMall/pages/order/status/status')).toBe(false);
    await flush(1500);
    expect(nav.top!.url.startsWith(CONFIRM)).toBe(true);
    const [order] = newOrders(before);
    // The order created before the refusal stays held by its number.
    expect(screen.data.orderArr).toEqual([order.no]);
  });
});

describe('order confirmation: a total that cannot be read', () => {
  // "1e21" yuan has no exact cents in a number; "-5" is no price.
  const UNREADABLE: [string, unknown][] = [['"abc"', 'abc'], ['""', ''], ['null', null], ['"NaN"', 'NaN'], ['1e21', 1e21], ['"1e21"', '1e21'], ['"-5"', '-5']];

  it.each(UNREADABLE)('a total of %s shows "--", opens no pad and sends nothing, on any road', async (_name, total) => {
    previewAnswer({ total, max_score_can_use: 0, shops: [shop(0)] });
    const { screen, platform, posts } = await openConfirm();
    expect(screen.total).toBe('--');
    // An unreadable total does not count as a balance too low, so the choice "money" is not turned
    // down and the submit reaches the amount test.
    expect(screen.balanceShort).toBe(false);
    // All three roads are tried in turn on the same screen; an attempt that was turned down must
    // not keep the next from giving its own answer.
    for (const payType of ['money', 'aliPay', 'wxPay'] as const) {
      screen.checkPayType(payType);
      await screen.onSubmit();
      expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
      expect(screen.pay.data.padShown).toBe(false);
      await flush(600);
    }
    expect(posts(CHECKOUT_PATH)).toEqual([]);
    expect(posts(PAY_PATH)).toEqual([]);
    expect(platform.payments).toEqual([]);
  });

  it('takes a price only from a preview: before one arrives, or after it failed, nothing is paid', async () => {
    // Every preview of this test fails, the one without an address as well as any later one, so
    // the screen never receives a price.
    server.use(http.post('*/api/package/mall/:type/order/preview', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { screen, platform, posts } = await openConfirm();
    expect(screen.total).toBe('--');
    // No payment type is chosen either, but the toast is about the amount: that test comes before
    // the one for the payment type.
    await screen.onSubmit();
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
    expect(screen.pay.data.padShown).toBe(false);
    expect(posts(CHECKOUT_PATH)).toEqual([]);
  });

  it('sends no order for digits typed after a new preview came back unreadable', async () => {
    const { screen, platform, posts } = await openConfirm();
    screen.checkPayType('money');
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
    // The pad was opened under a readable total; the price turns bad while it is already waiting
    // for digits.
    previewAnswer({ total: 'abc', max_score_can_use: 0, shops: [shop(0)] });
    await screen.previewOrder();
    typeDigits(screen, '123456');
    await flush(600);
    // The amount is tested again when the digits come back, not just on submit, so the earlier
    // good total does not let the order through.
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
    expect(posts(CHECKOUT_PATH)).toEqual([]);
    expect(posts(PAY_PATH)).toEqual([]);
  });

  it('subtracts in cents: 0.40 less a deduction of 0.10 is ¥0.30, freights of 0.10 and 0.20 are 0.3', async () => {
    const charged = (id: number, freight: string) => ({ ...shop(id), freight: { is_free: false, freight } });
    // In floating point 0.4 - 0.1 and 0.1 + 0.2 both give 0.30000000000000004. In cents they are
    // 40 - 10 = 30 and 10 + 20 = 30.
    previewAnswer({ total: '0.40', product_total: '0.10', max_score_can_use: '0.10', shops: [charged(2, '0.10'), charged(3, '0.20')] });
    const { screen, platform } = await openConfirm();
    expect(screen.total).toBe('0.30');
    expect(screen.freightTotal).toBe('0.3');
    // The balance equals the total to the cent. The stray digits of a floating-point total would
    // make 0.30 look too low and block the payment.
    screen.data.wallet = { money: '0.30', pay_password: true };
    expect(screen.balanceShort).toBe(false);
    screen.checkPayType('money');
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
    // The pad shows the reduced total, the amount really due, and not the order's 0.40.
    expect(screen.pay.outsideMoney).toBe('0.30');
    expect(platform.toasts.map((t) => t.title)).not.toContain('订单金额有误，请刷新重试');
  });
});
