/*
 * Drives the group-buying page through the test harness, with the HTTP answers mocked and the time
 * faked. openGroup boots the app, records requests and returns the settled page; the tests then
 * call its methods, move the clock with flush, and compare the page's data with the recorded
 * requests and the mock database. Server answers that differ from the defaults must be registered
 * before openGroup, because the loading chain runs inside it. The cases go from loading and
 * display through the countdown and pull-down to joining, and end with totals that must not be
 * paid.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';
import type { UserInfo } from '@/types/app';
import { formatServerTime } from '@/utils/time';
import GroupScreen, { bestCoupon } from './group';
// Loaded ahead, so replacing the screen takes no module fetch on the fake clock.
import '../status/status';

const GROUP = '/pagesMall/pages/order/group/group';
const ADDRESS_PATH = '/api/package/user/address';
const GROUP_PATH = '/api/package/mall/default/products/group/G2080503';
const PRODUCT_PATH = '/api/package/mall/default/products/208';
const PREVIEW_PATH = '/api/package/mall/default/order/preview';
const COUPONS_PATH = '/api/package/mall/default/order/preview_coupons';
const CHECKOUT_PATH = '/api/package/mall/default/order/checkout';
const PAY_PATH = '/api/package/pay/union';
const WALLET_PATH = '/api/package/wallet';
const DEMO_USER: UserInfo = { id: 1, phone: '13800138000' };

/**
 * The body stays null for anything but a POST, and for a POST until its JSON has been parsed, so a
 * test compares bodies only after a flush.
 */
type Sent = { method: string; path: string; body: Record<string, unknown> | null; at: number };

/** The group page opened over the home tab, its first show and loading chain settled. */
async function openGroup(groupNo = 'G2080503', user: UserInfo = DEMO_USER) {
  useFakeClock();
  const t = boot({ signedIn: true });
  // Set before the page opens. The page then works from its own data.userInfo, which the phone
  // test replaces later without touching this global.
  t.app.globalData.userInfo = user;
  const sent: Sent[] = [];
  /** Starts and ends of requests, in the order they happened. */
  const log: string[] = [];
  // Listening starts before the first navigation, so requests made by the home tab are recorded
  // too. Tests therefore pick requests out by path instead of counting the whole list.
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    const entry: Sent = { method: request.method, path, body: null, at: Date.now() };
    sent.push(entry);
    log.push('start ' + path);
    // A request body can be read only once. Reading a clone leaves the original for the mock
    // handler that has to answer it.
    if (request.method === 'POST') void request.clone().json().then((body: Record<string, unknown>) => (entry.body = body));
  });
  server.events.on('response:mocked', ({ request }) => log.push('end ' + new URL(request.url).pathname));
  await t.nav.launch(HOME_ROUTE);
  // Encoding keeps a number such as "G 1&2" in one piece; a bare & would end the parameter early
  // and the page would see another value.
  await t.nav.push(`${GROUP}?group_no=${encodeURIComponent(groupNo)}` as typeof GROUP);
  const screen = t.top<GroupScreen>();
  screen.runReady();
  await flush(0);
  // Filters at the moment of the call, so calling it again after a flush includes requests sent
  // since.
  const to = (path: string) => sent.filter((s) => s.path === path);
  return { ...t, screen, sent, log, to };
}

/**
 * Feeds the pad one key per character. The tests call nothing after the sixth digit: that key
 * alone sets off the checkout.
 */
function typeDigits(screen: GroupScreen, digits: string) {
  for (const d of digits) screen.pay.onKey(d);
}

function groupAnswer(group: Record<string, unknown>) {
  // A handler added with use goes ahead of the default ones. The given fields are spread last and
  // win, while the default expiry is worked out anew for each request, an hour ahead; an
  // expired_at passed in is a fixed text that a reload gets again unchanged.
  server.use(
    http.get('*/api/package/mall/default/products/group/:no', ({ params }) =>
      HttpResponse.json({ data: { group_no: params.no, product_id: 208, status: 0, group_count: 3, current_count: 2, expired_at: formatServerTime(Date.now() + 3600_000), ...group } }),
    ),
  );
}

/**
 * Read at call time, so it has to be called after the checkout was answered; before that it gives
 * an older order, or undefined on an empty list.
 */
const lastOrder = () => db.mallOrders[db.mallOrders.length - 1];

describe('group page: loading', () => {
  it('loads address, group, product, preview and coupons one after the other, and takes the larger coupon', async () => {
    const { screen, log, to } = await openGroup();
    const chain = [ADDRESS_PATH, GROUP_PATH, PRODUCT_PATH, PREVIEW_PATH, COUPONS_PATH];
    // The expected log is start, end, start, end for the five paths. Two overlapping requests
    // would put two starts side by side, and a repeated one would lengthen the list, so either
    // fails here.
    expect(log.filter((e) => chain.includes(e.split(' ')[1]))).toEqual(chain.flatMap((p) => ['start ' + p, 'end ' + p]));
    expect(to(GROUP_PATH)).toHaveLength(1);
    expect(to(PREVIEW_PATH).map((s) => s.body)).toEqual([{ type: 'default', qty: 1, group_no: 'G2080503', product_id: 208, address_id: 1 }]);
    expect(to(COUPONS_PATH).map((s) => s.body)).toEqual([{ type: 'default', shop_id: 0, product_id: 208 }]);
    // The demo user holds a 5 and a 12.5 coupon on the platform's shop.
    expect(screen.data.coupons).toMatchObject({ id: 602, check: { discount: '12.5' } });
    expect(screen.hasCoupon).toBe(true);
    expect(screen.data.detail).toMatchObject({ id: 208, promotion_price: '39.90' });
    expect(screen.data.wallet).toMatchObject({ money: '520.00' });
  });

  it('stops at a failed group request, keeping the open banner and "参与拼团"', async () => {
    server.use(http.get('*/api/package/mall/default/products/group/:no', () => HttpResponse.json({ status_code: 500, message: '服务器错误' }, { status: 500 })));
    const { screen, to } = await openGroup();
    // The extra second gives a late retry or a delayed next step time to show itself before the
    // counts are checked.
    await flush(1000);
    expect(to(GROUP_PATH)).toHaveLength(1);
    expect([to(PRODUCT_PATH), to(PREVIEW_PATH), to(COUPONS_PATH)]).toEqual([[], [], []]);
    expect(screen.banner?.title).toBe('开团中');
    expect(screen.canJoin).toBe(true);
  });

  // Placed raw in a path, "../G1" would climb out of the group segment and still contain
  // "/products/", so the filter below catches that as well as a plain group request.
  it.each(['G 1&2', '../G1', ''])('requests no group for the group number %j', async (groupNo) => {
    const { sent } = await openGroup(groupNo);
    expect(sent.filter((s) => s.path.includes('/products/'))).toEqual([]);
  });

  it('takes the first of the offers with the largest discount, comparing amounts', () => {
    // Ids 2 and 3 tie at 12.5, one as text and one as a number, and the earlier wins. Compared as
    // texts, "5" would beat "12.5".
    expect(bestCoupon([{ id: 1, check: { discount: '5' } }, { id: 2, check: { discount: '12.5' } }, { id: 3, check: { discount: 12.5 } }])?.id).toBe(2);
    expect(bestCoupon([])).toBeNull();
  });

  it('passes over an offer whose discount cannot be read', () => {
    // Read as a plain number, "1e21" would be the largest discount and win; it has to be passed
    // over like "abc". An empty discount is unreadable too, not a zero, hence null below.
    expect(bestCoupon([{ id: 1, check: { discount: 'abc' } }, { id: 2, check: { discount: '5' } }, { id: 3, check: { discount: '1e21' } }])?.id).toBe(2);
    expect(bestCoupon([{ id: 1, check: { discount: '' } }])).toBeNull();
  });
});

describe('group page: what it shows', () => {
  // Columns: status, wanted, joined, title, canJoin, missing, freeSeats. Missing is wanted less
  // joined, so 5 and 2 give 3, and 3 and 5 stop at 0 instead of -2. For statuses 2 and 3 missing
  // is null, yet the free seats are still counted: 3 less 1 gives 2.
  it.each([
    [0, 5, 2, '开团中', true, 3, 3],
    [0, 3, 5, '开团中', true, 0, 0],
    [1, 3, 3, '已满员', false, 0, 0],
    [2, 3, 3, '已拼成', false, null, 0],
    [3, 3, 1, '拼成失败', false, null, 2],
  ])('status %i with %i wanted and %i joined', async (status, group_count, current_count, title, canJoin, missing, seats) => {
    // The first follower has an empty avatar, which must still take a place in the avatars list,
    // or its length would be one short.
    const followers = { data: Array.from({ length: current_count }, (_, i) => ({ id: 600 + i, user: { data: { avatar: i === 0 ? '' : `/uploads/a${i}.png` } } })) };
    groupAnswer({ status, group_count, current_count, followers });
    const { screen } = await openGroup();
    expect(screen.banner?.title).toBe(title);
    expect(screen.canJoin).toBe(canJoin);
    expect(screen.missing).toBe(missing);
    expect(screen.freeSeats).toBe(seats);
    expect(screen.avatars).toHaveLength(current_count);
  });

  it('subtracts the coupon and the points cover from the total and sends use_score 1 with the coupon', async () => {
    server.use(
      http.post('*/api/package/mall/:type/order/preview', () =>
        HttpResponse.json({ data: { total: '100', product_total: '100', can_use_score_total: '3', shops: [{ shop_id: 0, freight: { is_free: true }, available_coupon: true, products: [] }] } }),
      ),
    );
    const { screen, to } = await openGroup();
    // 100 less the 12.5 coupon from the default answer and 3 of points is 84.50.
    expect(screen.total).toBe('84.50');
    screen.checkPayType();
    expect(screen.data.payType).toBe('money');
    screen.onSubmit();
    typeDigits(screen, '123456');
    await flush(0);
    expect(to(CHECKOUT_PATH).map((s) => s.body)).toEqual([
      { group_no: 'G2080503', qty: 1, type: 'default', product_id: 208, address_id: 1, pay_password: '123456', user_coupon_id: [602], use_score: 1 },
    ]);
  });

  it('prices again when another address is chosen from the book', async () => {
    const { screen, nav, to } = await openGroup();
    const wallets = to(WALLET_PATH).length;
    await screen.openAddress();
    await flush(0);
    // Stands in for a tap in the address book: the book is on top now, and its channel carries the
    // choice back to the group page before the book closes.
    nav.top!.screen.channel!.emit('acceptDataFromOpenedPage', { data: { id: 2, name: '林汀', detail: '南山路218号 3幢502' } });
    await nav.back();
    await flush(0);
    expect(to(PREVIEW_PATH).map((s) => s.body?.address_id)).toEqual([1, 2]);
    // The wallet is read again on every show.
    expect(to(WALLET_PATH)).toHaveLength(wallets + 1);
  });
});

describe('group page: countdown and pull-down', () => {
  it('reloads group and product once when the banner countdown reaches zero, not the preview', async () => {
    groupAnswer({ expired_at: formatServerTime(Date.now() + 3000) });
    const { screen, to } = await openGroup();
    // Either second is accepted, as the expiry is worked out before the page opens and the server
    // time text may drop a fraction of a second.
    expect(screen.countdown).toMatch(/^00:00:0[23]$/);
    await flush(3000);
    expect([to(GROUP_PATH).length, to(PRODUCT_PATH).length, to(PREVIEW_PATH).length]).toEqual([2, 2, 1]);
    // The group answered again with a time already past: no further reload.
    await flush(10_000);
    expect([to(GROUP_PATH).length, to(PRODUCT_PATH).length]).toEqual([2, 2]);
    expect(screen.countdown).toBe('00:00:00');
  });

  it('never reloads a group already past its time', async () => {
    groupAnswer({ expired_at: formatServerTime(Date.now() - 60_000) });
    const { screen, to } = await openGroup();
    await flush(5000);
    expect(to(GROUP_PATH)).toHaveLength(1);
    expect(screen.countdown).toBe('00:00:00');
  });

  it('reloads group and product on a pull and ends the mark once they answered', async () => {
    server.use(http.get('*/api/package/mall/default/products/:id', async () => {
      await delay(200);
      return HttpResponse.json({ data: { id: 208, type: 'default', title: '宋韵黄铜书签 四枚装', promotion: { data: { product_id: 208, sku_id: 0 } } } });
    }));
    const { screen, to } = await openGroup();
    // The product answer takes 200 ms, so the opening chain is still waiting when openGroup
    // returns. It has to finish first, or its requests would mix with those of the pull.
    await flush(300);
    screen.runPullDownRefresh();
    // At 100 ms the product is still on its way and the mark must stay; the next 200 ms pass the
    // 200 ms delay and must end it.
    await flush(100);
    expect(screen.chrome.pullRefreshing).toBe(true);
    await flush(200);
    expect(screen.chrome.pullRefreshing).toBe(false);
    expect([to(GROUP_PATH).length, to(PRODUCT_PATH).length, to(PREVIEW_PATH).length]).toEqual([2, 2, 1]);
  });
});

describe('group page: joining', () => {
  it('with a short balance toasts "余额不足" at the choice and "请先选择支付方式" at submit', async () => {
    const { screen, platform, to } = await openGroup();
    // 10.00 cannot cover the 31.41 total, so checkPayType leaves no pay type chosen. That is why
    // the submit below complains about the missing choice and not about the balance.
    screen.data.wallet = { money: '10.00', pay_password: true };
    screen.checkPayType();
    expect(platform.lastToast()?.title).toBe('余额不足');
    expect(screen.balanceShort).toBe(true);
    screen.onSubmit();
    expect(platform.lastToast()?.title).toBe('请先选择支付方式');
    expect(screen.pay.data.padShown).toBe(false);
    expect(to(CHECKOUT_PATH)).toEqual([]);
    // Amounts, not texts: "100.00" covers "31.41".
    screen.data.wallet = { money: '100.00', pay_password: true };
    screen.checkPayType();
    expect(screen.data.payType).toBe('money');
  });

  it('tests the address, the phone and the pay password before the pad', async () => {
    const { screen, platform, nav } = await openGroup('G2080503', { id: 1 });
    // Toasts shown while opening are skipped by this count. Each submit then mends the previous
    // lack and leaves the next: no address, then no phone, then no pay password, so the order of
    // the toasts proves the order of the checks.
    const shown = platform.toasts.length;
    const address = screen.data.address;
    screen.data.address = {};
    screen.onSubmit();
    await flush(600);
    screen.data.address = address;
    screen.checkPayType();
    screen.onSubmit();
    await flush(600);
    screen.data.userInfo = { id: 1, phone: '13800138000' };
    screen.data.wallet = { money: '520.00', pay_password: false };
    screen.onSubmit();
    expect(platform.toasts.slice(shown).map((t) => [t.title, t.mask])).toEqual([
      ['请添加收货地址', false],
      ['请先绑定手机号', true],
      ['请先设置支付密码!', false],
    ]);
    expect(screen.pay.data.padShown).toBe(false);
    expect(nav.top!.url.startsWith(GROUP)).toBe(true);
  });

  it('joins: checkout with the digits, the balance payment 300 ms later, then the result', async () => {
    const { screen, nav, to } = await openGroup();
    screen.checkPayType();
    // Two submits in a row stand for a double tap; they must end in one checkout.
    screen.onSubmit();
    screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
    typeDigits(screen, '123456');
    await flush(0);
    expect(to(CHECKOUT_PATH)).toHaveLength(1);
    // The digits live in the sheet's private field only until it pays.
    expect(JSON.stringify(screen.data)).not.toContain('123456');
    const order = lastOrder();
    // 39.90 and 8.00 freight, less the 12.5 coupon and 3.99 of points: what was shown is what is charged.
    expect(screen.total).toBe('31.41');
    expect(order).toMatchObject({ group_no: 'G2080503', status: 'created', pay_total: '31.41' });
    // The pair of flushes pins the delay: nothing is paid at 299 ms, and the payment goes out at
    // 300.
    await flush(299);
    expect(to(PAY_PATH)).toEqual([]);
    await flush(1);
    expect(to(PAY_PATH).map((s) => s.body)).toEqual([{ order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' }]);
    await flush(0);
    expect(nav.top!.url).toBe(`/pagesMall/pages/order/status/status?orderId=${order.id}&type=default`);
    expect(db.mallGroups.find((g) => g.group_no === 'G2080503')).toMatchObject({ status: 2, current_count: 3 });
    expect(db.mallCoupons.find((c) => c.id === 602)?.used_order_id).toBe(order.id);
    expect(to(WALLET_PATH).length).toBeGreaterThan(0);
  });

  it('after a refused balance payment shows the unpaid tab 1500 ms later, and pays nothing twice', async () => {
    server.use(http.post('*/api/package/pay/union', () => HttpResponse.json({ status_code: 422, message: '余额不足', errors: {} }, { status: 422 })));
    const { screen, nav, to } = await openGroup();
    screen.checkPayType();
    screen.onSubmit();
    typeDigits(screen, '123456');
    await flush(300);
    await flush(0);
    expect(to(PAY_PATH)).toHaveLength(1);
    // The order exists by now but is unpaid. The page lets go of its id, and the single checkout
    // counted at the end shows that the refusal creates no second order.
    expect(screen.data.orderId).toBe('');
    await flush(1499);
    expect(nav.top!.url.startsWith(GROUP)).toBe(true);
    await flush(1);
    // The order list is a real screen: its module arrives after the timers.
    await vi.waitFor(() => expect(nav.top!.url).toBe('/pagesMall/pages/order/list/list?status=0&type=default'), SCREEN_LOAD);
    expect(to(CHECKOUT_PATH)).toHaveLength(1);
  });
});

describe('group page: a total that cannot be read', () => {
  // Neither coupon nor points apply in this answer, so the total shown depends on the given value
  // alone.
  const previewOf = (total: unknown, extra: Record<string, unknown> = {}) =>
    server.use(
      http.post('*/api/package/mall/:type/order/preview', () =>
        HttpResponse.json({ data: { total, product_total: total, can_use_score_total: 0, shops: [{ shop_id: 0, freight: { is_free: true }, available_coupon: false, products: [] }], ...extra } }),
      ),
    );

  // The first column only names the case, quotes included, so the text "abc" and the number 1e21
  // can be told apart in the report.
  it.each([['"abc"', 'abc'], ['""', ''], ['null', null], ['"NaN"', 'NaN'], ['1e21', 1e21], ['"-5"', '-5']])(
    'a total of %s shows "--", opens no pad and sends nothing',
    async (_name, total) => {
      previewOf(total);
      const { screen, platform, to } = await openGroup();
      expect(screen.total).toBe('--');
      screen.checkPayType();
      // The pay type is accepted even so. The submit is therefore stopped by the unreadable amount
      // and not by a missing choice.
      expect(screen.data.payType).toBe('money');
      screen.onSubmit();
      expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
      expect(screen.pay.data.padShown).toBe(false);
      await flush(600);
      expect([to(CHECKOUT_PATH), to(PAY_PATH)]).toEqual([[], []]);
    },
  );

  it('pays nothing while no preview has priced the join', async () => {
    // With no preview at all the total is "--" as well, so a failed pricing request blocks the
    // payment the same way as an unreadable total.
    server.use(http.post('*/api/package/mall/:type/order/preview', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { screen, platform, to } = await openGroup();
    expect(screen.total).toBe('--');
    screen.checkPayType();
    screen.onSubmit();
    expect(platform.lastToast()?.title).toBe('订单金额有误，请刷新重试');
    expect(screen.pay.data.padShown).toBe(false);
    expect(to(CHECKOUT_PATH)).toEqual([]);
  });

  it('subtracts in cents: 0.60 less a 0.10 coupon and 0.20 of points is ¥0.30', async () => {
    server.use(
      http.post('*/api/package/mall/:type/order/preview', () =>
        HttpResponse.json({ data: { total: '0.60', product_total: '0.60', can_use_score_total: '0.20', shops: [{ shop_id: 0, freight: { is_free: true }, available_coupon: true, products: [] }] } }),
      ),
      http.post('*/api/package/mall/:type/order/preview_coupons', () => HttpResponse.json({ data: [{ id: 601, check: { discount: '0.10' } }] })),
    );
    const { screen } = await openGroup();
    // In cents this is 60 - 10 - 20 = 30. In floating point 0.1 + 0.2 is not exactly 0.3, and such
    // a remainder could make the balance of 0.30 below look short.
    expect(screen.total).toBe('0.30');
    // The balance equals the total to the cent, the edge at which it must still count as enough.
    screen.data.wallet = { money: '0.30', pay_password: true };
    expect(screen.balanceShort).toBe(false);
    screen.checkPayType();
    screen.onSubmit();
    expect(screen.pay.data.padShown).toBe(true);
  });
});
