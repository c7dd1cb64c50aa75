// The route table and the tab bar, fixed at build time. A screen lives at the file named by
// its route (route "pagesMall/pages/good/good" is src/pagesMall/pages/good/good.ts).

export interface RouteDef {
  /**
   * Written without a leading "/" or query, because `findRoute` strips both from its input and
   * then looks for an exact match. A row written with a slash would never be found.
   */
  path: string;
  title: string;
  /** 0 to 3 for the four tab screens. */
  tab?: number;
  /** "own": the screen draws its own head; "system": the navigation bar shows the title. */
  head: 'own' | 'system';
  /**
   * This flag and the four below are plain booleans on a finished route: a table row names just
   * the ones it turns on, and `routes` fills in false for the others.
   */
  pullDown: boolean;
  noPageScroll: boolean;
  elastic: boolean;
  lightStatusText: boolean;
  nativeView: boolean;
}

/**
 * What a table row must give: path and title are required, everything else may be left out.
 * `routes` supplies the defaults, except for `tab`, which stays undefined on screens that are not
 * tabs.
 */
type RouteInput = Pick<RouteDef, 'path' | 'title'> & Partial<RouteDef>;

export const APP_NAME = '汀羽荟';
export const VERSION_NAME = '0.0.6';
export const VERSION_CODE = 6;

/**
 * `as const` makes the values literal and readonly for the type checker; the object is not frozen
 * at run time.
 */
export const windowStyle = {
  backgroundColor: '#f7f7f7',
  navigationBarBackgroundColor: '#ffffff',
  navigationBarTextColor: '#000000',
  defaultTitle: '汀羽荟',
} as const;

/**
 * `as const` keeps each path as its own literal type, and `RoutePath` is the union of them;
 * `satisfies` checks every row without widening it. Annotating the table as RouteInput[] instead
 * would turn the paths into plain strings, and a mistyped route constant below would then compile.
 * Row order carries no meaning for the tabs: the first four rows have tabs 0, 3, 1 and 2.
 */
const table = [
  { path: 'pages/index/index', title: '首页', tab: 0, pullDown: true, lightStatusText: true },
  { path: 'pages/user/user', title: '我的', tab: 3 },
  { path: 'pages/class/class', title: '汀羽商城', tab: 1, pullDown: true },
  { path: 'pages/cart/cart', title: '购物车', tab: 2, noPageScroll: true, elastic: true },
  { path: 'pagesBase/pages/register/register', title: '注册' },
  { path: 'pagesBase/pages/calendar/calendar', title: '汀羽日历' },
  { path: 'pagesBase/pages/location/location', title: '选择地区', head: 'system' },
  { path: 'pagesBase/pages/login/login', title: '登录', noPageScroll: true },
  { path: 'pagesBase/pages/authorization/authorization', title: '授权登录', noPageScroll: true },
  { path: 'pagesBase/pages/forget/forget', title: '忘记密码' },
  { path: 'pagesBase/pages/forget/forget2', title: '修改登录密码', head: 'system' },
  { path: 'pagesBase/pages/message/index/index', title: '消息' },
  { path: 'pagesBase/pages/message/details/details', title: '消息详情', head: 'system', pullDown: true, elastic: true },
  { path: 'pagesBase/pages/page/page', title: '详情', head: 'system' },
  { path: 'pagesBase/pages/webView/webView', title: 'webView', head: 'system' },
  { path: 'pagesBase/pages/search/search', title: '搜索', head: 'system', pullDown: true },
  { path: 'pagesBase/pages/notice/notice', title: '系统公告', noPageScroll: true },
  { path: 'pagesBase/pages/article/article', title: '详情', head: 'system' },
  { path: 'pagesBase/pages/video/video', title: '视频详情', head: 'system', nativeView: true },
  { path: 'pagesBase/pages/news/news', title: '资讯', noPageScroll: true },
  { path: 'pagesUser/pages/setting/info/info', title: '个人信息', head: 'system' },
  { path: 'pagesUser/pages/setting/realName/realName', title: '实名认证', noPageScroll: true },
  { path: 'pagesUser/pages/setting/setting/setting', title: '设置', noPageScroll: true },
  { path: 'pagesUser/pages/wallet/index/index', title: '我的钱包', noPageScroll: true },
  { path: 'pagesUser/pages/wallet/cash/cash', title: '提现', noPageScroll: true },
  { path: 'pagesUser/pages/wallet/point/point', title: '我的积分', noPageScroll: true },
  { path: 'pagesUser/pages/wallet/log/log', title: '记录详情', head: 'system', pullDown: true },
  { path: 'pagesUser/pages/wallet/recharge/recharge', title: '银钱包充值', noPageScroll: true },
  { path: 'pagesUser/pages/address/list/list', title: '地址管理', pullDown: true, elastic: true },
  { path: 'pagesUser/pages/address/form/form', title: '收货地址', noPageScroll: true },
  { path: 'pagesUser/pages/bank/list/list', title: '银行卡', pullDown: true, noPageScroll: true },
  { path: 'pagesUser/pages/bank/form/form', title: '绑定银行卡', noPageScroll: true },
  { path: 'pagesUser/pages/bank/unbind/unbind', title: '解绑银行卡', noPageScroll: true },
  { path: 'pagesUser/pages/setting/settPhone/bindPhone', title: '绑定手机号' },
  { path: 'pagesUser/pages/setting/settPhone/replacePhone', title: '更换手机号' },
  { path: 'pagesUser/pages/setting/settPhone/authentication', title: '身份验证', noPageScroll: true },
  { path: 'pagesUser/pages/setting/payPwd/payPwd', title: '修改支付密码' },
  { path: 'pagesUser/pages/userChild/help/help', title: '常见问题' },
  { path: 'pagesUser/pages/userChild/wantsee/wantsee', title: '我的想看', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/about/about', title: '关于我们', head: 'system' },
  { path: 'pagesUser/pages/userChild/about/pzzz', title: '平台资质', head: 'system' },
  { path: 'pagesUser/pages/userChild/qrcode/qrcode', title: '我的二维码', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/team/team', title: '我的客户', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/footprint/footprint', title: '我的足迹', head: 'system', pullDown: true },
  { path: 'pagesUser/pages/userChild/collection/collection', title: '我的收藏', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/follow/follow', title: '我的关注', head: 'system', pullDown: true },
  { path: 'pagesUser/pages/userChild/evaluate/evaluate', title: '我的评价', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/realName/realName', title: '实名认证', noPageScroll: true },
  { path: 'pagesUser/pages/userChild/feedback/feedback', title: '意见反馈', head: 'system' },
  { path: 'pagesUser/pages/shop/index/index', title: '我的店铺', noPageScroll: true, lightStatusText: true },
  { path: 'pagesUser/pages/shop/applyForm/applyForm', title: '商家入驻' },
  { path: 'pagesUser/pages/shop/status/status', title: '申请状态', head: 'system' },
  { path: 'pagesMall/pages/goodList/goodList', title: '商品列表', noPageScroll: true },
  { path: 'pagesMall/pages/goodList/point/point', title: '积分兑换', noPageScroll: true },
  { path: 'pagesMall/pages/class/class', title: '分类', noPageScroll: true },
  { path: 'pagesMall/pages/dfmx/index', title: '东方美学', noPageScroll: true, lightStatusText: true },
  { path: 'pagesMall/pages/activity/detail/detail', title: '活动详情' },
  { path: 'pagesMall/pages/activity/confirm/confirm', title: '确认订单', noPageScroll: true },
  { path: 'pagesMall/pages/activity/confirm/person', title: '选择参与人', head: 'system' },
  { path: 'pagesMall/pages/activity/confirm/addPer', title: '新增参与人', head: 'system' },
  { path: 'pagesMall/pages/activity/status/status', title: '支付成功', head: 'system' },
  { path: 'pagesMall/pages/activity/order/list/list', title: '活动订单', noPageScroll: true },
  { path: 'pagesMall/pages/activity/order/details/details', title: '活动订单详情', noPageScroll: true },
  { path: 'pagesMall/pages/activity/order/code/code', title: '核销码', noPageScroll: true },
  { path: 'pagesMall/pages/goodList/hot/hot', title: '精选爆品', noPageScroll: true },
  { path: 'pagesMall/pages/goodList/new/new', title: '每日上新', noPageScroll: true },
  { path: 'pagesMall/pages/goodList/good/good', title: '汀羽严选', noPageScroll: true },
  { path: 'pagesMall/pages/good/good', title: '商品详情' },
  { path: 'pagesMall/pages/order/confirm/confirm', title: '确认订单' },
  { path: 'pagesMall/pages/order/list/list', title: '商品订单', elastic: true },
  { path: 'pagesMall/pages/order/details/details', title: '订单详情', noPageScroll: true },
  { path: 'pagesMall/pages/order/group/group', title: '拼团详情', head: 'system', pullDown: true },
  { path: 'pagesMall/pages/order/afterOrder/afterOrder', title: '售后详情' },
  { path: 'pagesMall/pages/order/fillLogistics/fillLogistics', title: '填写物流信息', head: 'system' },
  { path: 'pagesMall/pages/order/applyRefund/applyRefund', title: '申请退款' },
  { path: 'pagesMall/pages/order/afterSale/afterSale', title: '申请售后', elastic: true },
  { path: 'pagesMall/pages/order/logistics/logistics', title: '物流详情', head: 'system' },
  { path: 'pagesMall/pages/order/status/status', title: '订单状态', head: 'system' },
  { path: 'pagesMall/pages/evaluate/form/form', title: '评价', head: 'system' },
  { path: 'pagesMall/pages/evaluate/list/list', title: '全部评价', head: 'system' },
] as const satisfies readonly RouteInput[];

/** A path of the table, as the table writes it ("pages/index/index"). */
export type RoutePath = (typeof table)[number]['path'];
/** An in-app route as screens name it ("/pages/index/index"). */
export type AppRoute = `/${RoutePath}`;
/** A route with a query written into it. */
export type AppUrl = AppRoute | `${AppRoute}?${string}`;

/**
 * The row is spread last, so what it sets wins over the defaults. The cart row, for example, comes
 * out with tab 2, head "own", noPageScroll and elastic true, and the other flags false. Putting
 * the defaults after the spread would erase the settings of every row. The RouteInput annotation
 * gives all rows one common type, although their literal types differ in which fields they have.
 */
export const routes: readonly RouteDef[] = table.map((input: RouteInput) => ({
  head: 'own',
  pullDown: false,
  noPageScroll: false,
  elastic: false,
  lightStatusText: false,
  nativeView: false,
  ...input,
}));

// The routes the app opens by name. Text from outside (links, banners, server data) is checked
// against the table at run time instead: see `knownRoute`.
export const ENTRY_ROUTE: AppRoute = '/pages/index/index';
/**
 * Same address as `ENTRY_ROUTE` but a separate constant: changing one does not move the other.
 */
export const HOME_ROUTE: AppRoute = '/pages/index/index';
/**
 * The AppRoute type ties each of these constants to the table: renaming or removing the row makes
 * the constant fail type checking, so the two are changed together. The leading "/" is required
 * here, while the table leaves it out.
 */
export const LOGIN_ROUTE: AppRoute = '/pagesBase/pages/login/login';
/**
 * Typed AppUrl because it carries a query, which AppRoute does not admit. `findRoute` cuts the
 * query off, so this address and `REPLACE_PHONE_ROUTE` lead to the same table row; the screen can
 * tell them apart only by `type=bind`.
 */
export const BIND_PHONE_ROUTE: AppUrl = '/pagesUser/pages/setting/settPhone/replacePhone?type=bind';
export const LOCATION_ROUTE: AppRoute = '/pagesBase/pages/location/location';
export const MESSAGE_ROUTE: AppRoute = '/pagesBase/pages/message/index/index';
export const ACTIVITY_DETAIL_ROUTE: AppRoute = '/pagesMall/pages/activity/detail/detail';
export const ACTIVITY_ORDER_DETAILS_ROUTE: AppRoute = '/pagesMall/pages/activity/order/details/details';
/**
 * Easily confused with `GOOD_ROUTE`: this one lies under goodList and is the screen titled 汀羽严选,
 * while the other is the product detail page.
 */
export const CURATED_ROUTE: AppRoute = '/pagesMall/pages/goodList/good/good';
export const CALENDAR_ROUTE: AppRoute = '/pagesBase/pages/calendar/calendar';
export const CHANNEL_ROUTE: AppRoute = '/pagesMall/pages/dfmx/index';
export const NEWS_ROUTE: AppRoute = '/pagesBase/pages/news/news';
export const ARTICLE_ROUTE: AppRoute = '/pagesBase/pages/article/article';
export const GOOD_LIST_ROUTE: AppRoute = '/pagesMall/pages/goodList/goodList';
export const GOOD_ROUTE: AppRoute = '/pagesMall/pages/good/good';
export const WEB_VIEW_ROUTE: AppRoute = '/pagesBase/pages/webView/webView';
export const CONTENT_PAGE_ROUTE: AppRoute = '/pagesBase/pages/page/page';
export const ADDRESS_LIST_ROUTE: AppRoute = '/pagesUser/pages/address/list/list';
export const ADDRESS_FORM_ROUTE: AppRoute = '/pagesUser/pages/address/form/form';
export const SEARCH_ROUTE: AppRoute = '/pagesBase/pages/search/search';
/**
 * Not the tab screen: the tab is "pages/class/class", and this row under pagesMall has no `tab`,
 * so `isTabRoute` gives false for it.
 */
export const MALL_CLASS_ROUTE: AppRoute = '/pagesMall/pages/class/class';
export const NEW_GOODS_ROUTE: AppRoute = '/pagesMall/pages/goodList/new/new';
export const HOT_GOODS_ROUTE: AppRoute = '/pagesMall/pages/goodList/hot/hot';
export const POINT_GOODS_ROUTE: AppRoute = '/pagesMall/pages/goodList/point/point';
export const MESSAGE_DETAILS_ROUTE: AppRoute = '/pagesBase/pages/message/details/details';
/**
 * The details of a goods order; activity orders have their own screen in
 * `ACTIVITY_ORDER_DETAILS_ROUTE`. The lists are split the same way, between `ORDER_LIST_ROUTE` and
 * `ACTIVITY_ORDER_LIST_ROUTE`.
 */
export const ORDER_DETAILS_ROUTE: AppRoute = '/pagesMall/pages/order/details/details';
export const PAY_PASSWORD_ROUTE: AppRoute = '/pagesUser/pages/setting/payPwd/payPwd';
export const REGISTER_ROUTE: AppRoute = '/pagesBase/pages/register/register';
export const FORGET_ROUTE: AppRoute = '/pagesBase/pages/forget/forget';
export const AUTHORIZATION_ROUTE: AppRoute = '/pagesBase/pages/authorization/authorization';
export const REPLACE_PHONE_ROUTE: AppRoute = '/pagesUser/pages/setting/settPhone/replacePhone';
export const WALLET_LOG_ROUTE: AppRoute = '/pagesUser/pages/wallet/log/log';
/**
 * The table has two screens titled 确认订单. This is the one for goods orders; the one under
 * activity/confirm is a separate row.
 */
export const ORDER_CONFIRM_ROUTE: AppRoute = '/pagesMall/pages/order/confirm/confirm';
export const SHOP_ROUTE: AppRoute = '/pagesUser/pages/shop/index/index';
export const ORDER_STATUS_ROUTE: AppRoute = '/pagesMall/pages/order/status/status';
export const ORDER_LIST_ROUTE: AppRoute = '/pagesMall/pages/order/list/list';
export const WALLET_ROUTE: AppRoute = '/pagesUser/pages/wallet/index/index';
export const WANT_SEE_ROUTE: AppRoute = '/pagesUser/pages/userChild/wantsee/wantsee';
export const ACTIVITY_ORDER_LIST_ROUTE: AppRoute = '/pagesMall/pages/activity/order/list/list';
export const ACTIVITY_PERSON_ROUTE: AppRoute = '/pagesMall/pages/activity/confirm/person';
export const BANK_LIST_ROUTE: AppRoute = '/pagesUser/pages/bank/list/list';

/**
 * One button of the tab bar. It repeats facts the route table also holds, and nothing derives one
 * from the other, so a tab that is moved or renumbered has to be changed in both places.
 */
export interface TabItem {
  /**
   * Equals the `tab` of the route's table row: index 1 is "pages/class/class", whose row has tab
   * 1.
   */
  index: number;
  /**
   * In the table's form, without a leading "/", so it can be compared directly with
   * `RouteDef.path`. An AppRoute needs the slash put in front.
   */
  route: RoutePath;
  text: string;
  icon: string;
  selectedIcon: string;
}

/**
 * The list runs in index order from 0 to 3, unlike the table's rows, so position and `index`
 * agree. Texts may differ from the screen's title in the table, since neither is read from the
 * other; at present they are the same for all four.
 */
export const tabBar = {
  height: 50,
  color: '#A6A6A6',
  selectedColor: '#FF5000',
  backgroundColor: '#fff',
  borderStyle: 'white',
  fontSize: 11,
  iconWidth: 24,
  spacing: 3,
  list: [
    { index: 0, route: 'pages/index/index', text: '首页', icon: '/static/images/velko/n_1.png', selectedIcon: '/static/images/velko/n_1at.png' },
    { index: 1, route: 'pages/class/class', text: '汀羽商城', icon: '/static/images/velko/n_2.png', selectedIcon: '/static/images/velko/n_2at.png' },
    { index: 2, route: 'pages/cart/cart', text: '购物车', icon: '/static/images/velko/n_3.png', selectedIcon: '/static/images/velko/n_3at.png' },
    { index: 3, route: 'pages/user/user', text: '我的', icon: '/static/images/velko/n_4.png', selectedIcon: '/static/images/velko/n_4at.png' },
  ] as TabItem[],
};

/**
 * Built once when the module loads, after `routes` has its defaults, so a lookup returns the very
 * object that `routes` holds. Keys must be unique: with two rows of the same path a Map keeps the
 * later one, while `routes` would still list both.
 */
const byPath = new Map(routes.map((route) => [route.path, route]));

/** The route of a path, with or without its leading "/" and query; undefined when not in the table. */
export function findRoute(url: string): RouteDef | undefined {
  // Cuts at the first "?" and then drops all leading slashes, so
  // "//pagesMall/pages/good/good?id=5" becomes "pagesMall/pages/good/good". The rest must match
  // exactly, including case: a trailing slash or a "#" part finds nothing, and neither does empty
  // text.
  const path = url.split('?')[0].replace(/^\/+/, '');
  return byPath.get(path);
}

/** Text from outside (a link, a banner, server data) as an in-app address, query kept; null when the route is not ours. */
export function knownUrl(url: string): AppUrl | null {
  // The lookup is the whole check on the route: text whose path is not in the table ends as null,
  // so callers have to handle that before they navigate. The query is passed on unread.
  const route = findRoute(url);
  if (!route) return null;
  const q = url.indexOf('?');
  // Rebuilt from the table's path, not from the input, so the result has exactly one leading "/":
  // both "pages/index/index?a=1" and "//pages/index/index?a=1" give "/pages/index/index?a=1". The
  // slice starts at the first "?", the same place where `findRoute` cuts, so any later "?" stays
  // in the query. The cast is needed because joining strings yields a plain string type.
  return ('/' + route.path + (q < 0 ? '' : url.slice(q))) as AppUrl;
}

export function isTabRoute(url: string): boolean {
  // Compared with undefined and not tested for truth, because the home tab is number 0. An unknown
  // address also ends as undefined and so counts as no tab.
  return findRoute(url)?.tab !== undefined;
}
export const ACTIVITY_ORDER_CODE_ROUTE: AppRoute = '/pagesMall/pages/activity/order/code/code';
