import type { Device, SafeAreaInsets, WindowInfo } from '../types';
import { VERSION_NAME } from '@/routes';

// The app column keeps a phone's width on wide windows (see the shell's global style).
export const APP_MAX_WIDTH = 480;

/** env(safe-area-inset-*) as pixels, read from a hidden probe; 0 where the browser has none. */
export function measureSafeArea(): SafeAreaInsets {
  const zero = { top: 0, bottom: 0, left: 0, right: 0 };
  if (typeof document === 'undefined' || !document.body) return zero;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return insets;
}

export function createWebDevice(): Device {
  return {
    platform: () => 'web',
    appVersion: () => VERSION_NAME,
    model: () => navigator.userAgent,
    appOrigin: () => window.location.origin,
    windowInfo(): WindowInfo {
      const insets = measureSafeArea();
      const width = Math.min(window.innerWidth, APP_MAX_WIDTH);
      return {
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: Math.min(window.screen?.width || width, APP_MAX_WIDTH),
        screenHeight: window.screen?.height || window.innerHeight,
        // A browser draws no status bar of its own inside the page.
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
      };
    },
  };
}
