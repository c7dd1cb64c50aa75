/*
 * Tests what surrounds the screens: tab bar, title bar, hash address, browser history, launch
 * query, sign-in prompt, scroll position and pull to refresh. Each test opens its own page and
 * relies on none of the others. `expectSelectedTab` serves as a check and as a wait, since it
 * retries until the bar has settled, and `visibleRoute` is compared beside the hash because the
 * address could change without the right frame being on show.
 */
import { assert, eventually, expectHash, hashOf, test } from './lib.mjs';

/**
 * The order counts: the texts are compared with the bar from left to right, and the first entry
 * must be the home tab.
 */
const TABS = [
  ['首页', 'pages/index/index'],
  ['汀羽商城', 'pages/class/class'],
  ['购物车', 'pages/cart/cart'],
  ['我的', 'pages/user/user'],
];
/**
 * `getComputedStyle` reports colors in the `rgb()` form, so the constants are written that way to
 * compare as strings.
 */
const SELECTED = 'rgb(255, 80, 0)';
const IDLE = 'rgb(166, 166, 166)';

/**
 * Hidden frames don't count. Two visible ones would make the strict locator throw, so a successful
 * read also means that just one is on show.
 */
const visibleRoute = (page) => page.locator('.screen-frame:visible').getAttribute('data-route');
const barTitle = (page) => page.locator('.screen-frame:visible .system-bar__text');

async function expectSelectedTab(page, text) {
  // Texts and colors are read afresh on each try. Comparing the whole row means that no selected
  // tab, or two of them, fails as well.
  await eventually(async () => {
    const items = page.locator('.tab-bar__item');
    const texts = await items.locator('.tab-bar__text').allInnerTexts();
    assert.deepEqual(texts, TABS.map(([t]) => t));
    const colors = await items.evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    assert.deepEqual(colors, TABS.map(([t]) => (t === text ? SELECTED : IDLE)));
  });
}

test('the app opens on the home tab with the four-tab bar', async ({ page, open }) => {
  await open();
  await expectSelectedTab(page, '首页');
  await expectHash(page, '#//pages/index/index');
  assert.equal(await visibleRoute(page), 'pages/index/index');
  const box = await page.locator('.tab-bar').boundingBox();
  assert.equal(Math.round(box.height), 51); // 50px and its white top border
  assert.equal(await page.locator('.tab-bar__item--selected img').getAttribute('src'), '/static/images/velko/n_1at.png');
});

test('each tab switches and the address follows it', async ({ page, open }) => {
  await open();
  // Home is open at the start, so it is moved to the end; that way each of the four clicks leaves
  // a different tab.
  for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
    await page.locator('.tab-bar__item', { hasText: text }).click();
    await expectSelectedTab(page, text);
    await expectHash(page, '#//' + route);
    assert.equal(await visibleRoute(page), route);
  }
});

test.each([
  ['pagesBase/pages/location/location', '选择地区'],
  ['pagesMall/pages/order/status/status', '订单状态'],
])('a system-bar screen opened by address shows its title and goes back to home: %s', async ({ page, open }, [route, title]) => {
  await open('#//' + route);
  await eventually(async () => assert.equal(await barTitle(page).innerText(), title));
  assert.equal(await page.locator('.tab-bar').count(), 0);
  const bar = await page.locator('.screen-frame:visible .system-bar').evaluate((el) => {
    const s = getComputedStyle(el);
    return [s.color, s.backgroundColor];
  });
  assert.deepEqual(bar, ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
  // The test visited no other screen before this one, so the button can't rely on an earlier visit
  // to reach home.
  await page.locator('.screen-frame:visible .system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
  await expectSelectedTab(page, '首页');
});

test('the browser back button pops one screen, and a reload reopens the top screen', async ({ page, open }) => {
  await open('#//pagesMall/pages/order/status/status');
  await eventually(async () => assert.equal(await barTitle(page).innerText(), '订单状态'));
  await page.reload();
  await eventually(async () => assert.equal(await barTitle(page).innerText(), '订单状态'));
  await expectHash(page, '#//pagesMall/pages/order/status/status');
  // Going back after the reload shows that the home entry beneath the screen has survived it.
  await page.goBack();
  await expectHash(page, '#//pages/index/index');
  await expectSelectedTab(page, '首页');
});

test('a launch address pushes its screen and keeps the invite code', async ({ page, open }) => {
  await open('#//pagesMall/pages/good/good?id=5&invite_code=ABC');
  await eventually(async () => assert.equal(await visibleRoute(page), 'pagesMall/pages/good/good'));
  assert.equal(await hashOf(page), '#//pagesMall/pages/good/good?id=5&invite_code=ABC');
  // Values are stored as JSON, so the string is read back with its quotes.
  assert.equal(await page.evaluate(() => localStorage.getItem('invite_code')), '"ABC"');
  assert.equal(await page.locator('.tab-bar').count(), 0);
});

test('a stored token the server refuses brings up the sign-in prompt', async ({ page, open }) => {
  await open('', { access_token: 'stale' });
  await eventually(async () => assert.equal(await page.locator('.van-toast', { hasText: '请先登录' }).isVisible(), true));
  await expectHash(page, '#//pagesBase/pages/login/login');
  assert.equal(await visibleRoute(page), 'pagesBase/pages/login/login');
});

test('a tab keeps its scroll position across a tab switch', async ({ page, open }) => {
  await open();
  // `:visible` is evaluated on each use, so this locator means whichever screen is on show at that
  // moment.
  const scroller = page.locator('.screen-frame:visible .screen-frame__scroll');
  await scroller.waitFor();
  // The pause gives the content time to load, because its height decides how far the screen can
  // scroll.
  await page.waitForTimeout(500);
  const before = await scroller.evaluate((el) => {
    // The target is capped at the furthest scroll position: 1000 px of content in an 800 px view
    // gives 200 instead of 300. The value is read back because the browser may adjust it.
    el.scrollTop = Math.min(300, el.scrollHeight - el.clientHeight);
    return el.scrollTop;
  });
  await page.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expectSelectedTab(page, '我的');
  await page.locator('.tab-bar__item', { hasText: '首页' }).click();
  // Home must be on show again before the next read, or `scroller` would measure the other tab.
  await expectSelectedTab(page, '首页');
  await eventually(async () => assert.equal(await scroller.evaluate((el) => el.scrollTop), before));
});

// Routes whose screen is not written yet stand as a plain notice with their title.
test('pulling down the home tab refreshes it and the mark goes away when the screen stops it', async ({ page, open }) => {
  await open();
  const track = page.locator('.screen-frame:visible .van-pull-refresh__track');
  await track.waitFor();
  await page.waitForTimeout(300);
  // Playwright's touchscreen offers a tap but no drag, so the gesture is built from touch events
  // inside the page.
  await track.evaluate(async (el) => {
    const touch = (y) => new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
    // At `touchend` the finger has left, so `touches` is empty while `changedTouches` still names
    // it.
    const fire = (type, y) => el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }));
    fire('touchstart', 100);
    // Ten moves, from y = 110 to y = 380, follow the start at 100. The 16 ms pauses spread them
    // over about one frame each, as a real finger would.
    for (let y = 110; y <= 400; y += 30) {
      fire('touchmove', y);
      await new Promise((r) => setTimeout(r, 16));
    }
    fire('touchend', 400);
  });
  const mark = page.locator('.screen-frame:visible .van-pull-refresh__loading');
  // The mark must be seen before its absence is checked: a count of zero would also hold before
  // the refresh has begun.
  await eventually(async () => assert.equal(await mark.isVisible(), true), 3000);
  await eventually(async () => assert.equal(await mark.count(), 0), 8000);
});
