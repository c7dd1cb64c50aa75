// Records of the mall: products, their specifications and promotions, categories, orders,
// refunds, addresses, reviews and the checkout records. Amounts arrive as numbers or decimal texts.
import type { Flag } from './app';

/** A relation as the server wraps it. */
export interface Relation<T> {
  data: T;
}

export type Amount = number | string;

/** The mall types, also the path segment of their requests; "all" names every type (product details opened without a type, order lists and counts). */
export const MALL_TYPES = ['default', 'point', 'activity', 'all'] as const;
export type MallType = (typeof MALL_TYPES)[number];
/** The mall types a product, cart, order or preview has. */
export type ProductMallType = Exclude<MallType, 'all'>;

export const PROMOTION_SECKILL = 1;
export const PROMOTION_GROUP = 2;

export interface Promotion {
  id?: number;
  /** 1 seckill, 2 group buying; anything else is a plain sale. */
  promotion_type?: number;
  product_id?: number;
  /** The promoted SKU; empty or 0 when the promotion names the product itself. */
  sku_id?: number | null;
  price?: Amount;
  qty?: number;
  buy_num?: number;
  end?: string;
  option?: Record<string, string> | null;
  options?: Record<string, string> | null;
  [key: string]: unknown;
}

export interface ProductSku {
  id: number;
  attr_str?: string;
  attrs?: Record<string, string>;
  image?: string;
  price?: Amount;
  price2?: Amount;
  stock?: number;
  /** `attrs` with each "." written "$dot", as the SKU chooser takes them. */
  sku_attrs?: Record<string, string>;
  /** The resolved picture. */
  logo?: string;
  /** Only on the built-in SKU of a product without specifications. */
  product_id?: number;
  /** Set by the app on the built-in SKU only: a server SKU may carry its product's id too. */
  builtIn?: true;
  [key: string]: unknown;
}

export interface Product {
  id: number;
  type?: ProductMallType | string;
  title?: string;
  product_name?: string;
  product_id?: number;
  sub_title?: string;
  cover?: string;
  cover_full_url?: string;
  imgs?: string[] | null;
  video?: string | null;
  content?: string;
  price?: Amount;
  market_price?: Amount;
  price2?: Amount;
  price3?: Amount;
  score?: number;
  sales_count?: number;
  stock?: number;
  on_sale?: boolean;
  shop_id?: number;
  isFavorited?: boolean;
  favorite_count?: number;
  comment_count?: number;
  comment_good_rate?: number;
  promotion_id?: number | null;
  promotion_price?: Amount;
  promotion?: Relation<Promotion | null> | null;
  attrs?: Relation<ProductSku[] | null> | null;
  time_start?: string;
  time_end?: string;
  area?: string;
  address?: string;
  highlight?: string;
  [key: string]: unknown;
}

/** A product as the detail screen holds it once prepared. */
export interface PreparedProduct extends Product {
  cover: string;
  imgs: string[];
  /** The banner: the video's URL first when there is one, then the pictures. */
  banner: string[];
  attrs: Relation<ProductSku[]>;
}

export interface Category {
  id: number;
  title: string;
  icon?: string;
  is_recommend?: Flag;
  children?: Relation<Category[]> | null;
  [key: string]: unknown;
}

/** The parameters of a product list (one paged GET "/mall/" + mall type + "/products"). */
export interface ProductListParams {
  page?: number;
  per_page?: number;
  mall_type?: MallType;
  'filter[scopeSearch]'?: string;
  'filter[category_id]'?: number | string;
  'filter[is_recommend]'?: number;
  'filter[is_new]'?: number;
  'filter[flag1]'?: number;
  'filter[shop_id]'?: number | string;
  sort?: ProductSort;
  city_id?: number;
  /** One day YYYY-MM-DD, or a range FROM:::TO. */
  activity_day?: string;
  price_type_id?: number;
  include?: string;
  is_get_detail?: number;
  [key: string]: unknown;
}

export type ProductSort = 'sales_count' | '-sales_count' | 'price' | '-price';

// Orders

export type OrderStatus =
  | 'created'
  | 'paid'
  | 'group_successed'
  | 'grouping'
  | 'wait_hexiao'
  | 'shipping'
  | 'shipped'
  | 'completed'
  | 'closed'
  | 'cancelled'
  | 'expired';

export interface Participant {
  id?: number;
  name?: string;
  id_card?: string;
  [key: string]: unknown;
}

export interface OrderItem {
  id: number;
  title?: string;
  price?: Amount;
  score?: number;
  qty?: number;
  options?: Record<string, string> | null;
  product_id?: number;
  sku_id?: number | null;
  product?: Relation<Product> | null;
  afterSale?: Relation<RefundOrder | null> | null;
  [key: string]: unknown;
}

export interface Shipment {
  items: (number | string)[];
  info?: { name?: string };
  express_no?: string;
  track?: { ischeck?: number; info?: string; data?: { context: string; time: string }[] };
  [key: string]: unknown;
}

export type GroupStatus = 0 | 1 | 2 | 3;

export interface GroupBuy {
  group_no: string;
  product_id?: number;
  status: GroupStatus | number;
  group_count?: number;
  current_count?: number;
  expired_at?: string;
  followers?: Relation<{ id: number; user?: Relation<{ avatar?: string }> }[]> | null;
  [key: string]: unknown;
}

export interface OrderAddress {
  id?: number;
  name?: string;
  mobile?: string;
  area?: string;
  detail?: string;
  [key: string]: unknown;
}

export interface OrderShop {
  id?: number;
  shop_name?: string;
  logo?: string;
  phone?: string;
  area?: string[];
  address?: string;
  lat?: number;
  lng?: number;
  [key: string]: unknown;
}

export interface Order {
  id: number;
  no: string;
  type: string;
  status: OrderStatus | string;
  status_msg?: string;
  pay_status?: Flag;
  pay_total?: Amount;
  product_total?: Amount;
  count?: number;
  shipping_price?: Amount;
  score?: number;
  adjustments?: Relation<{ id: number; label: string; amount: Amount }[]> | null;
  comment?: string;
  created_at?: string;
  paid_at?: string;
  pay_name?: string;
  transaction_id?: string;
  delivery_at?: string;
  shipped_at?: string;
  close_at?: string;
  is_pickup?: Flag;
  is_comment?: number;
  /** 2: a group-buying order. */
  promotion_type_id?: number;
  shop_id?: number;
  shop?: Relation<OrderShop | null> | null;
  items?: Relation<OrderItem[]> | null;
  item?: Relation<OrderItem | null> | null;
  address?: Relation<OrderAddress | null> | null;
  refundInfo?: Relation<Pick<RefundOrder, 'id' | 'type' | 'status'> | null> | null;
  group?: Relation<GroupBuy | null> | null;
  shipments?: Relation<Shipment[]> | null;
  ext?: { participants?: Participant[]; time_start?: string; time_end?: string; get_area?: string; address?: string } | null;
  /** Check-in code of an activity order; status 2 = used. */
  vcode?: { code: string; status: number } | null;
  [key: string]: unknown;
}

/** Refund and after-sale stages (`RefundOrder.status`). */
export const REFUND_STATUS = {
  waiting: 0,
  rejected: -1,
  refunded: 1,
  approvedForReturn: 2,
  goodsSent: 3,
  goodsReceived: 4,
  refundedToo: 6,
  closedNoReturn: 7,
  closed: -2,
} as const;

export const REFUND_ONLY = 0;
export const RETURN_AND_REFUND = 1;

export interface RefundOrder {
  id: number;
  no?: string;
  type: string;
  status: number;
  status_msg?: string;
  refund_type?: number;
  refund_type_msg?: string;
  refund_money?: Amount;
  reason?: string;
  reject_note?: string;
  is_cancel?: boolean;
  auto_close_at?: string;
  created_at?: string;
  updated_at?: string;
  order?: Relation<Order> | null;
  item?: Relation<OrderItem> | null;
  shipment?: Relation<{ info?: { name?: string }; express_no?: string } | null> | null;
  return_address?: { name?: string; phone?: string; address?: string } | null;
  shop_id?: number;
  shop?: Relation<OrderShop | null> | null;
  [key: string]: unknown;
}

export interface OrderPreviewLine {
  rowId?: number;
  id: number;
  cover?: string;
  name?: string;
  options?: Record<string, string> | null;
  price?: Amount;
  score?: number;
  qty?: number;
  ext?: { p?: { time_start?: string; time_end?: string; get_area?: string; address?: string } };
  [key: string]: unknown;
}

export interface OrderPreviewShop {
  shop_id: number;
  shop_name?: string;
  freight?: { is_free?: boolean; freight?: Amount };
  available_coupon?: boolean | unknown[];
  products: OrderPreviewLine[];
  [key: string]: unknown;
}

export interface OrderPreview {
  qty?: number;
  total?: Amount;
  product_total?: Amount;
  score?: number;
  max_score_can_use?: Amount;
  can_use_score_total?: Amount;
  activity_id?: number;
  activity_name?: string;
  activity_discount?: Amount;
  shops: OrderPreviewShop[];
  [key: string]: unknown;
}

/** The body of a checkout; the preview takes the same keys without the payment keys. */
export interface CheckoutRequest {
  type: ProductMallType | string;
  qty?: number | string;
  product_id?: number | string;
  stock_id?: number | string;
  group_no?: number | string;
  /** "true" for a purchase of cart rows. */
  cart?: string;
  rows?: (number | string)[];
  address_id?: number;
  comment?: Record<string, string>;
  pay_password?: string;
  use_activity?: number[];
  user_coupon_id?: number[];
  use_score?: Amount;
  participant_id?: string;
  include?: 'shop_name';
  [key: string]: unknown;
}

/** Order counts of one mall type (tab badges). Further keys may come and are ignored. */
export interface OrderStatusCounts {
  created?: number;
  paid?: number;
  shipping?: number;
  no_comment?: number;
  [key: string]: unknown;
}

/** One delivery address of the user. */
export interface Address {
  id: number;
  name?: string;
  /** The receiver's phone number. */
  mobile?: string;
  /** The region names as the server writes them. */
  area?: string;
  /** The region ids from the top level down, joined by ",". */
  area_ids?: string;
  detail?: string;
  /** 1: the user's default address. */
  is_default?: number;
  [key: string]: unknown;
}

// Reviews

export interface Comment {
  id: number;
  user?: Relation<{ avatar?: string; name?: string; phone?: string; [key: string]: unknown }> | null;
  /** 1 to 5. */
  score?: number;
  /** The user's own reviews carry the score as rate.default. */
  rate?: { default?: number; [key: string]: unknown } | null;
  comment?: string;
  /** Paths of photos and videos. */
  images?: string[];
  created_at?: string;
  commented_type?: string;
  commented?: Relation<Product> | null;
  [key: string]: unknown;
}

export interface CommentCounts {
  all?: number;
  good?: number;
  haveImage?: number;
  [key: string]: unknown;
}

/** What a payment request answers: for WeChat Pay and Alipay the order description for the phone's payment service. */
export type PaymentOrder = Record<string, unknown> | string;

/** The body of a payment request (`openid` is added by the request layer). */
export type PayRequest =
  | { order_no: string[]; platform: 'wallet'; scene: string; payment_password: string }
  | { order_no: string[]; platform: 'wechat' | 'alipay'; scene: 'app' };

/** One line of the cart: `rowId` names it in every change, delete and checkout. */
export interface CartLine {
  rowId: number | string;
  id: number;
  type?: string;
  cover?: string;
  name?: string;
  /** The chosen variant, option name → value; empty for a product without options. */
  options: Record<string, string>;
  price: number | string;
  qty: number;
  ext?: { stock?: number; [key: string]: unknown };
  /** The tab's own tick mark. */
  checked?: boolean;
  [key: string]: unknown;
}

export interface CartShop {
  /** 0 is the platform itself. */
  shop_id: number;
  shop_name?: string;
  products: CartLine[];
  /** The tab's own mark: all the shop's lines are ticked. */
  checked?: boolean;
  [key: string]: unknown;
}

/** The cart of one mall type, shop by shop in the server's order. */
export interface Cart {
  shops: CartShop[];
}

/** One express company of the return-shipment picker. */
export interface ExpressCompany {
  name: string;
  code: string;
}

/** A coupon of the user that can apply to a purchase, as the coupon preview lists them. */
export interface CouponOffer {
  /** The user's coupon; a checkout names it in user_coupon_id. */
  id: number;
  check: { discount: Amount };
  [key: string]: unknown;
}

/** One day of the user's footprints: the products looked at that day, in the server's order. */
export interface FootprintDay {
  date?: string;
  products: Product[];
}
