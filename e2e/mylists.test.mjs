import { expect, expectHash, test } from './fixtures.mjs';

const USER = 'pages/user/user';
const GOOD = 'pagesMall/pages/good/good';
const FOOTPRINT = 'pagesUser/pages/userChild/footprint/footprint';
const COLLECTION = 'pagesUser/pages/userChild/collection/collection';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const counters = (page) => frame(page, USER).locator('.user__counter-number').allInnerTexts();

async function confirmDialog(page, text) {
  await page.locator('.van-dialog', { hasText: text }).waitFor();
  await page.locator('.van-dialog__confirm').tap();
}

test('a favourite product shows in "我的足迹" and "我的收藏" from "我的"; the favourite is removed and the footprints cleared', async ({ page, signIn }) => {
  await signIn();
  await page.locator('.tab-bar__item', { hasText: '汀羽商城' }).click();
  await frame(page, 'pages/class/class').locator('.good-list__card', { hasText: '明前西湖龙井 特级 250g' }).click();
  await expectHash(page, `#//${GOOD}?id=201&type=default`);
  const good = frame(page, GOOD);
  await expect.poll(() => good.locator('.good__title').innerText()).toBe('明前西湖龙井 特级 250g');
  await good.locator('.good__tool', { hasText: '收藏' }).click();
  await expect(good.locator('.good__tool--on', { hasText: '收藏' })).toHaveCount(1);

  await page.goBack();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  await expect.poll(() => counters(page)).toEqual(['1', '0', '1', '1']);

  await frame(page, USER).locator('.user__counter', { hasText: '我的足迹' }).click();
  await expectHash(page, '#//' + FOOTPRINT);
  const footprints = frame(page, FOOTPRINT);
  await expect.poll(() => footprints.locator('.good-list__name').allInnerTexts()).toEqual(['明前西湖龙井 特级 250g']);
  await page.goBack();

  await frame(page, USER).locator('.user__counter', { hasText: '我的收藏' }).click();
  await expectHash(page, '#//' + COLLECTION);
  const favourites = frame(page, COLLECTION);
  await expect.poll(() => favourites.locator('.collection__title').allInnerTexts()).toEqual(['明前西湖龙井 特级 250g']);
  expect(await favourites.locator('.custom-head__title').innerText()).toBe('我的收藏');
  expect(await favourites.locator('.collection__price').innerText()).toBe('¥598.00');
  await favourites.locator('.collection__remove').click();
  await confirmDialog(page, '是否取消收藏？');
  await expect(favourites.locator('.collection__row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('mylists-collection.png') });
  await page.goBack();

  await expect.poll(() => counters(page)).toEqual(['0', '0', '1', '1']);
  await frame(page, USER).locator('.user__counter', { hasText: '我的足迹' }).click();
  await expectHash(page, '#//' + FOOTPRINT);
  await expect(footprints.locator('.good-list__card')).toHaveCount(1);
  await footprints.locator('.footprint__clear').click();
  await confirmDialog(page, '确定要清空吗?');
  await expect(footprints.locator('.good-list__card')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => counters(page)).toEqual(['0', '0', '1', '0']);
});
