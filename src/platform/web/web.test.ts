// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWN_HISTORY_KEY, createWebLifecycle, launchLinkOf } from './lifecycle';
import { createLocalStorage } from './storage';
import type { ModalOptions } from '../types';
import { createWebChat, createWebInstaller } from './standins';
import { createWebFeedback } from './feedback';
import { SCREEN_LOAD } from '@/testing/harness';

// Dialogs, sheets and the scanner are fetched on first use: on a busy machine that takes over a second.
const MODULE_LOAD = { timeout: 5000 };

describe('web storage', () => {
  // The browser storage is one store for the whole file. Without this, the "T" left by the first
  // test would be read back in the absent case, which expects "".
  afterEach(() => localStorage.clear());

  it('keeps each key under its own name as JSON text', () => {
    const storage = createLocalStorage();
    storage.set('access_token', 'T');
    storage.set('city', { id: 1, name: '杭州' });
    // A string is stored as JSON text too, so T is kept together with its quotes. A reader that
    // takes the raw item must parse it first.
    expect(localStorage.getItem('access_token')).toBe('"T"');
    expect(localStorage.getItem('city')).toBe('{"id":1,"name":"杭州"}');
    expect(storage.get('city')).toEqual({ id: 1, name: '杭州' });
    storage.remove('city');
    expect(localStorage.getItem('city')).toBeNull();
  });

  it.each([
    ['absent', null],
    ['not JSON', 'T{'],
  ])('reads a value that is %s as ""', (_what, raw) => {
    // null stands for the absent case and writes nothing. Passing it on would store the text
    // "null", which is valid JSON and so a different case.
    if (raw !== null) localStorage.setItem('access_token', raw);
    expect(createLocalStorage().get('access_token')).toBe('');
  });
});

describe('launch link', () => {
  // Puts the address back, so a hash left by one test is not taken as the launch link of the next.
  afterEach(() => history.replaceState(null, '', '/'));

  // In these rows only a hash that opens with "#//" is a link, and it keeps both slashes and its
  // own query. One slash, a plain anchor or no hash all give "".
  it.each([
    ['#//pagesMall/pages/good/good?id=5&invite_code=ABC', '//pagesMall/pages/good/good?id=5&invite_code=ABC'],
    ['#/pages/index/index', ''],
    ['#section', ''],
    ['', ''],
  ])('address hash %s gives %s', (hash, link) => {
    expect(launchLinkOf(hash)).toBe(link);
  });

  it('is reported once, with the page query as launch query', () => {
    // The address is set before the lifecycle is made, because this is the link the page was
    // opened with. The query before the hash is kept apart from the one inside the link.
    history.replaceState(null, '', '/?openid=OID#//pagesBase/pages/location/location');
    const lifecycle = createWebLifecycle(window);
    expect(lifecycle.launchQuery()).toEqual({ openid: 'OID' });
    expect(lifecycle.launchArguments()).toBe('//pagesBase/pages/location/location');
    // Reading the link uses it up: a second read gives "", so the same link is not opened twice.
    expect(lifecycle.launchArguments()).toBe('');
  });

  it('takes an address typed into the open page as a new link and a show', async () => {
    history.replaceState(null, '', '/');
    // happy-dom reports earlier address changes late; let them pass first.
    await new Promise((r) => setTimeout(r, 20));
    const lifecycle = createWebLifecycle(window);
    let shows = 0;
    lifecycle.onShow(() => shows++);
    location.hash = '#//pagesMall/pages/good/good?id=7';
    // The hash change is announced in a later turn, so the listener has not run yet when the
    // assignment returns.
    await new Promise((r) => setTimeout(r, 20));
    expect(shows).toBe(1);
    expect(lifecycle.launchArguments()).toBe('//pagesMall/pages/good/good?id=7');
  });

  it('ignores address changes the shell itself makes', async () => {
    // The state carries the shell's own mark. The hash itself has the "#//" form of a link, so the
    // mark is what sets this change apart from a typed address.
    history.replaceState({ [OWN_HISTORY_KEY]: 'base' }, '', '/#//pages/index/index');
    const lifecycle = createWebLifecycle(window);
    // Reads off whatever link the page started with, so the "" expected at the end can only mean
    // that the event brought no new one.
    lifecycle.launchArguments();
    let shows = 0;
    lifecycle.onShow(() => shows++);
    // Replacing the history state announces no hash change by itself, so the event is sent by
    // hand.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    await new Promise((r) => setTimeout(r, 20));
    expect(shows).toBe(0);
    expect(lifecycle.launchArguments()).toBe('');
  });
});

describe('installer stand-in', () => {
  it('refuses to install, saying a browser cannot', async () => {
    await expect(createWebInstaller().install('blob:x', { force: true })).rejects.toThrow('浏览器无法安装应用安装包');
  });
});

describe('customer-service chat stand-in', () => {
  it('tells where the chat opens, with the corp id and the link', async () => {
    const asked: ModalOptions[] = [];
    // The chat is handed its dialog as a function. This one records what it was asked and confirms
    // at once, so no real dialog has to be loaded or clicked.
    const chat = createWebChat(async (o) => {
      asked.push(o);
      return { confirm: true };
    });
    await chat.open({ corpId: 'ww123', url: 'https://work.weixin.qq.com/kfid/kf1' });
    expect(asked).toHaveLength(1);
    expect(asked[0].content).toContain('微信');
    expect(asked[0].content).toContain('ww123');
    expect(asked[0].content).toContain('https://work.weixin.qq.com/kfid/kf1');
    expect(asked[0].showCancel).toBe(false);
  });
});

describe('dialogs', () => {
  // Both lookups search the document at each call, since the dialog is not there until its code
  // has loaded and its message changes from one question to the next.
  const confirmButton = () => document.querySelector<HTMLButtonElement>('.van-dialog__confirm');
  const shownMessage = () => document.querySelector('.van-dialog__message')?.textContent;
  const tick = () => new Promise((r) => setTimeout(r, 50));

  // The wait for the dialog's first fetch may take the whole of a test's usual time.
  it('asks a second dialog only after the first is answered, and settles both', { timeout: 20_000 }, async () => {
    const feedback = createWebFeedback();
    const answers: string[] = [];
    const first = feedback.showModal({ title: '提示', content: '第一个' }).then((r) => answers.push('1:' + r.confirm));
    // Asked while the first is still open, so both promises are pending together. If it took over
    // the first dialog, the wait below would not find the first text.
    const second = feedback.showModal({ title: '提示', content: '第二个' }).then((r) => answers.push('2:' + r.confirm));
    // The dialog is fetched with the first one asked.
    await vi.waitFor(() => expect(shownMessage()).toBe('第一个'), SCREEN_LOAD);
    confirmButton()!.click();
    await first;
    // The second dialog is drawn only after the first has settled, so the page gets a moment to
    // show it before its text is read.
    await tick();
    expect(shownMessage()).toBe('第二个');
    confirmButton()!.click();
    await second;
    expect(answers).toEqual(['1:true', '2:true']);
  });
});

describe('loading overlay', () => {
  const tick = () => new Promise((r) => setTimeout(r, 50));
  // A closed toast can stay in the document with its display set to none, so only elements still
  // shown are counted.
  const overlays = () => [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].filter((el) => el.style.display !== 'none');
  // The overlays hang on the body, outside any component a test could unmount. `void` keeps the
  // hook from returning the assigned string.
  afterEach(() => void (document.body.innerHTML = ''));

  it('changes its text in place, opens a new overlay only for another mask, and goes when hidden', async () => {
    const feedback = createWebFeedback();
    feedback.showLoading({ title: '加载中...', mask: false });
    // Vant's toast code comes with the first overlay asked.
    await vi.waitFor(() => expect(overlays()).toHaveLength(1), SCREEN_LOAD);
    const first = overlays()[0];
    feedback.showLoading({ title: '删除中···', mask: false });
    await tick();
    // The element found before is still the one overlay shown and now holds the new text, so it
    // was reused, not replaced.
    expect(overlays()).toEqual([first]);
    expect(first.textContent).toContain('删除中···');
    feedback.showLoading({ title: '删除中···', mask: true });
    // The old overlay fades out, which a busy machine may take a while to finish.
    await vi.waitFor(() => {
      // The old overlay already carries this very text, so this line alone could pass on it. The
      // next one proves that another element has taken its place.
      expect(overlays().map((el) => el.textContent)).toContain('删除中···');
      expect(overlays()).not.toContain(first);
    }, SCREEN_LOAD);
    feedback.hideLoading();
    await vi.waitFor(() => expect(overlays()).toEqual([]), SCREEN_LOAD);
  });
});

describe('action sheet', () => {
  afterEach(() => void (document.body.innerHTML = ''));

  it('answers the index of the chosen item', async () => {
    // Not awaited here: the promise settles only once an item is clicked, further down.
    const chosen = createWebFeedback().showActionSheet({ itemList: ['拍照', '从相册选择'] });
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2), SCREEN_LOAD);
    // Items count from 0, so this clicks the second one, and the answer is 1.
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click();
    await expect(chosen).resolves.toBe(1);
  });

  it('rejects when dismissed', async () => {
    const chosen = createWebFeedback().showActionSheet({ itemList: ['拍照'] });
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__cancel')).not.toBeNull(), MODULE_LOAD);
    document.querySelector<HTMLButtonElement>('.van-action-sheet__cancel')!.click();
    // A dismissal comes as a rejection with a plain object, not an Error and not a special index,
    // so a caller has to catch it.
    await expect(chosen).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' });
  });
});
