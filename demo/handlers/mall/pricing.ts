/*
 * Turns a request body into checked lines and those into totals. linesOf collects the cart rows,
 * SKU or product that the body names and sends each through lineOf, which either refuses it or
 * fixes its unit price. price then groups the lines by shop and adds up goods, freight and points,
 * and previewRecord formats the result. Callers have to rule out a refusal before they pass the
 * lines on. Sums are kept in cents until previewRecord turns them into money strings.
 */
import { db } from '../../db';
import { invalid } from '../../http';
import type { DemoUser } from '../../seed';
import type { DemoMallType, DemoProduct, DemoShop, DemoSku } from '../../data/mall/records';
import { offerFor } from './offers';
import { activePromotion } from './products';
import { cents, money } from './state';

// Prices a prospective purchase the way the server does: lines, shops, freight, points.

export const POINTS_PER_YUAN = 100;
/** Points may cover at most this share of the goods amount. */
export const POINTS_SHARE = 0.1;

/**
 * One line that passed every check in lineOf. linesOf tells it from a refusal by the presence of
 * "unit", so that field must stay on every line. rowId is null for a purchase that does not come
 * from the cart.
 */
export interface PricedLine {
  rowId: number | null;
  product: DemoProduct;
  sku: DemoSku | null;
  qty: number;
  /** Unit price in cents, promotion applied. */
  unit: number;
  /** Unit price in points (points goods). */
  unitScore: number;
  /**
   * Set only when the promotion's price was really applied, not merely because the product has
   * one.
   */
  promotionId: number | null;
  group: boolean;
}

/**
 * The part of a purchase that one shop delivers; goods and freight are in cents.
 */
export interface PricedShop {
  shop: DemoShop;
  lines: PricedLine[];
  goods: number;
  freight: number;
  free: boolean;
}

/**
 * Totals over all shops: goods and freight in cents, score in points.
 */
export interface Priced {
  type: DemoMallType;
  shops: PricedShop[];
  goods: number;
  freight: number;
  score: number;
  qty: number;
  /** What points may cover, in cents. */
  maxScoreCover: number;
  groupNo: string | null;
}

type Refusal = ReturnType<typeof invalid>;

function refuse(field: string, message: string): Refusal {
  return invalid({ [field]: [message] });
}

function findSku(stockId: number): { product: DemoProduct; sku: DemoSku } | null {
  for (const product of db.mallProducts) {
    const sku = product.skus.find((s) => s.id === stockId);
    if (sku) return { product, sku };
  }
  return null;
}

/**
 * A missing quantity counts as 1. "2" gives 2, while 0, 1.5 and 1000 give null.
 */
function quantity(value: unknown): number | null {
  const n = Number(value ?? 1);
  return Number.isInteger(n) && n >= 1 && n <= 999 ? n : null;
}

function lineOf(type: DemoMallType, product: DemoProduct, sku: DemoSku | null, qty: number, rowId: number | null, groupNo: string | null): PricedLine | Refusal {
  if (product.type !== type) return refuse('product_id', '商品不存在');
  if (!product.on_sale) return refuse('product_id', `${product.title} 已下架`);
  // A product with SKUs cannot be bought as a whole, because price and stock are then kept per
  // SKU.
  if (!sku && product.skus.length) return refuse('stock_id', '请选择商品规格');
  const promo = activePromotion(product);
  // A promotion that names a SKU holds for that SKU alone; one without a sku_id holds for the
  // whole product.
  const promoMatches = !!promo && (promo.sku_id ? sku?.id === promo.sku_id : true);
  const group = groupNo !== null;
  if (group && !(promoMatches && promo?.promotion_type === 2)) return refuse('group_no', '该商品没有进行中的拼团');
  const promoLeft = promo ? promo.qty - promo.buy_num : 0;
  // Type 1 applies only if what is left covers the whole quantity: with qty 10 and buy_num 8, an
  // order for 3 pays the base price for all three. The group price needs a group number, which was
  // matched to a type 2 promotion above.
  const applies = promoMatches && (promo!.promotion_type === 1 ? promoLeft >= qty : group);
  const stock = sku ? sku.stock : product.stock;
  if (stock < qty) return refuse('qty', type === 'activity' ? '剩余票量不足' : '库存不足');
  const base = sku ? sku.price : product.price;
  // For points goods the SKU's price field holds points, so it goes into unitScore, and the money
  // price is 0 unless a promotion applies.
  return {
    rowId,
    product,
    sku,
    qty,
    unit: applies ? cents(promo!.price) : type === 'point' ? 0 : cents(base),
    unitScore: type === 'point' ? (sku ? Number(sku.price) : product.score) : 0,
    promotionId: applies ? promo!.id : null,
    group,
  };
}

/** The lines a checkout or preview body names: cart rows, a stock id or a product id. */
export function linesOf(user: DemoUser, type: DemoMallType, body: Record<string, unknown>): PricedLine[] | Refusal {
  // An absent, null or empty group number means an ordinary purchase; anything else is checked as
  // a group purchase.
  const groupNo = body.group_no === undefined || body.group_no === null || body.group_no === '' ? null : String(body.group_no);
  if (body.cart === 'true' || body.cart === true) {
    // The filter drops NaN and also the 0 that an empty string converts to.
    const ids = (Array.isArray(body.rows) ? body.rows : String(body.rows ?? '').split(',')).map(Number).filter((n) => n > 0);
    const rows = db.mallCarts.filter((r) => r.user_id === user.id && r.type === type && ids.includes(r.id));
    // Compared with the distinct ids, so "7,7,8" needs two rows. A row that is gone, or belongs to
    // another user or mall type, refuses the whole request.
    if (!rows.length || rows.length !== new Set(ids).size) return refuse('rows', '购物车商品已失效，请刷新');
    const lines: PricedLine[] = [];
    for (const row of rows) {
      const product = db.mallProducts.find((p) => p.id === row.product_id);
      if (!product) return refuse('rows', '购物车商品已失效，请刷新');
      // A SKU that no longer exists becomes null, and lineOf then refuses the row if the product
      // still has SKUs.
      const sku = row.sku_id ? (product.skus.find((s) => s.id === row.sku_id) ?? null) : null;
      // Cart rows carry no group number, so a group price never applies to them.
      const line = lineOf(type, product, sku, row.qty, row.id, null);
      if (!('unit' in line)) return line;
      lines.push(line);
    }
    return lines;
  }
  const qty = quantity(body.qty);
  if (qty === null) return refuse('qty', '购买数量不正确');
  // A stock id wins over a product id, since the SKU already leads to its product.
  if (body.stock_id !== undefined && body.stock_id !== '' && body.stock_id !== null) {
    const found = findSku(Number(body.stock_id));
    if (!found) return refuse('stock_id', '商品规格不存在');
    const line = lineOf(type, found.product, found.sku, qty, null, groupNo);
    return 'unit' in line ? [line] : line;
  }
  const product = db.mallProducts.find((p) => p.id === Number(body.product_id));
  if (!product) return refuse('product_id', '商品不存在');
  const line = lineOf(type, product, null, qty, null, groupNo);
  return 'unit' in line ? [line] : line;
}

export function price(user: DemoUser, type: DemoMallType, lines: PricedLine[], groupNo: string | null): Priced {
  // A Map keeps insertion order, so shops appear in the order of their first line.
  const byShop = new Map<number, PricedLine[]>();
  for (const line of lines) byShop.set(line.product.shop_id, [...(byShop.get(line.product.shop_id) ?? []), line]);
  const shops: PricedShop[] = [...byShop.entries()].map(([shopId, shopLines]) => {
    const shop = db.mallShops.find((s) => s.id === shopId) ?? db.mallShops[0];
    const goods = shopLines.reduce((n, l) => n + l.unit * l.qty, 0);
    // Points goods and tickets travel free; goods are free from the shop's threshold on.
    const free = type !== 'default' || shop.freight === 0 || goods >= shop.free_from * 100;
    // With free_from 99, goods of 9900 cents travel free and goods of 9899 pay the shop's freight.
    // The goods sum already has promotion prices in it, so a promotion can bring a purchase below
    // the threshold.
    return { shop, lines: shopLines, goods, freight: free ? 0 : shop.freight * 100, free };
  });
  const goods = shops.reduce((n, s) => n + s.goods, 0);
  // 250 points are worth 2.50, thus 250 cents. With goods of 5800 cents the share caps the cover
  // at 580, however many points the user has.
  const byPoints = Math.floor((user.point / POINTS_PER_YUAN) * 100);
  return {
    type,
    shops,
    goods,
    freight: shops.reduce((n, s) => n + s.freight, 0),
    score: lines.reduce((n, l) => n + l.unitScore * l.qty, 0),
    qty: lines.reduce((n, l) => n + l.qty, 0),
    maxScoreCover: type === 'default' ? Math.min(byPoints, Math.floor(goods * POINTS_SHARE)) : 0,
    groupNo,
  };
}

/**
 * Returns a copy, so changing the result does not alter the SKU's stored attributes.
 */
export function optionsOf(line: PricedLine): Record<string, string> {
  return line.sku ? { ...line.sku.attrs } : {};
}

/** The preview record the app reads. */
export function previewRecord(priced: Priced, withShopNames: boolean) {
  // The total includes freight and the offer's discount but not the points cover, which is sent
  // separately: goods 5800, freight 1000 and discount 500 make 6300 cents. Without an offer the
  // activity fields fall back to 0 and an empty name.
  const offer = offerFor(priced);
  return {
    qty: priced.qty,
    total: money(priced.goods + priced.freight - (offer?.discount ?? 0)),
    product_total: money(priced.goods),
    score: priced.score,
    max_score_can_use: money(priced.maxScoreCover),
    can_use_score_total: money(priced.groupNo !== null ? priced.maxScoreCover : 0),
    activity_id: offer?.id ?? 0,
    activity_name: offer?.name ?? '',
    activity_discount: money(offer?.discount ?? 0),
    shops: priced.shops.map((s) => ({
      shop_id: s.shop.id,
      ...(withShopNames ? { shop_name: s.shop.shop_name } : {}),
      freight: { is_free: s.free, freight: money(s.freight) },
      available_coupon: false,
      products: s.lines.map((l) => ({
        rowId: l.rowId ?? 0,
        id: l.product.id,
        cover: l.sku?.image || l.product.cover,
        name: l.product.title,
        options: optionsOf(l),
        price: money(l.unit),
        score: l.unitScore,
        qty: l.qty,
        ...(l.product.type === 'activity'
          ? { ext: { p: { time_start: l.product.time_start, time_end: l.product.time_end, get_area: l.product.area, address: l.product.address } } }
          : {}),
      })),
    })),
  };
}
