import { addressHandlers } from './mall/address';
import { cartHandlers } from './mall/cart';
import { checkoutHandlers } from './mall/checkout';
import { commentHandlers } from './mall/comments';
import { groupHandlers } from './mall/groups';
import { mediaHandlers } from './mall/media';
import { orderHandlers } from './mall/orders';
import { payHandlers } from './mall/pay';
import { pictureHandlers } from './mall/pictures';
import { productHandlers } from './mall/products';
import { refundHandlers } from './mall/refunds';

// Refunds come before orders: their fixed paths under orders/ would otherwise go to an order id.
export const mallHandlers = [
  ...groupHandlers,
  ...productHandlers,
  ...cartHandlers,
  ...checkoutHandlers,
  ...refundHandlers,
  ...orderHandlers,
  ...payHandlers,
  ...addressHandlers,
  ...commentHandlers,
  ...pictureHandlers,
  ...mediaHandlers,
];
