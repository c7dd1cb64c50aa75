// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { ModalOptions } from '../types';
import { createWebFeedback } from './feedback';
import { createWebPayment, demoTradeOf } from './payment';

// Dialogs, sheets and the scanner are fetched on first use: on a busy machine that takes over a second.
const MODULE_LOAD = { timeout: 5000 };

/**
 * Handed to `createWebPayment` and `demoTradeOf` as the page's origin, so the tests do not depend
 * on the test page's own location.
 */
const ORIGIN = 'http://127.0.0.1:5192';
const TRADE = { provider: 'wxpay', out_trade_no: 'P17001', total_amount: '120.00', subject: '汀羽荟订单', notify_url: `${ORIGIN}/api/package/pay/demo_notify` };
/**
 * Real time, not a fake clock: it lets Vue and Vant put the sheet on the page, and leaves room for
 * timers of 0 ms.
 */
const tick = () => new Promise((r) => setTimeout(r, 50));
/**
 * Queried afresh on each call, since the sheet appears only after a request. Item 0 is success and
 * item 1 failure; the cancel button has a class of its own and is not among them.
 */
const sheetItems = () => [...document.querySelectorAll<HTMLButtonElement>('.payment-standin .van-action-sheet__item')];

describe('the demo order in an order description', () => {
  // A relative `notify_url` is resolved against the page's origin, so the second row gives the
  // same absolute address as the first. Another origin gives null, which keeps the result from
  // being posted there.
  it.each([
    ['the demo server of this page', TRADE, { outTradeNo: 'P17001', notifyUrl: TRADE.notify_url, subject: '汀羽荟订单', amount: '120.00' }],
    ['a path on this page', { ...TRADE, notify_url: '/api/package/pay/demo_notify' }, { outTradeNo: 'P17001', notifyUrl: TRADE.notify_url, subject: '汀羽荟订单', amount: '120.00' }],
    ['another address', { ...TRADE, notify_url: 'https://pay.example.com/notify' }, null],
    ['no trade number', { ...TRADE, out_trade_no: '' }, null],
    ['a provider text', 'app_id=2021&biz_content=...', null],
    ['nothing', null, null],
  ])('is read from %s', (_name, info, trade) => {
    expect(demoTradeOf(info, ORIGIN)).toEqual(trade);
  });
});

describe('the payment stand-in', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The sheet is teleported to the body, so one left from an earlier test would be found by the
    // next test's selectors.
    document.body.innerHTML = '';
  });

  // Builds the service around recorders: `told` collects what is posted to the server, `asked` the
  // dialogs' options, and `steps` the order of overlay and dialog. `notify` looks up `fetch` when
  // it runs, so a test may replace this stub after calling `payment()`.
  function payment() {
    const told: unknown[] = [];
    const asked: ModalOptions[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        told.push({ url, body: JSON.parse(String(init.body)) });
        return new Response('{"data":null}', { status: 200 });
      }),
    );
    const steps: string[] = [];
    const service = createWebPayment(
      {
        // The comma expression records the step and the options, then gives its last value, `{
        // confirm: true }`, as the dialog's answer.
        showModal: async (o: ModalOptions) => (steps.push('dialog'), asked.push(o), { confirm: true }),
        hideLoading: () => void steps.push('overlay lifted'),
      },
      ORIGIN,
    );
    return { service, told, asked, steps };
  }

  it.each([
    ['支付成功', 0, 'requestPayment:ok', [{ url: TRADE.notify_url, body: { out_trade_no: 'P17001', result: 'success' } }]],
    ['支付失败', 1, 'requestPayment:fail', [{ url: TRADE.notify_url, body: { out_trade_no: 'P17001', result: 'fail' } }]],
  ])('says it simulates the provider; "%s" tells the demo server and answers', async (_label, index, errMsg, notified) => {
    const { service, told } = payment();
    const outcome = service.requestPayment({ provider: 'wxpay', orderInfo: TRADE });
    await tick();
    expect(document.querySelector('.payment-standin .van-action-sheet__header')?.textContent).toBe('模拟微信支付');
    expect(document.querySelector('.payment-standin .van-action-sheet__description')?.textContent).toContain('这是演示用的模拟支付，不会扣款');
    expect(sheetItems().map((b) => b.textContent)).toEqual(['支付成功', '支付失败']);
    // Vant reports the sheet as hidden before it reports the action. If that counted as a
    // dismissal, the answer would be `requestPayment:fail cancel` and `told` would stay empty.
    sheetItems()[index].click();
    await expect(outcome).resolves.toEqual({ errMsg });
    // A failed payment is reported to the server as well; only a cancel skips the call.
    expect(told).toEqual(notified);
  });

  it('answers a cancel without telling the server', async () => {
    const { service, told } = payment();
    const outcome = service.requestPayment({ provider: 'alipay', orderInfo: TRADE });
    await tick();
    expect(document.querySelector('.payment-standin .van-action-sheet__header')?.textContent).toBe('模拟支付宝');
    document.querySelector<HTMLButtonElement>('.payment-standin .van-action-sheet__cancel')!.click();
    await expect(outcome).resolves.toEqual({ errMsg: 'requestPayment:fail cancel' });
    expect(told).toEqual([]);
  });

  it('reports a success the server never heard of as a failure', async () => {
    const { service } = payment();
    // Replaces the answering stub from `payment()`. `notify` catches the rejection and returns
    // false, which turns the chosen success into a failure.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))));
    const outcome = service.requestPayment({ provider: 'wxpay', orderInfo: TRADE });
    await tick();
    sheetItems()[0].click();
    expect((await outcome).errMsg).not.toBe('requestPayment:ok');
  });

  it("cannot pay a real server's order in a browser: it says so and answers a failure", async () => {
    const { service, told, asked } = payment();
    // This order has neither `out_trade_no` nor `notify_url`, so `demoTradeOf` gives null and the
    // dialog is shown instead of the sheet. No tick or click is needed, as the stubbed dialog
    // answers at once.
    const outcome = await service.requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wx2' } });
    expect(outcome.errMsg).toMatch(/^requestPayment:fail/);
    expect(asked).toMatchObject([{ title: '微信支付', content: '浏览器中无法调起微信支付，请在汀羽荟App中完成支付。', showCancel: false }]);
    expect(told).toEqual([]);
  });

  it.each([
    ["a real server's order", { appid: 'wx1', prepayid: 'wx2' }, ['overlay lifted', 'dialog']],
    ["the demo server's order", TRADE, ['overlay lifted']],
  ])('lifts the app\'s overlay before it shows anything for %s', async (_name, orderInfo, expected) => {
    const { service, steps } = payment();
    const outcome = service.requestPayment({ provider: 'wxpay', orderInfo });
    await tick();
    // The order matters as well as the contents: the overlay has to be lifted before the dialog is
    // asked for.
    expect(steps).toEqual(expected);
    // Only the demo order has a sheet to close; without this click its `outcome` would never
    // settle. For the other order nothing is found and `?.` skips the click.
    document.querySelector<HTMLButtonElement>('.payment-standin .van-action-sheet__cancel')?.click();
    await outcome;
  });
});

describe('the payment stand-in over the app\'s "支付中···" overlay', () => {
  afterEach(async () => {
    vi.unstubAllGlobals();
    // The overlay and the dialog take their own nodes away once their leave transitions end; a node
    // pulled away before that makes Vant's own removal throw.
    await vi.waitFor(() => {
      expect(document.querySelector('.van-toast')).toBeNull();
      // A closed popup may stay in the page with `display: none`, so only those still showing are
      // waited for.
      expect([...document.querySelectorAll<HTMLElement>('.van-popup')].filter((el) => el.style.display !== 'none')).toEqual([]);
    }, MODULE_LOAD);
    document.body.innerHTML = '';
  });

  // A missing element or one without a z-index counts as 0, so the comparison with 2500 fails
  // instead of passing by accident.
  const zIndexOf = (el: Element | null) => Number((el as HTMLElement | null)?.style.zIndex ?? 0);

  it.each([
    ["a real server's order", { appid: 'wx1', prepayid: 'wx2' }, '.van-dialog', '.van-dialog__confirm'],
    ["the demo server's order", TRADE, '.payment-standin', '.payment-standin .van-action-sheet__cancel'],
  ])('takes taps for %s: no touch block is left, and it lies above the payment sheet and the overlay', async (_name, orderInfo, box, button) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"data":null}', { status: 200 })));
    // The real feedback, not the recorders above: showing and lifting the overlay act on the same
    // object, so its effect on the page can be checked.
    const feedback = createWebFeedback();
    feedback.showLoading({ title: '支付中···', mask: true });
    await nextTick();
    // Proves the touch block was there first; without this, finding it gone later would show
    // nothing.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    const outcome = createWebPayment(feedback, ORIGIN).requestPayment({ provider: 'wxpay', orderInfo });
    // The dialog is fetched with the first one asked.
    await vi.waitFor(() => expect(document.querySelector(box)).not.toBeNull(), MODULE_LOAD);
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    // The payment sheet lies at 2100, the loading overlay at 2500.
    expect(zIndexOf(document.querySelector(box))).toBeGreaterThan(2500);
    document.querySelector<HTMLButtonElement>(button)!.click();
    // The two rows end differently, one as not available in a browser and one as a cancel, so only
    // the shared start is compared.
    expect((await outcome).errMsg).toMatch(/^requestPayment:fail/);
  });
});
