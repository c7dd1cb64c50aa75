import { http } from 'msw';
import { db } from '../db';
import { API, invalid, ok } from '../http';
import { takeSmsCode } from './account';
import { signedIn } from './signedIn';

// The identity check: the user's own phone proves it by an SMS code of type 7, and the answer
// carries a proof of it at the top level of the body.

export const SMS_IDENTITY = 7;

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

const randomHex = (bytes: number) => [...crypto.getRandomValues(new Uint8Array(bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');

export const securityHandlers = [
  http.post(
    `${API}/base/user/verify_identity`,
    signedIn(({ user, body }) => {
      if (!user.phone) return invalid({ phone: ['请先绑定手机号'] });
      if (!takeSmsCode(user.phone, SMS_IDENTITY, text(body.code))) return invalid({ code: ['验证码错误或已过期'] });
      const proof = { user_id: user.id, verify_code: randomHex(16), at: Date.now() };
      db.identityProofs = [...db.identityProofs.filter((p) => p.user_id !== user.id), proof];
      return ok(null, { verify_code: proof.verify_code });
    }),
  ),
];
