import { expect, expectHash, test } from './fixtures.mjs';

const CART = 'pages/cart/cart';
const SHOP = 'pagesUser/pages/shop/index/index';
const CONFIRM = 'pagesMall/pages/order/confirm/confirm';
const TOKEN = 'demo-token-13800138000';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);

/** Puts goods of two shops into the demo user's cart, as the product detail's "加入购物车" does. */
async function addToCart(page, lines) {
  for (const data of lines) {
    const status = await page.evaluate(
      async ([token, body]) =>
        (await fetch('/api/package/mall/default/cart', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'default', ...body }) })).status,
      [TOKEN, data],
    );
    expect(status).toBe(200);
  }
}

test('the cart: goods of two shops, a shop followed and unfollowed from its head, one line per shop checked out', async ({ page, signIn }) => {
  await signIn();
  await addToCart(page, [
    { product_id: 214, qty: 2 },
    { stock_id: 21501, qty: 1 },
    { product_id: 205, qty: 1 },
  ]);
  await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
  const cart = frame(page, CART);
  await expect.poll(() => cart.locator('.cart__shop-name').allInnerTexts()).toEqual(['湖畔文创', '青瓷茶事']);
  expect(await cart.locator('.cart__all').innerText()).toBe('全部（4）');
  expect(await cart.locator('.cart__option').allInnerTexts()).toEqual(['默认', '图案:荷花', '默认']);

  // The shop from its cart head: follow and unfollow.
  await cart.locator('.cart__shop-head', { hasText: '湖畔文创' }).click();
  await expectHash(page, `#//${SHOP}?id=1`);
  const shop = frame(page, SHOP);
  await expect.poll(() => shop.locator('.shop__fans').innerText()).toBe('关注量：10');
  expect(await shop.locator('.shop__name').innerText()).toBe('湖畔文创');
  await expect.poll(() => shop.locator('.good-list__name').allInnerTexts()).toEqual(['银鎏金 桂花发簪', '杭州丝绸团扇', '西湖绸伞 手工伞', '杭绣 梅花小品 装框']);
  // "价格": dearest first, then cheapest first.
  await shop.locator('.shop__sort', { hasText: '价格' }).click();
  await expect.poll(() => shop.locator('.good-list__name').first().innerText()).toBe('杭绣 梅花小品 装框');
  expect(await shop.locator('.shop__down--on').count()).toBe(1);
  await shop.locator('.shop__sort', { hasText: '价格' }).click();
  await expect.poll(() => shop.locator('.good-list__name').first().innerText()).toBe('银鎏金 桂花发簪');
  expect(await shop.locator('.shop__up--on').count()).toBe(1);
  await shop.locator('.shop__follow').click();
  await expect.poll(async () => [await shop.locator('.shop__follow').innerText(), await shop.locator('.shop__fans').innerText()]).toEqual(['已关注', '关注量：11']);
  await shop.locator('.shop__follow').click();
  await expect.poll(async () => [await shop.locator('.shop__follow').innerText(), await shop.locator('.shop__fans').innerText()]).toEqual(['+关注', '关注量：10']);
  await shop.locator('.shop__back').click();
  await expectHash(page, `#//${CART}`);

  // One line of each shop, then checkout.
  await expect(cart.locator('.cart__line')).toHaveCount(3);
  await cart.locator('.cart__line', { hasText: '桂花发簪' }).locator('.cart__tick').click();
  await cart.locator('.cart__line', { hasText: '冰裂纹茶壶' }).locator('.cart__tick').click();
  expect(await cart.locator('.cart__bar-sum').innerText()).toBe('已选2件，合计：¥704.00');
  await cart.locator('.cart__bar-button', { hasText: '去结算' }).click();
  const rows = await page.evaluate(async () => {
    const body = await (await fetch('/api/package/mall/default/cart', { headers: { Authorization: 'Bearer demo-token-13800138000' } })).json();
    return body.data.shops.flatMap((s) => s.products.filter((p) => p.id === 214 || p.id === 205).map((p) => p.rowId));
  });
  await expectHash(page, `#//${CONFIRM}?cart=true&rows=${rows.join('%2C')}&type=default`);
});
