import { DEMO_STATE, expect, expectRoute, locatedHomeList, test } from './fixtures.mjs';
import { seed } from '../demo/seed.ts';

// Long lists keep only the rows near the view mounted: the demo's lists grown with clones of its
// own rows (new ids), paged to the end of several pages, a far row tapped, and back.
const HOME = 'pages/index/index';
const ACTIVITY = 'pagesMall/pages/activity/detail/detail';
const ORDERS = 'pagesMall/pages/order/list/list';
const ORDER_DETAILS = 'pagesMall/pages/order/details/details';
/** The bound the windowed lists keep under, however long the list. */
const MOUNTED_BELOW = 60;
/** Ids of the clones start here, far above the seed's. */
const CLONE_BASE = 700_000;
const HANGZHOU = 330100;

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);

/** The seed's activities of 杭州 cloned until the home list holds `rows`. */
function longActivities(rows) {
  const products = seed().mallProducts;
  const own = products.filter((p) => p.type === 'activity' && p.on_sale && p.city_id === HANGZHOU);
  const clones = Array.from({ length: rows - own.length }, (_, i) => ({ ...own[i % own.length], id: CLONE_BASE + i, title: `长列表活动 ${i + 1}` }));
  return { mallProducts: [...products, ...clones] };
}

/** The demo user's settled goods orders cloned until its order list holds `rows`. */
function longOrders(rows) {
  const s = seed();
  const listed = s.mallOrders.filter((o) => o.user_id === 1 && !o.deleted && (o.type === 'default' || o.type === 'point'));
  const settled = listed.filter((o) => ['paid', 'shipped', 'completed', 'cancelled'].includes(o.status) && !o.refund_id && !o.group_no);
  const clones = Array.from({ length: rows - listed.length }, (_, i) => ({ ...settled[i % settled.length], id: CLONE_BASE + i, no: `LONG${CLONE_BASE + i}` }));
  // Told already: the demo writes no order message for a clone.
  const told = Object.fromEntries(clones.map((o) => [String(o.id), o.status]));
  return { mallOrders: [...s.mallOrders, ...clones], contentOrderStatuses: { ...s.contentOrderStatuses, ...told } };
}

/** The highest page of `path` the server has answered so far. */
function pagesSeen(page, path) {
  const seen = { page: 0 };
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (r.status() === 200 && url.pathname.endsWith(path)) seen.page = Math.max(seen.page, Number(url.searchParams.get('page') ?? 1));
  });
  return seen;
}

/**
 * Brings the end of the list into view, as a finger does, until page `pages` has come, checking at
 * every page that few rows are mounted. The list hears the end arriving, so each time the scroll
 * comes to it from a little above.
 */
async function pageTo(scroller, rows, seen, pages) {
  while (seen.page < pages) {
    const before = seen.page;
    await scroller.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 300;
      await new Promise((r) => el.addEventListener('scroll', r, { once: true }));
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => seen.page, { timeout: 15000 }).toBeGreaterThan(before);
    await expect.poll(() => rows.count()).toBeLessThan(MOUNTED_BELOW);
  }
}

/**
 * Where the scroller stands once the rows around it have been drawn and measured (a row above the
 * view drawn taller or shorter than guessed moves the scroll by as much, so that what shows stays).
 */
const settledTop = (scroller) =>
  scroller.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let top = el.scrollTop;
    for (let still = 0; still < 5; ) {
      await frame();
      still = el.scrollTop === top ? still + 1 : 0;
      top = el.scrollTop;
    }
    return top;
  });

/** The title of the row in the middle of the scroller's view. */
const titleInView = (scroller, rowSelector, titleSelector) =>
  scroller.evaluate(
    (el, [row, title]) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest(row);
      return hit?.querySelector(title)?.textContent?.trim() ?? null;
    },
    [rowSelector, titleSelector],
  );

test('the home list of 240 activities keeps few rows mounted to its end; a far row opens its detail, and back it stands where it was', async ({ page, open }) => {
  const seen = pagesSeen(page, '/mall/activity/products');
  const located = locatedHomeList(page);
  await open('', { [DEMO_STATE]: longActivities(240) });
  await located;
  const home = frame(page, HOME);
  const scroller = home.locator('.screen-frame__scroll');
  const rows = home.locator('.activity-row');
  const titles = home.locator('.activity-row__title');
  await expect(rows.first()).toBeVisible();
  const first = (await titles.first().innerText()).trim();

  // 20 full pages, and the 21st, empty, says the list has ended.
  await pageTo(scroller, rows, seen, 21);
  await expect(home.locator('.home__footer')).toHaveText('没有更多了');
  expect(await rows.count()).toBeGreaterThan(3);

  // Far down the list, past the 100th row: the first rows are gone from the page.
  await scroller.evaluate((el) => (el.scrollTop = Math.round(el.scrollHeight * 0.7)));
  const top = await settledTop(scroller);
  await expect.poll(() => titleInView(scroller, '.activity-row', '.activity-row__title')).toMatch(/^长列表活动 \d+$/);
  const title = await titleInView(scroller, '.activity-row', '.activity-row__title');
  expect(Number(title.split(' ')[1])).toBeGreaterThan(100);
  await expect(titles.filter({ hasText: first })).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(MOUNTED_BELOW);

  await rows.filter({ has: page.locator('.activity-row__title', { hasText: new RegExp(`^${title}$`) }) }).tap();
  await expectRoute(page, ACTIVITY);
  await expect(frame(page, ACTIVITY).getByText(title).first()).toBeVisible();
  await page.goBack();
  await expectRoute(page, HOME);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top);
  await expect.poll(() => titleInView(scroller, '.activity-row', '.activity-row__title')).toBe(title);
  expect(await rows.count()).toBeLessThan(MOUNTED_BELOW);
});

/** The order in the middle of the list's view, by its id. */
const orderInView = (scroller) =>
  scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + 40, box.top + box.height / 2)?.closest('.orders__row')?.getAttribute('data-order') ?? null;
  });

test('the order list of 150 orders, in its own scroll view, keeps few rows mounted; a far order opens its details, and back the list stands where it was', async ({ page, signIn }) => {
  const seen = pagesSeen(page, '/user/orders');
  await signIn(`#//${ORDERS}`, { state: longOrders(150) });
  const list = frame(page, ORDERS);
  const scroller = list.locator('.order-list__area');
  const rows = list.locator('.orders__row');
  await expect(rows.first()).toBeVisible();
  const first = await rows.first().getAttribute('data-order');

  await pageTo(scroller, rows, seen, 13);
  await expect(list.locator('.order-list__footer')).toHaveText('没有更多了');

  await scroller.evaluate((el) => (el.scrollTop = Math.round(el.scrollHeight * 0.6)));
  const top = await settledTop(scroller);
  await expect.poll(() => orderInView(scroller)).toMatch(/^\d+$/);
  const id = await orderInView(scroller);
  // Far down: the first orders are gone from the page.
  await expect(list.locator(`.orders__row[data-order="${first}"]`)).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(MOUNTED_BELOW);

  await list.locator(`.orders__row[data-order="${id}"] .order-card__total`).tap();
  await expectRoute(page, ORDER_DETAILS);
  await expect.poll(() => page.evaluate(() => location.hash)).toContain(`id=${id}`);
  await page.goBack();
  await expectRoute(page, ORDERS);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(top);
  await expect.poll(() => orderInView(scroller)).toBe(id);
  expect(await rows.count()).toBeLessThan(MOUNTED_BELOW);
});
