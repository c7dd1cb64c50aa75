// The product page's own requests: its latest reviews, the open groups of a group purchase and
// adding the product to the favourites. Only the product page sends them, so they stay out of the
// catalogue's index (whose chunk the home tab loads at start).
import type { Done, Paged } from '@/types/app';
import type { Comment, GroupBuy } from '@/types/mall';
import { list } from '@/utils/read';
import { MALL_PRODUCT_MODEL, type PageParams, type Params, pathSegment, send, sendDone } from '../core';
import { readComment, readGroupBuy } from './records';

/** A product's latest reviews, as its page shows the first of them. */
export const getProductComments = (arg: { productId: number | string } & PageParams): Promise<Paged<Comment>> => {
  const { productId, ...rest } = arg;
  return send(
    { url: '/package/comments/query', data: { 'filter[commented_type]': MALL_PRODUCT_MODEL, 'filter[commented_id]': productId, include: 'user,product.item', ...rest } },
    list(readComment),
  );
};

/** The open groups of a product on group buying; they are always kept under the "default" mall. */
export const getGroupDoing = (arg: { product_id: number | string } & PageParams): Promise<Paged<GroupBuy>> =>
  send({ url: '/package/mall/default/products/' + pathSegment(arg.product_id) + '/grouping', data: arg }, list(readGroupBuy));

export const addFavorite = (arg: { id: number | string; object?: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/favorites', type: 'POST', data: { object: MALL_PRODUCT_MODEL, ...arg } });
