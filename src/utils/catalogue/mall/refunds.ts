// Refunds of whole orders and after-sale requests of order lines.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { ExpressCompany, RefundOrder } from '@/types/mall';
import { list, num, text, texts } from '@/utils/read';
import { type MallTypeParams, mallTypeOr, type PageParams, pathSegment, send, sendDone, type TypeIdParams, type TypeParams } from '../core';
import { readRefundOrder } from './records';

const refundPath = (arg: TypeIdParams) => '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list/' + pathSegment(arg.id);

/** The number of refund and after-sale records; 0 when the answer names none. */
export const getRefundCount = (arg: MallTypeParams = {}): Promise<ApiResponse<number>> =>
  send({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/refund_count', data: arg }, (v) => Math.max(0, num(v)));

export const getRefundReasons = (_arg?: unknown): Promise<ApiResponse<string[]>> => send({ url: '/package/mall/point/refund_reasons' }, texts);

export const getRefundDetail = (arg: TypeIdParams): Promise<ApiResponse<RefundOrder | null>> => send({ url: refundPath(arg), data: arg }, readRefundOrder);

export const cancelRefundRequest = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: refundPath(arg) + '/cancel', type: 'PUT', loading: '正在取消···', tips: '已取消' });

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
