// The drawing surface of the browser: a canvas that is never attached to the page, exported as a
// PNG file (an object URL). Loaded on first use, so the first paint carries none of it.
import type { DrawItem, PictureLayout } from '../types';

/** Canvas pixels per layout unit: a 620-unit poster becomes 1240 pixels wide, sharp on any phone. */
export const PIXELS_PER_UNIT = 2;
const FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", sans-serif';
const ELLIPSIS = '…';

/** Pictures come with CORS, so a picture of another origin that allows it leaves the canvas exportable. */
export function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片加载失败: ' + src));
    img.src = src;
  });
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/** Draws the picture over its box like CSS object-fit: cover. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, x: number, y: number, w: number, h: number): void {
  const iw = img.naturalWidth || w;
  const ih = img.naturalHeight || h;
  const scale = Math.max(w / iw, h / ih);
  const sw = w / scale;
  const sh = h / scale;
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h);
}

/** Breaks a text into lines of at most `maxWidth`, character by character (Chinese has no spaces to break at). */
export function wrapText(measure: (s: string) => number, text: string, maxWidth: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  const chars = [...text.replace(/\s+/g, ' ')];
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i];
    if (line && measure(next) > maxWidth) {
      if (lines.length === maxLines - 1) {
        let cut = line;
        while (cut && measure(cut + ELLIPSIS) > maxWidth) cut = [...cut].slice(0, -1).join('');
        lines.push(cut + ELLIPSIS);
        return lines;
      }
      lines.push(line);
      line = chars[i];
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function drawText(ctx: CanvasRenderingContext2D, item: Extract<DrawItem, { kind: 'text' }>): void {
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size}px ${FONT_FAMILY}`;
  ctx.fillStyle = item.color;
  ctx.textBaseline = 'top';
  ctx.textAlign = item.align === 'right' ? 'right' : 'left';
  const lines = item.maxWidth ? wrapText((s) => ctx.measureText(s).width, item.text, item.maxWidth, Math.max(1, item.maxLines ?? 1)) : [item.text];
  const lineHeight = item.lineHeight ?? item.size * 1.4;
  lines.forEach((line, i) => ctx.fillText(line, item.x, item.y + i * lineHeight));
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // A tainted canvas throws here (SecurityError) instead of calling back.
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('图片导出失败'))), 'image/png');
  });
}

export async function exportPicture(layout: PictureLayout): Promise<string> {
  const sources = [...new Set(layout.items.flatMap((item) => (item.kind === 'image' ? [item.src] : [])))];
  const loaded = new Map(await Promise.all(sources.map(async (src) => [src, await loadPicture(src)] as const)));

  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * PIXELS_PER_UNIT);
  canvas.height = Math.round(layout.height * PIXELS_PER_UNIT);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('浏览器不支持画布');
  ctx.scale(PIXELS_PER_UNIT, PIXELS_PER_UNIT);
  roundedPath(ctx, 0, 0, layout.width, layout.height, layout.radius ?? 0);
  ctx.clip();

  for (const item of layout.items) {
    if (item.kind === 'rect') {
      ctx.fillStyle = item.color;
      roundedPath(ctx, item.x, item.y, item.width, item.height, item.radius ?? 0);
      ctx.fill();
    } else if (item.kind === 'image') {
      ctx.save();
      if (item.round) {
        ctx.beginPath();
        ctx.arc(item.x + item.width / 2, item.y + item.height / 2, Math.min(item.width, item.height) / 2, 0, Math.PI * 2);
        ctx.clip();
      }
      drawCover(ctx, loaded.get(item.src)!, item.x, item.y, item.width, item.height);
      ctx.restore();
    } else {
      drawText(ctx, item);
    }
  }
  return URL.createObjectURL(await toBlob(canvas));
}
