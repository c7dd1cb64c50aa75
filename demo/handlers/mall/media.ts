import { http, HttpResponse } from 'msw';
import notebookVideo from '../../media/good-207.mp4?url';
import clip from '../../media/intro.mp4?url';
import { db } from '../../db';
import { escapeXml, pictureSvg } from '../../drawing';
import { AVATAR_DIR, productVideo, reviewVideo } from '../../data/mall/detail';

// Uploaded videos of the demo catalogue (product pages and reviews), their still pictures and the
// other shoppers' avatars. The file itself is served by the page's own server, which answers the
// player's range requests; the upload path sends the player there. One fixed path per video, so
// the content pages' videos in the same folder keep their own handler. A still is drawn, answered
// as SVG under the ".png" name the app asks for.

export const NOTEBOOK_VIDEO = '/uploads/demo/media/good-207.mp4';

const VIDEOS: [path: string, file: string, caption: () => string][] = [
  [NOTEBOOK_VIDEO, notebookVideo, () => shortOf(207)],
  [productVideo(204), clip, () => shortOf(204)],
  [reviewVideo(997), clip, () => '买家视频'],
];

const PICTURE_HEADERS = { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' };
/** A banner still fills a square; a review's tile is square too. */
const STILL_SHAPE = { width: 750, height: 750 };
const AVATAR_COLORS = ['#7a9e7e', '#b5838d', '#6d8ea0', '#c49a6c', '#8e7dbe'];

function shortOf(productId: number): string {
  return db.mallProducts.find((p) => p.id === productId)?.short ?? '';
}

function avatarSvg(name: string, id: number): string {
  const color = AVATAR_COLORS[id % AVATAR_COLORS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="60" fill="${color}"/>
<text x="60" y="78" text-anchor="middle" font-family="sans-serif" font-size="52" fill="#ffffff">${escapeXml([...name][0] ?? '')}</text>
</svg>`;
}

export const mediaHandlers = [
  ...VIDEOS.map(([path, file]) => http.get(`*${path}`, ({ request }) => HttpResponse.redirect(new URL(file, request.url).href, 302))),
  ...VIDEOS.map(([path, , caption], i) =>
    http.get(`*${path}.png`, () => new HttpResponse(pictureSvg(caption(), i, STILL_SHAPE), { headers: PICTURE_HEADERS })),
  ),

  http.get(`*${AVATAR_DIR}/:file`, ({ params }) => {
    const m = /^(\d{1,10})\.svg$/.exec(String(params.file));
    const shopper = m ? db.mallShoppers.find((s) => s.id === Number(m[1]) && s.avatar) : undefined;
    if (!shopper) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(avatarSvg(shopper.name, shopper.id), { headers: PICTURE_HEADERS });
  }),
];
