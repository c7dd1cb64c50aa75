import { expect, expectHash, test } from './fixtures.mjs';

// The message centre, its lists and the content screens, as a signed-in user meets them.

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
/**
 * Playwright refuses to act on a locator that matches several elements, so barTitle and the back
 * taps depend on one screen frame being visible at a time.
 */
const visible = (page) => page.locator('.screen-frame:visible');
const barTitle = (page) => visible(page).locator('.system-bar__text');

/**
 * evaluateAll reads the entries in one go without waiting, and gives an empty list while none is
 * drawn, so callers retry it. Each entry becomes a pair of title and badge text, with null where
 * no badge element exists: ['系统消息', '2'] before reading, ['系统消息', null] after.
 */
const badges = (page) => frame(page, 'pagesBase/pages/message/index/index').locator('.message-centre__entry').evaluateAll((els) =>
  els.map((el) => [el.querySelector('.message-centre__title').textContent, el.querySelector('.message-centre__badge')?.textContent ?? null]),
);

/**
 * The announcements' unread marks stand a moment only (MARKS_DROP_MS of the screen, 1.5 s), less
 * than a busy machine may take between two looks from the test: the page notes the rows of
 * `route` as they first show, with how many marks they carry then, as `window.firstNotices`.
 */
const noteFirstNotices = (page, route) =>
  page.evaluate((route) => {
    const watch = new MutationObserver(() => {
      const rows = [...document.querySelectorAll(`.screen-frame[data-route="${route}"] .message-list__notice`)];
      if (!rows.length) return;
      window.firstNotices = { headlines: rows.map((r) => r.querySelector('.message-list__headline')?.textContent.trim()), marks: rows.filter((r) => r.querySelector('.message-list__mark')).length };
      watch.disconnect();
    });
    watch.observe(document.body, { subtree: true, childList: true });
  }, route);

test('the message icon opens the centre; read announcements leave a lower badge', async ({ page, signIn }) => {
  await signIn();
  const home = frame(page, 'pages/index/index');
  await expect(home.locator('.home__dot')).toHaveCount(1);
  await home.locator('.home__message').click();
  await expectHash(page, '#//pagesBase/pages/message/index/index');
  await expect.poll(() => badges(page)).toEqual([['系统消息', '2'], ['订单消息', '2']]);

  await noteFirstNotices(page, 'pagesBase/pages/message/details/details');
  await page.locator('.message-centre__entry', { hasText: '系统消息' }).click();
  await expectHash(page, '#//pagesBase/pages/message/details/details?type=system');
  expect(await barTitle(page).innerText()).toBe('系统消息');
  const rows = visible(page).locator('.message-list__notice');
  const headlines = ['春节期间发货安排', '汀羽荟新版本上线', '关于防范冒充客服诈骗的提醒'];
  await expect.poll(() => rows.locator('.message-list__headline').allInnerTexts()).toEqual(headlines);
  // The marks stand a moment, then go.
  expect(await page.evaluate(() => window.firstNotices)).toEqual({ headlines, marks: 2 });
  await expect(rows.locator('.message-list__mark')).toHaveCount(0, { timeout: 4000 });

  await rows.first().click();
  await expectHash(page, '#//pagesBase/pages/article/article?type=announcement&id=201');
  await expect.poll(() => barTitle(page).innerText()).toBe('春节期间发货安排');
  await expect.poll(() => visible(page).locator('.rich-text').innerText()).toMatch(/商城暂停发货/);

  await visible(page).locator('.system-bar__back').click();
  await visible(page).locator('.system-bar__back').click();
  await expectHash(page, '#//pagesBase/pages/message/index/index');
  await expect.poll(() => badges(page)).toEqual([['系统消息', null], ['订单消息', '2']]);
});

test('an order message opens its order and comes back read', async ({ page, signIn }) => {
  await signIn('#//pagesBase/pages/message/details/details?type=order');
  const list = frame(page, 'pagesBase/pages/message/details/details');
  const card = list.locator('.message-list__message', { hasText: '报名成功' });
  await expect(card.locator('.message-list__mark')).toHaveCount(1);
  await card.locator('.message-list__button', { hasText: '查看详情' }).click();
  // An activity order opens in the activity order details, with its status and check-in code.
  await expectHash(page, '#//pagesMall/pages/activity/order/details/details?id=905&type=activity');
  const details = frame(page, 'pagesMall/pages/activity/order/details/details');
  await expect.poll(() => details.locator('.activity-order__status').innerText()).toBe('待核销');
  expect(await details.locator('.activity-order__code-text').innerText()).toMatch(/^核销码：\d+$/);
  await page.goBack();
  await expectHash(page, '#//pagesBase/pages/message/details/details?type=order');
  await expect(card.locator('.message-list__mark')).toHaveCount(0);
});

test('the news screen switches tab and opens an article', async ({ page, open }) => {
  await open();
  await frame(page, 'pages/index/index').locator('.home__news-more', { hasText: '查看全部' }).click();
  await expectHash(page, '#//pagesBase/pages/news/news');
  const news = frame(page, 'pagesBase/pages/news/news');
  await expect.poll(() => news.locator('.news__tab').allInnerTexts()).toEqual(['全部', '非遗传承', '展览资讯', '城市漫步', '节令民俗']);
  await expect(news.locator('.news__row')).toHaveCount(12);
  await news.locator('.news__tab', { hasText: '展览资讯' }).click();
  await expect.poll(() => news.locator('.news__title').allInnerTexts()).toEqual(['“宋韵今辉”南宋文物特展在德寿宫开幕', '中国丝绸博物馆冬季展“丝路华服”开展', '浙江美术馆“江南山水”画展延期至二月']);
  expect(await news.locator('.load-more').innerText()).toBe('没有更多了');
  await news.locator('.news__row', { hasText: '丝路华服' }).click();
  await expectHash(page, '#//pagesBase/pages/article/article?type=news&id=7');
  await expect.poll(() => barTitle(page).innerText()).toBe('中国丝绸博物馆冬季展“丝路华服”开展');
  await expect.poll(() => visible(page).locator('.rich-text').innerText()).toMatch(/丝绸珍品/);
});

test('the company introduction plays its video, muted, above the text', async ({ page, open }) => {
  await open('#//pagesBase/pages/page/page?type=intr&title=%E5%85%AC%E5%8F%B8%E7%AE%80%E4%BB%8B');
  expect(await barTitle(page).innerText()).toBe('公司简介');
  const video = visible(page).locator('video.content-body__video');
  await expect(async () => {
    const state = await video.evaluate((v) => ({ muted: v.muted, playing: !v.paused && v.readyState >= 2, fit: getComputedStyle(v).objectFit }));
    expect(state).toEqual({ muted: true, playing: true, fit: 'contain' });
  }).toPass();
  await expect.poll(() => visible(page).locator('.rich-text').innerText()).toMatch(/立足杭州的文化生活平台/);
});

test('the web view refuses a script address and goes back', async ({ page, open }) => {
  await open('#//pagesBase/pages/webView/webView?url=javascript%3Aalert(1)');
  await expect(page.locator('.van-toast', { hasText: '请传入有效链接！' })).toBeVisible();
  expect(await page.locator('iframe').count()).toBe(0);
  await expectHash(page, '#//pages/index/index');
});
