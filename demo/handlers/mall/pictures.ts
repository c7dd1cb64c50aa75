import { http, HttpResponse } from 'msw';
import { mall } from './state';

// Covers of the demo catalogue, drawn on request: a coloured card with the short name.

const PALETTE = ['#7a9e7e', '#b5838d', '#6d8ea0', '#c49a6c', '#8e7dbe', '#5f8d8b', '#a26769', '#4a6fa5', '#9c8f5a', '#6b705c'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}

export function coverSvg(text: string, seed: number, variant: number): string {
  const color = PALETTE[(seed + variant) % PALETTE.length];
  const label = escapeXml([...text].slice(0, 8).join(''));
  const size = Math.min(96, Math.floor(560 / Math.max(2, [...text].slice(0, 8).length)));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
<rect width="750" height="750" fill="${color}"/>
<circle cx="620" cy="130" r="${70 + variant * 12}" fill="#ffffff" fill-opacity="0.18"/>
<path d="M0 600 Q 190 ${520 - variant * 20} 375 600 T 750 600 V 750 H 0 Z" fill="#ffffff" fill-opacity="0.16"/>
<text x="375" y="400" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#ffffff">${label}</text>
<text x="375" y="690" text-anchor="middle" font-family="sans-serif" font-size="30" fill="#ffffff" fill-opacity="0.8">汀羽荟</text>
</svg>`;
}

function findCategory(id: number) {
  const state = mall();
  const stack = [...state.mallCategories.activity, ...state.mallCategories.default, ...state.mallCategories.point];
  while (stack.length) {
    const c = stack.pop()!;
    if (c.id === id) return c;
    stack.push(...c.children);
  }
  return undefined;
}

function labelOf(kind: string, id: number): string | undefined {
  const state = mall();
  if (kind === 'p') return state.mallProducts.find((p) => p.id === id)?.short;
  if (kind === 'c') return findCategory(id)?.title;
  if (kind === 's') return state.mallShops.find((s) => s.id === id)?.shop_name;
  return undefined;
}

export const pictureHandlers = [
  http.get('*/uploads/demo/mall/:file', ({ params }) => {
    const m = /^([pcs])-(\d{1,10})(?:-(\d{1,2}))?\.svg$/.exec(String(params.file));
    const label = m ? labelOf(m[1], Number(m[2])) : undefined;
    if (!m || label === undefined) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(coverSvg(label, Number(m[2]), Number(m[3] ?? 1) - 1), {
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
    });
  }),
];
