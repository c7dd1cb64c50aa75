/*
 * Drives the merchant application from sending to review, with both the applicant's API calls and
 * the review desk's. The tests put the first seeded user into the needed state by writing to db
 * directly, then check the answers and the user's record. One further test covers the industry
 * list.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '../db';
import { DEMO_PHONE } from '../seed';
import { call, DEMO_ORIGIN, signIn } from '../testing/call';

/**
 * A complete application the other tests vary. The phone "1" is enough because the handler checks
 * just that it is present and at most 11 characters long; the empty industry is allowed.
 */
const APPLICATION = {
  shop_name: '西湖琴馆', logo: '/uploads/logo.png', area_id: 330106, address: '北山街 12 号', ext: { company_name: '杭州琴馆文化有限公司' },
  name: '王五', phone: '1', industry: '', credentials: { business_license: '/uploads/yyzz.png', license: '/uploads/xk.png' },
  id_cards: ['/uploads/zm.png', '/uploads/fm.png'], license: '/uploads/xk.png', lng: 0, lat: 0,
};

/**
 * Posts to the desk's own path, outside the API root, and returns just the status; the tests read
 * the effect from db.
 */
async function review(body: Record<string, unknown>) {
  const res = await fetch(DEMO_ORIGIN + '/demo/review', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.status;
}

describe('demo merchant application', () => {
  it('takes an application, shows it on the user record under review, and refuses a second', async () => {
    const token = signIn();
    // Without a seller record the user counts as not having applied, so the first application goes
    // through.
    db.users[0].seller = null;
    save();
    expect((await call('POST', '/sellers', { token, body: APPLICATION })).status).toBe(201);
    const seller = (await call('GET', '/base/user', { token })).body.data.seller.data;
    expect(seller).toMatchObject({ status: 1, refuse_info: '', shop_name: '西湖琴馆', ext: { company_name: '杭州琴馆文化有限公司' }, credentials: APPLICATION.credentials, area_id: 330106 });
    // The first application now has status 1, under review, and that alone refuses the second.
    expect((await call('POST', '/sellers', { token, body: APPLICATION })).status).toBe(400);
  });

  it.each([
    ['shop_name', { shop_name: '' }],
    ['ext.company_name', { ext: {} }],
    ['id_cards', { id_cards: ['/uploads/zm.png'] }],
    ['area_id', { area_id: 0 }],
  ])('refuses an application without %s with 422', async (key, change) => {
    // Each case overrides one field of the complete application. Comparing the full list of error
    // keys shows that the bad field is reported and no other is.
    const token = signIn();
    db.users[0].seller = null;
    const res = await call('POST', '/sellers', { token, body: { ...APPLICATION, ...change } });
    expect([res.status, Object.keys(res.body.errors)]).toEqual([422, [key]]);
  });

  it('the review desk rejects with a reason, and a rejected user may apply again', async () => {
    const token = signIn();
    db.users[0].seller = null;
    await call('POST', '/sellers', { token, body: APPLICATION });
    expect(await review({ phone: DEMO_PHONE, kind: 'seller', status: 3, reason: '执照不清晰' })).toBe(200);
    expect(db.users[0].seller).toMatchObject({ status: 3, refuse_info: '执照不清晰' });
    // Status 3 reopens the form. The new application goes back to status 1 and must lose the old
    // reason.
    expect((await call('POST', '/sellers', { token, body: APPLICATION })).status).toBe(201);
    expect(db.users[0].seller).toMatchObject({ status: 1, refuse_info: '' });
  });

  it('the review desk approves or rejects a real-name application, and refuses other statuses', async () => {
    // This record is set by hand, as the desk can only judge a real-name application that exists.
    db.users[0].real_name = { real_name: '张三', status: 0, status_desc: '审核中', reject_reason: '' };
    expect(await review({ phone: DEMO_PHONE, kind: 'real_name', status: 2, reason: '照片模糊' })).toBe(200);
    expect(db.users[0].real_name).toMatchObject({ status: 2, reject_reason: '照片模糊' });
    // For real names the desk takes 1 and 2; 5 is refused.
    expect(await review({ phone: DEMO_PHONE, kind: 'real_name', status: 5 })).toBe(422);
  });

  it('lists the industries', async () => {
    const res = await call('GET', '/package/category_new/industry/categories');
    expect(res.body.data.map((c: { id: number }) => c.id)).toEqual([1, 2, 3, 4, 5]);
  });
});
