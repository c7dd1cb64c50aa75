// The product cards of every product list: the mall tab's recommendations, the product lists,
// the footprints and the shop page. It keeps no state and loads nothing; a tap opens the detail.
import { GOOD_ROUTE } from '@/routes';
import type { NavRecord } from '@/runtime/Navigator';
import { noFields, ScreenBehaviour } from '@/runtime/Screen';
import type { Product } from '@/types/mall';
import { isExpected } from '@/utils/errors';
import { placeholderCoverImage } from '@/utils/pictures';

export interface GoodListProps {
  list: Product[];
  /** One card per row, the cover at the left; otherwise two cards side by side. */
  verticalRow: boolean;
}

/** Up to this many sold are shown as counted; more are rounded down to hundreds with "+". */
export const SALES_EXACT_UP_TO = 100;
/** More in stock than this shows as "1000+". */
export const STOCK_SHOWN_UP_TO = 1000;
/** What a card shows for a count or an amount the server did not send. */
export const MISSING = '--';

export type CardKind = 'default' | 'point' | 'plain';

/** A number the server sent as a number or a numeric text; null for anything else. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The sales text: 100 and below as received, above that the whole hundreds and "+" (101 → "100+"). */
export function initSales(count: unknown): string {
  const n = numeric(count);
  if (n === null) return MISSING;
  if (n <= SALES_EXACT_UP_TO) return String(count);
  return Math.floor(n / 100) * 100 + '+';
}

/** The stock text: "1000+" when its numeric value is above 1000, otherwise as received. */
export function initStock(stock: unknown): string {
  const n = numeric(stock);
  if (n === null) return MISSING;
  return n > STOCK_SHOWN_UP_TO ? STOCK_SHOWN_UP_TO + '+' : String(stock);
}

/** A count or an amount as received, or "--" when none came. */
export function asReceived(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : MISSING;
  return typeof value === 'string' && value !== '' ? value : MISSING;
}

export function cardKind(product: Product): CardKind {
  return product.type === 'default' || product.type === 'point' ? product.type : 'plain';
}

/** The detail a card opens: the product of `product_id` when the row names one (footprints, favourites), else the row itself. */
export function goodTarget(product: Product): NavRecord {
  const id = product.product_id ? product.product_id : product.id;
  return { url: GOOD_ROUTE, query: { id, type: product.type || 'default' } };
}

export class GoodList extends ScreenBehaviour {
  constructor() {
    super(noFields);
  }

  initSales(count: unknown): string {
    return initSales(count);
  }

  initStock(stock: unknown): string {
    return initStock(stock);
  }

  cover(product: Product): string {
    return product.cover ? this.$getPathUrl(product.cover) : placeholderCoverImage;
  }

  name(product: Product): string {
    return product.title || product.product_name || '';
  }

  open(product: Product): Promise<void> {
    return this.$openWin(goodTarget(product)).catch((e: unknown) => {
      if (!isExpected(e)) console.error(e);
    });
  }
}

/**
 * The grid's lines: `columns` cards each, the last one holding what is left. A line of `previous`
 * with the same cards is kept as it was, so a page appended draws only its own lines.
 */
export function lines<T>(list: readonly T[], columns: number, previous: readonly T[][] = []): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += columns) {
    const line = list.slice(i, i + columns);
    const old = previous[out.length];
    out.push(old && old.length === line.length && old.every((card, j) => card === line[j]) ? old : line);
  }
  return out;
}
