import { http, HttpResponse } from 'msw';
import QRCode from 'qrcode';
import { db } from '../db';
import { API, fail, invalid, nextId, ok, paged, queryOf } from '../http';
import { FEEDBACK_DESC_MAX } from '../data/invitation';
import { formatServerTime } from '@/utils/time';
import { idOf } from './mall/state';
import { signedIn } from './signedIn';

// The invitation QR picture of a user, the users who came by a user's code, the platform's
// licence pictures and feedback.

/** The QR picture's size in pixels: the posters draw it up to 160 units square. */
export const INVITATION_QR_SIZE = 240;

/** What the QR code holds: the registration page with the user's invite code. */
export function registrationLink(origin: string, code: string): string {
  return `${origin}/h5/register.html?invite_code=from_code_${encodeURIComponent(code)}`;
}

/** A data URL's bytes: `qrcode` draws PNGs as data URLs both in Node and in the browser. */
function bytesOf(dataUrl: string): Uint8Array<ArrayBuffer> {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** "13900002222" → "139****2222", as the server shows other users' phones. */
export function maskedPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

function teamOf(userId: number) {
  const seeded = db.invitationInvitees.filter((u) => u.parent_id === userId);
  // Users who registered with the code on the demo itself come after the seeded ones.
  const registered = db.users.filter((u) => u.parent_id === userId).map((u) => ({ id: u.id, avatar: u.avatar, name: u.name, phone: u.phone, created_at: u.created_at ?? '' }));
  return [...seeded, ...registered].map(({ id, avatar, name, phone, created_at }) => ({
    id,
    avatar,
    name,
    show_name2: maskedPhone(phone),
    phone: maskedPhone(phone),
    created_at,
  }));
}

export const invitationHandlers = [
  // A plain picture address (an <img> or a poster drawing loads it, with no token), at the app's own origin.
  http.get(`${API}/package/user/invitation_img`, async ({ request }) => {
    const id = idOf(queryOf(request).get('user_id') ?? '');
    const user = id === null ? undefined : db.users.find((u) => u.id === id);
    if (!user) return fail(404, '用户不存在');
    const png = await QRCode.toDataURL(registrationLink(new URL(request.url).origin, user.code), { margin: 1, width: INVITATION_QR_SIZE });
    return new HttpResponse(bytesOf(png), { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' } });
  }),

  http.get(
    `${API}/package/user/children`,
    signedIn(({ user, query }) => ok(paged(teamOf(user.id), query))),
  ),

  http.get(`${API}/feedback/types`, () => ok([...db.feedbackTypes])),

  http.post(
    `${API}/feedback`,
    signedIn(({ user, body }) => {
      const desc = typeof body.desc === 'string' ? body.desc.trim() : '';
      if (!desc) return invalid({ desc: ['请输入反馈'] });
      if ([...desc].length > FEEDBACK_DESC_MAX) return invalid({ desc: [`反馈内容不能超过${FEEDBACK_DESC_MAX}个字`] });
      const type = body.type;
      const known = db.feedbackTypes.length ? db.feedbackTypes.length : 1;
      if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type >= known) return invalid({ type: ['请选择反馈类型'] });
      db.feedbacks.push({ id: nextId(), user_id: user.id, desc, type, created_at: formatServerTime(Date.now()) });
      return ok({});
    }),
  ),
];
