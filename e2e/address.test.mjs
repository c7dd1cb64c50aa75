import { assert, eventually, expectHash, test } from './lib.mjs';

const LIST = 'pagesUser/pages/address/list/list';
const FORM = 'pagesUser/pages/address/form/form';
const TOKEN = 'demo-token-13800138000';
// Signed in: the app holds the demo user's token, and the demo server's saved state knows it.
const SIGNED_IN = { access_token: TOKEN, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const places = (page) => frame(page, LIST).locator('.address-list__place').allInnerTexts();
const rowOf = (page, text) => frame(page, LIST).locator('.address-list__row', { hasText: text });

async function pick(page, names) {
  const picker = page.locator('.van-cascader');
  await picker.waitFor();
  for (const name of names) await picker.locator('.van-cascader__option', { hasText: name }).click();
  await eventually(async () => assert.equal(await picker.isVisible(), false));
}

test('the address book: add with the region picker, edit, make default, delete', async ({ page, open }) => {
  await open(`#//${LIST}`, SIGNED_IN);
  await eventually(async () => assert.equal((await places(page)).length, 2));
  assert.equal(await frame(page, LIST).locator('.custom-head__title').innerText(), '收货地址');

  // Add: the picker opens by itself; the phone number keeps its digits only.
  await frame(page, LIST).locator('.address-list__add').click();
  await expectHash(page, `#//${FORM}`);
  const form = frame(page, FORM);
  await pick(page, ['江苏省', '苏州市', '姑苏区']);
  assert.equal(await form.locator('.address-form__area input').inputValue(), '江苏省 苏州市 姑苏区');
  await form.locator('.address-form__name input').fill('沈羽');
  await form.locator('.address-form__mobile input').pressSequentially('139-1234 5678');
  assert.equal(await form.locator('.address-form__mobile input').inputValue(), '13912345678');
  await form.locator('.address-form__detail textarea').fill('平江路1号&2=3?4');
  await form.locator('.address-form__switch').click();
  await form.locator('.address-form__save').click();
  await expectHash(page, `#//${LIST}`);
  await eventually(async () => assert.deepEqual((await places(page)).slice(2), ['江苏省 苏州市 姑苏区平江路1号&2=3?4']));
  assert.equal(await rowOf(page, '平江路').locator('.address-list__default--on').count(), 0);

  // Edit: the form holds the row's values and the picker starts at its region.
  await rowOf(page, '平江路').locator('.address-list__edit').click();
  await eventually(async () => assert.equal(await form.locator('.custom-head__title').innerText(), '编辑收货地址'));
  await page.locator('.van-cascader__tab', { hasText: '姑苏区' }).waitFor();
  await pick(page, ['吴中区']);
  assert.equal(await form.locator('.address-form__detail textarea').inputValue(), '平江路1号&2=3?4');
  await form.locator('.address-form__detail textarea').fill('平江路2号');
  await form.locator('.address-form__save').click();
  await expectHash(page, `#//${LIST}`);
  await eventually(async () => assert.deepEqual((await places(page)).slice(2), ['江苏省 苏州市 吴中区平江路2号']));

  // Default: the new row takes the one mark.
  await rowOf(page, '平江路').locator('.address-list__default').click();
  await eventually(async () => assert.equal(await frame(page, LIST).locator('.address-list__default--on').count(), 1));
  await eventually(async () => assert.equal(await rowOf(page, '平江路').locator('.address-list__default--on').count(), 1));

  // Delete, after the dialog.
  await rowOf(page, '平江路').locator('.address-list__delete').click();
  await page.locator('.van-dialog', { hasText: '确定要删除吗' }).waitFor();
  await page.locator('.van-dialog__confirm').click();
  await eventually(async () => assert.equal((await places(page)).length, 2));
  assert.ok(!(await places(page)).some((p) => p.includes('平江路')));
});
