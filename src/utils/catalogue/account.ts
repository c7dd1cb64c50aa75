// The user's account: profile, password, real-name verification, wallet and bank cards.
import type { ApiResponse, Done, Paged, RealNameInfo, Wallet } from '@/types/app';
import type { BankCard, WalletLogEntry } from '@/types/account';
import { amount, flag, hasId, ident, list, num, opt, orEmpty, type Read, shape, text, texts } from '@/utils/read';
import { type PageParams, type Params, send, sendDone } from './core';

/**
 * Built once and shared by the shapes below. A field read with the bare reader, such as
 * created_at, is not optional in its record.
 */
const optText = opt(text);
const optAmount = opt(amount);
const optNum = opt(num);

/**
 * The fallback is a function, so an answer that is no record yields a new empty wallet instead of
 * one shared object.
 */
export const readWallet: Read<Wallet> = orEmpty(shape<Wallet>({ money: optAmount, point: optAmount, pay_password: opt(flag) }), () => ({}));

/**
 * hasId is the condition for keeping an entry: one without a usable id is left out of the list and
 * the others stay.
 */
export const readWalletLogEntry = shape<WalletLogEntry>(
  { id: ident, type_name: optText, note: optText, created_at: text, value: optAmount },
  hasId,
);

export const readBankCard = shape<BankCard>(
  { id: ident, bank_logo: optText, bank_name: optText, number: optText, is_default: optNum, phone: optText },
  hasId,
);

/**
 * imgs keeps the form it came in: a list is read as texts, anything else as one text, so a screen
 * has to handle both. The answer to submitRealName is read with this too.
 */
export const readRealNameInfo: Read<RealNameInfo> = orEmpty(
  shape<RealNameInfo>({
    real_name: optText,
    phone: optText,
    no: optText,
    imgs: opt((v) => (Array.isArray(v) ? texts(v) : text(v))),
    status: optNum,
    status_desc: optText,
    reject_reason: optText,
  }),
  () => ({}),
);

export const resetPassword = (arg: Params): Promise<Done> =>
  sendDone({ url: '/base/user/password', type: 'PUT', data: arg, loading: '重置中···', tips: '重置成功' });

export const updateUser = (arg: Params): Promise<Done> =>
  sendDone({ url: '/base/user', type: 'PUT', data: arg, loading: '请稍等···', tips: '修改成功' });

/**
 * The argument is ignored; no data is passed on.
 */
export const getWalletInfo = (_arg?: unknown): Promise<ApiResponse<Wallet>> => send({ url: '/package/wallet' }, readWallet);

export const getWalletLog = (arg: PageParams = {}): Promise<Paged<WalletLogEntry>> =>
  send({ url: '/package/wallet/log', data: arg }, list(readWalletLogEntry));

export const getBankCards = (arg: PageParams = {}): Promise<Paged<BankCard>> =>
  send({ url: '/package/user/card', data: arg }, list(readBankCard));
