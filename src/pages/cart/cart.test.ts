/*
 * Drives `CartScreen` through the test harness against a stubbed cart API. `stubCart` or
 * `heldCart` must run before `openCart`, because launching the screen already asks for the cart.
 * Tests then call the screen's methods and check its data and getters, the recorded writes, the
 * toasts or the route stack. Changing the returned `state` between steps changes what later
 * requests are answered.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import type { RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import CartScreen from './cart';

const CART = '/pages/cart/cart';
const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * Other routes get the placeholder, so leaving the tab or opening a shop tests the stack without
 * the real screens.
 */
const loader = async (route: RouteDef) => (route.path === 'pages/cart/cart' ? CartScreen : PlaceholderScreen) as ScreenClass;

type Line = { rowId: string; id: number; price: string | number; qty: number; options?: Record<string, string>; ext?: { stock?: number } };
/**
 * The id is the digits after the first letter, so "r3" gives 3. `more` is spread last, so even an
 * explicit `ext: undefined` replaces the stock of 50.
 */
const line = (rowId: string, price: string | number = '10.00', qty = 1, more: Partial<Line> = {}): Line => ({ rowId, id: Number(rowId.slice(1)), price, qty, options: {}, ext: { stock: 50 }, ...more });

/** Answers the cart with `shops` and records every cart write. */
function stubCart(shops: { shop_id: number; shop_name?: string; products: Line[] }[]) {
  const writes: { method: string; path: string; body: unknown }[] = [];
  // `putStatus` refuses quantity changes when it is not 200; `gets` counts the cart loads.
  const state = { shops, putStatus: 200, gets: 0 };
  server.use(
    http.get('*/api/package/mall/:type/cart', () => {
      state.gets += 1;
      // `state.shops` is read at request time, so a test can swap it before a reload.
      return HttpResponse.json({ data: { shops: structuredClone(state.shops) } });
    }),
    http.all('*/api/package/mall/:type/cart/:row', async ({ request }) => {
      // Recorded before the status is looked at, so a refused PUT is in `writes` too.
      writes.push({ method: request.method, path: new URL(request.url).pathname, body: await request.json() });
      if (request.method === 'PUT' && state.putStatus !== 200) return HttpResponse.json(FAIL, { status: state.putStatus });
      return HttpResponse.json({ data: null });
    }),
  );
  return { writes, state };
}

async function openCart(signedIn = true) {
  useFakeClock();
  const t = boot({ signedIn, loader });
  await t.nav.launch(CART);
  await flush(0);
  return { ...t, s: t.top<CartScreen>() };
}

/**
 * A function, so each test gets fresh lines. Together they hold 3 + 2 + 1 = 6 units in three lines
 * and cost 29.70 + 0.20 + 0.20 = 30.10.
 */
const TWO_SHOPS = () => [
  { shop_id: 1, shop_name: '湖畔文创', products: [line('r1', '9.9', 3), line('r2', '0.1', 2)] },
  { shop_id: 2, shop_name: '青瓷茶事', products: [line('r3', '0.2', 1)] },
];

/**
 * `checkedNum` counts ticked lines, not units: r1 with quantity 3 adds 1.
 */
const shown = (s: CartScreen) => ({ count: `已选${s.data.checkedNum}件`, all: s.data.checked, shops: s.data.cartList.shops.map((x) => x.checked) });

describe('cart tab: what it shows', () => {
  it('counts units, not lines, and sums the ticked lines in cents', async () => {
    stubCart([{ shop_id: 1, products: [line('r1', '9.9', 3), line('r2', 5, 2)] }]);
    const { s } = await openCart();
    expect(s.productAll).toBe(5);
    s.toggleLine(s.data.cartList.shops[0].products[0]);
    expect(s.productTotal).toBe('29.70');
  });

  it('sums 0.1 × 2 and 0.2 without float drift', async () => {
    stubCart(TWO_SHOPS());
    const { s } = await openCart();
    s.toggleAll();
    expect(s.productTotal).toBe('30.10');
  });

  // Added as floats, 0.1 and 0.2 give 0.30000000000000004; in cents it is 10 + 20.
  it('sums 0.10 and 0.20 to 0.30', async () => {
    stubCart([{ shop_id: 1, shop_name: '湖畔文创', products: [line('r1', '0.10'), line('r2', '0.20')] }]);
    const { s } = await openCart();
    s.toggleAll();
    expect(s.productTotal).toBe('0.30');
  });

  // `Number` would turn "" into 0 and "1e21" into a finite value, so these prices check that
  // reading cents is stricter than that.
  it.each([['abc'], [''], ['NaN'], ['1e21']])('shows no total, not the sum of the rest, while a ticked line costs %j', async (price) => {
    stubCart([{ shop_id: 1, shop_name: '湖畔文创', products: [line('r1', '9.90'), line('r2', price)] }]);
    const { s } = await openCart();
    s.toggleLine(s.data.cartList.shops[0].products[0]);
    // The unreadable price does no harm while its line is unticked, since only ticked lines are
    // summed.
    expect(s.productTotal).toBe('9.90');
    s.toggleAll();
    expect(s.productTotal).toBe('--');
  });

  // A stock of 0 is treated like a missing one and gives `NO_STOCK_LIMIT`, not a bound of 0.
  it.each([
    [50, 50],
    [0, 1000],
    [undefined, 1000],
  ])('a line with stock %s allows up to %s', async (stock, max) => {
    stubCart([{ shop_id: 1, products: [line('r1', '1', 1, { ext: stock === undefined ? undefined : { stock } })] }]);
    const { s } = await openCart();
    expect(s.maxQty(s.data.cartList.shops[0].products[0])).toBe(max);
  });

  it('names each option, or "默认" without any', async () => {
    stubCart([{ shop_id: 1, products: [line('r1', '1', 1, { options: { 颜色: '梅子青', 尺寸: 'M' } }), line('r2')] }]);
    const { s } = await openCart();
    const [a, b] = s.data.cartList.shops[0].products;
    expect([s.optionTexts(a), s.optionTexts(b)]).toEqual([['颜色:梅子青', '尺寸:M'], ['默认']]);
  });

  it('signed out after a user, the earlier lines are gone and nothing is asked', async () => {
    const { state } = stubCart(TWO_SHOPS());
    const { s, platform, nav } = await openCart();
    expect(s.productAll).toBe(6);
    // Removing the token does not clear the screen by itself; the lines go when the next show is
    // refused by the sign-in gate.
    platform.storage.remove('access_token');
    await nav.switchTab('/pages/index/index');
    await nav.switchTab(CART);
    await flush(0);
    // The single GET is the one from the launch: the refused show must not ask again.
    expect([s.data.cartList.shops, s.data.checkedNum, state.gets]).toEqual([[], 0, 1]);
  });
});

describe('cart tab: reloads', () => {
  /** The cart answers in the order the test releases them: each GET waits for its own gate. */
  function heldCart() {
    // `gates[i]` answers the GET that arrived as number i, counting from 0.
    const gates: ((shops: ReturnType<typeof TWO_SHOPS>) => void)[] = [];
    server.use(
      http.get('*/api/package/mall/:type/cart', async () => {
        const shops = await new Promise<ReturnType<typeof TWO_SHOPS>>((resolve) => gates.push(resolve));
        return HttpResponse.json({ data: { shops } });
      }),
    );
    return gates;
  }

  it('an older cart that answers after a newer one is not put back', async () => {
    const gates = heldCart();
    const { s } = await openCart();
    const older = s.getCartList();
    const newer = s.getCartList();
    await flush(0);
    // Gate 0 belongs to the launch, gate 1 to `older` and gate 2 to `newer`.
    expect(gates).toHaveLength(3);
    gates[0](TWO_SHOPS());
    gates[2]([{ shop_id: 1, shop_name: '湖畔文创', products: [line('r2', '0.1', 2)] }]);
    await newer;
    // This answer still carries r1 and r3, which would reappear if it were applied over the newer
    // cart.
    gates[1](TWO_SHOPS());
    await older;
    expect(s.data.cartList.shops.flatMap((x) => x.products.map((l) => l.rowId))).toEqual(['r2']);
  });

  it('signed out while the cart was asked for, its late answer puts no lines back', async () => {
    const gates = heldCart();
    const { s, platform, nav } = await openCart();
    // Lets the launch's GET reach its gate before the user signs out, so there is an answer left
    // to come late.
    await flush(0);
    platform.storage.remove('access_token');
    await nav.switchTab('/pages/index/index');
    await nav.switchTab(CART);
    // Released after `clear` has told the list to forget its pending load; the answer must then be
    // dropped.
    gates[0](TWO_SHOPS());
    await flush(0);
    expect([s.data.cartList.shops, s.data.checkedNum]).toEqual([[], 0]);
  });
});

describe('cart tab: ticks', () => {
  // The second shop holds only r3, so ticking r1 and r2 marks the first shop but not select-all.
  // Ticking r3 twice leads back to the start.
  it.each([
    ['tick L1', ['r1'], { count: '已选1件', all: false, shops: [false, false] }],
    ['tick L1 and L2', ['r1', 'r2'], { count: '已选2件', all: false, shops: [true, false] }],
    ['tick every line', ['r1', 'r2', 'r3'], { count: '已选3件', all: true, shops: [true, true] }],
    ['tick and untick L3', ['r3', 'r3'], { count: '已选0件', all: false, shops: [false, false] }],
  ])('%s', async (_name, taps, expected) => {
    stubCart(TWO_SHOPS());
    const { s } = await openCart();
    const lines = s.data.cartList.shops.flatMap((x) => x.products);
    for (const id of taps) s.toggleLine(lines.find((l) => l.rowId === id)!);
    expect(shown(s)).toEqual(expected);
  });

  it('全选 on and off', async () => {
    stubCart(TWO_SHOPS());
    const { s } = await openCart();
    s.toggleAll();
    expect(shown(s)).toEqual({ count: '已选3件', all: true, shops: [true, true] });
    s.toggleAll();
    expect(shown(s)).toEqual({ count: '已选0件', all: false, shops: [false, false] });
  });

  // A reload gives each line the select-all mark held when the answer arrives. One of two ticked
  // leaves that mark off, so even the ticked line comes back unticked.
  it.each([
    ['one of two ticked', (s: CartScreen) => s.toggleLine(s.data.cartList.shops[0].products[0]), '已选0件'],
    ['全选 on', (s: CartScreen) => s.toggleAll(), '已选2件'],
  ])('leaving with %s and coming back: every line takes the select-all mark', async (_name, act, count) => {
    stubCart([{ shop_id: 1, products: [line('r1'), line('r2')] }]);
    const { s, nav } = await openCart();
    act(s);
    await nav.switchTab('/pages/index/index');
    await nav.switchTab(CART);
    await flush(0);
    expect(`已选${s.data.checkedNum}件`).toBe(count);
  });
});

describe('cart tab: quantities', () => {
  it('a reload sends no PUT: the number box reporting the loaded value is no change', async () => {
    const { writes } = stubCart(TWO_SHOPS());
    const { s } = await openCart();
    const l = s.data.cartList.shops[0].products[0];
    // r1 was loaded with quantity 3, so the same value returns before any request is made.
    await s.onChangeQty(l, 3);
    expect(writes).toEqual([]);
  });

  it('a change is written at once and sent', async () => {
    const { writes } = stubCart(TWO_SHOPS());
    const { s } = await openCart();
    const l = s.data.cartList.shops[0].products[0];
    const done = s.onChangeQty(l, 4);
    // Read before the request is awaited: the line already holds 4, making 4 + 2 + 1 = 7.
    expect(s.productAll).toBe(7);
    await done;
    expect(writes).toEqual([{ method: 'PUT', path: '/api/package/mall/default/cart/r1', body: { type: 'default', rowId: 'r1', qty: 4 } }]);
  });

  it('a refused change puts the old quantity back', async () => {
    const { state } = stubCart(TWO_SHOPS());
    const { s } = await openCart();
    state.putStatus = 422;
    const l = s.data.cartList.shops[0].products[0];
    // The old quantity is put back, yet the error is still passed on to the caller.
    await expect(s.onChangeQty(l, 4)).rejects.toBeTruthy();
    expect([l.qty, s.productAll]).toEqual([3, 6]);
  });
});

describe('cart tab: deleting and checking out', () => {
  it('the swipe action deletes its unticked line alone; the last line gone shows the empty text and the bar stays', async () => {
    const { writes } = stubCart([{ shop_id: 1, products: [line('r1')] }]);
    const { s, platform } = await openCart();
    const shop = s.data.cartList.shops[0];
    await s.deleteCartChecked(shop.products[0], shop);
    expect(writes).toEqual([{ method: 'DELETE', path: '/api/package/mall/default/cart/row', body: { rows: ['r1'], type: 'default' } }]);
    // `hasShops` stays true because only the line is removed; its shop remains in the list with no
    // products.
    expect([s.productAll, s.hasShops, s.data.checkedNum, platform.lastToast()?.title]).toEqual([0, true, 0, '删除成功']);
  });

  it('a double tap on the swipe action sends one delete', async () => {
    const { writes } = stubCart(TWO_SHOPS());
    const { s } = await openCart();
    const shop = s.data.cartList.shops[0];
    const l = shop.products[1];
    // Both calls start before any answer. The first sets `submitLoading` at once, so the second
    // resolves without a request.
    await Promise.all([s.deleteCartChecked(l, shop), s.deleteCartChecked(l, shop)]);
    expect(writes.length).toBe(1);
    expect(shop.products.map((x) => x.rowId)).toEqual(['r1']);
  });

  it.each([
    ['去结算', false, '请选择购买的商品!'],
    ['删除', true, '请选择删除的商品!'],
  ])('"%s" with nothing ticked: a toast and no request', async (_name, edit, toast) => {
    const { writes } = stubCart(TWO_SHOPS());
    const { s, platform, routes } = await openCart();
    // Edit mode decides whether the bottom button deletes or checks out.
    if (edit) s.toggleEdit();
    const done = s.onBottomButton();
    // The clock is moved on before `done` is awaited, so a promise that waits on a faked timer can
    // settle.
    await flush(2000);
    await done;
    expect([platform.lastToast()?.title, writes, routes()]).toEqual([toast, [], ['pages/cart/cart']]);
  });

  it('the edit "删除" deletes the ticked lines, ends edit mode and reloads', async () => {
    const { writes, state } = stubCart(TWO_SHOPS());
    const { s } = await openCart();
    s.toggleEdit();
    const lines = s.data.cartList.shops.flatMap((x) => x.products);
    s.toggleLine(lines[0]);
    s.toggleLine(lines[2]);
    // The stub's DELETE removes nothing, so the cart left after the deletion is set by hand for
    // the reload to fetch.
    state.shops = [{ shop_id: 1, products: [line('r2', '0.1', 2)] }];
    await s.onBottomButton();
    expect(writes.map((w) => w.body)).toEqual([{ rows: ['r1', 'r3'], type: 'default' }]);
    // Two loads: the launch and the reload after deleting. The 2 units are those of r2.
    expect([s.data.isEdit, s.productAll, state.gets]).toEqual([false, 2, 2]);
  });

  it('checks out one line of each shop: rows joined by ","', async () => {
    stubCart(TWO_SHOPS());
    const { s, nav } = await openCart();
    const lines = s.data.cartList.shops.flatMap((x) => x.products);
    s.toggleLine(lines[0]);
    s.toggleLine(lines[2]);
    await s.onBottomButton();
    // The comma between the rows is escaped as %2C in the address and comes back as a plain comma
    // in the query.
    expect(nav.top?.url).toBe('/pagesMall/pages/order/confirm/confirm?cart=true&rows=r1%2Cr3&type=default');
    expect(nav.top?.screen.data.query).toEqual({ cart: 'true', rows: 'r1,r3', type: 'default' });
  });

  // Shop id 0 opens nothing, so the stack keeps the cart alone and there is no query to compare.
  it.each([
    [1, ['pages/cart/cart', 'pagesUser/pages/shop/index/index'], { id: '1' }],
    [0, ['pages/cart/cart'], undefined],
  ])('the head of shop %s', async (shopId, stack, query) => {
    stubCart([{ shop_id: shopId, products: [line('r1')] }]);
    const { s, routes, nav } = await openCart();
    await s.openShop(s.data.cartList.shops[0]);
    expect(routes()).toEqual(stack);
    if (query) expect(nav.top?.screen.data.query).toEqual(query);
  });
});
