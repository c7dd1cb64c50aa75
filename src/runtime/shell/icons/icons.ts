// The app's own icon drawings, on a 24-unit grid. Vant draws its icons with a font that weighs
// 25 KB; these few shapes stand in for it wherever the app shows an icon.

export type IconName = 'back' | 'arrow' | 'search' | 'clear';

export interface IconShape {
  d: string;
  /** A filled shape (holes cut even-odd); otherwise an outline drawn with a round pen. */
  filled?: true;
}

/** The pen of the outline icons, in grid units. */
export const ICON_PEN = 1.6;

export const ICONS: Record<IconName, IconShape> = {
  back: { d: 'M15.5 3.5 7 12l8.5 8.5' },
  arrow: { d: 'M8.5 3.5 17 12l-8.5 8.5' },
  search: { d: 'M10.6 3.6a7 7 0 1 0 0 14a7 7 0 1 0 0-14zm5.2 12.2 4.6 4.6' },
  // A disc with a cross cut out of it.
  clear: { d: 'M12 1a11 11 0 1 0 0 22a11 11 0 1 0 0-22zM8.7 16.5 12 13.2l3.3 3.3 1.2-1.2-3.3-3.3 3.3-3.3-1.2-1.2-3.3 3.3-3.3-3.3-1.2 1.2 3.3 3.3-3.3 3.3z', filled: true },
};

/** The drawing as SVG attributes, in `color`. */
export function iconPaint(shape: IconShape, color: string): Record<string, string | number> {
  return shape.filled
    ? { fill: color, 'fill-rule': 'evenodd' }
    : { fill: 'none', stroke: color, 'stroke-width': ICON_PEN, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
}
