/*
 * Walks one signed-in page through the product detail screen twice: a seckill product whose poster
 * is saved and whose variant is bought directly, then a plain product that goes into the cart.
 * Both products are reached by tapping through the mall tab, so the history behind each detail
 * screen is real and the steps back rely on it. The steps share that one page and its state, so
 * their order matters. Expected prices, stock and ids are the demo data's.
 */
import { expect, expectHash, test } from './fixtures.mjs';

const GOOD = 'pagesMall/pages/good/good';
const TOKEN = 'demo-token-13800138000';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const detail = (page) => frame(page, GOOD);
const chooser = (page) => page.locator('.sku-chooser');
const toastShown = (page, text) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();

/**
 * Needs a screen with the tab bar on show. `name` picks the card by partial text but must equal
 * the whole title; the title is polled because the address can change before the product is drawn.
 */
async function openFromMall(page, name, hash) {
  await page.locator('.tab-bar__item', { hasText: '汀羽商城' }).click();
  await expectHash(page, '#//pages/class/class');
  await frame(page, 'pages/class/class').locator('.good-list__card', { hasText: name }).click();
  await expectHash(page, hash);
  await expect.poll(() => detail(page).locator('.good__title').innerText()).toBe(name);
}

test('a seckill product from the mall tab: its poster saved, a variant bought; a plain one into the cart and on to the cart tab', async ({ page, baseURL, signIn }) => {
  await signIn();
  await openFromMall(page, '青瓷斗笠杯 两只装', `#//${GOOD}?id=204&type=default`);

  // The video leads the banner and counts; the seckill price, its stock and only "立即秒杀".
  expect(await detail(page).locator('.good__counter').innerText()).toBe('1/3');
  const video = detail(page).locator('.good__slide').first().locator('video');
  // The attributes are expected as absolute addresses. A path that starts with "/" is resolved
  // against the origin alone, so any directory in `baseURL` drops out.
  const address = (path) => new URL(path, baseURL).href;
  expect([await video.getAttribute('src'), await video.getAttribute('poster')]).toEqual([address('/uploads/demo/mall/video/p-204.mp4'), address('/uploads/demo/mall/video/p-204.mp4.png')]);
  expect((await detail(page).locator('.good__prices').innerText()).replace(/\s+/g, ' ')).toBe('秒杀价 ¥99.00 ¥218.00');
  expect(await detail(page).locator('.good__counts').innerText()).toBe('已售156\n库存18');
  // Only the countdown's shape is checked after the days, since the clock runs on while the test
  // reads it.
  expect(await detail(page).locator('.good__seckill').innerText()).toMatch(/活动规格：颜色 梅子青\s*距结束\s*2天\s*\d\d:\d\d:\d\d/);
  expect(await detail(page).locator('.good__button').allInnerTexts()).toEqual(['立即秒杀']);

  // Its poster, drawn for the signed-in user, saved: the browser stand-in downloads it.
  await detail(page).locator('.good__share').click();
  await page.locator('.poster__picture').waitFor();
  // Tapped twice before the dialog is up: one save, one dialog, one download.
  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  // Both clicks run in one script call, so the page cannot redraw between them; two Playwright
  // clicks would leave time for the dialog to appear.
  await page.locator('.poster__button--save').evaluate((button) => {
    button.click();
    button.click();
  });
  const saveDialog = page.locator('.van-dialog', { hasText: '浏览器无法写入手机相册' });
  await saveDialog.waitFor();
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-dialog__confirm').click()]);
  expect(download.suggestedFilename()).toBe('tingyuhui-poster.png');
  await toastShown(page, '保存成功');
  await expect(page.locator('.poster')).toBeHidden();
  await expect(saveDialog).toBeHidden();
  // A second dialog, were one queued behind the first, would be up long before the toast has gone.
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeHidden();
  // `isVisible` answers at once without retrying, so this check means something only after the
  // wait above.
  expect(await saveDialog.isVisible()).toBe(false);
  expect(downloads.length).toBe(1);

  // A variant from the "选择" row: a promoted product offers no cart there, only buying.
  await detail(page).locator('.good__choose').click();
  await chooser(page).waitFor();
  expect(await chooser(page).locator('.sku-chooser__button').allInnerTexts()).toEqual(['立即购买']);
  await chooser(page).locator('.sku-chooser__value', { hasText: '粉青' }).click();
  expect(await chooser(page).locator('.sku-chooser__price').innerText()).toBe('¥178.00');
  expect(await chooser(page).locator('.sku-chooser__stock').innerText()).toBe('库存20');
  await chooser(page).locator('.sku-chooser__button').click();
  // The address carries the choice: quantity 1, left untouched, and the stock id of 粉青.
  await expectHash(page, '#//pagesMall/pages/order/confirm/confirm?qty=1&type=default&stock_id=20402');
  await page.goBack();
  await expectHash(page, `#//${GOOD}?id=204&type=default`);
  expect(await detail(page).locator('.good__choose-text').innerText()).toBe('粉青');

  // A plain product: the two-button chooser puts the chosen variant into the cart.
  await page.goBack();
  await openFromMall(page, '雨前龙井 口粮茶 500g', `#//${GOOD}?id=202&type=default`);
  await detail(page).locator('.good__choose').click();
  await chooser(page).locator('.sku-chooser__value', { hasText: '罐装500g' }).click();
  // One tap takes the quantity from 1 to 2, the number the cart must hold below.
  await chooser(page).locator('.sku-chooser__plus').click();
  await chooser(page).locator('.sku-chooser__button--cart').click();
  await toastShown(page, '添加成功');
  await expect(chooser(page)).toBeHidden();
  // Fetched inside the page, whose storage holds the demo server's state. The function runs in the
  // browser and cannot see this module's constants, so the token is passed in.
  const cart = await page.evaluate(async (token) => {
    const res = await fetch('/api/package/mall/default/cart', { headers: { Authorization: 'Bearer ' + token } });
    return (await res.json()).data.shops.flatMap((s) => s.products.map((p) => [p.name, p.options, p.qty]));
  }, TOKEN);
  // The exact match also shows that buying the seckill variant directly left nothing in the cart.
  expect(cart).toEqual([['雨前龙井 口粮茶 500g', { 规格: '罐装500g' }, 2]]);

  await detail(page).locator('.floating-head__icon[alt="购物车"]').click();
  await expectHash(page, '#//pages/cart/cart');
});
