import { expect, test } from './fixtures.mjs';

// The home tab asks for its first page of activities once per load, also under a launch link,
// and a located city that is the one already shown changes nothing. The demo phone stands in 杭州.

const HANGZHOU = { id: 330100, name: '杭州市' };
/** A list screen's quiet time before it asks for page 1 again (RELOAD_DEBOUNCE_MS of the list screens). */
const RELOAD_DEBOUNCE_MS = 500;
const home = (page) => page.locator('.screen-frame[data-route="pages/index/index"]');

for (const [name, hash] of [
  ['a launch link into another screen', '#//pagesBase/pages/news/news'],
  ['no launch link', ''],
]) {
  test(`with the stored city located again and ${name}, the first page goes once`, async ({ page, open }) => {
    const pages = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/api/mall/activity/products')) pages.push(url.search);
    });
    await open(hash, { city: HANGZHOU });
    // The phone has answered once "lal" holds its position; the city shown stays as stored.
    await expect.poll(async () => (await page.evaluate(() => JSON.parse(localStorage.getItem('lal') ?? 'null')))?.lat ?? 0).toBeGreaterThan(0);
    expect(await home(page).locator('.home__city-name').innerText()).toBe('杭州市');
    // Past the reload debounce, in case a second page were on its way.
    await page.waitForTimeout(RELOAD_DEBOUNCE_MS + 700);
    expect(pages).toEqual(['?page=1&per_page=12&mall_type=activity&city_id=330100']);
  });
}
