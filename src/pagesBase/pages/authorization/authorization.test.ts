/*
 * Checks how the authorization screen leads on to sign-in, to the agreements and back, by reading
 * the route stack and the toasts. openAuthorization first pushes the screens that should lie
 * below, so a test decides what going back will find. The privacy prompt and the agreement tick
 * are separate: otherAccount moves on once the tick is set, whatever was answered to the prompt.
 */
import { describe, expect, it } from 'vitest';
import { AUTHORIZATION_ROUTE, HOME_ROUTE, type AppUrl, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot } from '@/testing/harness';
import type AuthorizationScreen from './authorization';

const AUTH = 'pagesBase/pages/authorization/authorization';
const LOGIN = 'pagesBase/pages/login/login';
/**
 * Sign-in is loaded for real along with the screen under test, since one test goes back from it.
 * Other routes get the placeholder.
 */
const loader = (route: RouteDef) => ([AUTH, LOGIN].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

async function openAuthorization(below: AppUrl[] = [HOME_ROUTE]) {
  const t = boot({ loader });
  // Awaited one at a time, so the stack ends in the order of the list.
  for (const u of below) await t.nav.push(u);
  await t.nav.push(AUTHORIZATION_ROUTE);
  return { ...t, screen: t.top<AuthorizationScreen>(), toasts: () => t.platform.toasts.map((x) => x.title) };
}

describe('authorization screen', () => {
  it('stays with a toast while the agreement is not ticked', async () => {
    const { screen, routes, toasts } = await openAuthorization();
    expect(screen.data.check).toBe(false);
    await screen.otherAccount();
    expect(toasts()).toEqual(['请先阅读并同意注册协议和隐私协议']);
    expect(routes()).toEqual(['pages/index/index', AUTH]);
  });

  it('gives its place to the sign-in screen once ticked, so going back from sign-in skips it', async () => {
    const { screen, routes, top } = await openAuthorization();
    screen.toggleCheck();
    await screen.otherAccount();
    // The stack keeps two entries. A plain push would make three, and going back would land on the
    // authorization screen again.
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
    await top().$goBack();
    expect(routes()).toEqual(['pages/index/index']);
  });

  it.each([
    ['consent', (s: AuthorizationScreen) => s.agreePrivacy()],
    ['refusal', (s: AuthorizationScreen) => s.refusePrivacy()],
  ])('asks for privacy consent on opening; %s closes it and leaves the tick off', async (_name, answer) => {
    const { screen, routes, toasts } = await openAuthorization();
    expect(screen.data).toMatchObject({ privacyShow: true, check: false });
    answer(screen);
    expect(screen.data).toMatchObject({ privacyShow: false, check: false });
    await screen.otherAccount();
    expect(toasts()).toEqual(['请先阅读并同意注册协议和隐私协议']);
    expect(routes()).toEqual(['pages/index/index', AUTH]);
    screen.toggleCheck();
    await screen.otherAccount();
    expect(routes()).toEqual(['pages/index/index', LOGIN]);
  });

  it.each([
    ['tos', { title: '用户协议', type: 'tos' }],
    ['privacy', { title: '隐私协议', type: 'privacy_policy' }],
  ] as const)('opens the %s agreement', async (kind, query) => {
    const { screen, top } = await openAuthorization();
    await screen.openAgreement(kind);
    expect(top().route).toBe('pagesBase/pages/page/page');
    // The placeholder stands in for the agreement page and exposes the query it was opened with.
    expect(top().data.query).toEqual(query);
  });

  // With nothing below, the stack holds the authorization screen alone and going back ends on the
  // home tab. With two screens below, it is just removed.
  it.each([
    ['the only screen', [], ['pages/index/index']],
    ['over another screen', [HOME_ROUTE, '/pagesBase/pages/page/page'], ['pages/index/index', 'pagesBase/pages/page/page']],
  ] as [string, AppUrl[], string[]][])('as %s, its back arrow goes back or to the home tab', async (_name, below, after) => {
    const { screen, routes } = await openAuthorization(below);
    await screen.$goBack();
    expect(routes()).toEqual(after);
  });
});
