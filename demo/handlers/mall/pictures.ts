/*
 * Serves SVG pictures for file names made of a kind letter, an id and an optional variant. The
 * handler parses the name, looks up the record's title in db by kind and id, and has it drawn; a
 * name that does not parse or has no record gets a 404.
 */
import { http, HttpResponse } from 'msw';
import { db } from '../../db';
import { coverSvg, pictureSvg, type Shape } from '../../drawing';
import type { DemoCategory } from '../../data/mall/records';

// Covers and category pictures of the demo catalogue, drawn on request.

/** An activity category's picture is the banner of its tab on the home tab and in the activity channel. */
export const ACTIVITY_CATEGORY_SHAPE: Shape = { width: 750, height: 420, captionAt: 0.62 };

function findIn(nodes: DemoCategory[], id: number): DemoCategory | undefined {
  // Works on a copy, because pop and push would otherwise change the category tree itself.
  const stack = [...nodes];
  while (stack.length) {
    const c = stack.pop()!;
    if (c.id === id) return c;
    stack.push(...c.children);
  }
  return undefined;
}

function drawing(kind: string, id: number, variant: number): string | null {
  if (kind === 'c') {
    // Activity categories are searched first, since they get the wide banner shape and ignore the
    // variant.
    const activity = findIn(db.mallCategories.activity, id);
    if (activity) return pictureSvg(activity.title, id, ACTIVITY_CATEGORY_SHAPE);
    const other = findIn([...db.mallCategories.default, ...db.mallCategories.point], id);
    return other ? coverSvg(other.title, id, variant) : null;
  }
  const label = kind === 'p' ? db.mallProducts.find((p) => p.id === id)?.short : db.mallShops.find((s) => s.id === id)?.shop_name;
  return label === undefined ? null : coverSvg(label, id, variant);
}

export const pictureHandlers = [
  http.get('*/uploads/demo/mall/:file', ({ params }) => {
    const m = /^([pcs])-(\d{1,10})(?:-(\d{1,2}))?\.svg$/.exec(String(params.file));
    // Variants count from 1 in the name and from 0 in the drawing: "c-13-2.svg" draws variant 1,
    // "c-13.svg" variant 0.
    const svg = m ? drawing(m[1], Number(m[2]), Number(m[3] ?? 1) - 1) : null;
    if (!svg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  }),
];
