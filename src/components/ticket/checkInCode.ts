import { platform } from '@/platform';

const SCREEN_UNITS = 750;

/** A side given in units of a 750-wide screen, in CSS pixels of this window. */
export function qrSide(units: number): number {
  return Math.round((platform().device.windowInfo().windowWidth * units) / SCREEN_UNITS);
}

/** Draws the check-in code into the canvas the view handed over; a failed drawing is only noted. */
export function drawCheckInCode(canvas: HTMLCanvasElement, code: string, side: number): Promise<void> {
  return platform()
    .qrCodes.draw(canvas, code, side)
    .catch((e: unknown) => console.warn('核销码绘制失败', e));
}
