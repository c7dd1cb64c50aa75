import { ACTIVITY, CART, GOOD, HOME, MALL, ORDERS, REPEAT_MS, SEARCH, sameGetTwice, USER, WALLET } from '../bench/roads.mjs';
import { expect, test } from './fixtures.mjs';

// No screen asks the server for the same thing twice within a second unless the user asked: each
// road is cut into steps (the app opening, a tap and what it shows), and inside a step no GET goes
// out again to the same address (query included) within a second of the last.

const TOKEN = 'demo-token-13800138000';

const frame = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`);
const tab = (page, text) => page.locator('.tab-bar__item', { hasText: text });

/** The server GETs the page sends, as it sends them (the demo's worker answers them in the browser). */
function serverGets(page) {
  const gets = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/')) gets.push({ at: Date.now(), method: 'GET', url: url.pathname + url.search });
  });
  return gets;
}

/**
 * One step of a road: `act` (the user's tap, or opening the app), then `shows` (what the screen
 * draws from its data), then a second without a new GET, so a late repeat is seen too. Answers the
 * GETs sent again inside the step.
 */
async function step(gets, act, shows) {
  const from = gets.length;
  await act();
  await expect(shows).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => Date.now() - (gets.at(-1)?.at ?? 0), { timeout: 15_000 }).toBeGreaterThanOrEqual(REPEAT_MS);
  return sameGetTwice(gets.slice(from));
}

/** Opens the app signed in, with a line in the cart; answers the repeats of the opening. */
async function openSignedIn(page, signIn, gets) {
  const repeated = await step(gets, () => signIn('', { user: true }), frame(page, HOME).locator('.activity-row').first());
  // The page's requests are seen, the demo's worker answering them or not.
  expect(gets.map((g) => g.url)).toContainEqual(expect.stringMatching(/^\/api\/mall\/activity\/products\?/));
  const status = await page.evaluate(
    async (token) =>
      (await fetch('/api/package/mall/default/cart', { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'default', product_id: 214, qty: 1 }) })).status,
    TOKEN,
  );
  expect(status).toBe(200);
  return repeated;
}

/** A pushed screen opened by `tap` from the screen `below`, twice (its code loaded the second time), and left. */
async function visitTwice(page, gets, tap, shows, below) {
  const visits = {};
  for (const visit of ['first', 'second']) {
    visits[visit] = await step(gets, () => tap().click(), shows());
    await page.goBack();
    await expect(below()).toBeVisible();
  }
  return visits;
}

test('the home tab, the activity detail and the product detail send no GET twice', async ({ page, signIn }) => {
  const gets = serverGets(page);
  expect(await openSignedIn(page, signIn, gets), 'opening on the home tab').toEqual([]);

  const row = () => frame(page, HOME).locator('.activity-row').first();
  const title = (await row().locator('.activity-row__title').innerText()).trim();
  const activity = await visitTwice(page, gets, row, () => frame(page, ACTIVITY).getByText(title).first(), () => frame(page, HOME));
  expect(activity, 'the activity detail').toEqual({ first: [], second: [] });

  expect(await step(gets, () => tab(page, '汀羽商城').click(), frame(page, MALL).locator('.good-list__card').first()), 'the mall tab').toEqual([]);
  const card = () => frame(page, MALL).locator('.good-list__card').first();
  const name = (await card().locator('.good-list__name').innerText()).trim();
  const good = await visitTwice(page, gets, card, () => frame(page, GOOD).getByText(name).first(), () => frame(page, MALL));
  expect(good, 'the product detail').toEqual({ first: [], second: [] });

  const search = await visitTwice(page, gets, () => frame(page, MALL).getByText('搜索', { exact: true }), () => frame(page, SEARCH).locator('input').first(), () => frame(page, MALL));
  expect(search, 'the search').toEqual({ first: [], second: [] });
});

test('the cart, the user tab, the order list and the wallet send no GET twice', async ({ page, signIn }) => {
  const gets = serverGets(page);
  expect(await openSignedIn(page, signIn, gets), 'opening on the home tab').toEqual([]);

  expect(await step(gets, () => tab(page, '购物车').click(), frame(page, CART).locator('.cart__shop-name').first()), 'the cart tab').toEqual([]);
  expect(await step(gets, () => tab(page, '我的').click(), frame(page, USER).locator('.user__counter-number').first()), 'the user tab').toEqual([]);

  const orders = await visitTwice(page, gets, () => frame(page, USER).getByText('全部订单', { exact: true }), () => frame(page, ORDERS).locator('.orders__row').first(), () => frame(page, USER));
  expect(orders, 'the order list').toEqual({ first: [], second: [] });

  const wallet = await visitTwice(page, gets, () => frame(page, USER).getByText('我的钱包', { exact: true }), () => frame(page, WALLET).locator('.wallet__money'), () => frame(page, USER));
  expect(wallet, 'the wallet').toEqual({ first: [], second: [] });
});

test('a repeat is found within a second and in order, a later ask is not one', () => {
  const gets = [
    { at: 0, method: 'GET', url: '/api/a?x=1' },
    { at: 300, method: 'GET', url: '/api/a?x=2' },
    { at: 900, method: 'GET', url: '/api/a?x=1' },
    { at: 2100, method: 'GET', url: '/api/a?x=1' },
    { at: 2200, method: 'GET', url: '/api/b' },
  ];
  expect(sameGetTwice(gets)).toEqual(['/api/a?x=1']);
});
