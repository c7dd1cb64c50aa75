import { db, save } from '../db';
import { nextId } from '../http';
import { orderNotice } from '../data/content/notices';
import type { DemoUser } from '../seed';
import { stamp } from './mall/state';

/**
 * Writes a message for each of the user's orders whose status moved since the user was last told:
 * paid, shipped, received, closed at its deadline, cancelled... Run before the messages are read,
 * so every move the mall makes, by a request or by a deadline, is told once.
 */
export function noticeOrderChanges(user: DemoUser): void {
  const told = db.contentOrderStatuses;
  let wrote = false;
  for (const o of db.mallOrders) {
    if (o.user_id !== user.id || o.deleted) continue;
    const key = String(o.id);
    if (told[key] === o.status) continue;
    told[key] = o.status;
    db.contentNotifications.push(orderNotice(String(nextId()), o, db.mallProducts, stamp()));
    wrote = true;
  }
  if (wrote) save();
}
