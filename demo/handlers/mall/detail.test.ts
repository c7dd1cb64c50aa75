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
    expect(groups).toEqual([
      ['G2160501', 2, 1, ['/uploads/demo/mall/avatar/501.svg']],
      ['G2160502', 2, 1, ['']],
    ]);
  });

  it('gives the seckill cup a video, served as a video, with its still beside it under ".png"', async () => {
    const { body } = await call('GET', '/package/mall/all/products/204');
    expect(body.data.video).toBe('/uploads/demo/mall/video/p-204.mp4');
    const still = await fetch(DEMO_ORIGIN + body.data.video + '.png');
    expect([still.status, still.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await still.text()).toContain('>青瓷杯</text>');
  });

  it('answers 404 for the video or the avatar of nobody', async () => {
    const statuses = await Promise.all(
      ['/uploads/demo/mall/video/p-999.mp4.png', '/uploads/demo/mall/video/c-1.mp4', '/uploads/demo/mall/video/x.mp4', '/uploads/demo/mall/avatar/502.svg'].map(async (path) => (await fetch(DEMO_ORIGIN + path)).status),
    );
    expect(statuses).toEqual([404, 404, 404, 404]);
  });

  it('draws the avatars of the other shoppers', async () => {
    const res = await fetch(DEMO_ORIGIN + '/uploads/demo/mall/avatar/501.svg');
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await res.text()).toContain('>湖</text>');
  });

  it('puts the review with a video first among the cup’s latest reviews', async () => {
    const { body } = await call('GET', '/package/comments/query', { query: { 'filter[commented_type]': 'QOR\\Mall\\Models\\MallProduct', 'filter[commented_id]': 204, include: 'user,product.item' } });
    expect(body.data.map((c: { id: number }) => c.id)).toEqual([997, 995]);
    expect(body.data[0].images).toEqual(['/uploads/demo/mall/video/c-997.mp4', '/uploads/demo/mall/p-204-3.svg', '/uploads/demo/mall/p-204-2.svg']);
  });
});
