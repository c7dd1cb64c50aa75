// The requests several screens share, one function per server request, grouped by server family
// as the demo's handlers are. Each fixes the method, the path and the texts, and declares the
// record it answers with: the answer is read on arrival (see @/utils/read), so a screen never
// names an answer type and one bad row never reaches a view. Unless a function says otherwise
// its whole argument travels as the request's data (a copy, so the caller's record is never
// touched by the request layer).
export { MALL_PRODUCT_MODEL, isMallType, isPlainId, pathSegment } from './core';
export type { MallTypeParams, PageParams, TypeIdParams, TypeParams } from './core';
export type { MallType } from '@/types/mall';
export { MALL_TYPES } from '@/types/mall';
export * from './account';
export * from './areas';
export * from './content';
export * from './mall/address';
export * from './mall/cart';
export * from './mall/checkout';
export * from './mall/comments';
export * from './mall/participants';
export * from './mall/pay';
export * from './mall/products';
export * from './mall/refunds';
export * from './mall/records';
// Requests that only a few lazily opened screens send stay out of this index, whose chunk the home
// tab loads at start: the message and content screens import theirs from './contentScreens', the
// order screens theirs from './mall/orders'. The cart tab and the shop page import theirs from
// './mall/cartTab' and './mall/sellers'.
