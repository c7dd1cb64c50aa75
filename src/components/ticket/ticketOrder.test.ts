/*
 * Checks how `ticketTime` reads an order: the activity's four fields are copied, a missing field
 * becomes "", and an order without its activity gives null.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@/types/mall';
import { ticketTime } from './ticketOrder';

/**
 * Builds only the path `ticketTime` walks. An `undefined` product makes `item.data` null, so the
 * lookup ends there.
 */
const order = (product: unknown) => ({ id: 905, no: 'TY905', item: { data: product === undefined ? null : { id: 1, product: { data: product } } } }) as unknown as Order;

describe('a ticket’s time and place', () => {
  it.each([
    ['from the order’s activity', { time_start: '2027-01-02 19:00:00', time_end: '2027-01-02 21:00:00', area: '杭州市西湖区', address: '龙井村' }, { time_start: '2027-01-02 19:00:00', time_end: '2027-01-02 21:00:00', area: '杭州市西湖区', address: '龙井村' }],
    ['"" for what the activity lacks', { time_start: '2027-01-02 19:00:00' }, { time_start: '2027-01-02 19:00:00', time_end: '', area: '', address: '' }],
    ['none without the activity', undefined, null],
  ])('%s', (_name, product, time) => {
    expect(ticketTime(order(product))).toEqual(time);
  });
});
