import { expect, test } from './fixtures.mjs';

// Joining an open group: "去参团 " on a group product's page, the group page with its members,
// the best coupon and the points, the balance with the demo pay password, the result screen.

const GOOD = '#//pagesMall/pages/good/good?id=208&type=default';
const GROUP = 'pagesMall/pages/order/group/group';
/** The group page's window in which a second "参与拼团" is dropped (SUBMIT_LIMIT_MS of its screen). */
const SUBMIT_LIMIT_MS = 500;

/** Signed in as the demo user, once the app has fetched and stored the user record. */
async function signedIn(page, signIn) {
  await signIn();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userInfo') ?? '')).toMatch(/13800138000/);
}

/**
 * The anchors demand the key's whole text, so a key that merely contains the digit does not match.
 */
const key = (page, k) => page.locator('.van-key', { hasText: new RegExp(`^${k}$`) });

test('joins an open group from the product page, paying from the balance, and ends on "支付成功"', async ({ page, open, signIn, demoState, unhandledApi }) => {
  await signedIn(page, signIn);
  await open(GOOD);
  const join = page.locator('.good__join', { hasText: '去参团' });
  await expect(join).toHaveCount(1);
  await join.tap();

  const screen = page.locator(`.screen-frame[data-route="${GROUP}"]`);
  await expect(async () => expect(page.url()).toMatch(/group\?group_no=G2080503$/)).toPass();
  await expect.poll(() => screen.locator('.group__banner').innerText()).toMatch(/^开团中\s*\d\d:\d\d:\d\d\n超时未拼成，拼团将自动取消$/);
  await expect.poll(() => screen.locator('.group__address').innerText()).toMatch(/林汀\s*13800138000[\s\S]*文三路259号/);
  expect(await screen.locator('.group__line').innerText()).toMatch(/^宋韵黄铜书签 四枚装\n默认\n¥39\.90\n×1$/);
  // Two members and one free seat.
  expect(await screen.locator('.group__avatar:not(.group__seat)').count()).toBe(2);
  expect(await screen.locator('.group__seat').count()).toBe(1);
  expect(await screen.locator('.group__members').innerText()).toMatch(/还差\s*1\s*人成团\n剩余时间 \d\d:\d\d:\d\d\n去分享/);
  // The larger of the two coupons, and the points cover, are taken off.
  await expect.poll(() => screen.locator('.group__card', { hasText: '商品金额' }).innerText()).toMatch(/^商品金额\n¥39\.90\n运费\n¥8\n优惠券抵扣\n-¥12\.5\n积分抵扣\n-¥3\.99\n合计：¥31\.41$/);
  expect(await screen.locator('.group__method').innerText()).toMatch(/余额支付\s*\(¥520\.00\)/);

  await screen.locator('.group__submit').tap();
  await page.locator('.van-toast', { hasText: '请先选择支付方式' }).waitFor();
  await screen.locator('.group__method').tap();
  // Taps on "参与拼团" within the app's limit of the last one are dropped.
  await page.waitForTimeout(SUBMIT_LIMIT_MS + 100);
  await screen.locator('.group__submit').tap();
  await expect(page.locator('.pay__card')).toBeVisible();
  for (const k of '123456') await key(page, k).tap();

  const result = page.locator('.screen-frame[data-route="pagesMall/pages/order/status/status"]');
  await expect.poll(() => result.innerText()).toMatch(/支付成功/);
  expect(page.url()).toMatch(/status\?orderId=\d+&type=default$/);
  const state = await demoState();
  const [order, group] = [state.mallOrders.at(-1), state.mallGroups.find((g) => g.group_no === 'G2080503')];
  expect(order.group_no).toBe('G2080503');
  expect(order.pay_total).toBe('31.41');
  expect([group.status, group.current_count]).toEqual([2, 3]);
  expect(await screen.count()).toBe(0);
  expect(await unhandledApi()).toEqual([]);
});
