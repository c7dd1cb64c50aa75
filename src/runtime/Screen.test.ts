/*
 * Checks the behaviour shared by screens through a booted app: the navigator opens screens, their
 * hooks and helpers run, and the results are read from the stack, the screen data and a recording
 * platform. Most tests boot the same probe class on all routes, launch the home screen and then
 * act through `top()`, which is looked up afresh because the top screen changes with navigation.
 * Tests that wait on toasts or overlays install the fake clock before booting and step it with
 * `flush`; server answers are replaced per test where a failure or a delay is wanted.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import { request } from '@/utils/request';
import { Screen } from './Screen';

/**
 * One log for all probes, in the order their hooks ran. It outlives a test, so `bootProbe` empties
 * it in place.
 */
const calls: string[] = [];

/**
 * Logs its hooks with the route it stands at, which tells apart several instances of this one
 * class. `onLoad` also keeps the query as delivered, for comparison with what was pushed.
 */
class Probe extends Screen<{ seen: Record<string, string> }> {
  constructor() {
    super(() => ({ seen: {} as Record<string, string> }));
  }
  onLoad(query: Record<string, string>) {
    this.data.seen = query;
    calls.push(`load ${this.route}`);
  }
  onShow() {
    calls.push(`show ${this.route}`);
  }
  onHide() {
    calls.push(`hide ${this.route}`);
  }
  onUnload() {
    calls.push(`unload ${this.route}`);
  }
}

const probeLoader = async () => Probe;

function bootProbe(options: Parameters<typeof boot>[0] = {}) {
  calls.length = 0;
  // The loader comes after the spread, so it wins over one given in the options; a test needing
  // another class calls `boot` itself.
  return boot({ ...options, loader: probeLoader });
}


describe('navigation', () => {
  it('pushes a record with every value encoded and delivers it decoded', async () => {
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    // Covers the ways a value can go wrong in a URL: `&`, `=`, a space, a non-ASCII character and
    // a bare `%` must be escaped, an array travels as JSON, and an undefined value leaves no key
    // at all.
    await top().$openWin({ url: '/pagesMall/pages/good/good', query: { id: 5, text: 'a&b=c 你%', ids: [1, 2], none: undefined } });
    expect(nav.top?.url).toBe('/pagesMall/pages/good/good?id=5&text=a%26b%3Dc%20%E4%BD%A0%25&ids=%5B1%2C2%5D');
    // The screen receives strings only: 5 arrives as '5' and the array as its JSON text, which the
    // screen must parse itself.
    expect(top<Probe>().data.seen).toEqual({ id: '5', text: 'a&b=c 你%', ids: '[1,2]' });
  });

  // A covered screen is hidden, but a closed one goes straight to unload with no hide before it.
  // Replacing news with notice unloads news before notice loads and does not show the home screen
  // in between; only the final back does.
  it('runs hide, unload and show in order as screens come and go', async () => {
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    await top().$openWin('/pagesBase/pages/news/news');
    await top().$closeOpen('/pagesBase/pages/notice/notice');
    await top().$goBack();
    expect(calls).toEqual([
      'load pages/index/index',
      'show pages/index/index',
      'hide pages/index/index',
      'load pagesBase/pages/news/news',
      'show pagesBase/pages/news/news',
      'unload pagesBase/pages/news/news',
      'load pagesBase/pages/notice/notice',
      'show pagesBase/pages/notice/notice',
      'unload pagesBase/pages/notice/notice',
      'show pages/index/index',
    ]);
  });

  // An argument comes before the screen's `backNum`, which counts only when no argument is given.
  // From four screens, `backNum` '2' leaves two; 'x' is no number and falls back to one step,
  // leaving three. A count of 10 goes past the bottom and stops at the first screen, and '2' as
  // text counts like the number.
  it.each([
    [undefined, '2', ['pages/index/index', 'pagesBase/pages/news/news']],
    [undefined, 'x', ['pages/index/index', 'pagesBase/pages/news/news', 'pagesBase/pages/notice/notice']],
    [10, '', ['pages/index/index']],
    ['2', '', ['pages/index/index', 'pagesBase/pages/news/news']],
    [{ delta: 3 }, '', ['pages/index/index']],
  ])('$goBack(%j) with backNum %j leaves %j', async (arg, backNum, left) => {
    const { nav, top, routes } = bootProbe();
    await nav.launch('/pages/index/index');
    await nav.push('/pagesBase/pages/news/news');
    await nav.push('/pagesBase/pages/notice/notice');
    await nav.push({ url: '/pagesBase/pages/article/article', query: backNum ? { backNum } : {} });
    // Covers the article and uncovers it again, so the `backNum` read next comes from a screen
    // that has been hidden in between.
    await nav.push('/pagesBase/pages/page/page');
    await nav.back(1);
    await top().$goBack(arg);
    expect(routes()).toEqual(left);
  });

  // With one screen there is nothing to pop, so `$goBack` switches to the home tab, which takes
  // the place of the news screen.
  it('goes to the home tab from the only screen of the stack', async () => {
    const { nav, top, routes } = bootProbe();
    await nav.launch('/pagesBase/pages/news/news');
    await top().$goBack();
    expect(routes()).toEqual(['pages/index/index']);
  });

  // The user route is a tab, so even `$openWin` ends in a tab switch and the news screen is
  // closed. The home screen is only set aside: switching back gives the same instance, loaded
  // once, with its data intact.
  it('switches tab instead of pushing a tab route, closing the pushed screens', async () => {
    const { nav, top, routes } = bootProbe();
    await nav.launch('/pages/index/index');
    const home = top();
    await nav.push('/pagesBase/pages/news/news');
    await top().$openWin('/pages/user/user');
    expect(routes()).toEqual(['pages/user/user']);
    await top().$openTab('/pages/index/index');
    expect(top()).toBe(home);
    expect(calls.filter((c) => c.startsWith('load pages/index'))).toHaveLength(1);
  });

  it('passes results on the opener channel both ways', async () => {
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    const got: unknown[] = [];
    let sent: unknown;
    await top().$openWin({
      url: '/pagesBase/pages/location/location',
      events: { updateCity: (city) => got.push(city) },
      // Sent before the opened screen has a listener. The value must be held for it, since the
      // listener is attached only after the push has resolved and is expected to have run at once.
      success: ({ eventChannel }) => eventChannel.send('acceptDataFromOpenerPage', { selectd: true }),
    });
    top().getOpenerEventChannel()?.on('acceptDataFromOpenerPage', (d) => (sent = d));
    top().getOpenerEventChannel()?.emit('updateCity', { id: 1, name: '杭州' });
    expect(sent).toEqual({ selectd: true });
    expect(got).toEqual([{ id: 1, name: '杭州' }]);
  });

  // The `title` in the query is plain data to the shared code: the bar shows the table's title
  // until the screen calls `$setTitle`.
  it('titles a screen opened with a query from the table until it sets its own', async () => {
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    await top().$openWin({ url: '/pagesBase/pages/page/page', query: { title: '用户协议', type: 'tos' } });
    expect(top().chrome.title).toBe('详情');
    top().$setTitle('用户协议');
    expect(top().chrome.title).toBe('用户协议');
  });

  it('drops a second push of the same screen while the first is still opening', async () => {
    const { nav, routes, top } = bootProbe();
    await nav.launch('/pages/index/index');
    // Both calls are made before either screen has opened. The second is dropped, yet its promise
    // still settles, or `Promise.all` would hang.
    await Promise.all([top().$openWin({ url: '/pagesMall/pages/good/good', query: { id: 5 } }), top().$openWin({ url: '/pagesMall/pages/good/good', query: { id: 5 } })]);
    expect(routes()).toEqual(['pages/index/index', 'pagesMall/pages/good/good']);
    // Another query is another screen; once opened, the same one may be pushed again.
    await Promise.all([top().$openWin({ url: '/pagesMall/pages/good/good', query: { id: 6 } }), top().$openWin('/pagesMall/pages/good/good?id=5')]);
    expect(nav.stack.map((e) => e.url)).toEqual(['/pages/index/index', '/pagesMall/pages/good/good?id=5', '/pagesMall/pages/good/good?id=6', '/pagesMall/pages/good/good?id=5']);
  });

  it('refuses a route that is not in the table: a type error, and a failure when it runs', async () => {
    const { nav, routes, top } = bootProbe();
    await nav.launch('/pages/index/index');
    // @ts-expect-error an in-app route must be one of the table
    await expect(nav.push('/pagesEvil/pages/x/x?a=1')).rejects.toThrow('没有这个页面: pagesEvil/pages/x/x');
    // @ts-expect-error the same for the screens' own navigation
    await expect(top().$openWin({ url: '/pagesMall/pages/nothing/nothing', query: { id: 1 } })).rejects.toThrow('没有这个页面');
    expect(routes()).toEqual(['pages/index/index']);
  });
});

describe('load and show steps', () => {
  // `invite_code` wins over `scene`, which is used only in its absence. With neither, the load
  // step writes nothing and the storage reads as an empty string.
  it.each([
    [{ invite_code: 'from_code_A', scene: 'S' }, 'from_code_A'],
    [{ scene: 'from_id_9' }, 'from_id_9'],
    [{}, ''],
  ])('stores the invite code of %j', async (query, stored) => {
    const { nav, platform } = bootProbe();
    await nav.launch('/pages/index/index');
    await nav.push({ url: '/pagesBase/pages/news/news', query });
    expect(platform.storage.get('invite_code')).toBe(stored);
  });

  // Only an inset of exactly 0 is raised to the minimum of 12; a device that reports 34 keeps it.
  it.each([
    [0, 12],
    [34, 34],
  ])('reads a bottom inset of %i as %i', async (bottom, expected) => {
    const { nav, top } = bootProbe({ safeAreaBottom: bottom });
    await nav.launch('/pages/index/index');
    expect(top().data.windowInfo.safeAreaInsets.bottom).toBe(expected);
  });

  it('runs the steps of a behaviour it takes after the shared ones and before its own hooks', async () => {
    const steps: string[] = [];
    class Composed extends Screen<Record<never, never>> {
      readonly part = this.take({
        // Logs the id twice, from the argument and from `data.query`. Both being 7 shows that the
        // shared load step had already stored the query when the part ran.
        load: (q: Record<string, string>) => steps.push(`part load ${q.id} ${this.data.query.id}`),
        show: () => steps.push('part show'),
        unload: () => steps.push('part unload'),
      });
      constructor() {
        super(() => ({}));
      }
      onLoad() {
        steps.push('own load');
      }
      onShow() {
        steps.push('own show');
      }
      onUnload() {
        steps.push('own unload');
      }
    }
    const { nav } = boot({ loader: async (route) => (route.path === 'pagesBase/pages/news/news' ? Composed : Probe) });
    await nav.launch('/pages/index/index');
    await nav.push('/pagesBase/pages/news/news?id=7');
    await nav.back();
    // At load, show and unload alike the part comes first, so a screen's own hook can count on its
    // parts being up to date, and at unload finds them already ended.
    expect(steps).toEqual(['part load 7 7', 'own load', 'part show', 'own show', 'part unload', 'own unload']);
  });

  it('copies the app user record on every show', async () => {
    const { nav, top, app } = bootProbe();
    await nav.launch('/pages/index/index');
    const home = top();
    await nav.push('/pagesBase/pages/news/news');
    // Changed while the home screen is covered. Its copy is not refreshed until the back runs its
    // show step, which takes over the app's current record.
    app.globalData.userInfo = { id: 1, name: '汀羽会员' };
    await nav.back();
    expect(home.data.userInfo).toEqual({ id: 1, name: '汀羽会员' });
  });
});

describe('sign-in gates', () => {
  it('turns a signed-out user to sign-in after the 1500 ms toast', async () => {
    useFakeClock();
    const { nav, top, platform, routes } = bootProbe();
    await nav.launch('/pages/index/index');
    // The gate rejects at once, while the toast is still up, so the caller stops there; the move
    // to sign-in goes on by itself when the toast's time is over. The rejection is marked as
    // expected.
    const gate = top().$loginOpenWin('/pagesBase/pages/message/index/index');
    await expect(gate).rejects.toMatchObject({ expected: true });
    expect(platform.lastToast()).toMatchObject({ title: '请先登录', icon: 'none', mask: true, duration: 1500 });
    // One millisecond short of the toast's end nothing has moved; the next one opens sign-in.
    await flush(1499);
    expect(routes()).toEqual(['pages/index/index']);
    await flush(1);
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/login/login']);
  });

  // Any non-empty string under `access_token` counts as signed in. `$loginAfter` then resolves
  // with the screen's user record, still empty here because no user has been loaded.
  it('opens the target for a signed-in user', async () => {
    const { nav, top, routes } = bootProbe({ storage: { access_token: 'T' } });
    await nav.launch('/pages/index/index');
    await top().$openWin('/pagesBase/pages/message/index/index', true);
    await expect(top().$loginAfter()).resolves.toEqual({});
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/message/index/index']);
  });

  it('sends a user without a phone to bind one', async () => {
    useFakeClock();
    const { nav, top, platform, routes, app } = bootProbe({ storage: { access_token: 'T' } });
    await nav.launch('/pages/index/index');
    // Signed in but with no phone, so the first gate passes and the second one refuses, again with
    // a 1500 ms toast before the move.
    app.globalData.userInfo = { id: 1 };
    await expect(top().$openBindPhoneAfterWin('/pagesUser/pages/wallet/cash/cash')).rejects.toMatchObject({ expected: true });
    expect(platform.lastToast()?.title).toBe('请先绑定手机号');
    await flush(1500);
    expect(nav.top?.url).toBe('/pagesUser/pages/setting/settPhone/replacePhone?type=bind');
    // The gate reads the app's record, not the screen's copy, so the new phone counts without
    // another show.
    app.globalData.userInfo = { id: 1, phone: '13800138000' };
    await top().$openBindPhoneAfterWin('/pagesUser/pages/wallet/cash/cash');
    expect(routes().at(-1)).toBe('pagesUser/pages/wallet/cash/cash');
  });
});

describe('user reload', () => {
  it('puts the reloaded user into the screen and keeps it when a reload fails', async () => {
    const { nav, top, platform } = bootProbe({ signedIn: true });
    await nav.launch('/pages/index/index');
    const body = await top().$getUserInfo();
    expect(body).toMatchObject({ data: { id: 1, name: '汀羽会员' } });
    expect(top().data.userInfo).toMatchObject({ id: 1, name: '汀羽会员', phone: '13800138000' });
    // Put in after the first reload has succeeded, so the failing one starts from a screen that
    // already holds a user. The failure is turned into a `Cancelled`, and the assignment to
    // `userInfo` is skipped.
    server.use(http.get('*/api/base/user', () => HttpResponse.json({ status_code: 500, message: '服务器错误' }, { status: 500 })));
    await expect(top().$getUserInfo()).rejects.toMatchObject({ expected: true });
    expect(platform.lastToast()?.title).toBe('服务器错误');
    expect(top().data.userInfo).toMatchObject({ id: 1, name: '汀羽会员' });
  });

  it('keeps the record it had when the answer carries none', async () => {
    const { nav, top, app } = bootProbe({ signedIn: true });
    await nav.launch('/pages/index/index');
    await top().$getUserInfo();
    // A successful answer with no record in it: the app keeps what it had, and the screen copies
    // the app's record rather than the body, so neither loses the user.
    server.use(http.get('*/api/base/user', () => HttpResponse.json({})));
    await top().$getUserInfo();
    expect(top().data.userInfo).toMatchObject({ id: 1, phone: '13800138000' });
    expect(top().data.userInfo).toEqual(app.globalData.userInfo);
  });
});

describe('feedback', () => {
  // The promise stands for the toast's whole time, so callers can chain a navigation after it.
  // Without a time it takes the default of 2000 ms.
  it.each([
    [undefined, 2000],
    [1500, 1500],
  ])('a toast with time %s resolves after %i ms', async (time, ms) => {
    useFakeClock();
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    let done = false;
    void top()
      .$toast({ title: '已保存', time })
      .then(() => (done = true));
    await flush(ms - 1);
    expect(done).toBe(false);
    await flush(1);
    expect(done).toBe(true);
  });

  // Leaving the time out brings the default, and the overlay is gone by 5000 ms. Both 0 and false
  // set no timer, so it still shows after a minute and needs `$hideLoading` or the closing of the
  // screen.
  it.each([
    [undefined, 5000, false],
    [0, 60000, true],
    [false as const, 60000, true],
  ])('loading with time %s after %i ms is visible: %s', async (time, wait, visible) => {
    useFakeClock();
    const { nav, top, platform } = bootProbe();
    await nav.launch('/pages/index/index');
    top().$loading('加载中...', true, time as number | false | undefined);
    expect(platform.loading).toMatchObject({ visible: true, title: '加载中...', mask: true });
    await flush(wait);
    expect(platform.loading.visible).toBe(visible);
  });

  // The overlay belongs to the screen that asked for it, not to the app: covering the screen hides
  // it and uncovering brings it back. With time 0 no timer would end it, so its disappearance at
  // the end comes from the unload alone.
  it("keeps a screen's own loading to it: hidden under another screen, back on return, gone with the screen", async () => {
    useFakeClock();
    const { nav, top, platform } = bootProbe();
    await nav.launch('/pages/index/index');
    await nav.push('/pagesMall/pages/good/good');
    const good = top();
    good.$loading('加载中...', true, 0);
    await nav.push('/pagesUser/pages/userChild/help/help');
    expect(platform.loading.visible).toBe(false);
    await top().$goBack();
    expect(platform.loading).toMatchObject({ visible: true, title: '加载中...', mask: true });
    await good.$goBack();
    expect(platform.loading.visible).toBe(false);
    await flush(60000);
    expect(platform.loading.visible).toBe(false);
  });

  it("hides with $hideLoading its own overlay only, never a running request's", async () => {
    const { nav, top, platform } = bootProbe();
    await nav.launch('/pages/index/index');
    // Set only when the request reaches the handler, which happens some turns after `request` is
    // called; hence the `waitFor` before it is used.
    let answer!: () => void;
    server.use(http.get('*/api/probe', () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ data: 1 }))))));
    const asked = request({ url: '/probe', loading: '请稍等···' });
    top().$loading('加载中...', true, false);
    // Releases the marks this screen pushed with `$loading`. The request's mark is not among them,
    // so its title shows until the answer comes.
    top().$hideLoading();
    expect(platform.loading).toMatchObject({ visible: true, title: '请稍等···' });
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    answer();
    await asked;
    expect(platform.loading.visible).toBe(false);
  });

  it('lets a closed screen open, close and say nothing: what it still calls never settles', async () => {
    useFakeClock();
    const { nav, top, platform, routes } = bootProbe();
    await nav.launch('/pages/index/index');
    await nav.push('/pagesMall/pages/good/good');
    await nav.push('/pagesUser/pages/userChild/help/help');
    // Kept from before the close, since `top()` would give the screen beneath; a late callback
    // holds on to its screen in the same way.
    const help = top();
    await help.$goBack();
    let settled = 0;
    // Passed for both outcomes, so a count of 0 means that no call resolved and none rejected.
    const count = () => (settled += 1);
    // A timer of the closed screen, as after a submit: "go back in 1500 ms".
    for (const call of [() => help.$goBack(), () => help.$openWin('/pagesBase/pages/login/login'), () => help.$closeOpen('/pagesBase/pages/login/login'), () => help.$openTab('/pages/user/user'), () => help.$toast('已保存'), () => help.$showModal('确定吗？'), () => help.$openLoginAfterWin()])
      call().then(count, count);
    help.$loading('加载中...', true, 0);
    // Longer than the default toast time, so a toast that had slipped through would have settled
    // its call by now.
    await flush(5000);
    expect([routes(), platform.toasts, platform.modals, platform.loading.visible, settled]).toEqual([['pages/index/index', 'pagesMall/pages/good/good'], [], [], false, 0]);
  });

  it('asks with the title 提示 and rejects on cancel', async () => {
    const { nav, top, platform } = bootProbe();
    await nav.launch('/pages/index/index');
    // Answers are used in order: the first question is refused, which rejects, and the second is
    // confirmed, which resolves.
    platform.modalAnswers.push(false, true);
    await expect(top().$showModal('确定删除吗？')).rejects.toMatchObject({ expected: true });
    await top().$showModal({ title: '删除', content: '删除地址', confirmText: '删除' });
    expect(platform.modals).toEqual([
      { title: '提示', content: '确定删除吗？' },
      { title: '删除', content: '删除地址', confirmText: '删除' },
    ]);
  });

  it.each([
    [{ wx_kf_id: 'ww1', wx_kf_url: '' }, 0],
    [{ wx_kf_id: '', wx_kf_url: 'https://work.weixin.qq.com/kfid/x' }, 0],
    [{ wx_kf_id: 'ww1', wx_kf_url: 'https://work.weixin.qq.com/kfid/x' }, 1],
    [{ wx_kf_id: 'ww1', wx_kf_url: 'http://work.weixin.qq.com/kfid/x' }, 0],
    [{ wx_kf_id: 'ww1', wx_kf_url: 'javascript:alert(1)//https://x' }, 0],
  ])('customer service with %j opens %i chats', async (common, chats) => {
    const { nav, top, platform } = bootProbe({ storage: { configs: { common } } });
    await nav.launch('/pages/index/index');
    top().$bindQywx();
    await Promise.resolve();
    expect(platform.chats).toHaveLength(chats);
    expect(platform.toasts.map((t) => t.title)).toEqual(chats ? [] : ['平台暂未设置企业微信客服企业id 和 客服链接!']);
  });
});

describe('picture paths', () => {
  // Keys are matched, not values: `title` stays although its value is 'cover'. Nested objects and
  // arrays are walked whatever their key, the record is changed in place, a path already under
  // `/uploads/` is not given it twice, and a full address is left as it is.
  it('replaces the named keys depth first and leaves the rest', async () => {
    const { nav, top } = bootProbe();
    await nav.launch('/pages/index/index');
    const record = { cover: 'a.png', title: 'cover', items: [{ cover: '/uploads/b.png', images: ['c.png'] }], shop: { logo: 'https://x/l.png' } };
    top().$setImagePath(record, ['cover', 'logo']);
    expect(record).toEqual({
      cover: 'http://localhost/uploads/a.png',
      title: 'cover',
      items: [{ cover: 'http://localhost/uploads/b.png', images: ['c.png'] }],
      shop: { logo: 'https://x/l.png' },
    });
    const untouched = { cover: 'a.png' };
    // Without keys the call returns before visiting anything, so there is no default set of
    // picture fields.
    top().$setImagePath(untouched);
    expect(untouched.cover).toBe('a.png');
  });
});
