/*
 * Tests the bank card list against the demo server: masking, loading behind the overlay, changing
 * the default card and opening the unbind screen. openList places the list above home on a fake
 * clock and notes in writes each request that is not a GET, so an action that must send nothing
 * leaves it empty. The rows on screen and the rows in db are compared separately, because the list
 * updates its own marks after a successful change.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import BankListScreen, { maskedNumber } from './list';

const loader = async (route: { path: string }) => (route.path === 'pagesUser/pages/bank/list/list' ? BankListScreen : PlaceholderScreen) as ScreenClass;

async function openList() {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  const writes: string[] = [];
  server.events.on('request:start', ({ request: r }) => {
    if (r.method !== 'GET') writes.push(`${r.method} ${new URL(r.url).pathname}`);
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/bank/list/list');
  // Gives the load started by the show time to finish, so the tests begin with rows and a hidden
  // overlay.
  await flush(10);
  return { ...t, list: t.top<BankListScreen>(), writes, toasts: () => t.platform.toasts.map((x) => x.title) };
}

/**
 * The ids of all marked cards, so two defaults at once would show up as well as none.
 */
const marked = (list: BankListScreen) => list.data.list.filter((c) => c.is_default === 1).map((c) => c.id);

describe('bank cards: the list', () => {
  // The mask is fixed and the last four characters follow it: 123 is shorter than four and stays
  // whole, and an empty number leaves the mask with its trailing space.
  it.each([
    ['6217001540012345678', '**** **** **** 5678'],
    ['123', '**** **** **** 123'],
    ['', '**** **** **** '],
  ])('masks %s as %s', (number, masked) => {
    expect(maskedNumber({ id: 1, number })).toBe(masked);
  });

  it('loads the cards behind the overlay, the default first', async () => {
    const { list, platform } = await openList();
    expect(list.data.list.map((c) => c.id)).toEqual([1, 2]);
    // The overlay was shown once and is hidden again after the load; its title and mask stay
    // readable afterwards.
    expect(platform.loading).toMatchObject({ visible: false, title: '加载中...', mask: true, shown: 1 });
  });

  it('sends nothing for "默认" on the default card', async () => {
    const { list, writes, toasts } = await openList();
    // The first card is the default already, so setDefault ends with a toast before any request.
    await list.setDefault(list.data.list[0]);
    expect(toasts()).toEqual(['当前银行卡已是默认']);
    expect(writes).toEqual([]);
  });

  it('marks exactly one card after a make-default, without reloading', async () => {
    const { list, writes } = await openList();
    await list.setDefault(list.data.list[1]);
    await flush(10);
    expect(writes).toEqual(['PUT /api/package/user/card/2']);
    expect(marked(list)).toEqual([2]);
    // The server has moved the default as well, so the marks set locally agree with what a later
    // load would bring.
    expect(db.accountBankCards.filter((c) => c.is_default === 1).map((c) => c.id)).toEqual([2]);
  });

  it('changes nothing when the make-default fails', async () => {
    const { list } = await openList();
    server.use(http.put('*/api/package/user/card/:id', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    // The marks are changed after the request has succeeded, so a refusal leaves card 1 as the
    // default. The error itself is swallowed here.
    await list.setDefault(list.data.list[1]).catch(() => undefined);
    expect(marked(list)).toEqual([1]);
  });

  it('opens the unbind screen with the id, and holds no cards after an empty answer', async () => {
    const { list, routes, nav } = await openList();
    await list.unbind(list.data.list[1]);
    expect(routes().at(-1)).toBe('pagesUser/pages/bank/unbind/unbind');
    // The id is passed as a number but reaches the next screen as text, since it travels in the
    // query.
    expect(nav.top?.screen.data).toMatchObject({ query: { id: '2' } });
    db.accountBankCards = [];
    await list.getList();
    expect(list.data.list).toEqual([]);
  });
});
