import { expect, test } from './fixtures.mjs';

// These tests mount the payment sheet by itself over the home tab, in the running app (its
// platform, its demo server), as a checkout does, and pay an activity order through it.

const TOKEN = 'demo-token-13800138000';

// The sheet and Vue come from the harness, the very modules the running app uses.
test.use({ harness: true });

/** Signs the demo user in and mounts a sheet for a new order. */
async function sheetForNewOrder(page, signIn, harness) {
  await signIn();
  return page.evaluate(
    async ([token, harnessModule]) => {
      const res = await fetch('/api/package/mall/activity/order/checkout', {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token },
        body: JSON.stringify({ type: 'activity', qty: 1, product_id: 109, participant_id: '3' }),
      });
      const [order] = (await res.json()).data;
      // The app's own Vue, so the sheet shares its platform and demo server.
      const { createApp, PayView } = await import(harnessModule);
      const host = document.createElement('div');
      document.querySelector('.screen-frame[data-route="pages/index/index"]').appendChild(host);
      window.payEvents = [];
      window.paySheet = createApp(PayView, {
        order: [order.no],
        onClose: (e) => window.payEvents.push(['close', e.detail.status]),
        onError: () => window.payEvents.push(['error']),
      }).mount(host);
      return order;
    },
    [TOKEN, harness],
  );
}

const orderStatus = async (demoState, no) => (await demoState()).mallOrders.find((o) => o.no === no)?.status;

const expectEvents = (page, events) => expect.poll(() => page.evaluate(() => window.payEvents)).toEqual(events);

test('pays an order from the balance with the six digits typed on the pad', async ({ page, signIn, demoState, harnessModule }) => {
  const order = await sheetForNewOrder(page, signIn, harnessModule);
  await page.evaluate(() => window.paySheet.openShow());
  const balance = page.locator('.pay__row--balance');
  await expect.poll(() => balance.innerText()).toBe('余额支付\n(¥520.00)');
  await balance.tap();
  const boxes = page.locator('.pay__card .van-password-input__item i[style*="visible"]');
  // A wrong password first: the server says so and the sheet stays.
  for (const key of '123455') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expect(page.locator('.pay__card')).toBeHidden();
  await expectEvents(page, [['close', 'error']]);
  expect(await orderStatus(demoState, order.no)).toBe('created');
  await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('支付密码错误');

  // Then five digits, the last taken back, and two more.
  await balance.tap();
  for (const key of '12345') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await page.locator('.van-key--delete').tap();
  await expect(boxes).toHaveCount(4);
  for (const key of '56') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expectEvents(page, [['close', 'error'], ['close', 'success']]);
  expect(await orderStatus(demoState, order.no)).toBe('paid');
  await expect(page.locator('.pay__box')).toBeHidden();
});

test('pays an order by WeChat Pay through the simulated provider page', async ({ page, signIn, demoState, harnessModule }) => {
  const order = await sheetForNewOrder(page, signIn, harnessModule);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__row--wechat').tap();
  const standin = page.locator('.payment-standin');
  await expect.poll(() => standin.innerText()).toMatch(/模拟微信支付[\s\S]*这是演示用的模拟支付，不会扣款/);
  expect(await orderStatus(demoState, order.no)).toBe('created');
  await standin.locator('.van-action-sheet__item', { hasText: '支付成功' }).tap();
  await expectEvents(page, [['close', 'success']]);
  expect(await orderStatus(demoState, order.no)).toBe('paid');
  // Paid, the sheet goes down: it must not offer to pay the same orders again. (It used to stay up
  // for the screen to close it; a check right after the payment only caught it going.)
  await expect(page.locator('.pay__box')).toBeHidden();
});

test('an Alipay payment cancelled on the provider page reports "支付失败"', async ({ page, signIn, demoState, harnessModule }) => {
  const order = await sheetForNewOrder(page, signIn, harnessModule);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__row--alipay').tap();
  const standin = page.locator('.payment-standin');
  await expect.poll(() => standin.innerText()).toMatch(/模拟支付宝/);
  await standin.locator('.van-action-sheet__cancel').tap();
  await expectEvents(page, [['close', 'error']]);
  await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('支付失败');
  expect(await orderStatus(demoState, order.no)).toBe('created');
});

test('keeps the digits typed on the pad through a tap beside it, and pays once six are typed', async ({ page, signIn, demoState, harnessModule }) => {
  const order = await sheetForNewOrder(page, signIn, harnessModule);
  await page.evaluate(() => window.paySheet.openShow());
  const balance = page.locator('.pay__row--balance');
  await balance.tap();
  const dots = page.locator('.pay__card .van-password-input__item i[style*="visible"]');
  for (const key of '123') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expect(dots).toHaveCount(3);
  // Beside the card, above the keypad.
  await page.locator('.pay__pad').tap({ position: { x: 20, y: 40 } });
  await expect(page.locator('.pay__card')).toBeHidden();
  expect(await orderStatus(demoState, order.no)).toBe('created');
  await balance.tap();
  await expect(dots).toHaveCount(3);
  for (const key of '456') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expectEvents(page, [['close', 'success']]);
  expect(await orderStatus(demoState, order.no)).toBe('paid');
});

test("a real server's order: the stand-in's dialog takes \"知道了\" over the sheet and the \"支付中···\" overlay", async ({ page, signIn, harnessModule }) => {
  await sheetForNewOrder(page, signIn, harnessModule);
  await page.evaluate(() => window.paySheet.openShow());
  await page.locator('.pay__box').waitFor();
  // What the sheet does with a real server's answer: the touch-blocking overlay, then the service.
  await page.evaluate(async (harness) => {
    const { platform } = await import(harness);
    platform().feedback.showLoading({ title: '支付中···', mask: true });
    window.payOutcome = platform().payment.requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx1', prepayid: 'wx2' } });
  }, harnessModule);
  const dialog = page.locator('.van-dialog', { hasText: '浏览器中无法调起微信支付，请在汀羽荟App中完成支付。' });
  await dialog.waitFor();
  await dialog.getByText('知道了').tap({ timeout: 3000 });
  expect(await page.evaluate(async () => (await window.payOutcome).errMsg)).toMatch(/^requestPayment:fail/);
  await expect(dialog).toBeHidden();
  // The sheet is still there and takes taps.
  await page.locator('.pay__close').tap();
  await expectEvents(page, [['close', 'close']]);
});
