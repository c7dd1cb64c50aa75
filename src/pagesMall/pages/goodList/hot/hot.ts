import { NewProductsScreen } from '../productList';

export default class HotScreen extends NewProductsScreen {
  readonly headTitle = '热门产品';
}
