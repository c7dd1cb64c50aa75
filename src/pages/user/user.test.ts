/*
 * Drives the user tab against the demo server and checks what it shows, sends and opens when
 * signed out, signed in, or signed in as a merchant. Tests open the tab through openTab under fake
 * timers, act by tapping tiles or calling screen methods, then read the screen's data, the route
 * stack and the platform's toasts and scans. Traffic checks call record before openTab, because
 * requests sent before the listener is attached are not collected. Handlers given to server.use
 * and rows pushed into db are likewise in place before the tab opens, since its first show already
 * asks for the counts.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { MERCHANT_TOKEN } from '@demo/seed';
import { call } from '@demo/testing/call';
import type { RoutePath } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, type BootOptions, useFakeClock } from '@/testing/harness';
import { GATE_TOAST_MS } from '@/utils/config';
import UserScreen from './user';

const USER = 'pages/user/user' satisfies RoutePath;
const LOGIN = 'pagesBase/pages/login/login' satisfies RoutePath;
/**
 * Used through includes, so the order here does not matter. A test that compares the requests
 * themselves sorts them by path first.
 */
const FIVE = ['/api/base/user', '/api/package/mall/all/user/orders/count', '/api/package/mall/all/user/orders/refund_count', '/api/base/user/notification_stats', '/api/user/count_statistics'];

/**
 * The user tab is the one real screen here. Other routes get the placeholder, so a test can check
 * that sign-in or a shop page was opened without running that page's code.
 */
const loader = async (route: { path: string }) => (route.path === USER ? UserScreen : PlaceholderScreen) as ScreenClass;

interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/** Every request the app sends, in order; the demo still answers them. */
function record(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Query values come from the URL and are therefore texts, so a number 1 is compared as '1'. A
    // key repeated in the query would keep its last value.
    const entry: Sent = { method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body: null };
    sent.push(entry);
    // The entry is pushed at once and its body filled in later, so a test must let pending
    // promises run before it compares bodies. The clone is read because reading the request itself
    // would use up the body the handler needs. A body that is not JSON leaves null.
    if (request.method !== 'GET')
      void request
        .clone()
        .json()
        .then((b) => (entry.body = b))
        .catch(() => undefined);
  });
  return sent;
}

/**
 * Matches whatever the method and host, and adds /api itself, so callers pass the path without it.
 * Passed to server.use, it takes precedence over the demo's own handler for that path.
 */
const answer = (path: string, body: unknown, status = 200) => http.all(`*/api${path}`, () => HttpResponse.json(body as Record<string, unknown>, { status }));

/** The user tab opened under fake timers, once its first answers are in. */
async function openTab(options: BootOptions = {}) {
  // The clock is replaced before boot, so timers set while the app starts or the tab opens are
  // fake ones too.
  useFakeClock();
  const t = boot({ ...options, loader });
  await t.nav.launch(`/${USER}`);
  await flush(0);
  await flush(10);
  return { ...t, user: t.top<UserScreen>() };
}

/** The demo merchant signed in: an approved seller. */
const asMerchant = (): BootOptions => {
  // Writes to the demo database as well as returning options: the token is tied to user 5, and the
  // same token is stored as access_token so the app starts signed in. It must therefore run before
  // boot, as it does when passed straight to openTab.
  db.tokens[MERCHANT_TOKEN] = 5;
  return { storage: { access_token: MERCHANT_TOKEN } };
};

const labels = (s: UserScreen) => s.services.map((t) => t.label);
/**
 * Services are read again at each call, because the merchant tile changes its label with the
 * seller's status. A label that is not shown gives undefined despite the assertion, and the tap on
 * it then throws.
 */
const tile = (s: UserScreen, label: string) => s.services.find((t) => t.label === label)!;

describe('user tab: signed out', () => {
  it('shows the default avatar, "未登录" and six zeros, and sends none of its requests', async () => {
    const sent = record();
    const { user } = await openTab();
    expect(user.signedInUser).toBe(false);
    expect(user.avatar).toBe('');
    expect(user.data.statistics).toEqual({ favorites_count: 0, follows_count: 0, comments_count: 0, footprints_count: 0, wait_hx_count: 0, like_count: 0 });
    // Filtered to the five paths because this test makes no claim about other requests the app may
    // send while starting.
    expect(sent.filter((r) => FIVE.includes(r.path))).toEqual([]);
    expect(labels(user)).toContain('商家入驻');
  });

  it('"我的钱包" says "请先登录", then opens sign-in', async () => {
    const { user, platform, routes } = await openTab();
    // Not awaited, because the state before the gate's delay is checked first: the toast is up
    // while the stack still holds the tab alone. Sign-in is expected after GATE_TOAST_MS has been
    // flushed.
    void tile(user, '我的钱包').tap();
    await flush(0);
    expect(platform.lastToast()?.title).toBe('请先登录');
    expect(routes()).toEqual([USER]);
    await flush(GATE_TOAST_MS);
    expect(routes()).toEqual([USER, LOGIN]);
  });

  it('"商家入驻" says "请先登录" and opens nothing', async () => {
    const { user, platform, routes } = await openTab();
    void tile(user, '商家入驻').tap();
    // Runs 100 ms past the gate's delay, so a sign-in screen opened late would show up in the
    // routes below.
    await flush(GATE_TOAST_MS + 100);
    expect(platform.lastToast()?.title).toBe('请先登录');
    expect(routes()).toEqual([USER]);
  });

  it('"未登录" opens sign-in at once, and the settings icon opens settings without a gate', async () => {
    const { user, routes, nav } = await openTab();
    // No time is flushed between the call and the check, so a gate with a toast delay would fail
    // here.
    await user.openLogin();
    expect(routes()).toEqual([USER, LOGIN]);
    await nav.back(1);
    await user.openSettings();
    expect(routes()).toEqual([USER, 'pagesUser/pages/setting/setting/setting']);
  });
});

describe('user tab: a show, signed in', () => {
  it('sends exactly the five requests with their parameters', async () => {
    const sent = record();
    const { user } = await openTab({ signedIn: true });
    // Sorted by path, so the test does not depend on the order in which the screen sends the five.
    const five = sent.filter((r) => FIVE.includes(r.path)).sort((a, b) => a.path.localeCompare(b.path));
    expect(five.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
      { method: 'GET', path: '/api/base/user', query: { include: 'wallet,real_name,creatorApplication,seller', is_get_parent: '1' } },
      { method: 'GET', path: '/api/base/user/notification_stats', query: {} },
      { method: 'GET', path: '/api/package/mall/all/user/orders/count', query: { mall_type: 'all', 'filter[type]': 'default,point', is_no_commont: '0' } },
      { method: 'GET', path: '/api/package/mall/all/user/orders/refund_count', query: { mall_type: 'all', 'filter[type]': 'default,point' } },
      { method: 'GET', path: '/api/user/count_statistics', query: {} },
    ]);
    // The demo user: a level title, its phone, and one activity ticket to check in.
    expect(user.data.userInfo.name).toBe('汀羽会员');
    expect(user.levelTitle).toBe('青羽会员');
    expect(user.data.statistics.wait_hx_count).toBe(1);
    // A user who never applied carries no seller relation, so the tile leads to the form.
    expect('seller' in user.data.userInfo).toBe(false);
    // Every show asks again.
    const before = sent.length;
    user.runShow();
    await flush(10);
    expect(sent.slice(before).filter((r) => FIVE.includes(r.path))).toHaveLength(5);
  });

  it('puts badges on "待发货", "待评价" and "售后单" only', async () => {
    // The keys reach the entries as created, paid, shipping and no_comment in that order, with the
    // separate refund count last: 0, 3, 0, 1 and 2.
    server.use(
      answer('/package/mall/all/user/orders/count', { data: { created: 0, paid: 3, shipping: 0, no_comment: 1 } }),
      answer('/package/mall/all/user/orders/refund_count', { data: 2 }),
    );
    const { user } = await openTab({ signedIn: true });
    expect(user.orderEntries.map((e) => [e.label, e.badge])).toEqual([
      ['待付款', 0],
      ['待发货', 3],
      ['待收货', 0],
      ['待评价', 1],
      ['售后单', 2],
    ]);
  });

  it('reads counts sent as texts as numbers, and a missing key as no badge', async () => {
    server.use(
      answer('/package/mall/all/user/orders/count', { data: { paid: '4', no_comment: '0' } }),
      answer('/package/mall/all/user/orders/refund_count', { data: '3' }),
      answer('/base/user/notification_stats', { unread_count: '2', group: [], system: {} }),
    );
    const { user } = await openTab({ signedIn: true });
    // created and shipping are missing and become 0, '4' becomes 4, '0' becomes 0 and the refund
    // text '3' becomes 3. The comparison is strict about type, so a badge left as a text would
    // fail.
    expect(user.orderEntries.map((e) => e.badge)).toEqual([0, 4, 0, 0, 3]);
    expect(user.data.unreadCount).toBe(2);
  });

  it('a failed request keeps its part as it was and the others still arrive', async () => {
    server.use(answer('/user/count_statistics', { status_code: 500, message: '服务器开小差了' }, 500));
    const { user } = await openTab({ signedIn: true });
    // The demo's own answer would give 1 here, so 0 shows that the starting value stood. The user
    // id below shows that a neighbouring request still arrived.
    expect(user.data.statistics.wait_hx_count).toBe(0);
    expect(user.data.userInfo.id).toBe(1);
  });

  it('drops the answers of a show sent before a sign-out, and clears every count', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before any handler can wait on
    // held. The statistics answer hangs until the test calls it, while the other counts arrive
    // normally.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/user/count_statistics', async () => {
        await held;
        return HttpResponse.json({ data: { favorites_count: 9, follows_count: 9, comments_count: 9, footprints_count: 9, wait_hx_count: 9, like_count: 9 } });
      }),
      answer('/package/mall/all/user/orders/count', { data: { created: 5 } }),
      answer('/base/user/notification_stats', { unread_count: 3, group: [], system: {} }),
    );
    const { user, platform } = await openTab({ signedIn: true });
    expect(user.orderEntries[0].badge).toBe(5);
    expect(user.data.unreadCount).toBe(3);
    // The order matters: the token goes, the tab is shown signed out, and only then is the old
    // answer let through. Its nines must not land, and the 5 and 3 that had already arrived must
    // return to 0.
    platform.storage.remove('access_token');
    user.runShow();
    release();
    await flush(10);
    expect(user.data.statistics.favorites_count).toBe(0);
    expect(user.orderEntries.map((e) => e.badge)).toEqual([0, 0, 0, 0, 0]);
    expect(user.data.unreadCount).toBe(0);
  });
});

describe('user tab: the merchant tile', () => {
  const APPLY = 'pagesUser/pages/shop/applyForm/applyForm';
  const STATUS = 'pagesUser/pages/shop/status/status';
  // The status counts as approved whether it is 2 or '2'. Another status leads to the status page,
  // while an undefined, empty or null record leads to the application form. A null target means
  // that the tap is not tried in this table.
  it.each([
    ['approved (2)', { data: { id: 3, status: 2 } }, '核销二维码', null],
    ['approved, as a text', { data: { id: 3, status: '2' } }, '核销二维码', null],
    ['under review (1)', { data: { id: 3, status: 1 } }, '商家入驻', STATUS],
    ['rejected (3)', { data: { id: 3, status: 3, refuse_info: '资料不全' } }, '商家入驻', STATUS],
    ['disabled (4)', { data: { id: 3, status: 4 } }, '商家入驻', STATUS],
    ['no application', undefined, '商家入驻', APPLY],
    ['an empty record', { data: {} }, '商家入驻', APPLY],
    ['a null record', { data: null }, '商家入驻', APPLY],
  ])('%s → %s', async (_name, seller, label, target) => {
    const { user, routes, app } = await openTab({ signedIn: true });
    // The seller is replaced after the first answers are in, since those would overwrite it. The
    // app's user and the screen's are then made the same object, so both hold the case under test.
    app.globalData.userInfo = { ...app.globalData.userInfo, seller } as typeof app.globalData.userInfo;
    user.data.userInfo = app.globalData.userInfo;
    // Index 6 is the seventh tile. Both labels are expected in that same place, so approval swaps
    // the tile without moving the others.
    expect(labels(user)[6]).toBe(label);
    if (target) {
      await tile(user, label).tap();
      expect(routes()).toEqual([USER, target]);
    }
  });
});

describe('user tab: checking a customer in', () => {
  const checks = (sent: Sent[]) => sent.filter((r) => r.path === '/api/package/card/vcode');

  it('sends the scanned text as the one code and says "核销成功"', async () => {
    const sent = record();
    server.use(answer('/package/card/vcode', { data: {} }));
    const { user, platform } = await openTab(asMerchant());
    expect(user.isMerchant).toBe(true);
    // The queued answer is what the next scan returns, so it has to be pushed before the tap.
    platform.scanAnswers.push('ABC');
    await tile(user, '核销二维码').tap();
    await flush(0);
    expect(checks(sent).map((r) => [r.method, r.body])).toEqual([['POST', { code: 'ABC' }]]);
    expect(platform.loading.title).toBe('请稍等...');
    expect(platform.lastToast()?.title).toBe('核销成功');
  });

  it.each([
    ['a cancelled scan', null],
    ['a failed scan', new Error('camera unavailable')],
  ])('%s sends nothing', async (_name, outcome) => {
    const sent = record();
    const { user, platform } = await openTab(asMerchant());
    platform.scanAnswers.push(outcome);
    await user.scan();
    await flush(0);
    // One scan did take place, so the empty list below means its outcome was dropped, not that the
    // scanner never opened.
    expect(platform.scans).toBe(1);
    expect(checks(sent)).toEqual([]);
  });

  it('shows the message of a refusal', async () => {
    server.use(answer('/package/card/vcode', { status_code: 403, message: '该核销码已核销' }, 403));
    const { user, platform } = await openTab(asMerchant());
    platform.scanAnswers.push('800000000905');
    // A refusal may reject the call. The rejection is swallowed here because the toast is what the
    // test checks.
    await user.scan().catch(() => undefined);
    await flush(0);
    expect(platform.lastToast()?.title).toBe('该核销码已核销');
  });

  it('a second scan while the check runs sends nothing, and a URL is only a code', async () => {
    const sent = record();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/package/card/vcode', async () => {
        await held;
        return HttpResponse.json({ data: {} });
      }),
    );
    const { user, platform, routes } = await openTab(asMerchant());
    // A second answer is queued so that a second scan would have something to return. The scan
    // count staying at 1 then shows that the scanner was not opened again.
    platform.scanAnswers.push('/pagesUser/pages/setting/setting/setting', 'SECOND');
    // Kept as a promise, because awaiting it here would hang: the server holds the answer until
    // release. The flush after it lets the first code reach the server before the second call is
    // made.
    const first = user.scan();
    await flush(0);
    await user.scan();
    release();
    await first;
    await flush(0);
    expect(platform.scans).toBe(1);
    expect(checks(sent).map((r) => r.body)).toEqual([{ code: '/pagesUser/pages/setting/setting/setting' }]);
    // The scanned text is also the path of a settings page, yet the stack is unchanged: it was
    // sent as a code and not opened.
    expect(routes()).toEqual([USER]);
  });
});

describe('demo server: the counters', () => {
  it('counts the user\'s own marks, reviews and open tickets', async () => {
    const product = 'QOR\\Mall\\Models\\MallProduct';
    // An activity kept as a favourite is a favourite; "想看" counts the want-to-see marks (the seed's 106 and 107).
    db.mallFavorites.push({ user_id: 1, object: product, id: 201 }, { user_id: 1, object: product, id: 106 }, { user_id: 5, object: product, id: 202 });
    db.activityLikes.push({ user_id: 1, object: product, id: 107 });
    db.mallFollowings.push({ user_id: 1, object: 'QOR\\Seller\\Seller', id: 3 });
    const { user } = await openTab({ signedIn: true });
    // Favourites come to 2 from user 1's rows 201 and 106, and the row of user 5 is left out. The
    // one follow is the row pushed above. No review or ticket was added here, so those two counts
    // come from the seed.
    expect(user.data.statistics).toEqual({ favorites_count: 2, follows_count: 1, comments_count: 1, footprints_count: 0, wait_hx_count: 1, like_count: 2 });
  });
});

describe('demo server: customer service', () => {
  it('"平台客服" opens the work chat with the account of the demo configuration', async () => {
    // The configuration is asked from the demo server and stored for the app, so the expected
    // account and the one the tile uses come from the same answer.
    const { body } = await call('GET', '/configs');
    const { user, platform } = await openTab({ signedIn: true, storage: { configs: body.data } });
    await tile(user, '平台客服').tap();
    expect(platform.toasts.map((t) => t.title)).not.toContain('平台暂未设置企业微信客服企业id 和 客服链接!');
    expect(platform.chats).toEqual([{ corpId: body.data.common.wx_kf_id, url: body.data.common.wx_kf_url }]);
    // The comparison above would also pass if both sides were empty, so the account and the link
    // are checked on their own.
    expect(platform.chats[0].corpId).not.toBe('');
    expect(platform.chats[0].url).toMatch(/^https:\/\//);
  });
});

describe('demo server: check-in codes', () => {
  it('takes a paid ticket of the merchant\'s own activity once, then refuses it', async () => {
    const { user, platform } = await openTab(asMerchant());
    // The same code is queued twice: the first scan marks order 905 with status 2, and the second
    // is refused because of it.
    platform.scanAnswers.push('800000000905', '800000000905');
    await user.scan();
    expect(platform.lastToast()?.title).toBe('核销成功');
    expect(db.mallOrders.find((o) => o.id === 905)?.vcode).toEqual({ code: '800000000905', status: 2 });
    await user.scan().catch(() => undefined);
    await flush(0);
    expect(platform.lastToast()?.title).toBe('该核销码已核销');
  });

  it.each([
    ['a user who is no merchant', { signedIn: true } as BootOptions, '800000000905', '您还不是认证商家，不能核销'],
    ['an unknown code', undefined, '123', '核销码无效'],
    ['a ticket of the platform\'s activity', undefined, '800000000906', '该核销码不属于本店的活动'],
  ])('refuses %s with 403', async (_name, options, code, message) => {
    const sent: number[] = [];
    server.events.on('response:mocked', ({ request, response }) => {
      if (new URL(request.url).pathname === '/api/package/card/vcode') sent.push(response.status);
    });
    // Rows without options sign in as the merchant here, inside the test, because asMerchant
    // writes to the database when called. The first row calls scan directly, as a user who is no
    // merchant has no check-in tile to tap.
    const { user, platform } = await openTab(options ?? asMerchant());
    platform.scanAnswers.push(code);
    await user.scan().catch(() => undefined);
    await flush(0);
    // Exactly one 403 shows that the code reached the server and was refused there, not stopped on
    // the screen.
    expect(sent).toEqual([403]);
    expect(platform.lastToast()?.title).toBe(message);
  });
});
