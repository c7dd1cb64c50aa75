import { db, save } from '../../db';
import type { DemoUser } from '../../seed';
import type { DemoOrder } from '../../data/mall/records';
import { CLOSED_AT_DEADLINE, GROUP_FORMED, GROUPING, PAYABLE, REFUND_LAPSES, statusOnPayment } from './statuses';
import { cents, parseStamp, stamp } from './state';

// What moves orders, refunds and groups on by themselves: payment, and the deadlines.

/** An unpaid order that ends gives back its stock, its promotion places and the points it took. */
export function releaseOrder(o: DemoOrder, user: DemoUser | undefined = db.users.find((u) => u.id === o.user_id)): void {
  for (const item of o.items) {
    const p = db.mallProducts.find((x) => x.id === item.product_id);
    if (!p) continue;
    const sku = item.sku_id ? p.skus.find((s) => s.id === item.sku_id) : undefined;
    if (sku) sku.stock += item.qty;
    p.stock += item.qty;
    if (p.promotion && Number(item.price) === Number(p.promotion.price)) p.promotion.buy_num = Math.max(0, p.promotion.buy_num - item.qty);
  }
  if (user) user.point += o.score + o.adjustments.filter((a) => a.label === '积分抵扣').reduce((n, a) => n + cents(a.amount), 0);
}

/** Payment moves an order on: a group order waits for its group, everything else is paid. */
export function markPaid(o: DemoOrder, payName: string): void {
  o.pay_status = 1;
  o.paid_at = stamp();
  o.pay_name = payName;
  o.transaction_id = `T${Date.now()}${o.id}`;
  for (const item of o.items) {
    const p = db.mallProducts.find((x) => x.id === item.product_id);
    if (p) p.sales_count += item.qty;
  }
  const group = o.group_no ? db.mallGroups.find((g) => g.group_no === o.group_no) : undefined;
  o.status = statusOnPayment(o, !!group);
  if (!group) return;
  group.current_count += 1;
  group.member_ids.push(o.user_id);
  if (group.current_count >= group.group_count) {
    group.status = 2;
    for (const member of db.mallOrders) if (member.group_no === group.group_no && member.status === GROUPING) member.status = GROUP_FORMED;
  }
}

/** Unpaid orders close at their deadline, open refund requests and open groups at theirs. */
export function sweep(now = Date.now()): void {
  let changed = false;
  for (const o of db.mallOrders) {
    if (o.status === PAYABLE && o.close_at && parseStamp(o.close_at) <= now) {
      o.status = CLOSED_AT_DEADLINE;
      releaseOrder(o);
      changed = true;
    }
  }
  for (const r of db.mallRefunds) {
    const lapsed = REFUND_LAPSES[r.status];
    if (lapsed !== undefined && r.auto_close_at && parseStamp(r.auto_close_at) <= now) {
      r.status = lapsed;
      r.updated_at = stamp();
      changed = true;
    }
  }
  // A group that did not fill up in time has failed.
  for (const g of db.mallGroups) {
    if ((g.status === 0 || g.status === 1) && g.expired_at && parseStamp(g.expired_at) <= now) {
      g.status = 3;
      changed = true;
    }
  }
  if (changed) save();
}
