import { describe, expect, it } from 'vitest';
import { DEMO_ORIGIN } from '../testing/call';

// The demo draws each picture at the shape the home tab shows it at (units of a 750-wide
// screen), so a picture filling its place is not cropped and its caption stays whole.

async function drawn(path: string): Promise<{ status: number; type: string | null; width: number; height: number; svg: string }> {
  const res = await fetch(DEMO_ORIGIN + path);
  const svg = await res.text();
  // Without a matching svg tag both sizes become NaN, so the 404 cases look at the status alone.
  const size = /<svg[^>]* width="(\d+)" height="(\d+)"/.exec(svg);
  return { status: res.status, type: res.headers.get('content-type'), width: Number(size?.[1]), height: Number(size?.[2]), svg };
}

describe('demo pictures', () => {
  it.each([
    ['a home banner', '/uploads/demo/content/index_banner-1.svg', 750, 420, '宋韵今辉 南宋文物特展'],
    ['a navigation item', '/uploads/demo/content/index_nav-8.svg', 88, 88, '非遗'],
    ['an activity category, the banner of its tab', '/uploads/demo/mall/c-11.svg', 750, 420, '非遗体验'],
    ['a news cover', '/uploads/demo/content/news-1.svg', 160, 110, '“宋韵今辉”南宋'],
    ['the news heading', '/h5/images/app/zx_bg.png', 702, 88, ''],
    ['the mall tab\'s points heading', '/h5/images/app/mall_point_bg.png', 702, 88, ''],
    ['the wallet\'s balance box', '/h5/images/app/wallet_box_bg.png', 702, 330, ''],
  ])('draws %s at the shape the home tab shows', async (_name, path, width, height, caption) => {
    const picture = await drawn(path);
    expect([picture.status, picture.type]).toEqual([200, 'image/svg+xml']);
    expect(picture.width / picture.height).toBeCloseTo(width / height, 2);
    if (caption) expect(picture.svg).toContain(`>${caption}</text>`);
  });

  it.each(['/h5/images/app/zx_bg.png', '/h5/images/app/mall_point_bg.png', '/h5/images/app/wallet_box_bg.png'])('keeps the heading %s free of words: the app writes its own over it', async (path) => {
    expect((await drawn(path)).svg).not.toContain('<text');
  });

  it('draws goods categories square as before', async () => {
    const picture = await drawn('/uploads/demo/mall/c-21.svg');
    expect([picture.status, picture.width, picture.height]).toEqual([200, 750, 750]);
  });

  it.each(['/h5/images/app/none.png', '/uploads/demo/mall/c-9999.svg'])('answers 404 for %s, a picture it does not have', async (path) => {
    expect((await drawn(path)).status).toBe(404);
  });
});
