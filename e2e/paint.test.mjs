import { assert, eventually, expectHash, test } from './lib.mjs';

// What the first screens draw and load: the app's own icons instead of Vant's icon font, the
// calendar loaded with its panel, a head measured once its tab shows, an unseen button that
// lets taps through.
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');
const picker = (page) => page.locator('.screen-frame[data-route="pagesBase/pages/location/location"]');
const isSolid = (page) => home(page).locator('.home__head').evaluate((el) => el.classList.contains('home__head--solid'));

function requestsOf(page) {
  const urls = [];
  page.on('request', (r) => urls.push(r.url()));
  return urls;
}

async function scrollHome(page, top) {
  await home(page)
    .locator('.screen-frame__scroll')
    .evaluate((el, y) => {
      el.scrollTop = y;
    }, top);
}

test('the home tab and the city picker draw their icons without fetching an icon font', async ({ page, open }) => {
  const urls = requestsOf(page);
  await open();
  await eventually(async () => assert.ok((await home(page).locator('.activity-row').count()) > 0));
  await home(page).locator('.home__city').click();
  await eventually(async () => assert.ok((await picker(page).locator('.location__item').count()) > 20));
  await picker(page).locator('.location__search input').fill('nb');
  // The back arrow, the magnifier and the clear mark are ours: a drawing, a drawing, a picture.
  assert.equal(await picker(page).locator('.system-bar__back svg.app-icon').count(), 1);
  assert.equal(await picker(page).locator('.van-field__left-icon svg.app-icon').count(), 1);
  await eventually(async () => assert.match(await picker(page).locator('.van-field__clear img').getAttribute('src'), /^data:image\/svg\+xml,/));
  assert.deepEqual(
    urls.filter((u) => /\.(woff2?|ttf)(\?|$)/.test(u)),
    [],
  );
});

test("a Vant glyph the app does not draw itself still gets Vant's font, from a file of its own", async ({ page, open }) => {
  const urls = requestsOf(page);
  await open();
  await eventually(async () => assert.ok((await home(page).locator('.activity-row').count()) > 0));
  // Vant's icon styles come with the toasts' code, which the page fetches ahead once it is quiet.
  await page.evaluate(() => {
    const glyph = document.createElement('i');
    glyph.className = 'van-icon van-icon-success glyph-probe';
    document.body.appendChild(glyph);
  });
  await eventually(async () => assert.notEqual(await page.locator('.glyph-probe').evaluate((el) => getComputedStyle(el, '::before').content), 'none'), 15000);
  const face = await page.locator('.glyph-probe').evaluate(async (glyph) => {
    const content = getComputedStyle(glyph, '::before').content.replace(/"/g, '');
    const faces = await document.fonts.load('16px vant-icon', content);
    glyph.remove();
    return { content, loaded: faces.map((f) => f.status) };
  });
  assert.equal(face.content.length, 1);
  assert.deepEqual(face.loaded, ['loaded']);
  assert.equal(urls.filter((u) => /vant-icon\.woff2$/.test(u)).length, 1);
});

test('the calendar and its lunar texts load when the time panel first opens', async ({ page, open }) => {
  const urls = requestsOf(page);
  const lunarLoaded = () => urls.some((u) => /\/src\/utils\/lunar\.ts(\?|$)/.test(u));
  await open();
  await eventually(async () => assert.ok((await home(page).locator('.activity-row').count()) > 0));
  await home(page).locator('.home__tab', { hasText: '非遗体验' }).click();
  await eventually(async () => assert.ok(await home(page).locator('.filter-panels__bar').isVisible()));
  assert.equal(lunarLoaded(), false);
  await home(page).locator('.filter-panels__filter', { hasText: '活动时间' }).click();
  const january = home(page).locator('.van-calendar__month', { hasText: '2027年1月' });
  await eventually(async () => assert.match(await january.locator('.van-calendar__day').filter({ hasText: /^\s*10/ }).first().innerText(), /初三/));
  assert.equal(lunarLoaded(), true);
});

test('at the top of the home tab a tap where the unseen back-to-top button stands reaches the row under it', async ({ page, open }) => {
  await open();
  await eventually(async () => assert.equal(await home(page).locator('.home__news-row').count(), 3));
  await eventually(async () => assert.ok((await home(page).locator('.activity-row').count()) > 0));
  const button = await home(page).locator('.to-top').boundingBox();
  assert.ok(button && button.width > 0, 'the button has its place on the page');
  const x = button.x + button.width / 2;
  const y = button.y + button.height / 2;
  const under = await page.evaluate(([px, py]) => {
    const el = document.elementFromPoint(px, py);
    const row = el?.closest('.home__news-row, .activity-row');
    return row ? { kind: row.className, text: row.innerText.split('\n')[0] } : { kind: el?.className ?? null };
  }, [x, y]);
  assert.match(under.kind, /^home__(news-)?row$/, `a row is under the button, not ${under.kind}`);
  await page.touchscreen.tap(x, y);
  const target = under.kind === 'home__news-row' ? /^#\/\/pagesBase\/pages\/article\/article\?type=\w+&id=\d+$/ : /^#\/\/pagesMall\/pages\/activity\/detail\/detail\?id=\d+$/;
  await eventually(async () => assert.match(await page.evaluate(() => location.hash), target));
});

test('opened under a launch link, the home tab measures its banner once shown: its head is clear at the top', async ({ page, open }) => {
  await open('#//pagesBase/pages/location/location');
  await eventually(async () => assert.ok((await picker(page).locator('.location__item').count()) > 0));
  await picker(page).locator('.system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
  await eventually(async () => assert.ok((await home(page).locator('.activity-row').count()) > 3));
  await scrollHome(page, 40);
  await page.waitForTimeout(300);
  assert.equal(await isSolid(page), false, 'a little scroll stays over the banner');
  await scrollHome(page, 0);
  await page.waitForTimeout(300);
  assert.equal(await isSolid(page), false);
  await scrollHome(page, 700);
  await eventually(async () => assert.equal(await isSolid(page), true));
  await scrollHome(page, 0);
  await eventually(async () => assert.equal(await isSolid(page), false));
});
