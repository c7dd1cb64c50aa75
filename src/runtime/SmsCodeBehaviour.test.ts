/*
 * Exercises the captcha, the SMS request and its countdown through a booted app: the navigator
 * opens a screen, a faked clock is moved by hand, and requests are recorded on their way to a demo
 * server. The records `captchas` and `sent` are shared by the tests and start afresh before each
 * one. A test that needs a special answer puts its own handler in front of the recording ones. The
 * last group needs no app: it hands plain objects to the submit and form checks.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { db } from '@demo/db';
import { server } from '@demo/node';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { request } from '@/utils/request';
import { ListScreen } from './ListScreen';
import { ScreenBehaviour } from './Screen';
import { GateRefused } from '@/utils/errors';
import { PASSWORD_RULE_TEXT } from '@/utils/validation';
import { newPasswordError, releaseSubmit, SMS_IDLE, SMS_TICK_MS, SmsCodeBehaviour, takeSubmit, type NewPasswordForm } from './SmsCodeBehaviour';

// A screen that pages a list and sends SMS codes at once: the behaviour goes in by composition.
class ProvingScreen extends ListScreen<{ phone: string; imgCodeVal: string }, { id: number }> {
  /**
   * Overrides the default type 1, so the tests can tell the option from the default: it shows up
   * as `type: 2` in the request and in the `phone:2` key of the stored code.
   */
  readonly sms = this.take(new SmsCodeBehaviour(this, { smsType: 2 }));
  constructor() {
    super(() => ({ phone: '', imgCodeVal: '' }));
  }
  protected getList() {
    return request<{ id: number }[]>({ url: '/test/rows', data: { ...this.data.page } }).then((r) => r.data);
  }
  getSmsCode() {
    return this.sms.$getSmsCode(this.data.phone, this.data.imgCodeVal, this.sms.data.smsType);
  }
}

const ROUTE = 'pagesBase/pages/forget/forget';
const PHONE = '13800138000';

/**
 * Counts only requests that reach the handler below; a test that answers captchas itself does not
 * raise it.
 */
let captchas = 0;
let sent: Record<string, unknown>[] = [];

beforeEach(() => {
  captchas = 0;
  sent = [];
  // The captcha and SMS handlers return nothing, so msw passes the request on to the next matching
  // handler.
  server.use(
    http.get('*/api/test/rows', () => HttpResponse.json({ data: [{ id: 1 }, { id: 2 }] })),
    // Counted, then answered by the demo server.
    http.get('*/api/captcha', () => {
      captchas += 1;
    }),
    http.post('*/api/base/sms', async ({ request: r }) => {
      // A request body can be read only once, so a clone is read and the original stays whole for
      // the handler that answers.
      sent.push((await r.clone().json()) as Record<string, unknown>);
    }),
  );
});

/**
 * Read at call time, so it needs a captcha to have been drawn already; `open()` sees to that.
 */
const newestCaptcha = () => db.authCaptchas[db.authCaptchas.length - 1];

async function open() {
  // Faked before the app boots, so the countdown moves only when a test flushes time.
  useFakeClock();
  const t = boot({ loader: async (route) => (route.path === ROUTE ? ProvingScreen : PlaceholderScreen) });
  // A first screen lies underneath, so the pushed one can be closed with `nav.back()`.
  await t.nav.launch('/pages/index/index');
  await t.nav.push('/' + ROUTE as '/pagesBase/pages/forget/forget');
  // Lets the captcha and the list asked for on load arrive; without it the key would still be
  // empty.
  await flush(0);
  const screen = t.top<ProvingScreen>();
  return { ...t, screen, toasts: () => t.platform.toasts.map((x) => x.title) };
}

/** The form filled with a phone and the captcha on show. */
function fill(screen: ProvingScreen, phone = PHONE) {
  screen.data.phone = phone;
  screen.data.imgCodeVal = newestCaptcha().code.toLowerCase();
}

describe('SMS code behaviour', () => {
  it('draws a captcha once when its screen loads, beside the list the screen pages', async () => {
    const { screen } = await open();
    expect(captchas).toBe(1);
    expect(screen.sms.data.imgCodeKey).toBe(newestCaptcha().key);
    expect(screen.sms.data.imgCode).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(screen.data.list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(screen.sms.sendText).toBe('获取验证码');
  });

  it('counts down 59 one-second steps from the tap, and taps meanwhile send nothing', async () => {
    const { screen, app, platform, toasts } = await open();
    app.globalData.openid = 'OID';
    fill(screen);
    const key = screen.sms.data.imgCodeKey;
    const tap = screen.getSmsCode();
    // Read before the tap is awaited: `$getSmsCode` runs up to its request in one go, so the
    // countdown already stands at 59.
    expect(screen.sms.sendText).toBe('59s');
    await expect(tap).resolves.toBe(true);
    expect(sent).toEqual([{ type: 2, phone: PHONE, captcha_key: key, captcha_code: screen.data.imgCodeVal, openid: 'OID' }]);
    expect(platform.lastToast()).toMatchObject({ title: '发送成功', icon: 'success' });
    expect(db.smsCodes[`${PHONE}:2`]).toMatch(/^\d{6}$/);

    await flush(SMS_TICK_MS);
    expect(screen.sms.sendText).toBe('58s');
    // The refused taps below must leave this number as it is: while counting, the method returns
    // before any check that could toast.
    const shown = toasts().length;
    await expect(screen.getSmsCode()).resolves.toBe(false);
    // One tick has passed and 57 more make 58, so 59 - 58 = 1 second is left.
    await flush(57 * SMS_TICK_MS);
    expect(screen.sms.sendText).toBe('1s');
    await expect(screen.getSmsCode()).resolves.toBe(false);
    expect(sent).toHaveLength(1);
    expect(toasts()).toHaveLength(shown);

    // The 59th tick finds `time` at 1 and sets it to 60, the idle mark, rather than 0, and
    // schedules no further tick.
    await flush(SMS_TICK_MS);
    expect(screen.sms.data.time).toBe(SMS_IDLE);
    expect(screen.sms.sendText).toBe('获取验证码');
    expect(screen.sms.smsTimer).toBeNull();
    // A sent code leaves the captcha on show.
    expect(screen.sms.data.imgCodeKey).toBe(key);
    expect(captchas).toBe(1);
  });

  // The first row fails both checks yet expects one toast, which fixes the order: phone first,
  // then captcha.
  it.each([
    ['no phone and no captcha', '请输入正确的手机号', '', ''],
    ['a phone of ten digits', '请输入正确的手机号', '1380013800', 'ABCD'],
    ['a phone not starting with 1', '请输入正确的手机号', '23800138000', 'ABCD'],
    ['a phone and no captcha', '请输入图形验证码', PHONE, ''],
  ])('with %s: toast %j, nothing sent, no countdown', async (_name, toast, phone, captcha) => {
    const { screen, toasts } = await open();
    screen.data.phone = phone;
    screen.data.imgCodeVal = captcha;
    await expect(screen.getSmsCode()).resolves.toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
    // Both checks return before `time` is touched, so the user can correct the field and tap again
    // at once.
    expect(screen.sms.data.time).toBe(SMS_IDLE);
  });

  it.each([
    ['a wrong captcha', PHONE, 'ZZZZ', '图形验证码错误'],
    // Passes the app's own check, yet the server refuses it.
    ['a phone with 2 second', '12012345678', null, '请输入正确的手机号'],
    ['a phone without an account', '13911112222', null, '该手机号未注册'],
  ])('a refused request (%s) shows the server message, draws a new captcha and stops the countdown', async (_name, phone, captcha, message) => {
    const { screen, toasts } = await open();
    fill(screen, phone);
    // A null in the table keeps the right captcha from `fill`, so the refusal can only be about
    // the phone.
    if (captcha) screen.data.imgCodeVal = captcha;
    const oldKey = screen.sms.data.imgCodeKey;
    await expect(screen.getSmsCode()).resolves.toBe(false);
    expect(sent).toHaveLength(1);
    // The behaviour shows no toast of its own for a refused request, so this one message comes
    // from the request layer; a second toast would fail here.
    expect(toasts()).toEqual([message]);
    expect(screen.sms.sendText).toBe('获取验证码');
    expect(screen.sms.smsTimer).toBeNull();
    // `$getSmsCode` does not wait for the new captcha it asks for, so its answer needs this extra
    // turn.
    await flush(0);
    // One captcha from loading the screen and one after the refusal.
    expect(captchas).toBe(2);
    expect(screen.sms.data.imgCodeKey).toBe(newestCaptcha().key);
    expect(screen.sms.data.imgCodeKey).not.toBe(oldKey);
  });

  it('stops counting when its screen closes, and a late failure draws no captcha for it', async () => {
    // Set only when the request reaches the handler, so it may be called only after time has been
    // flushed.
    let fail!: () => void;
    server.use(
      http.post('*/api/base/sms', () => new Promise<Response>((resolve) => (fail = () => resolve(HttpResponse.json({ status_code: 500, message: '短信发送失败' }, { status: 500 }))))),
    );
    const { screen, nav, toasts } = await open();
    fill(screen);
    const tap = screen.getSmsCode();
    let settled = false;
    // Turns true whether the tap resolves or rejects, so false at the end means that it did
    // neither.
    tap.finally(() => (settled = true));
    await flush(3 * SMS_TICK_MS);
    expect(screen.sms.sendText).toBe('56s');
    await nav.back();
    expect(screen.sms.smsTimer).toBeNull();
    await flush(10 * SMS_TICK_MS);
    // Closing clears the timer but leaves `time` alone: 59 - 3 = 56 stays, however much time
    // passes.
    expect(screen.sms.sendText).toBe('56s');
    const said = toasts().length;
    fail();
    await flush(0);
    // The closed screen takes no answer: no toast, no captcha, and its tap never goes on.
    expect([captchas, toasts().length, settled]).toEqual([1, said, false]);
  });

  it.each([
    ['inline picture data', true, 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['an https address', true, 'https://img.example.com/captcha/7.png', 'https://img.example.com/captcha/7.png'],
    ['markup', false, '<img src=x onerror="alert(1)">', ''],
    ['a script address', false, 'javascript:alert(1)', ''],
    ['inline markup data', false, 'data:text/html,<script>alert(1)</script>', ''],
    // A server path is resolved like every server picture, and its key kept.
    ['a relative path', true, '/captcha/7.png', 'http://localhost/uploads//captcha/7.png'],
    ['a stored path', true, '/uploads/captcha/7.png', 'http://localhost/uploads/captcha/7.png'],
  ])('a captcha answer with %s is shown: %s', async (_name, shown, img, src) => {
    const { screen } = await open();
    // A copy, because the behaviour changes its data object in place; the object itself would only
    // be compared with itself.
    const before = { ...screen.sms.data };
    // Put in after the screen has opened, so a usable captcha from the demo server is already on
    // show for the refused rows to keep.
    server.use(http.get('*/api/captcha', () => HttpResponse.json({ data: { key: 'K2', img } })));
    await screen.sms.$getCaptcha();
    // `$getCaptcha` itself tests only for an empty key or picture, so paths are resolved and
    // markup is turned away before the answer reaches it.
    if (shown) expect(screen.sms.data).toMatchObject({ imgCode: src, imgCodeKey: 'K2' });
    else expect(screen.sms.data).toMatchObject({ imgCode: before.imgCode, imgCodeKey: before.imgCodeKey });
  });

  it('keeps the picture and key of the newest captcha asked for, whatever order the answers come in', async () => {
    const { screen } = await open();
    // One entry per request in order of arrival, so the test chooses which is answered first.
    const release: (() => void)[] = [];
    let n = 0;
    server.use(
      http.get('*/api/captcha', () => {
        n += 1;
        const body = { data: { key: `K${n}`, img: `data:image/png;base64,${n}` } };
        return new Promise<Response>((resolve) => release.push(() => resolve(HttpResponse.json(body))));
      }),
    );
    const first = screen.sms.$getCaptcha();
    const second = screen.sms.$getCaptcha();
    // Both requests must have reached the handler by now, or `release[1]` would not exist.
    await flush(0);
    release[1]();
    await second;
    // The older answer comes last. Loading took number 1 and these two calls 2 and 3, so 2 no
    // longer matches the counter and K1 is dropped.
    release[0]();
    await first;
    expect(screen.sms.data).toMatchObject({ imgCodeKey: 'K2', imgCode: 'data:image/png;base64,2' });
  });

  it('a failed captcha request leaves the picture on show', async () => {
    const { screen, toasts } = await open();
    const before = { ...screen.sms.data };
    server.use(http.get('*/api/captcha', () => HttpResponse.json({ status_code: 500, message: '服务器开小差了' }, { status: 500 })));
    // Resolves although the request failed: an expected error is swallowed here, and only others
    // are thrown on.
    await screen.sms.$getCaptcha();
    expect(screen.sms.data).toEqual(before);
    expect(toasts()).toEqual(['服务器开小差了']);
  });

  it('serves a component too: it loads and unloads the behaviour itself', async () => {
    useFakeClock();
    const t = boot();
    const control = new ScreenBehaviour(() => ({}));
    const sms = new SmsCodeBehaviour(control, { smsType: 7 });
    sms.load();
    await flush(0);
    expect(captchas).toBe(1);
    // No type is passed, so the behaviour's own `smsType` of 7 is sent.
    const tap = sms.$getSmsCode(PHONE, newestCaptcha().code);
    await expect(tap).resolves.toBe(true);
    expect(sent).toEqual([expect.objectContaining({ type: 7, phone: PHONE })]);
    expect(t.platform.lastToast()?.title).toBe('发送成功');
    await flush(SMS_TICK_MS);
    sms.unload();
    await flush(5 * SMS_TICK_MS);
    expect(sms.sendText).toBe('58s');
  });
});

describe('the submit of a form screen', () => {
  /** A form screen's host: its one-tap mark and the toasts it showed. */
  const host = (submitLoading = false) => {
    const toasts: string[] = [];
    // Returns a promise because `takeSubmit` calls `.catch` on the result.
    return { toasts, data: { submitLoading }, $toast: (title: string) => (toasts.push(title), Promise.resolve()) };
  };

  // The last row has both a running submit and an error: the running one is looked at first, so
  // the error stays unsaid.
  it.each([
    ['a complete form takes the tap', false, '', true, true, []],
    ['a form failing a check says so and sends nothing', false, '请输入短信验证码', false, false, ['请输入短信验证码']],
    ['a tap while one runs does nothing, not even a toast', true, '请输入短信验证码', false, true, []],
  ])('%s', (_name, loading, error, taken, loadingAfter, toasts) => {
    const form = host(loading);
    expect(takeSubmit(form, error)).toBe(taken);
    expect([form.data.submitLoading, form.toasts]).toEqual([loadingAfter, toasts]);
  });

  // The mark is cleared before the error is judged, so the form is free again even when the error
  // is thrown on.
  it('a failed request frees the form for another try; only a failure nobody was told of goes on', () => {
    const told = host(true);
    releaseSubmit(told, new GateRefused('shown'));
    const untold = host(true);
    const fault = new TypeError('no such field');
    expect(() => releaseSubmit(untold, fault)).toThrow(fault);
    expect([told.data.submitLoading, untold.data.submitLoading]).toEqual([false, false]);
  });

  // Passes every check, so each row below changes only what it is about. Rows that break two
  // fields, such as a short phone with no captcha, prove that the earlier check wins.
  const FILLED: NewPasswordForm = { phone: PHONE, imgCode: 'AB12', code: '123456', password: 'tingyu88', confirm_password: 'tingyu88' };
  it.each([
    ['a complete form', {}, ''],
    ['a phone of ten digits', { phone: '1380013800', imgCode: '' }, '请输入正确的手机号'],
    ['no captcha', { imgCode: '', code: '' }, '请输入图形验证码'],
    ['no SMS code', { code: '' }, '请输入短信验证码'],
    ['a password of digits only', { password: '12345678', confirm_password: '' }, PASSWORD_RULE_TEXT],
    ['a repetition that differs', { confirm_password: 'tingyu89' }, '确认密码输入不一致'],
  ])('a new-password form with %s gives %j, the first failing check in the order of the form', (_name, change, toast) => {
    expect(newPasswordError({ ...FILLED, ...change })).toBe(toast);
  });
});
