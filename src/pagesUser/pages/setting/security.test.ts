// What the six screens that prove a phone share: the order of their checks, the exact bodies
// they send and one request per submit, however often it is tapped.
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { DEMO_PHONE } from '@demo/seed';
import { HOME_ROUTE, type AppUrl, type RouteDef } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { loadScreen } from '@/runtime/screens';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { PASSWORD_RULE_TEXT } from '@/utils/validation';

/**
 * Paths as the route table holds them, with no leading slash: the loader compares them with
 * route.path, and open() puts the slash in front to make an address.
 */
const SCREENS = {
  bindPhone: 'pagesUser/pages/setting/settPhone/bindPhone',
  replacePhone: 'pagesUser/pages/setting/settPhone/replacePhone',
  authentication: 'pagesUser/pages/setting/settPhone/authentication',
  payPwd: 'pagesUser/pages/setting/payPwd/payPwd',
  forget: 'pagesBase/pages/forget/forget',
  forget2: 'pagesBase/pages/forget/forget2',
} as const;
/**
 * Both tables keyed by this type, SUBMITS and VALID, must name all the screens, so a screen added
 * to SCREENS without its request and its valid form fails the type check.
 */
type Name = keyof typeof SCREENS;

/** The request each screen's submit sends. */
const SUBMITS: Record<Name, string> = {
  bindPhone: 'PUT /base/user',
  replacePhone: 'PUT /base/user',
  authentication: 'POST /base/user/verify_identity',
  payPwd: 'PUT /package/wallet/pay_password',
  forget: 'PUT /base/user/password',
  forget2: 'PUT /base/user/password',
};

/**
 * The part the six screens have in common here. The key is a plain string, since each screen names
 * its own fields, so a misspelt field in a table below is not caught by the compiler.
 */
interface FormScreen {
  input(key: string, value: string): void;
  submit(): Promise<void>;
}

const mine = Object.values(SCREENS) as string[];
/**
 * Loads the real code for the six screens and a placeholder for any other route, such as the home
 * tab and the opener. The replace screen is among the six, so a successful identity check opens
 * the real one.
 */
const loader = (route: RouteDef) => (mine.includes(route.path) ? loadScreen(route) : Promise.resolve(PlaceholderScreen));

/**
 * Both lists are replaced before each test. The handlers read these variables when a request
 * arrives, so they push to the current test's list.
 */
let sent: { request: string; body: Record<string, unknown> }[] = [];
let sms: Record<string, unknown>[] = [];

beforeEach(() => {
  sent = [];
  sms = [];
  // Builds a handler that records the request under a fixed label with its parsed body, then
  // answers success. Extra fields land beside data, not inside it: the identity check gets { data:
  // null, verify_code: 'proof-1' }.
  const answer = (request: string, extra: Record<string, unknown> = {}) =>
    async ({ request: r }: { request: Request }) => {
      sent.push({ request, body: (await r.json()) as Record<string, unknown> });
      return HttpResponse.json({ data: null, ...extra });
    };
  // Handlers added here are tried before those the server started with. They accept whatever is
  // sent and store nothing, so these tests measure what the screens send, not what the demo server
  // thinks of it.
  server.use(
    http.put('*/api/base/user', answer('PUT /base/user')),
    http.post('*/api/base/user/verify_identity', answer('POST /base/user/verify_identity', { verify_code: 'proof-1' })),
    http.put('*/api/package/wallet/pay_password', answer('PUT /package/wallet/pay_password')),
    http.put('*/api/base/user/password', answer('PUT /base/user/password')),
    http.post('*/api/base/sms', async ({ request }) => {
      // SMS requests go to a list of their own, so that asking for a code does not count as a
      // submit in the checks on sent.
      sms.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ data: null });
    }),
  );
});

/** The screen over the home tab and a stand-in opener, the demo user signed in. */
async function open(name: Name, query = '') {
  // The clock is replaced before the app boots; from then on flush() is what moves time forward in
  // these tests.
  useFakeClock();
  const t = boot({ signedIn: true, loader });
  await t.app.getUserInfo();
  await t.nav.push(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/setting/setting/setting');
  await t.nav.push(`/${SCREENS[name]}${query}` as AppUrl);
  await flush(0);
  const screen = t.top() as unknown as FormScreen;
  // Types the fields through the screen's own input(), in the order of the object. A field left
  // out keeps the value the screen started with.
  const fill = (fields: Record<string, string>) => Object.entries(fields).forEach(([k, v]) => screen.input(k, v));
  return { ...t, screen, fill, toasts: () => t.platform.toasts.map((x) => x.title) };
}

/**
 * A form per screen that passes its checks. The keys follow each screen's own names: the captcha
 * is imgCodeVal on four screens and imgCode on the two password ones, and the repeated password is
 * confirm_password on one and password2 on the other. The codes were never issued; they pass
 * because the handlers above accept anything.
 */
const VALID: Record<Name, Record<string, string>> = {
  bindPhone: { phone: '13912345678', imgCodeVal: 'ab12', code: '246810' },
  replacePhone: { phone: '13912345678', imgCodeVal: 'ab12', code: '246810' },
  authentication: { imgCodeVal: 'ab12', code: '246810' },
  payPwd: { imgCodeVal: 'ab12', code: '246810', pay_password: '135790', pay_password2: '135790' },
  forget: { phone: DEMO_PHONE, imgCode: 'ab12', code: '246810', password: 'tingyu99', confirm_password: 'tingyu99' },
  forget2: { imgCode: 'ab12', code: '246810', password: 'tingyu99', password2: 'tingyu99' },
};

// Each row stops at one check, and its toast tells which. The first bindPhone row leaves
// everything empty and still expects the phone message, which fixes the phone as the first thing
// tested; a payPwd row repeats 12345 in both fields, so it is the length that fails and not the
// match.
describe('the security screens test their fields in order', () => {
  it.each([
    ['bindPhone', {}, '请输入正确的手机号码'],
    ['bindPhone', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['bindPhone', { phone: '13912345678', imgCodeVal: 'ab12' }, '请输入短信验证码'],
    ['replacePhone', { code: '246810' }, '请先输入手机号'],
    ['replacePhone', { phone: '12012345678', code: '246810' }, '请输入正确的手机号'],
    ['replacePhone', { phone: '13912345678' }, '请先输入验证码'],
    ['authentication', { imgCodeVal: 'ab12' }, '请先输入短信验证码'],
    ['payPwd', { code: '246810', pay_password: '135790', pay_password2: '135790' }, '请输入图形验证码'],
    ['payPwd', { imgCodeVal: 'ab12', pay_password: '135790', pay_password2: '135790' }, '请输入短信验证码'],
    ['payPwd', { imgCodeVal: 'ab12', code: '246810', pay_password: '12345', pay_password2: '12345' }, '支付密码必须为6位数字密码'],
    ['payPwd', { imgCodeVal: 'ab12', code: '246810', pay_password: '12a456', pay_password2: '12a456' }, '支付密码必须为6位数字密码'],
    ['payPwd', { imgCodeVal: 'ab12', code: '246810', pay_password: '123456', pay_password2: '123457' }, '两次密码输入不一致'],
    ['forget', { imgCode: 'ab12', code: '246810', password: 'tingyu99', confirm_password: 'tingyu99' }, '请输入正确的手机号'],
    ['forget', { phone: DEMO_PHONE, code: '246810', password: 'tingyu99', confirm_password: 'tingyu99' }, '请输入图形验证码'],
    ['forget', { phone: DEMO_PHONE, imgCode: 'ab12', password: 'tingyu99', confirm_password: 'tingyu99' }, '请输入短信验证码'],
    ['forget', { phone: DEMO_PHONE, imgCode: 'ab12', code: '246810', password: 'tingyuhui', confirm_password: 'tingyuhui' }, PASSWORD_RULE_TEXT],
    ['forget', { phone: DEMO_PHONE, imgCode: 'ab12', code: '246810', password: 'tingyu99', confirm_password: 'tingyu98' }, '确认密码输入不一致'],
    ['forget2', { code: '246810', password: 'tingyu99', password2: 'tingyu99' }, '请输入图形验证码'],
    ['forget2', { imgCode: 'ab12', password: 'tingyu99', password2: 'tingyu99' }, '请输入短信验证码'],
    ['forget2', { imgCode: 'ab12', code: '246810', password: '123456', password2: '123456' }, PASSWORD_RULE_TEXT],
    ['forget2', { imgCode: 'ab12', code: '246810', password: 'tingyu99', password2: 'tingyu98' }, '两次密码输入不一致'],
  ] as [Name, Record<string, string>, string][])('%s with %j: toast %j, nothing sent', async (name, fields, toast) => {
    const { screen, fill, toasts } = await open(name);
    fill(fields);
    await screen.submit();
    // The whole list is compared, so a screen that went on after its first failed check and showed
    // a second toast would fail here.
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });
});

describe('the security screens send their forms', () => {
  // Bodies are compared whole, so an extra field fails as much as a missing one. bindPhone and
  // replacePhone keep the captcha out of the change, payPwd sends imgCodeVal as imgCode, drops the
  // repeated password and adds the user's phone, while both password screens send the repeat
  // along.
  it.each([
    ['bindPhone', { phone: '13912345678', code: '246810' }, '绑定成功'],
    ['replacePhone', { phone: '13912345678', code: '246810' }, '修改成功'],
    ['authentication', { code: '246810' }, undefined],
    ['payPwd', { pay_password: '135790', imgCode: 'ab12', code: '246810', phone: DEMO_PHONE }, '设置成功'],
    ['forget', { phone: DEMO_PHONE, password: 'tingyu99', confirm_password: 'tingyu99', imgCode: 'ab12', code: '246810' }, '修改成功'],
    ['forget2', { password: 'tingyu99', password2: 'tingyu99', code: '246810', imgCode: 'ab12', phone: DEMO_PHONE }, '修改成功'],
  ] as [Name, Record<string, string>, string | undefined][])('%s sends exactly %j', async (name, body, toast) => {
    const { screen, fill, platform } = await open(name);
    fill(VALID[name]);
    // Not awaited yet: a screen that waits before leaving would not finish until the clock moves.
    // The request and toast are checked after flush(0), then 3000 ms are let pass so that the
    // submit can end before the test does.
    const done = screen.submit();
    await flush(0);
    expect(sent).toEqual([{ request: SUBMITS[name], body }]);
    // The identity check has no toast in its row, so nothing is asserted about one.
    if (toast) expect(platform.lastToast()?.title).toBe(toast);
    await flush(3000);
    await done;
  });

  it('words the success of a change on the phone binding screen opened with edit=true', async () => {
    const { screen, fill, platform } = await open('bindPhone', '?edit=true');
    fill(VALID.bindPhone);
    const done = screen.submit();
    await flush(0);
    expect(platform.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' });
    await done;
  });

  // Submits three times: at once after the first, while that request is under way, and again 1000
  // ms later. The single entry expected in sent means the busy flag must stay set after a success,
  // not be cleared as soon as the answer arrives.
  it.each(Object.keys(SCREENS) as Name[])('%s sends once for two taps, through its wait before leaving', async (name) => {
    const { screen, fill } = await open(name);
    fill(VALID[name]);
    const first = screen.submit();
    // Can be awaited without moving the clock, because a submit that finds the first one running
    // returns straight away.
    await screen.submit();
    await flush(1000);
    await screen.submit();
    await flush(3000);
    await first;
    expect(sent.map((s) => s.request)).toEqual([SUBMITS[name]]);
  });
});

// The two screens test a phone differently on submit. For 12012345678, replacePhone's stricter
// pattern refuses the number, while bindPhone applies the looser test and sends it. Both ask for
// the SMS code with it all the same.
describe('a new phone whose second digit is 0, 1 or 2', () => {
  it.each([
    ['replacePhone', '请输入正确的手机号', []],
    ['bindPhone', '绑定成功', ['PUT /base/user']],
  ] as [Name, string, string[]][])('%s asks for its SMS code; its submit shows %j', async (name, toast, requests) => {
    const { screen, fill, platform } = await open(name);
    fill({ phone: '12012345678', imgCodeVal: 'ab12' });
    await (screen as unknown as { getSmsCode(): Promise<boolean> }).getSmsCode();
    // The captcha key is made while the screen runs, so any string will do; the type, the phone
    // and the typed captcha text must match exactly.
    expect(sms).toEqual([{ type: 3, phone: '12012345678', captcha_key: expect.any(String), captcha_code: 'ab12' }]);
    // With the code filled in, the phone is the one field left that can stop the submit, so the
    // toast shows the verdict on the number itself.
    fill({ code: '246810' });
    const done = screen.submit();
    await flush(0);
    expect(platform.lastToast()?.title).toBe(toast);
    expect(sent.map((s) => s.request)).toEqual(requests);
    await flush(3000);
    await done;
  });
});
