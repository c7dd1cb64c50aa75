import { assert, eventually, test } from './lib.mjs';

// After-sale service in the browser: a line of a received order asked about with one picture,
// its details opened and the request withdrawn; then a seeded return whose parcel is on its way.

const TOKEN = 'demo-token-13800138000';
const AFTER_SALE = 'pagesMall/pages/order/afterSale/afterSale';
const AFTER_ORDER = 'pagesMall/pages/order/afterOrder/afterOrder';
const PROOF = new URL('./fixtures/proof.png', import.meta.url).pathname;

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

async function signedIn(page, open, hash) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
  }, TOKEN);
  await open(hash);
  await page.reload();
  await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
}

const demoRefunds = (page) => page.evaluate(async () => (await import('/demo/db.ts')).db.mallRefunds.map((r) => ({ id: r.id, item_id: r.item_id, status: r.status, imgs: r.imgs })));

test('after-sale service for a line with one picture, then withdrawn from its details', async ({ page, open }) => {
  await signedIn(page, open, `#//${AFTER_SALE}?id=902&type=default&itId=9020`);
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
  await form.locator('.refund-tail__submit').tap();
  await page.locator('.van-toast', { hasText: '申请成功' }).waitFor();
  const created = (await demoRefunds(page)).find((r) => r.item_id === 9020 && r.status === 0);
  assert.ok(created, 'the request was created');

  await open(`#//${AFTER_ORDER}?afterId=${created.id}&type=default&itId=9020`);
  const details = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await details.locator('.after-order__title').innerText(), '退款待商家处理'));
  assert.equal(await details.locator('.after-order__refund').innerText(), '¥58.00');
  await page.screenshot({ path: '/tmp/aftersale-details.png' });
  await details.locator('.after-order__button--withdraw').tap();
  await page.locator('.van-toast', { hasText: '已取消' }).waitFor();
  await eventually(async () => assert.equal((await demoRefunds(page)).find((r) => r.id === created.id).status, -2));
});

test('a seeded return on its way shows "退货物流" with its tracking number to copy', async ({ page, open }) => {
  await signedIn(page, open, `#//${AFTER_ORDER}?afterId=984&type=default&itId=9021`);
  const details = frame(page, AFTER_ORDER);
  await eventually(async () => assert.equal(await details.locator('.after-order__title').innerText(), '等待商家确认收货'));
  assert.match(await details.locator('.after-order__shipment').innerText(), /退货物流[\s\S]*中通快递[\s\S]*ZT75310286461/);
  assert.deepEqual(await details.locator('.after-order__button').allInnerTexts(), ['联系客服']);
  await page.screenshot({ path: '/tmp/aftersale-return.png' });
});
