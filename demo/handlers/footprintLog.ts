import { db, save } from '../db';
import { stamp } from './mall/state';

/** A signed-in user opened a product: today's footprint of it moves to now. */
export function recordFootprint(userId: number, productId: number): void {
  const now = stamp();
  const today = now.slice(0, 10);
  db.userFootprints = db.userFootprints.filter((f) => !(f.user_id === userId && f.product_id === productId && f.viewed_at.startsWith(today)));
  db.userFootprints.push({ user_id: userId, product_id: productId, viewed_at: now });
  save();
}
