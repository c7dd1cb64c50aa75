import { assert, eventually, test } from './lib.mjs';

// Activity orders in the browser: a ticket bought through the sign-up, found under "待核销 " with its
// code, checked in at the venue; and an unpaid ticket cancelled from its list.

const TOKEN = 'demo-token-13800138000';
const MERCHANT_TOKEN = 'demo-token-13700137000';
const LIST = 'pagesMall/pages/activity/order/list/list';
const DETAILS = 'pagesMall/pages/activity/order/details/details';
const CODE = 'pagesMall/pages/activity/order/code/code';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

/** Signs the demo user in, on the demo server and in the app's storage, then opens `hash`. */
async function signedIn(page, open, hash) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
    // As a sign-in leaves it: the sign-up's phone test reads the stored user.
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, name: '汀羽会员', phone: '13800138000' }));
  }, TOKEN);
  await open(hash);
  // A new hash alone would not start the app again, and the app reads the stored user at start.
  await page.reload();
  await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
}

const demoOrder = (page, id) => page.evaluate(async (i) => (await import('/demo/db.ts')).db.mallOrders.find((o) => o.id === i), id);

test('a ticket bought through the sign-up: its details, then "待核销 " and its code', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, '#//pagesMall/pages/activity/confirm/confirm?qty=1&product_id=109');
  const confirm = frame(page, 'pagesMall/pages/activity/confirm/confirm');
  await confirm.locator('.activity-confirm__choose').tap();
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).tap();
  await person.locator('.person__button').tap();
  await eventually(async () => assert.equal(await confirm.locator('.activity-confirm__person-name').innerText(), '陈青'));
  await confirm.locator('.pay-choice__method--money').tap();
  await confirm.locator('.checkout-bar__submit').tap();
  for (const key of '123456') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();

  const status = frame(page, 'pagesMall/pages/activity/status/status');
  await status.locator('.activity-status__button').tap();
  const details = frame(page, DETAILS);
  await eventually(async () => assert.equal(await details.locator('.activity-order__status').innerText(), '待核销'));
  assert.equal(await details.locator('.activity-order__banner-text').innerText(), '您的订单已支付成功，请及时使用~');
  const codeText = await details.locator('.check-in-code__text').innerText();
  assert.match(codeText, /^核销码：\d{6,}$/);
  const code = codeText.slice('核销码：'.length);
  await eventually(async () => assert.ok((await details.locator('.check-in-code__qr').evaluate((c) => c.width)) > 0));
  assert.equal(await details.locator('.order-rows', { hasText: '参与人信息' }).locator('.order-rows__row').innerText(), '参与人1\n陈青 3306**********1225');
  assert.equal(await details.locator('.order-rows__row', { hasText: '活动票价' }).locator('.order-rows__value').innerText(), '¥88.00');
  const orderId = Number((await page.evaluate(() => location.hash)).match(/[?&]id=(\d+)/)?.[1]);
  assert.ok(orderId > 0);

  await open(`#//${LIST}?type=1`);
  const list = frame(page, LIST);
  // The seeded paid ticket and the new one.
  await eventually(async () => assert.equal(await list.locator('.activity-orders__tab--active').innerText(), '待核销 2'));
  const row = list.locator(`.activity-orders__row[data-order="${orderId}"]`);
  await eventually(async () => assert.equal(await row.locator('.activity-orders__status').innerText(), '待核销'));
  assert.deepEqual(await row.locator('.activity-orders__button').allInnerTexts(), ['联系客服', '再来一单', '查看核销码']);
  await row.locator('.activity-orders__button--code').tap();
  const codeScreen = frame(page, CODE);
  await eventually(async () => assert.equal(await codeScreen.locator('.check-in-code__text').innerText(), '核销码：' + code));

  assert.deepEqual(await unhandledApi(), []);
});

test('a paid ticket checked in at the venue shows "已核销", its check-in time and no code', async ({ page, open }) => {
  await signedIn(page, open, `#//${DETAILS}?id=905&type=activity`);
  const details = frame(page, DETAILS);
  const code = (await details.locator('.check-in-code__text').innerText()).slice('核销码：'.length);
  // The venue's merchant checks the ticket in (the seeded merchant runs this activity).
  const answer = await page.evaluate(async ([c, token]) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 5;
    save();
    const res = await fetch('/api/package/card/vcode', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Bearer ' + token }, body: JSON.stringify({ code: c }) });
    return res.status;
  }, [code, MERCHANT_TOKEN]);
  assert.equal(answer, 200);
  await open(`#//${DETAILS}?id=905&type=activity&again=1`);
  const used = frame(page, DETAILS);
  await eventually(async () => assert.equal(await used.locator('.activity-order__status').innerText(), '已核销'));
  assert.equal(await used.locator('.activity-order__banner-text').innerText(), '您的订单已核销，感谢您的使用！');
  assert.equal(await used.locator('.activity-order__code').count(), 0);
  assert.match(await used.innerText(), /核销时间/);
});

test('an unpaid ticket cancelled from "待付款 ": the row leaves and the badge drops', async ({ page, open }) => {
  await signedIn(page, open, `#//${LIST}?type=0`);
  const list = frame(page, LIST);
  const row = list.locator('.activity-orders__row[data-order="910"]');
  await eventually(async () => assert.deepEqual(await row.locator('.activity-orders__button').allInnerTexts(), ['联系客服', '取消订单', '继续付款']));
  const unpaidTab = list.locator('.activity-orders__tab').nth(1);
  assert.equal(await unpaidTab.innerText(), '待付款 1');
  await row.locator('.activity-orders__button--cancel').tap();
  await eventually(async () => assert.match(await page.locator('.van-dialog').innerText(), /您确定要取消该订单吗\?/));
  await page.locator('.van-dialog__confirm').tap();
  await eventually(async () => assert.equal(await row.count(), 0));
  assert.equal(await unpaidTab.innerText(), '待付款 ');
  assert.equal((await demoOrder(page, 910)).status, 'cancelled');
});
