/*
 * Opens the hot list and the new list in turn, each in a freshly booted app above a placeholder
 * tab, and compares what they loaded. The two screens must agree on the products and their order
 * while their head titles differ.
 */
import { describe, expect, it } from 'vitest';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type { AppUrl, RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { loadScreen } from '@/runtime/screens';
import type HotScreen from './hot';

/** The real screens above a tab that stands still: the tabs' own requests stay out of the record. */
const loader = async (route: RouteDef) => (route.tab === undefined ? loadScreen(route) : PlaceholderScreen as ScreenClass);

async function firstPage(url: AppUrl) {
  useFakeClock();
  const t = boot({ loader });
  await t.nav.launch('/pages/class/class');
  await t.nav.push(url);
  // Lets the first page's answer arrive on the fake clock; the list is read right after.
  await flush(0);
  return t.top<HotScreen>();
}

describe('hot list and new list', () => {
  it('show the same new products in the same order, each under its own head', async () => {
    const hot = await firstPage('/pagesMall/pages/goodList/hot/hot');
    const fresh = await firstPage('/pagesMall/pages/goodList/new/new');
    expect(hot.headTitle).toBe('热门产品');
    expect(fresh.headTitle).toBe('每日上新');
    // The demo marks these goods new.
    expect(hot.data.list.map((p) => p.id)).toEqual([203, 207, 209, 218, 223, 229]);
    // Compared with the hot list itself, so the two cannot drift apart in order.
    expect(fresh.data.list.map((p) => p.id)).toEqual(hot.data.list.map((p) => p.id));
  });
});
