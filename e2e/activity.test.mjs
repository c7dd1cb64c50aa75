/*
 * Takes an activity sign-up and a participant's edit form through the browser, using the screens'
 * own controls. The first test carries one choice, two places, from the detail's sheet through the
 * confirm and participant screens to the paid result, so each step needs the page as the step
 * before left it. The second reloads the edit form to see that it fills itself again. Screens are
 * located by route, and checks of the address hash mark the passage from one to the next.
 */
import { expect, expectHash, hashOf, test } from './fixtures.mjs';

// The road from the home tab to a ticket: an activity, two places, a participant added to the
// book, two chosen, paid from the balance with the demo pay password (123456), and the result.

const DETAIL = '#//pagesMall/pages/activity/detail/detail?id=101';

/**
 * A locator is looked up again at each use, so a frame can be named before its screen opens and
 * used after a reload. An action on it needs exactly one frame with that route.
 */
const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
/**
 * The test types on an ID-card keyboard and later on the payment pad; the visibility filter leaves
 * the one on show.
 */
const keyboard = (page) => page.locator('.van-number-keyboard').filter({ visible: true });
/**
 * The anchors demand the key's whole text, since a plain string would also match inside longer
 * labels. The value enters the pattern unescaped, so pass digits or letters only.
 */
const key = (page, k) => keyboard(page).locator('.van-key', { hasText: new RegExp(`^${k}$`) });

/**
 * Takes a string or an array, one key per element, and awaits each tap so that the characters
 * arrive in order.
 */
async function typeKeys(page, keys) {
  for (const k of keys) await key(page, k).tap();
}

test('an activity from the home tab, two places, a new participant, paid from the balance, with its check-in code', async ({ page, signIn }) => {
  await signIn();
  const home = frame(page, 'pages/index/index');
  await home.locator('.activity-row', { hasText: '杭绣体验课' }).click();
  await expectHash(page, DETAIL);

  // The detail: its pictures, its description without the pasted script, two tickets.
  const detail = frame(page, 'pagesMall/pages/activity/detail/detail');
  await expect.poll(() => detail.locator('.activity-detail__counter').innerText()).toBe('1/3');
  await expect.poll(() => detail.locator('.activity-detail__html').last().innerText()).toMatch(/参加须知/);
  // Read once, without polling: the description is already rendered by the check above, so zero
  // cannot just mean that it has yet to load.
  expect(await detail.locator('.activity-detail__html script').count()).toBe(0);
  // Reads the data-unsafe-html attribute of the root element; undefined means that no code in the
  // page has set it.
  expect(await page.evaluate(() => document.documentElement.dataset.unsafeHtml)).toBeUndefined();
  await detail.locator('.activity-detail__bar .activity-detail__buy').click();
  const sheet = page.locator('.activity-detail__sheet');
  await expect.poll(() => sheet.locator('.activity-detail__sheet-title').innerText()).toBe('选择购买数量');
  await sheet.locator('.van-stepper__plus').click();
  await expect.poll(() => sheet.locator('.van-stepper__input').inputValue()).toBe('2');
  await sheet.locator('.activity-detail__buy--wide').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');

  const confirm = frame(page, 'pagesMall/pages/activity/confirm/confirm');
  // The total is for both places, which works out at 168.00 each.
  await expect.poll(() => confirm.locator('.activity-confirm__bar-total b').innerText()).toBe('336.00');
  await confirm.locator('.activity-confirm__choose', { hasText: '选择参与人' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/person?qty=2');

  // A new participant, its ID number typed on the ID-card keyboard with its "X".
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await expect.poll(() => person.locator('.person__name').allInnerTexts()).toContain('林汀');
  await person.locator('.person__add').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/addPer');
  const form = frame(page, 'pagesMall/pages/activity/confirm/addPer');
  await form.locator('.add-per__name').fill('林小汀');
  await form.locator('.add-per__id').tap();
  // The 17 digits are spread into single keys and "X" is added as the 18th.
  await typeKeys(page, [...'33010620150601002', 'X']);
  expect(await form.locator('.add-per__id').inputValue()).toBe('33010620150601002X');
  await form.locator('.add-per__button', { hasText: '确认添加' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/person?qty=2');
  // The new participant is expected at the top of the list, hence first().
  await expect.poll(() => person.locator('.person__name').first().innerText()).toBe('林小汀');

  // Two chosen; a third is refused.
  await person.locator('.person__row', { hasText: '林小汀' }).click();
  // The text filter matches substrings, but "林小汀" does not contain "林汀", so the new name does not
  // satisfy it. With several matches, last() settles on one row.
  await person.locator('.person__row', { hasText: '林汀' }).last().click();
  await person.locator('.person__row', { hasText: '陈青' }).click();
  await expect.poll(() => page.locator('.van-toast__text').last().innerText()).toBe('最多可选2个参与人');
  expect(await person.locator('.person__row--chosen').count()).toBe(2);
  await person.locator('.person__button', { hasText: '确认' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');
  // The comparison includes the order: the names stand as they were chosen.
  await expect.poll(() => confirm.locator('.activity-confirm__person-name').allInnerTexts()).toEqual(['林小汀', '林汀']);

  // The balance, the pad, the demo pay password.
  await confirm.locator('.activity-confirm__method--money').click();
  await expect.poll(() => confirm.locator('.activity-confirm__method--money .activity-confirm__mark').getAttribute('src')).toMatch(/checked\.png$/);
  await confirm.locator('.activity-confirm__submit').click();
  await expect(page.locator('.pay__card')).toBeVisible();
  await typeKeys(page, '123456');
  // The sixth digit submits the payment by itself. The order is created during the run, so its id
  // is matched by pattern.
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toMatch(/^#\/\/pagesMall\/pages\/activity\/status\/status\?orderId=\d+$/);

  const status = frame(page, 'pagesMall/pages/activity/status/status');
  await expect.poll(() => status.locator('.activity-status__title').innerText()).toBe('支付成功');
  await expect.poll(() => status.locator('.activity-status__code-text').innerText()).toMatch(/^核销码：\d{12}$/);
  // The QR code is drawn: dark modules on the white square.
  await expect(async () => {
    // Image data holds four bytes per pixel, so stepping by 4 reads each pixel's red value, and
    // below 64 counts as dark. The enclosing toPass repeats the whole reading until it succeeds,
    // as the drawing may come later than the code's text.
    const dark = await status.locator('.activity-status__qr').evaluate((c) => {
      const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 64) n++;
      return n;
    });
    expect(dark, 'dark pixels').toBeGreaterThan(100);
  }).toPass();

  // The sign-up was replaced: back goes to the activity.
  await page.goBack();
  await expectHash(page, DETAIL);
});

test("a participant's edit form reloaded from its address reads the ID number from the book", async ({ page, signIn, open }) => {
  await signIn();
  await open('#//pagesMall/pages/activity/confirm/person?type=list');
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).locator('.person__edit').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/addPer?id=3&name=%E9%99%88%E9%9D%92');
  const form = () => frame(page, 'pagesMall/pages/activity/confirm/addPer');
  await expect.poll(() => form().locator('.add-per__id').inputValue()).toBe('3306**********1225');
  // The address carries only the id and name, so after the reload the number has to be fetched
  // again. It is shown masked: four digits, ten stars, four digits.
  await page.reload();
  await expect.poll(() => form().locator('.add-per__id').inputValue()).toBe('3306**********1225');
  expect(await form().locator('.add-per__name').inputValue()).toBe('陈青');
  // The form is saved with the masked number still in its field, and that must be accepted.
  await form().locator('.add-per__button', { hasText: '确认编辑' }).click();
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
});
