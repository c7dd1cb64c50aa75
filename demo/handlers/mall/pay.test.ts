/*
 * Exercises the payment requests for activity orders: from the balance, which settles at once, and
 * through a provider, where one request opens a payment and a separate notification settles it.
 * Each test signs in, makes its own unpaid order and then reads the order's status from the
 * database. The out_trade_no of an opened payment links the two provider steps, so it has to be
 * carried from the first answer into the notification.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '@demo/db';
import { call, DEMO_ORIGIN, signIn } from '@demo/testing/call';

const user = () => db.users[0];

/** An unpaid activity order of the demo user (120.00). */
async function newOrder(token: string): Promise<{ no: string; id: number; pay_total: string }> {
  // The status is checked here, so a refused checkout fails at this point and not later on an
  // order that was never made.
  const res = await call('POST', '/package/mall/activity/order/checkout', { token, body: { type: 'activity', qty: 1, product_id: 109, participant_id: '3' } });
  expect(res.status).toBe(200);
  return res.body.data[0];
}

const pay = (token: string, body: Record<string, unknown>) => call('POST', '/package/pay/union', { token, body });
const orderStatus = (id: number) => db.mallOrders.find((o) => o.id === id)?.status;

describe('demo payments', () => {
  it('charges an order named twice once, and lists the payment among the balance records', async () => {
    const token = signIn();
    const order = await newOrder(token);
    const before = user().money;
    // The order number is repeated on purpose: a 120.00 order must take 120.00 from the balance,
    // not 240.00.
    const res = await pay(token, { order_no: [order.no, order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' });
    expect(res).toMatchObject({ status: 200, body: { message: '支付成功' } });
    expect(Number(user().money)).toBeCloseTo(Number(before) - Number(order.pay_total), 2);
    const log = await call('GET', '/package/wallet/log', { token, query: { money_type: 'money', per_page: 1 } });
    // One row is requested, so the payment must head the list; its value is the order's total as
    // text with a minus sign in front.
    expect(log.body.data).toMatchObject([{ type: 'consume', type_name: '活动报名', value: '-' + order.pay_total, money_type: 'money' }]);
  });

  it("refuses another user's order and leaves it unpaid", async () => {
    const token = signIn();
    const order = await newOrder(token);
    // The password and number stay valid, which leaves the owner as the reason for the refusal.
    db.mallOrders.find((o) => o.id === order.id)!.user_id = 2;
    save();
    const res = await pay(token, { order_no: [order.no], platform: 'wallet', scene: 'balance', payment_password: '123456' });
    expect(res).toMatchObject({ status: 404, body: { message: '订单不存在' } });
    expect(orderStatus(order.id)).toBe('created');
  });

  it.each([
    ['wechat', 'wxpay'],
    ['alipay', 'alipay'],
  ])('answers %s with an order description for %s that names the notify address, and pays only on a reported success', async (platform, provider) => {
    const token = signIn();
    const order = await newOrder(token);
    const res = await pay(token, { order_no: [order.no], platform, scene: 'app' });
    // The payment just opened is the last one stored, and its out_trade_no is needed to check the
    // answer.
    const trade = db.mallPayments[db.mallPayments.length - 1];
    expect(res.body.data).toEqual({ provider, out_trade_no: trade.out_trade_no, total_amount: order.pay_total, subject: '汀羽荟订单', notify_url: `${DEMO_ORIGIN}/api/package/pay/demo_notify` });
    expect(orderStatus(order.id)).toBe('created');
    // The notification carries no user's token, as a provider's would not.
    expect((await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: trade.out_trade_no, result: 'success' } })).status).toBe(200);
    expect(orderStatus(order.id)).toBe('paid');
    // A notification repeated for a settled payment is refused, so it cannot settle the same
    // payment twice.
    expect(await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: trade.out_trade_no, result: 'success' } })).toMatchObject({ status: 400, body: { message: '支付已处理' } });
  });

  it('leaves the order unpaid after a reported failure, and a later attempt can still pay it', async () => {
    const token = signIn();
    const order = await newOrder(token);
    const first = (await pay(token, { order_no: [order.no], platform: 'wechat', scene: 'app' })).body.data;
    await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: first.out_trade_no, result: 'fail' } });
    expect(orderStatus(order.id)).toBe('created');
    // The reported failure settles the first payment for good: a late success for it is refused,
    // and the order needs a new payment.
    expect(await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: first.out_trade_no, result: 'success' } })).toMatchObject({ status: 400 });
    const second = (await pay(token, { order_no: [order.no], platform: 'alipay', scene: 'app' })).body.data;
    await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: second.out_trade_no, result: 'success' } });
    expect(orderStatus(order.id)).toBe('paid');
    // The name comes from the attempt that paid, Alipay, and not from the failed WeChat one before
    // it.
    expect(db.mallOrders.find((o) => o.id === order.id)?.pay_name).toBe('支付宝支付');
  });
});
