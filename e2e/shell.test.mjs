/*
 * Checks the frame around the screens: the tab bar, the system bar with its title and back button,
 * the address that follows the screen on show, and pulling down to refresh. The tests read the
 * state from outside, through the visible frame's data-route, the hash and computed colours. Two
 * of them also wait for the home tab's located list, because a list arriving later could change
 * the page under a scroll or a pull.
 */
import { expect, expectHash, hashOf, locatedHomeList, test } from './fixtures.mjs';

/**
 * Text and route of each tab, in the order of the bar: expectSelectedTab compares the whole list,
 * so a changed order fails as well.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['汀羽商城', 'pages/class/class'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/user/user'],
];
/**
 * Written the way getComputedStyle reports colours, since they are compared as plain strings.
 */
const SELECTED = 'rgb(255, 80, 0)';
const IDLE = 'rgb(166, 166, 166)';
/** A finger's pull moves a step a frame. */
const FRAME_MS = 16;

/**
 * Expects one visible frame; with two, the read fails instead of picking one.
 */
const visibleRoute = (page) => page.locator('.screen-frame:visible').getAttribute('data-route');
const barTitle = (page) => page.locator('.screen-frame:visible .system-bar__text');

/**
 * The whole block is retried until it passes, so texts and colours may settle after a tap. All
 * four colours are compared: for 我的 they must be idle, idle, idle, selected, so a second
 * highlighted tab fails too.
 */
async function expectSelectedTab(page, text) {
  await expect(async () => {
    const items = page.locator('.tab-bar__item');
    const texts = await items.locator('.tab-bar__text').allInnerTexts();
    expect(texts).toEqual(TABS.map(([t]) => t));
    const colors = await items.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    expect(colors).toEqual(TABS.map(([t]) => (t === text ? SELECTED : IDLE)));
  }).toPass();
}

test('the app opens on the home tab with the four-tab bar', async ({ page, open }) => {
  await open();
  await expectSelectedTab(page, '首页');
  await expectHash(page, '#//pages/index/index');
  expect(await visibleRoute(page)).toBe('pages/index/index');
  const box = await page.locator('.tab-bar').boundingBox();
  expect(Math.round(box.height)).toBe(51); // 50px and its white top border
  expect(await page.locator('.tab-bar__item--selected img').getAttribute('src')).toBe('/static/images/velko/n_1at.png');
});

test('each tab switches and the address follows it', async ({ page, open }) => {
  await open();
  // The app opens on the home tab, so home is visited last, where tapping it makes a real switch.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await page.locator('.tab-bar__item', { hasText: text }).click();
    await expectSelectedTab(page, text);
    await expectHash(page, '#//' + route);
    expect(await visibleRoute(page)).toBe(route);
  }
});

// Makes one test for each pair; the route in the test's name keeps the names apart.
for (const [route, title] of [
  ['pagesBase/pages/location/location', '选择地区'],
  ['pagesMall/pages/order/status/status', '订单状态'],
]) {
  test(`a system-bar screen opened by address shows its title and goes back to home: ${route}`, async ({ page, open }) => {
    await open('#//' + route);
    await expect.poll(() => barTitle(page).innerText()).toBe(title);
    await expect(page.locator('.tab-bar')).toHaveCount(0);
    const bar = await page.locator('.screen-frame:visible .system-bar').evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.color, s.backgroundColor];
    });
    expect(bar).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // The screen was opened straight from its address, with no other screen visited before it, yet
    // back must lead to the home tab.
    await page.locator('.screen-frame:visible .system-bar__back').click();
    await expectHash(page, '#//pages/index/index');
    await expectSelectedTab(page, '首页');
  });
}

test('the browser back button pops one screen, and a reload reopens the top screen', async ({ page, open }) => {
  await open('#//pagesMall/pages/order/status/status');
  await expect.poll(() => barTitle(page).innerText()).toBe('订单状态');
  await page.reload();
  await expect.poll(() => barTitle(page).innerText()).toBe('订单状态');
  await expectHash(page, '#//pagesMall/pages/order/status/status');
  // After the reload the home tab must still lie one step back in the history.
  await page.goBack();
  await expectHash(page, '#//pages/index/index');
  await expectSelectedTab(page, '首页');
});

test('a launch address pushes its screen and keeps the invite code', async ({ page, open }) => {
  await open('#//pagesMall/pages/good/good?id=5&invite_code=ABC');
  await expect.poll(() => visibleRoute(page)).toBe('pagesMall/pages/good/good');
  expect(await hashOf(page)).toBe('#//pagesMall/pages/good/good?id=5&invite_code=ABC');
  // The value is stored as JSON, so the raw string includes the quotes.
  expect(await page.evaluate(() => localStorage.getItem('invite_code'))).toBe('"ABC"');
  await expect(page.locator('.tab-bar')).toHaveCount(0);
});

test('a stored token the server refuses brings up the sign-in prompt', async ({ page, open }) => {
  await open('', { access_token: 'stale' });
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible();
  await expectHash(page, '#//pagesBase/pages/login/login');
  expect(await visibleRoute(page)).toBe('pagesBase/pages/login/login');
});

test('a tab keeps its scroll position across a tab switch', async ({ page, open }) => {
  // Set up before the app opens and awaited later, so a list that arrives during the opening is
  // not missed.
  const located = locatedHomeList(page);
  await open();
  const scroller = page.locator('.screen-frame:visible .screen-frame__scroll');
  // The located city's list is in, so the page has room to scroll and starts no list again.
  await located;
  await expect(page.locator('.screen-frame:visible .activity-row').first()).toBeVisible();
  // Without 300 pixels of room the position could stay at 0, and the last check would pass even if
  // the tab forgot it.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThanOrEqual(300);
  // Reads the position back after setting it, so the later comparison uses what the browser really
  // applied.
  const before = await scroller.evaluate((el) => {
    el.scrollTop = Math.min(300, el.scrollHeight - el.clientHeight);
    return el.scrollTop;
  });
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectSelectedTab(page, '我的');
  await page.locator('.tab-bar__item', { hasText: '首页' }).click();
  await expectSelectedTab(page, '首页');
  // The locator means the visible frame, so it must be read after home is selected again; before
  // that it would find the scroller of 我的.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(before);
});

// Routes whose screen is not written yet stand as a plain notice with their title.
test('pulling down the home tab refreshes it and the mark goes away when the screen stops it', async ({ page, open }) => {
  const located = locatedHomeList(page);
  await open();
  const track = page.locator('.screen-frame:visible .van-pull-refresh__track');
  await track.waitFor();
  // The tab has settled: its located list in, no list started again under the pull.
  await located;
  await expect(page.locator('.screen-frame:visible .activity-row').first()).toBeVisible();
  // The whole gesture runs inside the page, so its timing does not depend on calls from the test.
  // The function cannot see the test's constants there, so the frame time is passed in.
  await track.evaluate(async (el, frameMs) => {
    // The mark stands for the screen's refresh only (half a second), less than a busy machine may
    // take between two looks from the test: the page notes it the moment it shows.
    const mark = () => el.querySelector('.van-pull-refresh__loading');
    const watch = new MutationObserver(() => {
      if (mark()?.checkVisibility()) {
        window.pullMarkShown = true;
        watch.disconnect();
      }
    });
    // Attributes are watched too, as the mark may be shown by a change of style or class without a
    // node being added.
    watch.observe(el, { subtree: true, childList: true, attributes: true });
    const touch = (y) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    // On touchend the finger has left the screen, so touches is empty while changedTouches still
    // names the lifted finger.
    const fire = (type, y) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
    fire('touchstart', 100);
    // Ten moves, from 110 to 380, with a pause after each; the finger is then lifted at 400, 300
    // pixels below its start.
    for (let y = 110; y <= 400; y += 30) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, frameMs));
    }
    fire('touchend', 400);
  }, FRAME_MS);
  // The flag stays set once the mark has been seen, so a slow look from here cannot miss it.
  await expect.poll(() => page.evaluate(() => window.pullMarkShown === true), { timeout: 3000 }).toBe(true);
  const mark = page.locator('.screen-frame:visible .van-pull-refresh__loading');
  // This has meaning only after the check above: a mark that never appeared would also count 0.
  await expect(mark).toHaveCount(0);
});
