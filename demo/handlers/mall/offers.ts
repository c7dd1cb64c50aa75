import type { Priced } from './pricing';

// Full-reduction offers of the shops: the preview names the one a purchase reaches, and a
// checkout that sends its id in use_activity has it taken off that shop's order.

export interface ShopOffer {
  id: number;
  shop_id: number;
  name: string;
  /** Goods amount of the shop, in cents, from which the offer applies. */
  threshold: number;
  /** Cents taken off. */
  discount: number;
}

export const SHOP_OFFERS: readonly ShopOffer[] = [{ id: 31, shop_id: 1, name: '湖畔文创 满300减30', threshold: 30000, discount: 3000 }];

/** The offer a priced purchase reaches: goods of the mall type "default", outside group buying. */
export function offerFor(priced: Priced): ShopOffer | null {
  if (priced.type !== 'default' || priced.groupNo !== null) return null;
  for (const offer of SHOP_OFFERS) {
    const shop = priced.shops.find((s) => s.shop.id === offer.shop_id);
    if (shop && shop.goods >= offer.threshold) return offer;
  }
  return null;
}

/** The offer a checkout asked for, when the purchase reaches it. */
export function offerUsed(priced: Priced, useActivity: unknown): ShopOffer | null {
  const offer = offerFor(priced);
  const ids = Array.isArray(useActivity) ? useActivity.map(Number) : [];
  return offer && ids.includes(offer.id) ? offer : null;
}
