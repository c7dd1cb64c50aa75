// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scanCode } from './scanner';

// Dialogs, sheets and the scanner are fetched on first use: on a busy machine that takes over a second.
const MODULE_LOAD = { timeout: 5000 };

/**
 * Without a function, `mediaDevices` is undefined, as in a browser that offers no camera. With
 * one, it is the only camera call the scanner finds.
 */
const withCamera = (getUserMedia: (() => Promise<MediaStream>) | undefined) =>
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: getUserMedia ? { getUserMedia } : undefined });

afterEach(() => vi.unstubAllGlobals());

describe('web code scanner', () => {
  it.each([
    ['no camera at all', undefined, 'scanCode:fail no camera'],
    ['a refused permission', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'scanCode:fail camera unavailable'],
  ])('fails with %s, and draws no camera view', async (_name, getUserMedia, errMsg) => {
    withCamera(getUserMedia);
    // The rejection is a plain object with just `errMsg`, so the browser's own DOMException must
    // not come through.
    await expect(scanCode()).rejects.toEqual({ errMsg });
    expect(document.querySelector('.scanner')).toBeNull();
  });

  it('"取消" stops the camera, removes the view and reports a cancel', async () => {
    const stop = vi.fn();
    // A stream with one track and nothing but `getTracks`, which is how the test sees the camera
    // being released.
    withCamera(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    // jsdom does not implement media playback, so `play` is made to succeed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const scanning = scanCode();
    await vi.waitFor(() => expect(document.querySelector('.scanner__cancel')).not.toBeNull(), MODULE_LOAD);
    (document.querySelector('.scanner__cancel') as HTMLButtonElement).click();
    await expect(scanning).rejects.toEqual({ errMsg: 'scanCode:fail cancel' });
    // One call for the one track.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.scanner')).toBeNull();
  });
});
