// The user's orders: lists, counts, details and the four requests that move an order.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { Order, OrderStatusCounts } from '@/types/mall';
import { list } from '@/utils/read';
import { type MallTypeParams, mallTypeOr, type PageParams, pathSegment, send, sendDone, type TypeIdParams, type TypeParams } from '../core';
// Through the index, so that screens importing only this module share its chunk with the rest.
import { readOrder, readOrderStatusCounts } from '..';

/**
 * The path of one order, shared by the detail and the requests that change an order. The id is a
 * separate parameter because updateOrderAddress calls it order_id and the others call it id. Type
 * "default" and id 7 give /package/mall/default/user/orders/7, to which the callers add their
 * action.
 */
const orderPath = (arg: { type?: unknown }, id: unknown) => '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(id);

export const getOrderList = (arg: TypeParams & PageParams): Promise<Paged<Order>> =>
  send({ url: '/package/mall/' + pathSegment(arg.type) + '/user/orders', data: arg }, list(readOrder));

/**
 * The data is null when the answer holds no order with a usable id, so a screen must handle that
 * case.
 */
export const getOrderDetail = (arg: TypeIdParams): Promise<ApiResponse<Order | null>> =>
  send({ url: orderPath(arg, arg.id), data: arg, loading: '加载中...' }, readOrder);

/**
 * Can be called with nothing: mallTypeOr then supplies the path segment, while the data sent stays
 * an empty object.
 */
export const getOrderStatusCounts = (arg: MallTypeParams = {}): Promise<ApiResponse<OrderStatusCounts>> =>
  send({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/count', data: arg }, readOrderStatusCounts);

/**
 * Sends no data: the path alone names the order, as in remindShipment.
 */
export const cancelUserOrder = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: orderPath(arg, arg.id) + '/cancel', type: 'PUT', loading: '正在取消···', tips: '订单已取消' });

export const remindShipment = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: orderPath(arg, arg.id) + '/hurry', type: 'PUT', loading: '通知中···', tips: '已通知发货' });

/**
 * The optional pay_password goes in the body together with the type and id.
 */
export const confirmReceipt = (arg: TypeIdParams & { pay_password?: string }): Promise<Done> =>
  sendDone({ url: orderPath(arg, arg.id) + '/confirm', type: 'PUT', data: arg, loading: '请稍等···', tips: '已收货' });

/**
 * Deleting is a PUT to a path ending in /delete, not a DELETE request.
 */
export const deleteUserOrder = (arg: TypeIdParams): Promise<Done> =>
  sendDone({ url: orderPath(arg, arg.id) + '/delete', type: 'PUT', data: arg, loading: '正在删除···', tips: '订单已删除' });

export const updateOrderAddress = (arg: TypeParams & { order_id: number | string; address_id: number | string }): Promise<Done> =>
  sendDone({ url: orderPath(arg, arg.order_id) + '/update_address', type: 'PUT', data: arg, tips: '修改成功' });
