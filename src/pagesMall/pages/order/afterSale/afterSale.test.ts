/*
 * Covers the after-sale form for one order line and the refund form for a whole order: what they
 * load, the checks before sending, picking and uploading pictures, and how a submit ends. open()
 * pushes either form over the home tab with the opener's handlers, and watch() records the
 * requests with their JSON bodies. Picked files are queued on the test platform beforehand.
 * Choices are made in pairs, openPopup first and then changeActions with an index.
 */
import { delay, http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock } from '@/testing/harness';
import AfterSaleScreen, { BACK_AFTER_MS } from './afterSale';
import ApplyRefundScreen from '../applyRefund/applyRefund';

const HOME = '/pages/index/index';
const AFTER_SALE = '/pagesMall/pages/order/afterSale/afterSale';
const APPLY_REFUND = '/pagesMall/pages/order/applyRefund/applyRefund';

type Sent = { method: string; path: string; body?: Record<string, unknown> };

function watch(): Sent[] {
  const sent: Sent[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace('/api', '');
    // Lets through just the requests the forms are judged by, so those of the home tab do not
    // disturb the exact comparisons.
    if (!/refund|orders|after_sales|files/.test(path)) return;
    if (request.method !== 'POST') return sent.push({ method: request.method, path });
    // An upload carries form data, not JSON, so it is recorded without a body.
    if (path === '/base/files') return sent.push({ method: 'POST', path });
    // Reads a clone, which leaves the request's own body to the handler. The entry is added once
    // the body has been parsed, so a test has to let pending work run before it looks for a POST.
    void request.clone().json().then((body: Record<string, unknown>) => sent.push({ method: 'POST', path, body }));
  });
  return sent;
}

async function open<S>(url: string, events: Record<string, (d: unknown) => void> = {}) {
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(HOME);
  await flush(0);
  await t.nav.push({ url: url as typeof AFTER_SALE, events });
  await flush(0);
  // The intersection lets the one helper serve both forms: the refund test names its own screen
  // class as S.
  return { ...t, s: t.top<S & AfterSaleScreen>() };
}

const titles = (p: { toasts: { title: string }[] }) => p.toasts.map((t) => t.title);
/**
 * The demo's own order line. Tests change its quantity and price before opening the form, since
 * the form reads them as it loads.
 */
const line = (orderId: number, itemId: number) => db.mallOrders.find((o) => o.id === orderId)!.items.find((i) => i.id === itemId)!;

describe('after-sale form', () => {
  it('loads the order and the reasons, shows the one line, qty × price in cents', async () => {
    Object.assign(line(902, 9020), { qty: 3, price: '10.5' });
    const sent = watch();
    const { s } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`);
    // An exact comparison, order included: the reasons are asked for first, then the order, and
    // nothing else.
    expect(sent.map((r) => r.path)).toEqual(['/package/mall/point/refund_reasons', '/package/mall/default/user/orders/902']);
    expect(s.lines.map((l) => l.id)).toEqual([9020]);
    expect(s.qty).toBe(3);
    // 3 × 10.5 counted in cents is 3 × 1050 = 3150, shown with two decimals.
    expect(s.amount).toBe('31.50');
    expect(s.data.reasons[0]).toBe('不想要了');
  });

  // An empty text and null both turn into 0 under Number(), which would pass for a free item; the
  // form has to tell them from a real price.
  it.each([['abc'], [''], [null]])('shows no refund amount for a line priced %j, not ¥0.00', async (price) => {
    Object.assign(line(902, 9020), { qty: 3, price });
    const { s } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`);
    expect(s.qty).toBe(3);
    expect(s.amount).toBe('--');
  });

  // The first row holds the word "undefined" as its itId, and 9%2F02 stands for "9/02". In each
  // case not even the reasons are requested.
  it.each([
    ['id=902&itId=undefined', 'an itId that is no id'],
    ['id=9%2F02&type=default&itId=9020', 'an order id that is no id'],
    ['id=902&type=nope&itId=9020', 'an unknown type'],
  ])('sends nothing for %s (%s)', async (query) => {
    const sent = watch();
    await open(`${AFTER_SALE}?${query}`);
    expect(sent).toEqual([]);
  });

  it('checks the type, then the reason, before anything is sent', async () => {
    const sent = watch();
    const { s, platform } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`);
    await s.submit();
    s.openPopup('type');
    // The choice goes to the list opened just before, here the type, so the next submit gets as
    // far as the reason check.
    s.changeActions(1);
    await s.submit();
    expect(titles(platform).slice(-2)).toEqual(['请选择售后类型', '请选择退款原因']);
    expect(sent.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('keeps five pictures: the 3, then the first 2 of 4, with "最多可上传5张图片"; the add tile stays', async () => {
    const { s, platform } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`);
    // Queues two picks, of three and of four pictures.
    platform.imagePicks.push(['a1', 'a2', 'a3'], ['b1', 'b2', 'b3', 'b4']);
    await s.onGetFile();
    await s.onGetFile();
    expect(s.data.imgs).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
    // The form asks for the places left: 5 at first, then 5 - 3 = 2. The platform hands over four
    // all the same, so the form itself has to cut the second pick to two.
    expect(platform.pickRequests.map((r) => r.count)).toEqual([5, 2]);
    expect(titles(platform)).toContain('最多可上传5张图片');
    // Index 3 is 'b1', the first picture of the second pick: the preview runs over the joined
    // list.
    await s.onPerviewImage(3);
    expect(platform.previews).toEqual([{ urls: ['a1', 'a2', 'a3', 'b1', 'b2'], current: 3 }]);
    s.removeImage(0);
    expect(s.data.imgs).toEqual(['a2', 'a3', 'b1', 'b2']);
  });

  it('uploads in turn, then sends "退货退款" with qty 3 and the paths; success, back 1500 ms later', async () => {
    Object.assign(line(902, 9020), { qty: 3, price: '10.5' });
    const sent = watch();
    const opener = vi.fn();
    const { s, platform, routes } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`, { success: opener });
    platform.imagePicks.push(['p1', 'p2']);
    await s.onGetFile();
    s.openPopup('type');
    s.changeActions(1);
    s.openPopup('reason');
    s.changeActions(3);
    s.setDescribe('盖子裂了');
    const done = s.submit();
    // A second submit while the first is under way; the count at the end shows that it sent no
    // request of its own.
    const again = s.submit();
    await flush(0);
    expect(platform.loading.title).toBe('申请中···');
    const uploads = sent.filter((r) => r.path === '/base/files');
    expect(uploads).toHaveLength(2);
    const post = sent.find((r) => r.path.endsWith('/after_sales'))!;
    expect(post.path).toBe('/package/mall/default/user/after_sales');
    const imgs = post.body!.imgs as string[];
    expect(imgs).toHaveLength(2);
    // Each picture has to get its own path; the same one twice would mean one upload was used for
    // both.
    expect(imgs[0]).not.toBe(imgs[1]);
    // Index 1 gives refund_type 1 and index 3 the reason text. The order id goes out as the text
    // from the address, the item id as a number.
    expect(post.body).toMatchObject({ refund_type: 1, type: 'default', item_id: 9020, id: '902', reason: '商品质量问题', describe: '盖子裂了', qty: 3 });
    const created = db.mallRefunds[db.mallRefunds.length - 1];
    // The opener hears the new id before the wait is over, while the form is still on the screen.
    expect(opener).toHaveBeenCalledWith(created.id);
    expect(titles(platform)).toContain('申请成功');
    // One millisecond before the end of the wait both screens are still on the stack; the next one
    // closes the form.
    await flush(BACK_AFTER_MS - 1);
    expect(routes()).toHaveLength(2);
    await flush(1);
    await Promise.all([done, again]);
    expect(routes()).toEqual(['pages/index/index']);
    expect(sent.filter((r) => r.path.endsWith('/after_sales'))).toHaveLength(1);
  });

  it('uploads one picture at a time, in picking order', async () => {
    const order: string[] = [];
    server.use(
      http.post('*/api/base/files', async ({ request }) => {
        const file = (await request.formData()).get('file') as File;
        order.push(`start ${file.name}`);
        // The pause keeps each upload open for a while. Uploads sent together would log "start p2"
        // before "end p1".
        await delay(50);
        order.push(`end ${file.name}`);
        return HttpResponse.json({ data: { path: `/uploads/${file.name}.jpg` } });
      }),
    );
    const sent = watch();
    const { s, platform } = await open(`${AFTER_SALE}?type=default&id=902&itId=9020`);
    platform.imagePicks.push(['p1', 'p2']);
    await s.onGetFile();
    s.openPopup('type');
    s.changeActions(0);
    s.openPopup('reason');
    s.changeActions(0);
    void s.submit();
    // Enough for two uploads of 50 ms in a row and for the request that follows them.
    await flush(200);
    expect(order).toEqual(['start p1', 'end p1', 'start p2', 'end p2']);
    expect(sent.find((r) => r.path.endsWith('/after_sales'))?.body).toMatchObject({ refund_type: 0, imgs: ['/uploads/p1.jpg', '/uploads/p2.jpg'] });
  });

  it('sends under "all" when opened without a type, and imgs [] after "上传中" when no picture was chosen', async () => {
    const sent = watch();
    const { s, platform } = await open(`${AFTER_SALE}?id=902&itId=9020`);
    expect(sent.map((r) => r.path)).toContain('/package/mall/all/user/orders/902');
    s.openPopup('type');
    s.changeActions(0);
    s.openPopup('reason');
    s.changeActions(0);
    // Counted before the submit, so a higher number proves that an overlay appeared even without a
    // picture to upload.
    const shown = platform.loading.shown;
    void s.submit();
    await flush(0);
    expect(platform.loading.shown).toBeGreaterThan(shown);
    expect(sent.find((r) => r.path.endsWith('/after_sales'))).toMatchObject({ path: '/package/mall/all/user/after_sales', body: { imgs: [], describe: '' } });
  });

  // Three ways for an upload to fail: a 200 whose body cannot be parsed, a refusal by the server,
  // and a broken connection. The form must end up in the same state after each.
  it.each([
    ['an upload answer that is not JSON', () => new HttpResponse('<html>502</html>', { status: 200 })],
    ['a refused upload', () => HttpResponse.json({ status_code: 422, message: '文件类型不正确' }, { status: 422 })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s the submit ends: the overlay closes, "上传失败，请重试", nothing is sent, the form and its pictures stay', async (_name, answer) => {
    server.use(http.post('*/api/base/files', answer));
    const sent = watch();
    const opener = vi.fn();
    const { s, platform, routes } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`, { success: opener });
    platform.imagePicks.push(['p1']);
    await s.onGetFile();
    s.openPopup('type');
    s.changeActions(0);
    s.openPopup('reason');
    s.changeActions(0);
    // The submit may reject here; the test looks at the state it leaves behind.
    await s.submit().catch(() => undefined);
    expect([sent.filter((r) => r.path.endsWith('/after_sales')), platform.loading.visible]).toEqual([[], false]);
    expect(opener).not.toHaveBeenCalled();
    expect(routes()).toHaveLength(2);
    // Pictures and type are kept and submitLoading is off again, so the user can simply submit
    // once more.
    expect(s.data).toMatchObject({ imgs: ['p1'], refundType: 0, submitLoading: false });
    expect(platform.lastToast()?.title).toBe('上传失败，请重试');
  });

  it('refuses a proof that is no picture when it is picked, and keeps the ones it has', async () => {
    const { s, platform } = await open(`${AFTER_SALE}?id=902&type=default&itId=9020`);
    platform.imagePicks.push(['p1']);
    await s.onGetFile();
    // Gives the picked name a text file as its content, so the type can be checked at the pick,
    // before any upload.
    platform.files['notes.txt'] = new Blob(['notes'], { type: 'text/plain' });
    platform.imagePicks.push(['notes.txt']);
    await s.onGetFile();
    expect(s.data.imgs).toEqual(['p1']);
    expect(platform.lastToast()?.title).toBe('请选择jpg、png、webp、gif或heic格式的图片');
  });
});

describe('refund form', () => {
  it('checks the reason; after a 422 a new submit sends only the paths it uploaded; success goes back at once', async () => {
    let refuse = true;
    server.use(
      http.post('*/api/package/mall/:type/user/orders/:id/refund', () => {
        // Only the first request is refused. Returning undefined afterwards hands the request on
        // to the demo's own handler, which files the refund.
        if (!refuse) return undefined;
        refuse = false;
        return HttpResponse.json({ message: '该订单已有退款申请在处理中', errors: { status: ['该订单已有退款申请在处理中'] } }, { status: 422 });
      }),
    );
    // Clears the refund already on the order. The id found there at the end is then the one filed
    // by this test, and it must match what the opener was told.
    db.mallOrders.find((o) => o.id === 908)!.refund_id = null;
    const sent = watch();
    const opener = vi.fn();
    const { s, platform, routes } = await open<ApplyRefundScreen>(`${APPLY_REFUND}?id=908&type=default`, { success: opener });
    expect(s.lines.map((l) => l.id)).toEqual([9080]);
    await s.submit();
    expect(titles(platform)).toContain('请选择退款原因');
    platform.imagePicks.push(['p1']);
    await s.onGetFile();
    // No argument here, unlike in the after-sale form, where the popup is opened for either the
    // type or the reason.
    s.openPopup();
    s.changeActions(0);
    await s.submit().catch(() => undefined);
    expect(routes()).toHaveLength(2);
    await s.submit();
    const posts = sent.filter((r) => r.path === '/package/mall/default/user/orders/908/refund');
    expect(posts).toHaveLength(2);
    const [first, second] = posts.map((p) => p.body!.imgs as string[]);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    // The second submit uploads the picture again and sends the new path alone. Had the path from
    // the refused attempt been kept, the list would hold two.
    expect(second[0]).not.toBe(first[0]);
    expect(posts[1].body).toMatchObject({ type: 'default', id: '908', reason: '不想要了', describe: '' });
    expect(opener).toHaveBeenCalledWith(db.mallOrders.find((o) => o.id === 908)!.refund_id);
    expect(titles(platform)).toContain('已申请');
    // No time is advanced after the submit: by the time it resolves the form has already closed.
    expect(routes()).toEqual(['pages/index/index']);
  });
});
