/*
 * Sends requests through call and checks both the answers and what they left in db. The cases lean
 * on seeded rows: participants 1 to 3 and a mark on activity 106, all of the signed-in user. They
 * also need those rows restored between tests, since one case adds a mark on 101 and later ones
 * expect 106 alone. Rows given to user 2 stand for somebody else's data.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { call, signIn } from '@demo/testing/call';

/**
 * The doubled backslashes are escapes for single ones; the handler compares this text exactly with
 * its own object type.
 */
const MODEL = 'QOR\\Mall\\Models\\MallProduct';
const BOOK = '/user/mall_order_participants';

describe('demo participant book', () => {
  it('lists the signed-in user’s participants newest first, and pages them', async () => {
    const token = signIn();
    // With the highest id, this foreign row would head the first page if the owner filter failed.
    db.accountParticipants.push({ id: 50, user_id: 2, name: '别人', id_card: '1101**********0011' });
    const first = await call('GET', BOOK, { token, query: { page: 1, per_page: 2 } });
    // Three own rows at two a page: 3 and 2 here, 1 on the next.
    expect(first.body.data.map((p: { id: number }) => p.id)).toEqual([3, 2]);
    const second = await call('GET', BOOK, { token, query: { page: 2, per_page: 2 } });
    // An exact match, so a user_id in the record would fail it.
    expect(second.body.data).toEqual([{ id: 1, name: '林汀', id_card: '3301**********0021' }]);
  });

  it('adds a participant with the number kept masked, and the checkout finds it', async () => {
    const token = signIn();
    // The spaces must be trimmed and the small x raised. The 18 characters keep four at each end
    // with ten stars between.
    const added = await call('POST', BOOK, { token, body: { name: ' 林小汀 ', id_card: '33010620150601002x' } });
    expect(added.status).toBe(201);
    expect(added.body.data).toMatchObject({ name: '林小汀', id_card: '3301**********002X' });
    // Searches the whole table as text, so the number would be found in whichever field it stood.
    // Leaving off the x avoids a miss through its case.
    expect(JSON.stringify(db.accountParticipants)).not.toContain('33010620150601002');
    // participant_id is a comma-separated list, and the names must come back in its order: the new
    // participant, then 1.
    const [order] = (await call('POST', '/package/mall/activity/order/checkout', { token, body: { type: 'activity', qty: 2, product_id: 101, participant_id: `${added.body.data.id},1` } })).body.data;
    expect(order.ext.participants.map((p: { name: string }) => p.name)).toEqual(['林小汀', '林汀']);
  });

  it('edits a participant; the masked number sent back keeps the number on file', async () => {
    const token = signIn();
    // Stars do not fit the number pattern, so this passes solely because it equals the number on
    // file.
    const kept = await call('PUT', `${BOOK}/3`, { token, body: { id: 3, name: '陈青青', id_card: '3306**********1225' } });
    expect(kept.body.data).toEqual({ id: 3, name: '陈青青', id_card: '3306**********1225' });
    // A different full number goes through the pattern and is masked afresh, ending in 1236.
    const changed = await call('PUT', `${BOOK}/3`, { token, body: { id: 3, name: '陈青青', id_card: '330602199012251236' } });
    expect(changed.body.data.id_card).toBe('3306**********1236');
  });

  // Each row breaks one field, and the handler stops at its first error, so exactly one key is
  // expected.
  it.each([
    ['no name', { name: ' ', id_card: '330106201506010021' }, 'name'],
    ['no number', { name: '林汀', id_card: '' }, 'id_card'],
    ['a number of the wrong form', { name: '林汀', id_card: '3301' }, 'id_card'],
  ])('refuses a participant with %s (422) and stores nothing', async (_name, body, field) => {
    const token = signIn();
    const before = db.accountParticipants.length;
    const res = await call('POST', BOOK, { token, body });
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(db.accountParticipants).toHaveLength(before);
  });

  it('deletes only the user’s own participants', async () => {
    const token = signIn();
    // Hands participant 1 to user 2. Editing or deleting it must then answer 404, just as a
    // missing id would.
    db.accountParticipants[0].user_id = 2;
    expect((await call('DELETE', `${BOOK}/1`, { token, body: { id: 1 } })).status).toBe(404);
    expect((await call('PUT', `${BOOK}/1`, { token, body: { name: 'x', id_card: '330106201506010021' } })).status).toBe(404);
    expect((await call('DELETE', `${BOOK}/2`, { token, body: { id: 2 } })).status).toBe(200);
    // Participant 1 outlived the refused delete, and 2 alone is gone.
    expect(db.accountParticipants.map((p) => p.id)).toEqual([1, 3]);
  });

  it('answers 401 without a token', async () => {
    expect((await call('GET', BOOK)).status).toBe(401);
  });
});

describe('demo want-to-see marks', () => {
  it('marks an activity once however often it is sent, and lists it first', async () => {
    const token = signIn();
    for (let i = 0; i < 2; i++) expect((await call('POST', '/package/user/likes', { token, body: { object: MODEL, id: 101 } })).status).toBe(200);
    // Looks through the marks of all users, so a duplicate under another owner would show as well.
    expect(db.activityLikes.filter((m) => m.id === 101)).toHaveLength(1);
    const list = await call('GET', '/package/user/likes', { token, query: { object: MODEL, is_get_detail: 1 } });
    // Marks are listed in reverse order of storing: 106 was seeded, 101 came after it.
    expect(list.body.data.map((p: { id: number }) => p.id)).toEqual([101, 106]);
    expect(list.body.data[0]).toMatchObject({ title: '杭绣体验课：一针一线绣梅花', stock: 20, area: '浙江省杭州市拱墅区' });
  });

  // 201 and 9999 fail the product lookup with 404. The last row names an existing activity, yet
  // gets 422 because the object type is tested first.
  it.each([
    ['a product that is no activity', { object: MODEL, id: 201 }, 404],
    ['an unknown activity', { object: MODEL, id: 9999 }, 404],
    ['another object type', { object: 'QOR\\Seller\\Seller', id: 101 }, 422],
  ])('refuses %s', async (_name, body, status) => {
    const token = signIn();
    expect((await call('POST', '/package/user/likes', { token, body })).status).toBe(status);
    expect(db.activityLikes.map((m) => m.id)).toEqual([106]);
  });
});

describe('demo activity details', () => {
  it('serve several pictures and the description with its pasted script for the app to strip', async () => {
    // Sent without a token: the details are open to visitors who have not signed in.
    const res = await call('GET', '/package/mall/activity/products/101', { query: { type: 'activity', id: 101, include: 'area', is_get_detail: 1 } });
    expect(res.body.data.imgs).toHaveLength(3);
    // The markup must arrive untouched, or the app's own stripping would have nothing to work on.
    expect(res.body.data.content).toContain('<script>');
    expect(res.body.data.content).toContain('onload=');
    expect(res.body.data.highlight).toBe('<p>国家级非遗项目杭绣，传承人现场示范</p>');
  });
});
