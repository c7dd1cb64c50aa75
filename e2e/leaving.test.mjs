import { expect, expectHash, hashOf, test } from './fixtures.mjs';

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
    window.__articlesAnswered = 0;
    window.__answerArticles = () => release();
    window.fetch = (input, init) => {
      const url = new URL(typeof input === 'string' ? input : input.url, location.href);
      if (!url.pathname.startsWith(path)) return send(input, init);
      window.__articlesAsked += 1;
      return gate.then(() => send(input, init)).finally(() => (window.__articlesAnswered += 1));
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
  await expect.poll(() => hashOf(page)).toMatch(/^#\/\/pagesBase\/pages\/article\/article\?type=news&id=\d+$/);
  await expect.poll(() => page.evaluate(() => window.__articlesAsked)).toBe(1);
  await expect(loadingMark(page)).toBeVisible();

  await frame(page, 'pagesBase/pages/article/article').locator('.system-bar__back').click();
  await expectHash(page, '#//pages/index/index');
  await expect(loadingMark(page)).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('leaving-home.png') });

  // The answer comes after all: nothing follows it on the home tab.
  await page.evaluate(() => window.__answerArticles());
  await expect.poll(() => page.evaluate(() => window.__articlesAnswered)).toBe(1);
  // What a late answer would set off (a toast, a screen) comes within a tick of it: the app's toasts show at once.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await hashOf(page)).toBe('#//pages/index/index');
  expect(await page.locator('.van-toast:visible').count()).toBe(0);
  expect(await home.locator('.home__news-text').allInnerTexts()).toEqual(newsTitles);
  expect(await home.isVisible()).toBe(true);
});
