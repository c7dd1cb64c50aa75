/*
 * Drives the search screen through a booted test app, checking the word history it keeps in
 * storage and the product list it opens. `openSearch` seeds the storage and puts the mall tab
 * underneath, so a route check starts from two entries. A search writes list and storage in the
 * same call and navigates afterwards, which is why the history is compared at once while routes
 * are read after a `flush`.
 */
import { describe, expect, it } from 'vitest';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import SearchScreen, { HISTORY_KEY } from './search';

const SEARCH = 'pagesBase/pages/search/search';
const LIST = 'pagesMall/pages/goodList/goodList';
const MALL = '/pages/class/class';

/**
 * The search path alone gets its real class; the mall and the product list are placeholders, so
 * the tests rest on the address pushed, not on what those screens do.
 */
const loader = async (route: { path: string }) => (route.path === SEARCH ? SearchScreen : PlaceholderScreen) as ScreenClass;

/** The search screen pushed above the mall tab (a stand-in), with `history` stored before. */
async function openSearch(history?: unknown, url = '/pagesBase/pages/search/search') {
  useFakeClock();
  // Left `undefined`, the history puts no key in storage at all, which differs from a stored value
  // that is not a list.
  const t = boot({ loader, storage: history === undefined ? {} : { [HISTORY_KEY]: history } });
  await t.nav.launch(MALL);
  await t.nav.push(url as '/pagesBase/pages/search/search');
  const s = t.top<SearchScreen>();
  return { ...t, s, stored: () => t.platform.storage.get(HISTORY_KEY) };
}

/**
 * Newest first, as the history is kept: `words(3)` is w3, w2, w1. In the 21-word row, "new" goes
 * before w20 and the cut at 20 drops w1, the oldest.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => 'w' + (n - i));

describe('search: the history on this phone', () => {
  it.each([
    ['a new word goes to the front', ['茶', '伞'], '扇', ['扇', '茶', '伞']],
    ['a repeat moves to the front without a copy', ['茶', '伞', '扇'], '扇', ['扇', '茶', '伞']],
    ['the 21st word drops the oldest', words(20), 'new', ['new', ...words(20).slice(0, 19)]],
  ])('%s, and is stored at once', async (_name, before, word, after) => {
    const { s, stored } = await openSearch(before);
    expect(s.data.list).toEqual(before);
    s.setValue(word);
    s.onSearch();
    expect(s.data.list).toEqual(after);
    expect(stored()).toEqual(after);
  });

  it.each([
    ['no key', undefined],
    ['a text', 'broken'],
    ['a record', { a: 1 }],
  ])('reads %s as an empty history', async (_name, saved) => {
    const { s } = await openSearch(saved);
    expect(s.data.list).toEqual([]);
  });

  // Going back from the product list fires `onShow`, which replaces the list in memory with the
  // stored one.
  it('reads the history again on every show', async () => {
    const { s, nav, platform } = await openSearch(['茶']);
    s.setValue('伞');
    s.onSearch();
    await flush(0);
    // Written after the search has stored its own ['伞', '茶'], so the three words expected below
    // can come only from a fresh read.
    platform.storage.set(HISTORY_KEY, ['扇', '伞', '茶']);
    await nav.back();
    expect(s.data.list).toEqual(['扇', '伞', '茶']);
  });

  it('the close icon of a row removes that row and stores the rest', async () => {
    const { s, stored } = await openSearch(['茶', '伞', '扇']);
    s.removeWord(1);
    expect(s.data.list).toEqual(['茶', '扇']);
    expect(stored()).toEqual(['茶', '扇']);
  });

  it('clear-all asks first; confirmed, the key is removed', async () => {
    const { s, platform } = await openSearch(['茶', '伞']);
    await s.clearAll();
    expect(platform.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否清空所有搜索记录' })]);
    expect(s.data.list).toEqual([]);
    // Asks for the key itself: an empty list stored under it would look the same on screen but
    // fail here.
    expect(platform.store.has(HISTORY_KEY)).toBe(false);
  });

  it('clear-all cancelled keeps the history untouched', async () => {
    const { s, platform, stored } = await openSearch(['茶', '伞']);
    // The queued `false` makes the dialog's promise reject, so `clearAll` ends before it touches
    // the list or the key.
    platform.modalAnswers.push(false);
    await expect(s.clearAll()).rejects.toMatchObject({ expected: true });
    expect(s.data.list).toEqual(['茶', '伞']);
    expect(stored()).toEqual(['茶', '伞']);
  });

  it('clear-all with no history says so and asks nothing', async () => {
    const { s, platform } = await openSearch();
    // The promise is held, not awaited: `clearAll` waits for its toast, whose time passes only
    // when the fake clock is moved.
    const done = s.clearAll();
    await flush(2000);
    await done;
    expect(platform.toasts.map((t) => t.title)).toEqual(['当前没有可清除的记录']);
    expect(platform.modals).toEqual([]);
  });
});

describe('search: opening the list', () => {
  // The last row's type decodes to "../base", which is no known mall type, so the screen keeps its
  // "default" and the text never reaches the list's address.
  it.each([
    ['without a type, the default mall', '/pagesBase/pages/search/search', 'default'],
    ['in the points mall', '/pagesBase/pages/search/search?type=point', 'point'],
    ['with an unknown type, the default mall', '/pagesBase/pages/search/search?type=..%2Fbase', 'default'],
  ])('pushes the product list with the word as typed, %s', async (_name, url, mallType) => {
    const { s, nav, routes } = await openSearch(undefined, url);
    s.setValue('a&b 100%');
    s.onSearch();
    await flush(0);
    expect(routes()).toEqual(['pages/class/class', SEARCH, LIST]);
    // Each special character must be escaped, or "&" would end the search value early: "&" is %26,
    // the space %20 and "%" %25.
    expect(nav.top!.url).toBe('/' + LIST + '?search=a%26b%20100%25&mall_type=' + mallType);
    expect(s.data.value).toBe('a&b 100%');
  });

  it.each([['an empty entry', ''], ['an entry of spaces', '   ']])('%s gives "请输入关键词!" and opens nothing', async (_name, value) => {
    const { s, routes, platform, stored } = await openSearch(['茶']);
    s.setValue(value);
    s.onSearch();
    await flush(0);
    expect(platform.lastToast()?.title).toBe('请输入关键词!');
    expect(routes()).toEqual(['pages/class/class', SEARCH]);
    expect(stored()).toEqual(['茶']);
  });

  // The second tap comes 300 ms after the first, inside the 500 ms of `SEARCH_TAP_MS`, so it
  // pushes nothing. The word moves from second place to the front, and the entry stays "扇" since
  // `searchWord` never writes `value`.
  it('a history row searches its word, keeps the entry text, and a double tap opens one list', async () => {
    const { s, routes, nav } = await openSearch(['茶', '伞']);
    s.setValue('扇');
    s.searchWord('伞');
    await flush(300);
    s.searchWord('伞');
    await flush(0);
    expect(routes()).toEqual(['pages/class/class', SEARCH, LIST]);
    expect(nav.top!.url).toBe('/' + LIST + '?search=%E4%BC%9E&mall_type=default');
    expect(s.data.list).toEqual(['伞', '茶']);
    expect(s.data.value).toBe('扇');
  });

  it('"取消" goes back', async () => {
    const { s, routes } = await openSearch();
    await s.onCancel();
    expect(routes()).toEqual(['pages/class/class']);
  });
});
