import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { DEMO_ORIGIN } from '../testing/call';

const picture = (query: string) => fetch(`${DEMO_ORIGIN}/api/package/user/invitation_img${query}`);

describe('demo invitation picture', () => {
  it('draws, with no token, the QR code of the user\'s registration link', async () => {
    const res = await picture('?user_id=1');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const expected = await QRCode.toString('http://localhost/h5/register.html?invite_code=from_code_TY2026', { type: 'svg', margin: 1, width: 240 });
    expect(await res.text()).toBe(expected);
  });

  it('follows a changed invite code', async () => {
    db.users[0].code = 'A&B';
    const svg = await (await picture('?user_id=1')).text();
    expect(svg).toBe(await QRCode.toString('http://localhost/h5/register.html?invite_code=from_code_A%26B', { type: 'svg', margin: 1, width: 240 }));
  });

  it.each(['?user_id=99', '?user_id=1x', '?user_id=', ''])('answers 404 for %j, no user of the demo', async (query) => {
    const res = await picture(query);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status_code: 404, message: '用户不存在' });
  });
});
