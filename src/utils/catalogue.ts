// The requests several screens share, one function per server request. Each fixes the
// method, the path and the texts; the caller gives the parameters. Unless a function says
// otherwise its whole argument travels as the request's data (a copy, so the caller's
// record is never touched by the request layer).
import type { ApiResponse, HttpMethod, RealNameInfo, Wallet } from '@/types/app';
import type { Slider } from './slider';
import { request } from './request';

/**
 * Open records: a screen may add keys such as 'filter[status]' without a type change here, and
 * since the values are unknown a reader has to narrow them before use.
 */
type Params = Record<string, unknown>;
type Rows = Record<string, unknown>[];
type Row = Record<string, unknown>;

/**
 * The doubled backslashes are string escapes; the text sent has single ones,
 * QOR\Mall\Models\MallProduct.
 */
export const MALL_PRODUCT_MODEL = 'QOR\\Mall\\Models\\MallProduct';
/**
 * One list serves both the compile-time union and the runtime check. It needs "as const": without
 * it MallType would widen to plain string and isMallType would narrow nothing.
 */
export const MALL_TYPES = ['default', 'point', 'activity', 'all'] as const;
export type MallType = (typeof MALL_TYPES)[number];

/**
 * The list is widened to strings for the lookup, because includes on the literal tuple would
 * accept only a MallType as its argument. The match is exact, so 'Point' and '' fail.
 */
export function isMallType(value: unknown): value is MallType {
  return typeof value === 'string' && (MALL_TYPES as readonly string[]).includes(value);
}

/**
 * Accepts whole numbers from 0 up and texts made of digits alone: 0, 12 and '007' pass, while -1,
 * 1.5, NaN, '' and '1 ' do not.
 */
export function isPlainId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value));
}

/**
 * One path segment from outside data. Ids and mall types pass as they are; anything else is
 * percent-encoded, and a segment of dots alone is escaped once more so that URL parsing
 * cannot read it as "." or ".." and climb to another path.
 */
export function pathSegment(value: unknown): string {
  // These values hold nothing that could end a path segment, so they skip the encoding below.
  if (isPlainId(value) || isMallType(value)) return String(value);
  // A missing value becomes an empty segment rather than the word "undefined". Encoding keeps
  // separators inside the segment: 'a/b' turns into 'a%2Fb'.
  const encoded = encodeURIComponent(value === undefined || value === null ? '' : String(value));
  // encodeURIComponent leaves dots alone, and URL parsers read '%2E%2E' as '..' too, so one level
  // of escaping would not do. '..' becomes '%252E%252E', which a server decoding once sees as the
  // text '%2E%2E'.
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
}

/**
 * For the two order counts, which may be asked for without a mall type. An empty segment would
 * give '/package/mall//user/orders/count', so undefined, null and '' fall back to 'default' and
 * other values go through pathSegment.
 */
function mallTypeOr(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'default' : pathSegment(value);
}

interface Call {
  url: string;
  type?: HttpMethod;
  data?: Params;
  loading?: string;
  tips?: string;
}

/**
 * Turns a Call into the request layer's form: GET when no method is named, an empty record when
 * there is no data. The copy is shallow, so a nested list such as rows is still the caller's own.
 * T is the caller's statement about the answer; nothing here checks it.
 */
function send<T>({ url, type = 'GET', data, loading, tips }: Call): Promise<ApiResponse<T>> {
  return request<T>({ url, type, data: data ? { ...data } : {}, loading, tips });
}

// Arguments, loosely typed: the records are the server's, the keys are the screens'.
export interface PageParams extends Params {
  page?: number;
  per_page?: number;
}
/**
 * For most functions taking this, type fills a path segment and also stays in the data, because
 * the whole argument is sent.
 */
export interface TypeParams extends Params {
  type?: string;
}
export interface TypeIdParams extends TypeParams {
  id?: number | string;
}
export interface MallTypeParams extends Params {
  mall_type?: string;
}

export const getAllAreas = <T = Rows>(arg: Params = {}) => send<T>({ url: '/package/areas/all', data: arg, loading: '加载中...' });

/**
 * With { type: 'news', page: 1 } the path is /package/pages/news and the data still holds both
 * keys.
 */
export const getContentPages = <T = Rows>(arg: TypeParams & PageParams) =>
  send<T>({ url: '/package/pages/' + pathSegment(arg.type), data: arg });

export const resetPassword = <T = unknown>(arg: Params) =>
  send<T>({ url: '/base/user/password', type: 'PUT', data: arg, loading: '重置中···', tips: '重置成功' });

export const getSliders = <T = Record<string, Slider[]>>(arg: { position_code: string } & Params) =>
  send<T>({ url: '/package/sliders/list', data: arg });

export const updateUser = <T = unknown>(arg: Params) =>
  send<T>({ url: '/base/user', type: 'PUT', data: arg, loading: '请稍等···', tips: '修改成功' });

export const getBankCards = <T = Rows>(arg: PageParams = {}) => send<T>({ url: '/package/user/card', data: arg });

/**
 * The id picks the address in the path and travels in the body as well.
 */
export const updateAddress = <T = unknown>(arg: { id?: number | string } & Params) =>
  send<T>({ url: '/package/user/addresses/' + pathSegment(arg.id), type: 'PUT', data: arg, loading: '修改中···', tips: '修改成功' });

/**
 * The argument is accepted but ignored, so a screen can pass its usual record without it reaching
 * the server.
 */
export const getUserDefaultAddress = <T = Row | Rows>(_arg?: unknown) => send<T>({ url: '/package/user/address' });

export const getWalletInfo = <T = Wallet>(_arg?: unknown) => send<T>({ url: '/package/wallet' });

export const getWalletLog = <T = Rows>(arg: PageParams = {}) => send<T>({ url: '/package/wallet/log', data: arg });

/** The unread counts stand at the top level of the answer, not under data. */
export const getNotificationSummary = <T = unknown>(arg: Params = {}) =>
  send<T>({ url: '/base/user/notification_stats', data: arg });

export const getComments = <T = Rows>(arg: PageParams) => send<T>({ url: '/package/comments', data: arg });

/**
 * The query is built into the URL and no data is passed. URLSearchParams escapes the backslashes
 * of the model name and the comma of include; a null productId is sent as an empty id instead of
 * the word "null".
 */
export const getCommentCounts = <T = { all?: number; good?: number; haveImage?: number }>(productId: number | string) => {
  const query = new URLSearchParams({ object: MALL_PRODUCT_MODEL, id: String(productId ?? ''), include: 'haveImage,good' });
  return send<T>({ url: '/package/comments/counts?' + query.toString() });
};

/**
 * This path starts at /mall, without the /package prefix, and takes its segment from mall_type
 * rather than type.
 */
export const getProductList = <T = Rows>(arg: MallTypeParams & PageParams) =>
  send<T>({ url: '/mall/' + pathSegment(arg.mall_type) + '/products', data: arg });

export const getCityByLocation = <T = { id: number; name: string }>(arg: { lat: number | string; lng: number | string }) =>
  send<T>({ url: '/package/areas/location', data: arg });

export const getProductDetail = <T = Row>(arg: TypeIdParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/products/' + pathSegment(arg.id), data: arg });

/**
 * The default model comes before the spread, so an object given by the caller wins. Leave the key
 * out to get the default: an explicit undefined would overwrite it too.
 */
export const removeFavorite = <T = unknown>(arg: { id: number | string; object?: string } & Params) =>
  send<T>({ url: '/package/user/favorites', type: 'DELETE', data: { object: MALL_PRODUCT_MODEL, ...arg }, loading: '取消中···' });

/**
 * Unlike removeFavorite there is no default model; the caller has to name what kind of thing is
 * followed.
 */
export const removeFollowing = <T = unknown>(arg: { id: number | string; object: string } & Params) =>
  send<T>({ url: '/package/user/followings', type: 'DELETE', data: arg, loading: '请稍等...' });

export const addToCart = <T = unknown>(arg: TypeParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/cart', type: 'POST', data: arg, loading: '添加中···', tips: '添加成功' });

export const deleteUserOrder = <T = unknown>(arg: TypeIdParams) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.id) + '/delete',
    type: 'PUT',
    data: arg,
    loading: '正在删除···',
    tips: '订单已删除',
  });

export const deleteCartRows = <T = unknown>(arg: TypeParams & { rows: (number | string)[] }) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/cart/row', type: 'DELETE', data: arg, loading: '删除中···', tips: '删除成功' });

export const requestOrderPreview = <T = Row>(arg: TypeParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/order/preview', type: 'POST', data: arg, loading: '请稍等···' });

export const checkoutOrder = <T = Rows>(arg: TypeParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/order/checkout', type: 'POST', data: arg, loading: '请稍等···' });

/**
 * The fallback touches the path alone. Called with {}, it asks for
 * /package/mall/default/user/orders/count and sends no mall_type in the data.
 */
export const getOrderStatusCounts = <T = Record<string, number>>(arg: MallTypeParams = {}) =>
  send<T>({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/count', data: arg });

export const getRefundCount = <T = number>(arg: MallTypeParams = {}) =>
  send<T>({ url: '/package/mall/' + mallTypeOr(arg.mall_type) + '/user/orders/refund_count', data: arg });

export const getOrderList = <T = Rows>(arg: TypeParams & PageParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/user/orders', data: arg });

export const getOrderDetail = <T = Row>(arg: TypeIdParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.id), data: arg, loading: '加载中...' });

/**
 * The argument serves the path alone: no data is passed on, so further keys in it do not reach the
 * server.
 */
export const cancelUserOrder = <T = unknown>(arg: TypeIdParams) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.id) + '/cancel',
    type: 'PUT',
    loading: '正在取消···',
    tips: '订单已取消',
  });

/**
 * The id follows refund_list in the path, so it is the refund's entry there, not the order's own
 * id as in cancelUserOrder.
 */
export const cancelRefundRequest = <T = unknown>(arg: TypeIdParams) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list/' + pathSegment(arg.id) + '/cancel',
    type: 'PUT',
    loading: '正在取消···',
    tips: '已取消',
  });

export const remindShipment = <T = unknown>(arg: TypeIdParams) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.id) + '/hurry',
    type: 'PUT',
    loading: '通知中···',
    tips: '已通知发货',
  });

/**
 * Sends its argument as data, unlike the cancel and hurry requests, because pay_password has to
 * reach the server in the body.
 */
export const confirmReceipt = <T = unknown>(arg: TypeIdParams & { pay_password?: string }) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.id) + '/confirm',
    type: 'PUT',
    data: arg,
    loading: '请稍等···',
    tips: '已收货',
  });

export const getCategories = <T = Rows>(arg: MallTypeParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.mall_type) + '/categories', data: arg });

export const getAnnouncements = <T = Rows>(arg: PageParams = {}) => send<T>({ url: '/base/user/announcements', data: arg });

export const payOrder = <T = unknown>(arg: Params) => send<T>({ url: '/package/pay/union', type: 'POST', data: arg, loading: '请稍等···' });

export const submitRealName = <T = RealNameInfo>(arg: { real_name: string; phone: string; no: string; imgs: unknown } & Params) =>
  send<T>({ url: '/package/user/real_name', type: 'POST', data: arg, loading: '请稍等···', tips: '提交成功，等待审核' });

/**
 * The path is fixed to the point mall and the argument is ignored, so the reasons do not depend on
 * the order's mall type.
 */
export const getRefundReasons = <T = string[]>(_arg?: unknown) => send<T>({ url: '/package/mall/point/refund_reasons' });

export const getRefundDetail = <T = Row>(arg: TypeIdParams) =>
  send<T>({ url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/refund_list/' + pathSegment(arg.id), data: arg });

/**
 * The order's id comes from order_id, as the record carries two ids; address_id goes in the body.
 * No loading text is given, only the success text.
 */
export const updateOrderAddress = <T = unknown>(arg: TypeParams & { order_id: number | string; address_id: number | string }) =>
  send<T>({
    url: '/package/mall/' + pathSegment(arg.type) + '/user/orders/' + pathSegment(arg.order_id) + '/update_address',
    type: 'PUT',
    data: arg,
    tips: '修改成功',
  });

export const getActivityFilter = <T = { prices: { name: string; price_type_id: number | string }[] }>(arg: Params = {}) =>
  send<T>({ url: '/activity_filter', data: arg });
