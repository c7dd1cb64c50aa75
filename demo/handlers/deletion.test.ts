/*
 * Checks that an account deletion is only recorded as an application, through requests with and
 * without a token.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { call, signIn } from '../testing/call';

describe('demo account deletion', () => {
  it('records one application; the user stays signed in and a second one is refused', async () => {
    const token = signIn();
    expect((await call('DELETE', '/base/user', { token })).status).toBe(200);
    expect(db.deletionApplications.map((a) => a.user_id)).toEqual([1]);
    // The same token still works: applying neither removes the user nor ends the session.
    expect((await call('GET', '/base/user', { token })).body.data.id).toBe(1);
    const again = await call('DELETE', '/base/user', { token });
    expect([again.status, again.body.message]).toEqual([422, '您已提交注销申请，请耐心等待处理']);
    expect(db.deletionApplications).toHaveLength(1);
  });

  it('needs a signed-in user', async () => {
    expect((await call('DELETE', '/base/user')).status).toBe(401);
    // Also relies on the first test's application being cleared between tests.
    expect(db.deletionApplications).toEqual([]);
  });
});
