/*
 * Walks the sign-in, registration and authorization screens in a real browser against the demo
 * server, whose state lives in the page's storage. The first test is one long road: a visitor
 * stopped at the home tab's messages goes to sign-in, registers, signs in and returns, and later
 * steps reuse the phone and password from earlier ones. The other tests open a screen directly by
 * its hash. Locators are looked up again at each use, so one made before a screen is left still
 * works after coming back to it.
 */
import { expect, expectHash, test } from './fixtures.mjs';

const HOME = 'pages/index/index';
const LOGIN = 'pagesBase/pages/login/login';
const REGISTER = 'pagesBase/pages/register/register';

/**
 * Limits a lookup to the frame of one route, so a selector inside it cannot match an element of
 * another screen.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });
/** The demo server's state, which it keeps in the page's storage: the captcha the screen shows is the newest. */
const newestCaptcha = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('__demo_server_state__')).authCaptchas.at(-1));

/**
 * Needs the home tab on show and nobody signed in. The toast is checked before the hash, while it
 * is still up.
 */
async function gateToSignIn(page) {
  await frame(page, HOME).locator('.home__message').click();
  await expect(toast(page, '请先登录')).toBeVisible();
  await expectHash(page, '#//' + LOGIN);
  return frame(page, LOGIN);
}

test('a new user registers with a captcha and an SMS code, signs in, and lands back where the gate stopped them', async ({ page, open }) => {
  await open();
  let login = await gateToSignIn(page);

  // The agreement link opens its page and leaves the tick alone.
  await login.locator('.agreement-row__doc', { hasText: '《用户协议》' }).click();
  await expectHash(page, '#//pagesBase/pages/page/page?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=tos');
  await page.goBack();
  await expectHash(page, '#//' + LOGIN);
  // count() reads once without waiting, so it comes after the hash shows the sign-in screen again.
  // One tick in the off state means the box is still unticked.
  expect(await login.locator('.agreement-row__tick--off').count()).toBe(1);

  await login.locator('.login__to-register').click();
  await expectHash(page, '#//' + REGISTER);
  const register = frame(page, REGISTER);
  // Eleven digits: 139 and the last eight of the clock in milliseconds, so 1700000123456 gives
  // 13900123456. A value comes round again only after 10^8 ms, about 28 hours.
  const phone = '139' + String(Date.now()).slice(-8);
  await register.locator('.sms-proof__phone input').fill(phone);

  // A tap on the picture draws another captcha.
  const picture = register.locator('img.sms-captcha');
  await picture.waitFor();
  // Kept before the tap, as the only way to tell the next drawing from this one.
  const first = await picture.getAttribute('src');
  expect(first).toMatch(/^data:image\/svg\+xml;base64,/);
  await picture.click();
  // Without this wait the state read below could still have the first picture's code as its
  // newest.
  await expect.poll(() => picture.getAttribute('src')).not.toBe(first);
  // The picture on show is the newest the demo drew.
  const captcha = await newestCaptcha(page);
  // Typed in lower case, so a code with capitals passes only if the check ignores case.
  await register.locator('.sms-proof__captcha input').fill(captcha.code.toLowerCase());

  await register.locator('.sms-send').click();
  // The button turns into a countdown. A poll can miss 59s, so 58s counts too.
  await expect.poll(() => register.locator('.sms-send').innerText()).toMatch(/^(59|58)s$/);
  // The demo shows the SMS it "sent" as a phone would.
  const sms = page.locator('.demo-sms__text');
  await expect.poll(() => sms.innerText()).toMatch(/验证码是 \d{6}，用于注册/);
  // exec gives null when nothing matches, and [1] would then throw; the poll above makes sure the
  // text has arrived.
  const code = /验证码是 (\d{6})/.exec(await sms.innerText())[1];
  await page.locator('.demo-sms').click();

  await register.locator('.sms-proof__code input').fill(code);
  await register.locator('.password-pair__password input').fill('tingyu88');
  await register.locator('.password-pair__confirm input').fill('tingyu88');
  // Everything but the agreement is filled in, so the toast can only be about the tick.
  await register.locator('.register__submit').click();
  await expect(toast(page, '请先阅读并同意协议!')).toBeVisible();
  await register.locator('.agreement-row__tick').click();
  await register.locator('.register__submit').click();
  await expect(toast(page, '注册成功')).toBeVisible();
  // Back to the sign-in screen once the toast has run.
  await expectHash(page, '#//' + LOGIN);

  await login.locator('.login__phone input').fill(phone);
  await login.locator('.login__password input').fill('tingyu88');
  expect(await login.locator('.login__submit').getAttribute('class')).toMatch(/account-submit--dim/);
  // A click lands in the middle of an element by default. This offset, 20 px from the left and 10
  // px from the top, ticks the agreement without opening a document.
  await login.locator('.login__agree').click({ position: { x: 20, y: 10 } });
  expect(await login.locator('.login__submit').getAttribute('class')).not.toMatch(/account-submit--dim/);
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + HOME);
  // The token is stored as JSON, in quotes, so it has to be parsed before it is compared.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token')));
  expect(token).toMatch(/^demo-/);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo')).phone)).toBe(phone);

  // Signed out by clearing the token: the gate stops the user again, and the phone is remembered.
  await page.evaluate(() => {
    localStorage.removeItem('access_token');
    localStorage.removeItem('userInfo');
  });
  // Drops what the running app holds in memory, so the rest depends on storage alone. The demo's
  // state was not removed, so the new account still exists.
  await page.reload();
  await frame(page, HOME).locator('.home__message').waitFor();
  login = await gateToSignIn(page);
  await expect.poll(() => login.locator('.login__phone input').inputValue()).toBe(phone);
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__password input').fill('tingyu88');
  // Enter is the second way to submit. It sends the form at once, so the agreement is ticked
  // first.
  await login.locator('.login__password input').press('Enter');
  await expectHash(page, '#//' + HOME);

  // Signed in, the gate lets the user through.
  await frame(page, HOME).locator('.home__message').click();
  await expectHash(page, '#//pagesBase/pages/message/index/index');
});

test('a wrong password keeps the user on the sign-in screen with the server message', async ({ page, open }) => {
  // The phone is set before the screen opens and must appear in its field without typing.
  await open('#//' + LOGIN, { loginPhone: '13800138000' });
  const login = frame(page, LOGIN);
  await expect.poll(() => login.locator('.login__phone input').inputValue()).toBe('13800138000');
  await login.locator('.login__password input').fill('wrong123');
  await login.locator('.agreement-row__tick').click();
  await login.locator('.login__submit').click();
  // The toast shows that the answer has come; checked earlier, the unchanged hash and the missing
  // token would prove nothing.
  await expect(toast(page, '手机号或密码错误')).toBeVisible();
  await expectHash(page, '#//' + LOGIN);
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBe(null);
});

test('the authorization screen asks for consent and hands over to the sign-in screen', async ({ page, open }) => {
  await open('#//pagesBase/pages/authorization/authorization');
  const screen = frame(page, 'pagesBase/pages/authorization/authorization');
  const consent = screen.locator('.privacy-consent');
  await expect(consent).toBeVisible();
  // Refusing only closes the notice: the screen stays usable.
  await consent.locator('.privacy-consent__refuse').click();
  await expect(consent).toBeHidden();
  await screen.locator('.authorization__other').click();
  await expect(toast(page, '请先阅读并同意注册协议和隐私协议')).toBeVisible();
  await screen.locator('.authorization__tick').click();
  // The tick's state shows in its picture: checked.png when ticked, check.png when not.
  expect(await screen.locator('.authorization__tick').getAttribute('src')).toBe('/static/images/checked.png');
  await screen.locator('.authorization__other').click();
  await expectHash(page, '#//' + LOGIN);
  // The sign-in screen took its place: back goes to the home tab.
  await frame(page, LOGIN).locator('.custom-head__back').click();
  await expectHash(page, '#//' + HOME);
});

test('consent to the privacy notice on the authorization screen leaves the agreement unticked', async ({ page, open }) => {
  await open('#//pagesBase/pages/authorization/authorization');
  const screen = frame(page, 'pagesBase/pages/authorization/authorization');
  const consent = screen.locator('.privacy-consent');
  await expect(consent).toBeVisible();
  await consent.locator('.privacy-consent__agree').click();
  await expect(consent).toBeHidden();
  // Agreeing to the notice and ticking the agreement are separate: the tick still has its off
  // picture, and the next tap is stopped.
  expect(await screen.locator('.authorization__tick').getAttribute('src')).toBe('/static/images/check.png');
  await screen.locator('.authorization__other').click();
  await expect(toast(page, '请先阅读并同意注册协议和隐私协议')).toBeVisible();
  await expectHash(page, '#//pagesBase/pages/authorization/authorization');
});
