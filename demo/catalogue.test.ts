/*
 * Sends the app's shared requests to the demo server and checks how they are answered. Two tables
 * pair a request's name with a function that sends it, one for reads and one for writes, and a row
 * becomes a test of its own. A test boots the app signed in before it calls the function. Reads
 * have to resolve with data; writes may also be refused, as long as the refusal is not the reply
 * for an unknown path.
 */
import { describe, expect, it } from 'vitest';
import { boot } from '@/testing/harness';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import * as catalogueIndex from '@/utils/catalogue';
import * as orderRequests from '@/utils/catalogue/mall/orders';
import * as afterSaleRequests from '@/utils/catalogue/mall/afterSales';
import * as contentScreens from '@/utils/catalogue/contentScreens';
import * as productPage from '@/utils/catalogue/mall/productPage';
import * as reviewRequests from '@/utils/catalogue/mall/reviews';
import * as applicationRequests from '@/utils/catalogue/applications';
import { NO_SUCH_PATH } from './http';

/**
 * Spreading merges these modules into one object; where two of them export the same name, the
 * later one wins without a warning. contentScreens and productPage stay outside and are called
 * under their own names.
 */
const api = { ...catalogueIndex, ...orderRequests, ...reviewRequests, ...afterSaleRequests, ...applicationRequests };

// Every shared request the screens send has an answer from the demo server (a path it has no
// handler for answers "没有这个接口"). Reads answer with data; writes may refuse, but with an
// answer of the handler.
const MODEL = 'QOR\\Mall\\Models\\MallProduct';
/**
 * A row holds a function and not a promise, so nothing is sent while the table is built. Some
 * arguments point at seeded records: 'intr' is a type from seedFixedPages and '101' is the first
 * article of seedHelp, so renumbering the seed can break a row.
 */
const reads: [string, () => Promise<{ data?: unknown }>][] = [
  ['getAllAreas', () => api.getAllAreas()],
  ['getContentPages', () => api.getContentPages({ type: 'news', page: 1, per_page: 3 })],
  ['getSliders', () => api.getSliders({ position_code: 'index_banner,index_nav,mall_banner,mall_nav,mall_center,good_banner,share_bg' })],
  ['getBankCards', () => api.getBankCards({})],
  ['getUserDefaultAddress', () => api.getUserDefaultAddress()],
  ['getAddressList', () => api.getAddressList()],
  ['getWalletInfo', () => api.getWalletInfo()],
  ['getWalletLog', () => api.getWalletLog({ page: 1, per_page: 12 })],
  ['getComments', () => api.getComments({ page: 1, per_page: 12, id: 201, object: MODEL })],
  ['getCommentCounts', () => api.getCommentCounts(201)],
  ['getProductComments', () => productPage.getProductComments({ productId: 204 })],
  ['getGroupDoing', () => productPage.getGroupDoing({ page: 1, per_page: 4, product_id: 216, include: 'followers.user' })],
  ['getProductList', () => api.getProductList({ mall_type: 'activity', page: 1, per_page: 12 })],
  ['getCityByLocation', () => api.getCityByLocation({ lat: 30.27, lng: 120.15 })],
  ['getProductDetail', () => api.getProductDetail({ type: 'default', id: 201 })],
  ['getOrderStatusCounts', () => api.getOrderStatusCounts({ mall_type: 'all', 'filter[type]': 'default,point' })],
  ['getRefundCount', () => api.getRefundCount({})],
  ['getOrderList', () => api.getOrderList({ type: 'all', page: 1, per_page: 12, 'filter[type]': 'default,point' })],
  ['getOrderDetail', () => api.getOrderDetail({ type: 'all', id: 902 })],
  ['getCategories', () => api.getCategories({ mall_type: 'default', include: 'children' })],
  ['getAnnouncements', () => api.getAnnouncements({ page: 1, per_page: 12 })],
  ['getRefundReasons', () => api.getRefundReasons()],
  ['getRefundDetail', () => api.getRefundDetail({ type: 'default', id: 981 })],
  ['getActivityFilter', () => api.getActivityFilter()],
  ['getNotifications', () => contentScreens.getNotifications({ page: 1, per_page: 12, type: 'order', 'filter[type]': contentScreens.ORDER_NOTIFY })],
  ['getSinglePage', () => contentScreens.getSinglePage('intr')],
  ['getArticle', () => contentScreens.getArticle({ type: 'help', id: '101' })],
  ['getNewsCategories', () => contentScreens.getNewsCategories()],
];

/**
 * These calls need not be accepted: a write that its handler turns down still passes. Notification
 * 801 is the id that seedNotices gives to the message about order 905.
 */
const writes: [string, () => Promise<unknown>][] = [
  ['resetPassword', () => api.resetPassword({ phone: '13800138000', code: '0000', password: 'abc12345', confirm_password: 'abc12345' })],
  ['updateUser', () => api.updateUser({ name: '小羽' })],
  ['updateAddress', () => api.updateAddress({ id: 1, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 西湖区', detail: '文三路1号' })],
  ['addAddress', () => api.addAddress({ name: '林汀', mobile: '13800138000', area_id: 330103, detail: '文三路1号', is_default: 0 })],
  ['deleteAddress', () => api.deleteAddress(2)],
  ['addFavorite', () => productPage.addFavorite({ id: 201 })],
  ['removeFavorite', () => api.removeFavorite({ id: 201 })],
  ['removeFollowing', () => api.removeFollowing({ object: 'QOR\\Seller\\Seller', id: 1 })],
  ['addToCart', () => api.addToCart({ type: 'default', qty: 1, product_id: 201 })],
  ['deleteCartRows', () => api.deleteCartRows({ type: 'default', rows: [1] })],
  ['requestOrderPreview', () => api.requestOrderPreview({ type: 'default', product_id: 201, qty: 1 })],
  ['checkoutOrder', () => api.checkoutOrder({ type: 'default', product_id: 201, qty: 1, pay_type: 'alipay' })],
  ['deleteUserOrder', () => api.deleteUserOrder({ type: 'default', id: 907 })],
  ['cancelUserOrder', () => api.cancelUserOrder({ type: 'default', id: 902 })],
  ['cancelRefundRequest', () => api.cancelRefundRequest({ type: 'default', id: 981 })],
  ['remindShipment', () => api.remindShipment({ type: 'default', id: 908 })],
  ['confirmReceipt', () => api.confirmReceipt({ type: 'default', id: 909 })],
  ['payOrder', () => api.payOrder({ platform: 'wallet', order_no: 'none', pay_password: '000000' })],
  ['submitRealName', () => api.submitRealName({ real_name: '林汀', phone: '13800138000', no: '330102199001011234', imgs: ['/uploads/a.png', '/uploads/b.png'] })],
  ['updateOrderAddress', () => api.updateOrderAddress({ type: 'default', order_id: 908, address_id: 2 })],
  ['markNotificationRead', () => contentScreens.markNotificationRead(801)],
];

describe('the demo server', () => {
  // it.each spreads a row over the parameters and puts its first element in place of %s, so a
  // failing test shows which request it was.
  it.each(reads)('answers %s with data', async (_name, call) => {
    // Comes before the call because several requests concern the signed-in user's own records,
    // such as addresses and the wallet.
    boot({ signedIn: true });
    const body = await call();
    // Only undefined fails here; null or an empty list counts as data. A request that rejects
    // never gets this far, since the await above throws and fails the test.
    expect(body.data).toBeDefined();
  });

  it.each(writes)('answers %s', async (_name, call) => {
    boot({ signedIn: true });
    // The second argument of then turns a rejection into an ordinary value, so outcome is either
    // the string 'ok' or the error itself. The resolved value is dropped because a write need not
    // return data.
    const outcome = await call().then(
      () => 'ok',
      (e: unknown) => e,
    );
    // Checked first and on its own, so that a missing answer is reported as such and not as a
    // wrong kind of error.
    expect(outcome).not.toBeInstanceOf(NoAnswer);
    if (outcome !== 'ok') {
      // An unrelated error, such as a TypeError thrown while the request is put together, fails
      // here instead of passing for a refusal.
      expect(outcome).toBeInstanceOf(RequestFailed);
      // The body is compared as a whole, so a handler's own 404 with a different message still
      // counts as a proper refusal.
      expect((outcome as RequestFailed).data).not.toEqual({ status_code: 404, message: NO_SUCH_PATH });
    }
  });
});
