/*
 * Checks the scaling of the code's side and the drawing on a booted test platform: 340 units of
 * 750 on a 375 px window give 375 * 340 / 750 = 170 px.
 */
import { describe, expect, it, vi } from 'vitest';
import { boot } from '@/testing/harness';
import { drawCheckInCode, qrSide } from './checkInCode';

describe('the check-in code', () => {
  it.each([
    [340, 170],
    [320, 160],
  ])('a side of %s units is %s px on a 375 px wide window', (units, px) => {
    const { platform } = boot();
    expect(platform.device.windowInfo().windowWidth).toBe(375);
    expect(qrSide(units)).toBe(px);
  });

  it('draws the code at the side given; a failed drawing is noted, never thrown', async () => {
    const { platform } = boot();
    await drawCheckInCode({} as HTMLCanvasElement, '800000000905', 170);
    expect(platform.qrDrawn).toEqual([{ text: '800000000905', size: 170 }]);
    // `drawCheckInCode` asks for the platform on each call, so a replaced `draw` takes effect at
    // once.
    platform.qrCodes.draw = () => Promise.reject(new Error('no canvas'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection must end in `undefined`, so callers need no catch of their own.
    await expect(drawCheckInCode({} as HTMLCanvasElement, '800000000905', 170)).resolves.toBeUndefined();
    expect(warn.mock.calls[0]?.[0]).toBe('核销码绘制失败');
    warn.mockRestore();
  });
});
