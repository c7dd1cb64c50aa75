import { expect, test } from './fixtures.mjs';

// The form engine's date picker in the browser: an empty field opens at today, and a range
// whose end comes before its start is not taken.

// The form stage comes from the harness, drawn with the running app's own Vue and form engine.
test.use({ harness: true });

const STRUCTURE = {
  pieces: [
    {
      items: [
        { component: 'DatePicker', name: 'day', label: '活动日期', type: 'date' },
        { component: 'DatePicker', name: 'range', label: '活动时段', type: 'daterange' },
        { component: 'DatePicker', name: 'hours', label: '开放时间', type: 'datetimerange' },
      ],
    },
  ],
};

const two = (n) => String(n).padStart(2, '0');

async function stage(page, open, harnessModule) {
  await page.setViewportSize({ width: 375, height: 812 });
  await open();
  await page.evaluate(async ([structure, harness]) => (await import(harness)).mountForm(structure), [STRUCTURE, harnessModule]);
  await page.locator('.form-stage .form__item').first().waitFor();
}

const picker = (page) => page.locator('.van-popup--bottom').filter({ visible: true });
/** The chosen row of every column the picker shows: of its active tab when it has tabs. */
async function chosen(page) {
  const active = picker(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)');
  const scope = (await active.count()) ? active : picker(page);
  return (await scope.locator('.van-picker-column__item--selected').allInnerTexts()).map((t) => t.replace(/\D/g, ''));
}

test('the date picker opens an empty field at today and takes no range that ends before it starts', async ({ page, open, harnessModule }) => {
  await stage(page, open, harnessModule);
  const now = await page.evaluate(() => {
    const d = new Date();
    return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
  });
  const today = [String(now[0]), two(now[1]), two(now[2])];

  await page.locator('.form-stage .form__item[data-name="day"] .choose-row, .form-stage .form__item[data-name="day"]').first().click();
  await expect.poll(() => chosen(page)).toEqual(today);
  await page.screenshot({ path: test.info().outputPath('datepicker-today.png') });
  await picker(page).locator('.van-picker__confirm').click();
  await expect.poll(() => page.evaluate(() => window.formStage.day)).toBe(today.join('-'));

  // A date range: a start a year on; its end tab offers no earlier day, so the end moves up to it.
  await page.locator('.form-stage .form__item[data-name="range"]').click();
  await expect.poll(() => chosen(page)).toEqual(today);
  await picker(page).locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${now[0] + 1}$`) }).dispatchEvent('click');
  await picker(page).locator('.van-tab', { hasText: '结束日期' }).click();
  const start = [String(now[0] + 1), today[1], today[2]];
  await expect.poll(() => chosen(page)).toEqual(start);
  await page.screenshot({ path: test.info().outputPath('datepicker-range-end.png') });
  await picker(page).locator('.van-picker__confirm').click();
  await expect.poll(() => page.evaluate(() => window.formStage.range)).toEqual([start.join('-'), start.join('-')]);

  // A range of times on one day, ending before it starts: refused, the picker stays open.
  await page.locator('.form-stage .form__item[data-name="hours"]').click();
  const setTime = async (tab, hour, minute) => {
    const tabButton = picker(page).locator('.van-tab', { hasText: tab });
    await tabButton.click();
    // Taps sent before the tab has switched would land on the pane it leaves.
    await expect.poll(async () => (await tabButton.getAttribute('class')) ?? '').toMatch(/van-tab--active/);
    const pane = picker(page).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive)');
    // Rows far down a column lie outside the picker's window: a tap is sent to them directly.
    await pane.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${hour}$`) }).dispatchEvent('click');
    await pane.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${minute}$`) }).dispatchEvent('click');
    await expect.poll(() => chosen(page)).toEqual([hour, minute]);
  };
  await setTime('开始时间', '23', '59');
  await setTime('结束时间', '00', '00');
  await picker(page).locator('.van-picker__confirm').click();
  await page.locator('.van-toast', { hasText: '结束时间不能早于开始时间' }).waitFor();
  await page.screenshot({ path: test.info().outputPath('datepicker-range-refused.png') });
  expect(await picker(page).count()).toBe(1);
  expect(await page.evaluate(() => window.formStage.hours)).toBeUndefined();
});
