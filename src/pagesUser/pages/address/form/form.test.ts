/*
 * Runs the address form as a user meets it: pushed above an opener, its region tree loaded, its
 * fields filled and saved. Most tests go through `openForm`, which counts both success signals,
 * the opener's `confirm` and the bus's `saveAddress`, while `recordWrites` notes what is sent.
 * Server overrides for the tree go in before the form opens, since it loads on entry. The edit
 * tests check that values coming in through the query leave in the request unchanged.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { type RoutePath, ADDRESS_FORM_ROUTE, ADDRESS_LIST_ROUTE } from '@/routes';
import { AppEventBus } from '@/runtime/EventBus';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, settle } from '@/testing/harness';
import AddressListScreen from '../list/list';
import AddressFormScreen, { cleanMobile } from './form';

const LIST = 'pagesUser/pages/address/list/list';
const FORM = 'pagesUser/pages/address/form/form';
/**
 * `satisfies` checks the path against the known routes and still keeps its literal type.
 */
const CHECKOUT = 'pagesMall/pages/order/confirm/confirm' satisfies RoutePath;

/**
 * Loads just the two address screens for real; other routes, such as the checkout, get a
 * placeholder that is enough to sit in the stack.
 */
const loader = async (route: { path: string }) => (route.path === LIST ? AddressListScreen : route.path === FORM ? AddressFormScreen : PlaceholderScreen) as ScreenClass;

// A small region tree with the ids of the edit case.
const TREE = [
  { id: 11, name: '北京', children: [{ id: 1101, name: '北京市', children: [{ id: 110101, name: '东城区' }, { id: 110102, name: '西城区' }] }] },
  { id: 33, name: '浙江省', children: [{ id: 3301, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }] },
];

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** The address writes, with their bodies; the demo still answers them. */
function recordWrites(): Sent[] {
  const sent: Sent[] = [];
  const note = async ({ request }: { request: Request }) => {
    // The body is read from a clone because a body can be read once, and the demo handler still
    // needs it. GET requests are skipped: they carry no JSON body to parse.
    if (request.method !== 'GET') sent.push({ method: request.method, path: new URL(request.url).pathname, body: await request.clone().json() });
    // A handler that returns nothing lets msw go on to the next matching one, so the write still
    // reaches the demo.
    return undefined;
  };
  server.use(http.all('*/api/package/user/addresses', note), http.all('*/api/package/user/addresses/:id', note));
  return sent;
}

/**
 * Call it before the form opens; the tree is requested in `onLoad`.
 */
function useTree(): void {
  server.use(http.get('*/api/package/areas/all', () => HttpResponse.json({ data: TREE })));
}

async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 rounds, and the check below then fails the test instead of letting it hang.
  for (let i = 0; i < 200 && !check(); i++) await settle(1);
  expect(check()).toBe(true);
}

/** The form pushed above a checkout-like opener with a `confirm` handler, once its tree is in. */
async function openForm(query?: Record<string, unknown>) {
  const t = boot({ signedIn: true, loader });
  let confirms = 0;
  let saves = 0;
  const onSave = () => void (saves += 1);
  AppEventBus.on('saveAddress', onSave);
  await t.nav.push(`/${CHECKOUT}`);
  // `confirm` is handed over with the push, and the form reaches it through its opener's event
  // channel.
  await t.nav.push({ url: ADDRESS_FORM_ROUTE, query, events: { confirm: () => void (confirms += 1) } });
  const form = t.top<AddressFormScreen>();
  // A copy taken while the tree is still loading: the overlay is hidden by the time `until`
  // returns, so the live object would no longer show it.
  const blocking = { ...t.platform.loading };
  await until(() => form.data.area.length > 0);
  // Calling `saves` also takes the listener off the bus, so read it after the last save it should
  // count.
  return { ...t, form, blocking, confirms: () => confirms, saves: () => (AppEventBus.off('saveAddress', onSave), saves) };
}

const toastTitles = (p: { toasts: { title: string }[] }) => p.toasts.map((t) => t.title);

describe('address form: a new address', () => {
  it('blocks the screen with "加载中..." while the tree loads, then opens the picker by itself', async () => {
    const { form, blocking, platform } = await openForm();
    expect(form.headTitle).toBe('添加收货地址');
    expect(blocking).toMatchObject({ visible: true, title: '加载中...', mask: true });
    expect(platform.loading.visible).toBe(false);
    expect(form.data.showArea).toBe(true);
    // A new address has no `areaValue`, so there is no region for the picker to start from.
    expect(form.pickerValue).toBeUndefined();
    // A district is a leaf: the picker finishes there instead of opening an empty level.
    const hangzhou = form.data.area.find((p) => p.id === 330000)?.children?.find((c) => c.id === 330100);
    // `toEqual` would fail on `children: []`, so this proves that the empty list was dropped, not
    // merely ignored.
    expect(hangzhou?.children?.[0]).toEqual({ id: 330101, name: '上城区' });
  });

  // The first text holds 12 digits, 138001380009, and loses its last one to the limit of 11. The
  // third loses the plus sign and the space but keeps the 86.
  it.each([
    ['138-0013 8000 9', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['+86 138', '86138'],
    ['电话', ''],
  ])('types %j as %j', async (typed, shown) => {
    expect(cleanMobile(typed)).toBe(shown);
    const { form } = await openForm();
    form.setMobile(typed);
    expect(form.data.form.mobile).toBe(shown);
  });

  it('checks the fields in order, then adds the address as the default, confirms and goes back', async () => {
    useTree();
    const { form, platform, routes, confirms, saves } = await openForm();
    const sent = recordWrites();
    expect(form.data.form.is_default).toBe(true);
    const tries: (() => void)[] = [
      () => (form.data.form.name = '沈羽'),
      () => form.setMobile('138-0013 8000 9'),
      () => form.onAreaFinish([{ text: '浙江省', value: 33 }, { text: '杭州市', value: 3301 }, { text: '西湖区', value: 330106 }]),
      () => (form.data.form.detail = '西溪路1号'),
    ];
    // Each round saves first and fills the missing field after, so four rounds meet the four
    // messages in order, and the save after the loop is the first to have all fields.
    for (const fill of tries) {
      await form.save();
      fill();
    }
    expect(toastTitles(platform)).toEqual(['请输入姓名', '请输入手机号码', '请选择地区', '请输入详情地址']);
    expect(form.data.areaText).toBe('浙江省 杭州市 西湖区');
    expect(sent).toEqual([]);
    await form.save();
    // `area_id` is the last step of the picked path, and the switch goes out as 1. A new address
    // sends neither an id nor the region text.
    expect(sent).toEqual([
      { method: 'POST', path: '/api/package/user/addresses', body: { name: '沈羽', mobile: '13800138000', area_id: 330106, detail: '西溪路1号', is_default: 1 } },
    ]);
    expect(platform.lastToast()?.title).toBe('添加成功');
    expect(confirms()).toBe(1);
    expect(saves()).toBe(1);
    expect(routes()).toEqual([CHECKOUT]);
  });

  it('adds one address for a double tap on "保存"', async () => {
    const { form, routes, confirms } = await openForm();
    const before = db.mallAddresses.length;
    const sent = recordWrites();
    form.data.form = { name: '沈羽', mobile: '13800138000', area_id: 330103, detail: '西溪路1号', is_default: false };
    // The first call sets `submitLoading` before it first waits, so the second, started in the
    // same turn, already finds it set and returns.
    await Promise.all([form.save(), form.save()]);
    // A successful save leaves `submitLoading` set, so a tap after the form has gone back sends
    // nothing either.
    await form.save();
    expect(sent.map((s) => s.method)).toEqual(['POST']);
    expect(db.mallAddresses).toHaveLength(before + 1);
    // The POST body has no region text, so the row's `area` has to come from the demo server,
    // found by the id 330103.
    expect(db.mallAddresses[before]).toMatchObject({ detail: '西溪路1号', is_default: 0, area: '浙江省 杭州市 西湖区' });
    expect(confirms()).toBe(1);
    expect(routes()).toEqual([CHECKOUT]);
  });

  it('stays open with its values after a refused save, sends no event and takes another tap', async () => {
    const { form, routes, confirms, saves } = await openForm();
    server.use(http.post('*/api/package/user/addresses', () => HttpResponse.json({ status_code: 422, message: '手机号码格式不正确', errors: { mobile: ['手机号码格式不正确'] } }, { status: 422 })));
    // Seven digits pass the form, which checks only that the number is not empty, so the refusal
    // comes from the server.
    form.data.form = { name: '沈羽', mobile: '1380013', area_id: 330106, detail: '西溪路1号', is_default: true };
    // `save` clears `submitLoading` and throws the error on. Both events come after the request in
    // `save`, so a refusal skips them and the step back.
    await expect(form.save()).rejects.toMatchObject({ statusCode: 422 });
    expect(form.data.form).toEqual({ name: '沈羽', mobile: '1380013', area_id: 330106, detail: '西溪路1号', is_default: true });
    expect(form.data.submitLoading).toBe(false);
    expect([confirms(), saves()]).toEqual([0, 0]);
    expect(routes()).toEqual([CHECKOUT, FORM]);
  });

  it('leaves the picker closed when the tree fails, the overlay hidden', async () => {
    server.use(http.get('*/api/package/areas/all', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    // `openForm` is no use here: it waits for a tree that does not arrive. The failed request ends
    // `loadAreas` before it sets `area` or `showArea`.
    const t = boot({ signedIn: true, loader });
    await t.nav.push(ADDRESS_FORM_ROUTE);
    await settle();
    const form = t.top<AddressFormScreen>();
    expect([form.data.area, form.data.showArea, t.platform.loading.visible]).toEqual([[], false, false]);
  });
});

describe('address form: an edit', () => {
  // These details hold characters with a meaning in a query, such as & = ? # and %. Unencoded they
  // would cut the value short, and decoding twice would fail on a bare %.
  it.each(['1栋&2=3?4', '5%楼#2 100%'])('shows and saves the detail %j unchanged, from the list through the query', async (detail) => {
    useTree();
    const row = { id: 7, name: '沈羽', mobile: '13800138000', area: '北京 北京市 东城区', area_ids: '11,1101,110101', detail, is_default: 0 };
    server.use(http.get('*/api/package/user/addresses', () => HttpResponse.json({ data: [row] })));
    const t = boot({ signedIn: true, loader });
    await t.nav.push(ADDRESS_LIST_ROUTE);
    await settle();
    const list = t.top<AddressListScreen>();
    await list.edit(list.data.list[0]);
    const form = t.top<AddressFormScreen>();
    await until(() => form.data.area.length > 0);
    expect(form.headTitle).toBe('编辑收货地址');
    // The id is still text here, as the query brought it; `save` turns it into the number 110101
    // seen in the request below.
    expect(form.data.form).toEqual({ name: '沈羽', mobile: '13800138000', area_id: '110101', detail, is_default: false });
    expect([form.data.areaText, form.data.areaValue]).toEqual(['北京 北京市 东城区', ['11', '1101', '110101']]);
    // `pickerValue` walks 11, 1101, 110101 down the tree and returns the number held there, not
    // the text from `areaValue`.
    expect([form.data.showArea, form.pickerValue]).toEqual([true, 110101]);
    const sent: Sent[] = [];
    // Answers by itself instead of passing on to the demo, because row 7 exists just in the list
    // answer above.
    server.use(http.put('*/api/package/user/addresses/:id', async ({ request }) => {
      sent.push({ method: 'PUT', path: new URL(request.url).pathname, body: await request.json() });
      return HttpResponse.json({ data: {} });
    }));
    await form.save();
    expect(sent).toEqual([
      { method: 'PUT', path: '/api/package/user/addresses/7', body: { id: 7, name: '沈羽', mobile: '13800138000', area_id: 110101, detail, is_default: 0, area: '北京 北京市 东城区' } },
    ]);
    expect(t.platform.lastToast()?.title).toBe('修改成功');
    expect(t.routes()).toEqual([LIST]);
  });

  it('sends only the address fields, whatever else the options hold, and a new region when one is chosen', async () => {
    useTree();
    const { form } = await openForm({ id: 2, name: '林汀', mobile: '13800138000', detail: '南山路218号', area: '浙江省 杭州市 上城区', area_id: '33,3301,330101', is_default: 'true', backNum: 3, invite_code: 'X1' });
    const sent = recordWrites();
    // The small tree has 33 and 3301 but no 330101, so the walk stops at 3301 and the picker
    // starts from the deepest region it found.
    expect(form.pickerValue).toBe(3301);
    form.onAreaFinish([{ text: '北京', value: 11 }, { text: '北京市', value: 1101 }, { text: '西城区', value: 110102 }]);
    await form.save();
    // `backNum` and `invite_code` stay out because `save` builds the body field by field instead
    // of spreading the query.
    expect(sent).toEqual([
      { method: 'PUT', path: '/api/package/user/addresses/2', body: { id: 2, name: '林汀', mobile: '13800138000', area_id: 110102, detail: '南山路218号', is_default: 1, area: '浙江省 杭州市 上城区' } },
    ]);
  });

  // The last id ends in a space. `Number` would accept it as 5, but the digits test looks at the
  // raw text and refuses it.
  it.each(['../5', '5?x=1', '5 '])('sends no request for an id that is not digits (%j)', async (id) => {
    // The other fields are filled in, so `save` gets past the missing-field messages and reaches
    // the id check.
    const { form, platform, routes } = await openForm({ id, name: '林汀', mobile: '13800138000', detail: '南山路', area: '浙江省', area_id: '330000,330100,330101', is_default: 'true' });
    const sent = recordWrites();
    await form.save();
    expect(sent).toEqual([]);
    expect(platform.lastToast()?.title).toBe('地址不存在');
    expect(routes()).toEqual([CHECKOUT, FORM]);
  });
});
