/*
 * Answers product lists, product details and category trees from db. A list request is filtered,
 * sorted and cut to a page before records are built; a detail request finds one product, notes the
 * visit of a signed-in viewer and adds the longer fields. Both end in productRecord, where the
 * include and extra_include parameters decide which relations go out. Pricing uses activePromotion
 * too, so the shown and the charged promotion rest on the same time check.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, ok, paged, queryOf, userOf } from '../../http';
import type { DemoCategory, DemoProduct, DemoPromotion } from '../../data/mall/records';
import { idOf, includes, isMallType, notFound, parseStamp } from './state';
import { recordFootprint } from '../footprintLog';

const DAY_MS = 24 * 3600_000;

/** A promotion applies between its start and end. */
export function activePromotion(p: DemoProduct, now = Date.now()): DemoPromotion | null {
  const promo = p.promotion;
  if (!promo) return null;
  // The start counts and the end does not. A time that parses to NaN fails both comparisons, which
  // leaves the product without a promotion.
  return parseStamp(promo.start) <= now && now < parseStamp(promo.end) ? promo : null;
}

function promotionRecord(promo: DemoPromotion) {
  // group_count is taken out and put back only when it is not 0, so other promotions lack the key.
  const { start, end, group_count, ...rest } = promo;
  return { ...rest, start, end, ...(group_count ? { group_count } : {}) };
}

function skuRecords(p: DemoProduct) {
  return p.skus.map((s) => ({ ...s, product_id: p.id }));
}

function reviewStats(productId: number) {
  const rows = db.mallComments.filter((c) => c.product_id === productId);
  const good = rows.filter((c) => c.star >= 4).length;
  // Four or five stars count as good: 2 of 3 give 67. A product without reviews gets 100, which
  // also avoids dividing by zero.
  return { comment_count: rows.length, comment_good_rate: rows.length ? Math.round((good / rows.length) * 100) : 100 };
}

/** The product as the server sends it, with the relations the request names. */
export function productRecord(p: DemoProduct, request: Request | null, params: URLSearchParams | Record<string, unknown>, detail = false) {
  // The request serves only to recognise the viewer for isFavorited; with null that field is
  // false.
  const inc = includes(params);
  const extra = includes(params, 'extra_include');
  const promo = activePromotion(p);
  const out: Record<string, unknown> = {
    id: p.id,
    type: p.type,
    title: p.title,
    product_name: p.product_name,
    sub_title: p.sub_title,
    cover: p.cover,
    imgs: p.imgs,
    video: p.video,
    price: p.price,
    market_price: p.market_price,
    price2: p.price2,
    price3: p.price3,
    score: p.score,
    sales_count: p.sales_count,
    stock: p.stock,
    on_sale: p.on_sale,
    shop_id: p.shop_id,
    favorite_count: p.favorite_count,
    ...reviewStats(p.id),
    promotion_id: promo ? promo.id : 0,
    category_id: p.category_id,
    is_recommend: p.is_recommend,
    is_new: p.is_new,
  };
  if (p.type === 'activity') {
    Object.assign(out, {
      time_start: p.time_start,
      time_end: p.time_end,
      city_id: p.city_id,
      area: p.area,
      address: p.address,
      price_type_id: p.price_type_id,
    });
  }
  if (detail) {
    out.content = p.content;
    if (p.type === 'activity') out.highlight = p.highlight;
  }
  if (inc.has('attrs')) out.attrs = { data: skuRecords(p) };
  // If no promotion is running, the requested relation is sent as null, while promotion_price
  // below is left out.
  if (inc.has('promotion')) out.promotion = promo ? { data: promotionRecord(promo) } : null;
  if (extra.has('promotion_price') && promo) out.promotion_price = promo.price;
  if (inc.has('isFavorited')) {
    const user = request ? userOf(request) : null;
    out.isFavorited = !!user && db.mallFavorites.some((f) => f.user_id === user.id && f.id === p.id);
  }
  if (inc.has('shop')) {
    const shop = db.mallShops.find((s) => s.id === p.shop_id);
    out.shop = { data: shop ? { id: shop.id, shop_name: shop.shop_name, logo: shop.logo } : null };
  }
  if (inc.has('freight')) {
    const shop = db.mallShops.find((s) => s.id === p.shop_id);
    out.freight = { data: { freight: shop?.freight ?? 0, free_from: shop?.free_from ?? 0 } };
  }
  return out;
}

/**
 * Collects the category and everything below it by passing the hit down the tree: 13 gives 13, 131
 * and 132. An unknown id gives an empty set, which matches no product.
 */
function descendantIds(tree: DemoCategory[], id: number): Set<number> {
  const found = new Set<number>();
  const walk = (nodes: DemoCategory[], inside: boolean) => {
    for (const c of nodes) {
      const hit = inside || c.id === id;
      if (hit) found.add(c.id);
      walk(c.children, hit);
    }
  };
  walk(tree, false);
  return found;
}

function dayRange(text: string): [number, number] | null {
  // A single day is both ends of its range. The ends may come in either order, and a day is added
  // to the later one so that it is covered in full; the upper bound itself is excluded.
  const [from, to = from] = text.split(':::');
  const a = parseStamp(from);
  const b = parseStamp(to);
  if (Number.isNaN(a) || Number.isNaN(b)) return null;
  return [Math.min(a, b), Math.max(a, b) + DAY_MS];
}

/** An activity runs on one of its days, or over its whole time range when it has none. */
function runsWithin(p: DemoProduct, [from, to]: [number, number]): boolean {
  // Listed days take precedence over the time range, so an activity held on four Saturdays is not
  // found on the days between them.
  if (p.days?.length) return p.days.some((d) => parseStamp(d) >= from && parseStamp(d) < to);
  const start = parseStamp(String(p.time_start ?? ''));
  const end = parseStamp(String(p.time_end ?? ''));
  // Two ranges overlap when each begins before the other is over.
  return start < to && end >= from;
}

/**
 * Points goods are sorted by their points, other products by their money price.
 */
function priceOf(p: DemoProduct): number {
  return p.type === 'point' ? p.score : Number(p.price);
}

function filterProducts(type: string, q: URLSearchParams): DemoProduct[] {
  // Products off sale are dropped here only, so their detail stays reachable by id.
  let rows = db.mallProducts.filter((p) => p.type === type && p.on_sale);
  const words = (q.get('filter[scopeSearch]') ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length) {
    // Every word must occur, but each may be found in a different field: one in the title, another
    // in the address.
    rows = rows.filter((p) => words.every((w) => [p.title, p.sub_title, p.address ?? ''].some((t) => t.includes(w))));
  }
  const categoryId = idOf(q.get('filter[category_id]') ?? '');
  if (categoryId !== null) {
    // The cast only satisfies the index type; at run time this may be any mall type.
    const ids = descendantIds(db.mallCategories[type as 'default'] ?? [], categoryId);
    rows = rows.filter((p) => ids.has(p.category_id));
  }
  for (const [key, field] of [
    ['filter[is_recommend]', 'is_recommend'],
    ['filter[is_new]', 'is_new'],
    ['filter[flag1]', 'flag1'],
  ] as const) {
    // Only "1" filters. Any other value is ignored and does not ask for the opposite.
    if (q.get(key) === '1') rows = rows.filter((p) => p[field] === 1);
  }
  const shopId = idOf(q.get('filter[shop_id]') ?? '');
  if (shopId !== null) rows = rows.filter((p) => p.shop_id === shopId);
  if (type === 'activity') {
    const cityId = idOf(q.get('city_id') ?? '');
    // Null and 0 both mean no filter here, as for the price type below.
    if (cityId) rows = rows.filter((p) => p.city_id === cityId);
    const day = q.get('activity_day');
    const range = day ? dayRange(day) : null;
    // A day that cannot be read gives an empty list instead of an unfiltered one.
    if (day && !range) return [];
    if (range) rows = rows.filter((p) => runsWithin(p, range));
    const priceType = idOf(q.get('price_type_id') ?? '');
    if (priceType) rows = rows.filter((p) => p.price_type_id === priceType);
  }
  const sort = q.get('sort') ?? '';
  const sorters: Record<string, (a: DemoProduct, b: DemoProduct) => number> = {
    sales_count: (a, b) => a.sales_count - b.sales_count,
    price: (a, b) => priceOf(a) - priceOf(b),
  };
  const by = sorters[sort.replace(/^-/, '')];
  // Descending order swaps the arguments, but ties go by ascending id in both directions, which
  // keeps pages stable. An unknown sort key leaves the catalogue's order.
  if (by) rows = [...rows].sort((a, b) => (sort.startsWith('-') ? by(b, a) : by(a, b)) || a.id - b.id);
  return rows;
}

/**
 * Each level lowers the depth by one, and at 0 the children key is left out. A category without
 * children above that depth still sends an empty list.
 */
function categoryRecords(nodes: DemoCategory[], depth: number): Record<string, unknown>[] {
  return nodes.map((c) => ({
    id: c.id,
    title: c.title,
    icon: c.icon,
    is_recommend: c.is_recommend,
    ...(depth > 0 ? { children: { data: categoryRecords(c.children, depth - 1) } } : {}),
  }));
}

function categoriesAnswer(type: string, q: URLSearchParams) {
  const inc = includes(q);
  // The deeper include is tested first because it may arrive together with "children".
  const depth = inc.has('children.children') ? 2 : inc.has('children') ? 1 : 0;
  let nodes = db.mallCategories[type as 'default'] ?? [];
  // Accepts the flag under two names, the plain one first. It filters the top level only; children
  // are sent whatever their own flag says.
  const recommend = q.get('is_recommend') ?? q.get('filter[is_recommend]');
  if (recommend === '1') nodes = nodes.filter((c) => c.is_recommend);
  return ok(categoryRecords(nodes, depth));
}

export const productHandlers = [
  http.get(`${API}/mall/:mall_type/products`, ({ request, params }) => {
    const type = String(params.mall_type);
    if (!isMallType(type)) return notFound('商城类型不存在');
    const q = queryOf(request);
    // Records are built after paging, because each one scans all comments for its review figures.
    return ok(paged(filterProducts(type, q), q).map((p) => productRecord(p, request, q)));
  }),

  http.get(`${API}/package/mall/:type/products/:id`, ({ request, params }) => {
    const type = String(params.type);
    const id = idOf(params.id);
    const p = id === null ? undefined : db.mallProducts.find((x) => x.id === id);
    // A product requested under the wrong mall type is answered like one that does not exist.
    if (!p || (type !== 'all' && type !== p.type)) return notFound('商品不存在');
    const viewer = userOf(request);
    // Comes after the lookup, so only products that were found leave a footprint; guests leave
    // none.
    if (viewer) recordFootprint(viewer.id, p.id);
    return ok(productRecord(p, request, queryOf(request), true));
  }),

  http.get(`${API}/package/mall/:mall_type/categories`, ({ request, params }) => {
    const type = String(params.mall_type);
    if (!isMallType(type)) return notFound('商城类型不存在');
    return categoriesAnswer(type, queryOf(request));
  }),

  http.get(`${API}/mall/activity/category3`, ({ request }) => categoriesAnswer('activity', queryOf(request))),
];
