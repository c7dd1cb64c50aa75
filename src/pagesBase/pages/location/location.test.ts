import { LOCATION_ROUTE } from '@/routes';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, settle, useFakeClock } from '@/testing/harness';
import LocationScreen, { pySegSort } from './location';

// The pinyin library is fetched on demand; a test may make that fetch fail.
const pinyin = vi.hoisted(() => ({ fails: false }));
vi.mock('@/utils/pinyin', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/pinyin')>();
  return { ...real, loadPinyin: () => (pinyin.fails ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : real.loadPinyin()) };
});

const ROUTE = 'pagesBase/pages/location/location';
const HANGZHOU = { latitude: 30.27, longitude: 120.16 };

// The first test loads the pinyin library cold: on a busy machine that takes a while.
const UNTIL_MS = 10_000;

async function until(check: () => boolean): Promise<void> {
  const end = performance.now() + UNTIL_MS;
  while (!check() && performance.now() < end) await settle(1);
  expect(check()).toBe(true);
}

/** The picker pushed above a stand-in opener, with an updateCity handler. */
async function openPicker(storage: Record<string, unknown> = {}) {
  const t = boot({
    storage,
    loader: async (route) => (route.path === ROUTE ? LocationScreen : PlaceholderScreen) as ScreenClass,
  });
  const updates: unknown[] = [];
  await t.nav.push('/pagesBase/pages/page/page');
  await t.nav.push({ url: LOCATION_ROUTE, events: { updateCity: (c) => updates.push(c) } });
  const picker = t.top<LocationScreen>();
  await until(() => picker.data.citys.length > 0 || t.platform.toasts.length > 0);
  await settle();
  return { ...t, picker, updates };
}

const names = (p: LocationScreen) => p.data.citys.flatMap((s) => s.data.map((c) => c.name));

describe('city picker', () => {
  it('starts from the stored city and lists every city of the tree under its initial', async () => {
    const { picker, platform } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    expect(picker.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.loading.title).toBe('加载中...');
    expect(platform.loading.visible).toBe(false);
    expect(picker.data.citys).toHaveLength(23);
    expect(picker.data.citys.map((s) => s.letter).join('')).toBe('ABCDEFGHJKLMNOPQRSTWXYZ');
    expect(picker.data.allCitys).toContainEqual({ name: '杭州市', id: 330100, pinyin: 'HZS' });
    const h = picker.data.citys.find((s) => s.letter === 'H')!;
    expect(h.data.map((c) => c.name)).toEqual(expect.arrayContaining(['杭州市', '湖州市', '合肥市']));
    expect(names(picker)).toHaveLength(picker.data.allCitys.length);
  });

  it('shows "定位失败" as the current city when none is stored, and does not locate by itself', async () => {
    const { picker, platform } = await openPicker();
    expect(picker.data.city).toEqual({ id: 0, name: '定位失败' });
    expect(platform.storage.get('lal')).toBe('');
  });

  it.each([
    ['', null],
    ['hz', ['杭州市', '湖州市']],
    ['HZ', ['杭州市', '湖州市']],
    ['杭z', ['杭州市', '湖州市']],
    ['杭', ['杭州市']],
    ['州', []],
    ['.*', []],
    ['(', []],
    ['q', ['衢州市', '青岛市', '泉州市', '齐齐哈尔市']],
  ])('search %j finds %j', async (text, expected) => {
    const { picker } = await openPicker();
    picker.bindMatch(text);
    expect(picker.data.citys).toHaveLength(23);
    if (expected === null) expect(names(picker)).toHaveLength(picker.data.allCitys.length);
    else expect(names(picker).sort()).toEqual([...expected].sort());
  });

  it('shows every city again once the search is cleared', async () => {
    const { picker } = await openPicker();
    picker.bindMatch('sz');
    expect(names(picker).length).toBeLessThan(10);
    picker.bindMatch('');
    expect(names(picker)).toHaveLength(picker.data.allCitys.length);
  });

  it('hands a tapped city to the opener, stores it and goes back', async () => {
    const { picker, updates, platform, routes } = await openPicker();
    await picker.selectCity({ id: 320500, name: '苏州市' });
    expect(updates).toEqual([{ id: 320500, name: '苏州市' }]);
    expect(platform.storage.get('city')).toEqual({ id: 320500, name: '苏州市' });
    expect(routes()).toEqual(['pagesBase/pages/page/page']);
  });

  it('locates the phone: the current city changes and is stored, the opener hears nothing yet', async () => {
    const { picker, updates, platform, routes } = await openPicker();
    platform.positions.push(HANGZHOU);
    await picker.getLocation();
    expect(platform.loading.title).toBe('定位中...');
    expect(platform.loading.visible).toBe(false);
    expect(picker.data.city).toEqual({ id: 330100, name: '杭州市' });
    expect(platform.storage.get('city')).toEqual({ id: 330100, name: '杭州市' });
    expect(platform.storage.get('lal')).toEqual({ lat: 30.27, lng: 120.16 });
    expect(updates).toEqual([]);
    expect(routes()).toContain(ROUTE);
    await picker.selectLocation();
    expect(updates).toEqual([{ id: 330100, name: '杭州市' }]);
  });

  it.each([
    ['no city stored', {}, { id: 0, name: '定位失败' }],
    ['"定位失败" stored', { city: { id: 0, name: '定位失败' } }, { id: 0, name: '定位失败' }],
    ['a chosen city stored', { city: { id: 330200, name: '宁波市' } }, { id: 330200, name: '宁波市' }],
  ])('after a failed location with the service on and %s, shows, stores and hands over the city that stands', async (_name, storage, city) => {
    const { picker, updates, platform } = await openPicker(storage);
    platform.positions.push('getLocation:fail auth deny');
    await picker.getLocation();
    expect(picker.data.city).toEqual(city);
    expect(platform.storage.get('city')).toEqual(city);
    expect(platform.storage.get('lal')).toEqual({ lat: 0, lng: 0 });
    expect(platform.lastToast()?.title).toBe('获取位置失败，请检查是否开启定位权限！');
    await picker.selectLocation();
    expect(updates).toEqual([city]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the service off offers the settings (confirm %s) and stores nothing', async (confirm, opened) => {
    const { picker, platform } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    platform.locationServiceOn = false;
    platform.modalAnswers.push(confirm);
    platform.positions.push('getLocation:fail service off');
    await picker.getLocation();
    await settle();
    expect(platform.modals[0]).toMatchObject({ title: '提示', content: '获取定位失败，是否授权打开定位？' });
    expect(platform.permissionSettingsOpened).toBe(opened);
    expect(picker.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.storage.get('city')).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.storage.get('lal')).toBe('');
  });

  it('hides "定位中..." after 5000 ms when the phone never answers', async () => {
    const { picker, platform } = await openPicker();
    useFakeClock();
    platform.location.getPosition = () => new Promise(() => undefined);
    void picker.getLocation();
    await vi.advanceTimersByTimeAsync(4999);
    expect(platform.loading).toMatchObject({ visible: true, title: '定位中...' });
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.loading.visible).toBe(false);
  });

  it('keeps the current city when the city lookup fails, with the position already stored', async () => {
    const { picker, platform } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    server.use(http.get('*/api/package/areas/location', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    platform.positions.push(HANGZHOU);
    await expect(picker.getLocation()).rejects.toMatchObject({ expected: true });
    expect(picker.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.storage.get('lal')).toEqual({ lat: 30.27, lng: 120.16 });
    expect(platform.lastToast()?.title).toBe('服务器开小差了');
  });

  it.each([
    ['no data', null],
    ['a city without an id', { id: 0, name: '' }],
    ['a city without a name', { id: 330100 }],
  ])('keeps the current city when the lookup answers %s, with the position stored', async (_name, data) => {
    const { picker, platform } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    server.use(http.get('*/api/package/areas/location', () => HttpResponse.json({ data })));
    platform.positions.push(HANGZHOU);
    await picker.getLocation();
    expect(picker.data.city).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.storage.get('city')).toEqual({ id: 330200, name: '宁波市' });
    expect(platform.storage.get('lal')).toEqual({ lat: 30.27, lng: 120.16 });
    expect(platform.loading.visible).toBe(false);
  });

  it.each(['selectCity', 'selectLocation'] as const)('takes one choice only: a second %s tap does not go back again', async (tap) => {
    const { picker, updates, routes } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    const choose = () => (tap === 'selectCity' ? picker.selectCity({ id: 320500, name: '苏州市' }) : picker.selectLocation());
    await Promise.all([choose(), choose()]);
    expect(updates).toHaveLength(1);
    expect(routes()).toEqual(['pagesBase/pages/page/page']);
  });

  it('leaves the list empty when the region tree fails, the current city still choosable', async () => {
    server.use(http.get('*/api/package/areas/all', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    const { picker, platform, updates } = await openPicker({ city: { id: 330200, name: '宁波市' } });
    expect(picker.data.citys).toEqual([]);
    expect(platform.loading.visible).toBe(false);
    await picker.selectLocation();
    expect(updates).toEqual([{ id: 330200, name: '宁波市' }]);
  });
});

describe('city picker: region trees it cannot fully use', () => {
  const tree = (zhejiang: unknown[], more: unknown[] = []) => [
    { id: 330000, name: '浙江省', children: zhejiang },
    ...more,
    { id: 340000, name: '安徽省', children: [{ id: 340100, name: '合肥市', children: [{ id: 340102, name: '瑶海区' }] }] },
  ];
  const HZ = { id: 330100, name: '杭州市', children: [{ id: 330102, name: '上城区' }] };
  const NB = { id: 330200, name: '宁波市' };

  it.each<[string, JsonBodyType, string[]]>([
    ['a null city', { data: tree([HZ, null, NB]) }, ['杭州市', '宁波市', '合肥市']],
    ['a city that is a number', { data: tree([HZ, 7, NB]) }, ['杭州市', '宁波市', '合肥市']],
    ['a city without an id', { data: tree([HZ, { id: 'x', name: '坏市' }, NB]) }, ['杭州市', '宁波市', '合肥市']],
    ['a city name that is a number', { data: tree([HZ, { id: 330300, name: 577 }, NB]) }, ['杭州市', '577', '宁波市', '合肥市']],
    ['districts as an object', { data: tree([{ ...HZ, children: { id: 1 } }, NB]) }, ['杭州市', '宁波市', '合肥市']],
    ['a province’s cities as an object', { data: tree([HZ], [{ id: 320000, name: '江苏省', children: { 0: { id: 320100, name: '南京市' } } }]) }, ['杭州市', '合肥市']],
    ['a null province', { data: tree([HZ, NB], [null]) }, ['杭州市', '宁波市', '合肥市']],
    ['a tree that is no list', { data: { id: 330000 } }, []],
    ['a body of JSON null', null, []],
  ])('%s costs that node only', async (_name, body, cities) => {
    server.use(http.get('*/api/package/areas/all', () => HttpResponse.json(body)));
    const { picker, platform } = await openPicker();
    expect(picker.data.allCitys.map((c) => c.name)).toEqual(cities);
    expect(platform.loading.visible).toBe(false);
    if (cities.length) expect(names(picker)).toEqual(expect.arrayContaining(cities.filter((n) => n !== '577')));
  });
});

describe('city picker without its pinyin library', () => {
  it('lists every city in one plain section, searchable by name, and says the index did not load', async () => {
    pinyin.fails = true;
    try {
      const { picker, platform } = await openPicker();
      const all = picker.data.allCitys.map((c) => c.name);
      expect(all).toEqual(expect.arrayContaining(['杭州市', '湖州市', '合肥市']));
      expect(picker.data.citys).toEqual([{ letter: '#', data: picker.data.allCitys }]);
      expect(platform.loading.visible).toBe(false);
      expect(platform.lastToast()?.title).toBe('城市索引加载失败');
      picker.bindMatch('杭');
      expect(names(picker)).toEqual(['杭州市']);
      picker.bindMatch('hz');
      expect(picker.data.citys).toEqual([]);
      picker.bindMatch('');
      expect(names(picker)).toEqual(all);
      await picker.selectCity(picker.data.citys[0].data[0]);
      expect(platform.storage.get('city')).toEqual({ id: picker.data.allCitys[0].id, name: all[0] });
    } finally {
      pinyin.fails = false;
    }
  });
});

describe('pySegSort', () => {
  it('leaves out a city whose initial has no section', () => {
    const sections = pySegSort([
      { name: 'A城', id: 1, pinyin: 'AC' },
      { name: '1号', id: 2, pinyin: '1H' },
      { name: 'U城', id: 3, pinyin: 'UC' },
    ]);
    expect(sections).toHaveLength(23);
    expect(sections.flatMap((s) => s.data.map((c) => c.id))).toEqual([1]);
  });
});
