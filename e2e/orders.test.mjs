/*
 * Drives the order screens as a signed-in user and checks each change twice: on the screen, and in
 * the demo database's own order record. signedIn prepares both the demo server and the app's
 * storage, and demoOrder reads the record back. Both tests end with unhandledApi, so a request the
 * demo has no handler for fails them even when the screens look right.
 */
import { assert, eventually, test } from './lib.mjs';

// Goods orders in the browser: an unpaid order cancelled from its list; a shipping order's
// parcels tracked from its details, then received.

const TOKEN = 'demo-token-13800138000';
const LIST = 'pagesMall/pages/order/list/list';
const DETAILS = 'pagesMall/pages/order/details/details';
const LOGISTICS = 'pagesMall/pages/order/logistics/logistics';

/**
 * last() picks the newest screen when a route is in the page more than once, where a plain locator
 * would refuse to act on several matches.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

/**
 * The first open puts the page on the app's origin, which the module import and localStorage need.
 * The token then goes to both sides: the demo server must know it and the app must send it.
 */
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
  // Going to an address that differs just in its hash does not load the page again, so the reload
  // is what makes the app start with the stored token. The wait after it repeats the one in
  // `open`, which a reload bypasses.
  await page.reload();
  await page.locator('.screen-frame').first().waitFor({ state: 'attached' });
}

/**
 * Runs in the page, where the demo's database lives, and hands back a copy of the order. An
 * unknown id gives undefined, so reading its status would throw.
 */
const demoOrder = (page, id) => page.evaluate(async (i) => (await import('/demo/db.ts')).db.mallOrders.find((o) => o.id === i), id);

test('an unpaid order cancelled on "全部": the row goes and "待付款" loses its badge', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, `#//${LIST}`);
  const list = frame(page, LIST);
  // textContent joins the label and its badge without a break: 待付款 with a badge of 1 reads 待付款1,
  // and without a badge just 待付款.
  await eventually(async () => assert.equal(await list.locator('.orders__tab[data-tab="0"]').textContent(), '待付款1'));
  const row = list.locator('.orders__row[data-order="915"]');
  await eventually(async () => assert.deepEqual(await row.locator('.orders__button').allInnerTexts(), ['取消订单', '修改地址', '继续付款']));
  assert.equal(await row.locator('.orders__total').innerText(), '共2件商品，待支付： ¥184.00');
  await page.screenshot({ path: '/tmp/orders-list.png' });
  await row.locator('[data-action="cancel"]').tap();
  await eventually(async () => assert.match(await page.locator('.van-dialog').innerText(), /您确定要取消该订单吗\?/));
  await page.locator('.van-dialog__confirm').tap();
  // The locator is evaluated again on each try, so its count drops to 0 once the row has left the
  // page.
  await eventually(async () => assert.equal(await row.count(), 0));
  await eventually(async () => assert.equal(await list.locator('.orders__tab[data-tab="0"]').textContent(), '待付款'));
  // Read after the screen has changed, so the cancellation has had time to reach the record.
  assert.equal((await demoOrder(page, 915)).status, 'cancelled');
  assert.deepEqual(await unhandledApi(), []);
});

test('a shipping order: its parcels from the details, then receipt confirmed', async ({ page, open, unhandledApi }) => {
  await signedIn(page, open, `#//${DETAILS}?id=918&type=default`);
  const details = frame(page, DETAILS);
  await eventually(async () => assert.equal(await details.locator('.custom-head__title').innerText(), '待收货'));
  assert.deepEqual(await details.locator('.order-details__bar button').allInnerTexts(), ['联系客服', '申请退款', '查看物流', '确认收货']);
  await page.screenshot({ path: '/tmp/orders-details.png' });
  await details.locator('[data-action="logistics"]').tap();
  const logistics = frame(page, LOGISTICS);
  await eventually(async () => assert.deepEqual(await logistics.locator('.logistics__tab').allInnerTexts(), ['物流1', '物流2']));
  // [\s\S]* also crosses line breaks, which a plain dot would not; the company and the parcel
  // number may stand on separate lines.
  assert.match(await logistics.locator('.logistics__card').first().innerText(), /中通快递[\s\S]*ZT7731002845516/);
  // data-tab counts from 0, so "1" is the second parcel, 物流2.
  await logistics.locator('.logistics__tab[data-tab="1"]').tap();
  await eventually(async () => assert.match(await logistics.locator('.logistics__card').first().innerText(), /运输中[\s\S]*韵达快递[\s\S]*YD4300918275/));
  assert.equal(await logistics.locator('.logistics__context').innerText(), '快件已从【湖州安吉分拨中心】发出');
  await page.screenshot({ path: '/tmp/orders-logistics.png' });
  await page.goBack();
  // The `details` locator finds the screen again after going back; nothing has to be reopened.
  await details.locator('[data-action="confirm"]').tap();
  await eventually(async () => assert.match(await page.locator('.van-dialog').innerText(), /是否确认收货\?/));
  await page.locator('.van-dialog__confirm').tap();
  await eventually(async () => assert.equal(await details.locator('.custom-head__title').innerText(), '已收货'));
  assert.deepEqual(await details.locator('.order-details__bar button').allInnerTexts(), ['联系客服', '查看物流', '去评价']);
  // The record reads 'shipped' although the screen already says 已收货, so this status alone does not
  // tell a received order from one under way.
  assert.equal((await demoOrder(page, 918)).status, 'shipped');
  assert.deepEqual(await unhandledApi(), []);
});
