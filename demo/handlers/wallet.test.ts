/*
 * Sends requests to the wallet endpoints and checks both the answers and the records left in db.
 * Each test signs in first, since the token from signIn stands for user 1, then sets up the
 * balance, limits or SMS code it depends on. The recharge tests follow an order from its creation
 * to the payment union, and the first goes on to the provider's notification, where the balance
 * moves.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '../db';
import { DEMO_PHONE } from '../seed';
import { call, signIn } from '../testing/call';

const withdraw = (token: string, body: Record<string, unknown>) => call('POST', '/package/user/withdraw', { token, body });
/**
 * A request that passes every check, so a case that overrides one field is refused for that field
 * alone.
 */
const GOOD = { money: 20, pay_password: '123456', wallet_type: 'money', card_id: 1 };

/**
 * Stores the code under the phone and purpose 4, the value of SMS_BANK_CARD, so no message has to
 * be requested first.
 */
function smsSent(phone = DEMO_PHONE, code = '7788') {
  db.smsCodes[`${phone}:4`] = code;
  save();
}

describe('demo cash-out', () => {
  it('pays out to an own card, lowers the balance and writes the request and a balance record', async () => {
    const token = signIn();
    db.users[0].money = '100.00';
    // With these limits 20.00 is allowed and the fee is 2000 × 0.01 = 20 cents, the '0.20'
    // expected below. The balance drops by the 20.00 alone.
    db.configs.withdraw = { fee: 0.01, min: 10, max: 5000 };
    expect(await withdraw(token, GOOD)).toMatchObject({ status: 201 });
    expect(db.users[0].money).toBe('80.00');
    const rows = (await call('GET', '/package/user/withdraw', { token })).body.data;
    expect(rows).toEqual([expect.objectContaining({ code_name: '中国建设银行', money: '20.00', fee: '0.20', status_name: '审核中' })]);
    expect(db.accountWalletLogs.at(-1)).toMatchObject({ type: 'cash', value: '-20.00' });
  });

  // The amounts reach different checks: 6000 exceeds the maximum of 5000, while 600 stays under it
  // and fails only against the balance.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, 'pay_password'],
    ['three decimals', { money: 10.123 }, 'money'],
    ['a text that is no amount', { money: 'abc' }, 'money'],
    ['below the minimum', { money: 9.99 }, 'money'],
    ['above the maximum', { money: 6000 }, 'money'],
    ['above the balance', { money: 600 }, 'money'],
    ['another user’s card', { card_id: 999 }, 'card_id'],
  ])('refuses %s and keeps the balance', async (_name, change, field) => {
    const token = signIn();
    const before = db.users[0].money;
    const res = await withdraw(token, { ...GOOD, ...change });
    expect(res.status).toBe(422);
    // A single key shows that the handler stopped at the intended check.
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(db.users[0].money).toBe(before);
  });
});

describe('demo bank cards', () => {
  it('adds a card with the code of the user’s phone, keeping one default', async () => {
    const token = signIn();
    smsSent();
    const res = await call('POST', '/package/user/card', { token, body: { number: '6222021234567890123', name: '林汀', bank_id: 6, branch: '西湖支行', code: '7788', is_default: true } });
    expect(res.status).toBe(201);
    // The filter covers all stored cards, so a mark left on the old default would fail here too.
    expect(db.accountBankCards.filter((c) => c.is_default === 1).map((c) => c.bank_name)).toEqual(['招商银行']);
    expect((await call('GET', '/package/user/card/default', { token })).body.data).toMatchObject({ bank_name: '招商银行' });
  });

  it('unbinds only with the code of the card’s phone, and a default card passes its mark on', async () => {
    const token = signIn();
    smsSent(DEMO_PHONE, '1212');
    // The wrong phone is refused before the code is looked at, so 1212 still works for the next
    // request.
    expect((await call('DELETE', '/package/user/card/1', { token, body: { phone: '13900139000', code: '1212' } })).status).toBe(422);
    expect((await call('DELETE', '/package/user/card/1', { token, body: { phone: DEMO_PHONE, code: '1212' } })).status).toBe(200);
    expect(db.accountBankCards.map((c) => [c.id, c.is_default])).toEqual([[2, 1]]);
  });
});

describe('demo recharge', () => {
  it('credits the balance once the provider reports the payment', async () => {
    const token = signIn();
    db.users[0].money = '100.00';
    const order = await call('POST', '/package/pay/gadget/user/create_recharge_order', { token, body: { money: 50 } });
    const no = order.body.data.pay_order_no as string;
    const trade = await call('POST', '/package/pay/union', { token, body: { order_no: [no], platform: 'alipay', scene: 'app' } });
    expect(trade.body.data).toMatchObject({ provider: 'alipay', total_amount: '50.00' });
    // Starting the payment moves no money; the notification does.
    expect(db.users[0].money).toBe('100.00');
    await call('POST', '/package/pay/demo_notify', { body: { out_trade_no: trade.body.data.out_trade_no, result: 'success' } });
    expect(db.users[0].money).toBe('150.00');
    expect(db.accountWalletLogs.at(-1)).toMatchObject({ type: 'recharge', value: '50.00', note: '支付宝' });
    // The order is no longer pending, so a second payment for it is refused.
    expect((await call('POST', '/package/pay/union', { token, body: { order_no: [no], platform: 'alipay' } })).status).toBe(422);
  });

  it('takes no recharge from the balance', async () => {
    const token = signIn();
    const no = (await call('POST', '/package/pay/gadget/user/create_recharge_order', { token, body: { money: 50 } })).body.data.pay_order_no;
    expect((await call('POST', '/package/pay/union', { token, body: { order_no: [no], platform: 'wallet', payment_password: '123456' } })).status).toBe(422);
  });
});
