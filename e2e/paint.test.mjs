import { expect, expectHash, locatedHomeList, test } from './fixtures.mjs';

// What the first screens draw and load: the app's own icons instead of Vant's icon font, the
// calendar loaded with its panel, a head measured once its tab shows, an unseen button that
// lets taps through.
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');
const picker = (page) => page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
/**
 * Reads the class at the moment of the call and does not wait, so callers decide whether to pause
 * first or to retry.
 */
const isSolid = (page) => home(page).locator('.home__head').evaluate((el) => el.classList.contains('home__head--solid'));

/**
 * Call it before `open`, as earlier requests are not reported. The returned array is live and
 * keeps growing while the test runs.
 */
function requestsOf(page) {
  const urls = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

/** Scrolls the home tab to `top` and returns once the screen has had the scroll and drawn what it changed. */
async function scrollHome(page, top) {
  await home(page)
    .locator('.screen-frame__scroll')
    .evaluate(
      (el, y) =>
        new Promise((resolve) => {
          el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
          el.scrollTop = y;
        }),
      top,
    );
}

test('the home tab and the city picker draw their icons without fetching an icon font', async ({ page, open }) => {
  const urls = requestsOf(page);
  await open();
  await expect.poll(() => home(page).locator('.activity-row').count()).toBeGreaterThan(0);
  await home(page).locator('.home__city').click();
  await expect.poll(() => picker(page).locator('.location__item').count()).toBeGreaterThan(20);
  await picker(page).locator('.location__search input').fill('nb');
  // The back arrow, the magnifier and the clear mark are ours: a drawing, a drawing, a picture.
  expect(await picker(page).locator('.system-bar__back svg.app-icon').count()).toBe(1);
  expect(await picker(page).locator('.van-field__left-icon svg.app-icon').count()).toBe(1);
  await expect.poll(() => picker(page).locator('.van-field__clear img').getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
  expect(urls.filter((u) => /\.(woff2?|ttf)(\?|$)/.test(u))).toEqual([]);
});

test("a Vant glyph the app does not draw itself still gets Vant's font, from a file of its own", async ({ page, open }) => {
  const urls = requestsOf(page);
  await open();
  await expect.poll(() => home(page).locator('.activity-row').count()).toBeGreaterThan(0);
  const face = await page.evaluate(async () => {
    const glyph = document.createElement('i');
    glyph.className = 'van-icon van-icon-success';
    document.body.appendChild(glyph);
    const content = getComputedStyle(glyph, '::before').content.replace(/"/g, '');
    const faces = await document.fonts.load('16px vant-icon', content);
    glyph.remove();
    return { content, loaded: faces.map((f) => f.status) };
  });
  expect(face.content.length).toBe(1);
  expect(face.loaded).toEqual(['loaded']);
  // The built font file carries its content hash: vant-icon-….woff2.
  expect(urls.filter((u) => /\/vant-icon(-[\w-]+)?\.woff2$/.test(u)).length).toBe(1);
});

test('the calendar and its lunar texts load when the time panel first opens', async ({ page, open, builtFileOf }) => {
  const urls = requestsOf(page);
  // The built file that holds the lunar table.
  const lunarFile = builtFileOf('src/utils/lunar.ts');
  const lunarLoaded = () => urls.some((u) => new URL(u).pathname.endsWith('/' + lunarFile));
  await open();
  await expect.poll(() => home(page).locator('.activity-row').count()).toBeGreaterThan(0);
  await home(page).locator('.home__tab', { hasText: '非遗体验' }).click();
  await expect(home(page).locator('.filter-panels__bar')).toBeVisible();
  expect(lunarLoaded()).toBe(false);
  await home(page).locator('.filter-panels__filter', { hasText: '活动时间' }).click();
  const january = home(page).locator('.van-calendar__month', { hasText: '2027年1月' });
  await expect.poll(() => january.locator('.van-calendar__day').filter({ hasText: /^\s*10/ }).first().innerText()).toMatch(/初三/);
  expect(lunarLoaded()).toBe(true);
});

test('at the top of the home tab a tap where the unseen back-to-top button stands reaches the row under it', async ({ page, open }) => {
  // The rows stay where they are: the located city's list is in.
  const located = locatedHomeList(page);
  await open();
  await located;
  await expect(home(page).locator('.home__news-row')).toHaveCount(3);
  await expect.poll(() => home(page).locator('.activity-row').count()).toBeGreaterThan(0);
  const button = await home(page).locator('.to-top').boundingBox();
  expect(button && button.width > 0, 'the button has its place on the page').toBeTruthy();
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  const under = await page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px, py);
    const row = el?.closest('.home__news-row, .activity-row');
    return row ? { kind: row.className, text: row.innerText.split('\n')[0] } : { kind: el?.className ?? null };
  }, [x, y]);
  expect(under.kind, `a row is under the button, not ${under.kind}`).toMatch(/^home__(news-)?row$/);
  await page.touchscreen.tap(x, y);
  const target = under.kind === 'home__news-row' ? /^#\/\/pagesBase\/pages\/article\/article\?type=\w+&id=\d+$/ : /^#\/\/pagesMall\/pages\/activity\/detail\/detail\?id=\d+$/;
  await expect.poll(() => page.evaluate(() => location.hash)).toMatch(target);
});

test('opened under a launch link, the home tab measures its banner once shown: its head is clear at the top', async ({ page, open }) => {
  // The located city's list comes in once, and a list started again goes back to the top.
  const located = locatedHomeList(page);
  await open('#//pagesBase/pages/location/location');
  await expect.poll(() => picker(page).locator('.location__item').count()).toBeGreaterThan(0);
  await picker(page).locator('.system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
  await located;
  await expect.poll(() => home(page).locator('.activity-row').count()).toBeGreaterThan(3);
  await scrollHome(page, 40);
  expect(await isSolid(page), 'a little scroll stays over the banner').toBe(false);
  await scrollHome(page, 0);
  expect(await isSolid(page)).toBe(false);
  await scrollHome(page, 700);
  await expect.poll(() => isSolid(page)).toBe(true);
  await scrollHome(page, 0);
  await expect.poll(() => isSolid(page)).toBe(false);
});
