/*
 * Turns order numbers into paid orders through two handlers that share db.mallPayments. The first
 * resolves the numbers to the signed-in user's orders, checks that each can be paid and adds up
 * the amount in cents. It then either takes the sum from the balance in the same call or stores a
 * pending record with the order numbers. The second finds that record by its out_trade_no and
 * moves it once, from pending to paid or cancelled.
 */
import { http } from 'msw';
import { db, save } from '../../db';
import { API, bodyOf, fail, invalid, nextId, ok } from '../../http';
import type { DemoOrder } from '../../data/mall/records';
import type { DemoUser } from '../../seed';
import { signedIn } from '../signedIn';
import { markPaid, sweep } from './lifecycle';
import { cents, money, notFound, stamp } from './state';
import { CLOSED_AT_DEADLINE, PAYABLE } from './statuses';
import { checkPayPassword } from './users';
import { creditRecharges, isRechargeNos, payRecharge } from '../wallet';

// Payments. The balance is settled at once. WeChat Pay and Alipay answer with a made-up
// provider order naming its notify address; the web payment stand-in reports the outcome to
// "/package/pay/demo_notify" the way a provider's notification would, and only then are the
// orders paid.

const PROVIDER_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付' };

/** The order numbers, each once: a number named twice must not be charged twice. */
function orderNos(value: unknown): string[] {
  // Takes an array or a comma-separated string; a missing value becomes an empty list. "A1, A2,A1"
  // gives A1 and A2.
  const list = Array.isArray(value) ? value : String(value ?? '').split(',');
  return [...new Set(list.map((v) => String(v).trim()).filter(Boolean))];
}

/** The balance record of a payment, as the wallet's records list it. */
function balanceLog(user: DemoUser, orders: DemoOrder[], due: number): void {
  const titles = orders.flatMap((o) => o.items.map((i) => i.title));
  // The amount is negated because money leaves the balance. A single order that is not an activity
  // makes the whole record a shop purchase, and several items are shortened to the first title.
  db.accountWalletLogs.push({
    id: nextId(),
    user_id: user.id,
    money_type: 'money',
    type: 'consume',
    wallet_type: 'money',
    type_name: orders.every((o) => o.type === 'activity') ? '活动报名' : '商城购物',
    note: titles.length > 1 ? `${titles[0]}等` : (titles[0] ?? ''),
    value: money(-due),
    created_at: stamp(),
  });
}

export const payHandlers = [
  http.post(
    `${API}/package/pay/union`,
    signedIn(({ user, body, origin }) => {
      const nos = orderNos(body.order_no);
      if (!nos.length) return invalid({ order_no: ['请选择要支付的订单'] });
      // Recharge numbers branch off here because the loop below searches db.mallOrders alone.
      if (isRechargeNos(nos)) return payRecharge(user, nos, String(body.platform ?? ''), origin);
      const payable: DemoOrder[] = [];
      for (const no of nos) {
        // Another user's order or a deleted one gets the same answer as a number that does not
        // exist.
        const o = db.mallOrders.find((x) => x.no === no && x.user_id === user.id && !x.deleted);
        if (!o) return notFound('订单不存在');
        payable.push(o);
      }
      // Tested before the general status check, which would catch these orders too but with the
      // less exact message. One unpayable order refuses the whole list before anything has
      // changed.
      if (payable.some((o) => o.status === CLOSED_AT_DEADLINE)) return invalid({ order_no: ['订单支付时间已过'] });
      if (payable.some((o) => o.status !== PAYABLE)) return invalid({ order_no: ['订单已支付或已取消'] });
      // Summed in whole cents so that decimals cannot drift: 99.00 and 58.00 make 9900 + 5800 =
      // 15700.
      const due = payable.reduce((n, o) => n + cents(o.pay_total), 0);
      const platform = String(body.platform ?? '');

      if (platform === 'wallet') {
        const refusal = checkPayPassword(user, body.payment_password, 'payment_password');
        if (refusal) return refusal;
        // The password and the balance are both checked before the deduction, so a refusal leaves
        // the orders and the money as they were.
        if (cents(user.money) < due) return invalid({ money: ['余额不足'] });
        user.money = money(cents(user.money) - due);
        for (const o of payable) markPaid(o, '余额支付');
        balanceLog(user, payable, due);
        return ok(null, { message: '支付成功' });
      }
      if (platform === 'wechat' || platform === 'alipay') {
        const outTradeNo = `P${Date.now()}${nextId()}`;
        // The orders stay payable here; the record keeps their numbers so that the notification
        // can find them again.
        db.mallPayments.push({ id: nextId(), user_id: user.id, out_trade_no: outTradeNo, order_nos: nos, platform, amount: money(due), status: 'pending', created_at: stamp() });
        return ok({
          provider: platform === 'wechat' ? 'wxpay' : 'alipay',
          out_trade_no: outTradeNo,
          total_amount: money(due),
          subject: '汀羽荟订单',
          notify_url: `${origin}/api/package/pay/demo_notify`,
        });
      }
      return invalid({ platform: ['不支持的支付方式'] });
    }),
  ),

  // The provider's notification: it carries no user's token.
  http.post(`${API}/package/pay/demo_notify`, async ({ request }) => {
    const body = await bodyOf(request);
    const payment = db.mallPayments.find((p) => p.out_trade_no === String(body.out_trade_no ?? ''));
    if (!payment) return notFound('支付记录不存在');
    // A payment is handled once. Without this check a repeated notification would run
    // creditRecharges again for the same payment.
    if (payment.status !== 'pending') return fail(400, '支付已处理');
    // Any result other than "success" cancels the payment. The orders are not touched, so a new
    // payment can still be started while they are payable.
    if (body.result !== 'success') {
      payment.status = 'cancelled';
      save();
      return ok(null);
    }
    // Runs before the orders are read, so that the filter below sees the statuses it leaves
    // behind.
    sweep();
    creditRecharges(payment);
    // Orders that left the payable status in the meantime, for instance through a balance payment,
    // are not marked paid a second time.
    const orders = db.mallOrders.filter((o) => payment.order_nos.includes(o.no) && o.status === PAYABLE);
    for (const o of orders) markPaid(o, PROVIDER_NAMES[payment.platform] ?? payment.platform);
    payment.status = 'paid';
    save();
    return ok(null);
  }),
];
