/*
 * Sends previews and checkouts for stock 21501 and compares the answers with the threshold and
 * discount of offer 31. The first test varies the quantity, the second varies whether use_activity
 * is sent.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { db } from '@demo/db';

type Rec = Record<string, unknown>;

const post = async <T>(path: string, data: Rec) => (await request<T>({ url: path, type: 'POST', data })).data;

describe('demo full-reduction offer', () => {
  // One piece comes to 238.00, under the 300.00 threshold, so no offer is named; two come to
  // 476.00, and 30.00 off leaves 446.00.
  it.each([
    ['reaches it', 2, 31, '湖畔文创 满300减30', '30.00', '446.00'],
    ['stays below it', 1, 0, '', '0.00', '238.00'],
  ])('a purchase of 湖畔文创 that %s', async (_name, qty, id, name, discount, total) => {
    boot({ signedIn: true });
    const preview = await post<Rec>('/package/mall/default/order/preview', { type: 'default', qty, stock_id: 21501, include: 'shop_name' });
    expect(preview).toMatchObject({ activity_id: id, activity_name: name, activity_discount: discount, total });
  });

  it('is taken off the shop\'s order only when the checkout asks for it', async () => {
    boot({ signedIn: true });
    const body = { type: 'default', qty: 2, stock_id: 21501, address_id: 1 };
    const [plain] = await post<{ id: number; pay_total: string }[]>('/package/mall/default/order/checkout', body);
    // The same purchase as the plain one, plus the offer's id, so the 30.00 between the two totals
    // comes from use_activity alone.
    const [cut] = await post<{ id: number; pay_total: string }[]>('/package/mall/default/order/checkout', { ...body, use_activity: [31] });
    expect([plain.pay_total, cut.pay_total]).toEqual(['476.00', '446.00']);
    expect(db.mallOrders.find((o) => o.id === cut.id)!.adjustments).toEqual([expect.objectContaining({ label: '湖畔文创 满300减30', amount: '30.00' })]);
  });
});
