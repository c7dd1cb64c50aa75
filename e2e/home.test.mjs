/*
 * Checks the home tab's activity list as the located city, the category filters and a city picked
 * by hand each narrow it, then the way into a detail, the head's look while scrolling and the
 * picker's letter bar. The list is loaded again whenever one of these changes, so rows are read
 * and checked together, again and again, until they settle. Each test opens the app itself and
 * depends on no other. The expected titles belong to the demo programme and change with it.
 */
import { expect, expectHash, locatedHomeList, test } from './fixtures.mjs';

// The demo phone stands in 杭州 (see PHONE in fixtures.mjs); the demo programme runs to February 2027.
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');
/**
 * Does not wait: with no rows drawn yet it gives an empty array, which is why the tests go through
 * `expectRows`.
 */
const rowTitles = (page) => home(page).locator('.activity-row__title').allInnerTexts();

/**
 * Reads the titles afresh for each attempt and retries while `check` throws, so `check` may run
 * many times and should only assert. A check that a title is absent also passes on an empty list;
 * pair it with one that must be present.
 */
async function expectRows(page, check) {
  await expect(async () => check(await rowTitles(page))).toPass();
}

async function openTab(page, open, title) {
  await open();
  await expectRows(page, (titles) => expect(titles.length).toBeGreaterThan(0));
  await home(page).locator('.home__tab', { hasText: title }).click();
  await expect(home(page).locator('.filter-panels__bar')).toBeVisible();
}

test('the home tab lists the activities of the located city', async ({ page, open }) => {
  await open();
  await expect.poll(() => home(page).locator('.home__city-name').innerText()).toBe('杭州市');
  // Until the located list arrives, the tab shows every city's activities, 宁波's among them, so the
  // first attempts may fail. Both checks look at the same reading.
  await expectRows(page, (titles) => {
    expect(titles, titles.join()).toContain('杭绣体验课：一针一线绣梅花');
    expect(titles).not.toContain('天一阁古籍修复体验');
  });
});

test('filters a category by a day from the calendar and by a price', async ({ page, open }) => {
  await openTab(page, open, '非遗体验');
  await home(page).locator('.filter-panels__filter', { hasText: '活动时间' }).click();
  // The closing 月 keeps this from matching October to December, such as 2027年11月.
  const january = home(page).locator('.van-calendar__month', { hasText: '2027年1月' });
  // Anchored at the start, so a 10 elsewhere in a cell's text does not count.
  const day10 = january.locator('.van-calendar__day').filter({ hasText: /^\s*10/ }).first();
  await day10.scrollIntoViewIfNeeded();
  // The cell also shows the lunar day: 10 January 2027 is the third of its lunar month.
  expect(await day10.innerText()).toMatch(/初三/);
  await day10.click();
  await home(page).locator('.filter-panels__confirm').click();
  await expect(home(page).locator('.filter-panels__filter', { hasText: '2027-01-10' })).toBeVisible();
  await expectRows(page, (titles) => expect(titles).toEqual(['木版水印：宋画小品拓印']));

  await home(page).locator('.filter-panels__filter', { hasText: '活动价格' }).click();
  await home(page).locator('.filter-panels__price', { hasText: '100-300元' }).click();
  await home(page).locator('.filter-panels__confirm').click();
  await expectRows(page, (titles) => expect(titles).toEqual([]));
  // An empty list alone could be one still loading; the footer's text tells that the end was
  // reached.
  await expect.poll(() => home(page).locator('.home__footer').innerText()).toBe('没有更多了');

  // The filter is now labelled with its choice, so it is found by the old price range and no
  // longer by 活动价格.
  await home(page).locator('.filter-panels__filter', { hasText: '100-300元' }).click();
  await home(page).locator('.filter-panels__price', { hasText: '0-100元' }).click();
  await home(page).locator('.filter-panels__confirm').click();
  // The day is still in force beside the new price, hence one title and not every activity up to
  // 100元.
  await expectRows(page, (titles) => expect(titles).toEqual(['木版水印：宋画小品拓印']));

  // Takes effect without a confirm. The embroidery class, which the chosen day had left out, is
  // back, so the earlier choices no longer narrow the list.
  await home(page).locator('.filter-panels__filter', { hasText: '综合排序' }).click();
  await expectRows(page, (titles) => {
    expect(titles.length).toBeGreaterThan(1);
    expect(titles).toContain('杭绣体验课：一针一线绣梅花');
  });
});

test('a city chosen in the picker changes the list', async ({ page, open }) => {
  await open();
  await expectRows(page, (titles) => expect(titles).toContain('杭绣体验课：一针一线绣梅花'));
  await home(page).locator('.home__city').click();
  await expectHash(page, '#//pagesBase/pages/location/location');
  const picker = page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
  // The letters are the pinyin initials of 宁波; the search must leave that one city.
  await picker.locator('.location__search input').fill('nb');
  await expect.poll(() => picker.locator('.location__item').allInnerTexts()).toEqual(['宁波市']);
  await picker.locator('.location__item', { hasText: '宁波市' }).click();
  await expectHash(page, '#//pages/index/index');
  await expect.poll(() => home(page).locator('.home__city-name').innerText()).toBe('宁波市');
  // The phone still stands in 杭州, so this also shows the picked city winning over the located one.
  await expectRows(page, (titles) => {
    expect(titles, titles.join()).toContain('天一阁古籍修复体验');
    expect(titles).not.toContain('杭绣体验课：一针一线绣梅花');
  });
});

test('an activity row opens its detail', async ({ page, open }) => {
  await open();
  await expectRows(page, (titles) => expect(titles).toContain('杭绣体验课：一针一线绣梅花'));
  await home(page).locator('.activity-row', { hasText: '杭绣体验课' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/detail/detail?id=101');
});

test('the head stays at the top while the page scrolls and turns opaque past the banner', async ({ page, open }) => {
  // Asked for before opening so the answer cannot slip by. Scrolling before it comes would be
  // undone, as the list then starts again at the top.
  const located = locatedHomeList(page);
  await open();
  await located;
  await expectRows(page, (titles) => expect(titles.length).toBeGreaterThan(3));
  const head = home(page).locator('.home__head');
  const icon = head.locator('.home__message-icon');
  expect(await head.evaluate((el) => el.classList.contains('home__head--solid'))).toBe(false);
  expect(await icon.getAttribute('src')).toMatch(/ic_message3\.png$/);
  // The screen scrolls inside its own frame, not the window, so the position is set on that
  // element.
  await home(page).locator('.screen-frame__scroll').evaluate((el) => {
    el.scrollTop = 700;
  });
  // The head and its icon change in one render; the next page arriving may move the scroll meanwhile.
  await expect(async () => {
    expect(await head.evaluate((el) => el.classList.contains('home__head--solid'))).toBe(true);
    expect(await icon.getAttribute('src')).toMatch(/ic_message2\.png$/);
  }).toPass();
  // Still at 0 after a scroll of 700, so the head did not move with the content; rounding absorbs
  // fractions of a pixel.
  expect(Math.round((await head.boundingBox()).y)).toBe(0);
  await home(page).locator('.screen-frame__scroll').evaluate((el) => {
    el.scrollTop = 0;
  });
  await expect.poll(() => head.evaluate((el) => el.classList.contains('home__head--solid'))).toBe(false);
});

test('the letter bar of the city picker goes to the tapped letter and marks it', async ({ page, open }) => {
  await open('#//pagesBase/pages/location/location');
  const picker = page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
  await expect.poll(() => picker.locator('.location__item').count()).toBeGreaterThan(20);
  // S, then H, then W makes the list jump both up and down the alphabet.
  for (const letter of ['S', 'H', 'W']) {
    await picker.locator('.van-index-bar__index', { hasText: letter }).click();
    // Exactly one letter may be marked, so the previous mark must have gone.
    await expect.poll(() => picker.locator('.van-index-bar__index--active').allInnerTexts()).toEqual([letter]);
    const anchor = picker.locator(`.van-index-anchor:text-is("${letter}")`);
    const frameTop = (await picker.locator('.screen-frame__scroll').boundingBox()).y;
    // Measured from the scrolling frame's top, not the window's: an anchor 3 px off passes, one 4
    // px off fails.
    expect(Math.abs((await anchor.boundingBox()).y - frameTop)).toBeLessThan(4);
  }
});
