import { http, HttpResponse } from 'msw';
import { headingSvg, pointBoxSvg, pointsHeadingSvg, walletBoxSvg, type Shape } from '../drawing';

// The server's picture folder of the app ("/h5/images/app/"), which screens name by file.

/** The home tab's news heading: the block is 702 units wide (24 units of margin each side) and 88 high. */
export const NEWS_HEADING_SHAPE: Shape = { width: 702, height: 88 };

/** The mall tab's points heading: the strip is 702 units wide and its heading 88 high. */
export const POINTS_HEADING_SHAPE: Shape = { width: 702, height: 88 };

/** The points list's box: 702 units wide (24 units of margin each side) and 240 high. */
export const POINT_BOX_SHAPE: Shape = { width: 702, height: 240 };

/** The wallet's balance box: 702 units wide and about 330 high; the shorter points box crops it. */
export const WALLET_BOX_SHAPE: Shape = { width: 702, height: 330 };

const PICTURES: Record<string, () => string> = {
  'zx_bg.png': () => headingSvg(NEWS_HEADING_SHAPE),
  'mall_point_bg.png': () => pointsHeadingSvg(POINTS_HEADING_SHAPE),
  'point_bg.png': () => pointBoxSvg(POINT_BOX_SHAPE),
  'wallet_box_bg.png': () => walletBoxSvg(WALLET_BOX_SHAPE),
};

export const appImageHandlers = [
  // Drawn as SVG under the name the screens ask for; the browser goes by the content type.
  http.get('*/h5/images/app/:file', ({ params }) => {
    const draw = PICTURES[String(params.file)];
    if (!draw) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(draw(), { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  }),
];
