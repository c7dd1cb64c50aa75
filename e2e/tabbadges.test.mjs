import { DEMO_STATE, expect, hashOf, test } from './fixtures.mjs';

// Rows of tabs or entries with count badges, on narrow phones: every badge stays on the screen
// and inside its own tab, with the demo's counts and with counts of two and three digits.

const WIDTHS = [320, 375];

const ROWS = [
  ['the goods order list', { hash: '#//pagesMall/pages/order/list/list', row: '.orders .order-list__tabs', tab: '.orders .order-list__tab', badge: '.orders .order-list__badge', badges: 5 }],
  ['the activity order list', { hash: '#//pagesMall/pages/activity/order/list/list?type=all', row: '.activity-orders .order-list__tabs', tab: '.activity-orders .order-list__tab', badge: '.activity-orders .order-list__badge', badges: 2 }],
  ['the user tab', { hash: '#//pages/user/user', row: '.user__orders', tab: '.user__entry', badge: '.user__badge', badges: 5 }],
];

/**
 * The demo's state `state` with orders in the counted states (`created`, `paid`, `shipping`,
 * `shipped`; tickets in `tickets`) and after-sale requests (`refunds`) added.
 */
function withOrders(state, { created = 0, paid = 0, shipping = 0, shipped = 0, tickets = 0, refunds = 0 }) {
  const db = structuredClone(state);
  let id = 5000 + db.mallOrders.length;
  const add = (template, status) => {
    db.mallOrders.push({ ...structuredClone(template), id, no: `TYX${id}`, status, refund_id: null, close_at: '2099-01-01 00:00:00' });
    // Already told, so the demo writes no order message for each.
    db.contentOrderStatuses[String(id++)] = status;
  };
  const goods = db.mallOrders.find((o) => o.id === 908);
  const ticket = db.mallOrders.find((o) => o.id === 905);
  for (const [status, n] of Object.entries({ created, paid, shipping, shipped })) for (let i = 0; i < n; i++) add(goods, status);
  for (const status of ['created', 'paid']) for (let i = 0; i < tickets; i++) add(ticket, status);
  for (let i = 0; i < refunds; i++) db.mallRefunds.push({ ...structuredClone(db.mallRefunds[0]), id: id++, no: `RFX${id}` });
  return db;
}

/**
 * Opens the app again where it stands, with `counts` more orders in the demo's state. The state is
 * written from outside the app (`open` leaves it first), so the running demo cannot save over it.
 */
async function reopenWithOrders(page, open, demoState, counts) {
  const state = withOrders(await demoState(), counts);
  await open(await hashOf(page), { [DEMO_STATE]: state });
}

/** Twelve more of everything counted: two-digit badges. */
const TWELVE = { created: 12, paid: 12, shipping: 12, shipped: 12, tickets: 12, refunds: 12 };

/** Each badge's box with the box of the tab that holds it, in page pixels. */
const boxesOf = (page, { tab, badge }) =>
  page.locator(badge).evaluateAll(
    (els, tabSelector) =>
      els
        .filter((el) => el.offsetParent !== null)
        .map((el) => {
          const b = el.getBoundingClientRect();
          const t = el.closest(tabSelector).getBoundingClientRect();
          return { text: el.textContent, left: b.left, right: b.right, tabLeft: t.left, tabRight: t.right };
        }),
    tab,
  );

/** Waits for the row's badges, `digits` long each, and checks each is on the screen and inside its tab. */
async function expectBadgesShown(page, row, width, digits) {
  let boxes = [];
  await expect(async () => {
    boxes = await boxesOf(page, row);
    expect(boxes.length).toBe(row.badges);
    expect(
      boxes.every((b) => b.text.length === digits),
      boxes.map((b) => b.text).join(),
    ).toBe(true);
  }).toPass({ timeout: 15000 });
  for (const b of boxes) {
    expect(b.left >= 0 && b.right <= width, `badge ${b.text} spans ${b.left}–${b.right} of ${width} px`).toBe(true);
    expect(b.left >= b.tabLeft - 0.5 && b.right <= b.tabRight + 0.5, `badge ${b.text} spans ${b.left}–${b.right}, outside its tab ${b.tabLeft}–${b.tabRight}`).toBe(true);
  }
  // Nothing to scroll sideways: the row fits.
  const [scrollWidth, clientWidth] = await page.locator(row.row).first().evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(scrollWidth, `${row.row} is ${scrollWidth} px wide in ${clientWidth} px`).toBeLessThanOrEqual(clientWidth);
}

for (const width of WIDTHS) {
  for (const [name, row] of ROWS) {
    test(`${name} at ${width} px: every badge on the screen and inside its tab, with the demo's counts and with two-digit ones`, async ({ page, open, signIn, demoState }) => {
      await page.setViewportSize({ width, height: 812 });
      await signIn(row.hash, { user: true });
      await expectBadgesShown(page, row, width, 1);
      await reopenWithOrders(page, open, demoState, TWELVE);
      await expectBadgesShown(page, row, width, 2);
      await page.screenshot({ path: test.info().outputPath(`tabbadges-${row.row.slice(1)}-${width}.png`) });
    });
  }
}

test('the goods order list at 320 px with three-digit counts scrolls its tabs, and opened on "退款售后" shows that tab and its badge', async ({ page, open, signIn, demoState }) => {
  const width = 320;
  await page.setViewportSize({ width, height: 812 });
  await signIn('#//pagesMall/pages/order/list/list?status=4', { user: true });
  // The list is up, so the app opens again on it and not on the tab under it.
  await page.locator('.orders .order-list__tab--active[data-tab="4"]').waitFor();
  // Just enough for the row to outgrow the screen.
  await reopenWithOrders(page, open, demoState, { created: 100, paid: 12, shipping: 12, shipped: 12, refunds: 100 });
  const last = page.locator('.orders .order-list__tab[data-tab="4"] .order-list__badge');
  // Tried again while the badge is not there yet (a look that throws fails expect.poll at once).
  await expect(async () => expect(await last.textContent({ timeout: 1000 })).toBe('104')).toPass({ timeout: 15000 });
  await expect(async () => {
    const b = await last.evaluate((el) => el.getBoundingClientRect().toJSON());
    expect(b.left >= 0 && b.right <= width, `badge spans ${b.left}–${b.right} of ${width} px`).toBe(true);
  }).toPass();
  const [scrollWidth, clientWidth] = await page.locator('.orders .order-list__tabs').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  expect(scrollWidth > clientWidth, 'the row scrolls').toBe(true);
});
