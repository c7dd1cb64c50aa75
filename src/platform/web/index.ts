import type { Platform } from '../types';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { createFetchHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebChat, createWebInstaller } from './standins';
import { createWebLocation } from './location';
import { createLocalStorage } from './storage';

/** Device services of the browser build. Read the address before the shell rewrites it. */
export function createWebPlatform(): Platform {
  return {
    storage: createLocalStorage(),
    http: createFetchHttp(),
    feedback: createWebFeedback(),
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    installer: createWebInstaller(),
    chat: createWebChat(),
    location: createWebLocation(),
  };
}
