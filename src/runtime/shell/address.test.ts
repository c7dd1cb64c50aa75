/*
 * Checks that the browser address follows the navigator's top screen and that the back button pops
 * screens before it leaves the app. A fake window stands in for the browser history, and
 * syncAddress connects it to a real Navigator whose routes all load the same empty screen. The
 * last group tests addressOf alone, for the parameters it keeps out of the address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@/platform';
import { createTestPlatform } from '@/platform/testing';
import { setNavigator } from '../context';
import { Navigator } from '../Navigator';
import { noFields, Screen } from '../Screen';
import { addressOf, syncAddress, type AddressWindow } from './address';

class Plain extends Screen {
  constructor() {
    super(noFields);
  }
}

/** A browser history of one document: entries, a position, and popstate on back. */
function fakeBrowser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let left = 0;
  const listeners: ((e: { state: unknown }) => void)[] = [];
  const win: AddressWindow = {
    location: { pathname: '/', search: '' },
    history: {
      get state() {
        return entries[index].state;
      },
      pushState(state, _u, url) {
        // As in a browser, pushing from the middle of the history discards the entries ahead of
        // it.
        entries.splice(index + 1);
        entries.push({ state, url: url ?? entries[index].url });
        index++;
      },
      replaceState(state, _u, url) {
        entries[index] = { state, url: url ?? entries[index].url };
      },
      back() {
        if (index === 0) {
          // Going back from the first entry means leaving the document, so it is counted and no
          // popstate is sent.
          left++;
          return;
        }
        // The position moves before the listeners run, so they see the state and address of the
        // entry arrived at.
        index--;
        listeners.forEach((l) => l({ state: entries[index].state }));
      },
    },
    addEventListener: (_t, l) => void listeners.push(l),
    removeEventListener: (_t, l) => void listeners.splice(listeners.indexOf(l), 1),
  };
  return {
    win,
    pressBack: () => win.history.back(),
    address: () => entries[index].url,
    length: () => entries.length,
    left: () => left,
  };
}

describe('address and back button', () => {
  let nav: Navigator;
  let browser: ReturnType<typeof fakeBrowser>;
  const routes = () => nav.stack.map((e) => e.route.path);

  beforeEach(async () => {
    setPlatform(createTestPlatform());
    nav = new Navigator(async () => Plain);
    setNavigator(nav);
    // Launching comes before syncAddress, so the first address assertion covers a screen that was
    // already open when syncing began.
    await nav.launch('/pages/index/index');
    browser = fakeBrowser();
    syncAddress(nav, browser.win);
  });

  it('shows the top screen with its query as opened', async () => {
    expect(browser.address()).toBe('/#//pages/index/index');
    await nav.push({ url: '/pagesMall/pages/good/good', query: { id: 5, title: 'a&b' } });
    expect(browser.address()).toBe('/#//pagesMall/pages/good/good?id=5&title=a%26b');
    await nav.switchTab('/pages/cart/cart');
    expect(browser.address()).toBe('/#//pages/cart/cart');
  });

  it('pops one screen per back press and leaves the app from the bottom screen', async () => {
    await nav.push('/pagesBase/pages/location/location');
    await nav.push('/pagesMall/pages/order/status/status');
    expect(browser.length()).toBe(2); // one guard entry, however deep the stack

    browser.pressBack();
    expect(routes()).toEqual(['pages/index/index', 'pagesBase/pages/location/location']);
    expect(browser.address()).toBe('/#//pagesBase/pages/location/location');

    browser.pressBack();
    expect(routes()).toEqual(['pages/index/index']);
    expect(browser.address()).toBe('/#//pages/index/index');
    // Two screens were popped without leaving; only the next press, with one screen left on the
    // stack, goes out.
    expect(browser.left()).toBe(0);

    browser.pressBack();
    expect(browser.left()).toBe(1);
    expect(routes()).toEqual(['pages/index/index']);
  });

  // The pop here comes from the app, not the browser, yet a single press afterwards must be enough
  // to leave.
  it('after an in-app pop, a back press on the bottom screen leaves with the right address', async () => {
    await nav.push('/pagesBase/pages/location/location');
    await nav.back(1);
    expect(browser.address()).toBe('/#//pages/index/index');
    browser.pressBack();
    expect(browser.address()).toBe('/#//pages/index/index');
    expect(browser.left()).toBe(1);
  });
});

// Tokens, the payment password and the identity card number are dropped, while other parameters
// keep their order and encoding. When the only parameter is dropped, as in the token row, the
// question mark goes too.
describe('addressOf', () => {
  it.each([
    ['/pages/index/index', '#//pages/index/index'],
    ['/pagesMall/pages/good/good?id=5&invite_code=ABC', '#//pagesMall/pages/good/good?id=5&invite_code=ABC'],
    ['/pagesBase/pages/page/page?id=1&access_token=T&pay_password=123456&b=2', '#//pagesBase/pages/page/page?id=1&b=2'],
    ['/pagesBase/pages/page/page?token=T', '#//pagesBase/pages/page/page'],
    ['/pagesMall/pages/activity/confirm/addPer?id=3&name=%E6%9E%97&id_card=330102199001011234', '#//pagesMall/pages/activity/confirm/addPer?id=3&name=%E6%9E%97'],
  ])('%s → %s', (url, address) => {
    expect(addressOf({ url })).toBe(address);
  });
});
