/*
 * Opens the check-in code screen with different load options and checks which order requests
 * leave, which code is shown and what the platform was asked to draw or copy. Expected codes are
 * read from the demo database rather than written out, so they follow its data.
 */
import { describe, expect, it } from 'vitest';
import { server } from '@demo/node';
import { db } from '@demo/db';
import { boot, flush, useFakeClock } from '@/testing/harness';
import ActivityOrderCodeScreen from './code';

const CODE = 'pagesMall/pages/activity/order/code/code';

/**
 * The listener is attached before launch because the request goes out while the screen loads. It
 * keeps order paths only, so other requests made at boot don't disturb the comparison.
 */
async function openCode(query: string) {
  const paths: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.includes('/user/orders/')) paths.push(url.pathname + url.search);
  });
  useFakeClock();
  const t = boot({ signedIn: true });
  await t.nav.launch(`/${CODE}?${query}` as `/${typeof CODE}`);
  await flush(0);
  return { ...t, s: t.top<ActivityOrderCodeScreen>(), paths };
}

describe('check-in code screen', () => {
  it('always asks for an activity order, whatever type it was given', async () => {
    const { s, paths } = await openCode('id=905&type=default');
    expect(paths).toEqual([
      '/api/package/mall/activity/user/orders/905?type=activity&id=905&include=shop%2Citems.product%2Citem.product%2Cvcode&use_shop_object=1&is_get_detail=1&extra_include=area',
    ]);
    expect(s.code).toBe(db.mallOrders.find((o) => o.id === 905)!.vcode!.code);
    expect(s.data.product).toEqual({ time_start: '2027-01-02 19:00:00', time_end: '2027-01-02 21:00:00', area: expect.any(String), address: expect.any(String) });
  });

  // The screen applies no status check before drawing; a non-empty code is enough.
  it.each([906, 911, 913])('shows the code of order %s, which is not paid', async (id) => {
    const { s, platform } = await openCode(`id=${id}`);
    await s.drawCode({} as HTMLCanvasElement);
    const code = db.mallOrders.find((o) => o.id === id)!.vcode!.code;
    // The side scales with the window: a width of 375 gives 375 * 340 / 750 = 170.
    expect(platform.qrDrawn).toEqual([{ text: code, size: Math.round((platform.device.windowInfo().windowWidth * 340) / 750) }]);
  });

  it('sends nothing for an id that is no id', async () => {
    // The encoded text decodes to ../905, which fails the id check, so getDetail returns before
    // any request and the placeholders stay.
    const { s, paths } = await openCode('id=..%2F905');
    expect(paths).toEqual([]);
    expect(s.code).toBe('');
    expect(s.data.product.time_start).toBe('--');
  });

  it('copies the place', async () => {
    const { s, platform } = await openCode('id=905');
    await s.copyPlace();
    expect(platform.copied).toEqual([s.data.product.area + s.data.product.address]);
    expect(platform.lastToast()?.title).toBe('复制成功');
  });
});
