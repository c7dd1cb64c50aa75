// The refund list of the goods order list and the return parcel of an approved after-sale
// request: only the order screens ask for them, so they stay out of the catalogue's index.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { ExpressCompany, RefundOrder } from '@/types/mall';
import { list, text } from '@/utils/read';
import { type PageParams, pathSegment, send, sendDone, type TypeIdParams, type TypeParams } from '../core';
// Through the index, so that these requests share its chunk rather than split it.
import { readRefundOrder } from '..';

/** The buyer's refund and after-sale records, newest first. */
export const getRefundList = (arg: TypeParams & PageParams): Promise<Paged<RefundOrder>> =>
  send({ url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list', data: arg }, list(readRefundOrder));

const readExpress = (v: unknown): ExpressCompany | null => {
  const r = v as Partial<Record<'name' | 'code', unknown>> | null;
  const code = text(r?.code);
  return code ? { name: text(r?.name), code } : null;
};

export const getWuliuCompeny = (_arg?: unknown): Promise<ApiResponse<ExpressCompany[]>> => send({ url: '/package/shipment/express_list' }, list(readExpress));

/** The return parcel of an approved after-sale request. */
export const sendReturnShipment = (arg: TypeIdParams & { express_code: string; express_no: string }): Promise<Done> =>
  sendDone({ url: '/package/mall/' + pathSegment(arg.type) + '/user/after_sales/' + pathSegment(arg.id) + '/delivery', type: 'POST', data: arg, loading: '提交中' });
