// Reviews of products, and the user's favourites, follows and want-to-see marks.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { Comment, CommentCounts } from '@/types/mall';
import { list } from '@/utils/read';
import { MALL_PRODUCT_MODEL, type PageParams, type Params, send, sendDone } from '../core';
import { readComment, readCommentCounts } from './records';

export const getComments = (arg: PageParams): Promise<Paged<Comment>> => send({ url: '/package/comments', data: arg }, list(readComment));

export const getCommentCounts = (productId: number | string): Promise<ApiResponse<CommentCounts>> => {
  const query = new URLSearchParams({ object: MALL_PRODUCT_MODEL, id: String(productId ?? ''), include: 'haveImage,good' });
  return send({ url: '/package/comments/counts?' + query.toString() }, readCommentCounts);
};

export const removeFavorite = (arg: { id: number | string; object?: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/favorites', type: 'DELETE', data: { object: MALL_PRODUCT_MODEL, ...arg }, loading: '取消中···' });

export const removeFollowing = (arg: { id: number | string; object: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/followings', type: 'DELETE', data: arg, loading: '请稍等...' });

/** Marks an activity as one the user wants to see. */
export const addLike = (arg: { id: number | string; object?: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/likes', type: 'POST', data: { object: MALL_PRODUCT_MODEL, ...arg }, loading: '请稍等...', tips: '添加成功' });
