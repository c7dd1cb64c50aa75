// Sign-in, registration, captcha pictures and SMS codes. Imported from here, not through the
// catalogue's index: the home tab loads the index at start and needs none of these.
import type { ApiResponse, Done } from '@/types/app';
import type { Authorization, Captcha, Registration, SmsRequest } from '@/types/auth';
import { resolveImageUrl } from '@/utils/image';
import { type Read, readRecord, text } from '@/utils/read';
import { send, sendDone } from './core';

/** What the sign-in asks the server to answer with besides the token. */
export const SIGN_IN_INCLUDE = 'invitation.parent.user,real_name,user.wallet,user';

/** A server path: no scheme, no blank, nothing that could close an attribute. */
const SERVER_PATH = /^[^\s:<>"'`\\]+$/;

/**
 * A captcha picture is only ever a picture source: inline picture data, an http(s) address, or a
 * server path, resolved like every server picture.
 */
export function captchaPicture(value: unknown): string {
  const src = typeof value === 'string' ? value.trim() : '';
  if (/^data:image\/[\w.+-]+[;,]/i.test(src) || /^https?:\/\/[^\s]+$/i.test(src)) return src;
  return SERVER_PATH.test(src) ? resolveImageUrl(src) : '';
}

export const readCaptcha: Read<Captcha> = (value) => {
  const row = readRecord(value);
  return { key: text(row.key), img: captchaPicture(row.img) };
};

export const readAuthorization: Read<Authorization> = (value) => {
  const row = readRecord(value);
  return { ...row, access_token: text(row.access_token) };
};

export const getCaptcha = (): Promise<ApiResponse<Captcha>> => send({ url: '/captcha' }, readCaptcha);

export const sendSmsCode = (arg: SmsRequest): Promise<Done> => sendDone({ url: '/base/sms', type: 'POST', data: { ...arg }, tips: '发送成功' });

export const signIn = (arg: { phone: string; password: string }): Promise<ApiResponse<Authorization>> =>
  send({ url: '/base/authorizations', type: 'POST', data: { ...arg, include: SIGN_IN_INCLUDE }, loading: '登录中···' }, readAuthorization);

export const registerUser = (arg: Registration): Promise<Done> =>
  sendDone({ url: '/base/users', type: 'POST', data: { ...arg }, loading: '注册中···', tips: '注册成功' });
