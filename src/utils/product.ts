// Preparing a loaded product for the detail screen and naming what is bought.
import type { PreparedProduct, Product, ProductSku, Promotion } from '@/types/mall';
import { PROMOTION_GROUP, PROMOTION_SECKILL } from '@/types/mall';
import { resolveImageUrl } from './image';

export const BUILT_IN_SKU_NAME = '默认';

/** Attribute names and values as the SKU chooser takes them: it reads "." as a path, so each is written "$dot". */
export function toSkuAttrs(attrs: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(attrs ?? {})) {
    out[name.replace(/\./g, '$dot')] = String(value ?? '').replace(/\./g, '$dot');
  }
  return out;
}

function promotionOf(product: Product): Promotion | null {
  const data = product.promotion?.data;
  return data && typeof data === 'object' ? data : null;
}

function hasPromotion(product: Product): boolean {
  return !!product.promotion_id && promotionOf(product) !== null;
}

/** The built-in SKU of a product without specifications. */
function builtInSku(product: Product, cover: string): ProductSku {
  const promotion = promotionOf(product);
  let price = product.price;
  if (hasPromotion(product) && promotion?.price !== undefined) price = promotion.price;
  else if (product.type === 'point') price = product.score;
  return {
    id: product.id,
    product_id: product.id,
    builtIn: true,
    attr_str: BUILT_IN_SKU_NAME,
    attrs: { [BUILT_IN_SKU_NAME]: BUILT_IN_SKU_NAME },
    price,
    price2: product.price2,
    logo: cover,
    stock: product.stock,
  };
}

/** A loaded product made ready for the detail screen; the record it came from is left as it was. */
export function prepareProduct(raw: Product): PreparedProduct {
  const imgs = (Array.isArray(raw.imgs) ? raw.imgs : []).map((p) => resolveImageUrl(p));
  const cover = resolveImageUrl(raw.cover);
  const banner = raw.video ? [resolveImageUrl(raw.video), ...imgs] : [...imgs];
  const given = Array.isArray(raw.attrs?.data) ? raw.attrs.data : [];
  const promotion = promotionOf(raw);
  const promotedSkuId = hasPromotion(raw) && promotion?.sku_id ? Number(promotion.sku_id) : null;
  // The built-in mark is the app's own: a server SKU never brings it in.
  const served = given.map(({ builtIn: _mark, ...sku }) => sku);
  const skus = (served.length ? served : [builtInSku(raw, cover)]).map((sku) => {
    const out: ProductSku = { ...sku, sku_attrs: toSkuAttrs(sku.attrs) };
    if (sku.image) out.logo = resolveImageUrl(sku.image);
    if (promotedSkuId !== null && Number(sku.id) === promotedSkuId && promotion?.price !== undefined) out.price = promotion.price;
    return out;
  });
  return { ...raw, cover, imgs, banner, attrs: { data: skus } };
}

export type LineIdentity = { product_id: number } | { stock_id: number };

/**
 * How a chosen SKU is sent: the built-in SKU by its product, any other by its stock id. Only the
 * mark set when the product is prepared counts: a server SKU may carry its parent's product_id.
 */
export function lineIdentity(sku: Pick<ProductSku, 'id' | 'product_id' | 'builtIn'>): LineIdentity {
  return sku.builtIn && sku.product_id ? { product_id: sku.product_id } : { stock_id: sku.id };
}

/** The line of a group purchase: the promoted SKU when there is one, else the promoted product. */
export function groupLineIdentity(promotion: Pick<Promotion, 'sku_id' | 'product_id'>): LineIdentity {
  return promotion.sku_id ? { stock_id: Number(promotion.sku_id) } : { product_id: Number(promotion.product_id) };
}

export type PromotionKind = 'seckill' | 'group' | 'none';

export function promotionKind(product: Product): PromotionKind {
  const type = promotionOf(product)?.promotion_type;
  if (type === PROMOTION_SECKILL) return 'seckill';
  if (type === PROMOTION_GROUP) return 'group';
  return 'none';
}

/** The detail's group block needs a running promotion as well as the group kind. */
export function showsGroupBlock(product: Product): boolean {
  return promotionKind(product) === 'group' && !!product.promotion_id;
}

/** The stock shown: what the promotion has left while one applies, else the product's stock. */
export function shownStock(product: Product): number {
  const promotion = promotionOf(product);
  if (product.promotion_id && promotion) return Math.max(0, Number(promotion.qty ?? 0) - Number(promotion.buy_num ?? 0));
  return Math.max(0, Number(product.stock ?? 0));
}
