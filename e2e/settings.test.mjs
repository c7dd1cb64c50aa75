/*
 * Follows one new user through the settings and the profile, from signing in to signing out. The
 * user is seeded into the demo state, and what the test types or clears is checked on the screen,
 * in localStorage or on the user tab after going back. The steps build on each other: the nickname
 * and sex start from the seeded values, and the signed-out checks at the end mirror the signed-in
 * ones made earlier on the same settings screen.
 */
import { DEMO_STATE, expect, expectHash, newDemoUser, test, withUsers } from './fixtures.mjs';

const USER = 'pages/user/user';
const LOGIN = 'pagesBase/pages/login/login';
const SETTING = 'pagesUser/pages/setting/setting/setting';
const INFO = 'pagesUser/pages/setting/info/info';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });

test('a new user signs in, reads and clears the cache, renames the profile, picks a sex, then signs out in the settings', async ({ page, open, unhandledApi }) => {
  const phone = '139' + String(Date.now()).slice(-8);
  // The name and sex set here are the starting points of the profile steps: the name must change
  // from 新会员 to 青鸟 and the sex from 1 to 2.
  const newUser = newDemoUser({ id: 9000 + Math.floor(Math.random() * 999), name: '新会员', sex: 1, phone, password: 'tingyu88', code: 'NEWUSR02' });
  await open('', { [DEMO_STATE]: withUsers(newUser) });
  // Something the app keeps in its cache, so there is a size to read and clear.
  await page.evaluate(async () => (await caches.open('pictures')).put('/cached/1', new Response('x'.repeat(1536))));

  await open('#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(phone);
  await login.locator('.login__password input').fill('tingyu88');
  await login.locator('.login__tick').click();
  await login.locator('.login__submit').click();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  const user = frame(page, USER);
  await expect.poll(() => user.locator('.user__name').innerText()).toBe('新会员');

  // The settings: phone, version and the cache, cleared after the question.
  await user.locator('.user__icon[aria-label="设置"]').click();
  await expectHash(page, '#//' + SETTING);
  const setting = frame(page, SETTING);
  // Finds a row's value by the row's label. It is a function because the same rows are read again
  // after the cache is cleared and after signing out.
  const value = (label) => setting.locator(`.setting__row[data-label="${label}"] .setting__value`);
  // The seeded entry has a body of 1536 one-byte characters, and 1536 / 1024 = 1.5. The exact text
  // means nothing else may add to the size shown. Polled, as the size may come after the screen
  // does.
  await expect.poll(() => value('清除缓存').innerText()).toBe('1.5KB');
  expect(await value('手机号').innerText()).toBe(phone);
  expect(await value('当前版本').innerText()).toMatch(/^V\d+\.\d+\.\d+$/);
  // This row is there for a signed-in user only; the count is 0 after signing out below.
  expect(await setting.locator('.setting__row[data-label="注销账号"]').count()).toBe(1);
  await page.screenshot({ path: test.info().outputPath('settings.png') });
  await setting.locator('.setting__row[data-label="清除缓存"]').click();
  await page.locator('.van-dialog', { hasText: '确定清除缓存吗?' }).locator('.van-dialog__confirm', { hasText: '立即清除' }).click();
  await toast(page, '缓存清理完成').waitFor();
  await expect.poll(() => value('清除缓存').innerText()).toBe('0B');
  // Clearing the cache must leave the access_token key in localStorage.
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeTruthy();
  await page.goBack();
  await expectHash(page, '#//' + USER);

  // The profile: a new nickname through the dialog, then the other sex.
  await user.locator('.user__account').click();
  await expectHash(page, '#//' + INFO);
  const info = frame(page, INFO);
  await expect.poll(() => info.locator('.info__name .info__value').innerText()).toBe('新会员');
  await info.locator('.info__name').click();
  const dialog = info.locator('.info__dialog');
  await dialog.locator('input').fill('青鸟');
  await page.screenshot({ path: test.info().outputPath('profile-dialog.png') });
  await dialog.locator('.van-dialog__confirm').click();
  await toast(page, '修改成功').waitFor();
  // The dialog has to be gone before the next steps, or it could still cover the radio buttons
  // clicked below.
  await dialog.waitFor({ state: 'hidden' });
  expect(await info.locator('.info__name .info__value').innerText()).toBe('青鸟');
  await info.locator('.info__sex .van-radio', { hasText: '女' }).click();
  // Polled because the click returns before the change has reached the stored user.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')).sex)).toBe(2);
  // Reading the text needs exactly one match, so this also fails if both radios are checked or
  // neither is.
  expect(await info.locator('.info__sex .van-radio[aria-checked="true"]').innerText()).toBe('女');
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await page.goBack();
  // The user tab was opened before the rename, so it has to pick up the new name on return.
  await expect.poll(() => user.locator('.user__name').innerText()).toBe('青鸟');

  // Signing out keeps the settings open, now signed out; "我的" then shows no user.
  await user.locator('.user__icon[aria-label="设置"]').click();
  await setting.locator('.setting__button', { hasText: '退出登录' }).click();
  await toast(page, '已退出登录').waitFor();
  // The same button now offers signing in; the text is compared exactly, spaces included.
  expect(await setting.locator('.setting__button').innerText()).toBe('去 登 录');
  expect(await setting.locator('.setting__row[data-label="注销账号"]').count()).toBe(0);
  expect(await value('手机号').innerText()).toBe('');
  await expectHash(page, '#//' + SETTING);
  await page.goBack();
  await expectHash(page, '#//' + USER);
  // A signed-out user tab is read through another element than the name used above.
  await expect.poll(() => user.locator('.user__who').innerText()).toBe('未登录');
  // Checked last so that it covers the requests of the whole walk.
  expect(await unhandledApi()).toEqual([]);
});
