/*
 * Drives the merchant status screen on top of the user tab, with the seller record planted in the
 * demo database. A shared opener signs in, loads the user and pushes the routes. The cases then
 * read `status` and `view`, or call `confirm` and compare the route stack. The seller must be in
 * place before the app starts, since the screen draws its state from the loaded user.
 */
import { describe, expect, it } from 'vitest';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { type AppRoute, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type ShopStatusScreen from './status';

const USER = 'pages/user/user';
const APPLY = 'pagesUser/pages/shop/applyForm/applyForm';
const STATUS = 'pagesUser/pages/shop/status/status';
/**
 * Just the two shop routes get their real screens; the user tab and anything else is a
 * placeholder, so it adds no behaviour of its own.
 */
const loader = (route: RouteDef) => ([APPLY, STATUS].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * The user tab is the bottom of the stack and `routes` go on top in order, so the default gives
 * [USER, STATUS] and `screen` is the last one pushed.
 */
async function open(seller: Record<string, unknown> | null, routes: string[] = [STATUS], signedIn = true) {
  useFakeClock();
  db.users[0].seller = seller;
  save();
  const t = boot({ signedIn, loader });
  if (signedIn) await t.app.getUserInfo();
  await t.nav.switchTab(`/${USER}` as AppRoute);
  for (const r of routes) await t.nav.push(`/${r}` as AppRoute);
  await flush(0);
  return { ...t, screen: t.top<ShopStatusScreen>() };
}

const IMG = '/pagesUser/static/images/';

describe('merchant status', () => {
  // The two rows of status 3 differ in the reason alone: an empty one drops the "原因" line instead
  // of printing a bare label. Status 7 stands for a number outside 1 to 4, which has no view.
  it.each([
    [1, '', { picture: IMG + 'Applying.png', heading: '开店等待审核中', lines: ['预计1-3个工作日完成审核，请耐心等待审核结果吧'] }],
    [2, '', { picture: IMG + 'success.png', heading: '审核通过', lines: [] }],
    [3, '执照不清晰', { picture: IMG + 'fail.png', heading: '审核失败', lines: ['原因：执照不清晰', '请尝试重新提交'] }],
    [3, '', { picture: IMG + 'fail.png', heading: '审核失败', lines: ['请尝试重新提交'] }],
    [4, '', { picture: IMG + 'fail.png', heading: '已禁用', lines: ['请与管理员联系'] }],
    [7, '', null],
  ])('status %i (reason %j) shows its picture, heading and lines', async (status, refuse_info, view) => {
    const { screen } = await open({ id: 9, status, refuse_info });
    expect([screen.status, screen.view]).toEqual([status, view]);
  });

  it('without a seller relation the screen is empty', async () => {
    const { screen } = await open(null);
    expect([screen.status, screen.view]).toEqual([-1, null]);
  });

  // The stack holds two screens and no `backNum` is given, so going back 2 asks for one step too
  // many and must stop at the user tab.
  it.each([1, 2, 4])('"确定" at status %i opened from the user tab lands on the user tab', async (status) => {
    const { screen, routes } = await open({ id: 9, status, refuse_info: '' });
    await screen.confirm();
    expect(routes()).toEqual([USER]);
  });

  // With three screens open, `backNum=1` takes off the status screen alone; the default of 2 would
  // have ended on the user tab.
  it('"确定" goes back as far as backNum says', async () => {
    const { screen, routes } = await open({ id: 9, status: 1, refuse_info: '' }, [APPLY, `${STATUS}?backNum=1`]);
    await screen.confirm();
    expect(routes()).toEqual([USER, APPLY]);
  });

  it('"确定" at status 3 opens the application form', async () => {
    const { screen, routes } = await open({ id: 9, status: 3, refuse_info: '' });
    await screen.confirm();
    expect(routes()).toEqual([USER, STATUS, APPLY]);
  });

  it('reloads the user on every show, so a re-application shows as under review on coming back', async () => {
    const { screen, nav } = await open({ id: 9, status: 3, refuse_info: '资料不全' });
    await screen.confirm();
    await flush(0);
    // Changed while the form covers the status screen, so the new heading can come only from the
    // reload that the return sets off.
    db.users[0].seller = { id: 9, status: 1, refuse_info: '' };
    save();
    await nav.back(1);
    await flush(0);
    expect(screen.view?.heading).toBe('开店等待审核中');
  });

  it('asks for no user record while signed out', async () => {
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => void paths.push(new URL(request.url).pathname));
    const { screen } = await open(null, [STATUS], false);
    expect([paths.filter((p) => p === '/api/base/user'), screen.view]).toEqual([[], null]);
  });
});
