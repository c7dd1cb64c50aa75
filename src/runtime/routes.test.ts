/*
 * Holds the route table to fixed counts, to the tab bar and to the files and modules behind each
 * route, then tries one route that has none.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import routeModules from 'virtual:route-modules';
import { routes, tabBar } from '@/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import { Screen } from './Screen';
import { loadScreen, loadView } from './screens';

/**
 * Ends in a slash, being the address of a directory, so a route path can be appended directly.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

describe('route table', () => {
  it('holds 80 routes: 4 tabs, 16 base, 32 user and 28 mall screens', () => {
    expect(routes).toHaveLength(80);
    expect(new Set(routes.map((r) => r.path)).size).toBe(80);
    expect(routes.filter((r) => r.tab !== undefined)).toHaveLength(4);
    const below = (prefix: string) => routes.filter((r) => r.path.startsWith(prefix)).length;
    // The tabs lie outside these three prefixes: 16 + 32 + 28 = 76, and the 4 tabs make 80.
    expect([below('pagesBase/pages/'), below('pagesUser/pages/'), below('pagesMall/pages/')]).toEqual([16, 32, 28]);
  });

  it('shows the system bar on 25 routes and lets the other 55 draw their own head', () => {
    expect(routes.filter((r) => r.head === 'system')).toHaveLength(25);
    expect(routes.filter((r) => r.head === 'own')).toHaveLength(55);
  });

  it('gives the tab bar the four tab routes in tab order', () => {
    // `filter` gives a new array, so sorting it leaves the shared route table in its order.
    const tabs = routes.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!);
    expect(tabBar.list.map((t) => t.route)).toEqual(tabs.map((r) => r.path));
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '汀羽商城', '购物车', '我的']);
  });

  it('has a screen and a view for every route, both in the table of route modules, so none opens the placeholder', async () => {
    // The failing paths are collected and compared with an empty list, so a failure names the
    // routes at fault.
    expect(routes.filter((r) => !existsSync(`${SRC}${r.path}.ts`) || !existsSync(`${SRC}${r.path}.vue`)).map((r) => r.path)).toEqual([]);
    expect(routes.filter((r) => !routeModules[r.path]).map((r) => r.path)).toEqual([]);
    const classes = await Promise.all(routes.map(loadScreen));
    // Tests the prototype because `loadScreen` answers classes, not instances.
    expect(routes.filter((_r, i) => classes[i] === PlaceholderScreen || !(classes[i].prototype instanceof Screen)).map((r) => r.path)).toEqual([]);
  });

  it('stands a placeholder at a route whose files are not written', async () => {
    // A copy with another path, so the real table stays as it is.
    const unbuilt = { ...routes[0], path: 'pagesBase/pages/none/none' };
    expect(await loadScreen(unbuilt)).toBe(PlaceholderScreen);
    expect(await loadView(unbuilt)).toBeNull();
  });
});
