/*
 * Checks the category browser on a small three-level tree: the request it sends, the menu, the
 * tile groups of the chosen entry and the product list a tile opens. openClass installs the
 * categories handler before it pushes the screen, since the categories are asked for on opening.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, settle } from '@/testing/harness';
import ClassScreen from './class';

const CLASS = 'pagesMall/pages/class/class';
const LIST = 'pagesMall/pages/goodList/goodList';
/**
 * Only the category route gets its real screen. Any other route gets a placeholder, so opening the
 * product list runs none of that screen's own code.
 */
const loader = async (route: { path: string }) => (route.path === CLASS ? ClassScreen : PlaceholderScreen) as ScreenClass;

/**
 * Children sit under `data`, as in the server's answer, and a leaf still carries an empty list
 * there.
 */
const node = (id: number, title: string, is_recommend: boolean, children: unknown[] = []) => ({ id, title, icon: `/uploads/c${id}.png`, is_recommend, children: { data: children } });

// A{B(rec){C(rec)}}, D(rec)
const TREE = [node(1, 'A', false, [node(2, 'B', true, [node(3, 'C', true)])]), node(4, 'D', true)];

/**
 * Passing null makes the request fail with a 500; leaving the argument out gives TREE, because a
 * default replaces only undefined.
 */
async function openClass(tree: unknown[] | null = TREE) {
  const asked: Record<string, string>[] = [];
  server.use(
    http.get('*/api/package/mall/:type/categories', ({ request, params }) => {
      asked.push({ type: String(params.type), ...Object.fromEntries(new URL(request.url).searchParams) });
      return tree ? HttpResponse.json({ data: tree }) : HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 });
    }),
  );
  const t = boot({ loader });
  await t.nav.push('/pagesMall/pages/class/class');
  await settle();
  return { ...t, c: t.top<ClassScreen>(), asked };
}

const tiles = (c: ClassScreen) => c.groups.map((g) => [g.title, g.tiles.map((t) => t.title)]);

describe('category browser', () => {
  it('asks once for the three levels of the default mall', async () => {
    const { asked } = await openClass();
    expect(asked).toEqual([{ type: 'default', include: 'children.children', mall_type: 'default' }]);
  });

  it('gathers every recommended category in one walk, whatever its parent', async () => {
    const { c } = await openClass();
    expect(c.menu).toEqual(['热门推荐', 'A', 'D']);
    // Parents come before their children: A is not recommended and is left out, yet the walk still
    // goes below it to B and C before it reaches D.
    expect(c.data.recommendList).toEqual([
      { id: 2, title: 'B', icon: '/uploads/c2.png' },
      { id: 3, title: 'C', icon: '/uploads/c3.png' },
      { id: 4, title: 'D', icon: '/uploads/c4.png' },
    ]);
    expect(tiles(c)).toEqual([['热门推荐', ['B', 'C', 'D']]]);
  });

  it('a first-level entry shows one group per child with its children as tiles; one without children shows nothing', async () => {
    const { c } = await openClass();
    // Index 0 is the recommended entry, so first-level categories start at 1: here 1 is A and 2 is
    // D.
    c.chooseMenu(1);
    expect(c.data.activeList?.id).toBe(1);
    expect(tiles(c)).toEqual([['B', ['C']]]);
    c.chooseMenu(2);
    expect(c.data.active).toBe(2);
    expect(tiles(c)).toEqual([]);
    c.chooseMenu(0);
    expect(tiles(c)).toEqual([['热门推荐', ['B', 'C', 'D']]]);
  });

  it('failed categories leave "热门推荐" alone and no tiles', async () => {
    const { c } = await openClass(null);
    expect(c.menu).toEqual(['热门推荐']);
    // The recommended group itself remains, with an empty tile list, so there is one group rather
    // than none.
    expect(tiles(c)).toEqual([['热门推荐', []]]);
  });

  it.each([
    ['a plain title', { id: 4, title: 'D' }, '?category_id=4&title=D&mall_type=default'],
    ['a title with "&" and "%"', { id: 5, title: '茶&器 100%&mall_type=point' }, '?category_id=5&title=%E8%8C%B6%26%E5%99%A8%20100%25%26mall_type%3Dpoint&mall_type=default'],
  ])('a tile opens the product list of its category: %s', async (_name, tile, query) => {
    const { c, nav, routes } = await openClass();
    await c.openTile(tile);
    expect(routes()).toEqual([CLASS, LIST]);
    expect(nav.top!.url).toBe('/' + LIST + query);
    // The second title contains "&mall_type=point". Because the title is encoded, that text stays
    // part of it and mall_type is still "default".
    expect(nav.top!.screen.data.query).toEqual({ category_id: String(tile.id), title: tile.title, mall_type: 'default' });
  });

  it('a tile without an icon shows the placeholder cover', async () => {
    const { c } = await openClass();
    expect(c.tileIcon({ id: 9, title: 'x' })).toBe('/static/images/after_img/radius.jpg');
    expect(c.tileIcon({ id: 2, title: 'B', icon: '/uploads/c2.png' })).toMatch(/\/uploads\/c2\.png$/);
  });
});
