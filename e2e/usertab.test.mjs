/*
 * Checks the user tab before and after the merchant signs in, the check-in of a ticket by its
 * code, the scanner's cancel button and the customer-service dialog. The scanner gets a blank
 * camera, put in place before the app loads, and the code reaches it as a generated picture
 * through its file input. Order matters in the ticket test: signing in brings the scanning tile,
 * and the second scan is refused because the first was accepted.
 */
import QRCode from 'qrcode';
import { expect, expectHash, test } from './fixtures.mjs';

const USER = 'pages/user/user';
const LOGIN = 'pagesBase/pages/login/login';
/** The demo's approved merchant (README), and a customer's paid ticket of its guqin gathering. */
const MERCHANT = { phone: '13700137000', password: 'shop1234' };
const TICKET = '800000000905';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });

/** A camera that shows nothing: the code comes from a picture through "从相册选择". */
function blankCamera() {
  // addInitScript sends this function to the page as source text, so it can use browser globals
  // but nothing from this module.
  navigator.mediaDevices.getUserMedia = async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    // The default fill is black, so no frame holds a code to read.
    canvas.getContext('2d').fillRect(0, 0, 320, 240);
    // Gives a MediaStream, as the real getUserMedia does, at no more than 5 frames a second. The
    // canvas need not be in the document.
    return canvas.captureStream(5);
  };
}

/**
 * Needs the user tab on show with the merchant signed in. It returns once the scanner has closed
 * and leaves the result, shown as a toast, to the caller.
 */
async function scanPicture(page, text) {
  const user = frame(page, USER);
  await user.locator('.user__tile', { hasText: '核销二维码' }).click();
  await page.locator('.scanner').waitFor();
  // toBuffer makes a PNG unless told otherwise, which the MIME type below relies on. The margin is
  // a blank border two modules wide.
  const picture = await QRCode.toBuffer(text, { width: 320, margin: 2 });
  await page.locator('.scanner__file').setInputFiles({ name: 'ticket.png', mimeType: 'image/png', buffer: picture });
  // Waits for removal, so a following call cannot take this scanner for the one it opens.
  await page.locator('.scanner').waitFor({ state: 'detached' });
}

test('the merchant signs in from "我的", opens an order entry and comes back, then checks a ticket in once', async ({ page, context, open }) => {
  // An init script runs only in documents loaded after it is added, so this comes before open().
  await context.addInitScript(blankCamera);
  await open();
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  const user = frame(page, USER);
  // Signed out, the four counters are there and read 0. The merchant's own tile is absent, and the
  // one for joining stands in the list.
  await expect.poll(() => user.locator('.user__counter-number').allInnerTexts()).toEqual(['0', '0', '0', '0']);
  expect(await user.locator('.user__tile', { hasText: '商家入驻' }).count()).toBe(1);

  await user.locator('.user__login', { hasText: '未登录' }).click();
  await expectHash(page, '#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(MERCHANT.phone);
  await login.locator('.login__password input').fill(MERCHANT.password);
  await login.locator('.login__agree').click({ position: { x: 20, y: 10 } });
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + USER);

  // The show after sign-in: the merchant's name, phone, counts and its scanning tile.
  await expect.poll(() => user.locator('.user__name').innerText()).toBe('西溪琴社');
  // This read and the ones below do not retry. The name polled above shows that the signed-in view
  // is up.
  expect(await user.locator('.user__phone').innerText()).toBe(MERCHANT.phone);
  expect(await user.locator('.user__level').count()).toBe(0);
  expect(await user.locator('.user__counter-label').allInnerTexts()).toEqual(['我的收藏', '我的关注', '我的评论', '我的足迹']);
  expect(await user.locator('.user__activity .user__entry-label').allInnerTexts()).toEqual(['活动订单', '待核销 0', '想看 0', '参与人']);
  // A count of zero draws no badge, while the labels above do spell out their 0.
  expect(await user.locator('.user__badge').count()).toBe(0);
  await user.locator('.user__tile', { hasText: '核销二维码' }).waitFor();
  await page.screenshot({ path: test.info().outputPath('usertab-merchant.png') });

  await user.locator('.user__entry', { hasText: '待付款' }).click();
  await expectHash(page, '#//pagesMall/pages/order/list/list?status=0');
  await page.goBack();
  await expectHash(page, '#//' + USER);

  await scanPicture(page, TICKET);
  await expect(toast(page, '核销成功')).toBeVisible();
  // The toast must be gone before the same ticket is tried again.
  await toast(page, '核销成功').waitFor({ state: 'hidden' });
  await scanPicture(page, TICKET);
  await expect(toast(page, '该核销码已核销')).toBeVisible();
});

test('"取消" closes the scanner and sends nothing', async ({ page, context, open }) => {
  await context.addInitScript(blankCamera);
  const sent = [];
  // Listens from before the app opens, so no request is missed. A match on part of the address is
  // enough.
  page.on('request', (r) => {
    if (r.url().includes('/api/package/card/vcode')) sent.push(r.url());
  });
  await open('#//' + USER);
  // Signed in as the merchant through the demo's sign-in, so the tile is the scanner.
  const user = frame(page, USER);
  await user.locator('.user__login').click();
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(MERCHANT.phone);
  await login.locator('.login__password input').fill(MERCHANT.password);
  await login.locator('.login__agree').click({ position: { x: 20, y: 10 } });
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + USER);
  await user.locator('.user__tile', { hasText: '核销二维码' }).click();
  await page.locator('.scanner').waitFor();
  await page.screenshot({ path: test.info().outputPath('usertab-scanner.png') });
  await page.locator('.scanner__cancel').click();
  await page.locator('.scanner').waitFor({ state: 'detached' });
  // Checked once the scanner is gone, so a request sent while it was open would be in the list.
  expect(sent).toEqual([]);
});

test('"平台客服" shows the stand-in dialog with the demo\'s customer-service account', async ({ page, open }) => {
  await open('#//' + USER);
  const user = frame(page, USER);
  await user.locator('.user__tile', { hasText: '平台客服' }).click();
  const dialog = page.locator('.van-dialog', { hasText: '联系客服' });
  // The [\s\S]* parts also cross the line breaks between the dialog's lines, and the pattern fixes
  // their order.
  await expect.poll(() => dialog.innerText()).toMatch(/浏览器中无法打开客服会话[\s\S]*企业ID：ww7d2026tingyuhui[\s\S]*客服链接：https:\/\/work\.weixin\.qq\.com\/kfid\/kfc2026tingyuhui/);
  // Looked at after the dialog is up, since count() does not wait: with an account set, the "not
  // set" toast must not come.
  expect(await page.locator('.van-toast', { hasText: '平台暂未设置' }).count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('usertab-service.png') });
  await dialog.locator('.van-dialog__confirm').click();
  // Waits for hidden, which holds whether the closed dialog leaves the document or stays in it
  // unseen.
  await dialog.waitFor({ state: 'hidden' });
});
