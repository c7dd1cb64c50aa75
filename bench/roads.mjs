// The roads the bench drives and the figures each one gives, per run, in a fresh context.
// "First meaningful paint" of a screen is the frame in which it first draws something it got from
// its data: a text of the server (a title, a balance) or, for a list, its first row; found by the
// screen's route and those texts or block classes, so a view can be rebuilt without breaking it.
import { demoUser, firstCartName } from './fixtures.mjs';

// The screens the roads go through, by route (the no-repeat browser test walks them too).
export const HOME = 'pages/index/index';
export const MALL = 'pages/class/class';
export const CART = 'pages/cart/cart';
export const USER = 'pages/user/user';
export const GOOD = 'pagesMall/pages/good/good';
export const ACTIVITY = 'pagesMall/pages/activity/detail/detail';
export const ORDERS = 'pagesMall/pages/order/list/list';
const ORDER_DETAILS = 'pagesMall/pages/order/details/details';
export const SEARCH = 'pagesBase/pages/search/search';
export const WALLET = 'pagesUser/pages/wallet/index/index';

const HOME_LIST = /^\/api\/mall\/activity\/products\?/;
/** What a search screen finds in storage: its history, drawn as rows. */
const SEARCH_HISTORY = ['古琴', '汉服'];

const WAIT_MS = 30000;
/** Steady scrolling over a long list: speed and how long. */
const SCROLL_SPEED = 2000;
const SCROLL_MS = 3000;
/** The last pages of a long list, which arrive with the profile on. */
const TAIL_PAGES = 3;
/** The app's page size. */
const PER_PAGE = 12;
/** A list that does not grow for this long while scrolled to its end has stopped. */
const STALL_MS = 8000;

const firstLine = (e) => (e instanceof Error ? e.message : String(e)).split('\n')[0];
const frameOf = (page, route) => page.locator(`.screen-frame[data-route="${route}"]`).last();
const tabItem = (page, text) => page.locator('.tab-bar__item', { hasText: text });

async function waitShows(run, spec, what) {
  try {
    await run.page.waitForFunction((s) => window.__bench.shows(s), spec, { polling: 100, timeout: WAIT_MS });
  } catch (e) {
    throw new Error(`${what}: ${spec.route} never showed ${spec.text ? `"${spec.text}"` : spec.selector} (${firstLine(e)})`, { cause: e });
  }
}

async function open(run, hash, ready) {
  await run.page.goto(run.base + hash, { waitUntil: 'commit' });
  await waitShows(run, ready, `opening ${hash || 'the app'}`);
  await run.settle();
}

/** Taps `target` and answers the ms from the tap to the frame that drew `spec`. */
async function tapToPaint(run, target, spec, name) {
  await run.page.evaluate(([n, s]) => {
    window.__bench.arm();
    window.__bench.watch(n, s);
  }, [name, spec]);
  await target.tap({ timeout: WAIT_MS });
  try {
    await run.page.waitForFunction((n) => window.__bench.marks[n] !== undefined && window.__bench.tapAt !== null, name, { polling: 100, timeout: WAIT_MS });
  } catch (e) {
    throw new Error(`${name}: ${spec.route} never showed ${spec.text ? `"${spec.text}"` : spec.selector} after the tap (${firstLine(e)})`, { cause: e });
  }
  return run.page.evaluate((n) => window.__bench.marks[n] - window.__bench.tapAt, name);
}

/** The window within which a GET sent again is a repeat. */
export const REPEAT_MS = 1000;

/** GETs sent again with the same address (query included) within a second, inside one step of a road. */
export function sameGetTwice(entries) {
  const last = new Map();
  const repeated = [];
  for (const e of entries) {
    if (e.method !== 'GET') continue;
    const before = last.get(e.url);
    if (before !== undefined && e.at - before < REPEAT_MS) repeated.push(e.url);
    last.set(e.url, e.at);
  }
  return repeated;
}

/** Cuts the server's log into the steps of a road; answers the repeated GETs of every step. */
function stepper(server) {
  const cuts = [server.log.length];
  return {
    cut: () => cuts.push(server.log.length),
    repeated: () => {
      cuts.push(server.log.length);
      return cuts.slice(1).flatMap((end, i) => sameGetTwice(server.log.slice(cuts[i], end)));
    },
  };
}

const ORIGINS = {
  home: { hash: '', ready: { route: HOME, selector: '.activity-row' } },
  mall: { hash: `#//${MALL}`, ready: { route: MALL, selector: '.good-list__card' } },
  user: (server) => ({ hash: `#//${USER}`, ready: { route: USER, text: demoUser(server).user.name } }),
};

/** A pushed screen (or a tab) opened by a tap, first with its code still to load, then again. */
const visits = {
  product: {
    origin: () => ORIGINS.mall,
    tap: (page) => frameOf(page, MALL).locator('.good-list__card').first(),
    paint: async (page) => ({ route: GOOD, text: (await frameOf(page, MALL).locator('.good-list__name').first().innerText()).trim() }),
  },
  activity: {
    origin: () => ORIGINS.home,
    tap: (page) => frameOf(page, HOME).locator('.activity-row').first(),
    paint: async (page) => ({ route: ACTIVITY, text: (await frameOf(page, HOME).locator('.activity-row__title').first().innerText()).trim() }),
  },
  orders: {
    origin: (server) => ORIGINS.user(server),
    tap: (page) => frameOf(page, USER).getByText('全部订单', { exact: true }),
    paint: async () => ({ route: ORDERS, selector: '.orders__row' }),
  },
  cart: {
    origin: () => ORIGINS.home,
    tap: (page) => tabItem(page, '购物车'),
    paint: async (_page, server) => ({ route: CART, text: await firstCartName(server) }),
    // A tab stays: the second visit comes after a switch to the home tab.
    back: async (run) => {
      await tabItem(run.page, '首页').tap();
      await waitShows(run, ORIGINS.home.ready, 'back on the home tab');
    },
  },
  search: {
    origin: () => ORIGINS.mall,
    storage: { searchList: SEARCH_HISTORY },
    tap: (page) => frameOf(page, MALL).getByText('搜索', { exact: true }),
    paint: async () => ({ route: SEARCH, text: SEARCH_HISTORY[0] }),
  },
  wallet: {
    origin: (server) => ORIGINS.user(server),
    tap: (page) => frameOf(page, USER).getByText('我的钱包', { exact: true }),
    paint: async (_page, server) => ({ route: WALLET, text: demoUser(server).user.money }),
  },
};

async function visitRoad(road, run, server) {
  const origin = road.origin(server);
  // The screen below is only the place the tap starts from: it loads at full speed.
  await run.profile(false);
  await open(run, origin.hash, origin.ready);
  await run.profile(true);
  const steps = stepper(server);
  const spec = await road.paint(run.page, server);
  const first = await tapToPaint(run, road.tap(run.page), spec, 'first');
  await run.settle();
  steps.cut();
  if (road.back) await road.back(run);
  else {
    await run.page.goBack({ waitUntil: 'commit' });
    await waitShows(run, origin.ready, 'back on the screen below');
  }
  await run.settle();
  steps.cut();
  const second = await tapToPaint(run, road.tap(run.page), spec, 'second');
  await run.settle();
  const repeated = steps.repeated();
  return { figures: { first, second, sameGetTwice: repeated.length }, notes: repeated };
}

/** The app opened afresh on the home tab: first paint, the list, and when its request left. */
async function homeRoad(run, server) {
  await run.profile(true);
  await run.context.addInitScript((spec) => window.__bench.watch('homeList', spec), ORIGINS.home.ready);
  const steps = stepper(server);
  await run.page.goto(run.base, { waitUntil: 'commit' });
  try {
    await run.page.waitForFunction(() => window.__bench.marks.homeList !== undefined, null, { polling: 100, timeout: WAIT_MS });
  } catch (e) {
    throw new Error(`the home list never showed (${firstLine(e)})`, { cause: e });
  }
  await run.settle();
  const t = await run.page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    const list = performance
      .getEntriesByType('resource')
      .filter((e) => /\/api\/mall\/activity\/products\?/.test(e.name))
      .map((e) => e.startTime);
    return { fcp, list: list.length ? Math.min(...list) : undefined, visible: window.__bench.marks.homeList };
  });
  if (t.fcp === undefined) throw new Error('no first contentful paint was recorded');
  if (t.list === undefined) throw new Error('the home list was never requested');
  const repeated = steps.repeated();
  return { figures: { fcp: t.fcp, listVisible: t.visible, listRequest: t.list, sameGetTwice: repeated.length }, notes: repeated };
}

const longLists = {
  homeLong: {
    rows: 5000,
    hash: '',
    list: HOME,
    row: '.activity-row',
    title: '.activity-row__title',
    detail: ACTIVITY,
    request: HOME_LIST,
  },
  ordersLong: {
    rows: 3000,
    hash: `#//${ORDERS}`,
    list: ORDERS,
    row: '.orders__row',
    title: '.orders__title, .order-card__title',
    detail: ORDER_DETAILS,
    request: /^\/api\/package\/mall\/[^/]+\/user\/orders\?/,
  },
};

/** The last page of the list the server has answered since log entry `from`. */
function lastPage(server, spec, from) {
  let page = 0;
  for (const e of server.log.slice(from)) {
    if (e.method !== 'GET' || !spec.request.test(e.url) || e.status !== 200) continue;
    page = Math.max(page, Number(new URL(e.url, 'http://x').searchParams.get('page') ?? 1));
  }
  return page;
}

/** Scrolls to the end until the server has answered page `pages` of the list, then lets it draw. */
async function loadPages(run, server, spec, from, pages) {
  let stalledSince = Date.now();
  let seen = lastPage(server, spec, from);
  while (seen < pages) {
    await run.page.evaluate(([route, n]) => window.__bench.loadMore(route, n, 2000), [spec.list, Math.min(20, pages - seen)]);
    const now = lastPage(server, spec, from);
    if (now > seen) {
      seen = now;
      stalledSince = Date.now();
    } else if (Date.now() - stalledSince > STALL_MS) {
      throw new Error(`the list stopped at page ${seen} of ${pages}`);
    }
  }
  await run.settle();
  await run.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** A row near the top of the list tapped, to its detail's first meaningful paint (the detail's code already loaded). */
async function rowTap(run, spec, name) {
  await run.page.evaluate((route) => window.__bench.scrollTo(route, 'top'), spec.list);
  await run.settle();
  const row = frameOf(run.page, spec.list).locator(spec.row).first();
  const text = (await row.locator(spec.title).first().innerText()).trim();
  await run.profile(true);
  const ms = await tapToPaint(run, row, { route: spec.detail, text }, name);
  await run.settle();
  await run.profile(false);
  await run.page.goBack({ waitUntil: 'commit' });
  await waitShows(run, { route: spec.list, selector: spec.row }, 'back on the list');
  await run.settle();
  return ms;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/**
 * A long list: loaded with the profile off (hundreds of pages), then measured with it on: the
 * longest frame while each of its last pages arrives and is drawn; with every row loaded, the DOM,
 * the heap and the rows mounted; frames while scrolling its middle at a steady speed; and a row tap
 * beside the same tap at 24 rows. Loading steps may run beside another tree's (`sync.together`),
 * measuring steps run alone (`sync.alone`).
 */
async function longRoad(spec, run, server, sync) {
  const from = server.log.length;
  const pages = Math.ceil(spec.rows / PER_PAGE);
  await sync.together(async () => {
    await run.profile(false);
    await open(run, spec.hash, { route: spec.list, selector: spec.row });
    // The detail's code is loaded once, so both taps meet it cached.
    await rowTap(run, spec, 'warm');
    await loadPages(run, server, spec, from, 2);
  });
  const tap24 = await sync.alone(() => rowTap(run, spec, 'tap24'));
  await sync.together(() => loadPages(run, server, spec, from, pages - TAIL_PAGES));
  return sync.alone(async () => {
    await run.page.evaluate((route) => window.__bench.scrollTo(route, 'end'), spec.list);
    await run.profile(true);
    await run.settle();
    const arrivals = [];
    while (lastPage(server, spec, from) < pages) {
      const { grew, longest } = await run.page.evaluate(([route, ms]) => window.__bench.pageArrival(route, ms), [spec.list, WAIT_MS]);
      if (!grew) throw new Error(`no page came after page ${lastPage(server, spec, from)} of ${pages}`);
      arrivals.push(longest);
    }
    await run.settle();

    await run.page.evaluate((route) => window.__bench.scrollTo(route, 'middle'), spec.list);
    await run.settle();
    await run.cdp.send('HeapProfiler.enable');
    await run.cdp.send('HeapProfiler.collectGarbage');
    const counters = await run.cdp.send('Memory.getDOMCounters');
    const heap = await run.cdp.send('Runtime.getHeapUsage');
    const mounted = await run.page.evaluate(([route, row]) => window.__bench.frame(route).querySelectorAll(row).length, [spec.list, spec.row]);
    const { gaps, distance } = await run.page.evaluate(([route, speed, ms]) => window.__bench.steadyScroll(route, speed, ms), [spec.list, SCROLL_SPEED, SCROLL_MS]);
    if (gaps.length < 2 || distance <= 0) throw new Error(`the list did not scroll (${gaps.length} frames, ${distance} px)`);
    await run.profile(false);
    const tap = await rowTap(run, spec, 'tap');
    return {
      figures: {
        domNodes: counters.nodes,
        listeners: counters.jsEventListeners,
        heapMB: heap.usedSize / 1e6,
        mountedRows: mounted,
        frameMedian: percentile(gaps, 50),
        frameP95: percentile(gaps, 95),
        pageFrame: Math.max(...arrivals),
        tap,
        tap24,
        tapVs24: tap / tap24,
      },
      notes: [],
    };
  });
}

/**
 * Runs of several trees in step: every step starts once all of them have finished the one before;
 * `together` steps run side by side, `alone` steps one at a time. A run that ends or fails leaves,
 * so the others never wait for it.
 */
export function lockstep(count) {
  let live = count;
  let waiting = [];
  let turn = Promise.resolve();
  const release = () => {
    if (waiting.length < live) return;
    const go = waiting;
    waiting = [];
    go.forEach((resolve) => resolve());
  };
  return () => {
    let gone = false;
    const arrive = () => {
      if (gone) return Promise.reject(new Error('this run has left'));
      return new Promise((resolve) => {
        waiting.push(resolve);
        release();
      });
    };
    return {
      together: async (fn) => {
        await arrive();
        return fn();
      },
      alone: async (fn) => {
        await arrive();
        const mine = turn.then(fn);
        turn = mine.catch(() => undefined);
        return mine;
      },
      leave: () => {
        if (gone) return;
        gone = true;
        live -= 1;
        release();
      },
    };
  };
}

/** A lone run: every step at once. */
const alone = { together: (fn) => fn(), alone: (fn) => fn(), leave: () => undefined };

/** Every road by name: `measure(run, server)` gives one run's figures; `storage` what the context keeps. */
export const ROADS = {
  home: { measure: homeRoad, long: false },
  ...Object.fromEntries(Object.entries(visits).map(([name, road]) => [name, { measure: (run, server) => visitRoad(road, run, server), storage: road.storage, long: false }])),
  ...Object.fromEntries(Object.entries(longLists).map(([name, spec]) => [name, { measure: (run, server, sync = alone) => longRoad(spec, run, server, sync), long: true, rows: spec.rows }])),
};
