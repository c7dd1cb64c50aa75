/*
 * Checks `ticketLine` with a full item and a bare one: price and count pass through as given, and
 * a missing one leaves only its sign, "¥" or "x".
 */
import { describe, expect, it } from 'vitest';
import { ticketLine } from './ticketLine';

describe('a ticket’s line', () => {
  it.each([
    ['as the server gave it', { id: 1, title: '冬日琴会', price: '88.00', qty: 2, product: { data: { id: 106, cover: 'http://img.example/a.png' } } }, { cover: 'http://img.example/a.png', title: '冬日琴会', price: '¥88.00', qty: 'x2' }],
    ['without price, count or picture', { id: 2, title: '茶会' }, { cover: expect.any(String), title: '茶会', price: '¥', qty: 'x' }],
  ])('%s', (_name, item, line) => {
    expect(ticketLine(item as never)).toEqual(line);
  });
});
