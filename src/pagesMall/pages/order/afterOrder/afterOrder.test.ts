/*
 * Exercises the after-sale details screen on a fake clock against the demo server: what each
 * status shows, how the countdown ends, and what withdrawing, re-applying and filing a shipment
 * send and report. open() boots signed in and pushes the screen over the home tab with the
 * opener's handlers. Tests shape the record by changing the demo's row or by overriding the
 * server's answer. Where the first load must be counted, watch() runs before open().
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { AppEventBus } from '@/runtime/EventBus';
import { addressOf } from '@/runtime/shell/address';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { formatServerTime } from '@/utils/time';
import AfterOrderScreen, { bannerOf, COUNTDOWN_TICK_MS, countdownText, WITHDRAWN_BACK_MS } from './afterOrder';
// Loaded ahead, so pushing the forms takes no module fetch on the fake clock.
import '../afterSale/afterSale';
import '../applyRefund/applyRefund';

const HOME = '/pages/index/index';
const AFTER = '/pagesMall/pages/order/afterOrder/afterOrder';

type Sent = { method: string; path: string; query: Record<string, string> };

/**
 * Records the refund requests as they start, in order, whatever their answer turns out to be.
 */
function watch(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Filtering on refund_list keeps the home tab's requests and the order loads out of the
    // record. The prefix is cut, so '/api/package/mall/default/user/…' is compared as
    // '/default/user/…'.
    if (url.pathname.includes('refund_list')) sent.push({ method: request.method, path: url.pathname.replace('/api/package/mall', ''), query: Object.fromEntries(url.searchParams) });
  });
  return sent;
}

/** The details opened over the home tab; `events` are the opener's handlers. */
async function open(query: string, events: Record<string, (d: unknown) => void> = {}, arrange: () => void = () => undefined) {
  useFakeClock();
  // Rounds the clock up to a whole second, 12.345 s to 13 s for example. A deadline 3 seconds
  // ahead then reads 00:00:03 and reaches zero exactly on the third tick.
  vi.setSystemTime(Math.ceil(Date.now() / 1000) * 1000);
  // Runs after the clock is set and before the screen loads, so a deadline worked out from
  // Date.now() here uses the same time as the countdown.
  arrange();
  const t = boot({ signedIn: true });
  await t.nav.launch(HOME);
  await flush(0);
  await t.nav.push({ url: `${AFTER}?${query}` as typeof AFTER, events });
  await flush(0);
  return { ...t, s: t.top<AfterOrderScreen>() };
}

const titles = (p: { toasts: { title: string }[] }) => p.toasts.map((t) => t.title);
/**
 * Gives the demo's own row, not a copy: what a test assigns to it shows up in the next answer.
 */
const refund = (id: number) => db.mallRefunds.find((r) => r.id === id)!;

describe('after-sale details: what it shows', () => {
  it('loads the record with its relations and shows the one line of itId', async () => {
    const sent = watch();
    const { s } = await open('afterId=982&type=default&itId=9090');
    expect(sent).toEqual([
      { method: 'GET', path: '/default/user/orders/refund_list/982', query: { type: 'default', id: '982', use_shop_object: '1', include: 'shipment,order.items.product,order.shop' } },
    ]);
    expect(s.data.items.map((i) => i.id)).toEqual([9090]);
    expect(s.qty).toBe(1);
    expect(s.title).toBe('售后详情');
    expect(s.banner?.title).toBe('等待买家发货');
    expect(s.actions).toEqual(['service', 'withdraw', 'ship']);
  });

  it('titles a whole-order refund "退款详情" and sums every line', async () => {
    const { s } = await open('afterId=981&type=default');
    expect(s.chrome.title).toBe('退款详情');
    // Without an itId in the query the order's lines are kept unfiltered.
    expect(s.data.items.length).toBe(db.mallOrders.find((o) => o.id === 908)!.items.length);
    expect(s.actions).toEqual(['service', 'withdraw']);
  });

  // The filter compares ids as text and finds no match for "1"; the sum over no lines starts and
  // ends at 0.
  it('shows no line and a quantity of 0 for an itId the order lacks', async () => {
    const { s } = await open('afterId=982&type=default&itId=1');
    expect(s.data.items).toEqual([]);
    expect(s.qty).toBe(0);
  });

  // Each row trips one guard of getDetail: 98%2F2 stands for "98/2", which is not a plain id, ".."
  // is no mall type, and the last row has no afterId. The detail then stays empty, so its status
  // is undefined and there is no banner.
  it.each([
    ['afterId=98%2F2&type=default', 'an id that is no id'],
    ['afterId=982&type=..', 'an unknown type'],
    ['type=default', 'no id'],
  ])('sends nothing for %s (%s): no banner, only "联系客服"', async (query) => {
    const sent = watch();
    const { s } = await open(query);
    expect(sent).toEqual([]);
    expect(s.banner).toBeNull();
    expect(s.actions).toEqual(['service']);
  });

  // Columns: status, refund_type, is_cancel, banner title, bar. Where a stage has two wordings,
  // refund_type 0 picks the refund-only one. Statuses 7 and -2 can share a title yet differ in the
  // bar: 7 offers to apply again, -2 offers nothing. Statuses 5 and 42 have no banner.
  it.each([
    [0, 0, false, '退款待商家处理', ['service', 'withdraw']],
    [-1, 0, false, '商家拒绝退款', ['service', 'reapply']],
    [1, 0, false, '退款成功', ['service']],
    [6, 1, false, '商家确认收货，退款完成', ['service']],
    [2, 1, false, '等待买家发货', ['service', 'withdraw', 'ship']],
    [3, 1, false, '等待商家确认收货', ['service']],
    [4, 1, false, '商家已确认收货，待平台退款', ['service']],
    [7, 1, false, '退货退款关闭', ['again']],
    [-2, 0, true, '退款关闭', []],
    [-2, 1, false, '退货退款关闭', []],
    [5, 0, false, null, ['service']],
    [42, 0, false, null, ['service']],
  ])('status %i, refund_type %i (is_cancel %s): %s', async (status, refundType, isCancel, title, actions) => {
    const { s } = await open('afterId=982&type=default&itId=9090');
    // The deadline lies two days ahead so that the countdown of statuses 0 and 2 cannot run out;
    // at zero the bar would be emptied and the expected actions would not match.
    Object.assign(refund(982), { status, refund_type: refundType, is_cancel: isCancel, reject_note: '已拆封', auto_close_at: formatServerTime(Date.now() + 86_400_000 * 2) });
    // The screen has already loaded the unchanged row, so the new status shows only after a second
    // load.
    await s.getDetail();
    expect(s.banner?.title ?? null).toBe(title);
    expect(s.actions).toEqual(actions);
    expect(s.showShipment).toBe(status === 3);
  });

  it('names the reject reason of an after-sale request, never of a whole-order refund', () => {
    expect(bannerOf({ status: -1, is_cancel: false, reject_note: '已拆封' })?.lines).toEqual(['拒绝原因：已拆封']);
    // The note is present here too; is_cancel alone empties the lines.
    expect(bannerOf({ status: -1, is_cancel: true, reject_note: '已拆封' })?.lines).toEqual([]);
  });

  it('shows days only while a whole day remains', () => {
    expect(countdownText({ d: 1, h: 2, m: 3, s: 4 })).toBe('1天02:03:04');
    // With d at 0 the day part is dropped altogether, while hours, minutes and seconds keep two
    // digits: 9 becomes "09".
    expect(countdownText({ d: 0, h: 23, m: 59, s: 9 })).toBe('23:59:09');
  });

  it('copies the after-sale number with "复制成功"', async () => {
    const { s, platform } = await open('afterId=982&type=default&itId=9090');
    await s.bindCopy(s.data.detail.no);
    expect(platform.copied).toEqual(['RF20261222002']);
    expect(titles(platform)).toContain('复制成功');
  });
});

describe('after-sale details: the countdown', () => {
  it('at its end on status 0: the toast, the whole bar gone, no reload', async () => {
    const sent = watch();
    // The deadline is set inside arrange, on the rounded fake clock, not before it.
    const { s, platform } = await open('afterId=981&type=default', {}, () => (refund(981).auto_close_at = formatServerTime(Date.now() + 3000)));
    // The first tick runs during the load, so the full three seconds show before any interval has
    // fired.
    expect(s.countdown).toBe('00:00:03');
    // Two ticks leave one second, so the toast must not be there yet. The third tick reaches zero
    // and calls timeup.
    await flush(2 * COUNTDOWN_TICK_MS);
    expect(titles(platform)).not.toContain('商家未在规定时间处理，售后将关闭');
    await flush(COUNTDOWN_TICK_MS);
    expect(titles(platform)).toContain('商家未在规定时间处理，售后将关闭');
    expect(s.data.isEnd).toBe(true);
    expect(s.actions).toEqual([]);
    // Still only the request of the first load: the end of the countdown changes the screen
    // locally and asks the server for nothing.
    expect(sent.length).toBe(1);
  });

  it('already past at load on status 2: zeros, the toast, the bar hidden at once', async () => {
    // The demo would close it itself: the answer of a server that has not yet.
    const past = () => server.use(http.get('*/refund_list/982', () => HttpResponse.json({ data: { id: 982, type: 'default', status: 2, auto_close_at: formatServerTime(Date.now() - 60_000) } })));
    const { s, platform } = await open('afterId=982&type=default&itId=9090', {}, past);
    // The deadline is a minute past, and the remaining time is clamped to zero instead of going
    // negative. startCountdown sees that on its first tick and ends at once, without setting an
    // interval.
    expect(s.countdown).toBe('00:00:00');
    expect(titles(platform)).toContain('您未在规定时间发货，售后将关闭');
    expect(s.actions).toEqual([]);
  });
});

describe('after-sale details: withdraw, re-apply, return shipment', () => {
  it('withdraws on one tap: PUT, "已取消", 1500 ms later success, updateOrder and back once', async () => {
    const sent = watch();
    const opener = vi.fn();
    const updates = vi.fn();
    AppEventBus.on('updateOrder', updates);
    const { s, platform, routes } = await open('afterId=981&type=default', { success: opener });
    const first = s.cancelRefund();
    // Called before the first one has finished. The first call sets withdrawing before it sends,
    // so this one returns without a request.
    const second = s.cancelRefund();
    await flush(0);
    expect(titles(platform)).toContain('已取消');
    // One millisecond short of the wait, 1499 of 1500: the opener must not have heard anything
    // yet.
    await flush(WITHDRAWN_BACK_MS - 1);
    expect(opener).not.toHaveBeenCalled();
    await flush(1);
    await Promise.all([first, second]);
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/default/user/orders/refund_list/981/cancel']);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledTimes(1);
    expect(routes()).toEqual(['pages/index/index']);
    // The bus is shared beyond this screen, so the handler is taken off again.
    AppEventBus.off('updateOrder', updates);
  });

  it('a refused withdrawal tells nobody and stays', async () => {
    server.use(http.put('*/refund_list/:id/cancel', () => HttpResponse.json({ message: '当前售后状态不可取消' }, { status: 422 })));
    const opener = vi.fn();
    const { s, routes } = await open('afterId=981&type=default', { success: opener });
    // cancelRefund passes the refusal on to its caller, so the rejection is caught here.
    await s.cancelRefund().catch(() => undefined);
    // Lets the full wait go by, to show that no delayed success or step back follows a refusal.
    await flush(WITHDRAWN_BACK_MS);
    expect(opener).not.toHaveBeenCalled();
    expect(routes()).toHaveLength(2);
    // The flag is reset on failure; left set, it would block another attempt.
    expect(s.data.withdrawing).toBe(false);
  });

  it('re-applies after a rejection; the new request becomes the record the bar acts on', async () => {
    Object.assign(refund(982), { status: -1, reject_note: '已拆封' });
    const sent = watch();
    const opener = vi.fn();
    const { s, nav, top } = await open('afterId=982&type=default&itId=9090', { success: opener });
    await s.act('reapply');
    // The form gets the id of the order, 909, not that of the rejected request, 982. As is_cancel
    // is not set, it is the after-sale form and not the refund form.
    expect(nav.top?.url).toBe('/pagesMall/pages/order/afterSale/afterSale?id=909&type=default&itId=9090');
    // The form answers with a new request's id, 99 for the test.
    server.use(http.get('*/refund_list/99', () => HttpResponse.json({ data: { id: 99, type: 'default', status: 0, auto_close_at: formatServerTime(Date.now() + 60_000) } })));
    // The form is now on top, and its opener channel leads back to the details screen's success
    // handler.
    top().getOpenerEventChannel()?.emit('success', 99);
    await flush(0);
    expect(s.data.afterId).toBe('99');
    expect(opener).toHaveBeenCalledTimes(1);
    expect(sent.map((r) => r.path).slice(-1)).toEqual(['/default/user/orders/refund_list/99']);
    server.use(http.put('*/refund_list/99/cancel', () => HttpResponse.json({ data: {} })));
    // Not awaited: it resolves only after the 1500 ms wait on the fake clock, and the request
    // alone matters here.
    void s.cancelRefund();
    await flush(0);
    // The withdrawal names 99, so cancelRefund reads the current afterId and not the one the
    // screen was opened with.
    expect(sent.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/default/user/orders/refund_list/99/cancel']);
  });

  it.each([
    ['an after-sale request', 'afterId=983&type=default&itId=9020', '/pagesMall/pages/order/afterSale/afterSale', 99],
    ['a whole-order refund', 'afterId=981&type=default', '/pagesMall/pages/order/applyRefund/applyRefund', 99],
    // The new request's id as the server may write it: a text.
    ['a request whose new id comes as text', 'afterId=983&type=default&itId=9020', '/pagesMall/pages/order/afterSale/afterSale', '99'],
  ])('after re-applying %s the address names the new request, and that address opens it', async (_name, query, form, newId) => {
    // Matters to the row that opens 981. act() does not check the bar, so 983 can be re-applied
    // whatever its status.
    Object.assign(refund(981), { status: -1 });
    const { s, nav, top } = await open(query);
    await s.act('reapply');
    expect(nav.top?.url.split('?')[0]).toBe(form);
    const created = { id: 99, type: 'default', status: 0, auto_close_at: formatServerTime(Date.now() + 60_000), order: { data: { id: 902, shop_id: 0, items: { data: [{ id: 9020, qty: 1 }] } } } };
    server.use(http.get('*/refund_list/99', () => HttpResponse.json({ data: created })));
    top().getOpenerEventChannel()?.emit('success', newId);
    // Closes the form, so the details screen is on top again when its address is read.
    await nav.back(1);
    await flush(0);
    // The address the shell writes for the screen, the other options kept in their order.
    const address = addressOf(nav.top!);
    // Only the value of afterId differs: spreading the old query and then setting the key again
    // keeps its place among the others.
    expect(address).toBe('#//pagesMall/pages/order/afterOrder/afterOrder?' + query.replace(/afterId=\d+/, 'afterId=99'));
    expect(s.data.query.afterId).toBe('99');

    // A reload on the web opens that address afresh.
    const again = boot({ signedIn: true });
    // Cutting the first two characters, "#/", leaves the screen's path with its leading slash.
    await again.nav.launch(address.slice(2) as typeof AFTER);
    await flush(0);
    const reopened = again.top<AfterOrderScreen>();
    expect([reopened.data.afterId, reopened.data.detail.id, reopened.banner?.title]).toEqual(['99', 99, '退款待商家处理']);
  });

  it('re-applies a whole-order refund through the refund form, without an itId', async () => {
    Object.assign(refund(981), { status: -1 });
    const { s, nav } = await open('afterId=981&type=default');
    await s.act('reapply');
    // is_cancel leads to the refund form with the order's id, 908. The missing itId is left out of
    // the address and not written as "undefined".
    expect(nav.top?.url).toBe('/pagesMall/pages/order/applyRefund/applyRefund?id=908&type=default');
  });

  it('files the return shipment: wuliuSus tells the opener and reloads', async () => {
    const sent = watch();
    const opener = vi.fn();
    const { s, nav, top } = await open('afterId=982&type=default&itId=9090', { success: opener });
    await s.act('ship');
    // Unlike the two re-apply forms, this one takes the id of the request itself, 982, together
    // with the line.
    expect(nav.top?.url).toBe('/pagesMall/pages/order/fillLogistics/fillLogistics?type=default&id=982&itId=9090');
    top().getOpenerEventChannel()?.emit('wuliuSus');
    await flush(0);
    expect(opener).toHaveBeenCalledTimes(1);
    // The load and the reload; the form's own load of the request asks for the return address.
    expect(sent.filter((r) => r.method === 'GET' && r.query.extra_include !== 'return_address')).toHaveLength(2);
  });
});
