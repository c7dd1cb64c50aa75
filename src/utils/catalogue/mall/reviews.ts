// Writing reviews: only the review form sends this, so it stays out of the index the home tab loads.
import type { Done } from '@/types/app';
import { MALL_PRODUCT_MODEL, sendDone } from '../core';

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
