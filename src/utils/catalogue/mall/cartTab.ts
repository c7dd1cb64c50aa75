// The cart tab's own requests: reading the cart and changing a quantity. Only the cart tab sends
// them, so they stay out of the catalogue's index (whose chunk the home tab loads at start).
import type { ApiResponse, Done } from '@/types/app';
import type { Cart, CartLine, CartShop } from '@/types/mall';
import { amount, bool, ident, list, num, opt, readList, readRecord, shape, text, textRecord } from '@/utils/read';
import { pathSegment, send, sendDone } from '../core';

const readCartLine = shape<CartLine>({
  rowId: (v) => (typeof v === 'number' || typeof v === 'string' ? v : ''),
  id: ident,
  type: opt(text),
  cover: opt(text),
  name: opt(text),
  options: textRecord,
  price: amount,
  qty: (v) => num(v, 1),
  ext: opt((v) => ({ ...readRecord(v), stock: num(readRecord(v).stock) })),
  checked: opt(bool),
}, (line) => line.rowId !== '');

const readCartShop = shape<CartShop>({
  shop_id: (v) => num(v),
  shop_name: opt(text),
  products: list(readCartLine),
  checked: opt(bool),
});

const readCart = (value: unknown): Cart => ({ shops: readList(readRecord(value).shops, readCartShop) });

export const getCartList = (type: string): Promise<ApiResponse<Cart>> =>
  send({ url: '/package/mall/' + pathSegment(type) + '/cart', data: { include: 'shop_name', type }, loading: '请稍等···' }, readCart);

export const updateCartQty = (arg: { type: string; rowId: number | string; qty: number }): Promise<Done> =>
  sendDone({ url: '/package/mall/' + pathSegment(arg.type) + '/cart/' + pathSegment(arg.rowId), type: 'PUT', data: arg });
