import type { CustomerServiceChat, Installer, Location, Position } from '../types';
import { askDialog } from './feedback';

export const POSITION_TIMEOUT_MS = 10000;

/** A browser has no package installer: the update road ends with a clear refusal. */
export function createWebInstaller(): Installer {
  return {
    install: () => Promise.reject(new Error('浏览器无法安装应用安装包，请在安卓手机上更新')),
    restart: () => window.location.reload(),
  };
}

/** Stand-in for the WeChat Work chat: says where the chat opens and with what. */
export function createWebChat(): CustomerServiceChat {
  return {
    async open({ corpId, url }) {
      await askDialog({
        title: '联系客服',
        content: `浏览器中无法打开客服会话。在手机上，客服会话通过微信打开。\n企业ID：${corpId}\n客服链接：${url}`,
        showCancel: false,
        confirmText: '知道了',
      });
    },
  };
}

export function createWebLocation(): Location {
  return {
    getPosition(): Promise<Position> {
      return new Promise((resolve, reject) => {
        if (!navigator.geolocation) {
          reject({ errMsg: 'getLocation:fail geolocation unavailable' });
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject({ errMsg: 'getLocation:fail ' + (e.message || 'code ' + e.code) }),
          { timeout: POSITION_TIMEOUT_MS, maximumAge: 60000 },
        );
      });
    },
    async serviceEnabled() {
      if (!navigator.geolocation) return false;
      try {
        const status = await navigator.permissions?.query({ name: 'geolocation' });
        return status?.state !== 'denied';
      } catch {
        // No permission API: the browser asks when the position is requested.
        return true;
      }
    },
    async openPermissionSettings() {
      await askDialog({
        title: '开启定位',
        content: '浏览器无法直接打开系统设置。请点击地址栏左侧的网站信息图标，在“位置”一项中选择“允许”，然后刷新页面。',
        showCancel: false,
        confirmText: '知道了',
      });
    },
  };
}
