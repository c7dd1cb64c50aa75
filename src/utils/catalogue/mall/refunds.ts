// Refunds of whole orders and after-sale requests of order lines.
import type { ApiResponse } from '@/types/app';
import { num } from '@/utils/read';
import { type MallTypeParams, mallTypeOr, send } from '../core';

/** The number of refund and after-sale records; 0 when the answer names none. */
export const getRefundCount = (arg: MallTypeParams = {}): Promise<ApiResponse<number>> =>
  send({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/refund_count', data: arg }, (v) => Math.max(0, num(v)));

// The after-sale screens' requests (details, withdrawal, reasons) live in ./afterSales, out of the first load.
