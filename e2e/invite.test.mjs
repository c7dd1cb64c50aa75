import { assert, eventually, expectHash, test } from './lib.mjs';

const USER = 'pages/user/user';
const QRCODE = 'pagesUser/pages/userChild/qrcode/qrcode';
const TEAM = 'pagesUser/pages/userChild/team/team';
const HELP = 'pagesUser/pages/userChild/help/help';
const FEEDBACK = 'pagesUser/pages/userChild/feedback/feedback';
const TOKEN = 'demo-token-13800138000';
const SIGNED_IN = { access_token: TOKEN, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toastShown = (page, text) => eventually(async () => assert.ok(await page.locator('.van-toast', { hasText: text }).isVisible()));
const demoState = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('__demo_server_state__')));

test('the invitation poster from "我的": swipe, copy the link, save the poster; then the invited users', async ({ page, open }) => {
  await open('#//' + USER, SIGNED_IN);
  const user = frame(page, USER);
  await user.locator('.user__tile', { hasText: '我的二维码' }).click();
  await expectHash(page, '#//' + QRCODE);
  const qr = frame(page, QRCODE);
  await eventually(async () => assert.equal(await qr.locator('.qrcode__card').count(), 3));
  const current = qr.locator('.qrcode__card--current');
  assert.match(await current.innerText(), /汀羽会员\s*邀请码：TY2026/);
  // The QR picture is the demo's PNG of the user, loaded at the app's own origin.
  await eventually(async () => assert.ok(await current.locator('.qrcode__qr').evaluate((img) => img.complete && img.naturalWidth === 240)));
  await eventually(async () => assert.equal(await page.locator('.van-toast', { hasText: '加载中...' }).isVisible(), false));

  // A swipe to the left brings the second card into view.
  const box = await qr.locator('.qrcode__stage').boundingBox();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await eventually(async () => assert.equal(await qr.locator('.qrcode__card').nth(1).getAttribute('class'), 'qrcode__card qrcode__card--current'));

  await qr.locator('.qrcode__action', { hasText: '复制链接' }).click();
  await toastShown(page, '复制成功');

  // Tapped twice: one save, one dialog, one download.
  const downloads = [];
  page.on('download', (d) => downloads.push(d));
  // Two taps before the dialog is up, as a quick double tap gives.
  await qr.locator('.qrcode__action', { hasText: '保存海报' }).evaluate((button) => {
    button.click();
    button.click();
  });
  const saveDialog = page.locator('.van-dialog', { hasText: '浏览器无法写入手机相册' });
  await saveDialog.waitFor();
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('.van-dialog__confirm').click()]);
  assert.equal(download.suggestedFilename(), 'tingyuhui-poster.png');
  await toastShown(page, '保存成功');
  await saveDialog.waitFor({ state: 'hidden' });
  await page.waitForTimeout(500);
  assert.equal(await saveDialog.isVisible(), false);
  assert.equal(downloads.length, 1);

  await qr.locator('.custom-head__back').click();
  await expectHash(page, '#//' + USER);
  await user.locator('.user__tile', { hasText: '我的邀请' }).click();
  await expectHash(page, '#//' + TEAM);
  const team = frame(page, TEAM);
  await eventually(async () => assert.deepEqual(await team.locator('.team__name').allInnerTexts(), ['柳岸闻莺', '139****2222', '断桥残雪', '139****4444']));
  assert.equal(await team.locator('.load-more').innerText(), '没有更多了');
});

test('help: search the titles, open an article; feedback opened by its address', async ({ page, open }) => {
  await open('#//' + USER, SIGNED_IN);
  await frame(page, USER).locator('.user__tile', { hasText: '帮助中心' }).click();
  await expectHash(page, '#//' + HELP);
  const help = frame(page, HELP);
  await eventually(async () => assert.equal(await help.locator('.help__row').count(), 4));
  await help.locator('.help__input').fill('退款');
  assert.deepEqual(await help.locator('.help__title').allInnerTexts(), ['报名后可以退款吗？']);
  await help.locator('.help__input').fill('没有这种问题');
  assert.equal(await help.locator('.help__empty').innerText(), '暂无结果');
  await help.locator('.help__input').fill('核销');
  await help.locator('.help__row').click();
  await expectHash(page, '#//pagesBase/pages/article/article?type=help&id=103');
  await eventually(async () => assert.match(await frame(page, 'pagesBase/pages/article/article').innerText(), /核销二维码/));

  // A fresh load at the address, as a link opens it.
  await page.goto('about:blank');
  await open('#//' + FEEDBACK);
  const fb = frame(page, FEEDBACK);
  await eventually(async () => assert.equal(await fb.locator('.feedback__type').count(), 4));
  await fb.locator('.feedback__submit').click();
  await toastShown(page, '请输入反馈');
  await fb.locator('.feedback__type', { hasText: '活动与订单' }).click();
  await fb.locator('.feedback__text').fill('希望多一些夜游西湖的活动');
  assert.equal(await fb.locator('.feedback__count').innerText(), '12/200');
  await fb.locator('.feedback__submit').click();
  await fb.locator('.feedback__submit').click();
  await toastShown(page, '反馈成功');
  await expectHash(page, '#//pages/index/index');
  const feedbacks = (await demoState(page)).feedbacks.map(({ desc, type }) => ({ desc, type }));
  assert.deepEqual(feedbacks, [{ desc: '希望多一些夜游西湖的活动', type: 2 }]);
});
