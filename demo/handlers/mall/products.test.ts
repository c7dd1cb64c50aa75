/*
 * Checks the product, category and picture routes against the seeded catalogue, mostly through the
 * app's own request function and for pictures with plain fetch. Each test boots the demo first,
 * directly or through list, and then compares the answer with known records. The expected ids,
 * titles and prices belong to the seed, so changing the seed can break tests here.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { request } from '@/utils/request';
import { RequestFailed } from '@/utils/errors';

/**
 * Only the id is typed; other fields are unknown, which is why the tests convert them with Number
 * or String before comparing.
 */
type Row = Record<string, unknown> & { id: number };

/**
 * Boots and fetches one large page, so that checks over all rows are not limited to a short first
 * page. The given data is spread last and can override per_page.
 */
async function list(mallType: string, data: Record<string, unknown> = {}): Promise<Row[]> {
  boot();
  const res = await request<Row[]>({ url: `/mall/${mallType}/products`, data: { per_page: 100, ...data } });
  return res.data;
}

describe('demo product lists', () => {
  it('pages by per_page, a short page ending the list', async () => {
    boot();
    const first = await request<Row[]>({ url: '/mall/activity/products', data: { page: 1, per_page: 12 } });
    // Page 3 is short as long as fewer than 36 activities are on sale; adding more to the seed
    // would fail the test.
    const third = await request<Row[]>({ url: '/mall/activity/products', data: { page: 3, per_page: 12 } });
    expect(first.data).toHaveLength(12);
    expect(third.data.length).toBeLessThan(12);
    // A row that appeared on both pages would make the set smaller than the two lengths together.
    expect(new Set([...first.data, ...third.data].map((r) => r.id)).size).toBe(first.data.length + third.data.length);
  });

  it('recommends goods enough for a second page of the mall tab, only recommended ones on sale', async () => {
    boot();
    const page = (n: number) => request<Row[]>({ url: '/mall/default/products', data: { page: n, per_page: 12, 'filter[is_recommend]': 1 } });
    const [first, second] = [(await page(1)).data, (await page(2)).data];
    expect(first).toHaveLength(12);
    // Twelve rows and these six make 18 recommended goods. No sort is sent, so the ids follow the
    // catalogue's order.
    expect(second.map((r) => r.id)).toEqual([218, 219, 222, 223, 224, 227]);
    // Comparing the offending rows with an empty list shows them when the test fails, which a
    // plain true or false would not.
    expect([...first, ...second].filter((r) => r.is_recommend !== 1 || r.type !== 'default' || !r.on_sale)).toEqual([]);
  });

  // Each case pairs request parameters with a condition every returned row must meet. Category 13
  // is a parent: its products are filed under 131 and 132 and must be found through it. The price
  // band leaves out 100 and includes 300.
  it.each([
    ['city 宁波', { city_id: 330200 }, (r: Row) => r.city_id === 330200],
    ['free ones', { price_type_id: 1 }, (r: Row) => Number(r.price) === 0],
    ['100-300元', { price_type_id: 3 }, (r: Row) => Number(r.price) > 100 && Number(r.price) <= 300],
    ['a category with its children', { 'filter[category_id]': 13 }, (r: Row) => r.category_id === 131 || r.category_id === 132],
    ['a sub-category', { 'filter[category_id]': 131 }, (r: Row) => r.category_id === 131],
    ['search words', { 'filter[scopeSearch]': '古琴' }, (r: Row) => String(r.title).includes('古琴')],
  ])('filters activities by %s', async (_name, filters, holds) => {
    const rows = await list('activity', filters);
    // every() is true for an empty list, so without this line a filter that drops everything would
    // pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  // Each case gives a day, ids that must appear and ids that must not. Three colons separate the
  // ends of a range, and the last day counts: 107 is found through the 16th.
  it.each([
    // 107 meets only on four Saturdays, 120 runs every day of its range, 109 is on 2026-12-31 only.
    ['2027-01-16', [107, 120], [109]],
    ['2027-01-17', [120], [107, 109]],
    ['2026-12-31', [109, 120], [107]],
    ['2027-01-15:::2027-01-16', [107, 112, 120], [109]],
  ])('lists the activities running on %s', async (day, present, absent) => {
    const ids = (await list('activity', { activity_day: day })).map((r) => r.id);
    for (const id of present) expect(ids).toContain(id);
    for (const id of absent) expect(ids).not.toContain(id);
  });

  // The comparison takes two neighbouring values and accepts equal ones, since products may share
  // a price or a sales count.
  it.each([
    ['price', (a: number, b: number) => a <= b],
    ['-price', (a: number, b: number) => a >= b],
    ['-sales_count', (a: number, b: number) => a >= b],
  ])('sorts goods by %s', async (sort, inOrder) => {
    const rows = await list('default', { sort });
    const key = sort.includes('price') ? 'price' : 'sales_count';
    const values = rows.map((r) => Number(r[key]));
    expect(values.length).toBeGreaterThan(1);
    // Keeps each value that is out of order with the one before it; the first has no predecessor
    // and is skipped.
    expect(values.filter((v, i) => i > 0 && !inOrder(values[i - 1], v))).toEqual([]);
  });

  it('leaves goods taken off sale out of the lists but still serves their detail', async () => {
    expect((await list('default')).map((r) => r.id)).not.toContain(230);
    // The type "all" accepts a product of any mall type, and the detail route does not look at
    // on_sale.
    const res = await request<Row>({ url: '/package/mall/all/products/230' });
    expect(res.data.on_sale).toBe(false);
  });

  it('answers 404 for an unknown mall type or a product of another type', async () => {
    boot();
    await expect(request({ url: '/mall/nope/products' })).rejects.toBeInstanceOf(RequestFailed);
    // Product 201 exists, but as ordinary goods, so asking for it as points goods has to fail like
    // an unknown id.
    await expect(request({ url: '/package/mall/point/products/201' })).rejects.toMatchObject({ statusCode: 404 });
  });
});

describe('demo product detail', () => {
  it('sends SKUs, the running promotion and its price when asked', async () => {
    boot();
    const res = await request<Row>({ url: '/package/mall/default/products/204', data: { include: 'attrs,promotion', extra_include: 'promotion_price' } });
    const p = res.data as Row & { attrs: { data: Row[] }; promotion: { data: Row } };
    expect(p.attrs.data.map((s) => s.id)).toEqual([20401, 20402]);
    // Holds only while the seeded promotion is running at the time of the test; otherwise the
    // relation is null and promotion_id is 0.
    expect(p.promotion.data).toMatchObject({ promotion_type: 1, sku_id: 20401, price: '99.00' });
    expect(p.promotion_id).toBeGreaterThan(0);
    expect(p.promotion_price).toBe('99.00');
  });

  it('leaves relations out that were not asked for', async () => {
    boot();
    const res = await request<Row>({ url: '/package/mall/default/products/204' });
    // The key must be missing altogether; a null value would fail here.
    expect(res.data).not.toHaveProperty('attrs');
    expect(res.data).not.toHaveProperty('promotion');
  });
});

describe('demo categories', () => {
  it('sends the activity categories with children when asked', async () => {
    boot();
    const res = await request<(Row & { is_recommend: boolean; children?: { data: Row[] } })[]>({
      url: '/mall/activity/category3',
      data: { mall_type: 'activity', include: 'children' },
    });
    expect(res.data.filter((c) => c.is_recommend).length).toBeGreaterThan(3);
    expect(res.data.every((c) => (c.children?.data.length ?? 0) > 0)).toBe(true);
  });

  it.each([
    ['', 0],
    ['children', 1],
    ['children.children', 2],
  ])('sends goods categories to the depth of include "%s"', async (include, depth) => {
    boot();
    const res = await request<Row[]>({ url: '/package/mall/default/categories', data: include ? { include } : {} });
    // Follows the first child at each level and counts the steps, so the first goods category
    // needs two levels below it in the seed.
    let level = 0;
    let node = res.data[0] as Row & { children?: { data: Row[] } };
    while (node.children?.data.length) {
      level += 1;
      node = node.children.data[0] as typeof node;
    }
    expect(level).toBe(depth);
  });

  it('draws the covers it names', async () => {
    boot();
    const res = await fetch('http://localhost/uploads/demo/mall/p-101.svg');
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('杭绣体验');
    // The name is well formed, so this 404 comes from the missing product and not from the file
    // name pattern.
    expect((await fetch('http://localhost/uploads/demo/mall/p-9999.svg')).status).toBe(404);
  });
});
