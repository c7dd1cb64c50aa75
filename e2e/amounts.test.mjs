import { assert, eventually, test } from './lib.mjs';

// Amounts and orders the app cannot read: a checkout whose total is no exact amount opens no pad
// and makes no order; an order that arrives empty shows "点击重试", never a ¥0 order.

const TOKEN = 'demo-token-13800138000';
const CONFIRM = 'pagesMall/pages/order/confirm/confirm';
const ACTIVITY_CONFIRM = 'pagesMall/pages/activity/confirm/confirm';
const DETAILS = 'pagesMall/pages/order/details/details';
const ACTIVITY_DETAILS = 'pagesMall/pages/activity/order/details/details';
const UNREADABLE = '订单金额有误，请刷新重试';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

/**
 * Signs the demo user in, on the demo server and in the app's storage, then opens `hash`;
 * `arrange` changes the demo's state first, `init` is a script every later page load runs first.
 */
async function signedIn(page, open, hash, { arrange = () => undefined, init = '' } = {}) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, name: '汀羽会员', phone: '13800138000' }));
  }, TOKEN);
  await page.evaluate(arrange);
  await open(hash);
  if (init) await page.addInitScript(init);
  // A new hash alone would not start the app again, and the app reads the stored user at start.
  await page.reload();
  await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
}

/** The page's next answers to `path` are `bodies`, one each, as a server might send them; then the demo answers again. */
const answerOnce = (path, bodies) =>
  `(() => {
    const queue = ${JSON.stringify(bodies)};
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (url.pathname === ${JSON.stringify(path)} && queue.length) {
        return Promise.resolve(new Response(JSON.stringify(queue.shift()), { status: 200, headers: { 'Content-Type': 'application/json' } }));
      }
      return real(input, init);
    };
  })()`;

const orderCount = (page) => page.evaluate(async () => (await import('/demo/db.ts')).db.mallOrders.length);
const lastToast = (page) => page.locator('.van-toast__text').last();

test('a total beyond exact cents shows "¥--" on the confirmation and opens no pad or order', async ({ page, open }) => {
  await signedIn(page, open, `#//${CONFIRM}?qty=1&type=default&product_id=203`, {
    arrange: async () => {
      const { db, save } = await import('/demo/db.ts');
      // The demo prices it at 999999999999999868928.00: far beyond what the app holds to the cent.
      db.mallProducts.find((p) => p.id === 203).price = 1e21;
      save();
    },
  });
  const screen = frame(page, CONFIRM);
  await eventually(async () => assert.match(await screen.locator('.order-confirm__address').innerText(), /林汀/));
  await eventually(async () => assert.equal(await screen.locator('.checkout-bar__total').innerText(), '合计：¥--'));
  const before = await orderCount(page);
  for (const method of ['money', 'aliPay']) {
    await screen.locator(`.pay-choice__method--${method}`).tap();
    await screen.locator('.checkout-bar__submit').tap();
    await eventually(async () => assert.equal(await lastToast(page).innerText(), UNREADABLE));
    assert.equal(await page.locator('.pay__card').isVisible(), false);
    await page.waitForTimeout(600);
  }
  assert.equal(await page.locator('.payment-standin').count(), 0);
  assert.equal(await orderCount(page), before);
});

test('a sign-up total that cannot be read shows as received and opens no pad', async ({ page, open }) => {
  const preview = { data: { qty: 1, total: 'abc', shops: [{ shop_id: 2, shop_name: '西溪琴社', products: [{ id: 109, name: '古琴体验课', price: '88.00', qty: 1 }] }] } };
  await signedIn(page, open, `#//${ACTIVITY_CONFIRM}?qty=1&product_id=109`, { init: answerOnce('/api/package/mall/activity/order/preview', [preview]) });
  const confirm = frame(page, ACTIVITY_CONFIRM);
  await eventually(async () => assert.equal(await confirm.locator('.checkout-bar__total b').innerText(), 'abc'));
  await confirm.locator('.activity-confirm__choose').tap();
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).tap();
  await person.locator('.person__button').tap();
  await eventually(async () => assert.equal(await confirm.locator('.activity-confirm__person-name').innerText(), '陈青'));
  const before = await orderCount(page);
  await confirm.locator('.pay-choice__method--money').tap();
  await confirm.locator('.checkout-bar__submit').tap();
  await eventually(async () => assert.equal(await lastToast(page).innerText(), UNREADABLE));
  assert.equal(await page.locator('.pay__card').isVisible(), false);
  assert.equal(await orderCount(page), before);
});

test('a goods order that arrives empty shows "点击重试", no ¥0 and no action; one tap shows the order', async ({ page, open }) => {
  await signedIn(page, open, `#//${DETAILS}?id=918&type=default`, { init: answerOnce('/api/package/mall/default/user/orders/918', [{ data: null }]) });
  const details = frame(page, DETAILS);
  await eventually(async () => assert.equal(await details.locator('.load-failed').innerText(), '加载失败，点击重试'));
  await eventually(async () => assert.equal(await lastToast(page).innerText(), '订单信息加载失败'));
  assert.equal(await details.locator('.order-details__bar').count(), 0);
  assert.doesNotMatch(await details.innerText(), /合计|¥|申请退款|确认收货/);
  // The head stays: its title and the way back.
  assert.match(await details.locator('.custom-head').innerText(), /订单详情/);

  await details.locator('.load-failed__retry').tap();
  await eventually(async () => assert.match(await details.locator('.order-details__bar').innerText(), /确认收货/));
  assert.equal(await details.locator('.load-failed').count(), 0);
  assert.match(await details.innerText(), /价格明细/);
});

test('an activity order that arrives as {} shows "点击重试", no code and no action; one tap shows the ticket', async ({ page, open }) => {
  await signedIn(page, open, `#//${ACTIVITY_DETAILS}?id=905&type=activity`, { init: answerOnce('/api/package/mall/activity/user/orders/905', [{ data: {} }]) });
  const details = frame(page, ACTIVITY_DETAILS);
  await eventually(async () => assert.equal(await details.locator('.load-failed').innerText(), '加载失败，点击重试'));
  assert.equal(await details.locator('.activity-order__bar').count(), 0);
  assert.equal(await details.locator('.check-in-code__qr').count(), 0);
  assert.doesNotMatch(await details.innerText(), /合计|¥|核销码|取消订单/);

  await details.locator('.load-failed__retry').tap();
  await eventually(async () => assert.match(await details.locator('.check-in-code__text').innerText(), /^核销码：\d+$/));
  assert.equal(await details.locator('.load-failed').count(), 0);
});
