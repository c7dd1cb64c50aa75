import { expect, expectHash, test } from './fixtures.mjs';

const USER = 'pages/user/user';
const QRCODE = 'pagesUser/pages/userChild/qrcode/qrcode';
const TEAM = 'pagesUser/pages/userChild/team/team';
const HELP = 'pagesUser/pages/userChild/help/help';
const FEEDBACK = 'pagesUser/pages/userChild/feedback/feedback';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toastShown = (page, text) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();

test('the invitation poster from "我的": swipe, copy the link, save the poster; then the invited users', async ({ page, signIn }) => {
  await signIn('#//' + USER);
  const user = frame(page, USER);
  await user.locator('.user__tile', { hasText: '我的二维码' }).click();
  await expectHash(page, '#//' + QRCODE);
  const qr = frame(page, QRCODE);
  await expect(qr.locator('.qrcode__card')).toHaveCount(3);
  const current = qr.locator('.qrcode__card--current');
  expect(await current.innerText()).toMatch(/汀羽会员\s*邀请码：TY2026/);
  // The QR picture is the demo's PNG of the user, loaded at the app's own origin.
  await expect.poll(() => current.locator('.qrcode__qr').evaluate((img) => img.complete && img.naturalWidth === 240)).toBeTruthy();
  await expect(page.locator('.van-toast', { hasText: '加载中...' })).toBeHidden();

  // A swipe to the left brings the second card into view.
  const box = await qr.locator('.qrcode__stage').boundingBox();
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => qr.locator('.qrcode__card').nth(1).getAttribute('class')).toBe('qrcode__card qrcode__card--current');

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
  expect(download.suggestedFilename()).toBe('tingyuhui-poster.png');
  await toastShown(page, '保存成功');
  await expect(saveDialog).toBeHidden();
  // A second dialog, were one queued behind the first, would be up long before the toast has gone.
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeHidden();
  expect(await saveDialog.isVisible()).toBe(false);
  expect(downloads.length).toBe(1);

  await qr.locator('.custom-head__back').click();
  await expectHash(page, '#//' + USER);
  await user.locator('.user__tile', { hasText: '我的邀请' }).click();
  await expectHash(page, '#//' + TEAM);
  const team = frame(page, TEAM);
  await expect.poll(() => team.locator('.team__name').allInnerTexts()).toEqual(['柳岸闻莺', '139****2222', '断桥残雪', '139****4444']);
  expect(await team.locator('.load-more').innerText()).toBe('没有更多了');
});

test('help: search the titles, open an article; feedback opened by its address', async ({ page, open, signIn, demoState }) => {
  await signIn('#//' + USER);
  await frame(page, USER).locator('.user__tile', { hasText: '帮助中心' }).click();
  await expectHash(page, '#//' + HELP);
  const help = frame(page, HELP);
  await expect(help.locator('.help__row')).toHaveCount(4);
  await help.locator('.help__input').fill('退款');
  expect(await help.locator('.help__title').allInnerTexts()).toEqual(['报名后可以退款吗？']);
  await help.locator('.help__input').fill('没有这种问题');
  expect(await help.locator('.help__empty').innerText()).toBe('暂无结果');
  await help.locator('.help__input').fill('核销');
  await help.locator('.help__row').click();
  await expectHash(page, '#//pagesBase/pages/article/article?type=help&id=103');
  await expect.poll(() => frame(page, 'pagesBase/pages/article/article').innerText()).toMatch(/核销二维码/);

  // A fresh load at the address, as a link opens it.
  await page.goto('about:blank');
  await open('#//' + FEEDBACK);
  const fb = frame(page, FEEDBACK);
  await expect(fb.locator('.feedback__type')).toHaveCount(4);
  await fb.locator('.feedback__submit').click();
  await toastShown(page, '请输入反馈');
  await fb.locator('.feedback__type', { hasText: '活动与订单' }).click();
  await fb.locator('.feedback__text').fill('希望多一些夜游西湖的活动');
  expect(await fb.locator('.feedback__count').innerText()).toBe('12/200');
  // Two taps in a row: a second one waiting for the first's answer would find the screen gone.
  await fb.locator('.feedback__submit').dblclick();
  await toastShown(page, '反馈成功');
  await expectHash(page, '#//pages/index/index');
  const feedbacks = (await demoState()).feedbacks.map(({ desc, type }) => ({ desc, type }));
  expect(feedbacks).toEqual([{ desc: '希望多一些夜游西湖的活动', type: 2 }]);
});
