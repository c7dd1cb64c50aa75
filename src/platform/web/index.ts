import { TOAST_MS } from '@/utils/config';
import type { Feedback, Payment, Platform } from '../types';
import { createWebDevice } from './device';
import { createWebFeedback } from './feedback';
import { createFetchHttp } from './http';
import { createWebLifecycle } from './lifecycle';
import { createWebLocation } from './location';
import { createWebChat, createWebInstaller } from './standins';
import { createLocalStorage } from './storage';

/** The payment stand-in, fetched on the first payment: most visits never pay. */
function lazyPayment(feedback: Feedback): Payment {
  return { requestPayment: (request) => import('./payment').then((m) => m.createWebPayment(feedback).requestPayment(request)) };
}

/** Copying, previews and check-in codes: one small module, fetched on the first call of any of them. */
const onDemand = () => import('./onDemand');

/** Device services of the browser build. Read the address before the shell rewrites it. */
export function createWebPlatform(): Platform {
  const feedback = createWebFeedback();
  // The pickers say why they refused a file.
  const say = (title: string) => void feedback.showToast({ title, icon: 'none', duration: TOAST_MS });
  return {
    storage: createLocalStorage(),
    http: createFetchHttp(),
    feedback,
    device: createWebDevice(),
    lifecycle: createWebLifecycle(),
    installer: createWebInstaller(),
    chat: createWebChat(feedback.showModal),
    location: createWebLocation(undefined, feedback.showModal),
    // Loaded on first use: posters are drawn and shared far from the first paint.
    drawing: { exportPicture: (layout) => import('./drawing').then((m) => m.exportPicture(layout)) },
    share: { shareImage: (path) => import('./pictureFiles').then((m) => m.shareImage(path, feedback.showModal)) },
    album: { saveImage: (path) => import('./pictureFiles').then((m) => m.saveImage(path, feedback.showModal)) },
    payment: lazyPayment(feedback),
    // The camera view and its decoder load on the first scan: only merchants scan.
    scanner: { scanCode: () => import('./scanner').then((m) => m.scanCode()) },
    clipboard: { setText: (text) => onDemand().then((m) => m.setText(text)) },
    imagePreview: { show: (options) => onDemand().then((m) => m.show(options)) },
    qrCodes: { draw: (canvas, text, size) => onDemand().then((m) => m.draw(canvas, text, size)) },
    map: { openLocation: (place) => onDemand().then((m) => m.openLocation(place)) },
    // Fetched with the first video a screen shows.
    video: { mount: (host, source) => import('./video').then((m) => m.mountVideo(host, source)) },
    cache: { size: () => onDemand().then((m) => m.cacheSize()), clear: () => onDemand().then((m) => m.clearCache()) },
    media: { chooseImages: (count) => onDemand().then((m) => m.chooseImages(count, say)), chooseVideo: () => onDemand().then((m) => m.chooseVideo(say)) },
  };
}
