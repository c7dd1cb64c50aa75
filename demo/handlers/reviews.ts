/*
 * Stores a batch of reviews in two passes. The first pass checks the rows one by one and returns
 * at the first error without having touched the store; the second marks the order lines and adds
 * the comments. Keep writes out of the first pass, or a bad third row would leave two reviews
 * behind.
 */
import { http } from 'msw';
import { db } from '../db';
import { API, invalid, nextId, ok } from '../http';
import type { DemoComment, DemoOrder, DemoOrderItem } from '../data/mall/records';
import { signedIn } from './signedIn';
import { PRODUCT_OBJECT, stamp } from './mall/state';

// Reviews of received goods: one per order line, all lines of a batch or none.

const REVIEWABLE = ['shipped', 'completed'];
const MAX_MEDIA = 5;
const MAX_TEXT = 300;

/**
 * A row that passed the checks. Its order and item are the store's own objects, so setting a flag
 * on them in the second pass changes the store.
 */
interface Checked {
  order: DemoOrder;
  item: DemoOrderItem;
  comment: DemoComment;
}

/**
 * Finds an order line by id among the user's own orders that are not deleted; a line of another
 * user gives null, the same as one that does not exist.
 */
function lineOf(userId: number, flag: number): { order: DemoOrder; item: DemoOrderItem } | null {
  for (const order of db.mallOrders) {
    if (order.user_id !== userId || order.deleted) continue;
    const item = order.items.find((i) => i.id === flag);
    if (item) return { order, item };
  }
  return null;
}

/** Our own uploads only: a review cannot point at someone else's address. */
const isUpload = (path: unknown) => typeof path === 'string' && db.files.some((f) => f.path === path);

export const reviewHandlers = [
  http.post(
    `${API}/package/bach_product_comments`,
    signedIn(({ user, body }) => {
      const rows = body.comment_data;
      if (!Array.isArray(rows) || rows.length === 0) return invalid({ comment_data: ['请填写评价'] });
      const checked: Checked[] = [];
      for (const row of rows as Record<string, unknown>[]) {
        // A missing flag becomes NaN, which equals no id, so it ends as an unknown line.
        const line = row && typeof row === 'object' ? lineOf(user.id, Number(row.flag)) : null;
        // A line repeated within the batch has to be caught here: its is_comment is still unset
        // during this pass, so the check below would let it through.
        if (!line || checked.some((c) => c.item === line.item)) return invalid({ flag: ['订单商品不存在'] });
        if (!REVIEWABLE.includes(line.order.status)) return invalid({ flag: ['订单未收货，不能评价'] });
        if (line.item.is_comment) return invalid({ flag: ['该商品已评价'] });
        if (row.object !== PRODUCT_OBJECT || Number(row.id) !== line.item.product_id) return invalid({ id: ['评价对象不正确'] });
        const rate = Number(row.rate);
        // A numeric text such as "4" counts as 4, while 4.5, 0 and 6 are refused.
        if (!Number.isInteger(rate) || rate < 1 || rate > 5) return invalid({ rate: ['请给商品评分'] });
        const text = typeof row.comment === 'string' ? row.comment.trim() : '';
        if (!text) return invalid({ comment: ['请输入评论内容'] });
        // Spreading counts code points, so an emoji made of two UTF-16 units counts once.
        if ([...text].length > MAX_TEXT) return invalid({ comment: ['评论内容不能超过300字'] });
        // Missing or null images mean a review without pictures.
        const images = row.images ?? [];
        if (!Array.isArray(images) || images.length > MAX_MEDIA || !images.every(isUpload)) return invalid({ images: ['图片不正确'] });
        // The id stays 0 until the second pass draws one, so a refused batch uses up no ids.
        checked.push({
          ...line,
          comment: {
            id: 0,
            user_id: user.id,
            user_name: user.name,
            product_id: line.item.product_id,
            order_item_id: line.item.id,
            content: text,
            star: rate,
            images: images as string[],
            created_at: stamp(),
          },
        });
      }
      for (const { order, item, comment } of checked) {
        item.is_comment = 1;
        db.mallComments.push({ ...comment, id: nextId() });
        // Looks at the whole order, including lines reviewed in earlier batches: with two lines,
        // the first review leaves the order unmarked and the second marks it.
        if (order.items.every((i) => i.is_comment)) order.is_comment = 1;
      }
      return ok(null);
    }),
  ),
];
