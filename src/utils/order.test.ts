/*
 * Holds the order rules as tables of inputs and expected results: which actions a status allows,
 * how lines, refunds and groups read, what the list tabs filter by, and what checkout sends and
 * charges. One `preview` fixture feeds both the request bodies and the amounts, so its numbers
 * have to fit both groups of tests. Amounts are checked as cents and as text, where null pairs
 * with "--". Times are passed in, so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { OrderPreview, OrderStatusCounts } from '@/types/mall';
import {
  activityOrderFilters,
  allows,
  buildCheckoutRequest,
  buildPreviewRequest,
  confirmationNeedsPayPassword,
  confirmationTotal,
  confirmationTotalCents,
  countOf,
  freightTotal,
  goodsOrderFilters,
  groupCheckoutTotal,
  groupCheckoutTotalCents,
  groupMissing,
  isPayable,
  isRefundTab,
  linePriceText,
  optionsText,
  ORDER_STATUSES,
  refundClosesItself,
  refundStage,
  showsBadge,
  statusAfterConfirm,
  type OrderAction,
} from './order';

describe('order transitions', () => {
  // Statuses from which an action is allowed, by action and order type. A pair without an entry,
  // such as confirm on an activity order, produces no cases.
  const allowed: Record<OrderAction, Record<string, string[]>> = {
    cancel: { default: ['created'], activity: ['created'] },
    confirm: { default: ['shipping'], point: ['shipping'] },
    delete: { default: ['closed', 'cancelled'], point: ['closed', 'cancelled'], activity: ['cancelled', 'closed', 'expired'] },
    update_address: { default: ['created', 'paid', 'wait_hexiao'] },
  };
  // Crosses every listed pair with all of `ORDER_STATUSES`, so the refusals are tested too: cancel
  // on a default order expects true for created and false for every other status. A status added
  // to that list is expected to be refused until it is entered above.
  const cases = Object.entries(allowed).flatMap(([action, byType]) =>
    Object.entries(byType).flatMap(([type, from]) => ORDER_STATUSES.map((status) => [action, type, status, from.includes(status)] as const)),
  );

  it.each(cases)('%s on a %s order in %s: %s', (action, type, status, ok) => {
    expect(allows(action as OrderAction, { type, status })).toBe(ok);
  });

  // Goods still stop at shipped after confirmation, while the other two types go straight to
  // completed.
  it.each([
    ['default', 'shipped'],
    ['point', 'completed'],
    ['activity', 'completed'],
  ])('a confirmed %s order becomes %s', (type, status) => {
    expect(statusAfterConfirm(type)).toBe(status);
  });

  // Now is fixed at 10:00:00 local time (month 0 is January). A closing time one second earlier
  // ends payment, a missing one sets no limit, and a paid order is not payable even before its
  // closing time.
  it.each([
    ['created', '2027-01-01 10:30:00', true],
    ['created', '2027-01-01 09:59:59', false],
    ['created', undefined, true],
    ['paid', '2027-01-01 10:30:00', false],
  ])('an order %s closing at %s is payable: %s', (status, close_at, payable) => {
    expect(isPayable({ status, close_at }, new Date(2027, 0, 1, 10, 0, 0).getTime())).toBe(payable);
  });
});

describe('order lines', () => {
  // A line without options still gets one text, so the list is not empty for {}, null or
  // undefined.
  it.each([
    [{ 颜色: '梅子青', 尺寸: '大' }, ['颜色:梅子青', '尺寸:大']],
    [{}, ['默认']],
    [null, ['默认']],
    [undefined, ['默认']],
  ])('shows the options %j as %j', (options, text) => {
    expect(optionsText(options)).toEqual(text);
  });

  // A point line shows its score and ignores the price. The others show the price as received:
  // '20.5' is not padded to two decimals.
  it.each([
    ['point', { price: '0.00', score: 300 }, '300积分'],
    ['default', { price: '20.5', score: 0 }, '¥20.5'],
    ['activity', { price: 88, score: 0 }, '¥88'],
  ])('shows the unit price of a %s line %j as %s', (type, item, text) => {
    expect(linePriceText(type, item)).toBe(text);
  });
});

describe('refund and group statuses', () => {
  // Statuses 1 and 6 share one stage, and a number or text outside the known ones falls back to
  // 'none'. Of these rows, just 0 and 2 close by themselves, the two stages that wait for someone
  // to act.
  it.each([
    [0, 'waiting', true],
    [-1, 'rejected', false],
    [1, 'refunded', false],
    [6, 'refunded', false],
    [2, 'awaitingReturn', true],
    [3, 'returnSent', false],
    [4, 'returnReceived', false],
    [7, 'closedNoReturn', false],
    [-2, 'closed', false],
    [5, 'none', false],
    [99, 'none', false],
    ['x', 'none', false],
  ])('refund status %j is %s', (status, stage, closesItself) => {
    expect(refundStage(status)).toBe(stage);
    expect(refundClosesItself(status)).toBe(closesItself);
  });

  // Null means the question does not apply in that status, which differs from 0, a full group.
  // Three places with one member miss 2; two places with five members give 0, not -3.
  it.each([
    [0, 3, 1, 2],
    [1, 3, 3, 0],
    [0, 2, 5, 0],
    [2, 3, 3, null],
    [3, 3, 1, null],
  ])('a group in status %i of %i with %i members misses %j', (status, group_count, current_count, missing) => {
    expect(groupMissing({ status, group_count, current_count })).toBe(missing);
  });
});

describe('order list filters', () => {
  // Several statuses travel as one comma-separated value. Tab '3' also filters on `is_comment`, so
  // shipped and completed orders appear there while they have no comment. The type filter goes
  // along on every tab.
  it.each([
    ['all', {}],
    ['0', { 'filter[status]': 'created' }],
    ['1', { 'filter[status]': 'paid,group_successed' }],
    ['2', { 'filter[status]': 'shipping' }],
    ['3', { 'filter[status]': 'shipped,completed', 'filter[is_comment]': 0 }],
  ])('the goods tab %s sends %j', (tab, filters) => {
    expect(goodsOrderFilters(tab)).toEqual({ type: 'all', 'filter[type]': 'default,point', ...filters });
    expect(isRefundTab(tab)).toBe(false);
  });

  it('lists refund records on the goods tab "4"', () => {
    expect(isRefundTab('4')).toBe(true);
  });

  // The same tab numbers mean other statuses here: '2' is completed, where the goods list sends
  // shipping.
  it.each([
    ['all', {}],
    ['0', { 'filter[status]': 'created' }],
    ['1', { 'filter[status]': 'paid' }],
    ['2', { 'filter[status]': 'completed' }],
  ])('the activity tab %s sends %j', (tab, filters) => {
    expect(activityOrderFilters(tab)).toEqual({ type: 'activity', ...filters });
  });
});

describe('order counts', () => {
  // Missing counts and negative ones read as 0, and a text such as '4' is turned into a number.
  // The badge needs a count above 0.
  it.each([
    [{ created: 2 }, 'created', 2, true],
    [{ created: 0 }, 'created', 0, false],
    [{}, 'paid', 0, false],
    [{ shipping: -3 }, 'shipping', 0, false],
    [{ no_comment: '4' }, 'no_comment', 4, true],
    [null, 'created', 0, false],
  ] as const)('%j gives %s the count %i', (counts, key, n, badge) => {
    expect(countOf(counts as OrderStatusCounts, key)).toBe(n);
    expect(showsBadge(counts as OrderStatusCounts, key)).toBe(badge);
  });
});

/**
 * Total less the points deduction is 100.30 - 0.30 = 100.00. Shop 2 has a freight of 10 but is
 * free, so the freights charged are 8 + 4.5 = 12.5. The shop ids are out of order and include 0,
 * which must survive as a key.
 */
const preview: OrderPreview = {
  total: '100.30',
  max_score_can_use: '0.30',
  can_use_score_total: '5',
  activity_id: 4,
  shops: [
    { shop_id: 0, freight: { is_free: false, freight: '8' }, products: [] },
    { shop_id: 2, freight: { is_free: true, freight: '10' }, products: [] },
    { shop_id: 1, freight: { is_free: false, freight: '4.5' }, products: [] },
  ],
};

describe('checkout bodies', () => {
  // The load options pass through unchanged, so `qty` and `stock_id` stay texts.
  it('prices a direct purchase with its load options, the address and shop names', () => {
    const input = { kind: 'confirmation' as const, options: { qty: '2', stock_id: '20401', type: 'default' }, address_id: 1 };
    expect(buildPreviewRequest(input)).toEqual({ include: 'shop_name', qty: '2', stock_id: '20401', type: 'default', address_id: 1 });
  });

  it('falls back to the "default" type and splits cart rows', () => {
    expect(buildPreviewRequest({ kind: 'confirmation', options: { cart: 'true', rows: '3,4' } })).toEqual({
      include: 'shop_name',
      cart: 'true',
      rows: ['3', '4'],
      type: 'default',
    });
  });

  // The remark is repeated under every shop id, the free-freight shop included. The deduction
  // '0.30' is sent as the number 0.3, and the campaign id goes in a list. `include` belongs to the
  // preview request and is absent here.
  it('checks out the confirmation with deductions, campaign, remark per shop and the password', () => {
    const body = buildCheckoutRequest({
      kind: 'confirmation',
      options: { cart: 'true', rows: '3,4', type: 'default' },
      address_id: 2,
      preview,
      remark: '周末送达',
      pay_password: '123456',
    });
    expect(body).toEqual({
      cart: 'true',
      rows: ['3', '4'],
      type: 'default',
      address_id: 2,
      pay_password: '123456',
      use_activity: [4],
      use_score: 0.3,
      comment: { '0': '周末送达', '2': '周末送达', '1': '周末送达' },
    });
  });

  // `toHaveProperty` is used because `toEqual` would also accept a key present with the value
  // undefined. Without a remark each shop still gets an empty one.
  it('leaves out the deductions that do not apply and the password on other roads', () => {
    const body = buildCheckoutRequest({ kind: 'confirmation', options: { product_id: '9', qty: '1' }, preview: { ...preview, activity_id: 0, max_score_can_use: 0 } });
    expect(body).not.toHaveProperty('use_activity');
    expect(body).not.toHaveProperty('use_score');
    expect(body).not.toHaveProperty('pay_password');
    expect(body).not.toHaveProperty('address_id');
    expect(body.comment).toEqual({ '0': '', '2': '', '1': '' });
  });

  // Participants and password are left out of the pricing request and join at checkout, the ids as
  // one text: [5, 8] becomes '5,8'.
  it('signs up for an activity with its participants', () => {
    const input = { kind: 'activity' as const, qty: 2, product_id: 101, participant_ids: [5, 8], pay_password: '123456' };
    expect(buildPreviewRequest(input)).toEqual({ qty: 2, product_id: 101, type: 'activity', include: 'shop_name' });
    expect(buildCheckoutRequest(input)).toEqual({ qty: 2, product_id: 101, type: 'activity', participant_id: '5,8', pay_password: '123456' });
  });

  // A promotion with a `sku_id` is ordered by `stock_id`; with 0 it is ordered by its product. The
  // input has no quantity, so 1 is sent. Here `use_score` is 1, although the preview offers 5
  // points' worth, whereas the confirmation sends the amount itself.
  it.each([
    [{ sku_id: 22201, product_id: 222 }, { stock_id: 22201 }],
    [{ sku_id: 0, product_id: 208 }, { product_id: 208 }],
  ])('joins a group with the promoted line %j', (promotion, line) => {
    const input = { kind: 'group' as const, product_type: 'default', promotion, group_no: 'G1', address_id: 1, preview, coupon_id: 12, pay_password: '654321' };
    expect(buildPreviewRequest(input)).toEqual({ type: 'default', qty: 1, group_no: 'G1', address_id: 1, ...line });
    expect(buildCheckoutRequest(input)).toEqual({
      group_no: 'G1',
      qty: 1,
      type: 'default',
      address_id: 1,
      pay_password: '654321',
      user_coupon_id: [12],
      use_score: 1,
      ...line,
    });
  });
});

describe('checkout amounts', () => {
  // 5.00 less a deduction of 8.00 stops at zero.
  it('subtracts the points deduction in cents', () => {
    expect(confirmationTotal(preview)).toBe('100.00');
    expect(confirmationTotal({ total: '0.3', max_score_can_use: 0 })).toBe('0.30');
    expect(confirmationTotal({ total: '5.00', max_score_can_use: '8.00' })).toBe('0.00');
  });

  // A negative total is refused before any deduction counts; it must not be raised to 0.00, which
  // would look like nothing to pay.
  it.each([
    ['no preview', null],
    ['no total', { max_score_can_use: 0 }],
    ['a text', { total: 'abc', max_score_can_use: 0 }],
    ['an empty text', { total: '', max_score_can_use: 0 }],
    ['"NaN"', { total: 'NaN', max_score_can_use: 0 }],
    ['1e21, beyond exact cents', { total: 1e21, max_score_can_use: 0 }],
    ['a negative total', { total: '-5', max_score_can_use: 0 }],
    ['a negative total and a deduction', { total: '-5', max_score_can_use: '1' }],
  ])('has no confirmation total for %s', (_name, p) => {
    expect(confirmationTotalCents(p as OrderPreview | null)).toBeNull();
    expect(confirmationTotal(p as OrderPreview | null)).toBe('--');
  });

  // An unreadable deduction leaves the full total standing, so the user is not charged less than
  // shown. '1e21' is a number but too large for exact cents, so it is dropped as well.
  it('reads a deduction it cannot read as none, and sends none', () => {
    const odd = { ...preview, total: '100', max_score_can_use: 'abc' };
    expect(confirmationTotal(odd)).toBe('100.00');
    const body = buildCheckoutRequest({ kind: 'confirmation', options: { type: 'default', product_id: '1', qty: '1' }, preview: { ...odd, max_score_can_use: '1e21' } });
    expect(body.use_score).toBeUndefined();
  });

  // 100.30 - 5 - 0.1 = 95.20. The points cover comes from `can_use_score_total`; the 0.30 of
  // `max_score_can_use` plays no part here.
  it('subtracts coupon and points cover on a group purchase', () => {
    expect(groupCheckoutTotal(preview, '0.1')).toBe('95.20');
    expect(groupCheckoutTotal({ total: 10, can_use_score_total: 0 })).toBe('10.00');
    // A coupon and points worth more than the purchase leave nothing to pay, not a negative sum.
    expect(groupCheckoutTotal({ total: '20', can_use_score_total: '8' }, '12.5')).toBe('0.00');
  });

  // Unlike an unreadable points deduction on the confirmation, an unreadable coupon voids the
  // whole total.
  it.each([
    ['a text total', { total: 'abc', can_use_score_total: 0 }, 0],
    ['no total', { can_use_score_total: 0 }, 0],
    ['1e21', { total: '1e21', can_use_score_total: 0 }, 0],
    ['a negative total', { total: -5, can_use_score_total: 0 }, 0],
    ['a coupon it cannot read', { total: '20', can_use_score_total: 0 }, 'abc'],
  ])('has no group total for %s', (_name, p, coupon) => {
    expect(groupCheckoutTotalCents(p as OrderPreview, coupon)).toBeNull();
    expect(groupCheckoutTotal(p as OrderPreview, coupon)).toBe('--');
  });

  // With no shops the sum is '0', a real amount; one unreadable freight makes the sum '--'
  // instead.
  it('sums only the freights charged', () => {
    expect(freightTotal(preview)).toBe('12.5');
    expect(freightTotal({ shops: [] })).toBe('0');
    expect(freightTotal({ shops: [{ shop_id: 1, freight: { is_free: false, freight: 'abc' }, products: [] }] })).toBe('--');
  });

  // A total of '0.00' asks for the password even with wxPay chosen, while '--' is an unknown total
  // and must not be taken for zero.
  it.each([
    ['default', 'money', '10.00', true],
    ['default', 'aliPay', '10.00', false],
    ['point', '', '0.00', true],
    ['default', 'wxPay', '0.00', true],
    ['default', 'wxPay', '--', false],
  ])('a %s purchase paid by %j with total %s asks for the password: %s', (type, payType, total, asks) => {
    expect(confirmationNeedsPayPassword(type, payType, total)).toBe(asks);
  });
});
