/*
 * Covers the parcel tabs of a shipped order at two levels: `buildParcels` on plain objects, and
 * the screen launched by route against the demo server. The `open` helper records each request's
 * path and query from just before the launch, so a test can check both what a load asked for and
 * that a bad id asked for nothing.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { boot, flush, useFakeClock } from '@/testing/harness';
import LogisticsScreen, { buildParcels } from './logistics';

const ROUTE = 'pagesMall/pages/order/logistics/logistics';

async function open(query: string) {
  useFakeClock();
  const t = boot({ signedIn: true });
  const sent: string[] = [];
  // Registered before the launch, because `onLoad` sends its request during it; a later listener
  // would miss the call the tests look for.
  server.events.on('request:start', ({ request }) => void sent.push(new URL(request.url).pathname + new URL(request.url).search));
  await t.nav.launch(`/${ROUTE}?${query}` as `/${typeof ROUTE}`);
  await flush(0);
  return { ...t, s: t.top<LogisticsScreen>(), sent };
}

describe('logistics', () => {
  it('builds one tab per parcel with its own lines, ids given as numbers or texts', () => {
    // The first parcel names '3' before '1' but gets [1, 3], since the order's lines are filtered
    // in their own order. 'x' turns into NaN, which equals no line id here, so that parcel keeps
    // its tab with no lines.
    const parcels = buildParcels({
      items: { data: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      shipments: { data: [{ items: ['3', '1'] }, { items: [2] }, { items: ['x'] }] },
    });
    expect(parcels.map((p) => [p.label, p.lines.map((l) => l.id)])).toEqual([
      ['物流1', [1, 3]],
      ['物流2', [2]],
      ['物流3', []],
    ]);
  });

  it('shows the first parcel, and the second with its own carrier, number, state and track', async () => {
    const { s, sent } = await open('id=918&type=default');
    expect(sent.filter((u) => u.includes('/orders/918'))).toEqual([
      '/api/package/mall/default/user/orders/918?type=default&id=918&include=items%2Citems.product%2Cshipments%2Caddress%2CrefundInfo%2Citems.comment%2Cadjustments%2CshopUser%2Crefund%2Citems.afterSale&extra_include=track%2C',
    ]);
    expect(s.data.parcels.map((p) => p.label)).toEqual(['物流1', '物流2']);
    expect([s.parcel?.shipment.info?.name, s.parcel?.shipment.express_no, s.parcel?.shipment.track?.info, s.cover]).toEqual([
      '中通快递',
      'ZT7731002845516',
      '已签收',
      'http://localhost/uploads/demo/mall/p-203.svg',
    ]);
    s.bindChange(1);
    expect([s.parcel?.shipment.info?.name, s.parcel?.shipment.express_no, s.parcel?.shipment.track?.info]).toEqual(['韵达快递', 'YD4300918275', '运输中']);
    expect(s.parcel?.shipment.track?.data?.map((e) => e.context)).toEqual(['快件已从【湖州安吉分拨中心】发出']);
    expect(s.parcel?.lines.map((l) => l.id)).toEqual([9181]);
    // Two parcels allow the indexes 0 and 1; 5 is ignored and the second tab stays active.
    s.bindChange(5);
    expect(s.data.active).toBe(1);
  });

  it('sends nothing for an id that is no id', async () => {
    // The id decodes to `1/../2`, which would alter the request path. `onLoad` returns before the
    // request, so `parcels` keeps its empty default.
    const { s, sent } = await open('id=1%2F..%2F2&type=default');
    expect(sent.filter((u) => u.includes('/orders'))).toEqual([]);
    expect(s.data.parcels).toEqual([]);
  });
});
