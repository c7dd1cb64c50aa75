// The user's delivery addresses.
import type { ApiResponse, Done } from '@/types/app';
import type { Address } from '@/types/mall';
import { type Params, pathSegment, send, sendDone } from '../core';
import { readAddress } from './records';

export const updateAddress = (arg: { id?: number | string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/addresses/' + pathSegment(arg.id), type: 'PUT', data: arg, loading: '修改中···', tips: '修改成功' });

/** The default address; null when the user has none (the server answers an empty record or list). */
export const getUserDefaultAddress = (_arg?: unknown): Promise<ApiResponse<Address | null>> => send({ url: '/package/user/address' }, readAddress);
