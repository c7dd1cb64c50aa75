/*
 * Differs from the NewProductsScreen it extends only by its head title.
 */
import { NewProductsScreen } from '@/components/productList/productList';

export default class NewScreen extends NewProductsScreen {
  readonly headTitle = '每日上新';
}
