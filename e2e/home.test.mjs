/*
 * Exercises the home tab and the city picker without signing in: the located city, the category
 * filters, a change of city, the way to an activity and the head while scrolling. Row titles are
 * the main evidence, and expectRows retries a whole check on them because the list reloads after
 * each choice. The expected titles depend on the demo data and on the located city, so a change to
 * either changes what these tests must expect.
 */
import { assert, eventually, expectHash, test } from './lib.mjs';

// The demo phone stands in 杭州 (see PHONE in lib.mjs); the demo programme runs to February 2027.
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');
/**
 * Gives an empty array at once when no row is drawn, without waiting for one.
 */
const rowTitles = (page) => home(page).locator('.activity-row__title').allInnerTexts();

/**
 * The check receives freshly read titles on each attempt and reports "not yet" by throwing, so it
 * should do nothing but assert.
 */
async function expectRows(page, check) {
  await eventually(async () => check(await rowTitles(page)));
}

/**
 * Waits for the home rows before tapping the category, and returns once the filter bar is up, so
 * callers can tap a filter immediately.
 */
async function openTab(page, open, title) {
  await open();
  await expectRows(page, (titles) => assert.ok(titles.length > 0));
  await home(page).locator('.home__tab', { hasText: title }).click();
  await eventually(async () => assert.ok(await home(page).locator('.filter-panels__bar').isVisible()));
}

test('the home tab lists the activities of the located city', async ({ page, open }) => {
  await open();
  await eventually(async () => assert.equal(await home(page).locator('.home__city-name').innerText(), '杭州市'));
  await expectRows(page, (titles) => {
    // The joined titles serve as the failure message, showing what the list held instead.
    assert.ok(titles.includes('杭绣体验课：一针一线绣梅花'), titles.join());
    // Checked together with the title above, so the absence is judged on a list that has loaded
    // and not on an empty one.
    assert.ok(!titles.includes('天一阁古籍修复体验'));
  });
});

test('filters a category by a day from the calendar and by a price', async ({ page, open }) => {
  await openTab(page, open, '非遗体验');
  await home(page).locator('.filter-panels__filter', { hasText: '活动时间' }).click();
  const january = home(page).locator('.van-calendar__month', { hasText: '2027年1月' });
  // A day cell holds more than its number, so the pattern is tied to the start of the text: it
  // takes the cell that begins with 10, not one with 10 further on.
  const day10 = january.locator('.van-calendar__day').filter({ hasText: /^\s*10/ }).first();
  await day10.scrollIntoViewIfNeeded();
  // The cell also shows the lunar day, 初三 for 10 January 2027.
  assert.match(await day10.innerText(), /初三/);
  await day10.click();
  await home(page).locator('.filter-panels__confirm').click();
  // Once confirmed, the filter's label changes from 活动时间 to the chosen date, which is how it is
  // found here.
  await eventually(async () => assert.ok(await home(page).locator('.filter-panels__filter', { hasText: '2027-01-10' }).isVisible()));
  await expectRows(page, (titles) => assert.deepEqual(titles, ['木版水印：宋画小品拓印']));

  await home(page).locator('.filter-panels__filter', { hasText: '活动价格' }).click();
  await home(page).locator('.filter-panels__price', { hasText: '100-300元' }).click();
  await home(page).locator('.filter-panels__confirm').click();
  // The day and the price apply together: the one activity of that day falls outside 100-300元.
  await expectRows(page, (titles) => assert.deepEqual(titles, []));
  // An empty list could also be one still loading; the footer text tells that the end was reached.
  await eventually(async () => assert.equal(await home(page).locator('.home__footer').innerText(), '没有更多了'));

  // The filter now carries its chosen price as the label, so it is looked up by that and no longer
  // by 活动价格.
  await home(page).locator('.filter-panels__filter', { hasText: '100-300元' }).click();
  await home(page).locator('.filter-panels__price', { hasText: '0-100元' }).click();
  await home(page).locator('.filter-panels__confirm').click();
  // Getting the same single title back shows that the day stayed in force through both price
  // changes.
  await expectRows(page, (titles) => assert.deepEqual(titles, ['木版水印：宋画小品拓印']));

  // This tap lifts the narrowing: more than one title returns, among them one that the chosen day
  // had left out.
  await home(page).locator('.filter-panels__filter', { hasText: '综合排序' }).click();
  await expectRows(page, (titles) => assert.ok(titles.length > 1 && titles.includes('杭绣体验课：一针一线绣梅花')));
});

test('a city chosen in the picker changes the list', async ({ page, open }) => {
  await open();
  // Seeing a 杭州 activity first makes its absence at the end a result of the new city.
  await expectRows(page, (titles) => assert.ok(titles.includes('杭绣体验课：一针一线绣梅花')));
  await home(page).locator('.home__city').click();
  await expectHash(page, '#//pagesBase/pages/location/location');
  const picker = page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
  // The search accepts pinyin initials: n and b for 宁波, which leaves a single city.
  await picker.locator('.location__search input').fill('nb');
  await eventually(async () => assert.deepEqual(await picker.locator('.location__item').allInnerTexts(), ['宁波市']));
  await picker.locator('.location__item', { hasText: '宁波市' }).click();
  await expectHash(page, '#//pages/index/index');
  await eventually(async () => assert.equal(await home(page).locator('.home__city-name').innerText(), '宁波市'));
  await expectRows(page, (titles) => {
    assert.ok(titles.includes('天一阁古籍修复体验'), titles.join());
    assert.ok(!titles.includes('杭绣体验课：一针一线绣梅花'));
  });
});

test('an activity row opens its detail', async ({ page, open }) => {
  await open();
  await expectRows(page, (titles) => assert.ok(titles.includes('杭绣体验课：一针一线绣梅花')));
  await home(page).locator('.activity-row', { hasText: '杭绣体验课' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/detail/detail?id=101');
});

test('the head stays at the top while the page scrolls and turns opaque past the banner', async ({ page, open }) => {
  await open();
  // Enough rows are needed for the page to be tall enough, as the browser cuts scrollTop down to
  // the range that exists.
  await expectRows(page, (titles) => assert.ok(titles.length > 3));
  const head = home(page).locator('.home__head');
  const icon = head.locator('.home__message-icon');
  assert.equal(await head.evaluate((el) => el.classList.contains('home__head--solid')), false);
  assert.match(await icon.getAttribute('src'), /ic_message3\.png$/);
  // The frame's inner element scrolls, not the window, so its scrollTop is set directly.
  await home(page).locator('.screen-frame__scroll').evaluate((el) => {
    el.scrollTop = 700;
  });
  // The head and its icon change in one render; the next page arriving may move the scroll meanwhile.
  await eventually(async () => {
    assert.ok(await head.evaluate((el) => el.classList.contains('home__head--solid')));
    assert.match(await icon.getAttribute('src'), /ic_message2\.png$/);
  });
  // boundingBox measures from the top of the viewport, so 0 means the head did not move with the
  // content. Rounding absorbs fractions of a pixel.
  assert.equal(Math.round((await head.boundingBox()).y), 0);
  await home(page).locator('.screen-frame__scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await eventually(async () => assert.equal(await head.evaluate((el) => el.classList.contains('home__head--solid')), false));
});

test('the letter bar of the city picker goes to the tapped letter and marks it', async ({ page, open }) => {
  await open('#//pagesBase/pages/location/location');
  const picker = page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
  // The letters can be reached once the cities are there; more than 20 rows stands for a filled
  // list.
  await eventually(async () => assert.ok((await picker.locator('.location__item').count()) > 20));
  // The order makes the list move both ways: down to S, back up to H, down again to W.
  for (const letter of ['S', 'H', 'W']) {
    await picker.locator('.van-index-bar__index', { hasText: letter }).click();
    // Comparing the whole list of active letters also proves that the previous one lost its mark.
    // The wait comes before the measuring below, which is done once.
    await eventually(async () => assert.deepEqual(await picker.locator('.van-index-bar__index--active').allInnerTexts(), [letter]));
    // text-is compares the full text, so an anchor that merely contains the letter is not taken.
    const anchor = picker.locator(`.van-index-anchor:text-is("${letter}")`);
    const frameTop = (await picker.locator('.screen-frame__scroll').boundingBox()).y;
    // The anchor may sit less than 4 pixels above or below the top edge of the scroll area.
    assert.ok(Math.abs((await anchor.boundingBox()).y - frameTop) < 4);
  }
});
