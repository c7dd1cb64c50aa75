/*
 * Follows one user from the mall tab through a word search to the goods list, reorders it by
 * price, then backs out and reaches the same list route through a category tile. The two ways in
 * differ in the query, so the hash checks cover the encoded query as well as the route. Each step
 * stands on the one before: the search word found on the way back is there because of the search
 * made at the start, when the history was still empty.
 */
import { expect, expectHash, test } from './fixtures.mjs';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const SEARCH = 'pagesBase/pages/search/search';
const LIST = 'pagesMall/pages/goodList/goodList';
const CLASS = 'pagesMall/pages/class/class';
const MALL = 'pages/class/class';

const titles = (page) => frame(page, LIST).locator('.good-list__name').allInnerTexts();

/**
 * Polls because the goods arrive after the hash has changed or the sort has been tapped. The
 * comparison covers order as well as content, which is what proves a sort.
 */
async function expectTitles(page, expected) {
  await expect.poll(() => titles(page)).toEqual(expected);
}

test('from the mall tab a search word opens its goods, sorted by price; back, a category tile opens its category', async ({ page, open }) => {
  await open('#//' + MALL);
  await frame(page, MALL).locator('.mall__search').click();
  await expectHash(page, '#//' + SEARCH);
  const search = frame(page, SEARCH);
  await expect.poll(() => search.locator('.search__empty').innerText()).toBe('暂无搜索记录');
  await search.locator('.search__input').fill('西湖');
  await search.locator('.search__input').press('Enter');
  // The query carries the typed word percent-encoded, as location.hash gives it back.
  await expectHash(page, '#//' + LIST + '?search=%E8%A5%BF%E6%B9%96&mall_type=default');
  const list = frame(page, LIST);
  expect(await list.locator('.product-list__search-input').inputValue()).toBe('西湖');
  await expectTitles(page, ['明前西湖龙井 特级 250g', '西湖十景 线装笔记本', '西湖绸伞 手工伞', '《西湖全景图》长卷画册', '木刻书签 西湖十景']);

  await list.locator('.sort-row__item[data-sort="price"]').click();
  await expectTitles(page, ['木刻书签 西湖十景', '西湖十景 线装笔记本', '《西湖全景图》长卷画册', '西湖绸伞 手工伞', '明前西湖龙井 特级 250g']);
  expect(await list.locator('.sort-row__item[data-sort="price"] .sort-row__up--on').count()).toBe(1);
  // A second tap on the same key turns the direction round: the tea that came last now comes
  // first, and the lit arrow changes from up to down.
  await list.locator('.sort-row__item[data-sort="price"]').click();
  await expectTitles(page, ['明前西湖龙井 特级 250g', '西湖绸伞 手工伞', '《西湖全景图》长卷画册', '西湖十景 线装笔记本', '木刻书签 西湖十景']);
  expect(await list.locator('.sort-row__item[data-sort="price"] .sort-row__down--on').count()).toBe(1);

  await list.locator('.custom-head__back').click();
  await expectHash(page, '#//' + SEARCH);
  expect(await search.locator('.search__word').allInnerTexts()).toEqual(['西湖']);
  await search.locator('.search__cancel').click();
  await expectHash(page, '#//' + MALL);

  await frame(page, MALL).locator('.mall__menu').click();
  await expectHash(page, '#//' + CLASS);
  const browser = frame(page, CLASS);
  await browser.locator('.class__menu-item', { hasText: '汉服配饰' }).click();
  await expect.poll(() => browser.locator('.class__group-title').allInnerTexts()).toEqual(['汉服', '配饰']);
  await browser.locator('.class__tile', { hasText: '团扇' }).click();
  await expectHash(page, '#//' + LIST + '?category_id=2322&title=%E5%9B%A2%E6%89%87&mall_type=default');
  await expect.poll(() => frame(page, LIST).locator('.custom-head__title').innerText()).toBe('团扇');
  expect(await frame(page, LIST).locator('.product-list__search-input').getAttribute('placeholder')).toBe('搜索团扇');
  await expectTitles(page, ['杭州丝绸团扇']);
});
