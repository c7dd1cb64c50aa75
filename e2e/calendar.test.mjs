import { expect, expectHash, test } from './fixtures.mjs';

// The demo phone stands in 杭州 (see PHONE in fixtures.mjs). The phone's day is pinned to Monday
// 2026-12-28, inside the demo programme, so "本周末" is 2027-01-02 and 01-03 whenever this runs.
const TODAY = new Date(2026, 11, 28, 10, 0, 0);

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const home = (page) => frame(page, 'pages/index/index');
const calendar = (page) => frame(page, 'pagesBase/pages/calendar/calendar');
const channel = (page) => frame(page, 'pagesMall/pages/dfmx/index');

async function expectTitles(list, check) {
  await expect(async () => check(await list.locator('.activity-row__title').allInnerTexts())).toPass();
}

test('from the home tab\'s calendar: this weekend, a price, then an activity', async ({ page, open, unhandledApi }) => {
  await page.clock.install({ time: TODAY });
  await open();
  await home(page).locator('.home__nav-item', { hasText: '汀羽日历' }).click();
  await expectHash(page, '#//pagesBase/pages/calendar/calendar');
  const cal = calendar(page);
  await expect.poll(() => cal.locator('.calendar__week').allInnerTexts()).toEqual(['今天', '周二', '周三', '周四', '周五', '周六', '周日']);
  expect(await cal.locator('.calendar__num').first().innerText()).toBe('12.28');
  expect(await cal.locator('.calendar__city-name').innerText()).toBe('杭州市');
  await expectTitles(cal, (titles) => expect(titles, titles.join()).toContain('杭绣体验课：一针一线绣梅花'));

  // A strip day: the day's own activities.
  await cal.locator('.calendar__day', { hasText: '周六' }).click();
  await expectTitles(cal, (titles) => expect(titles.sort()).toEqual(['丝路华服：中国丝绸博物馆冬季展', '宋韵今辉——南宋文物特展', '德寿宫汉服游园会', '西溪古琴雅集·冬夜听松'].sort()));

  await cal.locator('.calendar__button').click();
  await cal.locator('.panel-head__range', { hasText: '本周末' }).click();
  await cal.locator('.filter-panels__confirm').click();
  await expect.poll(() => cal.locator('.calendar__button-label').innerText()).toBe('本周末');
  expect(await cal.locator('.calendar__day--on').count()).toBe(0);
  await expectTitles(cal, (titles) => {
    expect(titles, titles.join()).toContain('宋代点茶体验课');
    expect(titles, titles.join()).toContain('西溪古琴雅集·冬夜听松');
  });

  await cal.locator('.calendar__filter', { hasText: '活动价格' }).click();
  expect(await cal.locator('.panel-head__title').innerText()).toBe('活动价格');
  await cal.locator('.filter-panels__price', { hasText: '0-100元' }).click();
  await cal.locator('.filter-panels__confirm').click();
  await expectTitles(cal, (titles) => expect(titles).toEqual(['德寿宫汉服游园会']));
  expect(await cal.locator('.activity-row__place').innerText()).toBe('浙江省杭州市上城区望江路 德寿宫遗址博物馆');
  expect(await cal.locator('.activity-row__stock').innerText()).toBe('剩余票量300');

  await cal.locator('.activity-row', { hasText: '德寿宫汉服游园会' }).click();
  await expectHash(page, '#//pagesMall/pages/activity/detail/detail?id=113');
  expect(await unhandledApi()).toEqual([]);
});

test('the calendar\'s category picker chooses a sub-category, "重置" keeps the strip day', async ({ page, open }) => {
  await page.clock.install({ time: TODAY });
  await open('#//pagesBase/pages/calendar/calendar', { city: { id: 330100, name: '杭州市' } });
  const cal = calendar(page);
  await expectTitles(cal, (titles) => expect(titles.length).toBeGreaterThan(0));
  await cal.locator('.calendar__day', { hasText: '周日' }).click();
  await expectTitles(cal, (titles) => expect(titles, titles.join()).toContain('宋代点茶体验课'));

  await cal.locator('.calendar__filter', { hasText: '活动分类' }).click();
  expect(await cal.locator('.panel-head__title').innerText()).toBe('活动分类');
  const columns = cal.locator('.category-picker__column');
  await expect(columns).toHaveCount(2);
  await columns.nth(0).locator('.category-picker__item', { hasText: '茶艺课' }).click();
  await expect.poll(() => columns.nth(1).locator('.category-picker__item').allInnerTexts()).toEqual(['茶会', '茶艺课程']);
  expect(await columns.nth(1).locator('.category-picker__item--on').innerText()).toBe('茶会');
  await cal.locator('.filter-panels__confirm').click();
  await expect.poll(() => cal.locator('.calendar__filter--on').innerText()).toBe('茶会');
  await expectTitles(cal, (titles) => expect(titles).toEqual(['宋代点茶体验课']));

  await cal.locator('.calendar__filter', { hasText: '茶会' }).click();
  await cal.locator('.filter-panels__reset').click();
  await expect.poll(() => cal.locator('.calendar__day--on .calendar__week').innerText()).toBe('周日');
  await expectTitles(cal, (titles) => {
    expect(titles.length, titles.join()).toBeGreaterThan(1);
    expect(titles, titles.join()).toContain('宋代点茶体验课');
  });
});

test('from the tea banner: the channel, a sub-category, a search', async ({ page, open, unhandledApi }) => {
  await page.clock.install({ time: TODAY });
  await open();
  // The swiper turns every 3 s; the tea banner is the second.
  const tea = home(page).locator('.home__banner-image[src*="index_banner-2."]');
  await expect(async () => {
    const box = await tea.boundingBox();
    expect(box && Math.abs(box.x) < 2, JSON.stringify(box)).toBeTruthy();
  }).toPass({ timeout: 10000 });
  await tea.click();
  await expectHash(page, '#//pagesMall/pages/dfmx/index?id=13');
  const ch = channel(page);
  await expect.poll(() => ch.locator('.channel__tab--on').innerText()).toBe('茶艺课');
  expect(await ch.locator('.channel__child').allInnerTexts()).toEqual(['推荐', '茶会', '茶艺课程']);
  await expectTitles(ch, (titles) => expect(titles).toEqual(['龙井茶山冬日茶会']));
  expect(await ch.locator('.channel__city-name').innerText()).toBe('杭州市');

  await ch.locator('.channel__child', { hasText: '茶会' }).click();
  await expectTitles(ch, (titles) => expect(titles.sort()).toEqual(['围炉煮茶·运河夜话', '宋代点茶体验课'].sort()));

  await ch.locator('.channel__search-input').fill('煮茶');
  await ch.locator('.channel__search-button').click();
  await expectTitles(ch, (titles) => expect(titles).toEqual(['围炉煮茶·运河夜话']));

  // Another category goes back to its recommendations, the search kept.
  await ch.locator('.channel__tab', { hasText: '非遗体验' }).click();
  await expect.poll(() => ch.locator('.channel__child--on').innerText()).toBe('推荐');
  await expectTitles(ch, (titles) => expect(titles).toEqual([]));
  // Nothing there: the empty state says so, not only the paging line.
  await expect.poll(() => ch.locator('.empty-state__text').innerText()).toBe('暂无活动');
  expect(await ch.locator('.channel__footer').count()).toBe(0);

  await ch.locator('.channel__back').click();
  await expectHash(page, '#//pages/index/index');
  expect(await unhandledApi()).toEqual([]);
});
