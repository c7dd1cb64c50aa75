/*
 * Drives the message centre through a booted app with mocked HTTP and checks the badges it derives
 * from the notification summary. `summaries` scripts the answers, `openCentre` opens the screen
 * and lets the first request land, and `badges` reduces the entries to triples that compare
 * easily. A script has to be set before the centre opens, because the first show already asks.
 * Tests without a script run on the demo server's own data.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { MESSAGE_ROUTE } from '@/routes';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { ORDER_NOTIFY } from '@/utils/catalogue/contentScreens';
import type MessageListScreen from '../details/details';
import type MessageCentreScreen from './index';

const FAIL = { status_code: 500, message: '服务器开小差了' };

/** Answers the summary requests in turn with `bodies` (the last one again after that); counts them. */
function summaries(...bodies: (JsonBodyType | 'fail')[]) {
  // An object rather than a bare number, so the caller sees the count grow after this function has
  // returned.
  const asked = { count: 0 };
  server.use(
    http.get('*/api/base/user/notification_stats', () => {
      // With three bodies, requests 1, 2 and 3 read indexes 0, 1 and 2; a fourth gets min(3, 2) =
      // 2, the last body again.
      const body = bodies[Math.min(asked.count, bodies.length - 1)];
      asked.count += 1;
      return body === 'fail' ? HttpResponse.json(FAIL, { status: 500 }) : HttpResponse.json(body);
    }),
  );
  return asked;
}

async function openCentre() {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.push(MESSAGE_ROUTE);
  await flush(0);
  return { ...t, centre: t.top<MessageCentreScreen>() };
}

const badges = (c: MessageCentreScreen) => c.entries.map((e) => [e.kind, e.badge, e.latest]);

describe('message centre', () => {
  // A count of 0 and a missing count both give a null badge, and a missing `latest` becomes ''. In
  // the third case neither the total of 4 nor the 3 of the other type reaches an entry.
  it.each([
    [
      'system 1 and order 2',
      { unread_count: 3, system: { unread_count: 1, latest: '2026-05-02 09:00:00' }, group: [{ type: ORDER_NOTIFY, unread_count: 2, latest: '2026-05-01 10:00:00' }] },
      [['system', 1, '2026-05-02 09:00:00'], ['order', 2, '2026-05-01 10:00:00']],
    ],
    ['counts of 0', { unread_count: 0, system: { unread_count: 0, latest: '2026-05-02 09:00:00' }, group: [{ type: ORDER_NOTIFY, unread_count: 0, latest: '' }] }, [['system', null, '2026-05-02 09:00:00'], ['order', null, '']]],
    [
      'no group of the order type',
      { unread_count: 4, system: { unread_count: 1 }, group: [{ type: 'Modules\\Base\\Notifications\\SystemNotify', unread_count: 3, latest: '2026-05-01 10:00:00' }] },
      [['system', 1, ''], ['order', null, '']],
    ],
    [
      'two groups of the order type: the last',
      { system: {}, group: [{ type: ORDER_NOTIFY, unread_count: 5, latest: 'a' }, { type: ORDER_NOTIFY, unread_count: 1, latest: 'b' }] },
      [['system', null, ''], ['order', 1, 'b']],
    ],
    ['no system entry and no group', { unread_count: 0 }, [['system', null, ''], ['order', null, '']]],
  ])('shows the badges of %s', async (_name, body, expected) => {
    summaries(body);
    const { centre } = await openCentre();
    expect(badges(centre)).toEqual(expected);
  });

  it('keeps the order entry of the last summary when a new one has no order group, and both after a failure', async () => {
    // One answer for each show: the opening and two returns. The second replaces only `system`;
    // the third rejects before either entry is assigned.
    const asked = summaries(
      { system: { unread_count: 2, latest: 's' }, group: [{ type: ORDER_NOTIFY, unread_count: 3, latest: 'o' }] },
      { system: { unread_count: 1, latest: 's2' }, group: [] },
      'fail',
    );
    const { centre, nav } = await openCentre();
    await nav.push('/pagesBase/pages/page/page?type=tos');
    await nav.back();
    await flush(0);
    expect(badges(centre)).toEqual([['system', 1, 's2'], ['order', 3, 'o']]);
    await nav.push('/pagesBase/pages/page/page?type=tos');
    await nav.back();
    await flush(0);
    // Unchanged badges alone would also fit a return that asked nothing; the count shows the
    // failing request was sent.
    expect(asked.count).toBe(3);
    expect(badges(centre)).toEqual([['system', 1, 's2'], ['order', 3, 'o']]);
  });

  it.each([
    ['system', '系统消息'],
    ['order', '订单消息'],
  ] as const)('opens the %s list', async (kind, title) => {
    const { centre, nav, top } = await openCentre();
    await centre.openList(kind);
    expect(nav.top?.url).toBe(`/pagesBase/pages/message/details/details?type=${kind}`);
    expect(top<MessageListScreen>().chrome.title).toBe(title);
  });

  it('asks for the summary again on return, so the system badge drops once the list was read', async () => {
    const { centre, nav } = await openCentre();
    expect(badges(centre)[0][1]).toBe(2);
    await centre.openList('system');
    await flush(0);
    // The list's request carried `read_all`, so the new summary counts no unread announcement. The
    // list's own mark timer plays no part in this badge.
    await nav.back();
    await flush(0);
    expect(badges(centre)[0][1]).toBeNull();
    // The demo's seeded order messages stay unread: only "查看详情" reads them.
    expect(badges(centre)[1][1]).toBe(2);
  });
});
