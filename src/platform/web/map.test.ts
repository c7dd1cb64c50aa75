/*
 * Checks that the map link carries reserved characters in a shop name intact, and that a place
 * without a finite coordinate is rejected before any dialog opens.
 */
import { describe, expect, it } from 'vitest';
import { mapLink, openMapStandIn } from './map';

describe('web map stand-in', () => {
  it('encodes the name and position into the link, so a shop name cannot add parameters', () => {
    const link = new URL(mapLink({ latitude: 30.2436, longitude: 120.1693, name: '湖畔&文创#1', address: '河坊街128号' }));
    // Unencoded, `&` would end the name and `#1` would become the fragment. The position is
    // longitude first.
    expect([link.origin + link.pathname, link.searchParams.get('position'), link.searchParams.get('name'), link.searchParams.has('1')]).toEqual([
      'https://uri.amap.com/marker',
      '120.1693,30.2436',
      '湖畔&文创#1',
      false,
    ]);
  });

  it('refuses a place without a position', async () => {
    await expect(openMapStandIn({ latitude: NaN, longitude: 120, name: 'x', address: '' })).rejects.toThrow('openLocation:fail');
  });
});
