import type { Location, Position } from '../types';

const POSITION_TIMEOUT_MS = 10000;
const POSITION_MAX_AGE_MS = 60000;

// The browser's geolocation. A browser has no switch for the location service as a whole:
// having the geolocation API counts as on, and a refused permission is an ordinary failure.
export function createWebLocation(geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined): Location {
  return {
    getPosition: () =>
      new Promise<Position>((resolve, reject) => {
        if (!geo) {
          reject({ errMsg: 'getLocation:fail no geolocation' });
          return;
        }
        geo.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: 'getLocation:fail ' + (e.message || 'code ' + e.code) }),
          { enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS, maximumAge: POSITION_MAX_AGE_MS },
        );
      }),
    serviceEnabled: async () => !!geo,
    // Browsers keep site permissions in their own settings; there is no page to open.
    openPermissionSettings: async () => console.warn('请在浏览器的网站设置中允许获取位置'),
  };
}
