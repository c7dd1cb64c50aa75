/*
 * Tests the invitation picture, the list of invited users, feedback and the licence pictures over
 * HTTP, and reads or changes `db` directly where a case needs it. The picture is fetched without a
 * token, while the invitee list and sending feedback use one from `signIn()`. Expected values come
 * from the seeded users and feedback types.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { call, DEMO_ORIGIN, signIn } from '../testing/call';

const picture = (query: string) => fetch(`${DEMO_ORIGIN}/api/package/user/invitation_img${query}`);
/**
 * Margin and width must equal those the handler draws with, as the tests compare the PNGs byte for
 * byte.
 */
const pngOf = async (text: string) => new Uint8Array(await QRCode.toBuffer(text, { margin: 1, width: 240 }));

describe('demo invitation picture', () => {
  it("draws, with no token, the QR code of the user's registration link as a PNG", async () => {
    const res = await picture('?user_id=1');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(await pngOf('http://localhost/h5/register.html?invite_code=from_code_TY2026'));
  });

  it('follows a changed invite code', async () => {
    // The ampersand has to reach the link as %26; left bare it would end the parameter and cut the
    // code to "A".
    db.users[0].code = 'A&B';
    const png = new Uint8Array(await (await picture('?user_id=1')).arrayBuffer());
    expect(png).toEqual(await pngOf('http://localhost/h5/register.html?invite_code=from_code_A%26B'));
  });

  // "1x" is there because a lenient parse would read it as user 1.
  it.each(['?user_id=99', '?user_id=1x', '?user_id=', ''])('answers 404 for %j, no user of the demo', async (query) => {
    const res = await picture(query);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ status_code: 404, message: '用户不存在' });
  });
});

describe('demo invited users', () => {
  it('lists the seeded invitees, then a user who registered with the code, phones masked', async () => {
    // `parent_id` is what makes the copied user an invitee of user 1; the other fields are
    // overridden so that the row can be told apart.
    db.users.push({ ...db.users[1], id: 77, name: '', phone: '13611112222', parent_id: 1, seller: null, created_at: '2026-12-20 10:00:00' });
    const res = await call('GET', '/package/user/children', { token: signIn(), query: { page: 1, per_page: 12 } });
    expect(res.status).toBe(200);
    expect(res.body.data.map((r: { id: number; name: string; show_name2: string }) => [r.id, r.name, r.show_name2])).toEqual([
      [201, '柳岸闻莺', '139****1111'],
      [202, '', '139****2222'],
      [203, '断桥残雪', '139****3333'],
      [204, '', '139****4444'],
      [77, '', '136****2222'],
    ]);
    // A registered invitee shows the day they joined.
    expect(res.body.data.at(-1).created_at).toBe('2026-12-20 10:00:00');
  });

  it('pages them and refuses a missing token', async () => {
    const page2 = await call('GET', '/package/user/children', { token: signIn(), query: { page: 2, per_page: 3 } });
    // Four seeded invitees at three a page leave one for page 2.
    expect(page2.body.data.map((r: { id: number }) => r.id)).toEqual([204]);
    expect((await call('GET', '/package/user/children')).status).toBe(401);
  });
});

describe('demo feedback', () => {
  it('answers the types and keeps a feedback with its type index', async () => {
    expect((await call('GET', '/feedback/types')).body.data).toEqual(['功能建议', '页面问题', '活动与订单', '其他']);
    // The type is an index into the list above: 3 is the last entry, "其他".
    const res = await call('POST', '/feedback', { token: signIn(), body: { desc: '希望增加夜游活动', type: 3 } });
    expect(res.status).toBe(200);
    expect(db.feedbacks.map(({ user_id, desc, type }) => ({ user_id, desc, type }))).toEqual([{ user_id: 1, desc: '希望增加夜游活动', type: 3 }]);
  });

  // Each row is just outside a rule: only spaces, 201 characters against a limit of 200, index 4
  // where the last is 3, and an index sent as a string.
  it.each([
    [{ desc: '  ', type: 0 }, '请输入反馈'],
    [{ desc: 'a'.repeat(201), type: 0 }, '反馈内容不能超过200个字'],
    [{ desc: '好', type: 4 }, '请选择反馈类型'],
    [{ desc: '好', type: '1' }, '请选择反馈类型'],
  ])('refuses %j with 422 %s', async (body, message) => {
    const res = await call('POST', '/feedback', { token: signIn(), body });
    expect([res.status, res.body.message]).toEqual([422, message]);
    expect(db.feedbacks).toEqual([]);
  });

  it('takes type 0 when the server has no types', async () => {
    // With an empty list no index is in range, yet 0 has to be accepted or no feedback could be
    // sent.
    db.feedbackTypes = [];
    expect((await call('POST', '/feedback', { token: signIn(), body: { desc: '好', type: 0 } })).status).toBe(200);
  });
});

describe('demo licence pictures', () => {
  it.each(['/uploads/demo/license.png', '/uploads/demo/permit.png'])('serves %s, the configured picture', async (path) => {
    expect(db.configs.platform).toEqual({ business_license: '/uploads/demo/license.png', permit: '/uploads/demo/permit.png' });
    const res = await fetch(DEMO_ORIGIN + path);
    // The path ends in .png but the body is a drawn SVG, so the content type is what a client must
    // go by.
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
