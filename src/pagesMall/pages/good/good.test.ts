/*
 * Opens the product detail in a booted app against stubbed endpoints and checks its texts,
 * requests and navigation. `stub` decides what the server answers and records what it was asked,
 * and `openGood` pushes the screen by its address and lets the undelayed answers settle, so `stub`
 * has to run first. The tests then call the screen's methods and read its data and getters, the
 * toasts and the route stack. The clock is faked and set to a fixed second before each test, so
 * countdowns come out exact and delayed answers arrive when `flush` moves time on.
 */
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { videoStill } from '@/components/videoPlayer/media';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock, type BootOptions } from '@/testing/harness';
import { GATE_TOAST_MS, serverBaseUrl } from '@/utils/config';
import { formatServerTime } from '@/utils/time';
import { defaultAvatarImage } from '@/utils/pictures';
import GoodScreen, { countdownText, remainingMs } from './good';

/**
 * Without a leading slash, the form in which `routes()` and the loader's `route.path` give it; an
 * address to push needs the slash in front.
 */
const GOOD = 'pagesMall/pages/good/good';
const FAIL = { status_code: 500, message: '服务器开小差了' };
const HOUR_MS = 3600_000;
const url = (path: string) => serverBaseUrl + path;

type Rec = Record<string, unknown>;

/** A product as the server sends it: one variant, on sale at shop 2, reviewed. */
function product(over: Rec = {}): Rec {
  // `over` replaces whole top-level values and merges nothing deeper: `{ attrs: { data: [] } }`
  // leaves a product without variants. Product and variant both have a stock of 30, so a different
  // number on screen comes from a promotion.
  return {
    id: 5,
    type: 'default',
    title: '青瓷斗笠杯',
    sub_title: '龙泉窑',
    cover: '/uploads/c.png',
    imgs: ['/uploads/a.png', '/uploads/b.png'],
    video: '',
    content: '<p>好杯</p>',
    price: '168.00',
    market_price: '218.00',
    price2: '160.00',
    price3: 0,
    score: 0,
    sales_count: 12,
    stock: 30,
    on_sale: true,
    shop_id: 2,
    isFavorited: false,
    comment_count: 2,
    comment_good_rate: 100,
    promotion_id: 0,
    promotion: null,
    attrs: { data: [{ id: 12, attr_str: '梅子青', attrs: { 颜色: '梅子青' }, image: '', price: '168.00', stock: 30 }] },
    ...over,
  };
}

/**
 * Reads the clock when called. A time that a test compares must therefore be built inside the
 * test, after `beforeEach` has set the clock; the rows of an `it.each` table are built earlier.
 */
const inHours = (h: number) => formatServerTime(Date.now() + h * HOUR_MS);
/**
 * `over` goes into the promotion's own record, not into the product. With 20 pieces and 5 bought
 * the screen should show a stock of 15.
 */
const seckill = (over: Rec = {}) => ({ promotion_id: 3, promotion_price: '9.90', promotion: { data: { promotion_type: 1, product_id: 5, sku_id: 0, price: '9.90', qty: 20, buy_num: 5, end: inHours(26), ...over } } });
/**
 * Tied to variant 12, the one `product` has. 100 pieces less 40 bought make the stock of 60 that
 * the table expects.
 */
const groupBuying = { promotion_id: 4, promotion_price: '39.90', promotion: { data: { promotion_type: 2, product_id: 5, sku_id: 12, price: '39.90', qty: 100, buy_num: 40 } } };

interface Stubs {
  /**
   * Left out, the plain product; an object, that product with these fields replaced; null, a
   * failed request.
   */
  detail?: Rec | null;
  /**
   * Milliseconds of fake time. `openGood` flushes 0, so with a delay the product is still on its
   * way when it returns.
   */
  detailDelay?: number;
  comments?: Rec[];
  groups?: Rec[];
  failFavourite?: boolean;
  favouriteDelay?: number;
  cartDelay?: number;
}

interface Asked {
  method: string;
  /**
   * Without the "/api" in front; `of` compares it whole.
   */
  path: string;
  query: Record<string, string>;
  /**
   * null for a GET, otherwise the parsed JSON.
   */
  body: unknown;
}

/** Pins down the detail's requests and records each with its parameters, in order. */
function stub(s: Stubs = {}) {
  const asked: Asked[] = [];
  const note = async (request: Request) => {
    const u = new URL(request.url);
    // A GET has no body to parse. For other methods the clone is read, since a body can be read
    // once; one that isn't JSON would throw here, before the request is recorded.
    const body = request.method === 'GET' ? null : await request.clone().json();
    // Values from an address are strings, which is why the tests expect '5' and '1' in a query but
    // numbers in a cart body.
    asked.push({ method: request.method, path: u.pathname.replace(/^\/api/, ''), query: Object.fromEntries(u.searchParams), body });
  };
  server.use(
    http.get('*/api/package/mall/:type/products/:id/grouping', async ({ request }) => {
      await note(request);
      return HttpResponse.json({ data: s.groups ?? [] });
    }),
    http.get('*/api/package/mall/:type/products/:id', async ({ request }) => {
      // Noted before the delay, so a test can see the request while its answer is still pending.
      await note(request);
      if (s.detailDelay) await delay(s.detailDelay);
      // null has to be told from undefined here: null fails, while undefined falls back to the
      // plain product.
      return s.detail === null ? HttpResponse.json(FAIL, { status: 500 }) : HttpResponse.json({ data: product(s.detail ?? {}) });
    }),
    http.get('*/api/package/comments/query', async ({ request }) => {
      await note(request);
      return HttpResponse.json({ data: s.comments ?? [] });
    }),
    http.all('*/api/package/user/favorites', async ({ request }) => {
      await note(request);
      if (s.favouriteDelay) await delay(s.favouriteDelay);
      return s.failFavourite ? HttpResponse.json(FAIL, { status: 500 }) : HttpResponse.json({ data: null });
    }),
    http.post('*/api/package/mall/:type/cart', async ({ request }) => {
      await note(request);
      if (s.cartDelay) await delay(s.cartDelay);
      return HttpResponse.json({ data: null });
    }),
  );
  // `of` filters at each call, so it also finds requests made after `stub` returned.
  return { asked, of: (path: string) => asked.filter((a) => a.path === path) };
}

/**
 * Routes other than the detail get a placeholder, so a test can go on to the login or the order
 * confirmation and check the address without running those screens.
 */
const loader = async (route: { path: string }) => (route.path === GOOD ? GoodScreen : PlaceholderScreen) as ScreenClass;

// A whole second, so the server's times (written to the second) count whole hours from now.
beforeEach(() => {
  useFakeClock();
  // Month 0 is January. The milliseconds are 0 too, so writing a time to the second loses nothing
  // and `inHours(26)` is exactly 26 hours away.
  vi.setSystemTime(new Date(2027, 0, 10, 9, 0, 0));
});

/** The detail pushed with `query`, with fake timers, after its first requests have settled. */
async function openGood(query = 'id=5&type=default', options: BootOptions = {}) {
  // `loader` comes after the spread, so options can't replace it.
  const t = boot({ ...options, loader });
  // The query travels as text in the address, so escapes such as "%2F" are decoded on the way to
  // the screen, as they would be from a link.
  await t.nav.push(`/${GOOD}?${query}`);
  await flush(0);
  const good = t.top<GoodScreen>();
  // A function, so that it lists the toasts up to the moment of the call.
  const toasts = () => t.platform.toasts.map((x) => x.title);
  return { ...t, good, toasts };
}

describe('product detail: loading', () => {
  it('asks for the product with its relations and for its latest reviews, then takes the record’s type', async () => {
    // The address names no type, so the request goes out with "all"; the record then says "point",
    // and the price and the bottom bar follow that.
    const s = stub({ detail: { type: 'point' } });
    const { good } = await openGood('id=5');
    expect(s.asked.map((a) => [a.path, a.query])).toEqual([
      ['/package/mall/all/products/5', { type: 'all', id: '5', include: 'attrs,freight,isFavorited,brand.productsCount,promotion', extra_include: 'promotion_price' }],
      ['/package/comments/query', { 'filter[commented_type]': 'QOR\\Mall\\Models\\MallProduct', 'filter[commented_id]': '5', include: 'user,product.item' }],
    ]);
    // The stubbed record has a score of 0, hence "0积分".
    expect([good.data.goodsType, good.data.loading, good.priceText, good.barKind]).toEqual(['point', false, '0积分', 'point']);
  });

  it.each([
    ['an id that is no number', 'id=5%2F..%2Fx&type=default', []],
    ['no id', 'type=default', []],
    ['an unknown type', 'id=5&type=..%2Fevil', ['/package/mall/all/products/5', '/package/comments/query']],
  ])('with %s sends nothing that could leave its path', async (_name, query, paths) => {
    // A bad id stops both requests. A bad type doesn't: it is replaced by "all" and the product
    // still loads.
    const s = stub();
    await openGood(query);
    expect(s.asked.map((a) => a.path)).toEqual(paths);
  });

  it('logs a refused id from a link with any secret in it masked', async () => {
    stub();
    const warned: string[] = [];
    // Replaced before the screen opens, because the warning comes during its load.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warned.push(args.join(' ')));
    await openGood('id=330102199001011234%3F');
    // "%3F" decodes to "?", which makes the id invalid. The digits appear as "***" and the "?"
    // after them is kept.
    expect(warned).toEqual(['商品编号不正确: ***?']);
  });

  it('leaves the empty product and no bottom bar when the detail fails', async () => {
    stub({ detail: null });
    const { good } = await openGood();
    // `loading` stays true after the failure, and the data still holds the empty product with id 0
    // and a banner of one empty entry.
    expect([good.data.loading, good.data.detail.id, good.data.banner]).toEqual([true, 0, ['']]);
  });

  it('keeps the first three reviews, their media as addresses', async () => {
    // One more than the screen keeps, with paths relative to the server so that turning them into
    // addresses shows.
    const rows = [1, 2, 3, 4].map((id) => ({ id, comment: '好' + id, score: 5, images: [`/uploads/r${id}.png`] }));
    stub({ comments: rows });
    const { good } = await openGood();
    expect(good.data.commentList.map((c) => [c.id, c.images])).toEqual([
      [1, [url('/uploads/r1.png')]],
      [2, [url('/uploads/r2.png')]],
      [3, [url('/uploads/r3.png')]],
    ]);
  });
});

describe('product detail: what each kind of product shows', () => {
  // Each row changes a few fields of the plain product. Promotions bring their own price, label
  // and stock; points products show a score, no market price and "已兑". `cart` is true for products
  // on sale at an ordinary price and false for points, promotions and off-sale ones. A missing
  // price or sales count shows as "---" and not as 0.
  it.each([
    ['a plain product', {}, { price: '¥168.00', market: '¥218.00', sales: '已售12', stock: '库存30', bar: 'goods', buttons: ['加入购物车', '立即购买'], shop: true, rate: '好评率：100%', cart: true }],
    ['a points product', { type: 'point', score: 300, sales_count: 8 }, { price: '300积分', market: '', sales: '已兑8', stock: '库存30', bar: 'point', buttons: ['立即购买'], shop: true, rate: '好评率：100%', cart: false }],
    ['a seckill', seckill(), { price: '秒杀价 ¥9.90', market: '¥218.00', sales: '已售12', stock: '库存15', bar: 'goods', buttons: ['立即秒杀'], shop: true, rate: '好评率：100%', cart: false }],
    ['a group purchase', groupBuying, { price: '拼团价 ¥39.90', market: '¥218.00', sales: '已售12', stock: '库存60', bar: 'goods', buttons: ['立即开团'], shop: true, rate: '好评率：100%', cart: false }],
    ['a product off sale', { on_sale: false }, { price: '¥168.00', market: '¥218.00', sales: '已售12', stock: '库存30', bar: 'offSale', buttons: ['加入购物车', '立即购买'], shop: true, rate: '好评率：100%', cart: false }],
    ['a product of the platform', { shop_id: 0 }, { price: '¥168.00', market: '¥218.00', sales: '已售12', stock: '库存30', bar: 'goods', buttons: ['加入购物车', '立即购买'], shop: false, rate: '好评率：100%', cart: true }],
    ['a product without reviews', { comment_count: 0, comment_good_rate: 0 }, { price: '¥168.00', market: '¥218.00', sales: '已售12', stock: '库存30', bar: 'goods', buttons: ['加入购物车', '立即购买'], shop: true, rate: '暂无评价', cart: true }],
    ['a product with empty prices', { price: '', market_price: null, sales_count: undefined }, { price: '¥---', market: '¥---', sales: '已售---', stock: '库存30', bar: 'goods', buttons: ['加入购物车', '立即购买'], shop: true, rate: '好评率：100%', cart: true }],
  ])('%s', async (_name, detail, expected) => {
    stub({ detail });
    const { good } = await openGood();
    // Opened before the values are read, because `cart` is `showBtns` as the chooser leaves it.
    good.openChooser();
    expect({
      price: [good.priceLabel, good.priceText].filter(Boolean).join(' '),
      market: good.marketText,
      sales: good.salesText,
      stock: good.stockText,
      bar: good.barKind,
      buttons: good.barButtons,
      shop: good.showShop,
      rate: good.goodRateText,
      cart: good.data.showBtns,
    }).toEqual(expected);
  });

  it('puts the video first, counts it, shows its still beside it and previews only the pictures', async () => {
    // The upper-case ending checks that the video is recognised whatever its case.
    stub({ detail: { video: 'x.MP4' } });
    const { good, platform } = await openGood();
    const [a, b] = [url('/uploads/a.png'), url('/uploads/b.png')];
    expect(good.data.banner).toEqual([url('/uploads/x.MP4'), a, b]);
    expect(good.counter).toBe('1/3');
    expect(videoStill(good.data.banner[0])).toBe(url('/uploads/x.MP4.png'));
    // Index 0 is the video, so this tap opens nothing; the single preview recorded below belongs
    // to the next line.
    await good.previewBanner(0);
    await good.previewBanner(2);
    // Banner index 2 becomes picture index 1, because the video in front isn't among the previewed
    // addresses.
    expect(platform.previews).toEqual([{ urls: [a, b], current: 1 }]);
    good.onSwipe(2);
    expect(good.counter).toBe('3/3');
  });

  it('previews the pictures of a review without its video, from the one tapped', async () => {
    stub({ comments: [{ id: 1, comment: '开箱', score: 4, images: ['/uploads/v.mov', '/uploads/p1.png', '/uploads/p2.png'] }] });
    const { good, platform } = await openGood();
    await good.previewComment(good.data.commentList[0], 2);
    // The tapped index 2 counts the video; among the two pictures it is 1.
    expect(platform.previews).toEqual([{ urls: [url('/uploads/p1.png'), url('/uploads/p2.png')], current: 1 }]);
  });

  it('shows a seckill’s price, the promotion’s stock and its time left, and offers only "立即秒杀"', async () => {
    // `option` belongs to the promotion while `attrs` belongs to the product, so they are given at
    // different levels.
    const s = stub({ detail: { ...seckill({ option: { 颜色: '梅子青', 尺寸: 'M' } }), attrs: { data: [] } } });
    const { good } = await openGood();
    expect([good.priceLabel, good.priceText, good.stockText, good.seckillOption]).toEqual(['秒杀价', '¥9.90', '库存15', ' 活动规格：颜色 梅子青 尺寸 M']);
    expect(good.data.maosTime).toEqual({ d: 1, h: 2, m: 0, s: 0 });
    // `remainingMs` turns the split time back into one number: 1 day and 2 hours are 26 hours
    // again.
    expect(remainingMs(good.data.maosTime)).toBe(26 * HOUR_MS);
    expect(good.barButtons).toEqual(['立即秒杀']);
    // The open groups are asked for with a group purchase, not with a seckill.
    expect(s.of('/package/mall/default/products/5/grouping')).toEqual([]);
    // Without variants the product is its own, at the promotion's price.
    expect(good.data.skus.map((k) => [k.id, k.attr_str, k.price])).toEqual([[5, '默认', '9.90']]);
  });

  it('shows a seckill that has ended as over, never with negative time', async () => {
    stub({ detail: seckill({ end: inHours(-1) }) });
    const { good } = await openGood();
    expect(good.data.maosTime).toEqual({ d: 0, h: 0, m: 0, s: 0 });
  });

  it('shows the open groups with their followers, free seats and time, and opens a new group with its variant', async () => {
    const s = stub({
      detail: groupBuying,
      groups: [{ group_no: 'G1', status: 0, group_count: 5, current_count: 2, expired_at: inHours(3), followers: { data: [{ id: 9, user: { data: { avatar: '' } } }] } }],
    });
    // Signed in, because confirming a variant passes the sign-in gate; signed out, the test would
    // end at the login.
    const { good, nav } = await openGood('id=5&type=default', { signedIn: true });
    expect(s.of('/package/mall/default/products/5/grouping').map((a) => a.query)).toEqual([{ page: '1', per_page: '4', product_id: '5', include: 'followers.user' }]);
    const [g] = good.data.groupList;
    // Free seats and missing members are two separate figures: this group of 5 has 3 free seats
    // while its text still asks for 4 people. The follower has no picture, so the default avatar
    // stands in.
    expect([good.showGroups, good.groupAvatars(g), good.freeSeats(g), good.missingText(g), g.maosTime]).toEqual([true, [defaultAvatarImage], 3, '还差4人成团', { d: 0, h: 3, m: 0, s: 0 }]);
    good.tapBar('立即开团');
    await good.skuConfirm({ num: 1, sku: good.data.skus[0], addCard: false });
    await flush(0);
    // `group_no=0` marks a new group; joining an existing one goes to the group's own page with
    // its number instead.
    expect(nav.stack.map((e) => e.url)).toEqual([`/${GOOD}?id=5&type=default`, '/pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=12&group_no=0']);
    expect(good.data.skuShow).toBe(false);
  });

  // The first row would give 2 - 5 = -3 seats without a lower limit, and the second has nothing to
  // count with. Both must come out as 0, never negative or NaN.
  it.each([
    ['more members than seats', { group_count: 2, current_count: 5, followers: { data: [1, 2, 3].map((id) => ({ id })) } }, 0, '还差0人成团'],
    ['no counts at all', {}, 0, '还差0人成团'],
  ])('counts no free seat and nobody missing for %s', async (_name, counts, seats, missing) => {
    stub({ detail: groupBuying, groups: [{ group_no: 'G2', status: 0, ...counts }] });
    const { good } = await openGood();
    const [g] = good.data.groupList;
    expect([good.freeSeats(g), good.missingText(g)]).toEqual([seats, missing]);
  });

  it('joins an open group through the sign-in gate', async () => {
    stub({ detail: groupBuying, groups: [{ group_no: 'G 1&2', status: 0, group_count: 3, current_count: 1 }] });
    const signedOut = await openGood();
    // The gate may end the call with a rejection, which isn't the point here; what counts is where
    // the user lands.
    await signedOut.good.joinGroup(signedOut.good.data.groupList[0]).catch(() => undefined);
    // The login page comes after the gate's toast has had its time, so the route is checked once
    // that has passed.
    await flush(GATE_TOAST_MS);
    expect(signedOut.routes()).toEqual([GOOD, 'pagesBase/pages/login/login']);
    // A second app with a session; the stubs stay in place and serve it as well.
    const signedIn = await openGood('id=5&type=default', { signedIn: true });
    await signedIn.good.joinGroup(signedIn.good.data.groupList[0]);
    // The space and the "&" have to be escaped, or the number would break off at "&" and the rest
    // would read as another parameter.
    expect(signedIn.nav.top?.url).toBe('/pagesMall/pages/order/group/group?group_no=G%201%262');
  });
});

describe('product detail: the SKU chooser', () => {
  it.each([
    ['a product with variants', {}, { qty: 2, type: 'default', stock_id: 12 }],
    ['a product without', { attrs: { data: [] } }, { qty: 2, type: 'default', product_id: 5 }],
  ])('puts %s into the cart, closing before the answer, then says so', async (_name, detail, line) => {
    const s = stub({ detail, cartDelay: 500 });
    const { good, toasts } = await openGood('id=5&type=default', { signedIn: true });
    good.tapBar('加入购物车');
    // A button of the bottom bar opens the chooser with one confirming button that carries its
    // text, so `showBtns` is false.
    expect([good.data.skuShow, good.data.showBtns, good.confirmText]).toEqual([true, false, '加入购物车']);
    // Not awaited yet, so the state can be read while the cart request is still pending.
    const done = good.skuConfirm({ num: 2, sku: good.data.skus[0], addCard: false });
    await flush(0);
    // The chooser is gone and `isAddCart` marks the request under way, but the success toast must
    // wait for the answer.
    expect([good.data.skuShow, good.data.isAddCart, toasts()]).toEqual([false, true, []]);
    await flush(500);
    await done;
    // A chosen variant is sent as `stock_id`; a product without variants goes by `product_id`, and
    // the other key is left out.
    expect(s.of('/package/mall/default/cart').map((a) => a.body)).toEqual([line]);
    expect([good.data.isAddCart, toasts()]).toEqual([false, ['添加成功']]);
  });

  it('sends the cart line from the two-button mode of the "选择" row', async () => {
    const s = stub();
    const { good } = await openGood('id=5&type=default', { signedIn: true });
    good.openChooser();
    // With two buttons on show, `addCard` tells which was tapped: true is the cart.
    await good.skuConfirm({ num: 1, sku: good.data.skus[0], addCard: true });
    expect(s.of('/package/mall/default/cart').map((a) => a.body)).toEqual([{ qty: 1, type: 'default', stock_id: 12 }]);
  });

  it('pushes the order confirmation with the line in its order', async () => {
    stub();
    // Opened without a type, so the `type=default` in the confirmation's address comes from the
    // loaded record and not from the link.
    const { good, nav } = await openGood('id=5', { signedIn: true });
    good.tapBar('立即购买');
    await good.skuConfirm({ num: 3, sku: good.data.skus[0], addCard: false });
    expect(nav.top?.url).toBe('/pagesMall/pages/order/confirm/confirm?qty=3&type=default&stock_id=12');
  });

  it('refuses a quantity of 0 and keeps the chooser open', async () => {
    const s = stub();
    const { good, toasts, routes } = await openGood('id=5&type=default', { signedIn: true });
    good.tapBar('加入购物车');
    // Run side by side: awaiting `skuConfirm` alone would leave nobody to move the fake clock,
    // should it wait for its toast.
    await Promise.all([good.skuConfirm({ num: 0, sku: good.data.skus[0], addCard: false }), flush(2000)]);
    expect([toasts(), good.data.skuShow, routes()]).toEqual([['数量必须大于0'], true, [GOOD]]);
    expect(s.of('/package/mall/default/cart')).toEqual([]);
  });

  it('asks a signed-out user to sign in, sends nothing and keeps the chooser open', async () => {
    const s = stub();
    const { good, toasts, routes } = await openGood();
    good.tapBar('加入购物车');
    await good.skuConfirm({ num: 1, sku: good.data.skus[0], addCard: false }).catch(() => undefined);
    await flush(GATE_TOAST_MS);
    // The chooser stays open behind the login, so the choice isn't lost when the user comes back.
    expect([toasts(), good.data.skuShow, routes()]).toEqual([['请先登录'], true, [GOOD, 'pagesBase/pages/login/login']]);
    expect(s.of('/package/mall/default/cart')).toEqual([]);
  });

  it('keeps the chosen variant for the "选择" row', async () => {
    stub();
    const { good } = await openGood();
    expect(good.chooseText).toBe('请选择商品规格');
    good.onSkuChange(good.data.skus[0]);
    expect(good.chooseText).toBe('梅子青');
  });
});

describe('product detail: favourites', () => {
  it('marks a favourite at once, takes one tap until the server answers, and keeps the mark it got', async () => {
    const s = stub({ favouriteDelay: 300 });
    const { good } = await openGood('id=5&type=default', { signedIn: true });
    // Left pending on purpose: the second tap has to fall within the 300 ms before the answer.
    const first = good.toggleFavorite();
    void good.toggleFavorite();
    // Read before any time has passed, so the mark can't come from the server.
    expect(good.data.detail.isFavorited).toBe(true);
    await flush(300);
    await first;
    // A single request for two taps. The id is the string '5' here, although the record has the
    // number 5.
    expect(s.of('/package/user/favorites').map((a) => [a.method, a.body])).toEqual([['POST', { id: '5', object: 'QOR\\Mall\\Models\\MallProduct' }]]);
    expect(good.data.detail.isFavorited).toBe(true);
  });

  // Starting from each state shows both the method chosen and that the mark returns to what it
  // was, not simply to false.
  it.each([
    ['an added favourite', false, 'POST'],
    ['a removed favourite', true, 'DELETE'],
  ])('puts the mark back when %s fails', async (_name, favoured, method) => {
    const s = stub({ detail: { isFavorited: favoured }, failFavourite: true });
    const { good } = await openGood('id=5&type=default', { signedIn: true });
    await good.toggleFavorite().catch(() => undefined);
    expect(s.of('/package/user/favorites').map((a) => a.method)).toEqual([method]);
    expect(good.data.detail.isFavorited).toBe(favoured);
  });
});

describe('product detail: sharing', () => {
  it('asks a signed-out user to sign in', async () => {
    stub();
    const { good, toasts, routes } = await openGood();
    await good.onPoster().catch(() => undefined);
    await flush(GATE_TOAST_MS);
    expect([toasts(), routes(), good.data.posterData]).toEqual([['请先登录'], [GOOD, 'pagesBase/pages/login/login'], {}]);
  });

  it('says the poster is on its way before the product has loaded', async () => {
    stub({ detailDelay: 1000 });
    const { good, app, toasts } = await openGood('id=5&type=default', { signedIn: true });
    // With the user known, the product is the one thing the poster still lacks.
    app.globalData.userInfo = { id: 1, name: '林汀' };
    // The 2000 ms also let the product arrive, yet no poster may follow by itself: the tap was
    // answered with the toast and has to be repeated.
    await Promise.all([good.onPoster(), flush(2000)]);
    expect([toasts(), good.data.posterAsked, good.data.posterData]).toEqual([['海报生成中'], 0, {}]);
  });

  it('builds the poster from the user signed in at the tap, not at load', async () => {
    stub();
    const { good, app } = await openGood('id=5&type=default', { signedIn: true });
    // Set after the screen has loaded; a user remembered at load would leave these values out of
    // the poster.
    app.globalData.userInfo = { id: 7, name: '沈羽', avatar: '/uploads/me.png', code: 'TY7' };
    await good.onPoster();
    // The cover is turned into a full address while the avatar stays as the user's record has it.
    // `market` is the product's `market_price`, and the QR code's address is built from the user's
    // id.
    expect(good.data.posterData).toEqual({
      sales_count: 12,
      id: 5,
      type: 'default',
      title: '青瓷斗笠杯',
      cover: url('/uploads/c.png'),
      price: '168.00',
      market: '218.00',
      price2: '160.00',
      userId: 7,
      avatar: '/uploads/me.png',
      name: '沈羽',
      code: 'TY7',
      qrcode: serverBaseUrl + '/api/package/user/invitation_img?user_id=7',
    });
    // Goes up with a poster that is really asked for; the refused taps in the neighbouring tests
    // leave it at 0.
    expect(good.data.posterAsked).toBe(1);
  });

  it('draws no QR code for a user whose record has no id yet', async () => {
    stub({ detail: { type: 'point', score: 300 } });
    const { good, app, toasts } = await openGood('id=5&type=point', { signedIn: true });
    // A name but no id: the QR code's address needs the id, so the tap is answered with the toast.
    app.globalData.userInfo = { name: '沈羽' };
    await Promise.all([good.onPoster(), flush(2000)]);
    expect([toasts(), good.data.posterData.qrcode, good.data.posterAsked]).toEqual([['海报生成中'], undefined, 0]);
    app.globalData.userInfo = { id: 8 };
    await good.onPoster();
    // This user has an id but no name or code, so the name falls back to "汀羽荟" and the code to an
    // empty string.
    expect(good.data.posterData).toMatchObject({ type: 'point', score: 300, name: '汀羽荟', code: '', qrcode: serverBaseUrl + '/api/package/user/invitation_img?user_id=8' });
    // A points product shows its score, so the key itself must be missing and not merely
    // undefined.
    expect(good.data.posterData).not.toHaveProperty('price2');
  });
});

describe('product detail: countdowns', () => {
  // Whole days are split off first: 26 hours are 1 day and 02:00:00. Part seconds are dropped, so
  // 59,999 ms show 59 and not a full minute, and a time already past shows zeros.
  it.each([
    [26 * HOUR_MS, { days: 1, clock: '02:00:00' }],
    [59_999, { days: 0, clock: '00:00:59' }],
    [0, { days: 0, clock: '00:00:00' }],
    [-5000, { days: 0, clock: '00:00:00' }],
  ])('shows %i ms left as %j', (ms, shown) => {
    expect(countdownText(ms)).toEqual(shown);
  });
});

describe('product detail: navigation', () => {
  // The rows hold functions because the screen exists only once the test has opened it. The
  // reviews go by the product's id 5, the shop by its `shop_id` 2.
  it.each([
    ['the reviews', (g: GoodScreen) => g.openComments(), '/pagesMall/pages/evaluate/list/list?id=5'],
    ['the shop', (g: GoodScreen) => g.openShop(), '/pagesUser/pages/shop/index/index?id=2'],
  ])('opens %s', async (_name, open, target) => {
    stub();
    const { good, nav } = await openGood();
    await open(good);
    expect(nav.top?.url).toBe(target);
  });

  it('goes to the cart tab by the cart picture', async () => {
    stub();
    const { good, routes } = await openGood();
    await good.openCart();
    // The cart is a tab, so going there clears the stack: the detail is no longer beneath it.
    expect(routes()).toEqual(['pages/cart/cart']);
  });
});
