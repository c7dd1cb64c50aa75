import { bypass, http, HttpResponse } from 'msw';
import clip from '../../media/intro.mp4?url';
import { db } from '../../db';
import { escapeXml, pictureSvg } from '../../drawing';

// The mall's videos (product pages and reviews) with their still pictures, and the other
// shoppers' avatars. Every video is our own short clip, a file of the demo build fetched past
// the demo; a still is drawn, answered as SVG under the ".png" name the app asks for.

const PICTURE_HEADERS = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' };
/** A banner still fills a square; a review's tile is square too. */
const STILL_SHAPE = { width: 750, height: 750 };
const AVATAR_COLORS = ['#7a9e7e', '#b5838d', '#6d8ea0', '#c49a6c', '#8e7dbe'];

function captionOf(kind: string, id: number): string | null {
  if (kind === 'p') return db.mallProducts.find((p) => p.id === id)?.short ?? null;
  return db.mallComments.some((c) => c.id === id) ? '买家视频' : null;
}

function avatarSvg(name: string, id: number): string {
  const color = AVATAR_COLORS[id % AVATAR_COLORS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${color}"/>
<text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#ffffff">${escapeXml([...name][0] ?? '')}</text>
</svg>`;
}

export const mediaHandlers = [
  http.get('*/uploads/demo/mall/video/:file', async ({ request, params }) => {
    const m = /^([pc])-(\d{1,10})\.mp4(\.png)?$/.exec(String(params.file));
    const caption = m ? captionOf(m[1], Number(m[2])) : null;
    if (!m || caption === null) return new HttpResponse(null, { status: 404 });
    if (m[3]) return new HttpResponse(pictureSvg(caption, Number(m[2]), STILL_SHAPE), { headers: PICTURE_HEADERS });
    const file = await fetch(bypass(new URL(clip, request.url)));
    if (!file.ok) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(file.body, { headers: { 'Content-Type': 'video/mp4', 'Cache-Control': 'max-age=3600' } });
  }),

  http.get('*/uploads/demo/mall/avatar/:file', ({ params }) => {
    const m = /^(\d{1,10})\.svg$/.exec(String(params.file));
    const shopper = m ? db.mallShoppers.find((s) => s.id === Number(m[1]) && s.avatar) : undefined;
    if (!shopper) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(avatarSvg(shopper.name, shopper.id), { headers: PICTURE_HEADERS });
  }),
];
