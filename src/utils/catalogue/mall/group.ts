// The group page's own requests: one group with its members, and the coupons a purchase may
// use. Only the group page sends them, so they stay out of the catalogue's index (whose chunk
// the home tab loads at start).
import type { ApiResponse } from '@/types/app';
import type { CouponOffer, GroupBuy } from '@/types/mall';
import { amount, hasId, ident, list, readRecord, shape } from '@/utils/read';
import { type Params, pathSegment, send } from '../core';
import { readGroupBuy } from './records';

/** Letters and digits only: anything else in a group number from a link requests nothing. */
export const GROUP_NO = /^[A-Za-z0-9]+$/;

export const isGroupNo = (value: unknown): value is string => typeof value === 'string' && GROUP_NO.test(value);

/** One group with its members; sent without a loading text. */
export const getGroupDetail = (arg: { group_no: string } & Params): Promise<ApiResponse<GroupBuy | null>> =>
  send({ url: '/package/mall/default/products/group/' + pathSegment(arg.group_no), data: arg }, readGroupBuy);

const readCouponOffer = shape<CouponOffer>({ id: ident, check: (v) => ({ discount: amount(readRecord(v).discount) }) }, hasId);

/** The user's coupons that apply to the purchase named in the body. */
export const previewCoupon = (arg: Params): Promise<ApiResponse<CouponOffer[]>> =>
  send({ url: '/package/mall/default/order/preview_coupons', type: 'POST', data: arg, loading: '请稍等···' }, list(readCouponOffer));
