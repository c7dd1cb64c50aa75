/*
 * Checks the address half of a checkout without a screen or a navigator: payloads go straight into
 * readAddressChoice against one held address, and the callbacks of the record from addressTarget
 * are called by hand to see whom they reach.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_FORM_ROUTE, ADDRESS_LIST_ROUTE } from '@/routes';
import { addressTarget, readAddressChoice } from './address';

/**
 * The id is a number while one deletion below names '7' as text; they still match because both
 * sides go through String().
 */
const HELD = { id: 7, name: '林汀', mobile: '13800138000', area: '浙江省 杭州市', detail: '文三路259号' };

describe('the checkout address', () => {
  it.each([
    ['an address chosen', { data: { id: 8, name: '陈青' } }, { address: { id: 8, name: '陈青' }, chosen: true }],
    ['the held address deleted, its id as text', { data: { type: 'delete', id: '7' } }, { address: {}, chosen: false }],
    ['another address deleted', { data: { type: 'delete', id: 9 } }, null],
    ['a deletion without an id', { data: { type: 'delete' } }, null],
    ['no record', { data: null }, null],
    ['a text', 'delete', null],
    ['nothing', undefined, null],
  ])('reads the address book’s answer: %s', (_name, payload, choice) => {
    expect(readAddressChoice(payload, HELD)).toEqual(choice);
  });

  it('leads to the address book in select mode while an address is held, else to the form', () => {
    const chosen: unknown[] = [];
    let made = 0;
    const book = addressTarget(true, (p) => chosen.push(p), () => (made += 1));
    const sent: [string, unknown][] = [];
    // A stub with just send is enough for success, which pushes one message to the opened page;
    // nothing reaches chosen yet.
    book.success?.({ eventChannel: { send: (name: string, data: unknown) => void sent.push([name, data]) } } as never);
    book.events?.acceptDataFromOpenedPage({ data: HELD });
    expect([book.url, sent, chosen]).toEqual([ADDRESS_LIST_ROUTE, [['acceptDataFromOpenerPage', { selectd: true }]], [{ data: HELD }]]);
    const form = addressTarget(false, (p) => chosen.push(p), () => (made += 1));
    form.events?.confirm(undefined);
    expect([form.url, form.success, made]).toEqual([ADDRESS_FORM_ROUTE, undefined, 1]);
  });
});
