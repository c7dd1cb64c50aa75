import { pictureHandlers } from './mall/pictures';
import { productHandlers } from './mall/products';

export const mallHandlers = [...productHandlers, ...pictureHandlers];
