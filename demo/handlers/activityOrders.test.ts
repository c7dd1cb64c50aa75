/*
 * Posts check-in codes and reads the stored orders to see what changed. The seeded tickets each
 * stand for a state: 905 paid, 910 unpaid, 912 cancelled.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { call, signIn } from '@demo/testing/call';

/**
 * Looks the order up on each call, so an assertion after a request sees the current record.
 */
const order = (id: number) => db.mallOrders.find((o) => o.id === id)!;
const checkIn = (token: string | undefined, code: unknown) => call('POST', '/package/card/vcode', { token, body: { code } });

describe('demo check-in of a ticket', () => {
  it('checks in a paid ticket once: its code used, the order "已核销" with its time', async () => {
    const token = signIn();
    const code = order(905).vcode!.code;
    expect(await checkIn(token, code)).toMatchObject({ status: 200, body: { message: '核销成功' } });
    expect(order(905)).toMatchObject({ status: 'shipped', vcode: { code, status: 2 } });
    expect(order(905).shipped_at).not.toBe('');
    const shown = await call('GET', '/package/mall/activity/user/orders/905', { token });
    expect(shown.body).toMatchObject({ data: { status: 'shipped', status_msg: '已核销' } });
    // The order is now shipped, which would also be refused; this message shows that the used code
    // is tested before the order status.
    expect(await checkIn(token, code)).toMatchObject({ status: 422, body: { errors: { code: ['核销码已使用'] } } });
  });

  // Codes are functions because the table is built before the tests run, while the orders must be
  // read inside them.
  it.each([
    ['an unknown code', () => '000000000000', '核销码不存在'],
    ['no code', () => '', '核销码不存在'],
    ['an unpaid ticket', () => order(910).vcode!.code, '当前订单状态不可核销'],
    ['a cancelled ticket', () => order(912).vcode!.code, '当前订单状态不可核销'],
  ])('refuses %s with 422', async (_name, code, message) => {
    const token = signIn();
    expect(await checkIn(token, code())).toMatchObject({ status: 422, body: { errors: { code: [message] } } });
  });

  it('answers 401 without a token', async () => {
    expect((await checkIn(undefined, order(905).vcode!.code)).status).toBe(401);
    // The refusal came before the ticket was touched.
    expect(order(905).status).toBe('paid');
  });
});
