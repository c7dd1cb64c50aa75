// Writing reviews: only the review form sends this, so it stays out of the index the home tab loads.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { Comment, CommentCounts } from '@/types/mall';
import { list } from '@/utils/read';
import { MALL_PRODUCT_MODEL, type PageParams, send, sendDone } from '../core';
// Through the index, so that screens importing only this module share its chunk with the rest.
import { readComment, readCommentCounts } from '..';

export const getComments = (arg: PageParams): Promise<Paged<Comment>> => send({ url: '/package/comments', data: arg }, list(readComment));

export const getCommentCounts = (productId: number | string): Promise<ApiResponse<CommentCounts>> => {
  const query = new URLSearchParams({ object: MALL_PRODUCT_MODEL, id: String(productId ?? ''), include: 'haveImage,good' });
  return send({ url: '/package/comments/counts?' + query.toString() }, readCommentCounts);
};


/** One review of one order line. */
export interface ReviewEntry {
  comment: string;
  object: typeof MALL_PRODUCT_MODEL;
  /** The order line. */
  flag: number;
  /** Server paths of the line's photos and videos, in the order chosen. */
  images: string[];
  /** 1 to 5. */
  rate: number;
  /** The product. */
  id: number;
}

export const submitProductComments = (comment_data: ReviewEntry[]): Promise<Done> =>
  sendDone({ url: '/package/bach_product_comments', type: 'POST', data: { comment_data }, loading: '提交中···' });
