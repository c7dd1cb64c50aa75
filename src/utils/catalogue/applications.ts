// The user's applications: real-name verification and the merchant application with its
// industries. Outside the index: only their lazily opened screens send these.
import type { ApiResponse, Done, IndustryCategory, RealNameInfo, SellerApplication } from '@/types/app';
import { hasId, ident, list, shape, text } from '@/utils/read';
import { readRealNameInfo } from './account';
import { type Params, send, sendDone } from './core';

export const submitRealName = (arg: { real_name: string; phone: string; no: string; imgs: unknown } & Params): Promise<ApiResponse<RealNameInfo>> =>
  send({ url: '/package/user/real_name', type: 'POST', data: arg, loading: '请稍等···', tips: '提交成功，等待审核' }, readRealNameInfo);

export const readIndustry = shape<IndustryCategory>({ id: ident, title: text }, hasId);

export const getIndustryCategories = (): Promise<ApiResponse<IndustryCategory[]>> =>
  send({ url: '/package/category_new/industry/categories' }, list(readIndustry));

export const applySeller = (body: SellerApplication): Promise<Done> =>
  sendDone({ url: '/sellers', type: 'POST', data: { ...body }, loading: '提交中···', tips: '提交成功' });
