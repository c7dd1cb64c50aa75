import { assert, eventually, test } from './lib.mjs';

// No screen embeds the payment sheet yet: these tests mount it over the home tab, in the running
// app (its platform, its demo server), as a checkout would, and pay an activity order through it.

const TOKEN = 'demo-token-13800138000';

/** Signs the demo user in (on the demo server and in the app's storage), opens the app again and mounts a sheet for a new order. */
async function sheetForNewOrder(page, open) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
  }, TOKEN);
  await open();
  return page.evaluate(async (token) => {
    const res = await fetch('/api/package/mall/activity/order/checkout', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
      body: JSON.stringify({ type: 'activity', qty: 1, product_id: 109, participant_id: '3' }),
    });
    const [order] = (await res.json()).data;
    // The app's own Vue, so the sheet shares its platform and demo server.
    const vueUrl = performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/.vite/deps/vue.js'));
    const { createApp } = await import(vueUrl);
    const { default: PayView } = await import('/src/components/Pay/Pay.vue');
    const host = document.createElement('div');
    document.querySelector('.screen-frame[data-route="pages/index/index"]').appendChild(host);
    window.payEvents = [];
    window.paySheet = createApp(PayView, {
      order: [order.no],
      onClose: (e) => window.payEvents.push(['close', e.detail.status]),
      onError: () => window.payEvents.push(['error']),
    }).mount(host);
    return order;
  }, TOKEN);
}

const orderStatus = (page, no) =>
  page.evaluate(async (n) => (await import('/demo/db.ts')).db.mallOrders.find((o) => o.no === n)?.status, no);

const expectEvents = (page, events) => eventually(async () => assert.deepEqual(await page.evaluate(() => window.payEvents), events));

test('pays an order from the balance with the six digits typed on the pad', async ({ page, open }) => {
  const order = await sheetForNewOrder(page, open);
  await page.evaluate(() => window.paySheet.openShow());
  const balance = page.locator('.pay__row--balance');
  await eventually(async () => assert.equal(await balance.innerText(), '余额支付\n(¥520.00)'));
  await balance.tap();
  const boxes = page.locator('.pay__card .van-password-input__item i[style*="visible"]');
  // A wrong password first: the server says so and the sheet stays.
  for (const key of '123455') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await eventually(async () => assert.equal(await page.locator('.pay__card').isVisible(), false));
  await expectEvents(page, [['close', 'error']]);
  assert.equal(await orderStatus(page, order.no), 'created');
  await eventually(async () => assert.equal(await page.locator('.van-toast__text').last().innerText(), '支付密码错误'));

  // Then five digits, the last taken back, and two more.
  await balance.tap();
  for (const key of '12345') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await page.locator('.van-key--delete').tap();
  await eventually(async () => assert.equal(await boxes.count(), 4));
  for (const key of '56') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expectEvents(page, [['close', 'error'], ['close', 'success']]);
  assert.equal(await orderStatus(page, order.no), 'paid');
  await eventually(async () => assert.equal(await page.locator('.pay__box').isVisible(), false));
});

test('pays an order by WeChat Pay through the simulated provider page', async ({ page, open }) => {
  const order = await sheetForNewOrder(page, open);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__row--wechat').tap();
  const standin = page.locator('.payment-standin');
  await eventually(async () => assert.match(await standin.innerText(), /模拟微信支付[\s\S]*这是演示用的模拟支付，不会扣款/));
  assert.equal(await orderStatus(page, order.no), 'created');
  await standin.locator('.van-action-sheet__item', { hasText: '支付成功' }).tap();
  await expectEvents(page, [['close', 'success']]);
  assert.equal(await orderStatus(page, order.no), 'paid');
  // The sheet stays up for the screen to close it.
  assert.equal(await page.locator('.pay__box').isVisible(), true);
});

test('an Alipay payment cancelled on the provider page reports "支付失败"', async ({ page, open }) => {
  const order = await sheetForNewOrder(page, open);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__row--alipay').tap();
  const standin = page.locator('.payment-standin');
  await eventually(async () => assert.match(await standin.innerText(), /模拟支付宝/));
  await standin.locator('.van-action-sheet__cancel').tap();
  await expectEvents(page, [['close', 'error']]);
  await eventually(async () => assert.equal(await page.locator('.van-toast__text').last().innerText(), '支付失败'));
  assert.equal(await orderStatus(page, order.no), 'created');
});

test('keeps the digits typed on the pad through a tap beside it, and pays once six are typed', async ({ page, open }) => {
  const order = await sheetForNewOrder(page, open);
  await page.evaluate(() => window.paySheet.openShow());
  const balance = page.locator('.pay__row--balance');
  await balance.tap();
  const dots = page.locator('.pay__card .van-password-input__item i[style*="visible"]');
  for (const key of '123') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await eventually(async () => assert.equal(await dots.count(), 3));
  // Beside the card, above the keypad.
  await page.locator('.pay__pad').tap({ position: { x: 20, y: 40 } });
  await eventually(async () => assert.equal(await page.locator('.pay__card').isVisible(), false));
  assert.equal(await orderStatus(page, order.no), 'created');
  await balance.tap();
  await eventually(async () => assert.equal(await dots.count(), 3));
  for (const key of '456') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expectEvents(page, [['close', 'success']]);
  assert.equal(await orderStatus(page, order.no), 'paid');
});

test("a real server's order: the stand-in's dialog takes \"知道了\" over the sheet and the \"支付中···\" overlay", async ({ page, open }) => {
  await sheetForNewOrder(page, open);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__box').waitFor();
  // What the sheet does with a real server's answer: the touch-blocking overlay, then the service.
  await page.evaluate(async () => {
    const { platform } = await import('/src/platform/index.ts');
    platform().feedback.showLoading({ title: '支付中···', mask: true });
    window.payOutcome = platform().payment.requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wx2' } });
  });
  const dialog = page.locator('.van-dialog', { hasText: '浏览器中无法调起微信支付，请在汀羽荟App中完成支付。' });
  await dialog.waitFor();
  await dialog.getByText('知道了').tap({ timeout: 3000 });
  assert.match(await page.evaluate(async () => (await window.payOutcome).errMsg), /^requestPayment:fail/);
  await eventually(async () => assert.equal(await dialog.isVisible(), false));
  // The sheet is still there and takes taps.
  await page.locator('.pay__close').tap();
  await expectEvents(page, [['close', 'close']]);
});
