/*
 * Checks the list of marked activities from loading to leaving: the query sent, the order of the
 * rows, the venue text and the way to the detail screen and back. openWantsee adds a second mark
 * to the seeded one, opens the list over the home screen and records the list requests.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, WANT_SEE_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import WantseeScreen, { venueOf } from './wantsee';

const ROUTE = 'pagesUser/pages/userChild/wantsee/wantsee';
/**
 * Each doubled backslash is an escape, so the value sent and compared has single ones.
 */
const PRODUCT = 'QOR\\Mall\\Models\\MallProduct';
/**
 * Only the list is a real screen here; every other route gets a placeholder, so opening the detail
 * loads none of its own code.
 */
const loader = async (route: { path: string }) => (route.path === ROUTE ? WantseeScreen : PlaceholderScreen) as ScreenClass;

async function openWantsee() {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  // The seed marks 106; 101 is marked after it.
  db.activityLikes.push({ user_id: 1, object: PRODUCT, id: 101 });
  const gets: Record<string, string>[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/package/user/likes')) gets.push(Object.fromEntries(url.searchParams));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: WANT_SEE_ROUTE });
  await flush(10);
  return { ...t, screen: t.top<WantseeScreen>(), gets };
}

describe('want-to-see', () => {
  it('lists the marked activities with their detail, newest first', async () => {
    const { screen, gets } = await openWantsee();
    expect(gets).toEqual([{ page: '1', per_page: '12', object: PRODUCT, is_get_detail: '1' }]);
    // 101 was marked last and comes first, so the order follows the marking and not the id.
    expect(screen.data.list.map((p) => p.id)).toEqual([101, 106]);
    const first = screen.data.list[0];
    expect(venueOf(first)).toBe(`${first.area}${first.address}`);
    expect(first.stock).toBeTypeOf('number');
  });

  it.each([
    [{ id: 1, area: '西湖区', address: '南山路1号' }, '西湖区南山路1号'],
    [{ id: 2, address: '南山路1号' }, '南山路1号'],
  ])('writes the venue of %o as %s', (row, text) => {
    expect(venueOf(row)).toBe(text);
  });

  it('opens the activity detail of a row, and goes back one screen', async () => {
    const { screen, nav, routes } = await openWantsee();
    await screen.open(screen.data.list[0]);
    // The row's id is a number, but the opened screen's query holds it as the string '101'.
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesMall/pages/activity/detail/detail', { id: '101' }]);
    // The first step leaves the detail; the second is the list's own back and must end at home.
    await nav.back();
    await screen.back();
    expect(routes()).toEqual(['pages/index/index']);
  });
});
