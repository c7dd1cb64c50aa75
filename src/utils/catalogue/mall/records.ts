// Readers of the mall's records: products and their parts, categories, orders and refunds (which
// name each other, so they live together), previews, addresses and reviews.
import type {
  Address,
  Category,
  Comment,
  CommentCounts,
  GroupBuy,
  Order,
  OrderAddress,
  OrderItem,
  OrderPreview,
  OrderPreviewLine,
  OrderPreviewShop,
  OrderShop,
  OrderStatusCounts,
  Participant,
  PaymentOrder,
  Product,
  ProductSku,
  Promotion,
  RefundOrder,
  Shipment,
} from '@/types/mall';
import {
  amount,
  bool,
  flag,
  hasId,
  ident,
  list,
  nullable,
  num,
  opt,
  orEmpty,
  type Read,
  readRecord,
  relation,
  shape,
  text,
  textRecord,
  texts,
  textsOf,
} from '@/utils/read';

/**
 * The optional readers are built once here and reused by the shapes below, which are tables of one
 * reader per field, often with a last test that turns an unusable record into null. They must stay
 * above those shapes: a const used before its line has run throws while the module loads.
 */
const optText = opt(text);
const optNum = opt(num);
const optAmount = opt(amount);
const optId = opt(ident);
/** A status code: one that cannot be read is no code (no stage, no label). */
const code: Read<number> = (v) => num(v, NaN);

// Products

export const readPromotion = shape<Promotion>({
  id: optId,
  promotion_type: optNum,
  product_id: optId,
  sku_id: opt(nullable(ident)),
  price: optAmount,
  qty: optNum,
  buy_num: optNum,
  end: optText,
  option: opt(nullable(textRecord)),
  options: opt(nullable(textRecord)),
});

/**
 * A SKU without an id becomes null here, so it does not reach the attrs of a product.
 */
export const readSku = shape<ProductSku>(
  {
    id: ident,
    attr_str: optText,
    attrs: opt(textRecord),
    image: optText,
    price: optAmount,
    price2: optAmount,
    stock: optNum,
    sku_attrs: opt(textRecord),
    logo: optText,
    product_id: optId,
    // Only the app marks its built-in SKU; a server's word for it is not taken.
    builtIn: () => undefined,
  },
  hasId,
);

/**
 * Only the id is required; callers must expect the other fields to be absent. Fields wrapped in
 * nullable, such as imgs, video and promotion_id, may also be null, which is a different case from
 * a missing field.
 */
export const readProduct = shape<Product>(
  {
    id: ident,
    type: optText,
    title: optText,
    product_name: optText,
    product_id: optId,
    sub_title: optText,
    cover: optText,
    cover_full_url: optText,
    imgs: opt(nullable(texts)),
    video: opt(nullable(text)),
    content: optText,
    price: optAmount,
    market_price: optAmount,
    price2: optAmount,
    price3: optAmount,
    score: optNum,
    sales_count: optNum,
    stock: optNum,
    on_sale: opt(bool),
    shop_id: optNum,
    isFavorited: opt(bool),
    favorite_count: optNum,
    comment_count: optNum,
    comment_good_rate: optNum,
    promotion_id: opt(nullable(num)),
    promotion_price: optAmount,
    promotion: opt(relation(readPromotion)),
    attrs: opt(relation(list(readSku))),
    time_start: optText,
    time_end: optText,
    area: optText,
    address: optText,
    highlight: optText,
  },
  hasId,
);

/**
 * The type is written out because the reader refers to itself, and TypeScript cannot infer a type
 * from its own initialiser. The arrow in children puts off the lookup until a record is read;
 * passing readCategory directly would use the const before it is set.
 */
export const readCategory: (value: unknown) => Category | null = shape<Category>(
  {
    id: ident,
    title: text,
    icon: optText,
    is_recommend: opt(flag),
    children: opt(relation(list((v) => readCategory(v)))),
  },
  hasId,
);

// Orders and refunds

const readParticipant = shape<Participant>({ id: optId, name: optText, id_card: optText });

/**
 * Serves both orders and refunds. There is no last test, so a shop without an id still gives its
 * name and phone. Coordinates are read as numbers, while readSeller also lets them be text.
 */
const readOrderShop = shape<OrderShop>({
  id: optNum,
  shop_name: optText,
  logo: optText,
  phone: optText,
  area: opt(texts),
  address: optText,
  lat: optNum,
  lng: optNum,
});

/**
 * Unlike readAddress, this does not ask for an id: an order's address is still read without one.
 */
const readOrderAddress = shape<OrderAddress>({ id: optId, name: optText, mobile: optText, area: optText, detail: optText });

/**
 * Order lines, refunds and orders name each other: a line reaches its refund through afterSale,
 * and a refund reaches its order and line again. readRefundOrder is defined further down, so it is
 * called inside an arrow, when a record is read and not while the module loads. The recursion goes
 * as deep as the nested data does.
 */
export const readOrderItem: (value: unknown) => OrderItem | null = shape<OrderItem>(
  {
    id: ident,
    title: optText,
    price: optAmount,
    score: optNum,
    qty: optNum,
    options: opt(nullable(textRecord)),
    product_id: optId,
    sku_id: opt(nullable(ident)),
    product: opt(relation(readProduct)),
    afterSale: opt(relation((v) => readRefundOrder(v))),
  },
  hasId,
);

/**
 * Track and its events are derived from Shipment, so a change to that type is checked against the
 * reader below.
 */
type Track = NonNullable<Shipment['track']>;
type TrackEvent = NonNullable<Track['data']>[number];
const readTrack = shape<Track>({
  ischeck: optNum,
  info: optText,
  data: opt(list(shape<TrackEvent>({ context: text, time: text }))),
});

/**
 * A track that cannot be read becomes an empty object, so a present track can still lack its data
 * list.
 */
const readShipment = shape<Shipment>({
  // ident only tests here; the id is kept as it was sent, number or text. For example 7 stays 7
  // and 0 is dropped, and anything but an array gives an empty list.
  items: (v) => (Array.isArray(v) ? v.filter((id): id is number | string => ident(id) > 0) : []),
  info: opt(textsOf('name')),
  express_no: optText,
  track: opt((v) => readTrack(v) ?? {}),
});

type Follower = NonNullable<GroupBuy['followers']>['data'][number];
/**
 * A follower needs an id, but not a user: a null from relation is turned into undefined, so a
 * missing user has one form only.
 */
const readFollower = shape<Follower>({ id: ident, user: opt((v) => relation(textsOf('avatar'))(v) ?? undefined) }, hasId);

/**
 * A group is known by its number, so an empty group_no, not a missing id, makes the record null.
 * An unreadable status is NaN, which equals no status, not even another NaN.
 */
export const readGroupBuy = shape<GroupBuy>(
  {
    group_no: text,
    product_id: optId,
    status: code,
    group_count: optNum,
    current_count: optNum,
    expired_at: optText,
    followers: opt(relation(list(readFollower))),
  },
  (g) => g.group_no !== '',
);

type Adjustment = NonNullable<Order['adjustments']>['data'][number];
type OrderExt = NonNullable<Order['ext']>;
type Vcode = NonNullable<Order['vcode']>;

/**
 * The field amount and its reader share one name, hence the shorthand. No last test follows, so an
 * adjustment is not dropped for lacking an id.
 */
const readAdjustment = shape<Adjustment>({ id: num, label: text, amount });
/** A check-in code without its code is none. */
const readVcode = shape<Vcode>({ code: text, status: code }, (c) => c.code !== '');

/**
 * When this gives null, readOrder puts an empty object in its place, while an ext sent as null may
 * stay null. Callers must allow for both, and for missing participants.
 */
const readExt = shape<OrderExt>({
  participants: opt(list(readParticipant)),
  time_start: optText,
  time_end: optText,
  get_area: optText,
  address: optText,
});

/**
 * The status of an order is text, unlike the numeric codes of groups and refunds. refundInfo needs
 * an arrow because readRefundOrder is defined below; the other readers stand above and are passed
 * directly. The written type is needed because the readers refer to each other in a circle.
 */
export const readOrder: (value: unknown) => Order | null = shape<Order>(
  {
    id: ident,
    no: text,
    type: text,
    status: text,
    status_msg: optText,
    pay_status: opt(flag),
    pay_total: optAmount,
    product_total: optAmount,
    count: optNum,
    shipping_price: optAmount,
    score: optNum,
    adjustments: opt(relation(list(readAdjustment))),
    comment: optText,
    created_at: optText,
    paid_at: optText,
    pay_name: optText,
    transaction_id: optText,
    delivery_at: optText,
    shipped_at: optText,
    close_at: optText,
    is_pickup: opt(flag),
    is_comment: optNum,
    promotion_type_id: optNum,
    shop_id: optNum,
    shop: opt(relation(readOrderShop)),
    items: opt(relation(list(readOrderItem))),
    item: opt(relation(readOrderItem)),
    address: opt(relation(readOrderAddress)),
    refundInfo: opt(relation((v) => readRefundOrder(v))),
    group: opt(relation(readGroupBuy)),
    shipments: opt(relation(list(readShipment))),
    ext: opt(nullable((v) => readExt(v) ?? {})),
    vcode: opt(readVcode),
  },
  hasId,
);

/**
 * The record inside the shipment's data wrapper, with null and undefined removed at both levels.
 */
type ReturnShipment = NonNullable<NonNullable<RefundOrder['shipment']>['data']>;

/**
 * Must stay below readOrder and readOrderItem, which it uses directly while the module loads. Both
 * order and item are optional, so a screen cannot count on either. A status that cannot be read is
 * NaN and matches no comparison with a known code.
 */
export const readRefundOrder: (value: unknown) => RefundOrder | null = shape<RefundOrder>(
  {
    id: ident,
    no: optText,
    type: text,
    status: code,
    status_msg: optText,
    refund_type: optNum,
    refund_type_msg: optText,
    refund_money: optAmount,
    reason: optText,
    reject_note: optText,
    is_cancel: opt(bool),
    auto_close_at: optText,
    created_at: optText,
    updated_at: optText,
    order: opt(relation(readOrder)),
    item: opt(relation(readOrderItem)),
    shipment: opt(relation(shape<ReturnShipment>({ info: opt(textsOf('name')), express_no: optText }))),
    return_address: opt(nullable(textsOf('name', 'phone', 'address'))),
    shop_id: optNum,
    shop: opt(relation(readOrderShop)),
  },
  hasId,
);

/** Counts of one mall type; a count that cannot be read is 0. */
export const readOrderStatusCounts: Read<OrderStatusCounts> = orEmpty(
  shape<OrderStatusCounts>({ created: optNum, paid: optNum, shipping: optNum, no_comment: optNum }),
  () => ({}),
);

// Checkout

type LineExt = NonNullable<OrderPreviewLine['ext']>;
type Freight = NonNullable<OrderPreviewShop['freight']>;

const readLineExt = shape<LineExt>({ p: opt(textsOf('time_start', 'time_end', 'get_area', 'address')) });
/**
 * Both fields are optional, and readPreviewShop uses an empty object when this gives null, so a
 * freight may say neither whether it is free nor what it costs.
 */
const readFreight = shape<Freight>({ is_free: opt(bool), freight: optAmount });

/**
 * The last test asks for the id, not for rowId, which may be absent here; the cart tab's reader
 * instead rejects a line without a rowId.
 */
const readPreviewLine = shape<OrderPreviewLine>(
  {
    rowId: optId,
    id: ident,
    cover: optText,
    name: optText,
    options: opt(nullable(textRecord)),
    price: optAmount,
    score: optNum,
    qty: optNum,
    ext: opt((v) => readLineExt(v) ?? {}),
  },
  hasId,
);

/**
 * available_coupon has two forms: an array is kept as it came, and anything else is read as a
 * boolean. Callers should check Array.isArray before testing for truth, since an empty array also
 * counts as true.
 */
const readPreviewShop = shape<OrderPreviewShop>({
  shop_id: num,
  shop_name: optText,
  freight: opt((v) => readFreight(v) ?? {}),
  available_coupon: opt((v) => (Array.isArray(v) ? v : bool(v))),
  products: list(readPreviewLine),
});

/** A preview that cannot be read has no shops. */
export const readOrderPreview: Read<OrderPreview> = orEmpty(
  shape<OrderPreview>({
    qty: optNum,
    total: optAmount,
    product_total: optAmount,
    score: optNum,
    max_score_can_use: optAmount,
    can_use_score_total: optAmount,
    activity_id: optNum,
    activity_name: optText,
    activity_discount: optAmount,
    shops: list(readPreviewShop),
  }),
  () => ({ shops: [] }),
);

/**
 * A string is kept whole, as a payment service expects its order description unchanged; any other
 * answer goes through readRecord. Callers tell the two forms apart with typeof.
 */
export const readPaymentOrder: Read<PaymentOrder> = (v) => (typeof v === 'string' ? v : readRecord(v));

// Addresses and reviews

export const readAddress = shape<Address>(
  {
    id: ident,
    name: optText,
    mobile: optText,
    area: optText,
    area_ids: optText,
    detail: optText,
    is_default: optNum,
  },
  hasId,
);

type Reviewer = NonNullable<Comment['user']>['data'];

/**
 * The cast only tells the compiler that the three texts make up a Reviewer; it checks nothing at
 * run time. A rate that is not null but cannot be read becomes an empty object, so its default may
 * be undefined.
 */
export const readComment = shape<Comment>(
  {
    id: ident,
    user: opt(relation((v) => textsOf('avatar', 'name', 'phone')(v) as Reviewer)),
    score: optNum,
    rate: opt(nullable((v) => shape<NonNullable<Comment['rate']>>({ default: optNum })(v) ?? {})),
    comment: optText,
    images: opt(texts),
    created_at: optText,
    commented_type: optText,
    commented: opt(relation(readProduct)),
  },
  hasId,
);

/**
 * An answer that cannot be read gives an empty object, so a missing count is undefined here, not
 * 0.
 */
export const readCommentCounts: Read<CommentCounts> = orEmpty(shape<CommentCounts>({ all: optNum, good: optNum, haveImage: optNum }), () => ({}));
