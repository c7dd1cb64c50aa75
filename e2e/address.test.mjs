/*
 * Works through the address list and its form in the browser. The first test adds one address and
 * takes that same row through editing, the default mark and deletion, so its stages depend on one
 * another and it ends with the two addresses it began with. The second starts from eight addresses
 * of its own and checks by screen position that the last row's delete button can be reached.
 */
import { expect, expectHash, test } from './fixtures.mjs';

const LIST = 'pagesUser/pages/address/list/list';
const FORM = 'pagesUser/pages/address/form/form';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
/**
 * Gives the texts as they are at that moment, region and detail run together. It does not wait for
 * a change, so callers poll it.
 */
const places = (page) => frame(page, LIST).locator('.address-list__place').allInnerTexts();
/**
 * Matches part of the row's text, so "平江路" finds the address both before and after its house
 * number is edited.
 */
const rowOf = (page, text) => frame(page, LIST).locator('.address-list__row', { hasText: text });

/**
 * Names go from the outer region inwards, starting at the level the picker shows. Each click waits
 * for its option to appear, and after the last one the picker must close by itself.
 */
async function pick(page, names) {
  const picker = page.locator('.van-cascader');
  await picker.waitFor();
  for (const name of names) await picker.locator('.van-cascader__option', { hasText: name }).click();
  await expect(picker).toBeHidden();
}

test('the address book: add with the region picker, edit, make default, delete', async ({ page, signIn }) => {
  await signIn(`#//${LIST}`);
  // The book starts with two addresses; the later slice(2) skips them and leaves just what the
  // test added.
  await expect.poll(async () => (await places(page)).length).toBe(2);
  expect(await frame(page, LIST).locator('.custom-head__title').innerText()).toBe('收货地址');

  // Add: the picker opens by itself; the phone number keeps its digits only.
  await frame(page, LIST).locator('.address-list__add').click();
  await expectHash(page, `#//${FORM}`);
  const form = frame(page, FORM);
  await pick(page, ['江苏省', '苏州市', '姑苏区']);
  expect(await form.locator('.address-form__area input').inputValue()).toBe('江苏省 苏州市 姑苏区');
  await form.locator('.address-form__name input').fill('沈羽');
  // Sends the keys one at a time, as typing would, so the field has to drop the dash and the space
  // while they come in.
  await form.locator('.address-form__mobile input').pressSequentially('139-1234 5678');
  expect(await form.locator('.address-form__mobile input').inputValue()).toBe('13912345678');
  // The characters &, = and ? have a meaning in a query string. They must come back unchanged in
  // the list and in the edit form.
  await form.locator('.address-form__detail textarea').fill('平江路1号&2=3?4');
  await form.locator('.address-form__switch').click();
  await form.locator('.address-form__save').click();
  await expectHash(page, `#//${LIST}`);
  await expect.poll(async () => (await places(page)).slice(2)).toEqual(['江苏省 苏州市 姑苏区平江路1号&2=3?4']);
  expect(await rowOf(page, '平江路').locator('.address-list__default--on').count()).toBe(0);

  // Edit: the form holds the row's values and the picker starts at its region.
  await rowOf(page, '平江路').locator('.address-list__edit').click();
  await expect.poll(() => form.locator('.custom-head__title').innerText()).toBe('编辑收货地址');
  // Waits until the picker stands at the stored district. From there a single name is enough to
  // change "姑苏区" to "吴中区" in the same city.
  await page.locator('.van-cascader__tab', { hasText: '姑苏区' }).waitFor();
  await pick(page, ['吴中区']);
  expect(await form.locator('.address-form__detail textarea').inputValue()).toBe('平江路1号&2=3?4');
  await form.locator('.address-form__detail textarea').fill('平江路2号');
  await form.locator('.address-form__save').click();
  await expectHash(page, `#//${LIST}`);
  await expect.poll(async () => (await places(page)).slice(2)).toEqual(['江苏省 苏州市 吴中区平江路2号']);

  // Default: the new row takes the one mark.
  await rowOf(page, '平江路').locator('.address-list__default').click();
  // Counts marks over the whole list, so the former default must have lost its own; the next check
  // tells which row has it.
  await expect(frame(page, LIST).locator('.address-list__default--on')).toHaveCount(1);
  await expect(rowOf(page, '平江路').locator('.address-list__default--on')).toHaveCount(1);

  // Delete, after the dialog.
  await rowOf(page, '平江路').locator('.address-list__delete').click();
  await page.locator('.van-dialog', { hasText: '确定要删除吗' }).waitFor();
  await page.locator('.van-dialog__confirm').click();
  await expect.poll(async () => (await places(page)).length).toBe(2);
  // The length alone would also be right if another row had been deleted.
  expect((await places(page)).some((p) => p.includes('平江路'))).toBe(false);
});

test('a long address book scrolls its last row clear of the foot bar', async ({ page, signIn }) => {
  const mallAddresses = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    user_id: 1,
    name: '林汀',
    mobile: '13800138000',
    area: '浙江省 杭州市 西湖区',
    area_ids: '330000,330100,330103',
    detail: `文三路${i + 1}号`,
    is_default: i === 0 ? 1 : 0,
  }));
  // The given addresses replace the seeded ones: eight rows are expected, not ten.
  await signIn(`#//${LIST}`, { state: { mallAddresses } });
  await expect.poll(async () => (await places(page)).length).toBe(8);
  const last = rowOf(page, '文三路8号').locator('.address-list__delete');
  // At the very end of the list, a tap on the last row's "删除" lands on it, not on the bar.
  const hit = await last.evaluate((el) => {
    // Climbs from the button to the nearest ancestor that both overflows and may scroll. If there
    // is none, scroller ends as null and setting scrollTop throws, which fails the test.
    let scroller = el.parentElement;
    while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    scroller.scrollTop = scroller.scrollHeight;
    // Measured after the scroll, in the viewport coordinates that elementFromPoint expects. With
    // left 300 and width 60, x is 330. The topmost element there must be the button itself, so a
    // bar lying over it gives false.
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === el;
  });
  expect(hit).toBe(true);
});
