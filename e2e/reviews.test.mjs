import { assert, eventually, expectHash, test } from './lib.mjs';

const FORM = 'pagesMall/pages/evaluate/form/form';
const LIST = 'pagesMall/pages/evaluate/list/list';
const TOKEN = 'demo-token-13800138000';
const SIGNED_IN = { access_token: TOKEN, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };
const PHOTO = new URL('./fixtures/tea.png', import.meta.url).pathname;

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);

/** "照片" in the sheet, answered with the fixture picture. */
async function addPhoto(page, line) {
  await line.locator('.evaluate-form__add').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.van-action-sheet__item', { hasText: '照片' }).click()]);
  await chooser.setFiles(PHOTO);
  await line.locator('.evaluate-form__picture').waitFor();
}

test('reviews: score and write each line with a photo, publish, and find the review in the product list', async ({ page, open, unhandledApi }) => {
  await open(`#//${FORM}?type=default&id=902`, SIGNED_IN);
  const form = frame(page, FORM);
  const lines = form.locator('.evaluate-form__line');
  await eventually(async () => assert.equal(await lines.count(), 2));
  assert.deepEqual(await form.locator('.evaluate-form__title').allInnerTexts(), ['西湖十景 线装笔记本', '杭州老城门 明信片套装']);

  // Nothing is sent before every line is scored.
  await form.locator('.evaluate-form__publish').click();
  await page.locator('.van-toast', { hasText: '请给第1个商品评分' }).waitFor();

  const texts = ['纸张厚实，钢笔不洇。', '印刷清楚'];
  for (const [i, stars] of [5, 3].entries()) {
    const line = lines.nth(i);
    await line.locator('.evaluate-form__star').nth(stars - 1).click();
    assert.equal(await line.locator('.evaluate-form__label').innerText(), stars === 5 ? '好评' : '一般');
    await line.locator('textarea').fill(texts[i]);
    assert.equal(await line.locator('.evaluate-form__count').innerText(), `${texts[i].length}/300`);
    await addPhoto(page, line);
  }

  await form.locator('.evaluate-form__publish').click();
  await page.locator('.van-toast', { hasText: '评价成功' }).waitFor();
  // Opened by address here, the form goes back to the home tab.
  await expectHash(page, '#//pages/index/index');

  await open(`#//${LIST}?id=207`);
  const list = frame(page, LIST);
  const row = list.locator('.evaluate-list__row', { hasText: texts[0] });
  await row.waitFor();
  assert.equal(await row.locator('.evaluate-list__star--on').count(), 5);
  const photo = row.locator('img.evaluate-list__tile');
  assert.equal(await photo.count(), 1);
  assert.match(await photo.getAttribute('src'), /\/uploads\/demo\/\d+\.png$/);
  await eventually(async () => assert.ok(await photo.evaluate((img) => img.complete && img.naturalWidth > 0)));
  assert.match(await list.locator('.evaluate-list__tab').first().innerText(), /^全部\d+$/);
  assert.deepEqual(await unhandledApi(), []);
});
