/*
 * Runs the merchant application form against a mocked server, a seeded demo database and a fake
 * clock, from loading through editing and uploads to sending. The cases go through one helper that
 * seeds the user, boots the app, opens the given routes over the user tab and hands back the
 * navigation, the toasts and a log of requests. A case then sets the form fields directly or calls
 * the screen's methods, and checks what was shown, kept, sent or left on the route stack. Server
 * answers that differ from the demo ones are registered before the step that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { type AppRoute, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import ApplyFormScreen, { BACK_DELAY_MS, pathTo } from './applyForm';
import type ShopStatusScreen from '../status/status';

/**
 * Paths carry no leading slash, since the loader and the route stack compare them in that form;
 * the helper adds the slash when it navigates.
 */
const USER = 'pages/user/user';
const APPLY = 'pagesUser/pages/shop/applyForm/applyForm';
const STATUS = 'pagesUser/pages/shop/status/status';
const CONTENT = 'pagesBase/pages/page/page';
/**
 * The form and the status screen are loaded for real; other routes get a placeholder, so a case
 * can see that a page was opened, and with which query, without running it.
 */
const loader = (route: RouteDef) => ([APPLY, STATUS].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

type Sent = { method: string; path: string; body: unknown };

/** The user tab, then `routes` pushed over it; the demo user holds `seller` (or none). */
async function open(routes: string[], seller: Record<string, unknown> | null = null) {
  // The clock is replaced before the app boots, so the delay before going back can be stepped
  // through to the millisecond.
  useFakeClock();
  // The seller must be stored before the user record is fetched below, because the status screen
  // and the refilled form start from it.
  db.users[0].seller = seller;
  save();
  const t = boot({ signedIn: true, loader });
  await t.app.getUserInfo();
  await t.nav.switchTab(`/${USER}` as AppRoute);
  for (const r of routes) await t.nav.push(`/${r}` as AppRoute);
  // Lets the work started by opening the screens settle. The request log starts after this, so
  // what the screens fetch while opening is not in it.
  await flush(0);
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (request.method === 'GET') return void sent.push({ method: 'GET', path, body: null });
    // An upload body is not JSON, so a fixed word stands in for it and parsing is skipped.
    if (path.endsWith('/files')) return void sent.push({ method: 'POST', path, body: 'file' });
    // A body can be read once, so a clone is parsed and the original is left for the handler. The
    // entry is added only when parsing ends, a little after the request starts.
    void request.clone().json().then((b) => sent.push({ method: request.method, path, body: b }));
  });
  return { ...t, sent, toasts: () => t.platform.toasts.map((x) => x.title) };
}

/**
 * A complete form, laid out as the screen holds it: the business licence is the first of
 * credentials, and id_cards has the front at 0 and the back at 1. The phone "1" is enough, as
 * submit asks only that one is given.
 */
const FILLED = {
  shop_name: '西湖琴馆', logo: '/uploads/logo.png', area_id: 330106, address: '北山街 12 号', company_name: '杭州琴馆文化有限公司',
  name: '王五', phone: '1', credentials: ['/uploads/yyzz.png'], id_cards: ['/uploads/zm.png', '/uploads/fm.png'], license: '/uploads/xk.png',
};

describe('merchant application: loading', () => {
  it('holds "加载中..." until the region tree is there, then opens the region picker; industries are read', async () => {
    const { top, platform } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    // Hiding the loading box leaves its last title readable, so one check after loading proves
    // both that it was shown and that it is gone.
    expect(platform.loading).toMatchObject({ visible: false, title: '加载中...', mask: true });
    expect(screen.data.area.length).toBeGreaterThan(0);
    expect(screen.data.areaShow).toBe(true);
    // The last level ends the picker: no empty list of children is left on it.
    const district = screen.data.area[0].children![0].children![0];
    expect(Object.keys(district).sort()).toEqual(['id', 'name']);
    expect(screen.data.industryList.map((c) => c.title)).toEqual(['文化演艺', '非遗手作', '茶饮餐饮', '图书文创', '研学旅行']);
  });

  it('without a region tree the picker stays shut and the submit stops at the address', async () => {
    server.use(http.get('*/api/package/areas/all', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    const { top, toasts, platform } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    expect([screen.data.areaShow, platform.loading.visible]).toEqual([false, false]);
    // The zero comes after the spread and so overrides the filled region; an area_id of 0 counts
    // as not chosen.
    Object.assign(screen.data.form, { ...FILLED, area_id: 0 });
    screen.data.checked = true;
    // Drops toasts raised while loading failed, so the list below holds just what submit says.
    platform.toasts.length = 0;
    await screen.submit();
    expect(toasts()).toEqual(['请选择门店地址！']);
  });
});

describe('merchant application: rows', () => {
  it('a three-level region shows its names with blanks and keeps the last id; an empty path changes nothing', async () => {
    const { top } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    const [province] = screen.data.area;
    const city = province.children![0];
    const district = city.children![0];
    screen.pickArea([province, city, district]);
    expect([screen.data.areaText, screen.data.form.area_id]).toEqual([`${province.name} ${city.name} ${district.name}`, district.id]);
    // An empty path must not wipe the earlier choice, or the form would lose its region while
    // still looking filled in.
    screen.pickArea([]);
    expect(screen.data.form.area_id).toBe(district.id);
  });

  it('an industry choice shows its title and keeps its id', async () => {
    const { top } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    screen.pickIndustry(3);
    expect([screen.data.industryVal, screen.data.form.industry]).toEqual(['茶饮餐饮', 3]);
  });

  it('the agreement link opens the agreement page and leaves the tick', async () => {
    const { top, routes, nav } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    await screen.openAgreement();
    expect(routes()).toEqual([USER, APPLY, CONTENT]);
    expect(nav.top?.screen.data.query).toEqual({ type: 'shop_reg_protocol' });
    expect(screen.data.checked).toBe(false);
  });

  it.each([
    ['logo', 'logo'],
    ['id_back', 'id_cards'],
    ['business_license', 'credentials'],
  ] as const)('an upload into %s puts the stored path in its place; backing out changes nothing', async (place, key) => {
    const { top, platform } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    // Picks are answered in order: null is the user backing out, the array is one chosen picture.
    // The two upload calls below use them up.
    platform.imagePicks.push(null, ['blob:one']);
    await screen.upload(place);
    expect(screen.pictureAt(place)).toBe('');
    await screen.upload(place);
    expect(platform.loading).toMatchObject({ visible: false, title: '上传中···', mask: true });
    expect(screen.pictureAt(place)).toMatch(/^\/uploads\//);
    // The back was uploaded first, so the front's slot is held by an empty string; without it the
    // back would slide to index 0 and be taken for the front.
    if (key === 'id_cards') expect(screen.data.form.id_cards[0]).toBe('');
    expect(platform.pickRequests.map((r) => r.count)).toEqual([1, 1]);
  });

  // A null answer marks files refused before any request; the others reach the server and fail
  // there. The large one has 10 × 1024 × 1024 + 1 = 10485761 bytes, one over the limit.
  it.each([
    ['a text file is picked', new Blob(['notes'], { type: 'text/plain' }), null, '请选择jpg、png、webp、gif或heic格式的图片'],
    ['a picture above 10 MB is picked', new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: 'image/jpeg' }), null, '图片不能超过10MB'],
    ['the upload is refused', new Blob(['PNG'], { type: 'image/png' }), () => new HttpResponse('<html>413 Request Entity Too Large</html>', { status: 413 }), '上传失败，请重试'],
    ['the upload names no file', new Blob(['PNG'], { type: 'image/png' }), () => HttpResponse.text('{"data":{}}', { status: 201 }), '上传失败，请重试'],
  ])('when %s the document keeps the picture it had and says why', async (_name, file, answer, toast) => {
    const { top, platform, sent } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    screen.data.form.credentials = ['/uploads/yyzz.png'];
    if (answer) server.use(http.post('*/api/base/files', answer));
    platform.files['blob:doc'] = file;
    platform.imagePicks.push(['blob:doc']);
    await screen.upload('business_license');
    expect(screen.pictureAt('business_license')).toBe('/uploads/yyzz.png');
    expect(platform.lastToast()?.title).toBe(toast);
    expect(platform.loading.visible).toBe(false);
    // One upload request when the server was the one to fail, none when the file itself was turned
    // down.
    expect(sent.filter((r) => r.path.endsWith('/files'))).toHaveLength(answer ? 1 : 0);
  });
});

describe('merchant application: submit', () => {
  it('filling one field per tap gives the twelve stops in order, then the application goes', async () => {
    const { top, toasts, sent } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    const f = screen.data.form;
    // Each step supplies what the previous submit complained about, so the order here must match
    // the order of the form's checks. With one ID picture the front passes and the stop moves on
    // to the back.
    const steps: (() => void)[] = [
      () => (screen.data.checked = true),
      () => (f.shop_name = FILLED.shop_name),
      () => (f.logo = FILLED.logo),
      () => (f.area_id = FILLED.area_id),
      () => (f.address = FILLED.address),
      () => (f.company_name = FILLED.company_name),
      () => (f.name = FILLED.name),
      () => (f.phone = FILLED.phone),
      () => (f.credentials = [...FILLED.credentials]),
      () => (f.id_cards = ['/uploads/zm.png']),
      () => (f.id_cards = [...FILLED.id_cards]),
      () => (f.license = FILLED.license),
    ];
    // The leading empty step submits the untouched form, giving 13 submits for 12 steps: twelve
    // stops and one success.
    for (const step of [() => undefined, ...steps]) {
      step();
      await screen.submit();
    }
    // Gives the logged request body time to be parsed before the log is read.
    await flush(0);
    expect(toasts()).toEqual([
      '请同意商家入驻协议', '请输入店铺名称！', '请上传LOGO！', '请选择门店地址！', '请输入门店详细地址！', '请输入公司名称！',
      '请输入联系人！', '请输入联系人电话！', '请上传营业执照！', '请上传法人身份证正面！', '请上传法人身份证反面！', '请上传行业经营许可证！',
      '提交成功',
    ]);
    // The sent shape differs from the form: credentials becomes an object with named pictures, the
    // licence goes both inside it and beside it, and the company name moves under ext. The
    // industry was never chosen and goes out empty without stopping the submit.
    expect(sent.filter((s) => s.path === '/api/sellers')).toEqual([
      {
        method: 'POST',
        path: '/api/sellers',
        body: {
          industry: '', name: '王五', shop_name: '西湖琴馆', phone: '1', logo: '/uploads/logo.png',
          credentials: { business_license: '/uploads/yyzz.png', license: '/uploads/xk.png' },
          id_cards: ['/uploads/zm.png', '/uploads/fm.png'], license: '/uploads/xk.png', area_id: 330106, address: '北山街 12 号',
          lng: 0, lat: 0, ext: { company_name: '杭州琴馆文化有限公司' },
        },
      },
    ]);
  });

  it('a double tap sends one application and goes back once, 1500 ms later', async () => {
    const { top, routes, sent, platform } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    Object.assign(screen.data.form, FILLED);
    screen.data.checked = true;
    await Promise.all([screen.submit(), screen.submit()]);
    // One millisecond short of the delay the form is still open, and a third tap there must not
    // send again; the last millisecond then takes the user back.
    await flush(BACK_DELAY_MS - 1);
    await screen.submit();
    expect(routes()).toEqual([USER, APPLY]);
    await flush(1);
    expect(routes()).toEqual([USER]);
    expect(sent.filter((s) => s.path === '/api/sellers')).toHaveLength(1);
    expect(platform.loading.title).toBe('提交中···');
  });

  it('a refused application keeps the form and takes the next tap', async () => {
    server.use(http.post('*/api/sellers', () => HttpResponse.json({ status_code: 422, message: '资料有误', errors: { shop_name: ['店铺名称已被使用'] } }, { status: 422 })));
    const { top, routes, toasts } = await open([APPLY]);
    const screen = top<ApplyFormScreen>();
    Object.assign(screen.data.form, FILLED);
    screen.data.checked = true;
    await screen.submit().catch(() => undefined);
    // Waiting out the full delay shows that a refusal schedules no return to the previous page.
    await flush(BACK_DELAY_MS);
    expect([routes(), screen.data.form.shop_name, screen.data.submitLoading]).toEqual([[USER, APPLY], '西湖琴馆', false]);
    // The message for the field is shown, not the general one beside it.
    expect(toasts()).toEqual(['店铺名称已被使用']);
  });

  it('after a rejection the form is refilled, licence and company included, and the region row shows the path', async () => {
    const seller = {
      id: 9, status: 3, refuse_info: '执照不清晰', shop_name: '西湖琴馆', logo: '/uploads/logo.png', industry: 2, name: '王五', phone: '13900139000',
      credentials: { business_license: '/uploads/yyzz.png', license: '/uploads/xk.png' }, id_cards: ['/uploads/zm.png', '/uploads/fm.png'],
      license: '/uploads/xk.png', area_id: 330106, address: '北山街 12 号', lng: 0, lat: 0, ext: { company_name: '杭州琴馆文化有限公司' },
    };
    const { top } = await open([STATUS], seller);
    const status = top<ShopStatusScreen>();
    await status.confirm();
    await flush(0);
    const screen = top<ApplyFormScreen>();
    // The stored record is turned back into the form's shape: the credentials object becomes a
    // list holding the business licence, and ext.company_name becomes a plain field. The id,
    // status and refusal reason stay out of the form.
    expect(screen.data.form).toEqual({
      industry: 2, name: '王五', shop_name: '西湖琴馆', company_name: '杭州琴馆文化有限公司', phone: '13900139000', logo: '/uploads/logo.png',
      credentials: ['/uploads/yyzz.png'], id_cards: ['/uploads/zm.png', '/uploads/fm.png'], license: '/uploads/xk.png', area_id: 330106,
      address: '北山街 12 号', lng: 0, lat: 0,
    });
    // The record keeps just the district id, so the row's text has to be rebuilt by finding the
    // path to 330106 in the region tree: three names joined by blanks.
    expect(screen.data.areaText).toBe(pathTo(screen.data.area, 330106).map((a) => a.name).join(' '));
    expect(screen.data.areaText.split(' ')).toHaveLength(3);
    expect(screen.data.industryVal).toBe('');
  });
});
