/*
 * Checks the mall tab as a signed-out user sees it, then the poster drawing code called directly
 * in the page. The tab tests start from openMall, which returns once the first page of goods is in
 * the grid, so what follows can read the screen without racing that load. From there they page to
 * the end, open products from two kinds of tile, and meet the sign-in screen. The poster test
 * skips the tab and imports the modules through the address the harness fixture hands it.
 */
import { expect, expectHash, test } from './fixtures.mjs';

// The demo shop recommends 18 goods: a first page of 12 and a second of 6.
const mall = (page) => page.locator('.screen-frame[data-route="pages/class/class"]');
/**
 * Returns the names present at this moment without waiting, so callers that expect a change have
 * to poll it.
 */
const cardNames = (page) => mall(page).locator('.good-list__name').allInnerTexts();

async function openMall(page, open) {
  await open();
  await page.locator('.tab-bar__item', { hasText: '汀羽商城' }).click();
  await expectHash(page, '#//pages/class/class');
  await expect.poll(async () => (await cardNames(page)).length).toBe(12);
}

test('the mall tab shows banners, navigation, points goods and the recommended grid, and pages on to its end', async ({ page, open }) => {
  await openMall(page, open);
  // Reads the attribute rather than the src property, which the browser would resolve to a full
  // address and so fail the comparison with a root-relative path below.
  const banners = await mall(page).locator('.mall__banner-image').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
  expect(banners.length).toBe(5);
  expect(banners[0]).toMatch(/\/uploads\/demo\/content\/mall_banner-\d+\.svg$/);
  expect(banners[4]).toBe('/static/images/after_img/banner.jpg');
  expect((await mall(page).locator('.mall__nav-text').allInnerTexts()).slice(0, 3)).toEqual(['茶叶', '茶器', '文具']);
  expect(await mall(page).locator('.mall__point-title').allInnerTexts()).toEqual(['汀羽荟 帆布袋', '黄铜书签 单枚', '西湖冰箱贴 三枚装']);
  expect(await mall(page).locator('.mall__point-score').allInnerTexts()).toEqual(['300积分', '200积分', '150积分']);
  const first = mall(page).locator('.good-list__card').first();
  expect(await first.locator('.good-list__name').innerText()).toBe('明前西湖龙井 特级 250g');
  // innerText breaks lines between blocks, so runs of whitespace are folded to one space before
  // prices, sales and stock are matched as one line.
  expect((await first.innerText()).replace(/\s+/g, ' ')).toMatch(/¥598\.00 ¥798\.00 已售 300\+ 库存 100/);

  const scroller = mall(page).locator('.screen-frame__scroll');
  expect(await mall(page).locator('.mall__sticky').isVisible()).toBe(false);
  // Reaching the end of the scroll is what brings the next page, taking the grid from 12 names to
  // 18. The same scroll reveals the sticky bar, checked hidden just before.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await cardNames(page)).length).toBe(18);
  await expect.poll(() => mall(page).locator('.mall__footer').innerText()).toBe('没有更多了');
  expect(await mall(page).locator('.mall__sticky').isVisible()).toBe(true);
  expect(await cardNames(page)).toContain('《宋画里的杭州》');
});

test('a card of the grid opens its product, a points tile its points product', async ({ page, open }) => {
  await openMall(page, open);
  await mall(page).locator('.good-list__card', { hasText: '西湖十景 线装笔记本' }).click();
  await expectHash(page, '#//pagesMall/pages/good/good?id=207&type=default');
  await page.goBack();
  await expectHash(page, '#//pages/class/class');
  await mall(page).locator('.mall__point', { hasText: '黄铜书签 单枚' }).click();
  await expectHash(page, '#//pagesMall/pages/good/good?id=302&type=point');
});

test('"更多兑换" asks a signed-out user to sign in first', async ({ page, open }) => {
  await openMall(page, open);
  await mall(page).locator('.mall__points-more').click();
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible();
  await expectHash(page, '#//pagesBase/pages/login/login');
});

// The poster's layout and the browser's drawing, run by hand in the app's page.
test.describe('the poster modules', () => {
  test.use({ harness: true });

  test('the browser draws a poster to a PNG file, and a picture that fails to load ends the drawing', async ({ page, open, harnessModule }) => {
    await open();
    // The callback runs in the browser and sees nothing of this scope, so the module address goes
    // in as an argument and the outcome comes back as plain data.
    const result = await page.evaluate(async (harness) => {
      const { posterLayout, exportPicture } = await import(harness);
      const data = { id: 201, type: 'default', title: '明前西湖龙井 特级 250g', cover: '/uploads/demo/mall/p-201.svg', price: '598.00', sales_count: 326, qrcode: '/api/package/user/invitation_img?user_id=1' };
      const url = await exportPicture(posterLayout(data, '汀羽荟', ''));
      const picture = await new Promise((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = reject;
        img.src = url;
      });
      const type = (await (await fetch(url)).blob()).type;
      // Both outcomes become a string: a drawing that wrongly succeeds gives an empty one, which
      // the final comparison rejects, and a failure gives its message.
      const failed = await exportPicture(posterLayout({ ...data, qrcode: '/api/package/user/invitation_img?user_id=99' }, '汀羽荟', '')).then(
        () => '',
        (e) => e.message,
      );
      // Keeps just the scheme, since the rest of a blob address differs from run to run.
      return { url: url.slice(0, 5), picture, type, failed };
    }, harnessModule);
    expect(result).toEqual({ url: 'blob:', picture: [1240, 1884], type: 'image/png', failed: '图片加载失败: /api/package/user/invitation_img?user_id=99' });
  });
});
