import { assert, eventually, test } from './lib.mjs';

// Rows of tabs or entries with count badges, on narrow phones: every badge stays on the screen
// and inside its own tab, with the demo's counts and with counts of two and three digits.

const TOKEN = 'demo-token-13800138000';
const WIDTHS = [320, 375];

const ROWS = [
  ['the goods order list', { hash: '#//pagesMall/pages/order/list/list', row: '.orders__tabs', tab: '.orders__tab', badge: '.orders__badge', badges: 5 }],
  ['the activity order list', { hash: '#//pagesMall/pages/activity/order/list/list?type=all', row: '.activity-orders__tabs', tab: '.activity-orders__tab', badge: '.activity-orders__badge', badges: 2 }],
  ['the user tab', { hash: '#//pages/user/user', row: '.user__orders', tab: '.user__entry', badge: '.user__badge', badges: 5 }],
];

// Signed in: the app holds the demo user's token, and the demo server's saved state knows it.
const SIGNED_IN = { access_token: TOKEN, userInfo: { id: 1, name: '汀羽会员', phone: '13800138000' }, __demo_server_state__: { tokens: { [TOKEN]: 1 } } };

/** Adds orders in the counted states (`created`, `paid`, `shipping`, `shipped`; tickets in `tickets`) and after-sale requests (`refunds`) to the demo's state. */
async function addOrders(page, counts) {
  await page.evaluate(async ({ created = 0, paid = 0, shipping = 0, shipped = 0, tickets = 0, refunds = 0 }) => {
    const { db, save } = await import('/demo/db.ts');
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
    save();
  }, counts);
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
  await eventually(async () => {
    boxes = await boxesOf(page, row);
    assert.equal(boxes.length, row.badges);
    assert.ok(boxes.every((b) => b.text.length === digits), boxes.map((b) => b.text).join());
  }, 15000);
  for (const b of boxes) {
    assert.ok(b.left >= 0 && b.right <= width, `badge ${b.text} spans ${b.left}–${b.right} of ${width} px`);
    assert.ok(b.left >= b.tabLeft - 0.5 && b.right <= b.tabRight + 0.5, `badge ${b.text} spans ${b.left}–${b.right}, outside its tab ${b.tabLeft}–${b.tabRight}`);
  }
  // Nothing to scroll sideways: the row fits.
  const [scrollWidth, clientWidth] = await page.locator(row.row).first().evaluate((el) => [el.scrollWidth, el.clientWidth]);
  assert.ok(scrollWidth <= clientWidth, `${row.row} is ${scrollWidth} px wide in ${clientWidth} px`);
}

for (const width of WIDTHS) {
  test.each(ROWS)(`%s at ${width} px: every badge on the screen and inside its tab, with the demo's counts and with two-digit ones`, async ({ page, open }, [, row]) => {
    await page.setViewportSize({ width, height: 812 });
    await open(row.hash, SIGNED_IN);
    await expectBadgesShown(page, row, width, 1);
    await addOrders(page, TWELVE);
    await page.reload();
    await expectBadgesShown(page, row, width, 2);
    await page.screenshot({ path: `/tmp/tabbadges-${row.row.slice(1)}-${width}.png` });
  });
}

test('the goods order list at 320 px with three-digit counts scrolls its tabs, and opened on "退款售后" shows that tab and its badge', async ({ page, open }) => {
  const width = 320;
  await page.setViewportSize({ width, height: 812 });
  await open('#//pagesMall/pages/order/list/list?status=4', SIGNED_IN);
  // The list is up, so the reload below opens it again and not the tab under it.
  await page.locator('.orders__tab--active[data-tab="4"]').waitFor();
  // Just enough for the row to outgrow the screen.
  await addOrders(page, { created: 100, paid: 12, shipping: 12, shipped: 12, refunds: 100 });
  await page.reload();
  const last = page.locator('.orders__tab[data-tab="4"] .orders__badge');
  await eventually(async () => assert.equal(await last.textContent({ timeout: 1000 }), '104'), 15000);
  await eventually(async () => {
    const b = await last.evaluate((el) => el.getBoundingClientRect().toJSON());
    assert.ok(b.left >= 0 && b.right <= width, `badge spans ${b.left}–${b.right} of ${width} px`);
  });
  const [scrollWidth, clientWidth] = await page.locator('.orders__tabs').evaluate((el) => [el.scrollWidth, el.clientWidth]);
  assert.ok(scrollWidth > clientWidth, 'the row scrolls');
});
