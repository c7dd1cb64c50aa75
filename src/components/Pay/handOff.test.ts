// Every road that pays through the sheet by WeChat Pay or Alipay, with the payment request
// itself failing: the request layer's report is all the user hears, nothing ends the screen's
// attempt as a payment failure, and the next try pays the very same order numbers.
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type ActivityConfirmScreen from '@/pagesMall/pages/activity/confirm/confirm';
import type ActivityOrderDetailsScreen from '@/pagesMall/pages/activity/order/details/details';
import type ActivityOrderListScreen from '@/pagesMall/pages/activity/order/list/list';
import type OrderConfirmScreen from '@/pagesMall/pages/order/confirm/confirm';
import type OrderDetailsScreen from '@/pagesMall/pages/order/details/details';
import type OrderListScreen from '@/pagesMall/pages/order/list/list';
import type RechargeScreen from '@/pagesUser/pages/wallet/recharge/recharge';
import type { Pay } from './Pay';
import { PAY_FOLLOW_UP_MS, UNPAID_TAB_AFTER_MS } from './CheckoutScreen';
// Loaded ahead, so the screens these roads open take no module fetch on the fake clock.
import '@/pagesMall/pages/activity/confirm/confirm';
import '@/pagesMall/pages/activity/status/status';
import '@/pagesMall/pages/activity/order/list/list';
import '@/pagesMall/pages/activity/order/details/details';
import '@/pagesMall/pages/order/confirm/confirm';
import '@/pagesMall/pages/order/status/status';
import '@/pagesMall/pages/order/list/list';
import '@/pagesMall/pages/order/details/details';
import '@/pagesUser/pages/wallet/recharge/recharge';

const PAY_PATH = '/api/package/pay/union';
/**
 * Matches a pathname that ends in either order-creating call. The end anchors work because the
 * query string is not part of the pathname.
 */
const CREATING = /\/order\/checkout$|\/create_recharge_order$/;
/**
 * Two people, to agree with the qty=2 in the sign-up's address.
 */
const PARTICIPANTS = [
  { id: 1, name: '林汀', id_card: '3301**********0021' },
  { id: 3, name: '陈青', id_card: '3306**********1225' },
];

type Provider = 'wxPay' | 'aliPay';
type Booted = ReturnType<typeof boot>;

/**
 * One opened screen is used for both attempts, so `attempt` must be callable again after a failure
 * without reopening anything.
 */
interface Opened {
  /** The screen's own way of paying once, by the provider. */
  attempt(): Promise<void>;
  /** The screen has taken the road a paid order takes. */
  paid(): boolean;
}

/**
 * `creates` sets the number of creating requests expected over both attempts together: one if the
 * road makes its order, none if it pays an existing one.
 */
interface Road {
  name: string;
  /** Whether the road makes its order first (a checkout or a recharge order); else it pays one that exists. */
  creates: boolean;
  /**
   * Runs under the fake clock with the server's answers already arranged, and must leave the
   * screen ready for `attempt`.
   */
  open(t: Booted, provider: Provider): Promise<Opened>;
}

/** A payment from the sheet the way its rows start one. */
const byProvider = (pay: Pay, provider: Provider) => (provider === 'wxPay' ? pay.wxPay() : pay.aliPay());
/**
 * The path carries no query, so it suits the question of which screen is on top; the test compares
 * the full URL where it must be the same page.
 */
const topPath = (t: Booted) => t.nav.top?.route.path;

/**
 * Two kinds of road: the checkouts and the recharge choose the provider first and pay through
 * their own submit, while the lists and details raise the payment for an order and then start the
 * provider from the sheet.
 */
const ROADS: Road[] = [
  {
    name: 'the activity sign-up',
    creates: true,
    async open(t, provider) {
      await t.nav.launch('/pagesMall/pages/activity/detail/detail?id=101');
      await t.nav.push('/pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');
      await flush(0);
      const s = t.top<ActivityConfirmScreen>();
      // The participants arrive as an event, sent after the screen has been opened and before the
      // submit.
      AppEventBus.emit('person', PARTICIPANTS);
      s.checkPayType(provider);
      return {
        attempt: async () => {
          await s.onSubmit();
          // Moves the clock over the follow-up delay, so a screen change scheduled after the
          // payment has had its time before the checks.
          await flush(PAY_FOLLOW_UP_MS);
        },
        paid: () => topPath(t) === 'pagesMall/pages/activity/status/status',
      };
    },
  },
  {
    name: 'the order confirmation',
    creates: true,
    async open(t, provider) {
      await t.nav.launch(HOME_ROUTE);
      await t.nav.push('/pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=203');
      const s = t.top<OrderConfirmScreen>();
      // Called by hand here, before the flush that lets its work finish.
      s.runReady();
      await flush(0);
      s.checkPayType(provider);
      return {
        attempt: async () => {
          await s.onSubmit();
          await flush(PAY_FOLLOW_UP_MS);
        },
        paid: () => topPath(t) === 'pagesMall/pages/order/status/status',
      };
    },
  },
  {
    name: '"继续付款" on the activity order list',
    creates: false,
    async open(t, provider) {
      await t.nav.launch('/pagesMall/pages/activity/order/list/list?type=0');
      await flush(0);
      const s = t.top<ActivityOrderListScreen>();
      // The row is taken once and used by both attempts, so the retry names the same order even if
      // the list has changed meanwhile.
      const row = s.data.list[0];
      return {
        attempt: async () => {
          // Must come before the provider call: the sheet copies its order numbers into the
          // request at the moment of paying.
          s.payAgain(row);
          await byProvider(s.pay, provider);
        },
        paid: () => topPath(t) === 'pagesMall/pages/activity/order/details/details',
      };
    },
  },
  {
    name: '"继续付款" on the activity order details',
    creates: false,
    async open(t, provider) {
      await t.nav.launch('/pagesMall/pages/activity/order/details/details?id=910&type=activity');
      await flush(0);
      const s = t.top<ActivityOrderDetailsScreen>();
      s.onReady();
      return {
        attempt: async () => {
          s.payOrder();
          await byProvider(s.pay, provider);
        },
        // This road is recognised by its success toast and not by a change of screen. The failed
        // attempt must therefore not show that text, as all toasts so far are searched.
        paid: () => t.platform.toasts.some((x) => x.title === '支付成功'),
      };
    },
  },
  {
    name: '"继续付款" on the goods order list',
    creates: false,
    async open(t, provider) {
      await t.nav.launch('/pagesMall/pages/order/list/list?status=0');
      await flush(0);
      const s = t.top<OrderListScreen>();
      // Picked by id and not by position; if the list lacks order 915 the row is undefined and the
      // road fails at its first use.
      const row = s.data.list.find((r) => r.id === 915)!;
      return {
        attempt: async () => {
          s.payAgain(row);
          await byProvider(s.pay, provider);
        },
        paid: () => topPath(t) === 'pagesMall/pages/order/details/details',
      };
    },
  },
  {
    name: '"继续付款" on the goods order details',
    creates: false,
    async open(t, provider) {
      await t.nav.launch('/pagesMall/pages/order/details/details?id=915&type=default');
      await flush(0);
      const s = t.top<OrderDetailsScreen>();
      return {
        attempt: async () => {
          s.payOrder();
          await byProvider(s.pay, provider);
        },
        paid: () => t.platform.toasts.some((x) => x.title === '支付成功'),
      };
    },
  },
  {
    name: 'the recharge',
    creates: true,
    async open(t, provider) {
      await t.nav.launch(HOME_ROUTE);
      await t.nav.push('/pagesUser/pages/wallet/recharge/recharge');
      await flush(0);
      const s = t.top<RechargeScreen>();
      s.chooseMoney(1);
      // The recharge takes the platform names, not the sheet's method names, so the provider is
      // translated here.
      s.choosePay(provider === 'wxPay' ? 'wechat' : 'alipay');
      return {
        attempt: async () => {
          await s.submit();
          await flush(PAY_FOLLOW_UP_MS);
        },
        // The recharge ends on the same status screen as the order confirmation.
        paid: () => topPath(t) === 'pagesMall/pages/order/status/status',
      };
    },
  },
];

const PAY_REFUSED = () => HttpResponse.json({ status_code: 500, message: '支付服务暂不可用' }, { status: 500 });
/**
 * A body of HTML and not JSON, so it holds no server message that could be shown to the user.
 */
const ERROR_PAGE = () => new HttpResponse('<html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });

interface Server {
  name: string;
  /** The server's answers for this run, the failing payment request first. */
  arrange(): void;
  /** What the user is told of the failed payment request: the request layer's report, nothing else. */
  told: string[];
}

const SERVERS: Server[] = [
  {
    name: 'the demo server',
    // Only the first payment request is refused; the retry falls through to the demo server's own
    // handler.
    arrange: () => server.use(http.post('*' + PAY_PATH, PAY_REFUSED, { once: true })),
    told: ['支付服务暂不可用'],
  },
  {
    name: 'a server answering with text ids and an error page',
    arrange: () => {
      // Counted inside `arrange`, so every case starts again at 0 and its first payment is the one
      // that fails.
      let payments = 0;
      server.use(
        http.post('*/api/package/mall/:type/order/checkout', () => HttpResponse.json({ data: [{ id: '7001', no: 'TY7001', status: 'created' }] })),
        http.post('*/api/package/pay/gadget/user/create_recharge_order', () => HttpResponse.json({ data: { pay_order_no: 'RC7001' } }, { status: 201 })),
        http.post('*' + PAY_PATH, async ({ request }) => {
          payments += 1;
          // Fails the first request only. From the second on, the answer depends on the platform
          // named in the body.
          if (payments === 1) return ERROR_PAGE();
          const body = (await request.json()) as { platform?: string };
          // What a provider's app takes: WeChat Pay a record, Alipay a signed text.
          return HttpResponse.json({ data: body.platform === 'wechat' ? { appid: 'wx1', partnerid: '1900', prepayid: 'wx2', noncestr: 'n', timestamp: '1', sign: 's' } : 'app_id=2021&biz_content=%7B%7D&sign=s' });
        }),
      );
    },
    // A body it cannot read: the request layer's own generic report.
    told: ['网络异常，请稍后重试'],
  },
];

/**
 * Seven roads, two servers and two providers make 28 cases. The three names stand first because
 * the placeholders in the test title take the values in order; the road and server objects follow
 * for the test body.
 */
const CASES = ROADS.flatMap((road) => SERVERS.flatMap((srv) => (['wxPay', 'aliPay'] as const).map((provider) => [road.name, provider, srv.name, road, srv] as const)));

describe('a payment request that fails on its way to the provider', () => {
  it.each(CASES)('%s, %s, on %s: only the report, and the next try pays the same numbers', async (_road, provider, _server, road, srv) => {
    useFakeClock();
    const t = boot({ signedIn: true });
    t.app.globalData.userInfo = { id: 1, phone: '13800138000', wallet: { data: { money: '520.00', pay_password: true } } };
    const posts: { path: string; body: Record<string, unknown> }[] = [];
    // Collects every POST and not just payments, since the last check also counts the requests
    // that create orders.
    server.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname;
      if (request.method === 'POST') void request.clone().json().then((body: Record<string, unknown>) => posts.push({ path, body }));
    });
    // Must precede road.open and the first attempt, so that the failing answer is in place when
    // the payment request goes out.
    srv.arrange();
    const screen = await road.open(t, provider);
    // Taken after the screen has opened, so toasts shown while opening are not counted against the
    // failed payment.
    const shown = t.platform.toasts.length;
    const at = t.nav.top!.url;

    await screen.attempt();
    await flush(0);
    expect(t.platform.toasts.slice(shown).map((x) => x.title)).toEqual(srv.told);
    // The service must not have been called at all: without the server's order data there is
    // nothing to hand over.
    expect(t.platform.payments).toEqual([]);
    expect(t.platform.loading.visible).toBe(false);
    // Nothing ends the attempt: no unpaid tab takes the screen's place.
    await flush(UNPAID_TAB_AFTER_MS + 100);
    // Checked after waiting beyond the delay of the unpaid tab, so a late replacement of the
    // screen would be caught as well.
    expect(t.nav.top!.url).toBe(at);
    expect(screen.paid()).toBe(false);

    // Queued only now, because the first attempt should end before it asks the service for
    // anything.
    t.platform.paymentAnswers.push('requestPayment:ok');
    await screen.attempt();
    await flush(0);
    // Polls because the paid road may need several more asynchronous steps before its screen or
    // toast appears.
    await vi.waitFor(() => expect(screen.paid()).toBe(true));
    const payments = posts.filter((p) => p.path === PAY_PATH).map((p) => p.body.order_no);
    expect(payments).toHaveLength(2);
    // Two payment requests, the failed one and the retry, must name identical order numbers. A
    // retry that made a new order would differ here.
    expect(payments[1]).toEqual(payments[0]);
    expect(t.platform.payments).toHaveLength(1);
    // Counted over both attempts: a checkout that created its order again on the retry would give
    // 2 instead of 1.
    expect(posts.filter((p) => CREATING.test(p.path))).toHaveLength(road.creates ? 1 : 0);
  });
});
