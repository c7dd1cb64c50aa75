import { assert, eventually, expectHash, test } from './lib.mjs';

const USER = 'pages/user/user';
const LOGIN = 'pagesBase/pages/login/login';
const SETTING = 'pagesUser/pages/setting/setting/setting';
const INFO = 'pagesUser/pages/setting/info/info';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });

test('a new user signs in, reads and clears the cache, renames the profile, picks a sex, then signs out in the settings', async ({ page, open, unhandledApi }) => {
  await open();
  const phone = '139' + String(Date.now()).slice(-8);
  await page.evaluate(async (p) => {
    const { db, save } = await import('/demo/db.ts');
    db.users.push({ ...db.users[0], id: 9000 + Math.floor(Math.random() * 999), name: '新会员', sex: 1, phone: p, password: 'tingyu88', code: 'NEWUSR02' });
    save();
  }, phone);
  // Something the app keeps in its cache, so there is a size to read and clear.
  await page.evaluate(async () => (await caches.open('pictures')).put('/cached/1', new Response('x'.repeat(1536))));

  await open('#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(phone);
  await login.locator('.login__password input').fill('tingyu88');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  const user = frame(page, USER);
  await eventually(async () => assert.equal(await user.locator('.user__name').innerText(), '新会员'));

  // The settings: phone, version and the cache, cleared after the question.
  await user.locator('.user__icon[aria-label="设置"]').click();
  await expectHash(page, '#//' + SETTING);
  const setting = frame(page, SETTING);
  const value = (label) => setting.locator(`.setting__row[data-label="${label}"] .setting__value`);
  await eventually(async () => assert.equal(await value('清除缓存').innerText(), '1.5KB'));
  assert.equal(await value('手机号').innerText(), phone);
  assert.match(await value('当前版本').innerText(), /^V\d+\.\d+\.\d+$/);
  assert.equal(await setting.locator('.setting__row[data-label="注销账号"]').count(), 1);
  await page.screenshot({ path: '/tmp/settings.png' });
  await setting.locator('.setting__row[data-label="清除缓存"]').click();
  await page.locator('.van-dialog', { hasText: '确定清除缓存吗?' }).locator('.van-dialog__confirm', { hasText: '立即清除' }).click();
  await toast(page, '缓存清理完成').waitFor();
  await eventually(async () => assert.equal(await value('清除缓存').innerText(), '0B'));
  assert.ok(await page.evaluate(() => localStorage.getItem('access_token')));
  await page.goBack();
  await expectHash(page, '#//' + USER);

  // The profile: a new nickname through the dialog, then the other sex.
  await user.locator('.user__account').click();
  await expectHash(page, '#//' + INFO);
  const info = frame(page, INFO);
  await eventually(async () => assert.equal(await info.locator('.info__name .info__value').innerText(), '新会员'));
  await info.locator('.info__name').click();
  const dialog = info.locator('.info__dialog');
  await dialog.locator('input').fill('青鸟');
  await page.screenshot({ path: '/tmp/profile-dialog.png' });
  await dialog.locator('.van-dialog__confirm').click();
  await toast(page, '修改成功').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  assert.equal(await info.locator('.info__name .info__value').innerText(), '青鸟');
  await info.locator('.info__sex .van-radio', { hasText: '女' }).click();
  await eventually(async () => assert.equal(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')).sex), 2));
  assert.equal(await info.locator('.info__sex .van-radio[aria-checked="true"]').innerText(), '女');
  await page.screenshot({ path: '/tmp/profile.png' });
  await page.goBack();
  await eventually(async () => assert.equal(await user.locator('.user__name').innerText(), '青鸟'));

  // Signing out keeps the settings open, now signed out; "我的" then shows no user.
  await user.locator('.user__icon[aria-label="设置"]').click();
  await setting.locator('.setting__button', { hasText: '退出登录' }).click();
  await toast(page, '已退出登录').waitFor();
  assert.equal(await setting.locator('.setting__button').innerText(), '去 登 录');
  assert.equal(await setting.locator('.setting__row[data-label="注销账号"]').count(), 0);
  assert.equal(await value('手机号').innerText(), '');
  await expectHash(page, '#//' + SETTING);
  await page.goBack();
  await expectHash(page, '#//' + USER);
  await eventually(async () => assert.equal(await user.locator('.user__who').innerText(), '未登录'));
  assert.deepEqual(await unhandledApi(), []);
});
