// Pricing a purchase and checking it out.
import type { ApiResponse } from '@/types/app';
import type { Order, OrderPreview } from '@/types/mall';
import { list } from '@/utils/read';
import { pathSegment, send, type TypeParams } from '../core';
import { readOrder, readOrderPreview } from './records';

/**
 * The reader turns an answer it cannot read into { shops: [] }, so callers get a preview without
 * shops rather than null. checkoutOrder posts to the sibling path order/checkout, but its answer
 * is read as a list of orders.
 */
export const requestOrderPreview = (arg: TypeParams): Promise<ApiResponse<OrderPreview>> =>
  send({ url: '/package/mall/' + pathSegment(arg.type) + '/order/preview', type: 'POST', data: arg, loading: '请稍等···' }, readOrderPreview);

/** The created orders, one per shop. */
export const checkoutOrder = (arg: TypeParams): Promise<ApiResponse<Order[]>> =>
  send({ url: '/package/mall/' + pathSegment(arg.type) + '/order/checkout', type: 'POST', data: arg, loading: '请稍等···' }, list(readOrder));
