// The user's delivery addresses.
import type { ApiResponse, Done } from '@/types/app';
import type { Address } from '@/types/mall';
import { list } from '@/utils/read';
import { type Params, pathSegment, send, sendDone } from '../core';
import { readAddress } from './records';

export const updateAddress = (arg: { id?: number | string } & Params): Promise<Done> =>
  sendDone({ url: '/package/user/addresses/' + pathSegment(arg.id), type: 'PUT', data: arg, loading: '修改中···', tips: '修改成功' });

/**
 * The default address; an empty record when the user has none (the server answers an empty
 * record or list), so a checkout holds {} and asks `id` whether there is one.
 */
export const getUserDefaultAddress = (_arg?: unknown): Promise<ApiResponse<Address | Record<string, never>>> =>
  send({ url: '/package/user/address' }, (value) => readAddress(value) ?? {});

/** Every address of the user. */
export const getAddressList = (): Promise<ApiResponse<Address[]>> => send({ url: '/package/user/addresses', loading: '加载中···' }, list(readAddress));

export const addAddress = (arg: Params): Promise<Done> =>
  sendDone({ url: '/package/user/addresses', type: 'POST', data: arg, loading: '添加中···', tips: '添加成功' });

export const deleteAddress = (id: number | string): Promise<Done> =>
  sendDone({ url: '/package/user/addresses/' + pathSegment(id), type: 'DELETE', loading: '删除中···' });
