// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ToastOptions } from '../types';
import { createWebFeedback, lazyToasts, whenPageQuiet, type ToastLoader } from './feedback';
import type { LoadingState, ToastDriver } from './toast';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import { boot, flush, SCREEN_LOAD, useFakeClock } from '@/testing/harness';

/** A toast code that comes when the test says, recording what it is asked to draw. */
function slowToastCode() {
  // One log for toasts and overlay together, so a test can compare the order of calls across both;
  // the "(mask)" suffix shows which mask flag reached the driver.
  const drawn: string[] = [];
  // Both are assigned inside `load`, so calling `arrive` or `fail` before something has asked for
  // the code would throw.
  let arrive!: () => void;
  let fail!: (reason: unknown) => void;
  let loads = 0;
  const driver: ToastDriver = {
    show: (o: ToastOptions) => void drawn.push(`toast ${o.title}` + (o.mask ? ' (mask)' : '')),
    hide: () => void drawn.push('hide toast'),
    // A null state is how the overlay is told to go, so it is logged as "hide loading".
    loading: (s: LoadingState) => void drawn.push(s ? `loading ${s.title}` + (s.mask ? ' (mask)' : '') : 'hide loading'),
  };
  // A further call replaces `arrive` and `fail` with those of the new promise, which lets a test
  // fail the first fetch and complete the second.
  const load: ToastLoader = () => {
    loads++;
    return new Promise((resolve, reject) => {
      arrive = () => resolve({ createToastDriver: () => driver });
      fail = reject;
    });
  };
  // The wrappers look up `arrive` and `fail` when called. Returning the variables themselves would
  // hand out undefined, since no load has run yet.
  return { drawn, load, arrive: () => arrive(), fail: (r: unknown) => fail(r), loads: () => loads };
}

/**
 * The recording driver ignores `duration`, so no hide is logged when a toast's time runs out.
 */
const toast = (title: string, extra: Partial<ToastOptions> = {}): ToastOptions => ({ title, icon: 'none', duration: 2000, ...extra });
const waitMask = () => document.querySelector<HTMLElement>('[data-feedback-wait-mask]');

describe('toasts asked before their code came', () => {
  // The fake timers replace Date.now as well as setTimeout, so the times stamped on waiting toasts
  // and the replay timers move on the same clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Asked at 0 and 300 with the code arriving at 500, the toasts get a lag of 500: the first shows
  // at 500, the second is due at 300 + 500 = 800.
  it('show in order and as far apart as they were asked, each promise resolving when its toast shows', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    const resolved: string[] = [];
    void toasts.showToast(toast('第一条')).then(() => resolved.push('第一条'));
    await vi.advanceTimersByTimeAsync(300);
    void toasts.showToast(toast('第二条')).then(() => resolved.push('第二条'));
    await vi.advanceTimersByTimeAsync(200);
    expect(code.drawn).toEqual([]);
    expect(resolved).toEqual([]);

    code.arrive();
    // Advancing by 0 moves no time but lets the promise callbacks run, which is where the driver
    // is installed and the first toast played.
    await vi.advanceTimersByTimeAsync(0);
    expect(code.drawn).toEqual(['toast 第一条']);
    expect(resolved).toEqual(['第一条']);
    // Brings the clock to 799, one millisecond before the second toast is due.
    await vi.advanceTimersByTimeAsync(299);
    expect(code.drawn).toEqual(['toast 第一条']);
    await vi.advanceTimersByTimeAsync(1);
    expect(code.drawn).toEqual(['toast 第一条', 'toast 第二条']);
    expect(resolved).toEqual(['第一条', '第二条']);
    // The second toast also asks for the code, but finds the fetch under way and starts no other.
    expect(code.loads()).toBe(1);
  });

  // All three carry the same time, so one pass of the replay loop draws them and no timer has to
  // be advanced before `all` resolves.
  it('asked in a row, show in a row: the last one stays', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    const all = Promise.all([toasts.showToast(toast('手机号格式不正确')), toasts.showToast(toast('验证码不能为空')), toasts.showToast(toast('密码至少6位'))]);
    code.arrive();
    await all;
    expect(code.drawn).toEqual(['toast 手机号格式不正确', 'toast 验证码不能为空', 'toast 密码至少6位']);
  });

  it('a toast hidden before its code came is hidden again in its place, and shows nothing after', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    const shown = toasts.showToast(toast('已复制'));
    // The hide is queued behind the toast instead of cancelling it; the toast therefore still
    // plays and its caller's promise still resolves.
    toasts.hideToast();
    code.arrive();
    await shown;
    await vi.advanceTimersByTimeAsync(0);
    expect(code.drawn).toEqual(['toast 已复制', 'hide toast']);
  });

  it('a call made while the waiting toasts play waits behind them', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    void toasts.showToast(toast('第一条'));
    await vi.advanceTimersByTimeAsync(300);
    void toasts.showToast(toast('第二条'));
    await vi.advanceTimersByTimeAsync(200);
    code.arrive();
    await vi.advanceTimersByTimeAsync(100);
    // Asked at 600, with the driver present but the second toast still waiting for 800. It joins
    // the queue under the same lag of 500 and is due at 1100, keeping its distance of 300 from the
    // second.
    void toasts.showToast(toast('第三条'));
    expect(code.drawn).toEqual(['toast 第一条']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.drawn).toEqual(['toast 第一条', 'toast 第二条', 'toast 第三条']);

    // Once nothing waits, a toast shows at once.
    const direct = toasts.showToast(toast('第四条'));
    // Checked before any await: with an empty queue the driver is called synchronously, inside
    // `showToast` itself.
    expect(code.drawn.at(-1)).toBe('toast 第四条');
    await expect(direct).resolves.toBeUndefined();
  });

  it('reject when their code cannot be fetched, and the next toast fetches it again', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    const first = toasts.showToast(toast('已保存', { mask: true }));
    expect(waitMask()).not.toBeNull();
    // A failed fetch empties the queue by rejecting what waits in it, and with no masked toast
    // left the waiting mask comes down too.
    code.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(waitMask()).toBeNull();

    const second = toasts.showToast(toast('已保存'));
    // The failure cleared the fetch in progress, so this call starts another at once.
    expect(code.loads()).toBe(2);
    code.arrive();
    await second;
    // The rejected toast is not replayed: one entry, without the mask flag the first one had.
    expect(code.drawn).toEqual(['toast 已保存']);
  });

  it('hiding when nothing was asked fetches nothing', () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    toasts.hideToast();
    toasts.hideLoading();
    expect(code.loads()).toBe(0);
  });
});

describe("a screen's toast whose code comes late", () => {
  it('resolves its time after the toast shows, not after it was asked', async () => {
    useFakeClock();
    const t = boot({ loader: async () => PlaceholderScreen });
    await t.nav.launch('/pages/index/index');
    const code = slowToastCode();
    // Overwrites the methods on the existing feedback object, so a screen already launched with
    // that object gets the slow toasts.
    Object.assign(t.platform.feedback, lazyToasts(code.load));
    let done = false;
    void t
      .top()
      .$toast({ title: '已保存', time: 1500 })
      .then(() => (done = true));
    await flush(1000);
    expect(code.drawn).toEqual([]);
    code.arrive();
    await flush(0);
    expect(code.drawn).toEqual(['toast 已保存']);
    // 2499 ms after the ask but 1499 after the toast showed. Counting from the ask would have
    // finished at 1500 and failed the next check.
    await flush(1499);
    expect(done).toBe(false);
    await flush(1);
    expect(done).toBe(true);
  });
});

describe('the loading overlay asked before its code came', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // `showLoading` has already started the fetch, so the code does arrive; it finds a null state
  // and draws no overlay.
  it('shown then hidden ends hidden: nothing is drawn', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    toasts.showLoading({ title: '加载中', mask: true });
    toasts.hideLoading();
    code.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(code.drawn).toEqual([]);
    expect(waitMask()).toBeNull();
  });

  // Unlike toasts, overlay calls are not queued: the later state overwrites the earlier, and the
  // arriving driver is given that one state.
  it('shows once, with its last text, when its code comes', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    toasts.showLoading({ title: '加载中', mask: false });
    toasts.showLoading({ title: '提交中', mask: true });
    code.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(code.drawn).toEqual(['loading 提交中 (mask)']);
    toasts.hideLoading();
    expect(code.drawn).toEqual(['loading 提交中 (mask)', 'hide loading']);
  });

  it('blocks touches from the moment its mask is asked until the code draws its own', async () => {
    const code = slowToastCode();
    const toasts = lazyToasts(code.load);
    const below = document.createElement('button');
    document.body.appendChild(below);
    toasts.showLoading({ title: '支付中', mask: true });
    // Read with no await in between, because the mask has to be up by the time `showLoading`
    // returns.
    const mask = waitMask();
    expect(mask).not.toBeNull();
    expect(mask!.style.position).toBe('fixed');
    expect(mask!.style.inset).toBe('0');
    expect(Number(mask!.style.zIndex)).toBeGreaterThan(3000);
    // Above what the page drew before it.
    expect(mask!.compareDocumentPosition(below) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();

    code.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(code.drawn).toEqual(['loading 支付中 (mask)']);
    // The driver draws its overlay before the waiting layer is removed, in the same synchronous
    // run, so no touch can slip in between.
    expect(waitMask()).toBeNull();
  });

  it.each([
    ['an overlay without mask', (t: ReturnType<typeof lazyToasts>) => t.showLoading({ title: '加载中', mask: false })],
    ['a toast without mask', (t: ReturnType<typeof lazyToasts>) => void t.showToast(toast('已保存'))],
  ])('puts up no mask for %s', (_what, ask) => {
    // The code never arrives here, so the fetch stays pending and the check sees the waiting state
    // alone.
    const toasts = lazyToasts(slowToastCode().load);
    ask(toasts);
    expect(waitMask()).toBeNull();
  });

  it('keeps the mask while a masked toast waits, and drops it when the toast is hidden', () => {
    const toasts = lazyToasts(slowToastCode().load);
    void toasts.showToast(toast('请先登录', { mask: true }));
    expect(waitMask()).not.toBeNull();
    // The masked toast is still queued, but the hide is now the last step, and the last step
    // decides whether a toast needs the mask.
    toasts.hideToast();
    expect(waitMask()).toBeNull();
  });

  // Toast and overlay share a single layer, which stays while either needs it. After the toast is
  // hidden the overlay's own mask flag still holds it up.
  it('keeps the mask of the overlay when the toast beside it goes', () => {
    const toasts = lazyToasts(slowToastCode().load);
    toasts.showLoading({ title: '提交中', mask: true });
    void toasts.showToast(toast('请先登录', { mask: true }));
    toasts.hideToast();
    expect(waitMask()).not.toBeNull();
    toasts.hideLoading();
    expect(waitMask()).toBeNull();
  });
});

describe('web toasts, with Vant', () => {
  it('draws the first toast once its code is fetched, and resolves then', async () => {
    const feedback = createWebFeedback();
    await feedback.showToast({ title: '已保存', icon: 'success', duration: 2000 });
    // The promise resolves when the driver has been told to show the toast; polling allows for
    // Vant putting its text into the page later.
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('已保存'), SCREEN_LOAD);
    // This group does not empty the body between tests, and the next test looks for a toast by the
    // same selector.
    feedback.hideToast();
  });

  it('hands the mask of a loading overlay over to Vant: touches stay blocked', async () => {
    const feedback = createWebFeedback();
    feedback.showLoading({ title: '支付中', mask: true });
    expect(waitMask()).not.toBeNull();
    await vi.waitFor(() => expect(document.querySelector('.van-toast__text')?.textContent).toBe('支付中'), SCREEN_LOAD);
    // Vant blocks touches through this class on the body, so it must be present by the time the
    // waiting layer is gone.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    expect(waitMask()).toBeNull();
    feedback.hideLoading();
  });
});

describe('fetching the toast code ahead', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A page still loading, whose idle callbacks run when the test says. */
  function loadingPage() {
    // The listener methods are bound to this target because they are called on `win`, a plain
    // object that is no event target.
    const events = new EventTarget();
    const idle: (() => void)[] = [];
    const win = {
      document: { readyState: 'loading' },
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
      // The timeout option is ignored, so an idle callback runs when the test calls `idle` and not
      // by itself after a while.
      requestIdleCallback: (run: () => void) => idle.push(run),
    } as unknown as Window;
    // Emptying the list before running it means a callback runs once, and one added meanwhile
    // waits for the next `idle`.
    return { win, fire: (type: string) => events.dispatchEvent(new Event(type)), idle: () => idle.splice(0).forEach((run) => run()) };
  }

  it('waits for the page to load and go quiet, then for an idle moment', async () => {
    const page = loadingPage();
    const task = vi.fn();
    whenPageQuiet(task, page.win);
    await vi.advanceTimersByTimeAsync(5000);
    page.idle();
    expect(task).not.toHaveBeenCalled();

    page.fire('load');
    await vi.advanceTimersByTimeAsync(999);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The quiet second is over, but that merely requests an idle callback; the task runs when the
    // callback does.
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'])('waits again after a %s, so the files a tap asks for go first', async (type) => {
    const page = loadingPage();
    const task = vi.fn();
    whenPageQuiet(task, page.win);
    // Before the page has loaded a touch starts no wait, since the load event will start one
    // anyway.
    page.fire(type);
    expect(task).not.toHaveBeenCalled();
    page.fire('load');
    // Exactly the quiet time, so an idle callback is already pending when the next touch comes.
    await vi.advanceTimersByTimeAsync(1000);
    // The idle moment asked for before the tap no longer counts.
    page.fire(type);
    // Runs the callback requested under wait 1, while the touch has raised the counter to 2; the
    // mismatch makes it do nothing.
    page.idle();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(999);
    page.idle();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
    // Running the task removed the listeners, so a later touch cannot start another wait.
    page.fire(type);
    await vi.advanceTimersByTimeAsync(2000);
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
