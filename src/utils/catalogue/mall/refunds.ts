// Refunds of whole orders and after-sale requests of order lines.
import type { ApiResponse, Done } from '@/types/app';
import type { RefundOrder } from '@/types/mall';
import { num, texts } from '@/utils/read';
import { type MallTypeParams, mallTypeOr, pathSegment, send, sendDone, type TypeIdParams } from '../core';
import { readRefundOrder } from './records';

/**
 * The path of one refund, shared by the detail and the cancel request. Type "default" and id 7
 * give /package/mall/default/user/orders/refund_list/7.
 */
const refundPath = (arg: TypeIdParams) => '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list/' + pathSegment(arg.id);

/** The number of refund and after-sale records; 0 when the answer names none. */
export const getRefundCount = (arg: MallTypeParams = {}): Promise<ApiResponse<number>> =>
  send({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/refund_count', data: arg }, (v) => Math.max(0, num(v)));

/**
 * The argument is accepted but not used: the path is fixed to the "point" mall, so the same
 * request goes out whichever mall the refund belongs to.
 */
export const getRefundReasons = (_arg?: unknown): Promise<ApiResponse<string[]>> => send({ url: '/package/mall/point/refund_reasons' }, texts);

/**
 * The data is null when the answer holds no refund with a usable id.
 */
export const getRefundDetail = (arg: TypeIdParams): Promise<ApiResponse<RefundOrder | null>> => send({ url: refundPath(arg), data: arg }, readRefundOrder);

/**
 * Sends no data, as the path already names the refund.
 */
export const cancelRefundRequest = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: refundPath(arg) + '/cancel', type: 'PUT', loading: '正在取消···', tips: '已取消' });
