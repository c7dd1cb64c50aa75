/*
 * Fetches the area routes by full URL, without a token, and checks the tree, the nearest-city
 * lookup and the price options.
 */
import { describe, expect, it } from 'vitest';

const ROOT = 'http://localhost/api';

async function get(path: string) {
  const res = await fetch(ROOT + path);
  return { status: res.status, body: await res.json() };
}

describe('demo areas', () => {
  it('serves a three-level tree with the demo cities', async () => {
    const { body } = await get('/package/areas/all');
    const zj = body.data.find((p: { id: number }) => p.id === 330000);
    expect(zj.children.map((c: { name: string }) => c.name)).toContain('杭州市');
    // Reaches the third level: province, city, then the city's own children.
    expect(zj.children[0].children.length).toBeGreaterThan(0);
  });

  // Each position lies near its city, whose id and name must be the whole answer, with no
  // coordinates.
  it.each([
    [30.25, 120.17, 330100, '杭州市'],
    [29.87, 121.55, 330200, '宁波市'],
    [31.23, 121.47, 310100, '上海市'],
    [39.9, 116.4, 110100, '北京市'],
  ])('locates %s,%s in %s', async (lat, lng, id, name) => {
    const { body } = await get(`/package/areas/location?lat=${lat}&lng=${lng}`);
    expect(body.data).toEqual({ id, name });
  });

  it('refuses a position that is no position', async () => {
    // The longitude is valid, so the unreadable latitude alone causes the 422.
    expect((await get('/package/areas/location?lat=abc&lng=1')).status).toBe(422);
  });

  it('lists the four price options', async () => {
    const { body } = await get('/activity_filter');
    expect(body.data.prices.map((p: { price_type_id: number }) => p.price_type_id)).toEqual([1, 2, 3, 4]);
  });
});
