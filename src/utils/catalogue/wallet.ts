// Wallet and bank-card requests only the wallet and card screens send. They stay out of the
// catalogue's index, whose chunk the home tab loads at start.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { Bank, BankCard, Withdrawal } from '@/types/account';
import { amount, hasId, ident, isRecord, list, opt, shape, text } from '@/utils/read';
import { readBankCard } from './account';
import { type PageParams, type Params, pathSegment, send, sendDone } from './core';

const optText = opt(text);
const optAmount = opt(amount);

export const readWithdrawal = shape<Withdrawal>(
  { id: ident, code_name: optText, name: optText, number: optText, created_at: text, fee: optAmount, status_name: optText, money: optAmount },
  hasId,
);

export const readBank = shape<Bank>({ id: ident, org: text }, hasId);

/** The default card, or null when the user has none (an empty or unusable answer). */
const readDefaultCard = (value: unknown): BankCard | null => (isRecord(value) ? readBankCard(value) : null);

export const getWithdrawals = (arg: PageParams = {}): Promise<Paged<Withdrawal>> =>
  send({ url: '/package/user/withdraw', data: arg }, list(readWithdrawal));

export const withdraw = (arg: { money: number; pay_password: string; wallet_type: 'money'; card_id: number }): Promise<Done> =>
  sendDone({ url: '/package/user/withdraw', type: 'POST', data: arg, loading: '提现中···', tips: '提现成功' });

export const getDefaultBankCard = (): Promise<ApiResponse<BankCard | null>> => send({ url: '/package/user/card/default' }, readDefaultCard);

export const getBanks = (): Promise<Paged<Bank>> => send({ url: '/package/banks' }, list(readBank));

export const addBankCard = (arg: Params): Promise<Done> =>
  sendDone({ url: '/package/user/card', type: 'POST', data: arg, loading: '添加中···', tips: '添加成功' });

export const setDefaultBankCard = (id: number): Promise<Done> =>
  sendDone({ url: '/package/user/card/' + pathSegment(id), type: 'PUT', data: { card: id, is_default: 1 }, loading: '设置中···', tips: '设置成功' });

/** `id` is checked by the caller (digits only); the segment is encoded all the same. */
export const unbindBankCard = (id: string, arg: { code: string; phone: string }): Promise<Done> =>
  sendDone({ url: '/package/user/card/' + pathSegment(id), type: 'DELETE', data: { ...arg, id }, loading: '解绑中···', tips: '解绑成功' });

export const createRechargeOrder = (money: number): Promise<ApiResponse<{ pay_order_no: string }>> =>
  send({ url: '/package/pay/gadget/user/create_recharge_order', type: 'POST', data: { money }, loading: '请稍等···' }, (v) => ({
    pay_order_no: isRecord(v) ? text(v.pay_order_no) : '',
  }));
