/*
 * Checks the order messages that appear when a user looks at notifications. Because reading is
 * what writes them, the tests read, change an order, and read again; a read skipped in between
 * would lose the message for that stage. The unread count is followed alongside, starting from
 * two.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { call, signIn } from '../testing/call';
import { ORDER_NOTIFY } from '../data/content/notices';

// The demo writes an order message when it sees an order of the user in a status the user was
// not told of yet, before it answers any request for messages.

const messages = async (token: string) => (await call('GET', '/base/user/notifications', { token, query: { 'filter[type]': ORDER_NOTIFY, per_page: 50 } })).body.data;
/**
 * The first group of the stats is the one for order messages.
 */
const orderUnread = async (token: string) => (await call('GET', '/base/user/notification_stats', { token })).body.group[0].unread_count;

describe('demo order messages', () => {
  it('starts with messages about the seeded orders, two of them unread', async () => {
    const token = signIn();
    const rows = await messages(token);
    // The third value is true for an unread message, whose read_at is ''.
    expect(rows.map((n: { data: { id: number; subject: string }; read_at: string }) => [n.data.id, n.data.subject, n.read_at === ''])).toEqual([
      [905, '报名成功', true],
      [901, '订单已发货', true],
      [903, '订单已完成', false],
    ]);
    expect(rows[0].data.data).toEqual({ img: '/uploads/demo/mall/p-106.svg' });
    expect(await orderUnread(token)).toBe(2);
  });

  it('writes one message when an order is paid, and none on a second look', async () => {
    const token = signIn();
    const [order] = (await call('POST', '/package/mall/default/order/checkout', { token, body: { type: 'default', qty: 1, product_id: 224, address_id: 1 } })).body.data;
    // This look is needed, not just a check: the message for the unpaid stage is written now,
    // while the order is still unpaid.
    expect((await messages(token))[0].data).toMatchObject({ subject: '订单待付款', order_type: 'default', id: order.id });
    await call('POST', '/package/pay/union', { token, body: { order_no: [order.no], platform: 'wallet', payment_password: '123456' } });
    const rows = await messages(token);
    // Newest first, so the payment message stands above the earlier one.
    expect(rows.slice(0, 2).map((n: { data: { subject: string } }) => n.data.subject)).toEqual(['订单已支付', '订单待付款']);
    expect(rows[0].data.content).toContain('已支付成功');
    // The two seeded unread messages plus the two written here; listing them didn't mark them
    // read.
    expect(await orderUnread(token)).toBe(4);
    // The status hasn't changed since the last look, so the number of messages must not grow.
    expect(await messages(token)).toHaveLength(rows.length);
  });

  it.each([
    ['a received order', (token: string) => call('PUT', '/package/mall/default/user/orders/901/confirm', { token, body: {} }), 901, '订单已收货'],
    [
      'an order closed at its deadline',
      async () => {
        const o = db.mallOrders.find((x) => x.id === 907)!;
        // An unpaid order whose close_at lies in the past is due to close. No request closes it
        // here; the next look at the messages has to notice.
        Object.assign(o, { status: 'created', close_at: '2020-01-01 00:00:00' });
      },
      907,
      '订单已关闭',
    ],
  ])('tells of %s', async (_name, move, orderId, subject) => {
    const token = signIn();
    // The first look writes whatever is due already, so the one extra message afterwards comes
    // from the move alone.
    const before = (await messages(token)).length;
    await move(token);
    const rows = await messages(token);
    expect(rows).toHaveLength(before + 1);
    // The order may have older messages, so the new subject need only be among them.
    expect(rows.filter((n: { data: { id: number } }) => n.data.id === orderId).map((n: { data: { subject: string } }) => n.data.subject)).toContain(subject);
  });

  it('marks a message read for its own user only', async () => {
    const token = signIn();
    const [first] = await messages(token);
    // Without a sign-in the message can't be opened, and the count below shows it wasn't marked
    // read.
    expect((await call('GET', `/base/user/notifications/${first.id}`, {})).status).toBe(401);
    // Opening a single message is what marks it read, and the answer already carries the time.
    expect((await call('GET', `/base/user/notifications/${first.id}`, { token })).body.data.read_at).not.toBe('');
    // Down from two, as the first message was one of the unread ones.
    expect(await orderUnread(token)).toBe(1);
  });
});
