import { addressHandlers } from './mall/address';
import { cartHandlers } from './mall/cart';
import { checkoutHandlers } from './mall/checkout';
import { commentHandlers } from './mall/comments';
import { couponHandlers } from './mall/coupons';
import { groupHandlers } from './mall/groups';
import { mediaHandlers } from './mall/media';
import { orderHandlers } from './mall/orders';
import { payHandlers } from './mall/pay';
import { pictureHandlers } from './mall/pictures';
import { productHandlers } from './mall/products';
import { refundHandlers } from './mall/refunds';
import { sellerHandlers } from './mall/sellers';

// Refunds come before orders: their fixed paths under orders/ would otherwise go to an order id.
export const mallHandlers = [
  ...groupHandlers,
  ...productHandlers,
  ...cartHandlers,
  ...checkoutHandlers,
  ...couponHandlers,
  ...refundHandlers,
  ...orderHandlers,
  ...payHandlers,
  ...addressHandlers,
  ...commentHandlers,
  ...pictureHandlers,
  ...mediaHandlers,
  ...sellerHandlers,
];
