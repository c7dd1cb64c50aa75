import { expect, test } from './fixtures.mjs';

// The purchase road from the confirmation on: the product detail pushes it with the quantity,
// the mall type and the product; the default address and the balance pay; the result screen.

const CONFIRM = '#//pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=203';

/** Signed in as the demo user, once the app has fetched and stored the user record. */
async function signedIn(page, signIn) {
  await signIn();
  // The user record, phone included, is in storage before the confirmation reads it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toMatch(/13800138000/);
}

const key = (page, k) => page.locator('.van-key', { hasText: new RegExp(`^${k}$`) });

test('buys a product with the balance and ends on "支付成功"', async ({ page, open, signIn, demoState, unhandledApi }) => {
  await signedIn(page, signIn);
  await open(CONFIRM);
  const screen = page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]');
  await expect.poll(() => screen.locator('.order-confirm__address').innerText()).toMatch(/林汀\s*13800138000[\s\S]*文三路259号/);
  // The self-run shop (shop_id 0) shows the app's name and opens no shop page.
  await expect.poll(() => screen.locator('.order-confirm__shop').innerText()).toMatch(/^汀羽荟\n九曲红梅 红茶 100g\n默认\n¥128\.00\nx1\n订单运费\n免配送费\n订单备注\n添加备注$/);
  // A tenth of the goods is paid with points, unasked.
  await expect.poll(() => screen.locator('.order-confirm__bar-total').innerText()).toBe('合计：¥115.20');
  await expect.poll(() => screen.locator('.order-confirm__method--money').innerText()).toMatch(/余额支付\s*\(¥520\.00\)/);

  await screen.locator('.order-confirm__remark-row').tap();
  await page.locator('.order-confirm__textarea').fill('工作日送达');
  await page.locator('.order-confirm__popup-ok').tap();
  await expect.poll(() => screen.locator('.order-confirm__remark').innerText()).toMatch(/工作日送达/);

  await screen.locator('.order-confirm__method--money').tap();
  await screen.locator('.order-confirm__submit').tap();
  await expect(page.locator('.pay__card')).toBeVisible();
  for (const k of '123456') await key(page, k).tap();

  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await expect.poll(() => result.innerText()).toMatch(/支付成功[\s\S]*查看订单[\s\S]*返回首页/);
  expect(page.url()).toMatch(/status\?orderId=\d+&type=default$/);
  const order = (await demoState()).mallOrders.at(-1);
  expect(order.status).toBe('paid');
  expect(order.comment).toBe('工作日送达');
  expect(order.pay_total).toBe('115.20');
  expect(await page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]').count()).toBe(0);
  expect(await unhandledApi()).toEqual([]);
});

test('a WeChat payment the provider turns down lets its order go: the next submit makes and pays a new one', async ({ page, open, signIn, demoState }) => {
  await signedIn(page, signIn);
  const before = (await demoState()).mallOrders.length;
  await open(CONFIRM);
  const screen = page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]');
  await expect.poll(() => screen.locator('.order-confirm__bar-total').innerText()).toBe('合计：¥115.20');
  await screen.locator('.order-confirm__method--wxPay').tap();
  await screen.locator('.order-confirm__submit').tap();
  const standin = page.locator('.payment-standin');
  await expect.poll(() => standin.innerText()).toMatch(/模拟微信支付/);
  await standin.locator('.van-action-sheet__item', { hasText: '支付失败' }).tap();
  await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('支付失败');
  await expect(standin).toHaveCount(0);

  await screen.locator('.order-confirm__submit').tap();
  await expect.poll(() => standin.innerText()).toMatch(/模拟微信支付/);
  await standin.locator('.van-action-sheet__item', { hasText: '支付成功' }).tap();
  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await expect.poll(() => result.innerText()).toMatch(/支付成功/);
  const orders = (await demoState()).mallOrders;
  expect(orders.length).toBe(before + 2);
  expect(orders.slice(-2).map((o) => o.status)).toEqual(['created', 'paid']);
  expect(page.url()).toMatch(new RegExp(`status\\?orderId=${orders.at(-1).id}&type=default$`));
});
