/*
 * Keeps cards, cash-outs and recharges as records in the shared db and moves the user's balance
 * with them. Amounts come in as numbers or text, are compared and added in cents, and are stored
 * as text. A recharge takes three steps: the create handler stores a pending order, payRecharge
 * gathers pending orders into one pending payment, and creditRecharges marks them paid and raises
 * the balance. A cash-out lowers the balance at once, when it is requested.
 */
import { http } from 'msw';
import { db } from '../db';
import { API, invalid, nextId, ok, paged } from '../http';
import type { DemoPayment } from '../data/mall/records';
import type { DemoUser } from '../seed';
import { rangeOf, takeSmsCode, timeOf } from './account';
import { cents, idOf, money, notFound, stamp } from './mall/state';
import { checkPayPassword } from './mall/users';
import { signedIn } from './signedIn';

// Bank cards (the default one, adding, making default, unbinding), cash-out to a card and
// recharge orders. A recharge order is paid through the payment union like a mall order, by
// WeChat Pay or Alipay only; the provider's notification credits the balance.

export const SMS_BANK_CARD = 4;
/**
 * 15 to 19 digits, the first not zero; a space inside the number makes it fail.
 */
const CARD_NUMBER = /^[1-9]\d{14,18}$/;
/** A positive amount with at most two decimals, as a number or a text. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const RECHARGE_MAX_CENTS = 5_000_000;
/**
 * The create handler writes this prefix and isRechargeNos looks for it, so both must use the same
 * constant.
 */
const RECHARGE_PREFIX = 'R';

/**
 * Anything but a text or a number becomes '', which the form checks treat as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const tail = (number: string) => number.slice(-4);

/** Cents of a positive amount with at most two decimals; null for anything else. */
function amountCents(value: unknown): number | null {
  // String() writes a huge number as 1e+21, which AMOUNT refuses, as it does '-5' and '10.123'.
  // '0.00' fits the pattern and is turned down only by the c > 0 test.
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!AMOUNT.test(t)) return null;
  const c = cents(t);
  return c > 0 ? c : null;
}

const ownCards = (user: DemoUser) => db.accountBankCards.filter((c) => c.user_id === user.id);

function cardRecord(card: (typeof db.accountBankCards)[number]) {
  const { user_id: _u, ...rest } = card;
  return rest;
}

/** A card id from a path (a text) or a body (a number or a text). */
const cardId = (value: unknown) => idOf(typeof value === 'number' && Number.isInteger(value) ? String(value) : value);

function ownCard(user: DemoUser, id: unknown) {
  const n = cardId(id);
  return n === null ? undefined : db.accountBankCards.find((c) => c.id === n && c.user_id === user.id);
}

/**
 * Sets all the user's cards in one pass, so the old default loses its mark as the new one gets it.
 * The id must already be among the user's stored cards, or no default remains.
 */
function makeDefault(user: DemoUser, id: number): void {
  for (const c of ownCards(user)) c.is_default = c.id === id ? 1 : 0;
}

/** Whether every number names a recharge order: the payment union hands those here. */
export function isRechargeNos(nos: readonly string[]): boolean {
  // every() is true for an empty list, hence the length test. One number that is no recharge order
  // makes the answer false.
  return nos.length > 0 && nos.every((no) => no.startsWith(RECHARGE_PREFIX) && db.walletRecharges.some((r) => r.pay_order_no === no));
}

/** The payment union's answer for recharge orders. */
export function payRecharge(user: DemoUser, nos: readonly string[], platform: string, origin: string): Response {
  const orders = db.walletRecharges.filter((r) => nos.includes(r.pay_order_no) && r.user_id === user.id);
  // An unknown number, another user's order or the same number given twice makes the found list
  // shorter than the requested one, and the whole request is refused.
  if (orders.length !== nos.length) return notFound('订单不存在');
  if (orders.some((r) => r.status !== 'pending')) return invalid({ order_no: ['订单已支付'] });
  if (platform !== 'wechat' && platform !== 'alipay') return invalid({ platform: ['充值请使用微信或支付宝'] });
  const due = orders.reduce((n, r) => n + cents(r.money), 0);
  const outTradeNo = `P${Date.now()}${nextId()}`;
  // The orders stay pending here; the payment records their numbers, which creditRecharges matches
  // later.
  db.mallPayments.push({ id: nextId(), user_id: user.id, out_trade_no: outTradeNo, order_nos: [...nos], platform, amount: money(due), status: 'pending', created_at: stamp() });
  return ok({
    provider: platform === 'wechat' ? 'wxpay' : 'alipay',
    out_trade_no: outTradeNo,
    total_amount: money(due),
    subject: '汀羽荟余额充值',
    notify_url: `${origin}/api/package/pay/demo_notify`,
  });
}

/** A paid notification: its recharge orders credit their users' balances, each once. */
export function creditRecharges(payment: DemoPayment): void {
  for (const r of db.walletRecharges) {
    // A repeated notification finds the orders already paid and adds nothing.
    if (!payment.order_nos.includes(r.pay_order_no) || r.status !== 'pending') continue;
    const user = db.users.find((u) => u.id === r.user_id);
    if (!user) continue;
    // Set only once the user is found, so an order without one stays pending. A balance of
    // '100.00' and a recharge of '50.00' add up as 10000 + 5000 cents, stored as '150.00'.
    r.status = 'paid';
    user.money = money(cents(user.money) + cents(r.money));
    db.accountWalletLogs.push({
      id: nextId(),
      user_id: user.id,
      money_type: 'money',
      type: 'recharge',
      wallet_type: 'money',
      type_name: '余额充值',
      note: payment.platform === 'wechat' ? '微信支付' : '支付宝',
      value: r.money,
      created_at: stamp(),
    });
  }
}

export const walletHandlers = [
  http.get(
    `${API}/package/user/card/default`,
    signedIn(({ user }) => {
      const card = ownCards(user).find((c) => c.is_default === 1);
      return ok(card ? cardRecord(card) : null);
    }),
  ),

  http.get(`${API}/package/banks`, () => ok(db.walletBanks.map(({ id, org }) => ({ id, org })))),

  http.post(
    `${API}/package/user/card`,
    signedIn(({ user, body }) => {
      const number = text(body.number);
      const name = text(body.name);
      const branch = text(body.branch);
      const bank = db.walletBanks.find((b) => b.id === cardId(body.bank_id));
      const errors: Record<string, string[]> = {};
      if (!CARD_NUMBER.test(number)) errors.number = ['请输入正确的银行卡号'];
      if (!name) errors.name = ['请输入账户名称'];
      if (!bank) errors.bank_id = ['请选择开户银行'];
      if (!branch) errors.branch = ['请填写开户支行名称'];
      // Form errors are gathered and returned together, before the SMS code is tried.
      if (Object.keys(errors).length) return invalid(errors);
      if (!user.phone) return invalid({ phone: ['请先绑定手机号'] });
      if (!takeSmsCode(user.phone, SMS_BANK_CARD, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
      if (ownCards(user).some((c) => c.number === number)) return invalid({ number: ['该银行卡已绑定'] });
      const id = nextId();
      // The first card is the default whatever the switch said: there is always one.
      const isDefault = body.is_default === true || ownCards(user).length === 0;
      // Stored unmarked first, because makeDefault reaches only stored cards and clears the other
      // marks as it sets this one. The phone is kept on the card because unbinding asks for it,
      // even if the user's own phone has changed since.
      db.accountBankCards.push({ id, user_id: user.id, bank_id: bank!.id, bank_logo: bank!.logo, bank_name: bank!.org, number, name, branch, is_default: 0, phone: user.phone });
      if (isDefault) makeDefault(user, id);
      return ok(cardRecord(db.accountBankCards.find((c) => c.id === id)!), {}, 201);
    }),
  ),

  http.put(
    `${API}/package/user/card/:id`,
    signedIn(({ user, params }) => {
      const card = ownCard(user, params.id);
      if (!card) return notFound('银行卡不存在');
      makeDefault(user, card.id);
      return ok(cardRecord(card));
    }),
  ),

  http.delete(
    `${API}/package/user/card/:id`,
    signedIn(({ user, params, body }) => {
      const card = ownCard(user, params.id);
      if (!card) return notFound('银行卡不存在');
      const phone = text(body.phone);
      // Compared before takeSmsCode, so a wrong phone never reaches the code check. A card stored
      // without a phone uses the user's.
      if (phone !== (card.phone || user.phone)) return invalid({ phone: ['手机号与银行卡不符'] });
      if (!takeSmsCode(phone, SMS_BANK_CARD, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
      db.accountBankCards = db.accountBankCards.filter((c) => c !== card);
      // Read after the removal, so the removed card can't be picked again. With cards 1 (default)
      // and 2, removing 1 makes 2 the default; removing the last card leaves none.
      const left = ownCards(user);
      if (card.is_default === 1 && left.length) makeDefault(user, left[0].id);
      return ok(null);
    }),
  ),

  http.get(
    `${API}/package/user/withdraw`,
    signedIn(({ user, query: q }) => {
      const rawRange = q.get('filter[created_at]');
      const range = rangeOf(rawRange);
      if (rawRange && !range) return invalid({ created_at: ['时间格式错误'] });
      const walletType = q.get('filter[wallet_type]');
      // Both ends of the range are included and the highest id comes first. The sort works on the
      // filtered copy, so the stored order stays as it was.
      const rows = db.walletWithdrawals
        .filter((w) => w.user_id === user.id)
        .filter((w) => (walletType ? w.wallet_type === walletType : true))
        .filter((w) => (range ? timeOf(w.created_at) >= range[0] && timeOf(w.created_at) <= range[1] : true))
        .sort((a, b) => b.id - a.id);
      return ok(paged(rows, q).map(({ user_id: _u, card_id: _c, ...row }) => row));
    }),
  ),

  http.post(
    `${API}/package/user/withdraw`,
    signedIn(({ user, body }) => {
      const refusal = checkPayPassword(user, body.pay_password);
      if (refusal) return refusal;
      const amount = amountCents(body.money);
      if (amount === null) return invalid({ money: ['请输入正确的提现金额'] });
      // A missing min counts as 0, and a max that is missing or 0 means no upper limit.
      const rule = (db.configs.withdraw ?? {}) as { fee?: number; min?: number; max?: number };
      const min = cents(rule.min ?? 0);
      const max = cents(rule.max ?? 0);
      if (amount < min) return invalid({ money: [`最小提现为${rule.min}`] });
      if (max > 0 && amount > max) return invalid({ money: [`最大提现为${rule.max}`] });
      if (text(body.wallet_type) !== 'money') return invalid({ wallet_type: ['不支持的钱包'] });
      const card = ownCard(user, body.card_id);
      if (!card) return invalid({ card_id: ['请选择银行卡'] });
      if (amount > cents(user.money)) return invalid({ money: ['余额不足'] });
      // Rounded to a whole cent: 20.00 at a rate of 0.006 gives 2000 × 0.006 = 12 cents. The fee
      // is only written on the request; the balance falls by the amount alone.
      const fee = Math.round(amount * Number(rule.fee ?? 0));
      user.money = money(cents(user.money) - amount);
      const at = stamp();
      db.walletWithdrawals.push({
        id: nextId(),
        user_id: user.id,
        card_id: card.id,
        wallet_type: 'money',
        code_name: card.bank_name,
        name: card.name,
        number: '尾号' + tail(card.number),
        money: money(amount),
        fee: money(fee),
        status_name: '审核中',
        created_at: at,
      });
      db.accountWalletLogs.push({ id: nextId(), user_id: user.id, money_type: 'money', type: 'cash', wallet_type: 'money', type_name: '余额提现', note: `${card.bank_name}（尾号${tail(card.number)}）`, value: money(-amount), created_at: at });
      return ok(null, {}, 201);
    }),
  ),

  http.post(
    `${API}/package/pay/gadget/user/create_recharge_order`,
    signedIn(({ user, body }) => {
      const amount = amountCents(body.money);
      if (amount === null) return invalid({ money: ['请输入正确的充值金额'] });
      if (amount > RECHARGE_MAX_CENTS) return invalid({ money: ['单笔充值不能超过50000元'] });
      // The nextId part keeps two orders made in the same millisecond apart.
      const pay_order_no = `${RECHARGE_PREFIX}${Date.now()}${nextId()}`;
      db.walletRecharges.push({ id: nextId(), user_id: user.id, pay_order_no, money: money(amount), status: 'pending', created_at: stamp() });
      return ok({ pay_order_no }, {}, 201);
    }),
  ),
];

