import { http } from 'msw';
import { db } from '../db';
import { API, invalid, ok } from '../http';
import { stamp } from './mall/state';
import { signedIn } from './signedIn';

// The venue's side of a ticket: scanning its check-in code. The demo has no merchant accounts of
// its own, so any signed-in user may check a code in; that is how "已核销" is reached in the demo.

/** A code once checked in. */
export const VCODE_USED = 2;
/** Where a ticket goes once it is checked in at the venue. */
const CHECKED_IN = 'shipped';

export const activityOrderHandlers = [
  http.post(
    `${API}/package/card/vcode`,
    signedIn(({ body }) => {
      const code = typeof body.code === 'string' ? body.code.trim() : '';
      const o = code ? db.mallOrders.find((x) => x.type === 'activity' && !x.deleted && x.vcode?.code === code) : undefined;
      if (!o || !o.vcode) return invalid({ code: ['核销码不存在'] });
      if (o.vcode.status === VCODE_USED) return invalid({ code: ['核销码已使用'] });
      if (o.status !== 'paid') return invalid({ code: ['当前订单状态不可核销'] });
      o.vcode.status = VCODE_USED;
      o.status = CHECKED_IN;
      o.shipped_at = stamp();
      return ok(null, { message: '核销成功' });
    }),
  ),
];
