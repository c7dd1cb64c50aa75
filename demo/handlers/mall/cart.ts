/*
 * Keeps each user's cart in db.mallCarts, one row per product and specification, with sku_id 0
 * where a product has none. Adding finds the product, checks type, sale state and stock, then
 * merges into an existing row or makes a new one. Reading takes nothing but ids and quantities
 * from the rows: names, prices and stock are looked up afresh and the lines grouped by shop.
 * Changes and deletions reach only the signed-in user's rows.
 */
import { http } from 'msw';
import { db } from '../../db';
import { API, invalid, nextId, ok } from '../../http';
import type { DemoCartRow, DemoProduct, DemoSku } from '../../data/mall/records';
import { signedIn } from '../signedIn';
import { activePromotion } from './products';
import { idOf, notFound } from './state';

// The cart: only ordinary goods ("default") have one.

function cartType(type: string) {
  // Null means go on; callers return anything else as the answer.
  return type === 'default' ? null : invalid({ type: ['该商品不支持加入购物车'] });
}

/**
 * A stock id wins when both ids are sent. A product id alone is enough only for a product without
 * specifications, since otherwise it wouldn't be clear which one is meant.
 */
function findLine(stockId: unknown, productId: unknown): { product: DemoProduct; sku: DemoSku | null } | ReturnType<typeof invalid> {
  if (stockId !== undefined && stockId !== null && stockId !== '') {
    for (const product of db.mallProducts) {
      const sku = product.skus.find((s) => s.id === Number(stockId));
      if (sku) return { product, sku };
    }
    return invalid({ stock_id: ['商品规格不存在'] });
  }
  const product = db.mallProducts.find((p) => p.id === Number(productId));
  if (!product) return invalid({ product_id: ['商品不存在'] });
  if (product.skus.length) return invalid({ stock_id: ['请选择商品规格'] });
  return { product, sku: null };
}

function addLine(userId: number, stockId: unknown, productId: unknown, qty: number) {
  const found = findLine(stockId, productId);
  if (!('product' in found)) return found;
  const { product, sku } = found;
  if (product.type !== 'default') return invalid({ type: ['该商品不支持加入购物车'] });
  if (!product.on_sale) return invalid({ product_id: [`${product.title} 已下架`] });
  // The lookup has to use the same 0 for "no specification" as the push below, or repeats would
  // make new rows instead of merging.
  const row = db.mallCarts.find((r) => r.user_id === userId && r.product_id === product.id && r.sku_id === (sku?.id ?? 0));
  const stock = sku ? sku.stock : product.stock;
  // Counts what the cart already holds: with 3 in the row and a stock of 5, adding 3 more makes 6
  // and is refused.
  if ((row?.qty ?? 0) + qty > stock) return invalid({ qty: ['库存不足'] });
  if (row) row.qty += qty;
  else db.mallCarts.push({ id: nextId(), user_id: userId, type: 'default', product_id: product.id, sku_id: sku?.id ?? 0, qty });
  return null;
}

function cartRecord(userId: number, withShopNames: boolean) {
  const rows = db.mallCarts.filter((r) => r.user_id === userId);
  // A Map keeps insertion order, so shops appear in the order of their first row. Rows whose
  // product no longer exists are left out here, which is why the lookup with `!` below finds one.
  const shops = new Map<number, DemoCartRow[]>();
  for (const r of rows) {
    const p = db.mallProducts.find((x) => x.id === r.product_id);
    if (p) shops.set(p.shop_id, [...(shops.get(p.shop_id) ?? []), r]);
  }
  return {
    shops: [...shops.entries()].map(([shopId, lines]) => ({
      shop_id: shopId,
      ...(withShopNames ? { shop_name: db.mallShops.find((s) => s.id === shopId)?.shop_name ?? '' } : {}),
      products: lines.map((r) => {
        const p = db.mallProducts.find((x) => x.id === r.product_id)!;
        const sku = r.sku_id ? p.skus.find((s) => s.id === r.sku_id) : undefined;
        const promo = activePromotion(p);
        // A promotion that names a SKU applies to that SKU alone: with 20401 named, a line of
        // 20402 keeps its own price. One that names none applies only to lines without a SKU.
        const promoted = promo?.promotion_type === 1 && (promo.sku_id ? promo.sku_id === sku?.id : !sku);
        return {
          rowId: r.id,
          id: p.id,
          type: p.type,
          cover: sku?.image || p.cover,
          name: p.title,
          options: sku ? { ...sku.attrs } : {},
          price: promoted ? promo!.price : (sku?.price ?? p.price),
          qty: r.qty,
          ext: { stock: sku ? sku.stock : p.stock },
        };
      }),
    })),
  };
}

export const cartHandlers = [
  http.get(
    `${API}/package/mall/:type/cart`,
    signedIn(({ user, params, query }) => cartType(params.type) ?? ok(cartRecord(user.id, (query.get('include') ?? '').includes('shop_name')))),
  ),

  http.post(
    `${API}/package/mall/:type/cart`,
    signedIn(({ user, params, body }) => {
      const typeRefusal = cartType(params.type);
      if (typeRefusal) return typeRefusal;
      // Either one line with a quantity, or lists of stock ids and product ids, one piece each.
      const lists = [
        ...(Array.isArray(body.stock_id) ? body.stock_id.map((id) => [id, undefined]) : []),
        ...(Array.isArray(body.product_id) ? body.product_id.map((id) => [undefined, id]) : []),
      ];
      // Copied as text because addLine raises quantities in place; a second reference to the array
      // would change as well.
      const before = JSON.stringify(db.mallCarts);
      const fail = (r: ReturnType<typeof invalid>) => {
        db.mallCarts = JSON.parse(before) as DemoCartRow[];
        return r;
      };
      // The list is all or nothing: the first refusal puts the cart back as it was, dropping the
      // lines added before it.
      if (lists.length) {
        for (const [stockId, productId] of lists) {
          const refusal = addLine(user.id, stockId, productId, 1);
          if (refusal) return fail(refusal);
        }
      } else {
        // A missing qty counts as 1, while zero, fractions and text that isn't a number are
        // refused.
        const qty = Number(body.qty ?? 1);
        if (!Number.isInteger(qty) || qty < 1) return invalid({ qty: ['购买数量不正确'] });
        const refusal = addLine(user.id, body.stock_id, body.product_id, qty);
        if (refusal) return fail(refusal);
      }
      return ok(null);
    }),
  ),

  http.put(
    `${API}/package/mall/:type/cart/:rowId`,
    signedIn(({ user, params, body }) => {
      const row = db.mallCarts.find((r) => r.id === idOf(params.rowId) && r.user_id === user.id);
      if (!row) return notFound('购物车记录不存在');
      const qty = Number(body.qty);
      if (!Number.isInteger(qty) || qty < 1) return invalid({ qty: ['购买数量不正确'] });
      const p = db.mallProducts.find((x) => x.id === row.product_id);
      // A product or specification that has vanished counts as zero stock, so any quantity is
      // refused.
      const stock = row.sku_id ? (p?.skus.find((s) => s.id === row.sku_id)?.stock ?? 0) : (p?.stock ?? 0);
      // The sent quantity replaces the old one, so it is compared alone, not added to the row's as
      // when adding.
      if (qty > stock) return invalid({ qty: ['库存不足'] });
      row.qty = qty;
      return ok(null);
    }),
  ),

  http.delete(
    `${API}/package/mall/:type/cart/row`,
    signedIn(({ user, body }) => {
      // Accepts a list or a single id, as numbers or numeric strings.
      const ids = (Array.isArray(body.rows) ? body.rows : [body.rows]).map(Number);
      // Ids of other users' rows are passed over; the 404 comes only when none of the ids is the
      // user's own.
      const own = db.mallCarts.filter((r) => r.user_id === user.id && ids.includes(r.id));
      if (!own.length) return notFound('购物车记录不存在');
      db.mallCarts = db.mallCarts.filter((r) => !own.includes(r));
      return ok(null);
    }),
  ),
];
