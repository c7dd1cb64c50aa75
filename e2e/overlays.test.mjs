import { assert, eventually, expectHash, test } from './lib.mjs';

// A screen's popups and sheets belong to it: hidden while another screen stands over it, open
// again as they were when it is back on top.

const GOOD = 'pagesMall/pages/good/good';
const LOGIN = 'pagesBase/pages/login/login';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toastShown = (page, text) => eventually(async () => assert.ok(await page.locator('.van-toast', { hasText: text }).isVisible()));

/** What a tap at the middle of `locator` lands on: the element itself (or inside it), or what covers it. */
const tapLandsOn = (locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return el.contains(hit) ? 'itself' : String(hit?.className ?? hit);
  });

test('signed out, the chooser\'s "立即购买" leaves a usable sign-in screen, and the chooser is open again on return', async ({ page, open }) => {
  await open(`#//${GOOD}?id=202&type=default`);
  const detail = frame(page, GOOD);
  await eventually(async () => assert.equal(await detail.locator('.good__title').innerText(), '雨前龙井 口粮茶 500g'));
  await detail.locator('.good__button', { hasText: '立即购买' }).click();
  const chooser = detail.locator('.sku-chooser');
  await chooser.waitFor();
  await chooser.locator('.sku-chooser__value', { hasText: '罐装500g' }).click();
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();

  // The gate's prompt shows above everything; then the sign-in screen, with nothing over it.
  await toastShown(page, '请先登录');
  await expectHash(page, '#//' + LOGIN);
  const login = frame(page, LOGIN);
  await eventually(async () => assert.equal(await chooser.isVisible(), false));
  assert.equal(await page.locator('.van-overlay:visible').count(), 0);
  await login.locator('.login__phone input').fill('13800138000');
  assert.equal(await login.locator('.login__phone input').inputValue(), '13800138000');
  // Once the prompt has faded, a tap reaches the sign-in button.
  await eventually(async () => assert.equal(await tapLandsOn(login.locator('.login__submit')), 'itself'));

  // Back without signing in: the chooser stands as it was left.
  await page.goBack();
  await expectHash(page, `#//${GOOD}?id=202&type=default`);
  await chooser.waitFor();
  assert.equal(await chooser.locator('.sku-chooser__choice').innerText(), '已选：罐装500g');
  assert.equal(await tapLandsOn(chooser.locator('.sku-chooser__button')), 'itself');

  // Signing in this time: back on the product, the chooser still open, and the purchase goes on.
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();
  await expectHash(page, '#//' + LOGIN);
  await login.locator('.login__phone input').fill('13800138000');
  await login.locator('.login__password input').fill('demo1234');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, `#//${GOOD}?id=202&type=default`);
  await chooser.waitFor();
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();
  await expectHash(page, '#//pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=20202');
  await eventually(async () => assert.equal(await chooser.isVisible(), false));
});
