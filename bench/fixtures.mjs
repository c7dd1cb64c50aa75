// The demo state the bench's roads meet: the demo user signed in with a few goods in the cart, and
// for the long lists bench-only rows cloned from the demo's seed (distinct ids) up to a set count.

/** Where the phone stands (the same place the browser tests use); the demo names its city. */
export const POSITION = { latitude: 30.2741, longitude: 120.1551 };

const PHONE = '13800138000';
const TOKEN = 'demo-token-13800138000';
/** Goods the demo user keeps in the cart. */
const CART_LINES = 3;
/** Ids of the cloned rows start here, far above the seed's. */
const CLONE_ID_BASE = 500_000;

/** The demo user of the tree's seed: its token and the storage a signed-in app keeps. */
export function demoUser(server) {
  const token = server.seed.DEMO_TOKEN ?? TOKEN;
  const user = server.db.users.find((u) => u.phone === (server.seed.DEMO_PHONE ?? PHONE));
  if (!user) throw new Error('the demo has no demo user');
  return { token, user, storage: { access_token: token, userInfo: { id: user.id, name: user.name, phone: user.phone } } };
}

/**
 * Signs the demo user in on the server and fills the cart; answers what the app keeps in storage
 * for a returning user: the sign-in and the city it located last time.
 */
export async function prepareRoads(server) {
  const { token, storage } = demoUser(server);
  server.db.tokens[token] = demoUser(server).user.id;
  const city = await locatedCity(server);
  const cart = await server.call('GET', '/api/package/mall/default/cart?include=shop_name', { token });
  if (cart.status !== 200) throw new Error(`the demo's cart answers ${cart.status}`);
  let lines = cart.body.data.shops.flatMap((s) => s.products).length;
  for (const p of server.db.mallProducts) {
    if (lines >= CART_LINES) break;
    if (p.type !== 'default' || !p.on_sale) continue;
    const sku = p.skus?.[0];
    const added = await server.call('POST', '/api/package/mall/default/cart', { token, body: sku ? { stock_id: sku.id, qty: 1 } : { product_id: p.id, qty: 1 } });
    if (added.status === 200) lines += 1;
  }
  if (lines < 1) throw new Error('no product of the demo goes into the cart');
  return { ...storage, city };
}

/** The first line the cart draws, as the server names it. */
export async function firstCartName(server) {
  const cart = await server.call('GET', '/api/package/mall/default/cart?include=shop_name', { token: demoUser(server).token });
  const name = cart.body?.data?.shops?.[0]?.products?.[0]?.name;
  if (!name) throw new Error('the demo cart is empty');
  return name;
}

/** The city the demo names for the phone's position, as the app stores it. */
export async function locatedCity(server) {
  const answer = await server.call('GET', `/api/package/areas/location?lat=${POSITION.latitude}&lng=${POSITION.longitude}`);
  const { id, name } = answer.body?.data ?? {};
  if (!id) throw new Error(`the demo names no city for the bench's position (${answer.status})`);
  return { id, name };
}

/**
 * Activities of the located city until the home list holds `rows`, and goods orders of the demo
 * user until the order list holds `orders`; clones of the seed's own records with new ids.
 */
export async function addLongLists(server, { rows, orders }) {
  const db = server.db;
  const { id: city } = await locatedCity(server);
  const activities = db.mallProducts.filter((p) => p.type === 'activity' && p.on_sale);
  if (!activities.length) throw new Error('the demo seeds no activity to clone');
  let id = CLONE_ID_BASE;
  const inCity = activities.filter((p) => p.city_id === city).length;
  for (let i = inCity; i < rows; i++) {
    const from = activities[i % activities.length];
    db.mallProducts.push({ ...structuredClone(from), id: ++id, city_id: city });
  }

  const { user } = demoUser(server);
  // The order list's "全部" shows goods and points orders; clones come from the ones with no clock
  // running (no payment deadline, no group, no refund) so nothing moves while the bench runs.
  const listed = (o) => o.user_id === user.id && !o.deleted && (o.type === 'default' || o.type === 'point');
  const settled = db.mallOrders.filter((o) => listed(o) && ['paid', 'shipped', 'completed', 'cancelled'].includes(o.status) && !o.refund_id && !o.group_no);
  if (!settled.length) throw new Error('the demo seeds no settled goods order to clone');
  const have = db.mallOrders.filter(listed).length;
  id = CLONE_ID_BASE + 100_000;
  for (let i = have; i < orders; i++) {
    const from = settled[i % settled.length];
    const clone = { ...structuredClone(from), id: ++id, no: `BENCH${id}` };
    db.mallOrders.push(clone);
    // Told already: the demo writes no order message for a bench row.
    if (db.contentOrderStatuses) db.contentOrderStatuses[String(clone.id)] = clone.status;
  }
  return { city };
}
