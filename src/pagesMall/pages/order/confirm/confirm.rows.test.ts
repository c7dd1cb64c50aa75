// Cart rows on their way from the cart tab through the preview and the checkout. A cart line's
// rowId is text or number, so the rows travel as the texts they came as.
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import CartScreen from '@/pages/cart/cart';
import { HOME_ROUTE } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import OrderConfirmScreen, { confirmationOptions } from './confirm';
// Loaded ahead, so pushing and replacing take no module fetch on the fake clock.
import './confirm';
import '../status/status';

/**
 * The request paths below are compared with the pathname of each recorded request, so the host and
 * any query string play no part in the match.
 */
const CART = '/pages/cart/cart';
const CONFIRM = '/pagesMall/pages/order/confirm/confirm';
const PREVIEW_PATH = '/api/package/mall/default/order/preview';
const CHECKOUT_PATH = '/api/package/mall/default/order/checkout';
const PAY_PATH = '/api/package/pay/union';

/** Signed in, the cart tab with every row ticked, and its checkout button tapped. */
async function checkOutWholeCart() {
  useFakeClock();
  const t = boot({ signedIn: true });
  // A phone is set because submitting tests for one: a user without it is sent to bind a phone,
  // and no checkout goes out.
  t.app.globalData.userInfo = { id: 1, phone: '13800138000' };
  await t.nav.launch(HOME_ROUTE);
  await t.nav.switchTab(CART);
  // The cart's rows have to be loaded before toggleAll, or there would be nothing to tick and no
  // rows to carry along.
  await flush(0);
  const cart = t.top<CartScreen>();
  cart.toggleAll();
  // Awaited, so the confirmation is already on top of the stack when the callers read t.top().
  await cart.onBottomButton();
  return t;
}

describe('order confirmation: cart rows', () => {
  it.each([
    ['digits', '801,802', true],
    ['one text id', 'c9f1e2a7b3d4', true],
    ['text ids with "-" and "_"', 'row-1_A,ROW_2-b,17', true],
    ['an empty row', '801,,802', false],
    ['a leading comma', ',801', false],
    ['a trailing comma', '801,', false],
    ['a space', '801, 802', false],
    ['a semicolon', '801;802', false],
    ['a path', '../801', false],
    ['an escape left in', '801%2C802', false],
    ['Chinese characters', '行一', false],
    ['nothing', '', false],
  ])('%s: %s kept %s', (_name, rows, kept) => {
    // One bad entry costs the whole list: "801,,802" gives { cart: 'true', type: 'default' }, with
    // no attempt to keep 801 and 802. The other keys stay as they were.
    expect(confirmationOptions({ cart: 'true', rows, type: 'default' })).toEqual(kept ? { cart: 'true', rows, type: 'default' } : { cart: 'true', type: 'default' });
  });

  it('checks out the ticked lines of a server whose row ids are text, through preview, checkout and payment', async () => {
    const ROWS = ['c9f1e2a7b3d4', 'row_2-B'];
    const sent: { path: string; body: Record<string, unknown> }[] = [];
    // A request body can be read just once, so the copy is read and the original stays readable.
    const record = async (request: Request) => sent.push({ path: new URL(request.url).pathname, body: (await request.clone().json()) as Record<string, unknown> });
    const product = (rowId: string, id: number, name: string) => ({ rowId, id, type: 'default', cover: '', name, options: {}, price: '20.00', qty: 1, ext: { stock: 9 } });
    // Two products at 20.00 make 40.00, and with no points offer the screen's total has to stay at
    // that figure.
    const preview = {
      total: '40.00',
      product_total: '40.00',
      max_score_can_use: 0,
      shops: [
        { shop_id: 0, shop_name: '汀羽荟自营', freight: { is_free: true }, products: [{ id: 203, name: '九曲红梅', price: '20.00', qty: 1 }] },
        { shop_id: 2, shop_name: '青瓷茶事', freight: { is_free: true }, products: [{ id: 205, name: '青瓷杯', price: '20.00', qty: 1 }] },
      ],
    };
    // Handlers given to server.use come before the demo's own. They must be in place before
    // checkOutWholeCart, which already loads the cart.
    server.use(
      http.get('*/api/package/mall/:type/cart', () =>
        HttpResponse.json({
          data: {
            shops: [
              { shop_id: 0, shop_name: '汀羽荟自营', products: [product(ROWS[0], 203, '九曲红梅')] },
              { shop_id: 2, shop_name: '青瓷茶事', products: [product(ROWS[1], 205, '青瓷杯')] },
            ],
          },
        }),
      ),
      http.post('*/api/package/mall/:type/order/preview', async ({ request }) => {
        // Recorded before the answer is returned, so by the time the screen sees a response its
        // request is in `sent`.
        await record(request);
        return HttpResponse.json({ data: preview });
      }),
      http.post('*/api/package/mall/:type/order/checkout', async ({ request }) => {
        await record(request);
        return HttpResponse.json({
          data: [
            { id: 99101, no: 'TY99101', status: 'created' },
            { id: 99102, no: 'TY99102', status: 'created' },
          ],
        });
      }),
      http.post('*/api/package/pay/union', async ({ request }) => {
        await record(request);
        return HttpResponse.json({ data: { provider: 'alipay', out_trade_no: 'P99101', total_amount: '40.00', subject: '汀羽荟订单' } });
      }),
    );

    const t = await checkOutWholeCart();
    // The query rule encodes the joined list on the way, and the screen reads it back as sent.
    expect(t.nav.top!.url).toBe(`${CONFIRM}?cart=true&rows=c9f1e2a7b3d4%2Crow_2-B&type=default`);
    const screen = t.top<OrderConfirmScreen>();
    expect(screen.options).toEqual({ cart: 'true', rows: 'c9f1e2a7b3d4,row_2-B', type: 'default' });
    screen.runReady();
    await flush(0);

    const previews = sent.filter((s) => s.path === PREVIEW_PATH);
    // Without this the loop below would pass on an empty list. The exact number is left open,
    // since the screen prices again when an address arrives.
    expect(previews.length).toBeGreaterThan(0);
    // ROWS is an array here: the comma-joined text of the query goes out as a list of separate
    // texts.
    for (const p of previews) expect(p.body).toMatchObject({ include: 'shop_name', cart: 'true', rows: ROWS, type: 'default' });
    expect(screen.total).toBe('40.00');

    screen.checkPayType('aliPay');
    // The payment's outcome is queued before the submit that leads to it.
    t.platform.paymentAnswers.push('requestPayment:ok');
    await screen.onSubmit();
    const checkouts = sent.filter((s) => s.path === CHECKOUT_PATH);
    // The one-element array also proves that a single checkout covered both shops.
    expect(checkouts.map((s) => s.body)).toEqual([expect.objectContaining({ cart: 'true', rows: ROWS, type: 'default' })]);
    // Payment starts 300 ms after the checkout's answer; the second flush lets the payment's
    // result and the change of screen settle.
    await flush(300);
    await flush(0);
    // The outer array is the list of payment requests, the inner one the order numbers: both
    // orders are paid by one request.
    expect(sent.filter((s) => s.path === PAY_PATH).map((s) => s.body.order_no)).toEqual([['TY99101', 'TY99102']]);
    expect(t.platform.payments).toHaveLength(1);
    // With two orders the result screen gets orderList=true in place of a single orderId.
    expect(t.nav.top!.url).toBe('/pagesMall/pages/order/status/status?orderList=true');
  });

  it('checks out the demo cart\'s rows as the texts of their numbers', async () => {
    // The row's id is a number here, and the demo server itself answers the cart, the preview and
    // the checkout.
    db.mallCarts.push({ id: 801, user_id: 1, type: 'default', product_id: 203, sku_id: 0, qty: 1 });
    const bodies: Record<string, unknown>[] = [];
    // The listener only watches, so the demo's handlers still answer. The body is read from a copy
    // and arrives later, which is why `bodies` is checked after a flush.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname === CHECKOUT_PATH) void request.clone().json().then((b: Record<string, unknown>) => bodies.push(b));
    });
    const t = await checkOutWholeCart();
    const screen = t.top<OrderConfirmScreen>();
    screen.runReady();
    await flush(0);
    // The highest order id so far, or 0 for an empty table, tells this test's orders from those
    // already there.
    const before = Math.max(0, ...db.mallOrders.map((o) => o.id));
    screen.checkPayType('aliPay');
    t.platform.paymentAnswers.push('requestPayment:ok');
    await screen.onSubmit();
    await flush(0);
    expect(bodies).toEqual([expect.objectContaining({ rows: ['801'] })]);
    expect(db.mallOrders.filter((o) => o.id > before).flatMap((o) => o.items.map((i) => i.product_id))).toContain(203);
    // The demo's checkout takes the bought row out of the cart.
    expect(db.mallCarts.some((r) => r.id === 801)).toBe(false);
  });
});
