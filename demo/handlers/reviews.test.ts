/*
 * Posts batches of reviews and checks both the answer and the store behind it: the flags on order
 * lines, the flag on the order and the number of comments. The accepted batch is also read back
 * through the public comment list, and the refused ones must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { db } from '../db';
import { call, signIn } from '../testing/call';

const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';
/**
 * Here flag is the id of the order line and id is the product's; extra comes last, so a case can
 * override any default.
 */
const line = (flag: number, id: number, extra: Record<string, unknown> = {}) => ({ comment: '茶汤清亮', object: PRODUCT, flag, images: [], rate: 5, id, ...extra });
const send = (comment_data: unknown) => call('POST', '/package/bach_product_comments', { token: signIn(), body: { comment_data } });
const order = (id: number) => db.mallOrders.find((o) => o.id === id)!;

describe('demo reviews of order lines', () => {
  it('takes one review per line, marks the lines and the order, and lists them under the product', async () => {
    // The handler accepts an image only if its path is among the stored files, so the upload is
    // registered first.
    db.files.push({ path: '/uploads/demo/77.png', url: '/uploads/demo/77.png', type: 'image' });
    const res = await send([line(9020, 207, { images: ['/uploads/demo/77.png'], rate: 4 }), line(9021, 209, { rate: 2 })]);
    expect(res.status).toBe(200);
    // Order 902 gets its own flag because this batch covers both of its lines.
    expect(order(902).items.map((i) => i.is_comment)).toEqual([1, 1]);
    expect(order(902).is_comment).toBe(1);
    const list = await call('GET', '/package/comments', { query: { object: PRODUCT, id: 207, include: 'user' } });
    expect(list.body.data[0]).toMatchObject({ score: 4, comment: '茶汤清亮', images: ['/uploads/demo/77.png'] });
    // The same line cannot be reviewed twice.
    expect((await send([line(9020, 207)])).status).toBe(422);
  });

  it.each([
    ['no lines', []],
    ['a score of 0', [line(9090, 210, { rate: 0 })]],
    ['a score of 6', [line(9090, 210, { rate: 6 })]],
    ['no text', [line(9090, 210, { comment: '  ' })]],
    ['another product', [line(9090, 207)]],
    ['an address that is no upload', [line(9090, 210, { images: ['https://elsewhere.example/x.png'] })]],
    ['an unreceived order', [line(9040, 301)]],
    ['the same line twice', [line(9090, 210), line(9090, 210)]],
  ])('refuses %s and changes nothing', async (_name, rows) => {
    // In the repeated-line case the first row is valid by itself, so an unchanged count shows that
    // rows are checked before any is written.
    const before = db.mallComments.length;
    expect((await send(rows)).status).toBe(422);
    expect(db.mallComments.length).toBe(before);
    expect(order(909).items[0].is_comment).toBe(0);
  });
});
