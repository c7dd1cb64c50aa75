/*
 * Leaves all list behaviour to NewProductsScreen and supplies only the head title.
 */
import { NewProductsScreen } from '@/components/productList/productList';

export default class HotScreen extends NewProductsScreen {
  readonly headTitle = '热门产品';
}
