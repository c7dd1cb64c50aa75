/*
 * Walks two of the demo server's orders, 915 and 918, through the app's own screens, then reads
 * each back with demoOrder, so what the screen shows and what the server holds must both have
 * changed. Polls wait for a screen to settle; the plain reads after them look once and rely on
 * that wait. Each test ends by requiring an empty list from unhandledApi.
 */
import { expect, test } from './fixtures.mjs';

// Goods orders in the browser: an unpaid order cancelled from its list; a shipping order's
// parcels tracked from its details, then received.

const LIST = 'pagesMall/pages/order/list/list';
const DETAILS = 'pagesMall/pages/order/details/details';
const LOGISTICS = 'pagesMall/pages/order/logistics/logistics';

/**
 * The locator is looked up afresh at each use, so details, made before the parcels screen opens,
 * still works after goBack. Where several frames carry the route, last() takes the one latest in
 * the document.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

test('an unpaid order cancelled on "全部": the row goes and "待付款" loses its badge', async ({ page, signIn, demoOrder, unhandledApi }) => {
  await signIn(`#//${LIST}`, { user: true });
  const list = frame(page, LIST);
  // The label and its badge are read as one string: 待付款1 is one unpaid order, and the bare label
  // after the cancel rules out a leftover 0 as well.
  await expect.poll(() => list.locator('.order-list__tab[data-tab="0"]').textContent()).toBe('待付款1');
  const row = list.locator('.orders__row[data-order="915"]');
  await expect.poll(() => row.locator('.order-actions__button').allInnerTexts()).toEqual(['取消订单', '修改地址', '继续付款']);
  expect(await row.locator('.order-card__total').innerText()).toBe('共2件商品，待支付： ¥184.00');
  await page.screenshot({ path: test.info().outputPath('orders-list.png') });
  await row.locator('[data-action="cancel"]').tap();
  await expect.poll(() => page.locator('.van-dialog').innerText()).toMatch(/您确定要取消该订单吗\?/);
  await page.locator('.van-dialog__confirm').tap();
  // Waiting for the row to go puts the single status read below after the cancellation.
  await expect(row).toHaveCount(0);
  await expect.poll(() => list.locator('.order-list__tab[data-tab="0"]').textContent()).toBe('待付款');
  expect((await demoOrder(915)).status).toBe('cancelled');
  expect(await unhandledApi()).toEqual([]);
});

test('a shipping order: its parcels from the details, then receipt confirmed', async ({ page, openOrder, demoOrder, unhandledApi }) => {
  await openOrder(918);
  const details = frame(page, DETAILS);
  await expect.poll(() => details.locator('.custom-head__title').innerText()).toBe('待收货');
  expect(await details.locator('.order-page__bar button').allInnerTexts()).toEqual(['联系客服', '申请退款', '查看物流', '确认收货']);
  await page.screenshot({ path: test.info().outputPath('orders-details.png') });
  await details.locator('[data-action="logistics"]').tap();
  const logistics = frame(page, LOGISTICS);
  await expect.poll(() => logistics.locator('.logistics__tab').allInnerTexts()).toEqual(['物流1', '物流2']);
  expect(await logistics.locator('.logistics__card').first().innerText()).toMatch(/中通快递[\s\S]*ZT7731002845516/);
  // Tabs count from zero, so 1 is 物流2.
  await logistics.locator('.logistics__tab[data-tab="1"]').tap();
  await expect.poll(() => logistics.locator('.logistics__card').first().innerText()).toMatch(/运输中[\s\S]*韵达快递[\s\S]*YD4300918275/);
  expect(await logistics.locator('.logistics__context').innerText()).toBe('快件已从【湖州安吉分拨中心】发出');
  await page.screenshot({ path: test.info().outputPath('orders-logistics.png') });
  await page.goBack();
  await details.locator('[data-action="confirm"]').tap();
  await expect.poll(() => page.locator('.van-dialog').innerText()).toMatch(/是否确认收货\?/);
  await page.locator('.van-dialog__confirm').tap();
  await expect.poll(() => details.locator('.custom-head__title').innerText()).toBe('已收货');
  expect(await details.locator('.order-page__bar button').allInnerTexts()).toEqual(['联系客服', '查看物流', '去评价']);
  // The status that goes with the title 已收货 is shipped.
  expect((await demoOrder(918)).status).toBe('shipped');
  expect(await unhandledApi()).toEqual([]);
});
