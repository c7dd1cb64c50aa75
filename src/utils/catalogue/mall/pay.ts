// Paying orders.
import type { ApiResponse } from '@/types/app';
import type { PaymentOrder } from '@/types/mall';
import { type Params, send } from '../core';
import { readPaymentOrder } from './records';

/** For WeChat Pay and Alipay the answer is the order description for the phone's payment service. */
export const payOrder = (arg: Params): Promise<ApiResponse<PaymentOrder>> =>
  send({ url: '/package/pay/union', type: 'POST', data: arg, loading: '请稍等···' }, readPaymentOrder);
