/*
 * Runs the request functions against a mock server and checks both directions: what a call sends,
 * and what its answer is read into. Two tables of calls drive most of it, one holding the expected
 * requests and texts, the other the empty values, with a further set of damaged answers beside
 * them. A test first boots the app, then installs a handler through record or answer, and then
 * makes its call; the handler has to be in place before the request goes out.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { server } from '@demo/node';
import { boot } from '@/testing/harness';
import * as catalogueIndex from '.';
import * as orderRequests from './mall/orders';
import * as afterSaleRequests from './mall/afterSales';
import * as contentScreens from './contentScreens';
import * as productPage from './mall/productPage';
import * as reviewRequests from './mall/reviews';
import * as groupPage from './mall/group';
import * as applicationRequests from './applications';

/**
 * Merged so that the tables can reach these functions under one name. If two modules exported the
 * same name, the later spread would win without notice. The content, product and group modules
 * stay separate and are called under their own names.
 */
const api = { ...catalogueIndex, ...orderRequests, ...reviewRequests, ...afterSaleRequests, ...applicationRequests };

/**
 * One request as the server received it, after the request layer has added or removed its own
 * keys.
 */
interface Seen {
  method: string;
  /** Path below the API root, one entry per segment, each decoded as the server reads it. */
  segments: string[];
  /**
   * Query values for a GET, the parsed body for other methods. Query values are texts, which is
   * why the table expects page: '1' for a GET but id: 5 for a PUT.
   */
  data: Record<string, unknown>;
}

/**
 * Installs a handler that notes requests and returns its list at once, still empty. The handler
 * fills that same array later, so a test keeps the reference and reads it after awaiting its call.
 */
function record(): Seen[] {
  const seen: Seen[] = [];
  // Accepts whatever method arrives, so a call sent with the wrong one is still recorded and fails
  // at the comparison of methods.
  server.use(
    http.all('*/api/*', async ({ request }) => {
      // The URL has been parsed by now: a bare '..' in the path would already be resolved and show
      // up as missing segments.
      const url = new URL(request.url);
      // Splits before decoding, and the order matters: 'a%2Fb' stays one entry and decodes to
      // 'a/b', while decoding first would make two entries of it and hide the difference the
      // segment tests look for.
      const segments = url.pathname.replace(/^\/api\//, '').split('/').map(decodeURIComponent);
      // A request without a readable JSON body counts as an empty record instead of failing the
      // handler.
      const data = request.method === 'GET' ? Object.fromEntries(url.searchParams) : ((await request.json().catch(() => ({}))) as Record<string, unknown>);
      seen.push({ method: request.method, segments, data });
      // The same answer serves all recorded calls, so their readers have to accept null data for
      // the call to resolve.
      return HttpResponse.json({ data: null });
    }),
  );
  return seen;
}

/**
 * Written out instead of imported, so that a changed model name in the requests fails here. The
 * value has single backslashes.
 */
const MODEL = 'QOR\\Mall\\Models\\MallProduct';
/**
 * The calls are wrapped in functions because the table is built while the file loads; called
 * directly, they would send their requests before boot has run.
 */
type Call = () => Promise<unknown>;
// function, call, method, path, data sent (besides openid), loading text, success text
const table: [string, Call, string, string, Record<string, unknown>, string, string][] = [
  ['getAllAreas', () => api.getAllAreas(), 'GET', '/package/areas/all', {}, '加载中...', ''],
  ['getContentPages', () => api.getContentPages({ type: 'news', page: 1, per_page: 12, 'filter[category_id]': 3 }), 'GET', '/package/pages/news', { type: 'news', page: '1', per_page: '12', 'filter[category_id]': '3' }, '', ''],
  ['resetPassword', () => api.resetPassword({ phone: '13800138000', password: 'a1', password_confirmation: 'a1', code: '1234' }), 'PUT', '/base/user/password', { phone: '13800138000', password: 'a1', password_confirmation: 'a1', code: '1234' }, '重置中···', '重置成功'],
  ['getSliders', () => api.getSliders({ position_code: 'index_banner,index_nav' }), 'GET', '/package/sliders/list', { position_code: 'index_banner,index_nav' }, '', ''],
  ['updateUser', () => api.updateUser({ name: '小羽' }), 'PUT', '/base/user', { name: '小羽' }, '请稍等···', '修改成功'],
  ['updateUser with _tips', () => api.updateUser({ phone: '13900000000', code: '1234', _tips: '绑定成功' }), 'PUT', '/base/user', { phone: '13900000000', code: '1234' }, '请稍等···', '绑定成功'],
  ['getBankCards', () => api.getBankCards({ per_page: 100 }), 'GET', '/package/user/card', { per_page: '100' }, '', ''],
  ['updateAddress', () => api.updateAddress({ id: 5, name: '张三' }), 'PUT', '/package/user/addresses/5', { id: 5, name: '张三' }, '修改中···', '修改成功'],
  ['getUserDefaultAddress', () => api.getUserDefaultAddress({ ignored: 1 }), 'GET', '/package/user/address', {}, '', ''],
  ['getAddressList', () => api.getAddressList(), 'GET', '/package/user/addresses', {}, '加载中···', ''],
  ['addAddress', () => api.addAddress({ name: '张三', is_default: 1 }), 'POST', '/package/user/addresses', { name: '张三', is_default: 1 }, '添加中···', '添加成功'],
  ['deleteAddress', () => api.deleteAddress(5), 'DELETE', '/package/user/addresses/5', {}, '删除中···', ''],
  ['getWalletInfo', () => api.getWalletInfo(), 'GET', '/package/wallet', {}, '', ''],
  ['getWalletLog', () => api.getWalletLog({ page: 2, per_page: 12, money_type: 'money', 'filter[created_at]': '2026-05' }), 'GET', '/package/wallet/log', { page: '2', per_page: '12', money_type: 'money', 'filter[created_at]': '2026-05' }, '', ''],
  ['getNotificationSummary', () => api.getNotificationSummary(), 'GET', '/base/user/notification_stats', {}, '', ''],
  ['getComments', () => api.getComments({ page: 1, per_page: 12, id: 12, object: MODEL, 'filter[scopeGood]': 1 }), 'GET', '/package/comments', { page: '1', per_page: '12', id: '12', object: MODEL, 'filter[scopeGood]': '1' }, '', ''],
  ['getCommentCounts', () => api.getCommentCounts(12), 'GET', '/package/comments/counts', { object: MODEL, id: '12', include: 'haveImage,good' }, '', ''],
  ['submitProductComments', () => api.submitProductComments([{ comment: '好', object: MODEL, flag: 9020, images: ['/uploads/1.png'], rate: 5, id: 207 }]), 'POST', '/package/bach_product_comments', { comment_data: [{ comment: '好', object: MODEL, flag: 9020, images: ['/uploads/1.png'], rate: 5, id: 207 }] }, '提交中···', ''],
  ['getProductList', () => api.getProductList({ mall_type: 'point', page: 1, per_page: 3 }), 'GET', '/mall/point/products', { mall_type: 'point', page: '1', per_page: '3' }, '', ''],
  ['getCityByLocation', () => api.getCityByLocation({ lat: 30.25, lng: 120.16 }), 'GET', '/package/areas/location', { lat: '30.25', lng: '120.16' }, '', ''],
  ['getProductDetail', () => api.getProductDetail({ type: 'all', id: 9, include: 'skus' }), 'GET', '/package/mall/all/products/9', { type: 'all', id: '9', include: 'skus' }, '', ''],
  ['removeFavorite', () => api.removeFavorite({ id: 9 }), 'DELETE', '/package/user/favorites', { id: 9, object: MODEL }, '取消中···', ''],
  ['addFavorite', () => productPage.addFavorite({ id: 9 }), 'POST', '/package/user/favorites', { id: 9, object: MODEL }, '', ''],
  ['getProductComments', () => productPage.getProductComments({ productId: '9' }), 'GET', '/package/comments/query', { 'filter[commented_type]': MODEL, 'filter[commented_id]': '9', include: 'user,product.item' }, '', ''],
  ['getGroupDoing', () => productPage.getGroupDoing({ page: 1, per_page: 4, product_id: 216, include: 'followers.user' }), 'GET', '/package/mall/default/products/216/grouping', { page: '1', per_page: '4', product_id: '216', include: 'followers.user' }, '', ''],
  ['getGroupDetail', () => groupPage.getGroupDetail({ group_no: 'G2080503', include: 'followers.user' }), 'GET', '/package/mall/default/products/group/G2080503', { group_no: 'G2080503', include: 'followers.user' }, '', ''],
  ['previewCoupon', () => groupPage.previewCoupon({ type: 'default', shop_id: 0, product_id: 208 }), 'POST', '/package/mall/default/order/preview_coupons', { type: 'default', shop_id: 0, product_id: 208 }, '请稍等···', ''],
  ['removeFollowing', () => api.removeFollowing({ object: 'seller', id: 3 }), 'DELETE', '/package/user/followings', { object: 'seller', id: 3 }, '请稍等...', ''],
  ['addToCart', () => api.addToCart({ type: 'default', qty: 2, stock_id: 31, group_no: 0 }), 'POST', '/package/mall/default/cart', { type: 'default', qty: 2, stock_id: 31, group_no: 0 }, '添加中···', '添加成功'],
  ['deleteUserOrder', () => api.deleteUserOrder({ type: 'default', id: 7 }), 'PUT', '/package/mall/default/user/orders/7/delete', { type: 'default', id: 7 }, '正在删除···', '订单已删除'],
  ['deleteCartRows', () => api.deleteCartRows({ type: 'point', rows: [1, 2] }), 'DELETE', '/package/mall/point/cart/row', { type: 'point', rows: [1, 2] }, '删除中···', '删除成功'],
  ['requestOrderPreview', () => api.requestOrderPreview({ type: 'activity', product_id: 4, qty: 1 }), 'POST', '/package/mall/activity/order/preview', { type: 'activity', product_id: 4, qty: 1 }, '请稍等···', ''],
  ['checkoutOrder', () => api.checkoutOrder({ type: 'default', pay_type: 'balance' }), 'POST', '/package/mall/default/order/checkout', { type: 'default', pay_type: 'balance' }, '请稍等···', ''],
  ['getOrderStatusCounts without mall_type', () => api.getOrderStatusCounts({ 'filter[type]': 'default,point', is_no_commont: 0 }), 'GET', '/package/mall/default/user/orders/count', { 'filter[type]': 'default,point', is_no_commont: '0' }, '', ''],
  ['getOrderStatusCounts', () => api.getOrderStatusCounts({ mall_type: 'all' }), 'GET', '/package/mall/all/user/orders/count', { mall_type: 'all' }, '', ''],
  ['getRefundCount without mall_type', () => api.getRefundCount({}), 'GET', '/package/mall/default/user/orders/refund_count', {}, '', ''],
  ['getOrderList', () => api.getOrderList({ type: 'default', page: 1, per_page: 12, 'filter[status]': '1,2' }), 'GET', '/package/mall/default/user/orders', { type: 'default', page: '1', per_page: '12', 'filter[status]': '1,2' }, '', ''],
  ['getOrderDetail', () => api.getOrderDetail({ type: 'all', id: 7, include: 'items' }), 'GET', '/package/mall/all/user/orders/7', { type: 'all', id: '7', include: 'items' }, '加载中...', ''],
  ['cancelUserOrder', () => api.cancelUserOrder({ type: 'default', id: 7 }), 'PUT', '/package/mall/default/user/orders/7/cancel', {}, '正在取消···', '订单已取消'],
  ['cancelRefundRequest', () => api.cancelRefundRequest({ type: 'default', id: 8 }), 'PUT', '/package/mall/default/user/orders/refund_list/8/cancel', {}, '正在取消···', '已取消'],
  ['remindShipment', () => api.remindShipment({ type: 'point', id: 7 }), 'PUT', '/package/mall/point/user/orders/7/hurry', {}, '通知中···', '已通知发货'],
  ['confirmReceipt', () => api.confirmReceipt({ type: 'default', id: 7, pay_password: '123456' }), 'PUT', '/package/mall/default/user/orders/7/confirm', { type: 'default', id: 7, pay_password: '123456' }, '请稍等···', '已收货'],
  ['getCategories', () => api.getCategories({ mall_type: 'default', include: 'children' }), 'GET', '/package/mall/default/categories', { mall_type: 'default', include: 'children' }, '', ''],
  ['getAnnouncements', () => api.getAnnouncements({ page: 1, per_page: 12, read_all: 1 }), 'GET', '/base/user/announcements', { page: '1', per_page: '12', read_all: '1' }, '', ''],
  ['payOrder', () => api.payOrder({ pay_type: 'wechat', order_no: ['A1'] }), 'POST', '/package/pay/union', { pay_type: 'wechat', order_no: ['A1'] }, '请稍等···', ''],
  ['submitRealName', () => api.submitRealName({ real_name: '李四', phone: '13800138000', no: '330102199001011234', imgs: ['/uploads/a.png'] }), 'POST', '/package/user/real_name', { real_name: '李四', phone: '13800138000', no: '330102199001011234', imgs: ['/uploads/a.png'] }, '请稍等···', '提交成功，等待审核'],
  ['getRefundReasons', () => api.getRefundReasons(), 'GET', '/package/mall/point/refund_reasons', {}, '', ''],
  ['getRefundDetail', () => api.getRefundDetail({ type: 'default', id: 8 }), 'GET', '/package/mall/default/user/orders/refund_list/8', { type: 'default', id: '8' }, '', ''],
  ['updateOrderAddress', () => api.updateOrderAddress({ type: 'default', order_id: 7, address_id: 2 }), 'PUT', '/package/mall/default/user/orders/7/update_address', { type: 'default', order_id: 7, address_id: 2 }, '', '修改成功'],
  ['getActivityFilter', () => api.getActivityFilter(), 'GET', '/activity_filter', {}, '', ''],
  ['getActivityCategories', () => api.getActivityCategories({ mall_type: 'activity', include: 'children' }), 'GET', '/mall/activity/category3', { mall_type: 'activity', include: 'children' }, '', ''],
  ['getLatestNews', () => api.getLatestNews({ page: 1, per_page: 3 }), 'GET', '/package/pages/news', { page: '1', per_page: '3' }, '', ''],
  ['getNotifications', () => contentScreens.getNotifications({ page: 1, per_page: 12, type: 'order', 'filter[type]': contentScreens.ORDER_NOTIFY }), 'GET', '/base/user/notifications', { page: '1', per_page: '12', type: 'order', 'filter[type]': 'QOR\\Mall\\Notifications\\OrderNotify' }, '', ''],
  ['markNotificationRead', () => contentScreens.markNotificationRead(7), 'GET', '/base/user/notifications/7', {}, '', ''],
  ['getSinglePage', () => contentScreens.getSinglePage('tos'), 'GET', '/package/pages/page/tos', { type: 'tos' }, '加载中···', ''],
  ['getArticle', () => contentScreens.getArticle({ type: 'news', id: '3' }), 'GET', '/package/pages/news/3', { type: 'news', id: '3' }, '加载中···', ''],
  ['getNewsCategories', () => contentScreens.getNewsCategories(), 'GET', '/package/category_new/news/categories', {}, '', ''],
  ['addLike', () => api.addLike({ id: 101 }), 'POST', '/package/user/likes', { object: MODEL, id: 101 }, '请稍等...', '添加成功'],
  ['getParticipants', () => api.getParticipants({ page: 2, per_page: 12 }), 'GET', '/user/mall_order_participants', { page: '2', per_page: '12' }, '', ''],
  ['addParticipant', () => api.addParticipant({ name: '林汀', id_card: '33010219900101002X' }), 'POST', '/user/mall_order_participants', { name: '林汀', id_card: '33010219900101002X' }, '请稍等...', ''],
  ['updateParticipant', () => api.updateParticipant({ id: 3, name: '陈青', id_card: '330602199012251225' }), 'PUT', '/user/mall_order_participants/3', { id: 3, name: '陈青', id_card: '330602199012251225' }, '请稍等...', '修改成功'],
  ['deleteParticipant', () => api.deleteParticipant({ id: 3 }), 'DELETE', '/user/mall_order_participants/3', { id: 3 }, '请稍等...', '删除成功'],
];

describe('request catalogue', () => {
  // Makes one test per row, named by the first column. Two rows for the same function cover its
  // variants, such as updateUser with and without _tips.
  it.each(table)('%s sends its request with its texts', async (_name, call, method, path, data, loading, tips) => {
    const { app, platform } = boot();
    // Set before the call, since the expected data below includes it for queries and bodies alike.
    // The rows themselves leave it out.
    app.globalData.openid = 'OID';
    const seen = record();
    await call();
    // Rules out a second request, which the checks on the first entry would miss.
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    // Joins the decoded segments again for a readable comparison. A joined path cannot tell 'a/b'
    // in one segment from two segments; the segment tests further down compare the lists instead.
    expect('/' + seen[0].segments.join('/')).toBe(path);
    // Compares the whole record, so an extra key fails as well. In the _tips row this shows that
    // the key is taken out before sending: phone, code and openid are what arrives.
    expect(seen[0].data).toEqual({ ...data, openid: 'OID' });
    // Read after the call has ended, when the mark is already hidden; shown still tells that it
    // appeared. A row with '' expects that no loading text was put up.
    expect(platform.loading.shown ? platform.loading.title : '').toBe(loading);
    // A mark left visible after the call would fail here, also for the rows that show none.
    expect(platform.loading.visible).toBe(false);
    // No toast at all counts as ''. For updateUser with _tips the expected text is '绑定成功', the
    // caller's, in place of the default '修改成功'.
    expect(platform.lastToast()?.title ?? '').toBe(tips);
  });

  // Message ids may be texts such as a uuid, so they cannot be limited to digits. Unescaped, this
  // one would resolve to /base/user/x: the first '..' removes 9f2c, the second removes
  // notifications.
  it('keeps a message id that is no number inside one path segment', async () => {
    boot();
    const seen = record();
    await contentScreens.markNotificationRead('9f2c/../../x');
    expect(seen[0].segments).toEqual(['base', 'user', 'notifications', '9f2c/../../x']);
  });

  // Guards the copy made before the request: the request layer adds openid and removes _tips, and
  // neither change may show in the record the screen still holds.
  it('leaves the caller’s record as it was', async () => {
    const { app } = boot();
    app.globalData.openid = 'OID';
    // Called for its handler alone; what was sent does not matter here.
    record();
    const arg = { phone: '13900000000', code: '1234', _tips: '绑定成功' };
    await api.updateUser(arg);
    // The expected record is written out again, because comparing arg with itself would pass
    // whatever had happened to it.
    expect(arg).toEqual({ phone: '13900000000', code: '1234', _tips: '绑定成功' });
  });

  // The inputs hold characters with a meaning in URLs. An unescaped '..' as type would turn the
  // cancel path into /package/user/orders/7/cancel. It is expected back as '%2E%2E' because it is
  // escaped twice and decoded here once; '%2e%2E' returns unchanged, since escaping its percent
  // signs is enough.
  it.each([
    ['a slash', () => api.getProductDetail({ type: 'a/b', id: 9 }), ['package', 'mall', 'a/b', 'products', '9']],
    ['a query and fragment', () => api.getOrderDetail({ type: 'default', id: '7?x=1#y' }), ['package', 'mall', 'default', 'user', 'orders', '7?x=1#y']],
    ['a climb to the parent', () => api.cancelUserOrder({ type: '..', id: 7 }), ['package', 'mall', '%2E%2E', 'user', 'orders', '7', 'cancel']],
    ['an encoded climb', () => api.addToCart({ type: '%2e%2E' }), ['package', 'mall', '%2e%2E', 'cart']],
    ['a percent sign', () => api.getContentPages({ type: '100%' }), ['package', 'pages', '100%']],
    ['a mall type that is not one', () => api.getProductList({ mall_type: 'x y' }), ['mall', 'x y', 'products']],
  ])('keeps %s inside its own path segment', async (_name, call, segments) => {
    boot();
    const seen = record();
    await call();
    // Compares the list, not a joined path, so both the content and the number of segments have to
    // match.
    expect(seen[0].segments).toEqual(segments);
  });

  // Looks at the raw URL because the model name contains backslashes, which have to be escaped in
  // the query and come back the same after one decoding.
  it('sends the model name of the review counts unchanged in the query', async () => {
    boot();
    const urls: string[] = [];
    // The comma expression notes the URL and then yields the response as the handler's result.
    server.use(http.get('*/api/package/comments/counts', ({ request }) => (urls.push(request.url), HttpResponse.json({ data: { all: 3 } }))));
    const body = await api.getCommentCounts(12);
    // searchParams decodes once, so a name escaped twice would still contain '%5C' and fail.
    expect(new URL(urls[0]).searchParams.get('object')).toBe(MODEL);
    // The server sends one of the three counts. The other two stay absent and are not filled with
    // 0.
    expect(body.data).toEqual({ all: 3 });
  });

  // Covers the failing path of a request that has both a loading and a success text.
  it('rejects and hides its loading mark when the server refuses', async () => {
    const { platform } = boot();
    // The refusal is given both as HTTP status and as status_code in the body, with the message
    // the user should see.
    server.use(http.put('*/api/package/mall/default/user/orders/7/cancel', () => HttpResponse.json({ status_code: 400, message: '订单不可取消' }, { status: 400 })));
    // The rejection has to reach the caller: a screen that awaits the call must not go on as if
    // the order were cancelled.
    await expect(api.cancelUserOrder({ type: 'default', id: 7 })).rejects.toMatchObject({ statusCode: 400 });
    // Hiding must not depend on success, or the mark would stay over the screen after a refusal.
    expect(platform.loading.visible).toBe(false);
    // Compares the full list of toasts: the server's message appears once, and the success text
    // '订单已取消' does not appear beside it.
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单不可取消']);
  });
});

/** Every request answered with `body`. */
function answer(body: JsonBodyType): void {
  // The body is sent as given, with no data key put around it, so answer(null) makes the whole
  // response JSON null and a test for a normal answer has to supply { data: ... } itself.
  server.use(http.all('*/api/*', () => HttpResponse.json(body)));
}

// Screens use these results without checking them again, so a damaged answer has to come out in
// the declared form or as the agreed empty value.
describe('request catalogue: answers it cannot fully use', () => {
  // The third column is the empty value a screen has to expect, and it differs by kind: lists give
  // [], a product, order, refund or city gives null, the wallet gives {}, the refund count gives
  // 0, and a page or article gives a blank record with id 0. A changed fallback in a reader needs
  // its row changed too.
  it.each<[string, () => Promise<{ data: unknown }>, unknown]>([
    ['getAllAreas', () => api.getAllAreas(), []],
    ['getContentPages', () => api.getContentPages({ type: 'news' }), []],
    ['getSliders', () => api.getSliders({ position_code: 'index_banner' }), {}],
    ['getBankCards', () => api.getBankCards(), []],
    ['getUserDefaultAddress', () => api.getUserDefaultAddress(), {}],
    ['getAddressList', () => api.getAddressList(), []],
    ['getWalletInfo', () => api.getWalletInfo(), {}],
    ['getWalletLog', () => api.getWalletLog(), []],
    ['getComments', () => api.getComments({}), []],
    ['getCommentCounts', () => api.getCommentCounts(12), {}],
    ['getProductList', () => api.getProductList({ mall_type: 'default' }), []],
    ['getCityByLocation', () => api.getCityByLocation({ lat: 1, lng: 2 }), null],
    ['getProductDetail', () => api.getProductDetail({ type: 'default', id: 9 }), null],
    ['requestOrderPreview', () => api.requestOrderPreview({ type: 'default' }), { shops: [] }],
    ['checkoutOrder', () => api.checkoutOrder({ type: 'default' }), []],
    ['getOrderStatusCounts', () => api.getOrderStatusCounts(), {}],
    ['getRefundCount', () => api.getRefundCount(), 0],
    ['getOrderList', () => api.getOrderList({ type: 'all' }), []],
    ['getOrderDetail', () => api.getOrderDetail({ type: 'all', id: 7 }), null],
    ['getCategories', () => api.getCategories({ mall_type: 'default' }), []],
    ['getActivityCategories', () => api.getActivityCategories({}), []],
    ['getAnnouncements', () => api.getAnnouncements(), []],
    ['getRefundReasons', () => api.getRefundReasons(), []],
    ['getRefundDetail', () => api.getRefundDetail({ type: 'default', id: 8 }), null],
    ['getActivityFilter', () => api.getActivityFilter(), { prices: [] }],
    ['getLatestNews', () => api.getLatestNews({ page: 1, per_page: 3 }), []],
    ['getNotifications', () => contentScreens.getNotifications({}), []],
    ['getSinglePage', () => contentScreens.getSinglePage('tos'), { id: 0, type: '', title: '' }],
    ['getArticle', () => contentScreens.getArticle({ type: 'news', id: '1' }), { id: 0, type: '', title: '' }],
    ['getNewsCategories', () => contentScreens.getNewsCategories(), []],
    ['updateUser', () => api.updateUser({ name: 'x' }), {}],
    ['payOrder', () => api.payOrder({}), {}],
  ])('%s reads a body of JSON null as an empty answer', async (_name, call, empty) => {
    boot();
    // Harder than { data: null }: there is no object to take data from, so reading the body's
    // fields directly would throw.
    answer(null);
    // Taking .data from the result also requires that the call resolves to an object even though
    // the body was null.
    expect((await call()).data).toEqual(empty);
  });

  // Stands apart from the table because these counts are at the top level of the result, so the
  // whole result is compared instead of its data. The nested system record has to be there as
  // well, or reading its count would throw.
  it('reads the unread counts of a body of JSON null as none', async () => {
    boot();
    answer(null);
    expect(await api.getNotificationSummary()).toEqual({ unread_count: 0, group: [], system: { unread_count: 0 } });
  });

  // The rows give a call, the server's body and the expected reading. Rules they pin down: null
  // entries and those without a usable id are dropped while their neighbours stay; digits as text
  // become numbers ('12' gives 12) but a uuid stays text; a product keeps the unknown key extra.
  // An unreadable refund status gives NaN and not 0, because 0 is a real status, as the nested
  // refundInfo shows.
  it.each<[string, () => Promise<unknown>, JsonBodyType, unknown]>([
    [
      'order messages with a null record, an id as text, a uuid, no id and a null read time',
      () => contentScreens.getNotifications({}).then((r) => r.data),
      {
        data: [
          { id: '12', read_at: null, data: null },
          { id: '9f2c-41', read_at: '2026-05-01 10:00:00', data: { subject: 3, id: '905', order_type: 'activity', data: { img: 5 } } },
          { id: 0, data: {} },
          null,
        ],
      },
      [
        { id: 12, read_at: '', data: { subject: '', content: '', order_type: '', id: 0, data: {} } },
        { id: '9f2c-41', read_at: '2026-05-01 10:00:00', data: { subject: '3', content: '', order_type: 'activity', id: 905, data: { img: '5' } } },
      ],
    ],
    [
      'a product with mistyped fields, a null SKU and an empty promotion',
      () => api.getProductDetail({ type: 'default', id: 9 }).then((r) => r.data),
      { data: { id: '9', title: 7, imgs: 'x', on_sale: '0', promotion: { data: null }, attrs: { data: [null, { id: 71, attrs: { 颜色: 1 }, builtIn: true }, { id: 'x' }] }, extra: 1 } },
      { id: 9, title: '7', imgs: [], on_sale: false, promotion: null, attrs: { data: [{ id: 71, attrs: { 颜色: '1' } }] }, extra: 1 },
    ],
    [
      'an order with a null line, a product without an id and a shop as a list',
      () => api.getOrderDetail({ type: 'all', id: 7 }).then((r) => r.data),
      { data: { id: 7, no: 123, type: 'default', status: null, items: { data: [null, { id: 1, qty: '2', product: { data: { id: 'x' } } }, 5] }, shop: [], ext: 'x', vcode: { code: 88, status: '2' } } },
      { id: 7, no: '123', type: 'default', status: '', items: { data: [{ id: 1, qty: 2, product: null }] }, shop: null, ext: {}, vcode: { code: '88', status: 2 } },
    ],
    [
      'a refund whose status is no code, inside its order',
      () => api.getRefundDetail({ type: 'default', id: 8 }).then((r) => r.data),
      { data: { id: 8, type: 'default', status: 'x', order: { data: { id: 7, no: 'A', type: 'default', status: 'paid', refundInfo: { data: { id: 8, type: 'default', status: 0 } } } } } },
      { id: 8, type: 'default', status: NaN, order: { data: { id: 7, no: 'A', type: 'default', status: 'paid', refundInfo: { data: { id: 8, type: 'default', status: 0 } } } } },
    ],
    [
      'a category tree with a null child and children as an object',
      () => api.getCategories({ mall_type: 'default', include: 'children.children' }).then((r) => r.data),
      { data: [{ id: 1, title: '瓷器', children: { data: [null, { id: 2, title: 2, is_recommend: '0', children: { data: { id: 3 } } }] } }, null] },
      [{ id: 1, title: '瓷器', children: { data: [{ id: 2, title: '2', is_recommend: '0', children: { data: [] } }] } }],
    ],
    [
      'a preview with a null shop and a line without an id',
      () => api.requestOrderPreview({ type: 'default' }).then((r) => r.data),
      { data: { total: '9.90', shops: [null, { shop_id: 0, products: [{ id: 'x' }, { id: 4, qty: '1' }], freight: null }] } },
      { total: '9.90', shops: [{ shop_id: 0, products: [{ id: 4, qty: 1 }], freight: {} }] },
    ],
    [
      'unread counts written as texts, with a null group',
      () => api.getNotificationSummary(),
      { unread_count: '3', group: [null, { type: 'QOR\\Mall\\Notifications\\OrderNotify', unread_count: 'a' }], system: null },
      { unread_count: 3, group: [{ type: 'QOR\\Mall\\Notifications\\OrderNotify', unread_count: 0 }], system: { unread_count: 0 } },
    ],
    ['a city with its id as a text', () => api.getCityByLocation({ lat: 1, lng: 2 }).then((r) => r.data), { data: { id: '330100', name: '杭州市' } }, { id: 330100, name: '杭州市' }],
    ['a city without a name', () => api.getCityByLocation({ lat: 1, lng: 2 }).then((r) => r.data), { data: { id: 330100, name: '' } }, null],
    ['a refund count as a text', () => api.getRefundCount().then((r) => r.data), { data: '4' }, 4],
    ['refund reasons with a null and a number', () => api.getRefundReasons().then((r) => r.data), { data: ['不想要了', null, 7] }, ['不想要了', '7']],
    ['a wallet with a mistyped balance', () => api.getWalletInfo().then((r) => r.data), { data: { money: { v: 1 }, point: 1280, pay_password: 1 } }, { money: '', point: 1280, pay_password: 1 }],
  ])('reads %s', async (_name, call, body, expected) => {
    boot();
    // Here the body is the full response, so most rows wrap their content in data; the unread
    // counts do not, as they are read from the top level.
    answer(body);
    // toEqual treats NaN as equal to NaN, which the refund row relies on; a comparison with ===
    // would fail there.
    expect(await call()).toEqual(expected);
  });

  // The list reader replaces data with the rows it has read, and the paging record beside it has
  // to survive that, since a screen needs it to know whether more pages follow.
  it('keeps the paging record that comes with a page', async () => {
    boot();
    answer({ data: [{ id: 1, title: 'a' }], meta: { pagination: { total: 1 } } });
    // Compares the whole result rather than data, so a lost or altered meta fails.
    expect(await api.getProductList({ mall_type: 'activity' })).toEqual({ data: [{ id: 1, title: 'a' }], meta: { pagination: { total: 1 } } });
  });
});
