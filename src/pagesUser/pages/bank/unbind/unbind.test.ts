/*
 * Tests unbinding a card against the demo server: which phone gets the code, the order of the
 * checks, and ids that match no card. openUnbind sets the card's phone in db before the screen
 * opens, stacks home, the card list and the screen, and gathers each DELETE with its path and
 * body. askCode then goes through captcha and SMS in the order the server needs. The tests end by
 * comparing the requests sent, the toasts and the cards left.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { HOME_ROUTE } from '@/routes';
import { PlaceholderScreen } from '@/runtime/PlaceholderScreen';
import type { ScreenClass } from '@/runtime/Screen';
import { boot, flush, useFakeClock } from '@/testing/harness';
import UnbindScreen, { BACK_AFTER_MS } from './unbind';

const UNBIND = 'pagesUser/pages/bank/unbind/unbind';
const USER_PHONE = '13800138000';
const CARD_PHONE = '13900139000';
const loader = async (route: { path: string }) => (route.path === UNBIND ? UnbindScreen : PlaceholderScreen) as ScreenClass;

async function openUnbind(id: string, cardPhone = CARD_PHONE) {
  const t = boot({ signedIn: true, loader });
  t.app.globalData.userInfo = { id: 1, phone: USER_PHONE };
  // Position 1 holds the card with id 2, the one the tests open. The phone has to be set before
  // the push, as the screen loads its card on opening.
  db.accountBankCards[1].phone = cardPhone;
  useFakeClock();
  const sent: { path: string; body: unknown }[] = [];
  server.events.on('request:start', ({ request: r }) => {
    // Parsing the cloned body is not awaited, so an entry appears in sent a little later and the
    // tests flush before reading it.
    if (r.method === 'DELETE') void r.clone().json().then((body: unknown) => sent.push({ path: new URL(r.url).pathname, body }));
  });
  await t.nav.launch(HOME_ROUTE);
  await t.nav.push('/pagesUser/pages/bank/list/list');
  await t.nav.push({ url: '/pagesUser/pages/bank/unbind/unbind', query: { id } });
  await flush(10);
  return { ...t, screen: t.top<UnbindScreen>(), sent, toasts: () => t.platform.toasts.map((x) => x.title) };
}

async function askCode(screen: UnbindScreen): Promise<string> {
  // The newest captcha is the one the screen has just fetched. It must be entered before the code
  // is asked for.
  screen.input('imgCodeVal', db.authCaptchas.at(-1)!.code);
  expect(await screen.getSmsCode()).toBe(true);
  // The code is stored under the phone it went to, so looking it up by screen.phone finds it for
  // the card's phone and for the user's alike.
  return db.smsCodes[`${screen.phone}:4`];
}

describe('unbind', () => {
  // An empty card phone falls back to the user's, and the same phone must appear in the mask, in
  // the SMS request and in the DELETE body.
  it.each([
    ['the card’s phone', CARD_PHONE, CARD_PHONE, '139****9000'],
    ['the user’s phone when the card has none', '', USER_PHONE, '138****8000'],
  ])('sends the code to %s and proves that phone', async (_name, cardPhone, phone, masked) => {
    const { screen, sent, routes } = await openUnbind('2', cardPhone);
    expect(screen.data.card.id).toBe(2);
    expect(screen.phoneText).toBe(masked);
    const code = await askCode(screen);
    screen.input('code', code);
    await screen.submit();
    await flush(10);
    // The id in the body is the text from the query, while the loaded card carries the number 2.
    expect(sent).toEqual([{ path: '/api/package/user/card/2', body: { code, phone, id: '2' } }]);
    expect(db.accountBankCards.map((c) => c.id)).toEqual([1]);
    await flush(BACK_AFTER_MS);
    expect(routes().at(-1)).toBe('pagesUser/pages/bank/list/list');
  });

  // The first row leaves both fields empty and gets the captcha toast, which shows that the
  // captcha is tested before the code.
  it.each([
    ['', '', '请先输入图形验证码'],
    ['AB12', '', '请先输入短信验证码'],
  ])('stops at the first empty field (captcha %o, code %o)', async (captcha, code, toast) => {
    const { screen, sent, toasts } = await openUnbind('2');
    screen.input('imgCodeVal', captcha);
    screen.input('code', code);
    await screen.submit();
    await flush();
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  // The first id starts with a valid card number, so a lenient parse would take it for card 2; the
  // whole text has to be an id.
  it.each(['2/../1', 'abc'])('takes no card for the id %o and sends nothing', async (id) => {
    const { screen, sent, toasts } = await openUnbind(id);
    expect(screen.data.card).toEqual({});
    expect(screen.phone).toBe(USER_PHONE);
    // Both fields are filled so that submit gets past the empty checks and stops at the card that
    // does not exist.
    screen.input('imgCodeVal', 'AB12');
    screen.input('code', '123456');
    await screen.submit();
    await flush();
    expect(toasts()).toEqual(['银行卡不存在']);
    expect(sent).toEqual([]);
  });
});
