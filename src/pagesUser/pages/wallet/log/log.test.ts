/*
 * Checks the wallet records screen in two ways: its month helpers directly, and the screen itself
 * through the requests it sends. `openLog` boots the app at a fixed date, replaces both list
 * endpoints with recorders and hands back the screen with the recorded requests. The tests then
 * compare titles, held months and exact query parameters.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { HOME_ROUTE } from '@/routes';
import { RELOAD_DEBOUNCE_MS } from '@/runtime/ListScreen';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import LogScreen, { monthRange, monthTextOf } from './log';

const LOG = 'pagesUser/pages/wallet/log/log';
/**
 * The range for the month as the screen first holds it, "2026-3". A picked "2026-03" keeps its
 * zero and gives a different string, so this constant fits only the initial month.
 */
const MARCH = '2026-3-1 00:00:00:::2026-3-31 23:59:59';
const loader = async (route: { path: string }) => (route.path === LOG ? LogScreen : PlaceholderScreen) as ScreenClass;

/** The records screen opened on 15 March 2026; every list request's path and query recorded. */
async function openLog(query: Record<string, string>) {
  const t = boot({ signedIn: true, loader });
  useFakeClock();
  // Must be set before the push, because the screen's constructor takes the current month from the
  // clock. Month index 2 is March.
  vi.setSystemTime(new Date(2026, 2, 15, 10, 0, 0));
  const sent: { path: string; query: Record<string, string> }[] = [];
  const note = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    // The "/api" prefix is dropped so that the expected paths read as the table below writes them.
    sent.push({ path: url.pathname.replace('/api', ''), query: Object.fromEntries(url.searchParams) });
    return HttpResponse.json({ data: [] });
  };
  // The two record sources answer on separate paths, so both share one recorder and `sent` keeps
  // their requests in order.
  server.use(http.get('*/api/package/wallet/log', note), http.get('*/api/package/user/withdraw', note));
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push({ url: '/pagesUser/pages/wallet/log/log', query });
  await flush(10);
  return { ...t, log: t.top<LogScreen>(), sent };
}

describe('records: the month', () => {
  // February is tried in a common and a leap year, and December to show that the last day is right
  // where the year rolls over.
  it.each([
    ['2026-3', '2026年3月', MARCH],
    ['2026-02', '2026年2月', '2026-02-1 00:00:00:::2026-02-28 23:59:59'],
    ['2028-02', '2028年2月', '2028-02-1 00:00:00:::2028-02-29 23:59:59'],
    ['2026-12', '2026年12月', '2026-12-1 00:00:00:::2026-12-31 23:59:59'],
  ])('%s reads %s and is sent as %s', (held, text, range) => {
    expect(monthTextOf(held)).toBe(text);
    expect(monthRange(held)).toBe(range);
  });

  it('starts at the current month and reloads from page 1 with a picked one', async () => {
    const { log, sent } = await openLog({ type: 'money' });
    expect(log.data.monthText).toBe('2026年3月');
    expect(sent.map((s) => s.query['filter[created_at]'])).toEqual([MARCH]);
    log.pickMonth('2026-03');
    // Picking a month reloads only after the debounce, so the clock has to pass it before the new
    // request can be seen.
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(log.data.monthText).toBe('2026年3月');
    expect(sent.at(-1)?.query).toMatchObject({ page: '1', 'filter[created_at]': '2026-03-1 00:00:00:::2026-03-31 23:59:59' });
  });

  it('refuses a month before January 2026', async () => {
    const { log, sent } = await openLog({ type: 'money' });
    log.pickMonth('2025-12');
    await flush(RELOAD_DEBOUNCE_MS + 10);
    expect(log.data.month).toBe('2026-3');
    // The one request is the initial load. Waiting past the debounce first rules out a reload that
    // was merely delayed.
    expect(sent).toHaveLength(1);
  });
});

describe('records: the three request forms', () => {
  // The same `wallet_type` in the route travels under three names: `filter[wallet_type]` for cash,
  // `wallet_type` for recharge and `type` for the others.
  it.each<[Record<string, string>, string, string, Record<string, string>]>([
    [{ type: 'cash' }, '提现明细', '/package/user/withdraw', {}],
    [{ type: 'cash', wallet_type: 'consume_voucher' }, '提现明细', '/package/user/withdraw', { 'filter[wallet_type]': 'consume_voucher' }],
    [{ type: 'recharge' }, '充值明细', '/package/wallet/log', { type: 'recharge' }],
    [{ type: 'recharge', wallet_type: 'money' }, '充值明细', '/package/wallet/log', { type: 'recharge', wallet_type: 'money' }],
    [{ type: 'money' }, '余额明细', '/package/wallet/log', { money_type: 'money' }],
    [{ type: 'point', wallet_type: 'sign' }, '积分明细', '/package/wallet/log', { money_type: 'point', type: 'sign' }],
  ])('%o: %s from %s', async (query, title, path, extra) => {
    const { log, sent } = await openLog(query);
    expect(log.chrome.title).toBe(title);
    // Comparing the whole array pins down both that one request went out and that it carried no
    // parameter beyond these.
    expect(sent).toEqual([{ path, query: { page: '1', per_page: '12', 'filter[created_at]': MARCH, ...extra } }]);
  });

  it('names settlement rows "结算"', async () => {
    const { log } = await openLog({ type: 'cash', wallet_type: 'consume_voucher' });
    expect(log.cashTitle).toBe('结算');
  });
});
