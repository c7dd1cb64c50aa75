/*
 * Checks how the web location service turns the browser's callback-style geolocation into
 * promises. A fake passed to createWebLocation answers at once, with either a position or an
 * error, so no permission prompt or device is involved.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocation } from './location';

function fakeGeo(outcome: { lat: number; lng: number } | { code: number; message: string }): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      // The presence of lat picks the callback: a position goes to ok, a code and message to fail.
      if ('lat' in outcome) ok({ coords: { latitude: outcome.lat, longitude: outcome.lng } } as GeolocationPosition);
      else fail?.(outcome as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

describe('web location', () => {
  it('answers the position the browser gives', async () => {
    await expect(createWebLocation(fakeGeo({ lat: 30.27, lng: 120.15 })).getPosition()).resolves.toEqual({ latitude: 30.27, longitude: 120.15 });
  });

  it('rejects with an errMsg when permission is refused, the service still counting as on', async () => {
    const loc = createWebLocation(fakeGeo({ code: 1, message: 'User denied Geolocation' }));
    await expect(loc.getPosition()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation' });
    // Asked after the refusal on the same object, so a denied permission must not switch the
    // service to off.
    await expect(loc.serviceEnabled()).resolves.toBe(true);
  });

  it('counts a browser without geolocation as a service that is off', async () => {
    const loc = createWebLocation(undefined);
    await expect(loc.serviceEnabled()).resolves.toBe(false);
    await expect(loc.getPosition()).rejects.toHaveProperty('errMsg');
  });
});
