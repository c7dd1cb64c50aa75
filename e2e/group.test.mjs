import { assert, eventually, test } from './lib.mjs';

// Joining an open group: "去参团 " on a group product's page, the group page with its members,
// the best coupon and the points, the balance with the demo pay password, the result screen.

const TOKEN = 'demo-token-13800138000';
const GOOD = '#//pagesMall/pages/good/good?id=208&type=default';
const GROUP = 'pagesMall/pages/order/group/group';

async function signIn(page, open) {
  await open();
  await page.evaluate(async (token) => {
    const { db, save } = await import('/demo/db.ts');
    db.tokens[token] = 1;
    save();
    localStorage.setItem('access_token', JSON.stringify(token));
  }, TOKEN);
  await open();
  await eventually(async () => assert.match(await page.evaluate(() => localStorage.getItem('userInfo') ?? ''), /13800138000/));
}

const key = (page, k) => page.locator('.van-key', { hasText: new RegExp(`^${k}$`) });

test('joins an open group from the product page, paying from the balance, and ends on "支付成功"', async ({ page, open, unhandledApi }) => {
  await signIn(page, open);
  await open(GOOD);
  const join = page.locator('.good__join', { hasText: '去参团' });
  await eventually(async () => assert.equal(await join.count(), 1));
  await join.tap();

  const screen = page.locator(`.screen-frame[data-route="${GROUP}"]`);
  await eventually(async () => assert.match(page.url(), /group\?group_no=G2080503$/));
  await eventually(async () => assert.match(await screen.locator('.group__banner').innerText(), /^开团中\s*\d\d:\d\d:\d\d\n超时未拼成，拼团将自动取消$/));
  await eventually(async () => assert.match(await screen.locator('.group__address').innerText(), /林汀\s*13800138000[\s\S]*文三路259号/));
  assert.match(await screen.locator('.group__line').innerText(), /^宋韵黄铜书签 四枚装\n默认\n¥39\.90\n×1$/);
  // Two members and one free seat.
  assert.equal(await screen.locator('.group__avatar:not(.group__seat)').count(), 2);
  assert.equal(await screen.locator('.group__seat').count(), 1);
  assert.match(await screen.locator('.group__members').innerText(), /还差\s*1\s*人成团\n剩余时间 \d\d:\d\d:\d\d\n去分享/);
  // The larger of the two coupons, and the points cover, are taken off.
  await eventually(async () => assert.match(await screen.locator('.group__card', { hasText: '商品金额' }).innerText(), /^商品金额\n¥39\.90\n运费\n¥8\n优惠券抵扣\n-¥12\.5\n积分抵扣\n-¥3\.99\n合计：¥31\.41$/));
  assert.match(await screen.locator('.pay-choice__method').innerText(), /余额支付\s*\(¥520\.00\)/);

  await screen.locator('.checkout-bar__submit').tap();
  await page.locator('.van-toast', { hasText: '请先选择支付方式' }).waitFor();
  await screen.locator('.pay-choice__method').tap();
  // Taps on "参与拼团" within 500 ms of the last one are dropped.
  await page.waitForTimeout(600);
  await screen.locator('.checkout-bar__submit').tap();
  await eventually(async () => assert.equal(await page.locator('.pay__card').isVisible(), true));
  for (const k of '123456') await key(page, k).tap();

  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await eventually(async () => assert.match(await result.innerText(), /支付成功/));
  assert.match(page.url(), /status\?orderId=\d+&type=default$/);
  const { order, group } = await page.evaluate(async () => {
    const { db } = await import('/demo/db.ts');
    return { order: db.mallOrders.at(-1), group: db.mallGroups.find((g) => g.group_no === 'G2080503') };
  });
  assert.equal(order.group_no, 'G2080503');
  assert.equal(order.pay_total, '31.41');
  assert.deepEqual([group.status, group.current_count], [2, 3]);
  assert.equal(await screen.count(), 0);
  assert.deepEqual(await unhandledApi(), []);
});
