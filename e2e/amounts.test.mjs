import { seed } from '../demo/seed.ts';
import { expect, test } from './fixtures.mjs';

// Amounts and orders the app cannot read: a checkout whose total is no exact amount opens no pad
// and makes no order; an order that arrives empty shows "点击重试", never a ¥0 order.

const CONFIRM = 'pagesMall/pages/order/confirm/confirm';
const ACTIVITY_CONFIRM = 'pagesMall/pages/activity/confirm/confirm';
const DETAILS = 'pagesMall/pages/order/details/details';
const ACTIVITY_DETAILS = 'pagesMall/pages/activity/order/details/details';
const UNREADABLE = '订单金额有误，请刷新重试';
/** The confirmation's window in which a second "提交订单" is dropped (SUBMIT_LIMIT_MS of its screen). */
const SUBMIT_LIMIT_MS = 500;

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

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

const lastToast = (page) => page.locator('.van-toast__text').last();

test('a total beyond exact cents shows "¥--" on the confirmation and opens no pad or order', async ({ page, signIn, demoState }) => {
  const { mallProducts } = seed();
  // The demo prices it at 999999999999999868928.00: far beyond what the app holds to the cent.
  mallProducts.find((p) => p.id === 203).price = 1e21;
  await signIn(`#//${CONFIRM}?qty=1&type=default&product_id=203`, { user: true, state: { mallProducts } });
  const screen = frame(page, CONFIRM);
  await expect.poll(() => screen.locator('.order-confirm__address').innerText()).toMatch(/林汀/);
  await expect.poll(() => screen.locator('.checkout-bar__total').innerText()).toBe('合计：¥--');
  const before = (await demoState()).mallOrders.length;
  for (const method of ['money', 'aliPay']) {
    await screen.locator(`.pay-choice__method--${method}`).tap();
    await screen.locator('.checkout-bar__submit').tap();
    await expect.poll(() => lastToast(page).innerText()).toBe(UNREADABLE);
    expect(await page.locator('.pay__card').isVisible()).toBe(false);
    // Taps on "提交订单" within the screen's limit of the last one are dropped.
    await page.waitForTimeout(SUBMIT_LIMIT_MS + 100);
  }
  expect(await page.locator('.payment-standin').count()).toBe(0);
  expect((await demoState()).mallOrders.length).toBe(before);
});

test('a sign-up total that cannot be read shows as received and opens no pad', async ({ page, signIn, demoState }) => {
  const preview = { data: { qty: 1, total: 'abc', shops: [{ shop_id: 2, shop_name: '西溪琴社', products: [{ id: 109, name: '古琴体验课', price: '88.00', qty: 1 }] }] } };
  await page.addInitScript(answerOnce('/api/package/mall/activity/order/preview', [preview]));
  await signIn(`#//${ACTIVITY_CONFIRM}?qty=1&product_id=109`, { user: true });
  const confirm = frame(page, ACTIVITY_CONFIRM);
  await expect.poll(() => confirm.locator('.checkout-bar__total b').innerText()).toBe('abc');
  await confirm.locator('.activity-confirm__choose').tap();
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).tap();
  await person.locator('.person__button').tap();
  await expect.poll(() => confirm.locator('.activity-confirm__person-name').innerText()).toBe('陈青');
  const before = (await demoState()).mallOrders.length;
  await confirm.locator('.pay-choice__method--money').tap();
  await confirm.locator('.checkout-bar__submit').tap();
  await expect.poll(() => lastToast(page).innerText()).toBe(UNREADABLE);
  expect(await page.locator('.pay__card').isVisible()).toBe(false);
  expect((await demoState()).mallOrders.length).toBe(before);
});

test('a goods order that arrives empty shows "点击重试", no ¥0 and no action; one tap shows the order', async ({ page, signIn }) => {
  await page.addInitScript(answerOnce('/api/package/mall/default/user/orders/918', [{ data: null }]));
  await signIn(`#//${DETAILS}?id=918&type=default`, { user: true });
  const details = frame(page, DETAILS);
  await expect.poll(() => details.locator('.load-failed').innerText()).toBe('加载失败，点击重试');
  await expect.poll(() => lastToast(page).innerText()).toBe('订单信息加载失败');
  expect(await details.locator('.order-page__bar').count()).toBe(0);
  expect(await details.innerText()).not.toMatch(/合计|¥|申请退款|确认收货/);
  // The head stays: its title and the way back.
  expect(await details.locator('.custom-head').innerText()).toMatch(/订单详情/);

  await details.locator('.load-failed__retry').tap();
  await expect.poll(() => details.locator('.order-page__bar').innerText()).toMatch(/确认收货/);
  expect(await details.locator('.load-failed').count()).toBe(0);
  expect(await details.innerText()).toMatch(/价格明细/);
});

test('an activity order that arrives as {} shows "点击重试", no code and no action; one tap shows the ticket', async ({ page, signIn }) => {
  await page.addInitScript(answerOnce('/api/package/mall/activity/user/orders/905', [{ data: {} }]));
  await signIn(`#//${ACTIVITY_DETAILS}?id=905&type=activity`, { user: true });
  const details = frame(page, ACTIVITY_DETAILS);
  await expect.poll(() => details.locator('.load-failed').innerText()).toBe('加载失败，点击重试');
  expect(await details.locator('.order-page__bar').count()).toBe(0);
  expect(await details.locator('.check-in-code__qr').count()).toBe(0);
  expect(await details.innerText()).not.toMatch(/合计|¥|核销码|取消订单/);

  await details.locator('.load-failed__retry').tap();
  await expect.poll(() => details.locator('.check-in-code__text').innerText()).toMatch(/^核销码：\d+$/);
  expect(await details.locator('.load-failed').count()).toBe(0);
});
