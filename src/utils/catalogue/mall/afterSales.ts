// Refund and after-sale requests as the after-sale screens send them: the record, its withdrawal,
// the reasons, and asking for money back. Only those screens send them, so they stay out of the
// catalogue's index and the first load.
import type { ApiResponse, Done } from '@/types/app';
import type { RefundOrder } from '@/types/mall';
import { texts } from '@/utils/read';
import { pathSegment, send, sendDone, type TypeIdParams } from '../core';
import { readRefundOrder } from './records';

const refundPath = (arg: TypeIdParams) => '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list/' + pathSegment(arg.id);

export interface RefundRequest {
  type: string;
  id: number | string;
  reason: string;
  describe: string;
  imgs: string[];
}

export interface AfterSaleRequest extends RefundRequest {
  refund_type: number;
  item_id: number | string;
  qty: number;
}

// Small twins of the answer readers: importing those from the shared chunk would weigh on the home tab.
export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An id: a whole number above 0, or a text of digits naming one; 0 otherwise. */
export function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** The new request's id; 0 when the answer names none. */
const newId = (v: unknown): { id: number } => (isObject(v) ? { ...v, id: idOf(v.id) } : { id: 0 });

export const applyOrderRefund = (body: RefundRequest): Promise<ApiResponse<{ id: number }>> =>
  send(
    { url: '/package/mall/' + pathSegment(body.type) + '/user/orders/' + pathSegment(body.id) + '/refund', type: 'POST', data: { ...body }, loading: '正在申请···', tips: '已申请' },
    newId,
  );

export const applyAfterSale = (body: AfterSaleRequest): Promise<ApiResponse<{ id: number }>> =>
  send({ url: '/package/mall/' + pathSegment(body.type) + '/user/after_sales', type: 'POST', data: { ...body }, loading: '申请中···', tips: '申请成功' }, newId);

export const getRefundReasons = (_arg?: unknown): Promise<ApiResponse<string[]>> => send({ url: '/package/mall/point/refund_reasons' }, texts);

export const getRefundDetail = (arg: TypeIdParams): Promise<ApiResponse<RefundOrder | null>> => send({ url: refundPath(arg), data: arg }, readRefundOrder);

export const cancelRefundRequest = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: refundPath(arg) + '/cancel', type: 'PUT', loading: '正在取消···', tips: '已取消' });
