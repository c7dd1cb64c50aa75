import type { Feedback, Location, Position } from '../types';

const POSITION_TIMEOUT_MS = 10000;
const POSITION_MAX_AGE_MS = 60000;

// The browser's geolocation. A browser has no switch for the location service as a whole:
// having the geolocation API counts as on, and a refused permission is an ordinary failure.
export function createWebLocation(
  geo: Geolocation | undefined = typeof navigator !== 'undefined' ? navigator.geolocation : undefined,
  ask?: Feedback['showModal'],
): Location {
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
    openPermissionSettings: async () => {
      if (!ask) {
        console.warn('请在浏览器的网站设置中允许获取位置');
        return;
      }
      await ask({
        title: '开启定位',
        content: '浏览器无法直接打开系统设置。请点击地址栏左侧的网站信息图标，在“位置”一项中选择“允许”，然后刷新页面。',
        showCancel: false,
        confirmText: '知道了',
      });
    },
  };
}
