/*
 * Runs refunds and after-sale requests through the app's request function on seeded and freshly
 * placed orders. Apart from the plain refusals, a test files or changes a request, reads it back
 * from refund_list and then repeats the step, expecting a 422. The ids 902, 981 and 982 come from
 * the seed and must keep their states for the tests to hold.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';

type Rec = Record<string, unknown>;

const post = (url: string, data: Rec) => request<Rec>({ url, type: 'POST', data });
/**
 * Reads a request back with its shipment, so one helper serves both before and after the parcel is
 * filed.
 */
const refundOf = async (id: unknown) => (await request<Rec>({ url: `/package/mall/default/user/orders/refund_list/${id}`, data: { include: 'shipment' } })).data;

describe('demo refunds and after-sale', () => {
  it('takes a whole-order refund of a paid order once', async () => {
    boot({ signedIn: true });
    const order = (await request<Rec[]>({ url: '/package/mall/point/user/orders', data: { 'filter[status]': 'paid' } })).data[0];
    const res = await post(`/package/mall/point/user/orders/${order.id}/refund`, { type: 'point', id: order.id, reason: '不想要了', describe: '', imgs: [] });
    const detail = (await request<Rec>({ url: `/package/mall/point/user/orders/refund_list/${res.data.id}` })).data;
    // A whole-order refund covers everything that was paid, hence the comparison with pay_total.
    expect(detail).toMatchObject({ status: 0, is_cancel: true, reason: '不想要了', refund_money: order.pay_total });
    await expect(post(`/package/mall/point/user/orders/${order.id}/refund`, { reason: '其他' })).rejects.toMatchObject({ statusCode: 422 });
  });

  // The ids come from functions because the table is built before any test boots; the unpaid order
  // can only be placed once the user is signed in.
  it.each([
    ['an unpaid order', async () => ((await post('/package/mall/default/order/checkout', { type: 'default', qty: 1, product_id: 201, address_id: 1 })).data as unknown as Rec[])[0].id],
    ['a received order', async () => 902],
  ])('refuses a whole-order refund of %s', async (_name, orderId) => {
    boot({ signedIn: true });
    await expect(post(`/package/mall/default/user/orders/${await orderId()}/refund`, { reason: '其他' })).rejects.toMatchObject({ statusCode: 422 });
  });

  it('takes an after-sale return of one line, then its return shipment', async () => {
    boot({ signedIn: true });
    const res = await post('/package/mall/default/user/after_sales', { refund_type: 1, type: 'default', item_id: 9020, id: 902, reason: '商品质量问题', describe: '', imgs: [], qty: 1 });
    expect(await refundOf(res.data.id)).toMatchObject({ status: 0, refund_type: 1, refund_type_msg: '退货退款', is_cancel: false, refund_money: '58.00' });
    // The seeded request 982 was approved for return: the buyer files the parcel.
    await expect(post('/package/mall/default/user/after_sales/982/delivery', { type: 'default', id: 982, express_code: 'NOPE', express_no: 'SF123456' })).rejects.toMatchObject({ statusCode: 422 });
    // Succeeds after the unknown carrier code was refused, which shows that the refusal left the
    // request open for a parcel.
    await post('/package/mall/default/user/after_sales/982/delivery', { type: 'default', id: 982, express_code: 'SF', express_no: 'SF1234567890' });
    expect(await refundOf(982)).toMatchObject({ status: 3, shipment: { data: { info: { name: '顺丰速运' }, express_no: 'SF1234567890' } } });
    // With the parcel filed the status is 3, and a second delivery is refused.
    await expect(post('/package/mall/default/user/after_sales/982/delivery', { express_code: 'SF', express_no: 'SF1234567890' })).rejects.toMatchObject({ statusCode: 422 });
  });

  it('cancels an open refund request once', async () => {
    boot({ signedIn: true });
    await request({ url: '/package/mall/default/user/orders/refund_list/981/cancel', type: 'PUT' });
    const r = await request<Rec>({ url: '/package/mall/default/user/orders/refund_list/981' });
    // is_cancel is still true after cancelling, so the flag alone does not tell whether a request
    // can be cancelled; the second PUT is refused all the same.
    expect(r.data).toMatchObject({ status: -2, is_cancel: true });
    await expect(request({ url: '/package/mall/default/user/orders/refund_list/981/cancel', type: 'PUT' })).rejects.toMatchObject({ statusCode: 422 });
  });
});
