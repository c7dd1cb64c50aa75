/*
 * Runs the money screens for a signed-in user: cashing out, recharging, adding and unbinding a
 * bank card, and the pictures behind the balance boxes. Each test signs in straight onto its
 * screen with a demo state of its own, so both money tests start from 520.00. The card forms take
 * their proofs in a fixed order: the captcha, read from the demo's stored state, has to be filled
 * in before the SMS is sent, and the SMS code is then read from the notice on the page.
 */
import { expect, expectHash, hashOf, test } from './fixtures.mjs';

const WALLET = 'pagesUser/pages/wallet/index/index';
const CASH = 'pagesUser/pages/wallet/cash/cash';
const LOG = 'pagesUser/pages/wallet/log/log';
const RECHARGE = 'pagesUser/pages/wallet/recharge/recharge';
const BANKS = 'pagesUser/pages/bank/list/list';
const FORM = 'pagesUser/pages/bank/form/form';
const UNBIND = 'pagesUser/pages/bank/unbind/unbind';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });
/**
 * Call it once the screen shows its captcha: the last entry is otherwise an older one, and with no
 * entries `.code` throws.
 */
const newestCaptcha = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('__demo_server_state__')).authCaptchas.at(-1).code);

/**
 * Call it after the send button is tapped. The poll waits for the notice, as exec would give null
 * on a text without a code, and the code is read before the notice is tapped.
 */
async function smsCode(page) {
  const sms = page.locator('.demo-sms__text');
  await expect.poll(() => sms.innerText()).toMatch(/验证码是 \d{6}/);
  const code = /验证码是 (\d{6})/.exec(await sms.innerText())[1];
  await page.locator('.demo-sms').click();
  return code;
}

test('cash out 20 with the pay password and find it among the cash-out records', async ({ page, signIn }) => {
  await signIn(`#//${WALLET}`);
  const wallet = frame(page, WALLET);
  await expect.poll(() => wallet.locator('.wallet__money').innerText()).toBe('520.00');
  // tap() works only in a browser context with touch switched on.
  await wallet.locator('.wallet__cash').tap();
  await expectHash(page, `#//${CASH}`);
  const cash = frame(page, CASH);
  await expect.poll(() => cash.locator('.cash__card-name').innerText()).toBe('中国建设银行（尾号5678）');
  expect(await cash.locator('.cash__fee').innerText()).toBe('提现手续费：0.6%');
  await cash.locator('.cash__input').fill('20');
  await cash.locator('.cash__submit').tap();
  // The pattern is anchored because a plain string would match any key whose text contains the
  // digit. Nothing is tapped after the sixth key: the last digit sends the request.
  for (const key of '123456') await page.locator('.van-key', { hasText: new RegExp(`^${key}$`) }).tap();
  await expect(toast(page, '提现成功')).toBeVisible();
  // The balance falls by the 20 alone, from 520.00 to 500.00. The fee of 0.6%, 0.12 here, is not
  // taken on top.
  await expect.poll(() => cash.locator('.wallet-box__value').innerText()).toBe('500.00');
  expect(await cash.locator('.cash__input').inputValue()).toBe('');

  await cash.locator('.wallet-box__records').tap();
  await expectHash(page, `#//${LOG}?type=cash`);
  const log = frame(page, LOG);
  // The newest record comes first. It is still under review, though the balance has already
  // dropped.
  await expect.poll(() => log.locator('.log__row').first().innerText()).toMatch(/提现 -- 中国建设银行 林汀 尾号5678[\s\S]*审核中[\s\S]*20\.00/);
  // Only the form is checked, with a month of one or two digits, so the test passes in any month.
  expect(await log.locator('.log__month').innerText()).toMatch(/^\d{4}年\d{1,2}月$/);
});

test('recharge 50 by Alipay and see the balance grow', async ({ page, signIn }) => {
  await signIn(`#//${RECHARGE}`);
  const screen = frame(page, RECHARGE);
  await expect.poll(() => screen.locator('.wallet-box__value').innerText()).toBe('520.00');
  // Neither amount nor payment method is set yet, and the message asks for the method.
  await screen.locator('.recharge__submit').tap();
  await expect(toast(page, '请选择支付方式')).toBeVisible();
  await screen.locator('.recharge__input').fill('50');
  await screen.locator('.recharge__alipay').tap();
  await screen.locator('.recharge__submit').tap();
  const standin = page.locator('.payment-standin');
  await expect.poll(() => standin.innerText()).toMatch(/模拟支付宝/);
  await standin.locator('.van-action-sheet__item', { hasText: '支付成功' }).tap();
  await expectHash(page, '#//pagesMall/pages/order/status/status');
  await page.goBack();
  await expectHash(page, `#//${RECHARGE}`);
  // This screen was open before the payment, so 570.00 shows that it takes the new balance on
  // return. The poll allows for the moment when 520.00 is still there.
  await expect.poll(() => screen.locator('.wallet-box__value').innerText()).toBe('570.00');
});

test('add a card, make it default, unbind it', async ({ page, signIn }) => {
  await signIn(`#//${BANKS}`);
  const list = frame(page, BANKS);
  // toHaveCount retries until the cards are in; allInnerTexts below reads once and could otherwise
  // get an empty list.
  await expect(list.locator('.bank-card')).toHaveCount(2);
  expect(await list.locator('.bank-card__number').allInnerTexts()).toEqual(['**** **** **** 5678', '**** **** **** 7890']);

  await list.locator('.bank-list__add').tap();
  await expectHash(page, `#//${FORM}`);
  const form = frame(page, FORM);
  expect(await form.locator('.custom-head__title').innerText()).toBe('添加银行卡');
  await form.locator('.bank-form__number').fill('6222021234567890123');
  await form.locator('.bank-form__name').fill('林汀');
  await form.locator('.bank-form__bank').tap();
  await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click();
  await page.locator('.van-picker__confirm').click();
  await expect.poll(() => form.locator('.bank-form__bank .bank-form__input').innerText()).toBe('招商银行');
  await form.locator('.bank-form__branch').fill('西湖支行');
  // The picture must be up first, so that the newest captcha in the state is this form's.
  await form.locator('.bank-form__captcha-img').waitFor();
  await form.locator('.bank-form__captcha').fill(await newestCaptcha(page));
  await form.locator('.bank-form__send').tap();
  await form.locator('.bank-form__code').fill(await smsCode(page));
  // After this one tap on the switch the card is added without the default mark, which leaves
  // something for the swipe action to change.
  await form.locator('.van-switch').tap();
  await form.locator('.bank-form__submit').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expectHash(page, `#//${BANKS}`);
  await expect(list.locator('.bank-card')).toHaveCount(3);
  const added = list.locator('.van-swipe-cell', { hasText: '招商银行' });
  expect(await added.locator('.bank-card__mark').count()).toBe(0);

  // Swiped open, "默认" makes it the one default card.
  const box = await added.boundingBox();
  // Drags from 20 px inside the right edge to 20 px inside the left one, at half height: on a cell
  // 360 px wide at x 0, from 340 to 20. The eight steps send moves in between, as a finger would,
  // and not a single jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await added.locator('.bank-list__default').click();
  await expect(added.locator('.bank-card__mark')).toHaveCount(1);
  // Counted over the whole list once the new mark is there: a total of one means the former
  // default card has lost its mark.
  expect(await list.locator('.bank-card__mark').count()).toBe(1);

  await added.locator('.bank-list__unbind').click();
  // The demo gives the card its id, so any number passes. In a pattern built from a string, the
  // doubled backslash is what makes the question mark literal.
  await expect.poll(() => hashOf(page)).toMatch(new RegExp(`^#//${UNBIND}\\?id=\\d+$`));
  const unbind = frame(page, UNBIND);
  await expect.poll(() => unbind.locator('.bank-card__name').innerText()).toMatch(/招商银行\s*默认/);
  // Submitted empty on purpose: the captcha is the first thing asked for.
  await unbind.locator('.unbind__submit').tap();
  await expect(toast(page, '请先输入图形验证码')).toBeVisible();
  // The captcha from the add form is still in the stored list, so reading before this picture is
  // up could return that used one.
  await unbind.locator('.unbind__captcha-img').waitFor();
  await unbind.locator('.unbind__captcha').fill(await newestCaptcha(page));
  await unbind.locator('.unbind__send').tap();
  await unbind.locator('.unbind__code').fill(await smsCode(page));
  await unbind.locator('.unbind__submit').tap();
  await expect(toast(page, '解绑成功')).toBeVisible();
  await expectHash(page, `#//${BANKS}`);
  await expect(list.locator('.bank-card')).toHaveCount(2);
});

for (const [name, route, box] of [
  ['the wallet', WALLET, '.wallet__box'],
  ['the points', 'pagesUser/pages/wallet/point/point', '.point__box'],
]) {
  test(`${name} box shows its background picture: every picture of the visit loads`, async ({ page, signIn, logs }) => {
    const failed = [];
    // A 404 is a finished request and not a failed one, so both events are needed: this one checks
    // the status, the next catches requests that got no answer. Both are set before signing in, to
    // see the first pictures too.
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      if (request.resourceType() === 'image' && response && response.status() >= 400) failed.push(`${response.status()} ${new URL(request.url()).pathname}`);
    });
    page.on('requestfailed', (request) => {
      if (request.resourceType() === 'image') failed.push(`failed ${new URL(request.url()).pathname}`);
    });
    await signIn(`#//${route}`);
    const shown = frame(page, route).locator(box);
    await shown.waitFor();
    // The box's picture, fetched as the page would: drawn by the demo, not a 404.
    const picture = await shown.evaluate(async (el) => {
      // Takes the address out of the computed style, with or without quotes: url("/a.png") gives
      // /a.png. Computed styles hold absolute addresses, which `new URL` needs when it has no
      // base.
      const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1] ?? '';
      const res = await fetch(url);
      return { path: new URL(url).pathname, status: res.status, type: res.headers.get('content-type') };
    });
    // fetch also resolves on a 404, so the status is compared. The type is SVG in spite of the
    // .png name, which marks the demo's own drawing.
    expect(picture).toEqual({ path: '/h5/images/app/wallet_box_bg.png', status: 200, type: 'image/svg+xml' });
    // Gives late pictures time to finish, and the async handler time to record them, before the
    // list is checked.
    await page.waitForLoadState('networkidle');
    expect(failed).toEqual([]);
    // Chromium writes this line to the console for a resource that fails to load, of whatever
    // kind, so it covers more than the pictures.
    expect(logs.filter((l) => /Failed to load resource/.test(l))).toEqual([]);
  });
}
