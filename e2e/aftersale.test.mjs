/*
 * Exercises refund requests in the browser and compares the screens with the demo's state. One
 * test applies for a refund with a picture and withdraws it, one files the parcel of an approved
 * return, and one applies again after a refusal and reloads the new record. The two that apply
 * share the form helper and then find their request in the state by order line and status, because
 * its id is not known beforehand. The tests end by expecting unhandledApi to be empty.
 */
import { expect, expectHash, expectRoute, test } from './fixtures.mjs';

// After-sale service in the browser, reached as a user reaches it: from "我的" to the goods
// orders, a received order's line asked about again with one picture, the new request opened
// and withdrawn; then an approved return from "退款售后" whose parcel is filed and shown.

const USER = 'pages/user/user';
const LIST = 'pagesMall/pages/order/list/list';
const DETAILS = 'pagesMall/pages/order/details/details';
const AFTER_SALE = 'pagesMall/pages/order/afterSale/afterSale';
const AFTER_ORDER = 'pagesMall/pages/order/afterOrder/afterOrder';
const FILL = 'pagesMall/pages/order/fillLogistics/fillLogistics';
/**
 * Resolved against this module, so the picture is found whatever directory the tests are started
 * from.
 */
const PROOF = new URL('./fixtures/proof.png', import.meta.url).pathname;

/**
 * The last match is taken because frames of one route may be on the page together.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

/** In the after-sale form, once its line is in: the kind of refund and the reason chosen from their sheets. */
async function chooseRefund(page, form, type, reason) {
  // The form is ready once its order line shows, and the title also proves that it is the right
  // line. The kind and the reason open sheets with the same row class, so each choice is made by
  // its text before the next sheet is opened.
  await expect.poll(() => form.locator('.order-line__title').innerText()).toMatch(/线装笔记本/);
  await form.locator('.after-sale__type').tap();
  await page.locator('.refund-sheet__row', { hasText: type }).tap();
  await form.locator('.after-sale__reason').tap();
  await page.locator('.refund-sheet__row', { hasText: reason }).tap();
}

/**
 * Cuts each request down to the fields the tests look at. It works on a snapshot, so a later
 * change shows only when demoState is called again.
 */
const refundsOf = (state) => state.mallRefunds.map((r) => ({ id: r.id, item_id: r.item_id, status: r.status, shipment: r.shipment }));

test('after-sale service asked from a received order with one picture, then withdrawn from the new request', async ({ page, signIn, demoState, unhandledApi }) => {
  await signIn(`#//${USER}`, { user: true });
  await frame(page, USER).locator('.user__card-more', { hasText: '全部订单' }).tap();
  await expectHash(page, `#//${LIST}?status=all`);
  const list = frame(page, LIST);
  await list.locator('.orders__row[data-order="902"]').tap();
  await expectHash(page, `#//${DETAILS}?id=902&type=default`);

  // The line's last request was turned down: its details offer to ask again.
  const details = frame(page, DETAILS);
  // The row was found by order number, 902, while this is the id of a line within it, 9020;
  // requests refer to the line.
  const line = details.locator('.order-details__item[data-item="9020"]');
  await expect.poll(() => line.locator('.order-details__title').innerText()).toMatch(/线装笔记本/);
  await line.locator('.order-details__small').tap();
  const record = frame(page, AFTER_ORDER);
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('商家拒绝退款');
  await record.locator('.after-order__button--reapply').tap();

  const form = frame(page, AFTER_SALE);
  await chooseRefund(page, form, '退货退款', '商品质量问题');
  await form.locator('.refund-tail__describe').fill('本子的装订线断了');
  // Starts listening before the tap, and without await: waiting here would block, since the
  // chooser opens only with the tap that follows.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.refund-tail__add').tap();
  await (await chooser).setFiles(PROOF);
  // The picture must be in the form before it is submitted.
  await expect(form.locator('.refund-tail__picture')).toHaveCount(1);
  expect(await form.locator('.after-sale__money').innerText()).toBe('¥58.00');
  await page.screenshot({ path: test.info().outputPath('aftersale-form.png') });
  // Registered before the submit so that the request cannot slip past. Its body is read further
  // down, once the toast has shown success.
  const applied = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/package/mall/default/user/after_sales'));
  await form.locator('.refund-tail__submit').tap();
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor();
  // The line already has a refused request, so the line id alone is ambiguous; status 0 singles
  // out the new one.
  const created = refundsOf(await demoState()).find((r) => r.item_id === 9020 && r.status === 0);
  // Fails here with a clear message, before the id of a missing request is used.
  expect(created, 'the request was created').toBeTruthy();
  const sent = (await applied).postDataJSON();
  // The choice "退货退款" is sent as refund_type 1.
  expect([sent.item_id, sent.refund_type, sent.reason, sent.describe]).toEqual([9020, 1, '商品质量问题', '本子的装订线断了']);
  expect(sent.imgs.length).toBe(1);
  // The picture travels as the path of its upload, with or without a leading slash.
  expect(sent.imgs[0]).toMatch(/^\/?uploads\/demo\/\d+\.png$/);

  // Back on the record screen, which now shows the new request.
  await expectRoute(page, AFTER_ORDER);
  // The same locator showed "商家拒绝退款" earlier; polling lets the title change to that of the new
  // request.
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('退款待商家处理');
  expect(await record.locator('.after-order__refund').innerText()).toBe('¥58.00');
  await page.screenshot({ path: test.info().outputPath('aftersale-details.png') });
  await record.locator('.after-order__button--withdraw').tap();
  await page.locator('.van-toast', { hasText: '已取消' }).waitFor();
  // Fetches the state anew on each try and looks the request up by id, so the refused one on the
  // same line cannot be mistaken for it. A withdrawn request has status -2.
  await expect.poll(async () => refundsOf(await demoState()).find((r) => r.id === created.id).status).toBe(-2);
  await expectRoute(page, DETAILS);
  expect(await unhandledApi()).toEqual([]);
});

test('an approved return from "退款售后": its parcel filed, then "退货物流" on its details', async ({ page, signIn, demoState, unhandledApi }) => {
  await signIn(`#//${LIST}`, { user: true });
  const list = frame(page, LIST);
  await list.locator('.order-list__tab[data-tab="4"]').tap();
  const row = list.locator('.orders__row[data-order="982"]');
  await expect.poll(() => row.innerText()).toMatch(/退货退款（售后）/);
  await row.tap();

  const record = frame(page, AFTER_ORDER);
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('等待买家发货');
  // Nothing is filed yet, which gives the later check of the same block its meaning.
  expect(await record.locator('.after-order__shipment').count()).toBe(0);
  await record.locator('.after-order__button--ship').tap();

  const fill = frame(page, FILL);
  await fill.locator('[data-field="company"]').tap();
  await page.locator('.van-picker-column__item', { hasText: '中通快递' }).tap();
  await page.locator('.van-picker__confirm').tap();
  // The picked company reaches the field only after the picker is confirmed, so this is polled
  // before the number is entered.
  await expect.poll(() => fill.locator('[data-field="company"] .fill-logistics__value').innerText()).toBe('中通快递');
  await fill.locator('input[data-field="number"]').fill('ZT75310299001');
  await page.screenshot({ path: test.info().outputPath('aftersale-fill.png') });
  await fill.locator('.fill-logistics__submit').tap();
  // Submitting first asks for confirmation; the parcel is filed after the dialog is accepted.
  await expect.poll(() => page.locator('.van-dialog').innerText()).toMatch(/请仔细检查物流信息是否填写正确!/);
  await page.locator('.van-dialog__confirm').tap();

  await expectRoute(page, AFTER_ORDER);
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('等待商家确认收货');
  // [\s\S]* also crosses line breaks, which a dot would not, and fixes the order: heading,
  // company, number.
  expect(await record.locator('.after-order__shipment').innerText()).toMatch(/退货物流[\s\S]*中通快递[\s\S]*ZT75310299001/);
  // Comparing the whole list shows that the button for sending the parcel has gone.
  expect(await record.locator('.after-order__button').allInnerTexts()).toEqual(['联系客服']);
  // Nothing of the form is left over the details.
  await page.locator('.van-toast', { hasText: '提交中' }).waitFor({ state: 'hidden' });
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
  await page.screenshot({ path: test.info().outputPath('aftersale-return.png') });
  // Here 982 is the id of the request; the list row above was found by an order number that
  // happens to be equal.
  const filed = refundsOf(await demoState()).find((r) => r.id === 982);
  expect(filed.shipment.express_no).toBe('ZT75310299001');
  expect(await unhandledApi()).toEqual([]);
});

test('a rejected request asked again: the address names the new request, and a reload shows it', async ({ page, signIn, demoState, unhandledApi }) => {
  // Opens the refused request 983 directly by its address, without passing through the orders.
  await signIn(`#//${AFTER_ORDER}?afterId=983&type=default&itId=9020`, { user: true });
  const record = frame(page, AFTER_ORDER);
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('商家拒绝退款');
  await record.locator('.after-order__button--reapply').tap();

  const form = frame(page, AFTER_SALE);
  // This kind of refund is submitted without a picture or a description.
  await chooseRefund(page, form, '仅退款', '不想要了');
  await form.locator('.refund-tail__submit').tap();
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor();
  const created = refundsOf(await demoState()).find((r) => r.item_id === 9020 && r.status === 0);
  expect(created, 'the request was created').toBeTruthy();

  // afterId must have moved from 983 to the new id while the line stays the same. Otherwise the
  // reload below would bring back the refused request.
  await expectHash(page, `#//${AFTER_ORDER}?afterId=${created.id}&type=default&itId=9020`);
  await expect.poll(() => record.locator('.after-order__title').innerText()).toBe('退款待商家处理');
  await page.reload();
  const reloaded = frame(page, AFTER_ORDER);
  await expect.poll(() => reloaded.locator('.after-order__title').innerText()).toBe('退款待商家处理');
  // Reads the full record again, because refundsOf leaves out the request's number.
  const { no } = (await demoState()).mallRefunds.find((r) => r.id === created.id);
  expect(await reloaded.innerText()).toMatch(new RegExp(no));
  await expectHash(page, `#//${AFTER_ORDER}?afterId=${created.id}&type=default&itId=9020`);
  expect(await unhandledApi()).toEqual([]);
});
