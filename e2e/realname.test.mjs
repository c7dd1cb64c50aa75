/*
 * Takes newly made users through the real-name and merchant applications: fill in, submit, be
 * turned down through /demo/review, and submit again from the refilled form. A last test feeds the
 * merchant form files it must refuse. Every test begins with signInNew, which adds a user to the
 * demo state and signs in on the login screen; the phone it returns is what /demo/review is given
 * to name the user. Screens are told apart by the route of their frame and by the page's hash.
 */
import { DEMO_STATE, expect, expectHash, newDemoUser, test, withUsers } from './fixtures.mjs';

const HOME = 'pages/index/index';
const USER = 'pages/user/user';
const LOGIN = 'pagesBase/pages/login/login';
const REAL_NAME = 'pagesUser/pages/setting/realName/realName';
const APPLY = 'pagesUser/pages/shop/applyForm/applyForm';
const STATUS = 'pagesUser/pages/shop/status/status';
/**
 * Resolved against this module's own address, so the working directory doesn't matter. The one
 * picture serves for every upload slot.
 */
const CARD = new URL('./fixtures/proof.png', import.meta.url).pathname;

/**
 * Without last(), an action or a single read fails if two frames carry the route, since Playwright
 * refuses an ambiguous locator. The refilled forms below therefore add last().
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const toast = (page, text) => page.locator('.van-toast', { hasText: text });

/**
 * The wait for the chooser starts before the click; begun afterwards, it could miss the event. The
 * promise resolves once the file is handed over, not once it is uploaded, so callers that need the
 * upload poll the picture's src.
 */
async function pick(page, place) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), place.click()]);
  await chooser.setFiles(CARD);
}

/**
 * Signs in a user with neither a real-name nor a merchant application, since real_name and seller
 * are both null, and returns the phone. The password is written twice, in the user and in the
 * login field, and the two must match.
 */
async function signInNew(page, open, code) {
  await page.setViewportSize({ width: 375, height: 812 });
  // Eleven digits: 13 and the last nine of the millisecond clock, so 1700000123456 gives
  // 13000123456. Runs at different moments get different phones, until the nine digits come round
  // again after about eleven and a half days.
  const phone = '13' + String(Date.now()).slice(-9);
  // The id falls between 9000 and 9998, as the random part runs from 0 to 998.
  const newUser = newDemoUser({ id: 9000 + Math.floor(Math.random() * 999), name: '新会员', phone, password: 'tingyu88', code, real_name: null, seller: null });
  // The first open brings in the demo state with the new user; the second goes to the login
  // screen, where that user must already be known.
  await open('', { [DEMO_STATE]: withUsers(newUser) });
  await open('#//' + LOGIN);
  const login = frame(page, LOGIN);
  await login.locator('.login__phone input').fill(phone);
  await login.locator('.login__password input').fill('tingyu88');
  await login.locator('.login__tick').click();
  await login.locator('.login__submit').click();
  await expectHash(page, '#//' + HOME);
  return phone;
}

test('a new user opens the real-name banner, sends name, number and both ID pictures, and sees the review', async ({ page, open }) => {
  const phone = await signInNew(page, open, 'NEWUSR31');
  // The real-name banner of the home tab.
  const banner = () => frame(page, HOME).locator('.home__banner .van-swipe-item').nth(3).dispatchEvent('click');
  // nth counts from zero, so this is the fourth slide. The click is dispatched straight to it,
  // because an ordinary click would first need the slide to be in view and still.
  await banner();
  await expectHash(page, '#//' + REAL_NAME);
  const realName = frame(page, REAL_NAME);
  const field = (name) => realName.locator(`.form__item[data-name="${name}"] input`);
  await field('real_name').fill('林小雨');
  await field('phone').fill(phone);
  await field('no').fill('330102199001011234');
  await pick(page, realName.locator('.form-id__place--front'));
  // An address under /uploads/ shows that the server has the picture. Waiting for it on each side
  // keeps the submit from running ahead of an upload.
  await expect.poll(() => realName.locator('.form-id__place--front .form-id__img').getAttribute('src')).toMatch(/\/uploads\//);
  await pick(page, realName.locator('.form-id__place--back'));
  await expect.poll(() => realName.locator('.form-id__place--back .form-id__img').getAttribute('src')).toMatch(/\/uploads\//);
  await page.screenshot({ path: test.info().outputPath('realname-form.png') });
  await realName.locator('.real-name__submit').click();
  await toast(page, '提交成功，等待审核').waitFor();
  await expectHash(page, '#//' + HOME);
  await banner();
  await expectHash(page, '#//' + REAL_NAME);
  await expect.poll(() => realName.locator('.real-name__status').innerText()).toBe('资料审核中');
  // count() doesn't wait; the poll above has already seen the review state drawn.
  expect(await realName.locator('.real-name__submit').count()).toBe(0);
  await page.screenshot({ path: test.info().outputPath('realname-review.png') });

  // Turned down by the demo's desk: the form comes back with the name, phone and photos, and the
  // ID number, which the server shows masked, to be typed again.
  await page.evaluate(async (p) => {
    // Outcomes are numbered by kind: 2 turns down a real_name here, while a seller is turned down
    // with 3 in the next test. The fetch runs inside the page, so the relative path goes to the
    // app's own origin.
    await fetch('/demo/review', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: p, kind: 'real_name', status: 2, reason: '照片模糊' }) });
  }, phone);
  await realName.locator('.page-head__back').click();
  await expectHash(page, '#//' + HOME);
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  await page.locator('.tab-bar__item', { hasText: '首页' }).click();
  await expectHash(page, '#//' + HOME);
  await banner();
  await expectHash(page, '#//' + REAL_NAME);
  // Takes the newest frame of this route, in case the one from the earlier visit is still in the
  // document.
  const again = frame(page, REAL_NAME).last();
  await expect.poll(() => again.locator('.real-name__status').innerText()).toBe('审核失败。请重新提交信息审核');
  const no = again.locator('.form__item[data-name="no"] input');
  expect(await no.inputValue()).toBe('');
  expect(await no.getAttribute('placeholder')).toBe('请重新输入身份证号');
  expect(await again.locator('.form__item[data-name="real_name"] input').inputValue()).toBe('林小雨');
  expect(await again.locator('.form-id__place--front .form-id__img').getAttribute('src')).toMatch(/\/uploads\//);
  await page.screenshot({ path: test.info().outputPath('realname-rejected.png') });
  // Sent with the ID number still empty, to show that the refilled form doesn't go through until
  // it is typed again.
  await again.locator('.real-name__submit').click();
  await toast(page, '身份证号必填').waitFor();
  await no.fill('330102199001011234');
  await again.locator('.real-name__submit').click();
  // The newest: the first submit's toast may still be fading out.
  await expect(toast(page, '提交成功，等待审核').last()).toBeVisible();
});

test('a new user applies as a merchant from 我的, is turned down by the demo and applies again from the refilled form', async ({ page, open }) => {
  const phone = await signInNew(page, open, 'NEWUSR32');
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectHash(page, '#//' + USER);
  const user = frame(page, USER);
  await user.locator('.user__tile', { hasText: '商家入驻' }).click();
  await expectHash(page, '#//' + APPLY);
  const apply = frame(page, APPLY);
  // The region picker opens by itself once the tree has come.
  const cascader = page.locator('.van-cascader');
  await cascader.waitFor();
  // Each choice brings up the next level, so the order is province, city, district. hasText
  // matches part of a text, and first() settles on one option if several contain the name.
  for (const name of ['浙江省', '杭州市', '西湖区']) await cascader.locator('.van-cascader__option', { hasText: name }).first().click();
  await page.screenshot({ path: test.info().outputPath('cascader.png') });
  await expect.poll(() => apply.locator('.apply__area .apply__value').innerText()).toBe('浙江省 杭州市 西湖区');
  // The selector compares the whole placeholder, so 请输入联系人 doesn't also find 请输入联系人电话.
  const input = (placeholder) => apply.locator(`input[placeholder="${placeholder}"]`);
  await input('请输入店铺名称').fill('西湖琴馆');
  await input('请输入详细地址').fill('北山街 12 号');
  await input('请输入公司名称').fill('杭州琴馆文化有限公司');
  await input('请输入联系人').fill('林小雨');
  await input('请输入联系人电话').fill(phone);
  await apply.locator('.apply__industry').click();
  // The industries come from the server: the picker confirms its first once they are in.
  await page.locator('.van-picker-column__item', { hasText: '文化演艺' }).waitFor();
  await page.locator('.van-picker__confirm').click();
  expect(await apply.locator('.apply__industry .apply__value').innerText()).toBe('文化演艺');
  await pick(page, apply.locator('.apply__logo'));
  // The places are filled one at a time, each waiting for its own uploaded address, so all four
  // documents are in before the submit.
  for (const place of ['business_license', 'id_front', 'id_back', 'license']) {
    await pick(page, apply.locator(`.apply__doc[data-place="${place}"]`));
    await expect.poll(() => apply.locator(`.apply__doc[data-place="${place}"] img`).getAttribute('src')).toMatch(/\/uploads\//);
  }
  // The first submit is made with the agreement unticked and must only bring the toast. The
  // entries stay, so ticking it and submitting again is enough.
  await apply.locator('.apply__submit').click();
  await toast(page, '请同意商家入驻协议').waitFor();
  await apply.locator('.apply__agree').click();
  await page.screenshot({ path: test.info().outputPath('apply-form.png') });
  await apply.locator('.apply__submit').click();
  await toast(page, '提交成功').waitFor();
  await expectHash(page, '#//' + USER);

  // The same tile that opened the form now opens the status screen, because an application exists.
  await user.locator('.user__tile', { hasText: '商家入驻' }).click();
  await expectHash(page, '#//' + STATUS);
  const status = frame(page, STATUS);
  await expect.poll(() => status.locator('.shop-status__heading').innerText()).toBe('开店等待审核中');
  await page.screenshot({ path: test.info().outputPath('shop-status.png') });

  // The demo's review desk turns it down; "确定" leads to the refilled form.
  await page.evaluate(async (p) => {
    await fetch('/demo/review', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ phone: p, kind: 'seller', status: 3, reason: '营业执照不清晰' }) });
  }, phone);
  // This screen was drawn before the desk's answer, so its button still leads to 我的. Opened again,
  // it shows the rejection, and the same button leads to the form.
  await status.locator('.shop-status__ok').click();
  await expectHash(page, '#//' + USER);
  await user.locator('.user__tile', { hasText: '商家入驻' }).click();
  await expectHash(page, '#//' + STATUS);
  await expect.poll(() => status.locator('.shop-status__heading').innerText()).toBe('审核失败');
  expect(await status.locator('.shop-status__line').first().innerText()).toBe('原因：营业执照不清晰');
  await page.screenshot({ path: test.info().outputPath('shop-rejected.png') });
  await status.locator('.shop-status__ok').click();
  await expectHash(page, '#//' + APPLY);
  // The form from the first application has the same route, so the last frame is the refilled one.
  const again = page.locator(`.screen-frame[data-route="${APPLY}"]`).last();
  await expect.poll(() => again.locator('input[placeholder="请输入公司名称"]').inputValue()).toBe('杭州琴馆文化有限公司');
  // The picker opens by itself on the refilled form too; its close mark keeps the region.
  await page.locator('.van-cascader__close-icon').last().click();
  expect(await again.locator('.apply__area .apply__value').innerText()).toBe('浙江省 杭州市 西湖区');
  // The agreement is not carried over with the other entries and has to be ticked again.
  await again.locator('.apply__agree').click();
  await again.locator('.apply__submit').click();
  await toast(page, '提交成功').waitFor();
  // A repeated application ends on the status screen, where the first one ended on 我的.
  await expectHash(page, '#//' + STATUS);
  await expect.poll(() => status.locator('.shop-status__heading').innerText()).toBe('开店等待审核中');
});

test('a merchant document that is no picture, or a picture too large, is refused with a toast before any upload', async ({ page, open, demoState }) => {
  await signInNew(page, open, 'NEWUSR33');
  await open('#//' + APPLY);
  const apply = frame(page, APPLY);
  // The region picker opens by itself; it is not what this test is about.
  await page.locator('.van-cascader__close-icon').click();
  // Counts the files the demo server holds. Only the difference from before matters, so files
  // already there do no harm.
  const uploads = async () => (await demoState()).files.length;
  const before = await uploads();
  const licence = apply.locator('.apply__doc[data-place="business_license"]');
  // The picture the empty slot shows; finding the same src at the end proves that no refused file
  // took its place.
  const placeholder = await licence.locator('img').getAttribute('src');
  // Works as pick does, but takes a file made up in memory, with the name, type and size each case
  // needs.
  const choose = async (file) => {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), licence.click()]);
    await chooser.setFiles(file);
  };
  await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('营业执照在此') });
  await toast(page, '请选择jpg、png、webp、gif或heic格式的图片').waitFor();
  await page.screenshot({ path: test.info().outputPath('upload-refused.png') });
  // One byte over the limit: 10 * 1024 * 1024 is 10485760, and the buffer holds 10485761. Name and
  // type are those of a JPEG, so the size is what gets it refused.
  await choose({ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) });
  await toast(page, '图片不能超过10MB').waitFor();
  expect(await licence.locator('img').getAttribute('src')).toBe(placeholder);
  // Read after both toasts, so one comparison covers both refusals.
  expect(await uploads()).toBe(before);
  expect(await page.locator('.van-toast--loading').isVisible()).toBe(false);
});
