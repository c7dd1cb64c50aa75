/*
 * Runs the address list screen against the demo server and checks choosing, the default mark,
 * deletion, navigation and pull-down refresh. openList builds the stack these tests start from, a
 * checkout route with the list above it, and collects in heard what the list sends back to its
 * opener. recordAddressRequests is called once the list is open, so the first load stays out of
 * what it records. Tests change db or add msw handlers to shape the server's answers, then compare
 * the rows, the route stack and the requests sent.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { type RoutePath, ADDRESS_LIST_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, settle, useFakeClock } from '@/testing/harness';
import AddressFormScreen from '../form/form';
import AddressListScreen, { REFRESH_STOP_MS } from './list';

const LIST = 'pagesUser/pages/address/list/list';
const FORM = 'pagesUser/pages/address/form/form';
const CHECKOUT = 'pagesMall/pages/order/confirm/confirm' satisfies RoutePath;
const FAIL = { status_code: 500, message: '服务器开小差了' };

// The demo user's two addresses as the server lists them.
const HOME = { id: 1, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 西湖区', area_ids: '330000,330100,330103', detail: '文三路259号 昌地火炬大厦1号楼1201', is_default: 1 };
const OFFICE = { id: 2, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市 上城区', area_ids: '330000,330100,330101', detail: '南山路218号 3幢502', is_default: 0 };

/**
 * The list and the form are the real screens, since the tests drive both. Any other path, the
 * checkout among them, gets the placeholder, which is enough for a place on the stack.
 */
const loader = async (route: { path: string }) => (route.path === LIST ? AddressListScreen : route.path === FORM ? AddressFormScreen : PlaceholderScreen) as ScreenClass;

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** Every address request, in order, with its body; the demo still answers them. */
function recordAddressRequests(): Sent[] {
  const sent: Sent[] = [];
  // Returning undefined makes msw go on to the next matching handler, so the demo still answers
  // and its data really changes.
  const note = async ({ request }: { request: Request }) => {
    // The body is read from a clone because a request body can be read once and the demo's handler
    // needs it too. A GET has no body, so parsing one would reject.
    const body = request.method === 'GET' ? null : await request.clone().json();
    sent.push({ method: request.method, path: new URL(request.url).pathname, body });
    return undefined;
  };
  // Handlers added by use come before the ones already there, so note sees each request first. Two
  // patterns are needed: the plain path does not match a request that ends in an id.
  server.use(http.all('*/api/package/user/addresses', note), http.all('*/api/package/user/addresses/:id', note));
  return sent;
}

/** The list pushed above a checkout-like opener, in select mode unless told otherwise. */
async function openList({ select = true } = {}) {
  const t = boot({ signedIn: true, loader });
  const heard: unknown[] = [];
  // The checkout goes on the stack first so that going back from the list has somewhere to land:
  // after a choice routes() holds the checkout alone.
  await t.nav.push(`/${CHECKOUT}`);
  await t.nav.push({
    url: ADDRESS_LIST_ROUTE,
    events: { acceptDataFromOpenedPage: (data) => heard.push(data) },
    success: ({ eventChannel }) => {
      // The key is spelled "selectd" because onLoad reads that exact name. With another spelling
      // data.selected stays false and the list opens in its plain mode.
      if (select) eventChannel.send('acceptDataFromOpenerPage', { selectd: true });
    },
  });
  const list = t.top<AddressListScreen>();
  // The first load starts when the list is shown. Without this wait the tests would index into
  // rows that have not come yet.
  await settle();
  return { ...t, list, heard };
}

const ids = (list: AddressListScreen) => list.data.list.map((a) => a.id);

describe('address list: choosing an address', () => {
  it('in select mode is titled "选择地址" and hands the tapped row to the opener, then goes back', async () => {
    const { list, heard, routes } = await openList();
    expect(list.headTitle).toBe('选择地址');
    expect(list.data.list).toEqual([HOME, OFFICE]);
    await list.selectAddress(list.data.list[1]);
    // The row goes out as a plain copy under data, so it equals OFFICE field by field.
    expect(heard).toEqual([{ data: OFFICE }]);
    expect(routes()).toEqual([CHECKOUT]);
  });

  it('opened without the message is titled "收货地址" and a row tap does nothing', async () => {
    const { list, heard, routes } = await openList({ select: false });
    expect(list.headTitle).toBe('收货地址');
    // data.selected is still false here, so selectAddress resolves at once, with nothing emitted
    // and no step back.
    await list.selectAddress(list.data.list[1]);
    expect(heard).toEqual([]);
    expect(routes()).toEqual([CHECKOUT, LIST]);
  });

  it('takes the first of two row taps only: one choice, one step back', async () => {
    const { list, heard, routes } = await openList();
    const [home, office] = list.data.list;
    // Both taps start before either promise settles. The first call sets chosen synchronously, so
    // the second finds it set and returns. The second row is tapped first on purpose: the result
    // must be OFFICE, which shows that the order of taps decides and not the order of rows.
    await Promise.all([list.selectAddress(office), list.selectAddress(home)]);
    expect(heard).toEqual([{ data: OFFICE }]);
    expect(routes()).toEqual([CHECKOUT]);
  });

  it('deleting an address while choosing keeps the list open, sends the notice and reloads', async () => {
    const { list, heard, routes, platform } = await openList();
    const sent = recordAddressRequests();
    await list.remove(list.data.list[1]);
    expect(platform.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定要删除吗' })]);
    // The reload follows the deletion. remove awaits both, so the requests and the rows can be
    // compared without a further settle.
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual(['DELETE /api/package/user/addresses/2', 'GET /api/package/user/addresses']);
    // The notice uses the same event as a chosen address. Its type field is what lets the opener
    // tell the two apart, as both carry an id.
    expect(heard).toEqual([{ data: { type: 'delete', id: 2 } }]);
    expect(routes()).toEqual([CHECKOUT, LIST]);
    expect(ids(list)).toEqual([1]);
  });

  it('outside select mode a deletion sends the opener nothing', async () => {
    const { list, heard } = await openList({ select: false });
    await list.remove(list.data.list[1]);
    expect(heard).toEqual([]);
    expect(ids(list)).toEqual([1]);
  });
});

describe('address list: default and delete', () => {
  it('marks a row default at once, sends the whole row and shows the server’s marks after the reload', async () => {
    const { list } = await openList({ select: false });
    const sent = recordAddressRequests();
    // Not awaited yet: setDefault runs synchronously as far as its request, so the mark can be
    // read before the server has answered.
    const done = list.setDefault(list.data.list[1]);
    // Two rows are marked for the moment, because setDefault touches the tapped row alone. The old
    // default loses its mark with the reload, which gives 0 for id 1 and 1 for id 2.
    expect(list.data.list.map((a) => a.is_default)).toEqual([1, 1]);
    await done;
    expect(sent[0]).toEqual({ method: 'PUT', path: '/api/package/user/addresses/2', body: { ...OFFICE, is_default: 1 } });
    expect(sent[1]).toMatchObject({ method: 'GET' });
    expect(list.data.list.map((a) => [a.id, a.is_default])).toEqual([
      [1, 0],
      [2, 1],
    ]);
  });

  it('keeps the mark of a refused default change until the next load', async () => {
    const { list, platform } = await openList({ select: false });
    // Just the PUT is refused; the demo still answers the GET, which the later getList needs.
    server.use(http.put('*/api/package/user/addresses/:id', () => HttpResponse.json(FAIL, { status: 500 })));
    // The rejection leaves setDefault before its reload, so the local mark stays and the marks
    // read 1, 1. The server never took the change, so the next load brings back 1, 0.
    await expect(list.setDefault(list.data.list[1])).rejects.toMatchObject({ statusCode: 500 });
    expect(platform.lastToast()?.title).toBe('服务器开小差了');
    expect(list.data.list.map((a) => a.is_default)).toEqual([1, 1]);
    await list.getList();
    expect(list.data.list.map((a) => a.is_default)).toEqual([1, 0]);
  });

  it('sends nothing when the delete dialog is cancelled', async () => {
    const { list, platform } = await openList();
    const sent = recordAddressRequests();
    // Queues a cancel for the next dialog. With nothing queued, as in the other deletion tests,
    // the dialog counts as confirmed.
    platform.modalAnswers.push(false);
    await expect(list.remove(list.data.list[0])).rejects.toMatchObject({ expected: true });
    expect(sent).toEqual([]);
    expect(ids(list)).toEqual([1, 2]);
  });

  it.each([
    ['删除', 'DELETE'],
    ['设为默认', 'PUT'],
  ])('a second tap on "%s" while the first runs sends nothing', async (_name, method) => {
    const { list, platform } = await openList({ select: false });
    const sent = recordAddressRequests();
    // The rows are looked up at each call, and both taps go to the second row, the address with id
    // 2.
    const tap = () => (method === 'DELETE' ? list.remove(list.data.list[1]) : list.setDefault(list.data.list[1]));
    // The third call is the other action on the other row. All three start together and share the
    // acting flag, so the first one wins and the rest return without a request or a dialog.
    await Promise.all([tap(), tap(), method === 'DELETE' ? list.setDefault(list.data.list[0]) : list.remove(list.data.list[0])]);
    expect(sent.filter((s) => s.method !== 'GET').map((s) => `${s.method} ${s.path}`)).toEqual([`${method} /api/package/user/addresses/2`]);
    // A deletion asks once, for the tap that got through; a default change asks nothing, and the
    // refused deletion must not open a dialog either.
    expect(platform.modals).toHaveLength(method === 'DELETE' ? 1 : 0);
  });

  it('shows an empty book as such, and the rows the user has once there are some', async () => {
    db.mallAddresses = [];
    const { list } = await openList({ select: false });
    expect(list.data.list).toEqual([]);
    // user_id ties the row to the signed-in demo user. The answer leaves that field out, so the
    // row shown equals OFFICE itself.
    db.mallAddresses.push({ ...OFFICE, user_id: 1 });
    // Shows the list again without leaving it, which is enough to start another load.
    list.runShow();
    await settle();
    expect(list.data.list).toEqual([OFFICE]);
  });

  it("lists the user's own addresses only", async () => {
    // Same content as OFFICE but owned by user 2, so the owner is what keeps id 3 out of the rows.
    db.mallAddresses.push({ ...OFFICE, id: 3, user_id: 2 });
    const { list } = await openList({ select: false });
    expect(ids(list)).toEqual([1, 2]);
  });
});

describe('address list: navigation and refresh', () => {
  it('"编辑" opens the form with the row’s values; "添加收货地址" opens it empty', async () => {
    const { list, nav, routes } = await openList({ select: false });
    await list.edit(list.data.list[1]);
    // The address is spelled out in full, so the order of the query keys counts as well as their
    // values. is_default 0 becomes the word false, and area_id carries the whole comma-separated
    // area_ids, with its commas encoded.
    expect(nav.top?.url).toBe(
      '/' + FORM + '?detail=' + encodeURIComponent(OFFICE.detail) + '&mobile=13800138000&name=' + encodeURIComponent('林汀') +
        '&id=2&is_default=false&area_id=' + encodeURIComponent(OFFICE.area_ids) + '&area=' + encodeURIComponent(OFFICE.area),
    );
    // Going back first takes the filled form off the stack, so the empty one opens directly above
    // the list and FORM appears once in routes().
    await nav.back();
    await list.add();
    expect(nav.top?.url).toBe('/' + FORM);
    expect(routes()).toEqual([CHECKOUT, LIST, FORM]);
  });

  it('reloads on every show: a return from the form shows the saved address', async () => {
    const { list, nav } = await openList({ select: false });
    await list.add();
    const form = nav.top!.screen as AddressFormScreen;
    await settle();
    form.data.form = { name: '林汀', mobile: '13800138000', area_id: 330103, detail: '西溪路1号', is_default: false };
    await form.save();
    await settle();
    // The same list instance is on top again, so the new row can only have come from the load its
    // show started.
    expect(nav.top?.screen).toBe(list);
    expect(list.data.list.map((a) => a.detail)).toEqual([HOME.detail, OFFICE.detail, '西溪路1号']);
  });

  it(`stops the pull-down marks ${REFRESH_STOP_MS} ms after the list has come`, async () => {
    const { list } = await openList({ select: false });
    // Must come before the refresh, so that the timer it sets runs on the fake clock.
    useFakeClock();
    // The refreshed list differs, so its arrival can be seen.
    db.mallAddresses = db.mallAddresses.filter((a) => a.id !== 2);
    list.runPullDownRefresh();
    expect(list.chrome).toMatchObject({ navLoading: true, pullRefreshing: true });
    // Steps 1 ms at a time until the second row is gone, which places the start of the timer to
    // within about a step. The limit of 100 turns ends the loop if the list never changes.
    for (let i = 0; i < 100 && ids(list).length === 2; i++) await flush(1);
    expect(ids(list)).toEqual([1]);
    // 490 ms after the list came the marks must still show; 11 ms more makes 501, just past the
    // 500 ms timer.
    await flush(REFRESH_STOP_MS - 10);
    expect(list.chrome).toMatchObject({ navLoading: true, pullRefreshing: true });
    await flush(11);
    expect(list.chrome).toMatchObject({ navLoading: false, pullRefreshing: false });
  });

  it('stops the pull-down marks at once when the list fails, keeping the rows shown', async () => {
    const { list } = await openList({ select: false });
    // With the load refused no timer is set: the marks go in the rejection branch, and both rows
    // stay because getList replaces them only on success.
    server.use(http.get('*/api/package/user/addresses', () => HttpResponse.json(FAIL, { status: 500 })));
    list.runPullDownRefresh();
    await settle();
    expect(list.chrome).toMatchObject({ navLoading: false, pullRefreshing: false });
    expect(ids(list)).toEqual([1, 2]);
  });
});
