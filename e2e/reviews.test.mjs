import { expect, expectHash, expectRoute, test } from './fixtures.mjs';

// Reviewing a received order in the browser: from the order list to its details, "去评价",
// each line scored and written with a photo, published, back on the order, and the review with
// its photo found through the product's page in its review list.

const LIST = 'pagesMall/pages/order/list/list';
const DETAILS = 'pagesMall/pages/order/details/details';
const FORM = 'pagesMall/pages/evaluate/form/form';
const GOOD = 'pagesMall/pages/good/good';
const REVIEWS = 'pagesMall/pages/evaluate/list/list';
const PHOTO = new URL('./fixtures/tea.png', import.meta.url).pathname;

/**
 * If more than one frame carries the route, `.last()` takes the latest in the document, where a
 * bare locator would fail Playwright's strict check.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();

/** "照片" in the sheet, answered with the fixture picture. */
async function addPhoto(page, line) {
  await line.locator('.evaluate-form__add').click();
  // The wait for the chooser has to begin before the click, or the event could fire with no
  // listener.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '照片' }).click()]);
  await chooser.setFiles(PHOTO);
  // Returns only once the line shows a picture, so the caller doesn't publish before the form has
  // taken the file.
  await line.locator('.evaluate-form__picture').waitFor();
}

test('reviews: a received order reviewed line by line with a photo, then the review in the product list', async ({ page, signIn, unhandledApi }) => {
  await signIn(`#//${LIST}`, { user: true });
  await frame(page, LIST).locator('.orders__row[data-order="902"]').tap();
  await expectHash(page, `#//${DETAILS}?id=902&type=default`);
  const details = frame(page, DETAILS);
  await expect.poll(() => details.locator('.custom-head__title').innerText()).toBe('已收货');
  await details.locator('[data-action="review"]').tap();

  const form = frame(page, FORM);
  const lines = form.locator('.evaluate-form__line');
  await expect(lines).toHaveCount(2);
  expect(await form.locator('.evaluate-form__title').allInnerTexts()).toEqual(['西湖十景 线装笔记本', '杭州老城门 明信片套装']);

  // Nothing is sent before every line is scored.
  await form.locator('.evaluate-form__publish').click();
  await page.locator('.van-toast', { hasText: '请给第1个商品评分' }).waitFor();

  const texts = ['纸张厚实，钢笔不洇。', '印刷清楚'];
  for (const [i, stars] of [5, 3].entries()) {
    const line = lines.nth(i);
    await line.locator('.evaluate-form__star').nth(stars - 1).click();
    expect(await line.locator('.evaluate-form__label').innerText()).toBe(stars === 5 ? '好评' : '一般');
    await line.locator('textarea').fill(texts[i]);
    expect(await line.locator('.evaluate-form__count').innerText()).toBe(`${texts[i].length}/300`);
    await addPhoto(page, line);
  }

  await form.locator('.evaluate-form__publish').click();
  await page.locator('.van-toast', { hasText: '评价成功' }).waitFor();
  // Back on the order, which no longer asks for a review.
  await expectHash(page, `#//${DETAILS}?id=902&type=default`);
  await expect.poll(() => details.locator('.order-page__bar button').allInnerTexts()).toEqual(['联系客服', '查看物流']);

  await details.locator('.order-details__item[data-item="9020"]').tap();
  await expectRoute(page, GOOD);
  await frame(page, GOOD).locator('.good__all-reviews').tap();
  await expectHash(page, `#//${REVIEWS}?id=207`);
  const list = frame(page, REVIEWS);
  const row = list.locator('.evaluate-list__row', { hasText: texts[0] });
  await row.waitFor();
  expect(await row.locator('.evaluate-list__star--on').count()).toBe(5);
  const photo = row.locator('img.evaluate-list__tile');
  expect(await photo.count()).toBe(1);
  expect(await photo.getAttribute('src')).toMatch(/\/uploads\/demo\/\d+\.png$/);
  await expect.poll(() => photo.evaluate((img) => img.complete && img.naturalWidth > 0)).toBeTruthy();
  expect(await list.locator('.evaluate-list__tab').first().innerText()).toMatch(/^全部\d+$/);
  await page.screenshot({ path: test.info().outputPath('reviews-list.png') });
  expect(await unhandledApi()).toEqual([]);
});
