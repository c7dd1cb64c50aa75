/*
 * Tests the followed shops screen against the demo server, whose database is seeded with two
 * followings. openFollows records each request to the followings address, so the tests can compare
 * the exact query of the list and the exact body of the removal. The other checks cover the order
 * of rows, the choice of picture and the page a row opens.
 */
import { describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppUrl } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { defaultAvatarImage } from '@/utils/pictures';
import FollowScreen from './follow';

const ROUTE = 'pagesUser/pages/userChild/follow/follow';
const URL_OF: AppUrl = '/pagesUser/pages/userChild/follow/follow';
/**
 * The doubled backslashes are escapes; the value itself has single ones.
 */
const SELLER = 'QOR\\Seller\\Seller';
/**
 * Only the route under test gets its real screen. The home and shop pages are placeholders, so
 * they add no behaviour of their own.
 */
const loader = async (route: { path: string }) => (route.path === ROUTE ? FollowScreen : PlaceholderScreen) as ScreenClass;

async function openFollows() {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  // Inserted as 1 then 2, so the expected order of 2 then 1 shows that the list is not in
  // insertion order.
  db.mallFollowings.push({ user_id: 1, object: SELLER, id: 1 }, { user_id: 1, object: SELLER, id: 2 });
  const sent: { method: string; query: Record<string, string>; body?: unknown }[] = [];
  // Registered before the screen is pushed, so that its first GET is caught.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/package/user/followings')) return;
    const row: (typeof sent)[number] = { method: request.method, query: Object.fromEntries(url.searchParams) };
    sent.push(row);
    // A request body can be read only once, so a clone is read and the original is left for the
    // handler. The body arrives on the row a little after the row is pushed, so tests look at it
    // after a flush.
    if (request.method === 'DELETE') void request.clone().json().then((b) => (row.body = b));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: URL_OF });
  await flush(10);
  return { ...t, screen: t.top<FollowScreen>(), sent };
}

describe('follows', () => {
  it('lists the followed shops, newest first, with their fans', async () => {
    const { screen, sent } = await openFollows();
    expect(sent).toEqual([{ method: 'GET', query: { page: '1', per_page: '12', object: SELLER, include: 'isFollowed,followersCount,followingsCount' } }]);
    expect(screen.data.list.map((s) => [s.id, s.shop_name, s.followersCount])).toEqual([
      [2, '青瓷茶事', 327],
      [1, '湖畔文创', 11],
    ]);
  });

  it('unfollows a shop by the seller type and its id, and takes the row out', async () => {
    const { screen, platform, sent } = await openFollows();
    // Not awaited at once: the dialog and the request need the flush below to move forward. Row 1
    // is the shop with id 1.
    const done = screen.cancelFollowers(screen.data.list[1]);
    await flush(10);
    await done;
    expect(platform.modals.map((m) => [m.title, m.content])).toEqual([['取消关注', '您确定要取消关注吗?']]);
    // Dropping the opening GET leaves exactly one DELETE, so the row disappears without the list
    // being fetched again.
    expect(sent.slice(1)).toEqual([{ method: 'DELETE', query: {}, body: { object: SELLER, id: 1 } }]);
    expect(screen.data.list.map((s) => s.id)).toEqual([2]);
  });

  it.each([
    [{ avatar: '/a.png', logo: '/l.png' }, '/a.png'],
    [{ avatar: '', logo: '/l.png' }, '/l.png'],
    [{}, defaultAvatarImage],
  ])('shows the picture of %o', async (row, expected) => {
    const { screen } = await openFollows();
    // Only the ending is compared, because $getPathUrl may put a host in front of the path.
    expect(screen.picture(row).endsWith(expected)).toBe(true);
  });

  it('opens the shop page of a row', async () => {
    const { screen, nav } = await openFollows();
    await screen.open(screen.data.list[0]);
    // The row's id is the number 2, but it reaches the opened page as the string "2".
    expect([nav.top?.route.path, nav.top?.screen.data.query]).toEqual(['pagesUser/pages/shop/index/index', { id: '2' }]);
  });
});
