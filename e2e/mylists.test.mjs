import { assert, eventually, expectHash, test } from './lib.mjs';

const USER = 'pages/user/user';
const GOOD = 'pagesMall/pages/good/good';
const FOOTPRINT = 'pagesUser/pages/userChild/footprint/footprint';
const COLLECTION = 'pagesUser/pages/userChild/collection/collection';
const TOKEN = 'demo-token-13800138000';
// Signed in: the app holds the demo user's token, and the demo server's saved state knows it.
const SIGNED_IN = { access_token: TOKEN, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const counters = (page) => frame(page, USER).locator('.user__counter-number').allInnerTexts();

async function confirmDialog(page, text) {
  await page.locator('.van-dialog', { hasText: text }).waitFor();
  await page.locator('.van-dialog__confirm').tap();
}

test('a favourite product shows in "我的足迹" and "我的收藏" from "我的"; the favourite is removed and the footprints cleared', async ({ page, open }) => {
  await open('', SIGNED_IN);
  await page.locator('.tab-bar__item', { hasText: '汀羽商城' }).click();
  await frame(page, 'pages/class/class').locator('.good-list__card', { hasText: '明前西湖龙井 特级 250g' }).click();
  await expectHash(page, `#//${GOOD}?id=201&type=default`);
  const good = frame(page, GOOD);
  await eventually(async () => assert.equal(await good.locator('.good__title').innerText(), '明前西湖龙井 特级 250g'));
  await good.locator('.good__tool', { hasText: '收藏' }).click();
  await eventually(async () => assert.equal(await good.locator('.good__tool--on', { hasText: '收藏' }).count(), 1));

  await page.goBack();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  await eventually(async () => assert.deepEqual(await counters(page), ['1', '0', '1', '1']));

  await frame(page, USER).locator('.user__counter', { hasText: '我的足迹' }).click();
  await expectHash(page, '#//' + FOOTPRINT);
  const footprints = frame(page, FOOTPRINT);
  await eventually(async () => assert.deepEqual(await footprints.locator('.good-list__name').allInnerTexts(), ['明前西湖龙井 特级 250g']));
  await page.goBack();

  await frame(page, USER).locator('.user__counter', { hasText: '我的收藏' }).click();
  await expectHash(page, '#//' + COLLECTION);
  const favourites = frame(page, COLLECTION);
  await eventually(async () => assert.deepEqual(await favourites.locator('.collection__title').allInnerTexts(), ['明前西湖龙井 特级 250g']));
  assert.equal(await favourites.locator('.custom-head__title').innerText(), '我的收藏');
  assert.equal(await favourites.locator('.collection__price').innerText(), '¥598.00');
  await favourites.locator('.collection__remove').click();
  await confirmDialog(page, '是否取消收藏？');
  await eventually(async () => assert.equal(await favourites.locator('.collection__row').count(), 0));
  // Nothing left: the empty state, not only the paging line.
  await eventually(async () => assert.equal(await favourites.locator('.empty-state__text').innerText(), '暂无收藏'));
  assert.equal(await favourites.getByText('没有更多了').count(), 0);
  await page.screenshot({ path: '/tmp/mylists-collection.png' });
  await page.goBack();

  await eventually(async () => assert.deepEqual(await counters(page), ['0', '0', '1', '1']));
  await frame(page, USER).locator('.user__counter', { hasText: '我的足迹' }).click();
  await expectHash(page, '#//' + FOOTPRINT);
  await eventually(async () => assert.equal(await footprints.locator('.good-list__card').count(), 1));
  await footprints.locator('.footprint__clear').click();
  await confirmDialog(page, '确定要清空吗?');
  await eventually(async () => assert.equal(await footprints.locator('.good-list__card').count(), 0));
  await page.goBack();
  await eventually(async () => assert.deepEqual(await counters(page), ['0', '0', '1', '0']));
});

test('"想看" on "我的" counts the activities "我的想看" lists, and follows a new mark', async ({ page, open }) => {
  const WANTSEE = 'pagesUser/pages/userChild/wantsee/wantsee';
  const DETAIL = 'pagesMall/pages/activity/detail/detail';
  await open('#//' + USER, SIGNED_IN);
  const user = frame(page, USER);
  const wantSee = user.locator('.user__activity .user__entry', { hasText: '想看' });
  await eventually(async () => assert.equal(await wantSee.innerText(), '想看 1'));
  await wantSee.click();
  await expectHash(page, '#//' + WANTSEE);
  const list = frame(page, WANTSEE);
  await eventually(async () => assert.deepEqual(await list.locator('.wantsee__row').evaluateAll((rows) => rows.map((r) => r.dataset.id)), ['106']));
  await page.goBack();

  // One more from an activity's "添加想看".
  await open(`#//${DETAIL}?id=109`);
  const detail = frame(page, DETAIL);
  await detail.locator('text=添加想看').click();
  await page.locator('.van-toast', { hasText: '添加成功' }).waitFor();
  await open('#//' + USER);
  await eventually(async () => assert.equal(await frame(page, USER).locator('.user__activity .user__entry', { hasText: '想看' }).innerText(), '想看 2'));
});

test('"我的关注" of a user who follows no shop shows the empty state with its picture', async ({ page, open }) => {
  const FOLLOW = 'pagesUser/pages/userChild/follow/follow';
  await open('#//' + USER, SIGNED_IN);
  await frame(page, USER).locator('.user__counter', { hasText: '我的关注' }).click();
  await expectHash(page, '#//' + FOLLOW);
  const follows = frame(page, FOLLOW);
  await eventually(async () => assert.equal(await follows.locator('.empty-state__text').innerText(), '暂无关注'));
  const picture = follows.locator('.empty-state__picture');
  await eventually(async () => assert.ok(await picture.evaluate((img) => img.complete && img.naturalWidth > 0)));
  assert.equal(await follows.getByText('没有更多了').count(), 0);
  await page.screenshot({ path: '/tmp/mylists-follow-empty.png' });
});
