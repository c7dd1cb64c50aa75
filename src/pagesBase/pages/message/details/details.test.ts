/*
 * Drives the message list screen inside a booted, signed-in app on a fake clock, so timed effects
 * can be checked to the millisecond. A test either installs its own handlers, often through
 * `stub`, or lets the demo server answer with its seeded rows. `openList` then pushes the screen
 * and lets its first page arrive. From there the tests read the screen's getters, the recorded
 * requests and the top of the navigation stack. Handlers and listeners have to be in place before
 * `openList`, because the first list request goes out during it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { MESSAGE_DETAILS_ROUTE } from '@/routes';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';
import type { Announcement, Notification } from '@/types/content';
import { ORDER_NOTIFY, SYSTEM_NOTIFY } from '@/utils/catalogue/contentScreens';
import type ActivityOrderDetailsScreen from '@/pagesMall/pages/activity/order/details/details';
import MessageListScreen, { MARKS_DROP_MS } from './details';

const FAIL = { status_code: 500, message: '服务器开小差了' };

/**
 * `extra` replaces whole keys of the inner `data`: passing `{ data: {} }` drops the picture but
 * keeps the subject and order type. The order id is 900 + id, so message 1 tells of order 901. An
 * empty `readAt` stands for unread.
 */
function message(id: number, extra: Partial<Notification['data']> = {}, readAt = '') {
  return {
    id,
    created_at: '2026-05-01 10:00:00',
    read_at: readAt,
    data: { subject: '订单已发货', content: '您购买的「明前龙井」已发货', order_type: 'default', id: 900 + id, data: { img: '/uploads/demo/mall/p-201.svg' }, ...extra },
  };
}

/** Records the list requests' parameters and the marking requests; `marking` answers each marking. */
function stub(marking: () => Promise<Response> | Response = () => HttpResponse.json({ data: {} })) {
  // One entry is added per list request, so the length of `lists` tells how often the list was
  // loaded.
  const lists: Record<string, string>[] = [];
  const marks: string[] = [];
  // An unread row with a picture and a read row without one, so resolving picture paths also meets
  // a missing `img`.
  const rows = [message(1), message(2, { data: {} }, '2026-05-02 09:00:00')];
  server.use(
    http.get('*/api/base/user/notifications', ({ request }) => {
      lists.push(Object.fromEntries(new URL(request.url).searchParams));
      return HttpResponse.json({ data: rows });
    }),
    http.get('*/api/base/user/notifications/:id', ({ params }) => {
      marks.push(String(params.id));
      return marking();
    }),
  );
  return { lists, marks };
}

/**
 * The fake clock goes in before the app boots, so the screen's timers run on it. The closing
 * `flush(0)` lets the first page arrive without spending time, which makes later waits count from
 * that arrival.
 */
async function openList(type: string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.push({ url: MESSAGE_DETAILS_ROUTE, query: { type } });
  const list = t.top<MessageListScreen>();
  await flush(0);
  return { ...t, list };
}

describe('message list: system announcements', () => {
  it('asks for a page that reads them all, and drops the unread marks 1500 ms after it arrived', async () => {
    const asked: Record<string, string>[] = [];
    // This listener just observes: the demo still answers, so the rows checked below are its
    // seeded ones.
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('/announcements')) asked.push(Object.fromEntries(new URL(request.url).searchParams));
    });
    const { list } = await openList('system');
    expect(list.chrome.title).toBe('系统消息');
    expect(asked).toEqual([{ page: '1', per_page: '12', read_all: '1', include: 'content' }]);
    // A function, because the screen flips `is_read` on the rows in place and each check needs a
    // fresh reading.
    const marks = () => list.announcements.map((a: Announcement) => [a.id, a.is_read]);
    expect(marks()).toEqual([
      [201, false],
      [202, false],
      [203, true],
    ]);
    expect(list.announcements[0].content).toContain('春节');
    // At 1499 ms the marks still stand; one more millisecond reaches 1500 and fires the timer. Row
    // 203 was already read and stays so.
    await flush(MARKS_DROP_MS - 1);
    expect(marks()[0]).toEqual([201, false]);
    await flush(1);
    expect(marks()).toEqual([
      [201, true],
      [202, true],
      [203, true],
    ]);
  });

  it('opens an announcement as an article of type "announcement"', async () => {
    const { list, nav } = await openList('system');
    await list.openAnnouncement(list.announcements[1]);
    expect(nav.top?.url).toBe('/pagesBase/pages/article/article?type=announcement&id=202');
  });

  it('shows no rows and no error for an empty list', async () => {
    server.use(http.get('*/api/base/user/announcements', () => HttpResponse.json({ data: [] })));
    const { list } = await openList('system');
    expect([list.data.list, list.data.error, list.loadStatus]).toEqual([[], false, 'no-more']);
  });
});

describe('message list: order messages', () => {
  // "other" shares the title of the announcements but still loads notifications, with its type
  // passed on unchanged and the system filter.
  it.each([
    ['order', '订单消息', ORDER_NOTIFY],
    ['other', '系统消息', SYSTEM_NOTIFY],
  ])('lists type %s with its filter under the title %s', async (type, title, filter) => {
    const s = stub();
    const { list } = await openList(type);
    expect(list.chrome.title).toBe(title);
    expect(s.lists).toEqual([{ page: '1', per_page: '12', type, 'filter[type]': filter }]);
    expect(list.notifications.map((n) => [n.id, n.read_at, n.data.data.img])).toEqual([
      [1, '', 'http://localhost/uploads/demo/mall/p-201.svg'],
      [2, '2026-05-02 09:00:00', undefined],
    ]);
  });

  it('lists the seeded order messages of the demo newest first', async () => {
    const { list } = await openList('order');
    expect(list.notifications.map((n) => [n.data.subject, n.data.order_type, n.data.id, !!n.read_at])).toEqual([
      ['报名成功', 'activity', 905, false],
      ['订单已发货', 'default', 901, false],
      ['订单已完成', 'default', 903, true],
    ]);
  });

  // Both endings must reload the list: `openOrder` catches a failed marking before the step that
  // starts the reload.
  it.each([
    ['answers', () => HttpResponse.json({ data: {} })],
    ['fails', () => HttpResponse.json(FAIL, { status: 500 })],
  ])('"查看详情" opens the order at once and reloads once 500 ms after the marking %s', async (_name, answer) => {
    // The marking request hangs until `release` is called, which separates what happens at the tap
    // from what waits for the answer.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const s = stub(async () => {
      await held;
      return answer();
    });
    const { list, nav } = await openList('order');
    // Not awaited at once, so the clock can be flushed while the order opens. The promise covers
    // the navigation, not the marking, and so settles while the marking is still held.
    const opened = list.openOrder(list.notifications[0]);
    await flush(0);
    await opened;
    expect(nav.top?.url).toBe('/pagesMall/pages/order/details/details?type=default&id=901');
    expect(s.marks).toEqual(['1']);
    // Two seconds without an answer bring no second list request, so the reload is timed from the
    // answer and not from the tap.
    await flush(2000);
    expect(s.lists).toHaveLength(1);
    release();
    await flush(499);
    expect(s.lists).toHaveLength(1);
    await flush(1);
    expect(s.lists).toHaveLength(2);
    // A further two seconds show that one marking causes a single reload.
    await flush(2000);
    expect(s.lists).toHaveLength(2);
  });

  // Activity orders get their own details screen; "default" and "point" share the goods order
  // details, told apart by the `type` in the query.
  it.each([
    ['activity', 77, '/pagesMall/pages/activity/order/details/details?id=77&type=activity'],
    ['default', 78, '/pagesMall/pages/order/details/details?type=default&id=78'],
    ['point', 79, '/pagesMall/pages/order/details/details?type=point&id=79'],
  ])('"查看详情" on an order of type %s opens its details', async (type, id, url) => {
    server.use(
      http.get('*/api/base/user/notifications', () => HttpResponse.json({ data: [message(1, { order_type: type, id })] })),
      http.get('*/api/base/user/notifications/:id', () => HttpResponse.json({ data: {} })),
    );
    const { list, nav } = await openList('order');
    await list.openOrder(list.notifications[0]);
    await vi.waitFor(() => expect(nav.top?.url).toBe(url), SCREEN_LOAD);
  });

  it('opens the demo\'s "报名成功" message as the activity order it tells of, with its number and amounts', async () => {
    const { list, nav } = await openList('order');
    const signedUp = list.notifications.find((n) => n.data.subject === '报名成功')!;
    await list.openOrder(signedUp);
    await vi.waitFor(() => expect(nav.top?.route.path).toBe('pagesMall/pages/activity/order/details/details'), SCREEN_LOAD);
    const details = nav.top!.screen as ActivityOrderDetailsScreen;
    // The route changes before the order has loaded, so the detail needs a wait of its own.
    await vi.waitFor(() => expect(details.data.detail.id).toBe(905), SCREEN_LOAD);
    expect(details.data.detail).toMatchObject({ type: 'activity', status: 'paid', no: expect.stringMatching(/\d+/) });
    expect(Number(details.data.detail.pay_total)).toBeGreaterThan(0);
    expect(details.data.detail.items?.data).toHaveLength(1);
  });

  it('marks the message read on the demo, so the reloaded list shows it read', async () => {
    const { list } = await openList('order');
    await list.openOrder(list.notifications[0]);
    // 600 ms outlasts the 500 ms between answer and reload, so the rows read below are the
    // reloaded ones.
    await flush(600);
    await list.$goBack();
    expect(list.notifications[0].read_at).not.toBe('');
  });
});
