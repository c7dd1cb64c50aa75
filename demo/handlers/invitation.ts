import { http, HttpResponse } from 'msw';
import QRCode from 'qrcode';
import { db } from '../db';
import { API, fail, queryOf } from '../http';
import { idOf } from './mall/state';

// The invitation QR picture of a user: a plain picture address (an <img> or a poster drawing
// loads it, with no token), answered as SVG at the app's own origin.

/** The QR picture's size in pixels: the poster draws it 120 units square. */
export const INVITATION_QR_SIZE = 240;

/** What the QR code holds: the registration page with the user's invite code. */
export function registrationLink(origin: string, code: string): string {
  return `${origin}/h5/register.html?invite_code=from_code_${encodeURIComponent(code)}`;
}

export const invitationHandlers = [
  http.get(`${API}/package/user/invitation_img`, async ({ request }) => {
    const id = idOf(queryOf(request).get('user_id') ?? '');
    const user = id === null ? undefined : db.users.find((u) => u.id === id);
    if (!user) return fail(404, '用户不存在');
    const svg = await QRCode.toString(registrationLink(new URL(request.url).origin, user.code), { type: 'svg', margin: 1, width: INVITATION_QR_SIZE });
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  }),
];
