// The merchant application: industries to choose from, and sending it. Outside the index: only
// the application screen sends these.
import type { ApiResponse, Done, IndustryCategory, SellerApplication } from '@/types/app';
import { hasId, ident, list, shape, text } from '@/utils/read';
import { send, sendDone } from './core';

export const readIndustry = shape<IndustryCategory>({ id: ident, title: text }, hasId);

export const getIndustryCategories = (): Promise<ApiResponse<IndustryCategory[]>> =>
  send({ url: '/package/category_new/industry/categories' }, list(readIndustry));

export const applySeller = (body: SellerApplication): Promise<Done> =>
  sendDone({ url: '/sellers', type: 'POST', data: { ...body }, loading: '提交中···', tips: '提交成功' });
