import type { GlobalData } from '@/types/app';
import { setFrontOwner } from '@/utils/owner';
import type { Navigator } from './Navigator';

// The one app object and navigator of this process, reachable from the request layer and
// the shared screen behaviour without import cycles.
export interface AppHandle {
  globalData: GlobalData;
  getUserInfo(): Promise<import('@/types/app').ApiResponse<import('@/types/app').UserInfo>>;
}

let app: AppHandle | null = null;
let nav: Navigator | null = null;

export function setApp(a: AppHandle | null): void {
  app = a;
}

export function getApp(): AppHandle | null {
  return app;
}

export function setNavigator(n: Navigator | null): void {
  nav = n;
  setFrontOwner(n?.top?.screen ?? null);
}

export function getNavigator(): Navigator {
  if (!nav) throw new Error('navigator not installed');
  return nav;
}
