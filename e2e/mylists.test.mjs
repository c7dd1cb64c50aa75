/*
 * Checks the personal lists reached from the "我的" tab against the numbers that tab shows. A
 * product is opened and marked as a favourite, after which the counters, the footprints and the
 * favourites must agree, both before and after the entries are removed. The other tests do the
 * same for the want-to-see count and look at the empty state of the follow list. The steps of the
 * first test share the signed-in user's data, so their order matters: each expected set of
 * counters is the result of the actions before it.
 */
import { expect, expectHash, test } from './fixtures.mjs';

const USER = 'pages/user/user';
const GOOD = 'pagesMall/pages/good/good';
const FOOTPRINT = 'pagesUser/pages/userChild/footprint/footprint';
const COLLECTION = 'pagesUser/pages/userChild/collection/collection';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
/**
 * Gives the numbers as strings in screen order. The first follows the favourites and the last the
 * footprints, as the changes in the first test show.
 */
const counters = (page) => frame(page, USER).locator('.user__counter-number').allInnerTexts();

/**
 * Waits for the dialog with this text before tapping, so that the confirmation answers the
 * question the test means. The button itself is looked up on the whole page, which relies on one
 * dialog being up at a time.
 */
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
  // The lit state is awaited before leaving the product, because the counters and the favourites
  // list checked next depend on the mark having been made.
  await expect(good.locator('.good__tool--on', { hasText: '收藏' })).toHaveCount(1);

  await page.goBack();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  // One favourite and one footprint, both from the single product just visited: the first and last
  // numbers are 1.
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
  // Nothing left: the empty state, not only the paging line.
  await expect.poll(() => favourites.locator('.empty-state__text').innerText()).toBe('暂无收藏');
  // count() does not wait, so this check means something only after the empty state above has
  // appeared.
  expect(await favourites.getByText('没有更多了').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('mylists-collection.png') });
  await page.goBack();

  // Removing the favourite lowers the first number from 1 to 0 and leaves the footprint's 1 alone.
  // Clearing the footprints later takes the last one to 0 as well.
  await expect.poll(() => counters(page)).toEqual(['0', '0', '1', '1']);
  await frame(page, USER).locator('.user__counter', { hasText: '我的足迹' }).click();
  await expectHash(page, '#//' + FOOTPRINT);
  // The locator made on the first visit is used again here: it is resolved anew at each use, so it
  // finds the screen now open.
  await expect(footprints.locator('.good-list__card')).toHaveCount(1);
  await footprints.locator('.footprint__clear').click();
  await confirmDialog(page, '确定要清空吗?');
  await expect(footprints.locator('.good-list__card')).toHaveCount(0);
  await page.goBack();
  await expect.poll(() => counters(page)).toEqual(['0', '0', '1', '0']);
});

test('"想看" on "我的" counts the activities "我的想看" lists, and follows a new mark', async ({ page, open, signIn }) => {
  const WANTSEE = 'pagesUser/pages/userChild/wantsee/wantsee';
  const DETAIL = 'pagesMall/pages/activity/detail/detail';
  await signIn('#//' + USER);
  const user = frame(page, USER);
  const wantSee = user.locator('.user__activity .user__entry', { hasText: '想看' });
  // The count of 1 has to match the single row, activity 106, that the list shows after the tap.
  await expect.poll(() => wantSee.innerText()).toBe('想看 1');
  await wantSee.click();
  await expectHash(page, '#//' + WANTSEE);
  const list = frame(page, WANTSEE);
  // Dataset values are strings, hence '106' in quotes.
  await expect.poll(() => list.locator('.wantsee__row').evaluateAll((rows) => rows.map((r) => r.dataset.id))).toEqual(['106']);
  await page.goBack();

  // One more from an activity's "添加想看".
  await open(`#//${DETAIL}?id=109`);
  const detail = frame(page, DETAIL);
  await detail.locator('text=添加想看').click();
  // The toast is awaited before the next address is opened, so that the mark is confirmed before
  // the page moves on and the count is read as 2.
  await page.locator('.van-toast', { hasText: '添加成功' }).waitFor();
  await open('#//' + USER);
  await expect.poll(() => frame(page, USER).locator('.user__activity .user__entry', { hasText: '想看' }).innerText()).toBe('想看 2');
});

test('"我的关注" of a user who follows no shop shows the empty state with its picture', async ({ page, signIn }) => {
  const FOLLOW = 'pagesUser/pages/userChild/follow/follow';
  await signIn('#//' + USER);
  await frame(page, USER).locator('.user__counter', { hasText: '我的关注' }).click();
  await expectHash(page, '#//' + FOLLOW);
  const follows = frame(page, FOLLOW);
  await expect.poll(() => follows.locator('.empty-state__text').innerText()).toBe('暂无关注');
  const picture = follows.locator('.empty-state__picture');
  // `complete` is also true for a picture that failed to load, so a natural width above 0 is
  // needed to show that it was really decoded.
  await expect.poll(() => picture.evaluate((img) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await follows.getByText('没有更多了').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('mylists-follow-empty.png') });
});
