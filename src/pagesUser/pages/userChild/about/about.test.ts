/*
 * Checks the about menu and the licence screen through real navigation. The menu cases compare the
 * opened address, while the licence cases seed the stored configuration and look at the pictures
 * sent to the platform's preview.
 */
import { describe, expect, it } from 'vitest';
import { boot, flush, useFakeClock } from '@/testing/harness';
import type AboutScreen from './about';
import type PzzzScreen from './pzzz';

describe('about', () => {
  it.each([
    [0, '/pagesBase/pages/page/page?title=%E5%85%AC%E5%8F%B8%E7%AE%80%E4%BB%8B&type=intr'],
    [1, '/pagesBase/pages/page/page?title=%E8%81%94%E7%B3%BB%E6%88%91%E4%BB%AC&type=connect_us'],
  ])('row %i opens its server page', async (index, url) => {
    useFakeClock();
    const t = boot();
    await t.nav.push('/pagesUser/pages/userChild/about/about');
    await t.top<AboutScreen>().open(index);
    await flush(0);
    expect(t.nav.top?.url).toBe(url);
  });
});

/**
 * The configuration goes into storage before the app starts, because the licence screen reads it
 * once, on load.
 */
async function openLicences(configs: unknown) {
  useFakeClock();
  const t = boot({ storage: { configs } });
  await t.nav.push('/pagesUser/pages/userChild/about/pzzz');
  await flush(0);
  return { ...t, pzzz: t.top<PzzzScreen>() };
}

describe('licences', () => {
  it('previews each picture alone', async () => {
    const { pzzz, platform } = await openLicences({ platform: { business_license: '/uploads/demo/license.png', permit: 'https://cdn.example.com/permit.png' } });
    // Tapped in reverse order, so the record shows that a preview follows its index; `current`
    // stays 0 because one address is sent at a time.
    pzzz.preview(1);
    pzzz.preview(0);
    await flush(0);
    expect(platform.previews).toEqual([
      { urls: ['https://cdn.example.com/permit.png'], current: 0 },
      { urls: ['http://localhost/uploads/demo/license.png'], current: 0 },
    ]);
  });

  // No platform, a configuration that is no record, a null platform, and a number or empty string
  // as path must all end as an empty address, which `preview` ignores.
  it.each([[{}], [''], [{ platform: null }], [{ platform: { business_license: 7, permit: '' } }]])(
    'with configs %j shows two placeholders that ignore taps',
    async (configs) => {
      const { pzzz, platform } = await openLicences(configs);
      expect(pzzz.licences.map((l) => [l.title, l.url])).toEqual([
        ['平台营业执照', ''],
        ['许可证件', ''],
      ]);
      pzzz.preview(0);
      pzzz.preview(1);
      await flush(0);
      expect(platform.previews).toEqual([]);
    },
  );
});
