// The figures the bench prints, in order: what each measures, its unit, how runs combine, and the
// target it is held to (an absolute bound, or a ratio to the baseline).
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pageLoads } from '../scripts/size.mjs';

const VISITS = [
  ['product', 'product detail'],
  ['activity', 'activity detail'],
  ['orders', 'order list'],
  ['cart', 'cart'],
  ['search', 'search'],
  ['wallet', 'wallet'],
];

const LONG = [
  ['homeLong', 'home list, 5000 rows'],
  ['ordersLong', 'order list, 3000 rows'],
];

/** key, label, unit, how runs combine ('median' or 'max'), target: { ratio } to the baseline, { max } or { below } absolute. */
export const FIGURES = [
  ['home.fcp', 'home: first contentful paint', 'ms', 'median', { ratio: 0.8 }],
  ['home.listVisible', 'home: list visible', 'ms', 'median', { ratio: 0.65 }],
  ['home.listRequest', 'home: list request sent, after navigation', 'ms', 'median', null],
  ['home.sameGetTwice', 'home: same GET twice within 1 s (worst run)', '', 'max', { max: 0 }],
  ...VISITS.flatMap(([road, label]) => [
    [`${road}.first`, `${label}: tap to meaningful paint, first visit`, 'ms', 'median', { ratio: 0.6 }],
    [`${road}.second`, `${label}: tap to meaningful paint, second visit`, 'ms', 'median', { max: 200 }],
    [`${road}.sameGetTwice`, `${label}: same GET twice within 1 s (worst run)`, '', 'max', { max: 0 }],
  ]),
  ...LONG.flatMap(([road, label]) => [
    [`${road}.domNodes`, `${label}: DOM nodes`, '', 'median', null],
    [`${road}.listeners`, `${label}: event listeners`, '', 'median', null],
    [`${road}.heapMB`, `${label}: JS heap`, 'MB', 'median', null],
    [`${road}.mountedRows`, `${label}: rows mounted`, '', 'median', { below: 60 }],
    [`${road}.frameMedian`, `${label}: scrolling, median frame`, 'ms', 'median', null],
    [`${road}.frameP95`, `${label}: scrolling, p95 frame`, 'ms', 'median', { max: 50 }],
    [`${road}.pageFrame`, `${label}: longest frame as a page arrives`, 'ms', 'median', { max: 50 }],
    [`${road}.tap`, `${label}: row tap to detail paint`, 'ms', 'median', null],
    [`${road}.tap24`, `${label}: the same tap at 24 rows`, 'ms', 'median', null],
    [`${road}.tapVs24`, `${label}: row tap / tap at 24 rows`, 'x', 'median', { max: 1.2 }],
  ]),
  ['size.firstLoadJs', 'first-load JS (gzip)', 'kB', 'median', { max: 58 }],
  ['size.renderBlockingCss', 'render-blocking CSS (gzip)', 'kB', 'median', { max: 5 }],
].map(([key, label, unit, combine, target]) => ({ key, road: key.split('.')[0], label, unit, combine, target }));

export const ROAD_NAMES = [...new Set(FIGURES.map((f) => f.road))];

export function median(values) {
  if (!values.length) return null;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

// Gzipped as one, the way the size budget sums them, so the figure follows the code and not how
// the build cuts it into files.
const gzipOfAll = (dir, files) => gzipSync(Buffer.concat([...files].sort().map((f) => readFileSync(join(dir, f))))).length;

/**
 * The first load of a build, read from its index.html and the build's manifest: the scripts the page
 * names with everything they import statically, and the stylesheets it and those scripts bring.
 */
export function firstLoad(outDir) {
  const page = pageLoads(readFileSync(join(outDir, 'index.html'), 'utf8'));
  if (!page.scripts.length) throw new Error('the built index.html names no script');
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const js = new Set();
  const css = new Set(page.styles);
  const visit = (chunk) => {
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const sheet of chunk.css ?? []) css.add(sheet);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  for (const file of page.scripts) {
    if (!byFile.has(file)) throw new Error(`index.html loads ${file}, which the build's manifest does not name`);
    visit(byFile.get(file));
  }
  return { firstLoadJs: gzipOfAll(outDir, js) / 1000, renderBlockingCss: gzipOfAll(outDir, css) / 1000, js: [...js], css: [...css] };
}
