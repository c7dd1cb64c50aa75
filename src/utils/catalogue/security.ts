// The identity check and the pay password. Imported from here, not through the catalogue's index:
// the home tab loads the index at start and needs neither.
import type { Done } from '@/types/app';
import type { IdentityProof, PayPasswordRequest } from '@/types/account';
import { type Read, readRecord, text } from '@/utils/read';
import { sendBody, sendDone } from './core';

export const readIdentityProof: Read<IdentityProof> = (value) => ({ verify_code: text(readRecord(value).verify_code) });

/** Proves the current phone by its SMS code (type 7); the proof stands at the top level of the answer. */
export const verifyIdentity = (arg: { code: string }): Promise<IdentityProof> =>
  sendBody({ url: '/base/user/verify_identity', type: 'POST', data: { ...arg }, loading: '请稍等...' }, readIdentityProof);

export const setPayPassword = (arg: PayPasswordRequest): Promise<Done> =>
  sendDone({ url: '/package/wallet/pay_password', type: 'PUT', data: { ...arg }, loading: '设置中···', tips: '设置成功' });

/** An application for the deletion of the account: the server carries it out later, the sign-in stays. */
export const deleteAccount = (): Promise<Done> => sendDone({ url: '/base/user', type: 'DELETE', loading: '注销中···', tips: '注销成功' });
