// Asking for money back: a refund of a whole order, after-sale service on one order line.
// Only the forms send these, so they stay out of the catalogue's index and the first load.
import type { ApiResponse } from '@/types/app';
import { ident, readRecord } from '@/utils/read';
import { pathSegment, send } from '../core';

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

/** The new request's id; 0 when the answer names none. */
const newId = (v: unknown): { id: number } => ({ ...readRecord(v), id: ident(readRecord(v).id) });

export const applyOrderRefund = (body: RefundRequest): Promise<ApiResponse<{ id: number }>> =>
  send(
    { url: '/package/mall/' + pathSegment(body.type) + '/user/orders/' + pathSegment(body.id) + '/refund', type: 'POST', data: { ...body }, loading: '正在申请···', tips: '已申请' },
    newId,
  );

export const applyAfterSale = (body: AfterSaleRequest): Promise<ApiResponse<{ id: number }>> =>
  send({ url: '/package/mall/' + pathSegment(body.type) + '/user/after_sales', type: 'POST', data: { ...body }, loading: '申请中···', tips: '申请成功' }, newId);
