import { assert, eventually, test } from './lib.mjs';

// The home tab asks for its first page of activities once per load, also under a launch link,
// and a located city that is the one already shown changes nothing. The demo phone stands in 杭州.

const HANGZHOU = { id: 330100, name: '杭州市' };
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');

test.each([
  ['a launch link into another screen', '#//pagesBase/pages/news/news'],
  ['no launch link', ''],
])('with the stored city located again and %s, the first page goes once', async ({ page, open }, [, hash]) => {
  const pages = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/mall/activity/products')) pages.push(url.search);
  });
  await open(hash, { city: HANGZHOU });
  // The phone has answered once "lal" holds its position; the city shown stays as stored.
  await eventually(async () => assert.ok((await page.evaluate(() => JSON.parse(localStorage.getItem('lal') ?? 'null')))?.lat > 0));
  assert.equal(await home(page).locator('.home__city-name').innerText(), '杭州市');
  // Past the reload debounce, in case a second page were on its way.
  await page.waitForTimeout(1200);
  assert.deepEqual(pages, ['?page=1&per_page=12&mall_type=activity&city_id=330100']);
});
