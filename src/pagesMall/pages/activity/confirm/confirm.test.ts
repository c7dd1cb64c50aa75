/*
 * Checks the activity sign-up screen from its price preview to the payment result, against the
 * demo server and on a fake clock. openConfirm opens the screen over the activity's detail and
 * records the requests it posts; choose supplies participants and a payment type, and typeDigits
 * feeds the password pad. A submit first creates an order at checkout and, 300 ms later, pays it,
 * so the tests step the clock to either side of that gap. The groups cover the preview, the checks
 * before sending, the balance, the two outside providers and totals that cannot be paid.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { recordPosts } from '@/components/checkout/testing';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';
import type { UserInfo } from '@/types/app';
import ActivityConfirmScreen from './confirm';
// Loaded ahead, so opening them takes no module fetch on the fake clock.
import '../status/status';
import '@/pagesUser/pages/setting/settPhone/replacePhone';
import '@/pagesUser/pages/setting/payPwd/payPwd';

/**
 * Written without a leading slash, the form in which routes() lists the screens; the slash is
 * added where a path is opened.
 */
const DETAIL = 'pagesMall/pages/activity/detail/detail';
const CONFIRM = 'pagesMall/pages/activity/confirm/confirm';
const STATUS = 'pagesMall/pages/activity/status/status';
const PAY_PATH = '/api/package/pay/union';
const CHECKOUT_PATH = '/api/package/mall/activity/order/checkout';
/**
 * The 520.00 covers the 336.00 that two tickets cost, so the balance can be chosen unless a test
 * lowers it.
 */
const DEMO_USER: UserInfo = { id: 1, phone: '13800138000', wallet: { data: { money: '520.00', pay_password: true } } };
/**
 * The ids skip 2, so the joined "1,3" in a checkout body can only come from the ids themselves,
 * not from positions in the list.
 */
const PARTICIPANTS = [
  { id: 1, name: '林汀', id_card: '3301**********0021' },
  { id: 3, name: '陈青', id_card: '3306**********1225' },
];

/** The sign-up for two tickets of activity 101, opened over its detail, with the requests it sends. */
async function openConfirm(user: UserInfo = DEMO_USER, query = 'qty=2&product_id=101') {
  useFakeClock();
  const t = boot({ signedIn: true });
  // Put in place before the screens open, so they find this user and not one left by the boot.
  t.app.globalData.userInfo = user;
  // Recording starts before any navigation, because the preview is posted while the screen opens.
  const { sent, posts } = recordPosts();
  await t.nav.launch(`/${DETAIL}?id=101`);
  await t.nav.push(`/${CONFIRM}?${query}` as `/${typeof CONFIRM}`);
  // Lets the preview's answer arrive, so a test starts from a priced screen.
  await flush(0);
  const screen = t.top<ActivityConfirmScreen>();
  return { ...t, screen, sent, posts };
}

/**
 * Hands the participants over by the `person` event, which spares the tests a trip through the
 * picking screen.
 */
function choose(screen: ActivityConfirmScreen, payType: 'money' | 'aliPay' | 'wxPay' | '' = 'money') {
  AppEventBus.emit('person', PARTICIPANTS);
  if (payType) screen.checkPayType(payType);
}

/**
 * Nothing is pressed after the last digit: the tests expect the sixth to set the request off.
 */
function typeDigits(screen: ActivityConfirmScreen, digits: string) {
  for (const d of digits) screen.pay.onKey(d);
}

/**
 * Picks the orders whose first item is activity 101. The list is empty until a test checks out, so
 * its length counts the orders that test made.
 */
const createdOrders = () => db.mallOrders.filter((o) => o.items[0]?.product_id === 101);

describe('activity sign-up: the preview', () => {
  it('prices the tickets once, with qty and product_id as received', async () => {
    const { screen, posts, platform } = await openConfirm();
    // The quantity and product id stay text, just as they stood in the address, while the order
    // shown afterwards holds the quantity as a number.
    expect(posts('/api/package/mall/activity/order/preview').map((s) => s.body)).toEqual([{ qty: '2', product_id: '101', type: 'activity', include: 'shop_name' }]);
    expect(platform.loading.title).toBe('请稍等···');
    // Two tickets at 168.00 make the 336.00.
    expect(screen.data.order).toMatchObject({ qty: 2, total: '336.00' });
    expect(screen.ticketPrice).toBe('168.00');
    expect(screen.data.activityInfo).toEqual({ time_start: '2027-01-09 14:00:00', time_end: '2027-01-09 16:30:00', get_area: '浙江省杭州市拱墅区', address: '小河路334号 杭州工艺美术博物馆' });
    expect(screen.data.wallet).toMatchObject({ money: '520.00', pay_password: true });
  });

  it('keeps its placeholders when the preview fails', async () => {
    server.use(http.post('*/api/package/mall/activity/order/preview', () => HttpResponse.json({ status_code: 422, message: '库存不足', errors: { qty: ['库存不足'] } }, { status: 422 })));
    const { screen } = await openConfirm();
    expect(screen.data.order.total).toBe('--');
    expect(screen.data.activityInfo.time_start).toBe('--');
  });

  it('takes the participants from the person event, whole each time, and drops one at its minus mark', async () => {
    const { screen, sent, routes, nav } = await openConfirm();
    await screen.openPerson();
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/confirm/person?qty=2');
    await nav.back();
    AppEventBus.emit('person', PARTICIPANTS);
    // The second event names one person and leaves one, so an event replaces the selection instead
    // of adding to it.
    AppEventBus.emit('person', [PARTICIPANTS[1]]);
    expect(screen.data.selectd).toEqual([PARTICIPANTS[1]]);
    AppEventBus.emit('person', PARTICIPANTS);
    // Taken just before the removal, so the equal length afterwards shows that dropping a
    // participant is a local change with no request.
    const before = sent.length;
    screen.removePerson(screen.data.selectd[0]);
    expect(screen.data.selectd).toEqual([PARTICIPANTS[1]]);
    expect(sent).toHaveLength(before);
    expect(routes()).toEqual([DETAIL, CONFIRM]);
  });

  it('stops listening for participants once closed', async () => {
    const { screen, nav } = await openConfirm();
    await nav.back();
    // The event bus outlives the screen: a listener left on it would still fill the closed
    // screen's selection.
    AppEventBus.emit('person', PARTICIPANTS);
    expect(screen.data.selectd).toEqual([]);
  });

  it('refuses the balance when it is short and keeps the earlier choice', async () => {
    // Lowers the balance the server holds while the user handed to the app still has 520.00. The
    // refusal therefore rests on the server's figure: 100.00 against a total of 336.00.
    db.users[0].money = '100.00';
    const { screen, platform } = await openConfirm();
    screen.checkPayType('wxPay');
    screen.checkPayType('money');
    expect(platform.lastToast()?.title).toBe('余额不足');
    expect(screen.data.payType).toBe('wxPay');
    expect(screen.balanceShort).toBe(true);
  });
});

describe('activity sign-up: the tests before anything is sent', () => {
  // The first row lacks both participants and a payment choice and gets the participants' message,
  // so that check comes first. In the third row the phone alone is missing, and it is the only row
  // that leads on to another screen.
  it.each([
    ['no participant', '', false, DEMO_USER, '请先选择参与人', null],
    ['no payment choice', '', true, DEMO_USER, '请先选择支付方式', null],
    ['no bound phone', 'money', true, { id: 1, wallet: DEMO_USER.wallet }, '请先绑定手机号', 'pagesUser/pages/setting/settPhone/replacePhone'],
  ] as const)('with %s: its toast, and nothing sent', async (_name, payType, withPeople, user, toast, opened) => {
    const { screen, platform, posts, routes } = await openConfirm(user);
    if (withPeople) AppEventBus.emit('person', PARTICIPANTS);
    if (payType) screen.checkPayType(payType);
    await screen.onSubmit();
    // The whole list is compared, so one failed check gives one toast and the later checks stay
    // silent.
    expect(platform.toasts.map((t) => t.title)).toEqual([toast]);
    if (opened) {
      expect(platform.lastToast()).toMatchObject({ mask: true, duration: 2000 });
      // The phone screen opens when the 2000 ms toast ends: nothing has moved at 1999, and one
      // millisecond later it lies on top of the sign-up.
      await flush(1999);
      expect(routes()).toEqual([DETAIL, CONFIRM]);
      await flush(1);
      expect(routes()).toEqual([DETAIL, CONFIRM, opened]);
    }
    expect(posts(CHECKOUT_PATH)).toEqual([]);
    expect(screen.pay.data.padShown).toBe(false);
  });

  it('sends a user without a pay password to set one, and on return reaches the pad', async () => {
    db.users[0].pay_password = '';
    const { screen, platform, routes, nav } = await openConfirm();
    choose(screen);
    await screen.onSubmit();
    expect(platform.lastToast()?.title).toBe('请先设置支付密码!');
    await flush(2000);
    expect(routes()).toEqual([DETAIL, CONFIRM, 'pagesUser/pages/setting/payPwd/payPwd']);
    // Sets the password on the server while the other screen is open, so the sign-up can learn of
    // it only by reading the user again on return.
    db.users[0].pay_password = '123456';
    await nav.back();
    await flush(0);
    expect(screen.data.wallet.pay_password).toBe(true);
    await flush(500);
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
  });
});

describe('activity sign-up: paying from the balance', () => {
  it('raises the pad alone, creates the order with the password, pays 300 ms later and shows the result', async () => {
    const { screen, posts, routes, nav } = await openConfirm();
    choose(screen);
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
    expect(screen.pay.data.sheetShown).toBe(false);
    // The raised pad has created nothing yet: the order waits for the password, which travels with
    // the checkout.
    expect(createdOrders()).toEqual([]);
    typeDigits(screen, '123456');
    await flush(0);
    const [checkout] = posts(CHECKOUT_PATH);
    expect(checkout.body).toEqual({ qty: '2', product_id: '101', type: 'activity', participant_id: '1,3', pay_password: '123456' });
    expect(screen.pay.data.padShown).toBe(false);
    const [order] = createdOrders();
    expect(screen.data.orderId).toBe(String(order.id));
    expect(screen.data.orderArr).toEqual([order.no]);
    // The order exists but is unpaid at this point. The payment follows 300 ms after the checkout,
    // hence the steps of 299 and 1.
    expect(posts(PAY_PATH)).toEqual([]);
    await flush(299);
    expect(posts(PAY_PATH)).toEqual([]);
    await flush(1);
    await flush(0);
    expect(posts(PAY_PATH).map((s) => s.body)).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    expect(posts(PAY_PATH)[0].at - checkout.at).toBeGreaterThanOrEqual(300);
    expect(order.status).toBe('paid');
    // The result takes the sign-up's place in the stack, so going back from it leads to the detail
    // and not to a form already paid.
    expect(routes()).toEqual([DETAIL, STATUS]);
    expect(nav.top!.url).toBe(`/${STATUS}?orderId=${order.id}`);
  });

  it('closes the pad and pays nothing when the checkout refuses the password', async () => {
    const { screen, posts, routes, platform } = await openConfirm();
    choose(screen);
    await screen.onSubmit();
    typeDigits(screen, '654321');
    // Well past the 300 ms gap, so a payment wrongly scheduled after the refusal would have shown
    // by now.
    await flush(1000);
    expect(platform.toasts.map((t) => t.title)).toContain('支付密码错误');
    expect(screen.pay.data.padShown).toBe(false);
    expect(screen.data.orderId).toBe('');
    expect(posts(PAY_PATH)).toEqual([]);
    expect(routes()).toEqual([DETAIL, CONFIRM]);
  });

  it('a balance that dropped meanwhile ends on the unpaid tab 1500 ms after the rejection', async () => {
    const { screen, routes, nav } = await openConfirm();
    choose(screen);
    // Lowered after the screen has read its wallet, so the choice and the pad still go by 520.00.
    // The checkout accepts the password and creates the order; only the payment meets the 10.00.
    db.users[0].money = '10.00';
    await screen.onSubmit();
    typeDigits(screen, '123456');
    await flush(300);
    await flush(0);
    expect(createdOrders().map((o) => o.status)).toEqual(['created']);
    // The wait starts at the rejection: 1499 ms keep the sign-up in place and one more starts the
    // move to the list.
    await flush(1499);
    expect(routes()).toEqual([DETAIL, CONFIRM]);
    await flush(1);
    // The list's own module has to arrive before it stands.
    await vi.waitFor(() => expect(routes()).toEqual([DETAIL, 'pagesMall/pages/activity/order/list/list']), SCREEN_LOAD);
    expect(nav.top!.url).toBe('/pagesMall/pages/activity/order/list/list?type=0');
  });

  it('gives one checkout for two taps within 500 ms', async () => {
    const { screen, posts } = await openConfirm();
    choose(screen, 'wxPay');
    // A payment that ends without a result neither leaves the screen nor shows a failure, so the
    // second tap at 499 ms meets the same screen.
    screen.pay.wxPay = async () => undefined;
    const first = screen.onSubmit();
    await flush(499);
    const second = screen.onSubmit();
    await Promise.all([first, second]);
    await flush(0);
    expect(posts(CHECKOUT_PATH)).toHaveLength(1);
    expect(createdOrders()).toHaveLength(1);
  });
});

describe('activity sign-up: WeChat Pay and Alipay', () => {
  it.each([
    ['aliPay', 'alipay'],
    ['wxPay', 'wxpay'],
  ] as const)('%s: creates the order without a password and hands it to the provider 300 ms later', async (payType, provider) => {
    const { screen, posts, platform, routes } = await openConfirm();
    // Queues the provider's answer before the submit, so the payment finds it waiting.
    platform.paymentAnswers.push('requestPayment:ok');
    choose(screen, payType);
    await screen.onSubmit();
    // No pay_password in the body: the pad belongs to the balance alone.
    expect(posts(CHECKOUT_PATH)[0].body).toEqual({ qty: '2', product_id: '101', type: 'activity', participant_id: '1,3' });
    await flush(299);
    expect(platform.payments).toEqual([]);
    await flush(1);
    await flush(0);
    expect(platform.payments.map((p) => p.provider)).toEqual([provider]);
    expect(routes()).toEqual([DETAIL, STATUS]);
  });

  it('a failed Alipay payment ends on the unpaid tab 1500 ms later, starting nothing new meanwhile', async () => {
    const { screen, platform, routes, nav, posts } = await openConfirm();
    platform.paymentAnswers.push('requestPayment:fail cancel');
    choose(screen, 'aliPay');
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    expect(platform.lastToast()?.title).toBe('支付失败');
    // 600 ms is beyond the 500 ms in which a repeated tap is dropped, so the submit below is held
    // back by the pending move to the list. 600, 899 and 1 add up to the 1500 ms.
    await flush(600);
    await screen.onSubmit();
    expect(posts(CHECKOUT_PATH)).toHaveLength(1);
    await flush(899);
    expect(routes()).toEqual([DETAIL, CONFIRM]);
    await flush(1);
    await vi.waitFor(() => expect(nav.top!.url).toBe('/pagesMall/pages/activity/order/list/list?type=0'), SCREEN_LOAD);
  });

  it('a failed WeChat payment keeps the screen, forgets the order, and the next submit creates another', async () => {
    const { screen, platform, routes, posts, nav } = await openConfirm();
    // One answer for each attempt, used in order: the first payment fails and the second succeeds.
    platform.paymentAnswers.push('requestPayment:fail cancel', 'requestPayment:ok');
    choose(screen, 'wxPay');
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    expect(platform.lastToast()?.title).toBe('支付失败');
    expect(screen.data.orderId).toBe('');
    expect(screen.data.orderArr).toEqual([]);
    // Twice the 1500 ms after which a failed Alipay payment leaves, so the screen is shown to stay
    // and not merely to be slow.
    await flush(3000);
    expect(routes()).toEqual([DETAIL, CONFIRM]);
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    expect(posts(CHECKOUT_PATH)).toHaveLength(2);
    expect(createdOrders()).toHaveLength(2);
    expect(platform.payments).toHaveLength(2);
    expect(routes()).toEqual([DETAIL, STATUS]);
    // The result carries the second order's id; the first order remains in the list unpaid.
    expect(nav.top!.url).toBe(`/${STATUS}?orderId=${createdOrders()[1].id}`);
  });

  it('pays the order a silent hand-off left with the balance next, taking the digits for no checkout', async () => {
    const { screen, posts, routes, nav } = await openConfirm();
    choose(screen, 'wxPay');
    // A sheet whose provider payment ends without a word.
    screen.pay.wxPay = async () => undefined;
    await screen.onSubmit();
    await flush(300);
    const [order] = createdOrders();
    expect(screen.data.orderId).toBe(String(order.id));
    // Clears the 500 ms in which a second tap would be dropped.
    await flush(500);
    screen.checkPayType('money');
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
    typeDigits(screen, '123456');
    await flush(0);
    // A list with one undefined in it says two things: there was a single checkout, and it carried
    // no password. The digits typed later went to the payment alone.
    expect(posts(CHECKOUT_PATH).map((s) => s.body.pay_password)).toEqual([undefined]);
    // Already sent after a flush of 0: the 300 ms gap follows a checkout, and none was made this
    // time.
    expect(posts(PAY_PATH).map((s) => s.body)).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    expect(createdOrders().map((o) => o.status)).toEqual(['paid']);
    expect(routes()).toEqual([DETAIL, STATUS]);
    expect(nav.top!.url).toBe(`/${STATUS}?orderId=${order.id}`);
  });

  it('makes a new order once the participants changed after a hand-off that failed', async () => {
    // Fails the first payment request only; the second reaches the demo server and goes through.
    server.use(http.post('*' + PAY_PATH, () => HttpResponse.json({ status_code: 500, message: '支付服务暂不可用' }, { status: 500 }), { once: true }));
    const { screen, posts, platform, routes } = await openConfirm();
    platform.paymentAnswers.push('requestPayment:ok');
    choose(screen, 'wxPay');
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付服务暂不可用']);
    // Replaces participant 3 with 2. The order already made is for 1 and 3, so paying it now would
    // sign up the wrong people.
    AppEventBus.emit('person', [PARTICIPANTS[0], { id: 2, name: '林小羽', id_card: '3301**********0048' }]);
    await flush(500);
    await screen.onSubmit();
    await flush(300);
    await flush(0);
    expect(posts(CHECKOUT_PATH).map((s) => s.body.participant_id)).toEqual(['1,3', '1,2']);
    const [first, second] = createdOrders();
    // Each order is paid for once, the failed request naming the first and the next one the
    // second.
    expect(posts(PAY_PATH).map((s) => s.body.order_no)).toEqual([[first.no], [second.no]]);
    expect(routes()).toEqual([DETAIL, STATUS]);
  });
});

describe('activity sign-up: a total that cannot be read', () => {
  const previewOf = (total: unknown) =>
    server.use(
      http.post('*/api/package/mall/activity/order/preview', () =>
        HttpResponse.json({ data: { qty: 2, total, shops: [{ shop_id: 2, shop_name: '西溪琴社', products: [{ id: 101, name: '冬日古琴雅集', price: '168.00', qty: 2 }] }] } }),
      ),
    );

  // An empty or null total falls back to the placeholder, while other values are shown untouched,
  // even the number 1e21. "-5" does read as a number and is still refused, so being numeric is not
  // enough to be payable.
  it.each([
    ['"abc"', 'abc', 'abc'],
    ['""', '', '--'],
    ['null', null, '--'],
    ['"NaN"', 'NaN', 'NaN'],
    ['1e21', 1e21, 1e21],
    ['"-5"', '-5', '-5'],
  ])('a total of %s shows as received (%j), opens no pad and sends nothing', async (_name, total, shown) => {
    previewOf(total);
    const { screen, platform, posts } = await openConfirm();
    expect(screen.data.order.total).toBe(shown);
    for (const payType of ['money', 'aliPay', 'wxPay'] as const) {
      choose(screen, payType);
      // The choice itself is accepted, the balance included; the total is refused only at submit.
      expect(screen.data.payType).toBe(payType);
      await screen.onSubmit();
      expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
      expect(screen.pay.data.padShown).toBe(false);
      // Longer than the 500 ms tap window, so the next payment type gets a submit of its own
      // instead of being dropped as a repeat.
      await flush(600);
    }
    expect([posts(CHECKOUT_PATH), posts(PAY_PATH), platform.payments]).toEqual([[], [], []]);
  });

  // The failed preview leaves the total at "--", which submit treats like any other total it
  // cannot read.
  it('pays nothing while the preview has not priced the tickets', async () => {
    server.use(http.post('*/api/package/mall/activity/order/preview', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { screen, platform, posts } = await openConfirm();
    choose(screen, 'money');
    await screen.onSubmit();
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
    expect(screen.pay.data.padShown).toBe(false);
    expect(posts(CHECKOUT_PATH)).toEqual([]);
  });

  it('compares a total of 0.30 with a balance of 0.10 + 0.20 in cents', async () => {
    previewOf('0.30');
    const { screen } = await openConfirm();
    // The balance is held twice, by the payment part and by the screen itself, and both copies are
    // set so that they agree. In floating point the sum is 0.30000000000000004; in cents it is 30,
    // equal to the total, and an equal balance is enough.
    screen.pay.data.wallet = { money: 0.1 + 0.2 };
    screen.data.wallet = { money: 0.1 + 0.2, pay_password: true };
    expect(screen.balanceShort).toBe(false);
    choose(screen, 'money');
    await screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
  });
});
