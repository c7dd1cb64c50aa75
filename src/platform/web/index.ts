import type { Clipboard, ImagePreview, Platform, QrCodes } from '../types';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { createFetchHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebLocation } from './location';
import { createWebChat, createWebInstaller } from './standins';
import { createLocalStorage } from './storage';

// Loaded on first use: copying, previews and QR codes are far from the first paint.
const lazyClipboard: Clipboard = { setText: (text) => import('./clipboard').then((m) => m.createWebClipboard().setText(text)) };
const lazyImagePreview: ImagePreview = { show: (options) => import('./imagePreview').then((m) => m.createWebImagePreview().show(options)) };
const lazyQrCodes: QrCodes = { draw: (canvas, text, size) => import('./qrCodes').then((m) => m.createWebQrCodes().draw(canvas, text, size)) };

/** Device services of the browser build. Read the address before the shell rewrites it. */
export function createWebPlatform(): Platform {
  const feedback = createWebFeedback();
  return {
    storage: createLocalStorage(),
    http: createFetchHttp(),
    feedback,
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    installer: createWebInstaller(),
    chat: createWebChat(feedback.showModal),
    location: createWebLocation(undefined, feedback.showModal),
    clipboard: lazyClipboard,
    imagePreview: lazyImagePreview,
    qrCodes: lazyQrCodes,
  };
}
