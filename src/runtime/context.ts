import { setFrontOwner } from '@/utils/owner';
import type { AppHandle, AppNavigator } from './types';

export type { AppHandle, AppNavigator };

// The one app object and navigator of this process, reachable from the request layer and
// the shared screen behaviour without import cycles.
let app: AppHandle | null = null;
let nav: AppNavigator | null = null;

export function setApp(a: AppHandle | null): void {
  app = a;
}

export function getApp(): AppHandle | null {
  return app;
}

export function setNavigator(n: AppNavigator | null): void {
  nav = n;
  setFrontOwner(n?.top?.screen ?? null);
}

export function getNavigator(): AppNavigator {
  if (!nav) throw new Error('navigator not installed');
  return nav;
}
