import { assert, eventually, expectHash, hashOf, test } from './lib.mjs';

// The road from the home tab to a ticket: an activity, two places, a participant added to the
// book, two chosen, paid from the balance with the demo pay password (123456), and the result.

const TOKEN = 'demo-token-13800138000';
const SIGNED_IN = { access_token: TOKEN, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };
const DETAIL = '#//pagesMall/pages/activity/detail/detail?id=101';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const keyboard = (page) => page.locator('.van-number-keyboard').filter({ visible: true });
const key = (page, k) => keyboard(page).locator('.van-key', { hasText: new RegExp(`^${k}$`) });

async function typeKeys(page, keys) {
  for (const k of keys) await key(page, k).tap();
}

test('an activity from the home tab, two places, a new participant, paid from the balance, with its check-in code', async ({ page, open }) => {
  await open('', SIGNED_IN);
  const home = frame(page, 'pages/index/index');
  await home.locator('.activity-row', { hasText: '杭绣体验课' }).click();
  await expectHash(page, DETAIL);

  // The detail: its pictures, its description without the pasted script, two tickets.
  const detail = frame(page, 'pagesMall/pages/activity/detail/detail');
  await eventually(async () => assert.equal(await detail.locator('.activity-detail__counter').innerText(), '1/3'));
  await eventually(async () => assert.match(await detail.locator('.activity-detail__html').last().innerText(), /参加须知/));
  assert.equal(await detail.locator('.activity-detail__html script').count(), 0);
  assert.equal(await page.evaluate(() => document.documentElement.dataset.unsafeHtml), undefined);
  await detail.locator('.activity-detail__bar .activity-detail__buy').click();
  const sheet = page.locator('.activity-detail__sheet');
  await eventually(async () => assert.equal(await sheet.locator('.activity-detail__sheet-title').innerText(), '选择购买数量'));
  await sheet.locator('.van-stepper__plus').click();
  await eventually(async () => assert.equal(await sheet.locator('.van-stepper__input').inputValue(), '2'));
  await sheet.locator('.activity-detail__buy--wide').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');

  const confirm = frame(page, 'pagesMall/pages/activity/confirm/confirm');
  await eventually(async () => assert.equal(await confirm.locator('.checkout-bar__total b').innerText(), '336.00'));
  await confirm.locator('.activity-confirm__choose', { hasText: '选择参与人' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/person?qty=2');

  // A new participant, its ID number typed on the ID-card keyboard with its "X".
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await eventually(async () => assert.ok((await person.locator('.person__name').allInnerTexts()).includes('林汀')));
  await person.locator('.person__add').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/addPer');
  const form = frame(page, 'pagesMall/pages/activity/confirm/addPer');
  await form.locator('.add-per__name').fill('林小汀');
  await form.locator('.add-per__id').tap();
  await typeKeys(page, [...'33010620150601002', 'X']);
  assert.equal(await form.locator('.add-per__id').inputValue(), '33010620150601002X');
  await form.locator('.add-per__button', { hasText: '确认添加' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/person?qty=2');
  await eventually(async () => assert.equal(await person.locator('.person__name').first().innerText(), '林小汀'));

  // Two chosen; a third is refused.
  await person.locator('.person__row', { hasText: '林小汀' }).click();
  await person.locator('.person__row', { hasText: '林汀' }).last().click();
  await person.locator('.person__row', { hasText: '陈青' }).click();
  await eventually(async () => assert.equal(await page.locator('.van-toast__text').last().innerText(), '最多可选2个参与人'));
  assert.equal(await person.locator('.person__row--chosen').count(), 2);
  await person.locator('.person__button', { hasText: '确认' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/confirm?qty=2&product_id=101');
  await eventually(async () => assert.deepEqual(await confirm.locator('.activity-confirm__person-name').allInnerTexts(), ['林小汀', '林汀']));

  // The balance, the pad, the demo pay password.
  await confirm.locator('.pay-choice__method--money').click();
  await eventually(async () => assert.match(await confirm.locator('.pay-choice__method--money .pay-choice__mark').getAttribute('src'), /checked\.png$/));
  await confirm.locator('.checkout-bar__submit').click();
  await eventually(async () => assert.ok(await page.locator('.pay__card').isVisible()));
  await typeKeys(page, '123456');
  await eventually(async () => assert.match(await hashOf(page), /^#\/\/pagesMall\/pages\/activity\/status\/status\?orderId=\d+$/), 10000);

  const status = frame(page, 'pagesMall/pages/activity/status/status');
  await eventually(async () => assert.equal(await status.locator('.activity-status__title').innerText(), '支付成功'));
  await eventually(async () => assert.match(await status.locator('.check-in-code__text').innerText(), /^核销码：\d{12}$/));
  // The QR code is drawn: dark modules on the white square.
  await eventually(async () => {
    const dark = await status.locator('.check-in-code__qr').evaluate((c) => {
      const { data } = c.getContext('2d').getImageData(0, 0, c.width, c.height);
      let n = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < 64) n++;
      return n;
    });
    assert.ok(dark > 100, `dark pixels: ${dark}`);
  });

  // The sign-up was replaced: back goes to the activity.
  await page.goBack();
  await expectHash(page, DETAIL);
});

test("a participant's edit form reloaded from its address reads the ID number from the book", async ({ page, open }) => {
  await open('', SIGNED_IN);
  await open('#//pagesMall/pages/activity/confirm/person?type=list');
  const person = frame(page, 'pagesMall/pages/activity/confirm/person');
  await person.locator('.person__row', { hasText: '陈青' }).locator('.person__edit').click();
  await expectHash(page, '#//pagesMall/pages/activity/confirm/addPer?id=3&name=%E9%99%88%E9%9D%92');
  const form = () => frame(page, 'pagesMall/pages/activity/confirm/addPer');
  await eventually(async () => assert.equal(await form().locator('.add-per__id').inputValue(), '3306**********1225'));
  await page.reload();
  await eventually(async () => assert.equal(await form().locator('.add-per__id').inputValue(), '3306**********1225'));
  assert.equal(await form().locator('.add-per__name').inputValue(), '陈青');
  await form().locator('.add-per__button', { hasText: '确认编辑' }).click();
  await page.locator('.van-toast', { hasText: '修改成功' }).waitFor();
});
