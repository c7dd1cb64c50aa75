// Shapes of the demo mall's stored records. The server sends more than the app reads; these
// hold what the handlers need to answer like it.

export type DemoMallType = 'default' | 'point' | 'activity';

/** Where an order stands; the moves between them are in handlers/mall/statuses.ts. */
export type DemoOrderStatus = 'created' | 'paid' | 'group_successed' | 'grouping' | 'wait_hexiao' | 'shipping' | 'shipped' | 'completed' | 'closed' | 'cancelled' | 'expired';

export interface DemoSku {
  id: number;
  attr_str: string;
  attrs: Record<string, string>;
  image: string;
  price: string;
  price2: string;
  stock: number;
}

export interface DemoPromotion {
  id: number;
  promotion_type: number;
  product_id: number;
  sku_id: number;
  price: string;
  qty: number;
  buy_num: number;
  start: string;
  end: string;
  option?: Record<string, string>;
  options?: Record<string, string>;
  /** Group buying: members a group needs. */
  group_count?: number;
}

export interface DemoProduct {
  id: number;
  type: DemoMallType;
  title: string;
  product_name: string;
  /** A short name for the drawn cover. */
  short: string;
  sub_title: string;
  cover: string;
  imgs: string[];
  video: string;
  content: string;
  price: string;
  market_price: string;
  price2: string;
  price3: number;
  score: number;
  sales_count: number;
  stock: number;
  on_sale: boolean;
  shop_id: number;
  favorite_count: number;
  category_id: number;
  is_recommend: number;
  is_new: number;
  flag1: number;
  skus: DemoSku[];
  promotion: DemoPromotion | null;
  // Activities only
  time_start?: string;
  time_end?: string;
  /** Single days an activity runs on, when it is not one continuous range. */
  days?: string[];
  city_id?: number;
  area?: string;
  address?: string;
  highlight?: string;
  price_type_id?: number;
}

export interface DemoCategory {
  id: number;
  title: string;
  icon: string;
  is_recommend: boolean;
  children: DemoCategory[];
}

export interface DemoShop {
  id: number;
  shop_name: string;
  logo: string;
  phone: string;
  area: string[];
  address: string;
  lat: number;
  lng: number;
  /** Free delivery from this goods amount on; below it `freight` is charged. */
  free_from: number;
  freight: number;
  /** The shop page's background picture. */
  photos?: string;
  comment_average_score?: number | string | null;
  /** Followers besides the demo's own users. */
  followers?: number;
}

export interface DemoAddress {
  id: number;
  user_id: number;
  name: string;
  mobile: string;
  area: string;
  area_ids: string;
  detail: string;
  is_default: number;
}

export interface DemoCartRow {
  id: number;
  user_id: number;
  type: DemoMallType;
  product_id: number;
  /** 0 for a product without specifications. */
  sku_id: number;
  qty: number;
}

export interface DemoOrderItem {
  id: number;
  product_id: number;
  sku_id: number | null;
  title: string;
  price: string;
  score: number;
  qty: number;
  options: Record<string, string>;
  after_sale_id: number | null;
  is_comment: number;
}

export interface DemoShipment {
  items: number[];
  info: { name: string };
  express_no: string;
  track: { ischeck: number; info: string; data: { context: string; time: string }[] };
}

export interface DemoOrder {
  id: number;
  no: string;
  user_id: number;
  type: DemoMallType;
  status: DemoOrderStatus;
  shop_id: number;
  items: DemoOrderItem[];
  pay_status: number;
  pay_total: string;
  product_total: string;
  shipping_price: string;
  score: number;
  count: number;
  comment: string;
  created_at: string;
  paid_at: string;
  pay_name: string;
  transaction_id: string;
  delivery_at: string;
  shipped_at: string;
  close_at: string;
  is_pickup: number;
  is_comment: number;
  promotion_type_id: number;
  group_no: string;
  address: Pick<DemoAddress, 'id' | 'name' | 'mobile' | 'area' | 'detail'> | null;
  ext: Record<string, unknown> | null;
  vcode: { code: string; status: number } | null;
  adjustments: { id: number; label: string; amount: string }[];
  shipments: DemoShipment[];
  refund_id: number | null;
  deleted: boolean;
}

export interface DemoRefund {
  id: number;
  no: string;
  user_id: number;
  order_id: number;
  item_id: number | null;
  type: DemoMallType;
  status: number;
  refund_type: number;
  refund_money: string;
  reason: string;
  reject_note: string;
  is_cancel: boolean;
  auto_close_at: string;
  created_at: string;
  updated_at: string;
  shipment: { info: { name: string }; express_no: string } | null;
}

export interface DemoGroup {
  group_no: string;
  product_id: number;
  status: number;
  group_count: number;
  current_count: number;
  expired_at: string;
  member_ids: number[];
}

/** A coupon a user holds for one shop; taken by the first checkout that names it. */
export interface DemoCoupon {
  id: number;
  user_id: number;
  shop_id: number;
  name: string;
  /** The amount taken off, as the server writes it. */
  discount: string;
  used_order_id: number | null;
}

export interface DemoPayment {
  id: number;
  user_id: number;
  out_trade_no: string;
  order_nos: string[];
  platform: string;
  amount: string;
  status: 'pending' | 'paid' | 'cancelled';
  created_at: string;
}

export interface DemoComment {
  id: number;
  user_id: number;
  user_name: string;
  product_id: number;
  order_item_id: number | null;
  content: string;
  star: number;
  images: string[];
  created_at: string;
}

export interface DemoMark {
  user_id: number;
  object: string;
  id: number;
}

/** Another user of the shop, as the groups and reviews of the demo name them. */
export interface DemoShopper {
  id: number;
  name: string;
  /** "" for a user who never set one. */
  avatar: string;
}

export interface MallState {
  mallProducts: DemoProduct[];
  mallCategories: Record<DemoMallType, DemoCategory[]>;
  mallShops: DemoShop[];
  mallAddresses: DemoAddress[];
  mallCarts: DemoCartRow[];
  mallOrders: DemoOrder[];
  mallRefunds: DemoRefund[];
  mallComments: DemoComment[];
  mallFavorites: DemoMark[];
  mallFollowings: DemoMark[];
  mallPayments: DemoPayment[];
  mallGroups: DemoGroup[];
  mallShoppers: DemoShopper[];
  mallCoupons: DemoCoupon[];
}
