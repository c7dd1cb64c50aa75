// The cart of the "default" mall.
import type { Done } from '@/types/app';
import { pathSegment, sendDone, type TypeParams } from '../core';

/**
 * The whole argument is the body, so the type travels twice: in the path and in the data.
 */
export const addToCart = (arg: TypeParams): Promise<Done> =>
  sendDone({ url: '/package/mall/' + pathSegment(arg.type) + '/cart', type: 'POST', data: arg, loading: '添加中···', tips: '添加成功' });

/**
 * The rows go in the body of the DELETE, not in its path, so one request can remove several.
 */
export const deleteCartRows = (arg: TypeParams & { rows: (number | string)[] }): Promise<Done> =>
  sendDone({ url: '/package/mall/' + pathSegment(arg.type) + '/cart/row', type: 'DELETE', data: arg, loading: '删除中···', tips: '删除成功' });
