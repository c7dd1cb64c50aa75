// Products and their categories.
import type { ApiResponse, Paged } from '@/types/app';
import type { Category, Product } from '@/types/mall';
import { list } from '@/utils/read';
import { type MallTypeParams, type PageParams, type Params, pathSegment, send, type TypeIdParams } from '../core';
import { readCategory, readProduct } from './records';

/**
 * This path starts at /mall/, without the /package of the detail and category requests. The mall
 * is named by mall_type here but by type in getProductDetail, so one argument does not fit both.
 */
export const getProductList = (arg: MallTypeParams & PageParams): Promise<Paged<Product>> =>
  send({ url: '/mall/' + pathSegment(arg.mall_type) + '/products', data: arg }, list(readProduct));

/**
 * Gives null data when the answer has no usable product id.
 */
export const getProductDetail = (arg: TypeIdParams): Promise<ApiResponse<Product | null>> =>
  send({ url: '/package/mall/' + pathSegment(arg.type) + '/products/' + pathSegment(arg.id), data: arg }, readProduct);

/**
 * Categories nest: readCategory reads the children with itself, so one answer can carry a whole
 * tree.
 */
export const getCategories = (arg: MallTypeParams): Promise<ApiResponse<Category[]>> =>
  send({ url: '/package/mall/' + pathSegment(arg.mall_type) + '/categories', data: arg }, list(readCategory));

/** The activity categories the home tab makes its tabs of. */
export const getActivityCategories = (arg: Params): Promise<ApiResponse<Category[]>> =>
  send({ url: '/mall/activity/category3', data: arg }, list(readCategory));
