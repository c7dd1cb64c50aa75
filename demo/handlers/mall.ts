import { addressHandlers } from './mall/address';
import { afterSaleHandlers } from './mall/afterSale';
import { cartHandlers } from './mall/cart';
import { commentHandlers } from './mall/comments';
import { orderHandlers } from './mall/orders';
import { payHandlers } from './mall/pay';
import { pictureHandlers } from './mall/pictures';
import { productHandlers } from './mall/products';

export const mallHandlers = [...afterSaleHandlers, ...productHandlers, ...cartHandlers, ...orderHandlers, ...payHandlers, ...addressHandlers, ...commentHandlers, ...pictureHandlers];
