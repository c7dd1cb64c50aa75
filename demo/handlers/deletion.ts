import { http } from 'msw';
import { db } from '../db';
import { API, fail, ok } from '../http';
import { signedIn } from './signedIn';

// An application for the deletion of the account: recorded for staff, nothing else changes.

export const DELETION_PENDING = '您已提交注销申请，请耐心等待处理';

export const deletionHandlers = [
  http.delete(
    `${API}/base/user`,
    signedIn(({ user }) => {
      if (db.deletionApplications.some((a) => a.user_id === user.id)) return fail(422, DELETION_PENDING, { user: [DELETION_PENDING] });
      db.deletionApplications = [...db.deletionApplications, { user_id: user.id, at: Date.now() }];
      return ok(null);
    }),
  ),
];
