import { http } from 'msw';
import { API, bodyOf, fail, invalid, nextId, ok } from '../../http';
import { sweep } from './orderRecords';
import { checkPayPassword, markPaid } from './orders';
import { cents, mall, money, notFound, save, stamp } from './state';
import { signedIn } from './users';

// Payments. The balance is settled at once. WeChat Pay and Alipay answer with a made-up
// provider order; the demo's payment stand-in reports the outcome to "/package/pay/demo_notify"
// the way a provider's notification would, and only then are the orders paid.

const PROVIDER_NAMES: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付' };

function orderNos(value: unknown): string[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',');
  return list.map((v) => String(v).trim()).filter(Boolean);
}

export const payHandlers = [
  http.post(`${API}/package/pay/union`, async ({ request }) => {
    const who = signedIn(request);
    if ('refusal' in who) return who.refusal;
    const user = who.user;
    const body = await bodyOf(request);
    const nos = orderNos(body.order_no);
    if (!nos.length) return invalid({ order_no: ['请选择要支付的订单'] });
    sweep();
    const orders = nos.map((no) => mall().mallOrders.find((o) => o.no === no && o.user_id === user.id && !o.deleted));
    if (orders.some((o) => !o)) return notFound('订单不存在');
    const payable = orders as NonNullable<(typeof orders)[number]>[];
    if (payable.some((o) => o.status === 'closed')) return invalid({ order_no: ['订单支付时间已过'] });
    if (payable.some((o) => o.status !== 'created')) return invalid({ order_no: ['订单已支付或已取消'] });
    const due = payable.reduce((n, o) => n + cents(o.pay_total), 0);
    const platform = String(body.platform ?? '');

    if (platform === 'wallet') {
      const refusal = checkPayPassword(user, body.payment_password, 'payment_password');
      if (refusal) return refusal;
      if (cents(user.money) < due) return invalid({ money: ['余额不足'] });
      user.money = money(cents(user.money) - due);
      for (const o of payable) markPaid(o, '余额支付');
      save();
      return ok(null, { message: '支付成功' });
    }
    if (platform === 'wechat' || platform === 'alipay') {
      const outTradeNo = `P${Date.now()}${nextId()}`;
      mall().mallPayments.push({ id: nextId(), user_id: user.id, out_trade_no: outTradeNo, order_nos: nos, platform, amount: money(due), status: 'pending', created_at: stamp() });
      save();
      return ok({
        provider: platform === 'wechat' ? 'wxpay' : 'alipay',
        out_trade_no: outTradeNo,
        total_amount: money(due),
        subject: '汀羽荟订单',
        demo_notify: '/package/pay/demo_notify',
      });
    }
    return invalid({ platform: ['不支持的支付方式'] });
  }),

  http.post(`${API}/package/pay/demo_notify`, async ({ request }) => {
    const body = await bodyOf(request);
    const payment = mall().mallPayments.find((p) => p.out_trade_no === String(body.out_trade_no ?? ''));
    if (!payment) return notFound('支付记录不存在');
    if (payment.status !== 'pending') return fail(400, '支付已处理');
    if (body.result !== 'success') {
      payment.status = 'cancelled';
      save();
      return ok(null);
    }
    sweep();
    const orders = mall().mallOrders.filter((o) => payment.order_nos.includes(o.no) && o.status === 'created');
    for (const o of orders) markPaid(o, PROVIDER_NAMES[payment.platform] ?? payment.platform);
    payment.status = 'paid';
    save();
    return ok(null);
  }),
];
