/*
 * Follows activity tickets from payment to check-in and from unpaid to cancelled. Each test
 * prepares its own start: one buys a ticket, the others use orders 905 and 910. The check-in code
 * links the screens: the first test compares it between the details and the code screen, the
 * second reads it from the details and posts it as the merchant. Results are read from the
 * screens, and for the cancellation from the demo's state as well.
 */
import { expect, test } from './fixtures.mjs';

// Activity orders in the browser: a ticket bought through the sign-up, found under "待核销 " with its
// code, checked in at the venue; and an unpaid ticket cancelled from its list.

const MERCHANT_TOKEN = 'demo-token-13700137000';
/**
 * These routes serve twice, as the data-route of a frame and, after "#//", as the address to open.
 */
const LIST = 'pagesMall/pages/activity/order/list/list';
const DETAILS = 'pagesMall/pages/activity/order/details/details';
const CODE = 'pagesMall/pages/activity/order/code/code';

/**
 * Takes the last match, because one route can be on the page more than once, as when the second
 * test opens the details again.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

test('a ticket bought through the sign-up: its details, then "待核销 " and its code', async ({ page, open, signIn, unhandledApi }) => {
  // Signed in as a sign-in leaves it: the sign-up's phone test reads the stored user.
  await signIn('#//pagesMall/pages/activity/confirm/confirm?qty=1&product_id=109', { user: true });
  const confirm = frame(page, 'pagesMall/pages/activity/confirm/confirm');
  await confirm.locator('.activity-confirm__choose').tap();
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).tap();
  await person.locator('.person__button').tap();
  await expect.poll(() => confirm.locator('.activity-confirm__person-name').innerText()).toBe('陈青');
  await confirm.locator('.pay-choice__method--money').tap();
  await confirm.locator('.checkout-bar__submit').tap();
  // The anchored pattern keeps a digit from matching a key whose label merely contains it.
  for (const key of '123456') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();

  const status = frame(page, 'pagesMall/pages/activity/status/status');
  await status.locator('.activity-status__button').tap();
  const details = frame(page, DETAILS);
  await expect.poll(() => details.locator('.activity-order__status').innerText()).toBe('待核销');
  expect(await details.locator('.activity-order__banner-text').innerText()).toBe('您的订单已支付成功，请及时使用~');
  const codeText = await details.locator('.check-in-code__text').innerText();
  expect(codeText).toMatch(/^核销码：\d{6,}$/);
  // Cuts off the label, so "核销码：123456" leaves "123456", which the code screen must show again
  // later.
  const code = codeText.slice('核销码：'.length);
  await expect.poll(() => details.locator('.check-in-code__qr').evaluate((c) => c.width)).toBeGreaterThan(0);
  // Reading the text of this locator fails if there is more than one row, so it also proves that
  // the order has a single participant.
  expect(await details.locator('.order-rows', { hasText: '参与人信息' }).locator('.order-rows__row').innerText()).toBe('参与人1\n陈青 3306**********1225');
  expect(await details.locator('.order-rows__row', { hasText: '活动票价' }).locator('.order-rows__value').innerText()).toBe('¥88.00');
  // The [?&] before "id" keeps a parameter such as orderId from matching: "?id=1001" gives 1001.
  // Without a match the value is NaN, which the next check rejects.
  const orderId = Number((await page.evaluate(() => location.hash)).match(/[?&]id=(\d+)/)?.[1]);
  expect(orderId).toBeGreaterThan(0);

  await open(`#//${LIST}?type=1`);
  const list = frame(page, LIST);
  // The seeded paid ticket and the new one.
  await expect.poll(() => list.locator('.order-list__tab--active').innerText()).toBe('待核销 2');
  const row = list.locator(`.activity-orders__row[data-order="${orderId}"]`);
  await expect.poll(() => row.locator('.order-card__status').innerText()).toBe('待核销');
  expect(await row.locator('.order-actions__button').allInnerTexts()).toEqual(['联系客服', '再来一单', '查看核销码']);
  await row.locator('.order-actions__button--code').tap();
  const codeScreen = frame(page, CODE);
  await expect.poll(() => codeScreen.locator('.check-in-code__text').innerText()).toBe('核销码：' + code);

  expect(await unhandledApi()).toEqual([]);
});

// The page stays with the customer while the check-in request carries the merchant's token. The
// state passed in maps that token to user 5, whom the seed makes the merchant.
test('a paid ticket checked in at the venue shows "已核销", its check-in time and no code', async ({ page, open, openOrder }) => {
  // The venue's merchant is signed in on the demo server too (the seeded merchant runs this activity).
  await openOrder(905, 'activity', { state: { tokens: { [MERCHANT_TOKEN]: 5 } } });
  const details = frame(page, DETAILS);
  // The code has to be read before the check-in, because a used ticket no longer shows it.
  const code = (await details.locator('.check-in-code__text').innerText()).slice('核销码：'.length);
  // The venue's merchant checks the ticket in.
  const answer = await page.evaluate(async ([c, token]) => {
    // Runs inside the page, so the relative path resolves against the app's origin. evaluate
    // passes a single argument, hence the array of code and token.
    const res = await fetch('/api/package/card/vcode', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token }, body: JSON.stringify({ code: c }) });
    return res.status;
  }, [code, MERCHANT_TOKEN]);
  expect(answer).toBe(200);
  // The extra again=1 makes this address differ from a plain one for the same order; setting an
  // identical hash fires no hashchange.
  await open(`#//${DETAILS}?id=905&type=activity&again=1`);
  const used = frame(page, DETAILS);
  await expect.poll(() => used.locator('.activity-order__status').innerText()).toBe('已核销');
  expect(await used.locator('.activity-order__banner-text').innerText()).toBe('您的订单已核销，感谢您的使用！');
  // Meaningful only after the status was seen: by then the order is loaded, so the block is absent
  // and not merely late.
  expect(await used.locator('.activity-order__code').count()).toBe(0);
  expect(await used.innerText()).toMatch(/核销时间/);
});

test('an unpaid ticket cancelled from "待付款 ": the row leaves and the badge drops', async ({ page, signIn, demoOrder }) => {
  await signIn(`#//${LIST}?type=0`, { user: true });
  const list = frame(page, LIST);
  const row = list.locator('.activity-orders__row[data-order="910"]');
  await expect.poll(() => row.locator('.order-actions__button').allInnerTexts()).toEqual(['联系客服', '取消订单', '继续付款']);
  // The index counts from zero, so this is the second tab.
  const unpaidTab = list.locator('.order-list__tab').nth(1);
  expect(await unpaidTab.innerText()).toBe('待付款 1');
  await row.locator('.order-actions__button--cancel').tap();
  await expect.poll(() => page.locator('.van-dialog').innerText()).toMatch(/您确定要取消该订单吗\?/);
  await page.locator('.van-dialog__confirm').tap();
  // Retries until the row is gone, so the tab's label can be read just once afterwards.
  await expect(row).toHaveCount(0);
  // The label is the name, a space and the count. At zero the count is dropped and the space
  // stays, so the comparison must keep it.
  expect(await unpaidTab.innerText()).toBe('待付款 ');
  // Asks the demo for the order itself, since a row could leave the list without the order being
  // cancelled.
  expect((await demoOrder(910)).status).toBe('cancelled');
});
