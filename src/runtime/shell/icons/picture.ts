import { iconPaint, ICONS, type IconName } from './icons';

/**
 * An icon as a picture address, for Vant props that take an icon name or a picture (a name
 * holding "/" is drawn as a picture): a field's `clear-icon`, a toast's `icon`. A picture sees
 * no CSS, so the colour is written out.
 */
export function iconPicture(name: IconName, color: string): string {
  const shape = ICONS[name];
  const attrs = Object.entries(iconPaint(shape, color))
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${shape.d}"${attrs}/></svg>`);
}
