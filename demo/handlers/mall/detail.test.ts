/*
 * Reads the data and pictures behind a product page and compares them with seeded records. JSON
 * routes go through call, while videos, stills and avatars are fetched directly because their
 * status, headers and text are what counts. Nobody signs in, so these routes must answer without a
 * token.
 */
import { describe, expect, it } from 'vitest';
import { call, DEMO_ORIGIN } from '../../testing/call';

// What a product page asks the demo for beyond the product: other shoppers' open groups, the
// product's video with its still, and a review that carries a video.

describe('demo product page', () => {
  it('lists the open groups other shoppers started, each follower with the avatar they have', async () => {
    const { status, body } = await call('GET', '/package/mall/default/products/216/grouping', { query: { page: 1, per_page: 4, product_id: 216, include: 'followers.user' } });
    expect(status).toBe(200);
    const groups = body.data.map((g: { group_no: string; group_count: number; current_count: number; followers: { data: { user: { data: { avatar: string } } }[] } }) => [
      g.group_no,
      g.group_count,
      g.current_count,
      g.followers.data.map((f) => f.user.data.avatar),
    ]);
    // The second group's follower has no picture and gets an empty string, not a missing field.
    expect(groups).toEqual([
      ['G2160501', 2, 1, ['/uploads/demo/mall/avatar/501.svg']],
      ['G2160502', 2, 1, ['']],
    ]);
  });

  it.each([
    ['the seckill cup', '/uploads/demo/mall/video/p-204.mp4', '/demo/media/intro.mp4', '>青瓷杯</text>'],
    ['the notebook', '/uploads/demo/media/good-207.mp4', '/demo/media/good-207.mp4', '>线装笔记本</text>'],
    ['a review', '/uploads/demo/mall/video/c-997.mp4', '/demo/media/intro.mp4', '>买家视频</text>'],
  ])('sends the player of %s’s video to the file, and draws its still beside it under ".png"', async (_name, path, file, caption) => {
    // Without manual, fetch would follow the redirect and the 302 could not be seen.
    const video = await fetch(DEMO_ORIGIN + path, { redirect: 'manual' });
    // A missing location header leaves an empty string, on which new URL throws, so the test fails
    // there too.
    expect([video.status, new URL(video.headers.get('location') ?? '').pathname]).toEqual([302, file]);
    // The still's address is the whole video path with ".png" added, though the answer is an SVG.
    const still = await fetch(DEMO_ORIGIN + path + '.png');
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await still.text()).toContain(caption);
  });

  it('gives the seckill cup its video in the product detail', async () => {
    const { body } = await call('GET', '/package/mall/all/products/204');
    expect(body.data.video).toBe('/uploads/demo/mall/video/p-204.mp4');
  });

  it('answers 404 for the avatar of a shopper without one, or of nobody', async () => {
    // Three ways to have no picture: a shopper without one, a number that belongs to nobody, and a
    // name that is no number.
    const statuses = await Promise.all(['/uploads/demo/mall/avatar/502.svg', '/uploads/demo/mall/avatar/9.svg', '/uploads/demo/mall/avatar/x.svg'].map(async (path) => (await fetch(DEMO_ORIGIN + path)).status));
    expect(statuses).toEqual([404, 404, 404]);
  });

  it('draws the avatars of the other shoppers', async () => {
    const res = await fetch(DEMO_ORIGIN + '/uploads/demo/mall/avatar/501.svg');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await res.text()).toContain('>湖</text>');
  });

  it('puts the review with a video first among the cup’s latest reviews', async () => {
    const { body } = await call('GET', '/package/comments/query', { query: { 'filter[commented_type]': 'QOR\\Mall\\Models\\MallProduct', 'filter[commented_id]': 204, include: 'user,product.item' } });
    // Reviews come with the highest id first, which puts 997 ahead of 995.
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([997, 995]);
    // The video travels in images beside the pictures, in first place.
    expect(body.data[0].images).toEqual(['/uploads/demo/mall/video/c-997.mp4', '/uploads/demo/mall/p-204-3.svg', '/uploads/demo/mall/p-204-2.svg']);
  });
});
