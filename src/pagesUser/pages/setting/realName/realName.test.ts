/*
 * Checks two real-name screens, one under settings and one in the user centre, that show and
 * submit the same kind of application in different ways. A shared opener stores an application, or
 * null, on the demo user, loads the record, opens the chosen screen and records the applications
 * posted from then on. The tests follow the status into read-only state, status text and starting
 * values, then submit and look at posts, toasts and the route stack. Both screens must keep a
 * masked ID number from being sent back.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { db, save } from '@demo/db';
import { server } from '@demo/node';
import { HOME_ROUTE, type AppRoute, type RouteDef } from '@/routes';
import type { Screen } from '@/runtime/Screen';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type RealNameScreen from './realName';
import type UserRealNameScreen from '../../userChild/realName/realName';

const SETTINGS = 'pagesUser/pages/setting/realName/realName';
const CENTRE = 'pagesUser/pages/userChild/realName/realName';
/**
 * Both real-name routes load their real screens through one loader; home and the rest get
 * PlaceholderScreen.
 */
const loader = (route: RouteDef) => ([SETTINGS, CENTRE].includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * An application with its ID number masked and no status. Cases spread it and add the status, and
 * where needed a reject reason or another number.
 */
const APPLIED = { real_name: '张三', phone: '13800138000', no: '330102********1234', imgs: ['/uploads/f.png', '/uploads/b.png'], status_desc: '审核中' };

/** One of the two screens over the home tab, the demo user signed in with the given application. */
async function open<S extends Screen>(route: string, application: Record<string, unknown> | null) {
  // The type argument is not checked against the route, so a caller has to pass the pair that
  // belongs together. The application replaces the whole stored value, and null stands for a user
  // who never applied. It must be stored before getUserInfo, which brings it into the app's user
  // record.
  useFakeClock();
  db.users[0].real_name = application;
  save();
  const t = boot({ signedIn: true, loader });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push(`/${route}` as AppRoute);
  await flush(0);
  const posts: unknown[] = [];
  // Only posts of the application itself are kept. The body is read from a clone and pushed after
  // parsing, so `posts` is complete only after a flush.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && request.url.endsWith('/package/user/real_name')) void request.clone().json().then((b) => posts.push(b));
  });
  return { ...t, screen: t.top<S>(), posts, toasts: () => t.platform.toasts.map((x) => x.title) };
}

const EMPTY = { real_name: '', phone: '', no: '', imgs: [] };
/**
 * The four values a form holds. Status, description and reject reason are absent, and toEqual
 * would fail if one of them slipped into the form data.
 */
const FILLED = { real_name: '张三', phone: '13800138000', no: '330102********1234', imgs: ['/uploads/f.png', '/uploads/b.png'] };
/** An editable form never starts with the masked number: the number is typed again, the rest stays. */
const REENTER = { ...FILLED, no: '' };

/** The placeholder the ID-number item shows. */
const idPlaceholder = (screen: { data: { formStructure: { pieces?: { items?: { name?: string; placeholder?: unknown }[] }[] } } }) =>
  screen.data.formStructure.pieces?.flatMap((p) => p.items ?? []).find((i) => i.name === 'no')?.placeholder;

describe('settings real-name screen', () => {
  // Statuses 0 and 1 lock the form and keep the masked number in view. Status 2, the unknown 7 and
  // no application leave it editable; of these, only the rejected one has a status line.
  it.each([
    ['under review', { ...APPLIED, status: 0 }, true, { text: '资料审核中', error: false }, FILLED],
    ['approved', { ...APPLIED, status: 1 }, true, { text: '审核通过。实名认证成功', error: false }, FILLED],
    ['rejected', { ...APPLIED, status: 2, reject_reason: '照片模糊' }, false, { text: '审核失败。请重新提交信息审核', error: true }, REENTER],
    ['an unknown status', { ...APPLIED, status: 7 }, false, null, REENTER],
    ['never applied', null, false, null, EMPTY],
  ])('%s: read-only, status line and values', async (_name, application, readOnly, line, values) => {
    const { screen } = await open<RealNameScreen>(SETTINGS, application);
    expect([screen.readOnly, screen.statusLine]).toEqual([readOnly, line]);
    expect(screen.data.formData).toEqual(values);
  });

  // Both the plain and the full-width asterisk count as a mask, and the number is cleared only
  // when the form can be edited. A rejected number without asterisks is kept, and no placeholder
  // asking for it again is set.
  it.each([
    ['under review, shown as it came', { ...APPLIED, status: 0 }, '330102********1234', undefined],
    ['rejected, masked with "*"', { ...APPLIED, status: 2 }, '', '请重新输入身份证号'],
    ['rejected, masked with full-width "＊"', { ...APPLIED, status: 2, no: '3301＊＊＊＊＊＊＊＊＊＊1234' }, '', '请重新输入身份证号'],
    ['rejected, the number in clear', { ...APPLIED, status: 2, no: '33010219900101123X' }, '33010219900101123X', undefined],
  ])('%s: the ID number the form starts with, and its placeholder', async (_name, application, no, placeholder) => {
    const { screen } = await open<RealNameScreen>(SETTINGS, application);
    expect([screen.data.formData.no, idPlaceholder(screen)]).toEqual([no, placeholder]);
  });

  // Three submits in a row. The cleared number fails the required check, the masked one put back
  // by hand fails with its own toast, and only the full number is posted, together with the name,
  // phone and photos kept from the rejected application. A refused submit must therefore not block
  // the next one.
  it('never sends the masked number back: unchanged it is refused, typed again it goes with the kept photos', async () => {
    const { screen, posts, toasts } = await open<RealNameScreen>(SETTINGS, { ...APPLIED, status: 2, reject_reason: '照片模糊' });
    await screen.submit();
    await flush(0);
    expect([toasts(), posts]).toEqual([['身份证号必填'], []]);
    screen.data.formData.no = '330102********1234';
    await screen.submit();
    await flush(0);
    expect([toasts().at(-1), posts]).toEqual(['请重新输入身份证号', []]);
    screen.data.formData.no = '330102199001011234';
    await screen.submit();
    await flush(0);
    expect(posts).toEqual([{ ...FILLED, no: '330102199001011234' }]);
  });

  // The front photo is the first slot, so the array still has two entries and its length alone
  // would not reveal the gap.
  it('refuses with only the back of the ID card uploaded and sends nothing', async () => {
    const { screen, posts, toasts } = await open<RealNameScreen>(SETTINGS, null);
    Object.assign(screen.data.formData, { real_name: '李四', phone: '13900139000', no: '330102199001011234', imgs: ['', '/uploads/b.png'] });
    await screen.submit();
    await flush(0);
    expect([toasts(), posts]).toEqual([['身份证照片上传不完整'], []]);
  });

  // When the user record is requested again, the listener notes whether the settings screen is
  // still on the route stack. That proves the order: post, reload, then back. The app's record has
  // status 0 by then, and only home is left; slice(1) drops the leading slash, which the stack's
  // paths do not have.
  it('sends the four values, reloads the user, and only then goes back', async () => {
    const { screen, posts, toasts, routes, app } = await open<RealNameScreen>(SETTINGS, null);
    const values = { real_name: '李四', phone: '13900139000', no: '330102199001011234', imgs: ['/uploads/f.png', '/uploads/b.png'] };
    Object.assign(screen.data.formData, values);
    let reloadSeen = false;
    server.events.on('request:start', ({ request }) => {
      if (request.method === 'GET' && new URL(request.url).pathname === '/api/base/user') reloadSeen = routes().includes(SETTINGS);
    });
    await screen.submit();
    await flush(0);
    expect(posts).toEqual([values]);
    expect(toasts()).toEqual(['提交成功，等待审核']);
    expect(reloadSeen).toBe(true);
    expect(app.globalData.userInfo.real_name?.data.status).toBe(0);
    expect(routes()).toEqual([HOME_ROUTE.slice(1)]);
  });

  // The failing GET is installed after opening, since the opener itself needs the user record. The
  // catch accepts a rejected submit; the test cares that the screen is still on the stack and the
  // typed name is still in the form.
  it('stays, editable with its values, when the submission or the reload fails', async () => {
    const { screen, routes } = await open<RealNameScreen>(SETTINGS, null);
    Object.assign(screen.data.formData, { real_name: '李四', phone: '13900139000', no: '330102199001011234', imgs: ['/uploads/f.png', '/uploads/b.png'] });
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await screen.submit().catch(() => undefined);
    await flush(0);
    expect(routes()).toEqual([HOME_ROUTE.slice(1), SETTINGS]);
    expect(screen.data.formData.real_name).toBe('李四');
  });
});

describe('user-centre real-name screen', () => {
  // The box takes its title from the stored description, while picture and line depend on the
  // status. A rejection with an empty reason falls back to "认证失败" after the prefix. Without an
  // application there is no box.
  it.each([
    ['under review', { ...APPLIED, status: 0 }, true, { picture: '/static/images/enterprise0.png', title: '审核中', line: '你的申请已提交成功，请耐心等待审核' }],
    ['approved', { ...APPLIED, status: 1, status_desc: '已认证' }, true, { picture: '/static/images/enterprise1.png', title: '已认证', line: '认证成功' }],
    ['rejected with a reason', { ...APPLIED, status: 2, status_desc: '已驳回', reject_reason: '姓名不符' }, false, { picture: '/static/images/enterprise2.png', title: '已驳回', line: '驳回原因：姓名不符' }],
    ['rejected without a reason', { ...APPLIED, status: 2, status_desc: '已驳回', reject_reason: '' }, false, { picture: '/static/images/enterprise2.png', title: '已驳回', line: '驳回原因：认证失败' }],
    ['never applied', null, false, null],
  ])('%s: status box and read-only form', async (_name, application, readOnly, box) => {
    const { screen } = await open<UserRealNameScreen>(CENTRE, application);
    expect([screen.readOnly, screen.statusBox]).toEqual([readOnly, box]);
    expect(screen.buttonText).toBe(application?.status === 2 ? '重新申请' : '提交申请');
    // Only a form that may be sent starts without the masked number.
    const no = application && readOnly ? '330102********1234' : '';
    // The stored application has two photos, yet this form starts with an empty list, unlike the
    // settings form, which keeps them.
    expect(screen.data.formData).toEqual(application ? { real_name: '张三', phone: '13800138000', no, imgs: [] } : EMPTY);
    // A placeholder is present in every case here; only an editable form with an earlier
    // application asks for the number again.
    expect(idPlaceholder(screen)).toBe(application && !readOnly ? '请重新填写您的身份证号' : '请填写您的身份证号');
  });

  // The rejected application starts without its number, so submitting it untouched stops at the
  // required check. Once the number is typed, name and phone go out as they were stored.
  it('sends a rejected application again only with the number typed again', async () => {
    const { screen, posts, toasts } = await open<UserRealNameScreen>(CENTRE, { ...APPLIED, status: 2, reject_reason: '' });
    await screen.submit();
    await flush(0);
    expect([toasts(), posts]).toEqual([['身份证号必填'], []]);
    screen.data.formData.no = '33010219900101123X';
    await screen.submit();
    await flush(0);
    expect(posts).toEqual([{ real_name: '张三', phone: '13800138000', no: '33010219900101123X', imgs: [] }]);
  });

  // Two submits start together and one post is recorded, so the second must be turned away while
  // the first is under way. Unlike the settings screen, this one stays open; the locked form and
  // the review line show that it took over the new application.
  it('sends imgs as [] and stays, showing the new review', async () => {
    const { screen, posts, routes } = await open<UserRealNameScreen>(CENTRE, { ...APPLIED, status: 2, reject_reason: '' });
    Object.assign(screen.data.formData, { real_name: '李四', phone: '13900139000', no: '330102199001011234' });
    await Promise.all([screen.submit(), screen.submit()]);
    await flush(0);
    expect(posts).toEqual([{ real_name: '李四', phone: '13900139000', no: '330102199001011234', imgs: [] }]);
    expect(routes()).toEqual([HOME_ROUTE.slice(1), CENTRE]);
    expect([screen.readOnly, screen.statusBox?.line]).toEqual([true, '你的申请已提交成功，请耐心等待审核']);
  });

  // The ID number is empty as well, but a single toast appears and it names the phone: checking
  // stops at the first empty field, and the phone is tested before the number.
  it('an empty required text stops the submit with its toast', async () => {
    const { screen, posts, toasts } = await open<UserRealNameScreen>(CENTRE, null);
    Object.assign(screen.data.formData, { real_name: '李四', phone: '' });
    await screen.submit();
    expect([toasts(), posts]).toEqual([['手机号必填'], []]);
  });
});
