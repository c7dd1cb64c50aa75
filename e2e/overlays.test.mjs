import { expect, expectHash, test } from './fixtures.mjs';

// A screen's popups and sheets belong to it: hidden while another screen stands over it, open
// again as they were when it is back on top.

const GOOD = 'pagesMall/pages/good/good';
const LOGIN = 'pagesBase/pages/login/login';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toastShown = (page, text) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();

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
  await expect.poll(() => detail.locator('.good__title').innerText()).toBe('雨前龙井 口粮茶 500g');
  await detail.locator('.good__button', { hasText: '立即购买' }).click();
  const chooser = detail.locator('.sku-chooser');
  await chooser.waitFor();
  await chooser.locator('.sku-chooser__value', { hasText: '罐装500g' }).click();
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();

  // The gate's prompt shows above everything; then the sign-in screen, with nothing over it.
  await toastShown(page, '请先登录');
  await expectHash(page, '#//' + LOGIN);
  const login = frame(page, LOGIN);
  await expect(chooser).toBeHidden();
  expect(await page.locator('.van-overlay:visible').count()).toBe(0);
  await login.locator('.login__phone input').fill('13800138000');
  expect(await login.locator('.login__phone input').inputValue()).toBe('13800138000');
  // Once the prompt has faded, a tap reaches the sign-in button.
  await expect.poll(() => tapLandsOn(login.locator('.login__submit'))).toBe('itself');

  // Back without signing in: the chooser stands as it was left.
  await page.goBack();
  await expectHash(page, `#//${GOOD}?id=202&type=default`);
  await chooser.waitFor();
  expect(await chooser.locator('.sku-chooser__choice').innerText()).toBe('已选：罐装500g');
  expect(await tapLandsOn(chooser.locator('.sku-chooser__button'))).toBe('itself');

  // Signing in this time: back on the product, the chooser still open, and the purchase goes on.
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();
  await expectHash(page, '#//' + LOGIN);
  await login.locator('.login__phone input').fill('13800138000');
  await login.locator('.login__password input').fill('demo1234');
  await login.locator('.login__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, `#//${GOOD}?id=202&type=default`);
  await chooser.waitFor();
  await chooser.locator('.sku-chooser__button', { hasText: '立即购买' }).click();
  await expectHash(page, '#//pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=20202');
  await expect(chooser).toBeHidden();
});
