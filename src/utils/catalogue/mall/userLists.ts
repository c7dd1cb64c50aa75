// The user's own lists: favourites, follows, footprints, want-to-see marks and written reviews.
// Outside the index: only the lists of the user centre send these.
import type { Done, Paged, Seller } from '@/types/app';
import type { Comment, FootprintDay, Product } from '@/types/mall';
import { isRecord, list, readList, text } from '@/utils/read';
import { MALL_PRODUCT_MODEL, type PageParams, send, sendDone } from '../core';
// Through the index, which the home tab has loaded already: no chunk of its own for the readers.
import { readComment, readProduct } from '..';
import { readSeller, SELLER_MODEL } from './sellers';

export { SELLER_MODEL };

export const getFavorites = (arg: PageParams): Promise<Paged<Product>> =>
  send({ url: '/package/user/favorites', data: { ...arg, object: MALL_PRODUCT_MODEL } }, list(readProduct));

export const getFollowings = (arg: PageParams): Promise<Paged<Seller>> =>
  send(
    { url: '/package/user/followings', data: { ...arg, object: SELLER_MODEL, include: 'isFollowed,followersCount,followingsCount' } },
    list((v) => (isRecord(v) ? readSeller(v) : null)),
  );

/** A footprint names the product it records under have_footprint; a day lists its footprints there too. */
const wrapped = (v: unknown): unknown => (isRecord(v) && isRecord(v.have_footprint) ? v.have_footprint.data : undefined);

function readDay(v: unknown): FootprintDay | null {
  if (!isRecord(v)) return null;
  const products = readList(wrapped(v), (footprint) => readProduct(wrapped(footprint)));
  return { date: v.date === undefined ? undefined : text(v.date), products };
}

export const getFootprints = (arg: PageParams): Promise<Paged<FootprintDay>> =>
  send(
    {
      url: '/package/user/footprints',
      data: {
        ...arg,
        include: 'have_footprint.have_footprint',
        group_by_date: 1,
        'object_filter[type]': 'default',
        'filter[have_footprint_type]': MALL_PRODUCT_MODEL,
      },
    },
    list(readDay),
  );

export const clearFootprints = (): Promise<Done> => sendDone({ url: '/package/user/footprints', type: 'DELETE' });

/** The activities the user wants to see. */
export const getLikes = (arg: PageParams): Promise<Paged<Product>> =>
  send({ url: '/package/user/likes', data: { ...arg, object: MALL_PRODUCT_MODEL, is_get_detail: 1 } }, list(readProduct));

export const getUserComments = (arg: PageParams): Promise<Paged<Comment>> =>
  send({ url: '/package/user/comments', data: { ...arg, include: 'commented.user,orderItem,user' } }, list(readComment));
