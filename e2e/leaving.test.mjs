import { assert, eventually, expectHash, test } from './lib.mjs';

// A screen's loading mark leaves with the screen: a user who backs out of a slow article sees no
// "加载中···" over the home tab, and the article's late answer changes nothing there.

const ARTICLE_PATH = '/api/package/pages/news/';

/** Every article request waits in the page until the test lets it go (`window.__answerArticles()`). */
async function slowArticles(page) {
  await page.addInitScript((path) => {
    const send = window.fetch.bind(window);
    let release;
    const gate = new Promise((resolve) => (release = resolve));
    window.__articlesAsked = 0;
    window.__answerArticles = () => release();
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (!url.pathname.startsWith(path)) return send(input, init);
      window.__articlesAsked += 1;
      return gate.then(() => send(input, init));
    };
  }, ARTICLE_PATH);
}

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const loadingMark = (page) => page.locator('.van-toast--loading', { hasText: '加载中···' });

test('backing out of a slow article leaves no "加载中···" on the home tab, and its late answer changes nothing', async ({ page, open }) => {
  await slowArticles(page);
  await open('');
  const home = frame(page, 'pages/index/index');
  const news = home.locator('.home__news-row');
  await news.first().waitFor();
  const newsTitles = await news.locator('.home__news-text').allInnerTexts();

  await news.first().click();
  await eventually(async () => assert.match(await page.evaluate(() => location.hash), /^#\/\/pagesBase\/pages\/article\/article\?type=news&id=\d+$/));
  await eventually(async () => assert.equal(await page.evaluate(() => window.__articlesAsked), 1));
  await eventually(async () => assert.equal(await loadingMark(page).isVisible(), true));

  await frame(page, 'pagesBase/pages/article/article').locator('.system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
  await eventually(async () => assert.equal(await loadingMark(page).isVisible(), false));
  await page.screenshot({ path: '/tmp/leaving-home.png' });

  // The answer comes after all: nothing follows it on the home tab.
  await page.evaluate(() => window.__answerArticles());
  await page.waitForTimeout(600);
  assert.equal(await page.evaluate(() => location.hash), '#//pages/index/index');
  assert.equal(await page.locator('.van-toast:visible').count(), 0);
  assert.deepEqual(await home.locator('.home__news-text').allInnerTexts(), newsTitles);
  assert.equal(await home.isVisible(), true);
});
