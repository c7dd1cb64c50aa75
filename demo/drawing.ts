// The demo's pictures, drawn as SVG on request: banners, navigation items, category pictures,
// covers and the news heading. Sizes are in units of a 750-wide screen, as the app lays them out.

const GRADIENTS = [
  ['#5fb3a7', '#2f7f8f'],
  ['#c98f6b', '#8a4f3a'],
  ['#8aa7d6', '#4a6fa5'],
  ['#b7a36a', '#7a6a3a'],
  ['#a986c2', '#6a4f8a'],
  ['#7fae86', '#3f6e4a'],
];

const PALETTE = ['#7a9e7e', '#b5838d', '#6d8ea0', '#c49a6c', '#8e7dbe', '#5f8d8b', '#a26769', '#4a6fa5', '#9c8f5a', '#6b705c'];

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

export interface Shape {
  width: number;
  height: number;
  /** Where the caption's middle sits, as a share of the height (a head drawn over the top pushes it down). */
  captionAt?: number;
}

/** The widest caption, as a share of the picture's width, that stays clear of the edges. */
const CAPTION_WIDTH = 0.8;
const CAPTION_CHARS = 14;

/** A soft gradient with a caption, at the shape its place on the screen has. */
export function pictureSvg(caption: string, seed: number, { width, height, captionAt = 0.5 }: Shape): string {
  const [from, to] = GRADIENTS[seed % GRADIENTS.length];
  const chars = [...caption].slice(0, CAPTION_CHARS);
  const size = Math.round(Math.min(height * 0.22, (width * CAPTION_WIDTH) / Math.max(4, chars.length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.2}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.15"/>
<path d="M0 ${height * 0.78} Q ${width * 0.25} ${height * 0.66} ${width * 0.5} ${height * 0.78} T ${width} ${height * 0.76} V ${height} H 0 Z" fill="#ffffff" fill-opacity="0.18"/>
<text x="${width / 2}" y="${Math.round(height * captionAt + size / 3)}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(chars.join(''))}</text>
</svg>`;
}

/** A product or shop cover: a coloured square card with the short name. */
export function coverSvg(text: string, seed: number, variant: number): string {
  const color = PALETTE[(seed + variant) % PALETTE.length];
  const chars = [...text].slice(0, 8);
  const size = Math.min(96, Math.floor(560 / Math.max(2, chars.length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
<rect width="750" height="750" fill="${color}"/>
<circle cx="620" cy="130" r="${70 + variant * 12}" fill="#ffffff" fill-opacity="0.18"/>
<path d="M0 600 Q 190 ${520 - variant * 20} 375 600 T 750 600 V 750 H 0 Z" fill="#ffffff" fill-opacity="0.16"/>
<text x="375" y="400" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(chars.join(''))}</text>
<text x="375" y="690" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.8">汀羽荟</text>
</svg>`;
}

/**
 * The news block's heading: a warm band with a few brush marks at the right. It carries no
 * words, since the app writes its heading and "查看全部" over it.
 */
export function headingSvg({ width, height }: Shape): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff1e0"/><stop offset="1" stop-color="#ffe2c2"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#h)"/>
<circle cx="${width * 0.62}" cy="${height * 1.1}" r="${height * 0.9}" fill="#f08300" fill-opacity="0.06"/>
<circle cx="${width * 0.74}" cy="${height * -0.2}" r="${height * 0.7}" fill="#f08300" fill-opacity="0.05"/>
<path d="M${width * 0.035} ${height * 0.82} Q ${width * 0.14} ${height * 0.7} ${width * 0.26} ${height * 0.8}" stroke="#f08300" stroke-opacity="0.35" stroke-width="${Math.max(2, height * 0.06)}" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * The points box of the points list: a deep warm band with a few coins at the right. No words:
 * the app writes the points, the rule and the log link over it.
 */
export function pointBoxSvg({ width, height }: Shape): string {
  const coin = (x: number, y: number, r: number, opacity: number) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffe2a8" fill-opacity="${opacity}"/><circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="#f08300" stroke-opacity="${opacity}" stroke-width="${r * 0.08}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6a23c"/><stop offset="1" stop-color="#e2630e"/></linearGradient></defs>
<rect width="${width}" height="${height}" rx="${height * 0.08}" fill="url(#p)"/>
<circle cx="${width * 0.9}" cy="${height * 0.05}" r="${height * 0.6}" fill="#ffffff" fill-opacity="0.08"/>
${coin(width * 0.8, height * 0.45, height * 0.2, 0.55)}${coin(width * 0.9, height * 0.72, height * 0.13, 0.4)}${coin(width * 0.7, height * 0.78, height * 0.09, 0.3)}
</svg>`;
}

/** The mall tab's points heading: a pale gold band with a few coins at the right; the app writes its words over it. */
export function pointsHeadingSvg({ width, height }: Shape): string {
  const coin = (cx: number, cy: number, r: number, opacity: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#f5b83d" fill-opacity="${opacity}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.62}" fill="none" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="${Math.max(1.5, r * 0.12)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#fff6e2"/><stop offset="1" stop-color="#ffe9bf"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#p)"/>
${coin(width * 0.56, height * 0.3, height * 0.2, 0.35)}
${coin(width * 0.64, height * 0.72, height * 0.14, 0.25)}
${coin(width * 0.5, height * 0.82, height * 0.1, 0.2)}
<path d="M${width * 0.035} ${height * 0.82} Q ${width * 0.12} ${height * 0.72} ${width * 0.22} ${height * 0.8}" stroke="#e0a030" stroke-opacity="0.45" stroke-width="${Math.max(2, height * 0.06)}" fill="none" stroke-linecap="round"/>
</svg>`;
}

/**
 * The balance box of the wallet and the points box: a warm orange band with soft rings at the
 * right. No words: the screens write the balance, the points and the buttons over it; the
 * rings keep to the top right, clear of the buttons, so a shorter box that crops the picture
 * from below still shows them.
 */
export function walletBoxSvg({ width, height }: Shape): string {
  const ring = (cx: number, cy: number, r: number, opacity: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="${opacity}" stroke-width="${Math.max(2, r * 0.1)}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7a843"/><stop offset="1" stop-color="#e8680f"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#w)"/>
<circle cx="${width * 0.92}" cy="${height * 0.1}" r="${height * 0.55}" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="${width * 0.12}" cy="${height * 1.05}" r="${height * 0.4}" fill="#ffffff" fill-opacity="0.06"/>
${ring(width * 0.8, height * 0.3, height * 0.15, 0.3)}${ring(width * 0.9, height * 0.18, height * 0.07, 0.22)}
<path d="M${width * 0.55} ${height} Q ${width * 0.75} ${height * 0.78} ${width} ${height * 0.86} V ${height} Z" fill="#ffffff" fill-opacity="0.07"/>
</svg>`;
}
