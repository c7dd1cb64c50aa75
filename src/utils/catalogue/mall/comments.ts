// Reviews of products, and the user's favourites, follows and want-to-see marks.
import type { Done } from '@/types/app';
import { MALL_PRODUCT_MODEL, type Params, sendDone } from '../core';

export const removeFavorite = (arg: { id: number | string; object?: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/favorites', type: 'DELETE', data: { object: MALL_PRODUCT_MODEL, ...arg }, loading: '取消中···' });

export const removeFollowing = (arg: { id: number | string; object: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/followings', type: 'DELETE', data: arg, loading: '请稍等...' });

/** Marks an activity as one the user wants to see. */
export const addLike = (arg: { id: number | string; object?: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/likes', type: 'POST', data: { object: MALL_PRODUCT_MODEL, ...arg }, loading: '请稍等...', tips: '添加成功' });
