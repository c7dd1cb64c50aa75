import { assert, eventually, test } from './lib.mjs';

// The purchase road from the confirmation on: the product detail pushes it with the quantity,
// the mall type and the product; the default address and the balance pay; the result screen.

const TOKEN = 'demo-token-13800138000';
const CONFIRM = '#//pagesMall/pages/order/confirm/confirm?qty=1&type=default&product_id=203';

async function signIn(page, open) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
  }, TOKEN);
  await open();
  // The user record, phone included, is in storage before the confirmation reads it.
  await eventually(async () => assert.match(await page.evaluate(() => localStorage.getItem('userInfo') ?? ''), /13800138000/));
}

const key = (page, k) => page.locator('.van-key', { hasText: new RegExp(`^${k}$`) });

test('buys a product with the balance and ends on "支付成功"', async ({ page, open, unhandledApi }) => {
  await signIn(page, open);
  await open(CONFIRM);
  const screen = page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]');
  await eventually(async () => assert.match(await screen.locator('.order-confirm__address').innerText(), /林汀\s*13800138000[\s\S]*文三路259号/));
  // The self-run shop (shop_id 0) shows the app's name and opens no shop page.
  await eventually(async () => assert.match(await screen.locator('.order-confirm__shop').innerText(), /^汀羽荟\n九曲红梅 红茶 100g\n默认\n¥128\.00\nx1\n订单运费\n免配送费\n订单备注\n添加备注$/));
  // A tenth of the goods is paid with points, unasked.
  await eventually(async () => assert.equal(await screen.locator('.checkout-bar__total').innerText(), '合计：¥115.20'));
  await eventually(async () => assert.match(await screen.locator('.pay-choice__method--money').innerText(), /余额支付\s*\(¥520\.00\)/));

  await screen.locator('.order-confirm__remark-row').tap();
  await page.locator('.order-confirm__textarea').fill('工作日送达');
  await page.locator('.order-confirm__popup-ok').tap();
  await eventually(async () => assert.match(await screen.locator('.order-confirm__remark').innerText(), /工作日送达/));

  await screen.locator('.pay-choice__method--money').tap();
  await screen.locator('.checkout-bar__submit').tap();
  await eventually(async () => assert.equal(await page.locator('.pay__card').isVisible(), true));
  for (const k of '123456') await key(page, k).tap();

  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await eventually(async () => assert.match(await result.innerText(), /支付成功[\s\S]*查看订单[\s\S]*返回首页/));
  assert.match(page.url(), /status\?orderId=\d+&type=default$/);
  const order = await page.evaluate(async () => {
    const { db } = await import('/demo/db.ts');
    return db.mallOrders.at(-1);
  });
  assert.equal(order.status, 'paid');
  assert.equal(order.comment, '工作日送达');
  assert.equal(order.pay_total, '115.20');
  assert.equal(await page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]').count(), 0);
  assert.deepEqual(await unhandledApi(), []);
});

test('a WeChat payment the provider turns down lets its order go: the next submit makes and pays a new one', async ({ page, open }) => {
  await signIn(page, open);
  const before = await page.evaluate(async () => (await import('/demo/db.ts')).db.mallOrders.length);
  await open(CONFIRM);
  const screen = page.locator('.screen-frame[data-route="pagesMall/pages/order/confirm/confirm"]');
  await eventually(async () => assert.equal(await screen.locator('.checkout-bar__total').innerText(), '合计：¥115.20'));
  await screen.locator('.pay-choice__method--wxPay').tap();
  await screen.locator('.checkout-bar__submit').tap();
  const standin = page.locator('.payment-standin');
  await eventually(async () => assert.match(await standin.innerText(), /模拟微信支付/));
  await standin.locator('.van-action-sheet__item', { hasText: '支付失败' }).tap();
  await eventually(async () => assert.equal(await page.locator('.van-toast__text').last().innerText(), '支付失败'));
  await eventually(async () => assert.equal(await standin.count(), 0));

  await screen.locator('.checkout-bar__submit').tap();
  await eventually(async () => assert.match(await standin.innerText(), /模拟微信支付/));
  await standin.locator('.van-action-sheet__item', { hasText: '支付成功' }).tap();
  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await eventually(async () => assert.match(await result.innerText(), /支付成功/));
  const orders = await page.evaluate(async () => (await import('/demo/db.ts')).db.mallOrders);
  assert.equal(orders.length, before + 2);
  assert.deepEqual(orders.slice(-2).map((o) => o.status), ['created', 'paid']);
  assert.match(page.url(), new RegExp(`status\\?orderId=${orders.at(-1).id}&type=default$`));
});
