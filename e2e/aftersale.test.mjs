import { assert, eventually, expectHash, expectRoute, test } from './lib.mjs';

// After-sale service in the browser, reached as a user reaches it: from "我的" to the goods
// orders, a received order's line asked about again with one picture, the new request opened
// and withdrawn; then an approved return from "退款售后" whose parcel is filed and shown.

const TOKEN = 'demo-token-13800138000';
const USER = 'pages/user/user';
const LIST = 'pagesMall/pages/order/list/list';
const DETAILS = 'pagesMall/pages/order/details/details';
const AFTER_SALE = 'pagesMall/pages/order/afterSale/afterSale';
const AFTER_ORDER = 'pagesMall/pages/order/afterOrder/afterOrder';
const FILL = 'pagesMall/pages/order/fillLogistics/fillLogistics';
const PROOF = new URL('./fixtures/proof.png', import.meta.url).pathname;

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

async function signedIn(page, open, hash) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, name: '汀羽会员', phone: '13800138000' }));
  }, TOKEN);
  await open(hash);
  await page.reload();
  await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
}

const demoRefunds = (page) =>
  page.evaluate(async () => (await import('/demo/db.ts')).db.mallRefunds.map((r) => ({ id: r.id, item_id: r.item_id, status: r.status, shipment: r.shipment })));

test('after-sale service asked from a received order with one picture, then withdrawn from the new request', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, `#//${USER}`);
  await frame(page, USER).locator('.user__card-more', { hasText: '全部订单' }).tap();
  await expectHash(page, `#//${LIST}?status=all`);
  const list = frame(page, LIST);
  await list.locator('.orders__row[data-order="902"]').tap();
  await expectHash(page, `#//${DETAILS}?id=902&type=default`);

  // The line's last request was turned down: its details offer to ask again.
  const details = frame(page, DETAILS);
  const line = details.locator('.order-details__item[data-item="9020"]');
  await eventually(async () => assert.match(await line.locator('.order-details__title').innerText(), /线装笔记本/));
  await line.locator('.order-details__small').tap();
  const record = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '商家拒绝退款'));
  await record.locator('.after-order__button--reapply').tap();

  const form = frame(page, AFTER_SALE);
  await eventually(async () => assert.match(await form.locator('.refund-order__title').innerText(), /线装笔记本/));
  await form.locator('.after-sale__type').tap();
  await page.locator('.refund-sheet__row', { hasText: '退货退款' }).tap();
  await form.locator('.after-sale__reason').tap();
  await page.locator('.refund-sheet__row', { hasText: '商品质量问题' }).tap();
  await form.locator('.refund-tail__describe').fill('本子的装订线断了');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('.refund-tail__add').tap();
  await (await chooser).setFiles(PROOF);
  await eventually(async () => assert.equal(await form.locator('.refund-tail__picture').count(), 1));
  assert.equal(await form.locator('.after-sale__money').innerText(), '¥58.00');
  await page.screenshot({ path: '/tmp/aftersale-form.png' });
  const applied = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/package/mall/default/user/after_sales'));
  await form.locator('.refund-tail__submit').tap();
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor();
  const created = (await demoRefunds(page)).find((r) => r.item_id === 9020 && r.status === 0);
  assert.ok(created, 'the request was created');
  const sent = (await applied).postDataJSON();
  assert.deepEqual([sent.item_id, sent.refund_type, sent.reason, sent.describe], [9020, 1, '商品质量问题', '本子的装订线断了']);
  assert.equal(sent.imgs.length, 1);
  assert.match(sent.imgs[0], /^\/?uploads\/demo\/\d+\.png$/);

  // Back on the record screen, which now shows the new request.
  await expectRoute(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '退款待商家处理'));
  assert.equal(await record.locator('.after-order__refund').innerText(), '¥58.00');
  await page.screenshot({ path: '/tmp/aftersale-details.png' });
  await record.locator('.after-order__button--withdraw').tap();
  await page.locator('.van-toast', { hasText: '已取消' }).waitFor();
  await eventually(async () => assert.equal((await demoRefunds(page)).find((r) => r.id === created.id).status, -2));
  await expectRoute(page, DETAILS);
  assert.deepEqual(await unhandledApi(), []);
});

test('an approved return from "退款售后": its parcel filed, then "退货物流" on its details', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, `#//${LIST}`);
  const list = frame(page, LIST);
  await list.locator('.orders__tab[data-tab="4"]').tap();
  const row = list.locator('.orders__row[data-order="982"]');
  await eventually(async () => assert.match(await row.innerText(), /退货退款（售后）/));
  await row.tap();

  const record = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '等待买家发货'));
  assert.equal(await record.locator('.after-order__shipment').count(), 0);
  await record.locator('.after-order__button--ship').tap();

  const fill = frame(page, FILL);
  await fill.locator('[data-field="company"]').tap();
  await page.locator('.van-picker-column__item', { hasText: '中通快递' }).tap();
  await page.locator('.van-picker__confirm').tap();
  await eventually(async () => assert.equal(await fill.locator('[data-field="company"] .fill-logistics__value').innerText(), '中通快递'));
  await fill.locator('input[data-field="number"]').fill('ZT75310299001');
  await page.screenshot({ path: '/tmp/aftersale-fill.png' });
  await fill.locator('.fill-logistics__submit').tap();
  await eventually(async () => assert.match(await page.locator('.van-dialog').innerText(), /请仔细检查物流信息是否填写正确!/));
  await page.locator('.van-dialog__confirm').tap();

  await expectRoute(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '等待商家确认收货'));
  assert.match(await record.locator('.after-order__shipment').innerText(), /退货物流[\s\S]*中通快递[\s\S]*ZT75310299001/);
  assert.deepEqual(await record.locator('.after-order__button').allInnerTexts(), ['联系客服']);
  // Nothing of the form is left over the details.
  await page.locator('.van-toast', { hasText: '提交中' }).waitFor({ state: 'hidden' });
  await page.locator('.van-dialog').waitFor({ state: 'hidden' });
  await page.screenshot({ path: '/tmp/aftersale-return.png' });
  const filed = (await demoRefunds(page)).find((r) => r.id === 982);
  assert.equal(filed.shipment.express_no, 'ZT75310299001');
  assert.deepEqual(await unhandledApi(), []);
});

test('a rejected request asked again: the address names the new request, and a reload shows it', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, `#//${AFTER_ORDER}?afterId=983&type=default&itId=9020`);
  const record = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '商家拒绝退款'));
  await record.locator('.after-order__button--reapply').tap();

  const form = frame(page, AFTER_SALE);
  await eventually(async () => assert.match(await form.locator('.refund-order__title').innerText(), /线装笔记本/));
  await form.locator('.after-sale__type').tap();
  await page.locator('.refund-sheet__row', { hasText: '仅退款' }).tap();
  await form.locator('.after-sale__reason').tap();
  await page.locator('.refund-sheet__row', { hasText: '不想要了' }).tap();
  await form.locator('.refund-tail__submit').tap();
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor();
  const created = (await demoRefunds(page)).find((r) => r.item_id === 9020 && r.status === 0);
  assert.ok(created, 'the request was created');

  await expectHash(page, `#//${AFTER_ORDER}?afterId=${created.id}&type=default&itId=9020`);
  await eventually(async () => assert.equal(await record.locator('.after-order__title').innerText(), '退款待商家处理'));
  await page.reload();
  const reloaded = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await reloaded.locator('.after-order__title').innerText(), '退款待商家处理'));
  assert.match(await reloaded.innerText(), new RegExp((await page.evaluate(async (id) => (await import('/demo/db.ts')).db.mallRefunds.find((r) => r.id === id).no, created.id))));
  await expectHash(page, `#//${AFTER_ORDER}?afterId=${created.id}&type=default&itId=9020`);
  assert.deepEqual(await unhandledApi(), []);
});
