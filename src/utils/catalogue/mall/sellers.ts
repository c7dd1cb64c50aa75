// Shops: a seller as buyers see it, and following one. Outside the index, like the cart tab's.
import type { ApiResponse, Done, Seller } from '@/types/app';
import { ident, isRecord, num, opt, shape, text, bool } from '@/utils/read';
import { isPlainId, type Params, send, sendDone } from '../core';

export const SELLER_MODEL = 'QOR\\Seller\\Seller';

const optText = opt(text);

export const readSeller = shape<Seller>({
  id: opt(ident),
  status: opt(num),
  refuse_info: optText,
  shop_name: optText,
  logo: optText,
  avatar: optText,
  photos: optText,
  phone: optText,
  area: opt((v) => (Array.isArray(v) ? v.map((x) => text(x)) : text(v))),
  address: optText,
  lat: opt((v) => (typeof v === 'number' ? v : text(v))),
  lng: opt((v) => (typeof v === 'number' ? v : text(v))),
  followersCount: opt(num),
  isFollowed: opt(bool),
  followingsCount: opt(num),
  comment_average_score: opt((v) => (v === null ? null : typeof v === 'number' ? v : text(v))),
});

/** The seller of a shop page. Only an id of digits is asked for: anything else is no request. */
export function getSellers(id: string): Promise<ApiResponse<Seller>> {
  if (!isPlainId(id)) return Promise.reject(new TypeError('not a seller id'));
  const query = new URLSearchParams({ id, include: 'followersCount,isFollowed,user' });
  return send({ url: '/sellers/' + encodeURIComponent(id) + '?' + query.toString() }, (v) => (isRecord(v) ? readSeller(v) ?? {} : {}));
}

export const addFollowing = (arg: { id: number | string; object: string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/followings', type: 'POST', data: arg, loading: '请稍等...' });
