/*
 * Walks the phone and password screens in a browser, reading the demo server's state and the app's
 * own storage from localStorage. proveBySms is the step both tests share: it takes the captcha
 * from that state, asks for the SMS, reads the code off the message on the page and fills it in.
 * The first test is one chain whose order matters: the phone bound on the replace screen is the
 * one the later screens must show masked. The second test seeds no user and starts from the
 * sign-in screen.
 */
import { DEMO_STATE, expect, expectHash, newDemoUser, test, withUsers } from './fixtures.mjs';

const HOME = 'pages/index/index';
const LOGIN = 'pagesBase/pages/login/login';
const AUTH = 'pagesUser/pages/setting/settPhone/authentication';
const REPLACE = 'pagesUser/pages/setting/settPhone/replacePhone';
const PAY_PWD = 'pagesUser/pages/setting/payPwd/payPwd';
const CHANGE = 'pagesBase/pages/forget/forget2';

/**
 * Locators are looked up again at each use, so one made early still works after its screen has
 * closed and opened again. An action on it fails if two frames of the same route are present.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });
/**
 * The last entry is the captcha made most recently, so this must run after the screen has asked
 * for its picture.
 */
const newestCaptcha = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('__demo_server_state__')).authCaptchas.at(-1).code);
const storedUser = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')));
/**
 * Keeps the first three digits and everything from the eighth on: 13900012345 becomes 139****2345.
 * It expects an eleven-digit phone.
 */
const masked = (phone) => phone.slice(0, 3) + '****' + phone.slice(7);

/** Types the captcha on show, asks for the SMS and answers the code the demo "texted" for `purpose`. */
async function proveBySms(page, screen, purpose) {
  // Waiting for the picture comes first: read too early, the newest captcha in the state could be
  // missing or belong to an earlier screen.
  await screen.locator('img.sms-captcha').waitFor();
  await screen.locator('.sms-proof__captcha input').fill((await newestCaptcha(page)).toLowerCase());
  await screen.locator('.sms-send').click();
  const sms = page.locator('.demo-sms__text');
  // Polling for the purpose keeps a message left from an earlier proof from being taken for this
  // one, as the proofs within a test each name a different purpose.
  await expect.poll(() => sms.innerText()).toMatch(new RegExp(`用于${purpose}`));
  // The code is taken before the message is clicked, so nothing here depends on the message
  // staying on the page.
  const code = /验证码是 (\d{6})/.exec(await sms.innerText())[1];
  await page.locator('.demo-sms').click();
  await screen.locator('.sms-proof__code input').fill(code);
}

test('a new user proves the phone, binds a new one, sets a pay password and changes the login password', async ({ page, open }) => {
  // The last eight digits of the clock make an eleven-digit phone that changes from run to run: a
  // clock ending in 00012345 gives 13900012345. The new phone below can never equal it, since its
  // prefix differs.
  const phone = '139' + String(Date.now()).slice(-8);
  const newPhone = '137' + String(Date.now()).slice(-8);
  // A user who registered a moment ago: a phone and a login password, no pay password yet.
  const newUser = newDemoUser({ id: 9000 + Math.floor(Math.random() * 999), phone, password: 'tingyu88', pay_password: '', code: 'NEWUSR01', money: '0.00' });
  // Puts the new user into the demo state. The later calls to open pass no state and rely on this
  // one.
  await open('', { [DEMO_STATE]: withUsers(newUser) });

  await open('#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(phone);
  await login.locator('.login__password input').fill('tingyu88');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + HOME);

  // The identity check, opened by its address, proves the current phone.
  await open('#//' + AUTH);
  const auth = frame(page, AUTH);
  await expect.poll(() => auth.locator('.verify-intro__phone').innerText()).toBe(`验证当前手机号 ${masked(phone)}`);
  // The button is dimmed until the proof is filled in; the same check after proveBySms expects the
  // class gone.
  expect(await auth.locator('.authentication__submit').getAttribute('class')).toMatch(/account-submit--dim/);
  await proveBySms(page, auth, '身份验证');
  expect(await auth.locator('.authentication__submit').getAttribute('class')).not.toMatch(/account-submit--dim/);
  await auth.locator('.authentication__submit').click();
  // The replace screen takes its place; the proof stays out of the address (no query at all).
  await expectHash(page, '#//' + REPLACE);
  const replace = frame(page, REPLACE);
  await expect.poll(() => replace.locator('.custom-head__title').innerText()).toBe('更换手机号');
  expect(await replace.locator('.sms-proof__phone .van-field__label').innerText()).toBe('新手机号');
  await replace.locator('.sms-proof__phone input').fill(newPhone);
  await proveBySms(page, replace, '绑定手机号');
  await replace.locator('.replace-phone__submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectHash(page, '#//' + HOME);
  // The app's stored copy of the user must carry the new phone too, as the next screens show the
  // current number.
  expect((await storedUser(page)).phone).toBe(newPhone);

  // A first pay password, proven by the new phone.
  await open('#//' + PAY_PWD);
  const pay = frame(page, PAY_PWD);
  await expect.poll(() => pay.locator('.custom-head__title').innerText()).toBe('设置支付密码');
  expect(await pay.locator('.verify-intro__phone').innerText()).toBe(`验证当前手机号 ${masked(newPhone)}`);
  await proveBySms(page, pay, '设置支付密码');
  await pay.locator('.password-pair__password input').fill('135790');
  await pay.locator('.password-pair__confirm input').fill('135790');
  expect(await pay.locator('.password-pair__password input').getAttribute('type')).toBe('password');
  await pay.locator('.pay-pwd__submit').click();
  await expect(toast(page, '设置成功')).toBeVisible();
  await expectHash(page, '#//' + HOME);
  // The comparison with true is strict, so a stored copy holding the digits themselves would fail
  // here.
  expect((await storedUser(page)).wallet.data.pay_password).toBe(true);

  // A new login password: signed out, the sign-in screen in its place with the phone filled.
  await open('#//' + CHANGE);
  const change = frame(page, CHANGE);
  await expect.poll(() => change.locator('.verify-intro__phone').innerText()).toBe(`验证当前手机号 ${masked(newPhone)}`);
  await proveBySms(page, change, '修改登录密码');
  await change.locator('.password-pair__password input').fill('tingyu99');
  await change.locator('.password-pair__confirm input').fill('tingyu99');
  expect(await change.locator('.password-pair__confirm input').getAttribute('autocomplete')).toBe('new-password');
  await change.locator('.forget2__submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectHash(page, '#//' + LOGIN);
  // Signing out leaves an empty string stored as JSON. A removed key would parse to null and fail
  // this check.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('access_token')))).toBe('');
  // The phone is not typed again below: this sign-in uses the number the screen filled in, with
  // the new password.
  await expect.poll(() => login.locator('.login__phone input').inputValue()).toBe(newPhone);
  await login.locator('.login__password input').fill('tingyu99');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + HOME);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('access_token')))).toMatch(/^demo-/);
});

test('a forgotten password is set anew from the sign-in screen', async ({ page, open }) => {
  await open('#//' + LOGIN);
  await frame(page, LOGIN).locator('.login__link', { hasText: '忘记密码?' }).click();
  const forget = frame(page, 'pagesBase/pages/forget/forget');
  // Submitted with every field empty, the form must complain about the phone first.
  await forget.locator('.forget__submit').click();
  await expect(toast(page, '请输入正确的手机号')).toBeVisible();
  await forget.locator('.sms-proof__phone input').fill('13800138000');
  await proveBySms(page, forget, '修改登录密码');
  await forget.locator('.password-pair__password input').fill('tingyu77');
  // The two passwords differ in their last digit, so the form must refuse them. Only the second
  // field is then corrected, so the SMS code typed earlier has to serve for the next submit.
  await forget.locator('.password-pair__confirm input').fill('tingyu78');
  await forget.locator('.forget__submit').click();
  await expect(toast(page, '确认密码输入不一致')).toBeVisible();
  await forget.locator('.password-pair__confirm input').fill('tingyu77');
  await forget.locator('.forget__submit').click();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expectHash(page, '#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill('13800138000');
  await login.locator('.login__password input').fill('tingyu77');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + HOME);
});
