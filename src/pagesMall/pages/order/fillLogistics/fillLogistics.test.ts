/*
 * Drives the return shipment form against the demo server and checks what it loads, which submits
 * it stops, and what its opener hears. The page tests start from one helper that puts the form
 * above its opener's page and records POSTs and `wuliuSus` calls. They then set the form's data
 * and call its methods directly. Requests settle asynchronously, so a flush comes between a submit
 * and the checks on what it sent.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock } from '@/testing/harness';
import FillLogisticsScreen, { copyText, WULIU_SUS } from './fillLogistics';

const ROUTE = 'pagesMall/pages/order/fillLogistics/fillLogistics';
const HOST = 'pagesMall/pages/order/afterOrder/afterOrder';

/**
 * The opener's contract: push this screen with `type`, `id` (the after-sale request) and `itId`
 * (its line) and a `wuliuSus` handler; it is called once, with no payload, when the server has
 * taken the parcel, and the form has closed by then.
 */
async function open(query = 'type=default&id=982&itId=9090') {
  useFakeClock();
  const t = boot({ signedIn: true });
  const heard: unknown[][] = [];
  const posts: { path: string; body: unknown }[] = [];
  // The body is read from a clone because a request body can be consumed only once and the
  // server's handler still needs it. Reading is asynchronous, so `posts` is complete only after a
  // flush.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') void request.clone().json().then((body: unknown) => posts.push({ path: new URL(request.url).pathname, body }));
  });
  // The opener's page has to be on the stack first: it gives `$goBack` somewhere to return to.
  await t.nav.launch(`/${HOST}?afterId=982&type=default&itId=9090` as `/${typeof HOST}`);
  await flush(0);
  await t.nav.push({ url: `/${ROUTE}?${query}` as `/${typeof ROUTE}`, events: { [WULIU_SUS]: (...args: unknown[]) => void heard.push(args) } });
  await flush(0);
  return { ...t, s: t.top<FillLogisticsScreen>(), heard, posts };
}

describe('return shipment form', () => {
  it('copies the address as one line', () => {
    expect(copyText({ name: '张三', phone: '13800138000', address: 'X路1号' })).toBe('收件人：张三，手机号：13800138000，地址：X路1号');
  });

  it('shows the request\'s line and return address, and the companies in the server\'s order', async () => {
    const { s, platform } = await open();
    // The query carries `itId` as text while the line's id is a number; the screen matches them as
    // strings.
    expect(s.data.line?.id).toBe(9090);
    expect(s.data.returnAddress).toEqual({ name: '汀羽荟自营', phone: '0571-88886666', address: '浙江省杭州市西湖区文三路90号' });
    expect(s.data.names.slice(0, 3)).toEqual(['顺丰速运', '中通快递', '圆通速递']);
    await s.copyAddress();
    expect(platform.copied).toEqual(['收件人：汀羽荟自营，手机号：0571-88886666，地址：浙江省杭州市西湖区文三路90号']);
    expect(platform.lastToast()?.title).toBe('复制成功');
  });

  it.each([
    ['no company', -1, 'SF1234567', '请选择快递公司'],
    ['no number', 1, '', '请填写快递单号'],
  ])('stops at %s with one toast, sending nothing', async (_name, pick, no, toast) => {
    const { s, platform, posts } = await open();
    // Index -1 finds no company, so the picker handler returns and `express_code` stays unset;
    // index 1 passes that test and lets the number be checked next.
    s.bindPickerChange(pick);
    s.data.express_no = no;
    await s.submit();
    await flush(0);
    expect([platform.toasts.map((t) => t.title), platform.modals.length, posts]).toEqual([[toast], 0, []]);
  });

  it('"重新填写" sends nothing and keeps the entries', async () => {
    const { s, platform, posts, heard } = await open();
    s.bindPickerChange(1);
    s.data.express_no = 'ZT123456789';
    platform.modalAnswers.push(false);
    // Declining rejects the modal's promise, which ends `submit` before anything is sent; the
    // catch absorbs that expected rejection.
    await s.submit().catch(() => undefined);
    await flush(0);
    expect(platform.modals[0]).toMatchObject({ title: '提示', content: '请仔细检查物流信息是否填写正确!', cancelText: '重新填写', confirmText: '确认提交' });
    expect([posts, heard, s.data.express_name, s.data.express_code, s.data.express_no]).toEqual([[], [], '中通快递', 'ZTO', 'ZT123456789']);
  });

  it('"确认提交" sends the parcel, answers wuliuSus once and goes back at once', async () => {
    const { s, posts, heard, nav } = await open();
    s.bindPickerChange(0);
    s.data.express_no = 'SF1402876533';
    await s.submit();
    await flush(0);
    expect(posts).toEqual([
      { path: '/api/package/mall/default/user/after_sales/982/delivery', body: { type: 'default', id: '982', express_code: 'SF', express_no: 'SF1402876533' } },
    ]);
    // One call with a single undefined argument: `emit` was given the event name alone.
    expect(heard).toEqual([[undefined]]);
    expect(nav.top?.route.path).toBe(HOST);
    expect(db.mallRefunds.find((r) => r.id === 982)).toMatchObject({ status: 3, shipment: { express_no: 'SF1402876533' } });
  });

  it('a refused parcel keeps the form and tells nobody', async () => {
    const { s, heard, nav } = await open();
    s.bindPickerChange(0);
    s.data.express_no = '12';
    await s.submit().catch(() => undefined);
    await flush(0);
    // The rejected request skips both the `wuliuSus` call and `$goBack`, while the `finally` block
    // releases `submitLoading` so the user can correct the number and submit again.
    expect([heard, nav.top?.route.path, s.data.submitLoading]).toEqual([[], ROUTE, false]);
  });

  it('sends nothing for an odd id or type', async () => {
    const { s } = await open('type=../x&id=982&itId=9090');
    // An unaccepted type makes `target` null, so `onLoad` returns before either load and even the
    // company list stays empty.
    expect([s.data.record, s.data.companies]).toEqual([null, []]);
  });
});
