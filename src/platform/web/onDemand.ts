import type { Clipboard, ImagePreview, MapService, MediaPicker, QrCodes } from '../types';
import { createWebClipboard } from './clipboard';
import { openMapStandIn } from './map';

export { cacheSize, clearCache } from './cache';

// The services a few screens use (copying, previews, QR codes, pickers, the app cache), fetched together on the first use of any of them; the heavy
// ones (the picture viewer, the QR library) only when they are used.

export const setText: Clipboard['setText'] = (text) => createWebClipboard().setText(text);

export const show: ImagePreview['show'] = (options) => import('./imagePreview').then((m) => m.createWebImagePreview().show(options));

export const draw: QrCodes['draw'] = (canvas, text, size) => import('./qrCodes').then((m) => m.createWebQrCodes().draw(canvas, text, size));

export const openLocation: MapService['openLocation'] = (place) => openMapStandIn(place);

export const chooseImages = (count: number, say: (text: string) => void): ReturnType<MediaPicker['chooseImages']> => import('./media').then((m) => m.chooseImages(count, say));

export const chooseVideo = (say: (text: string) => void): ReturnType<MediaPicker['chooseVideo']> => import('./media').then((m) => m.chooseVideo(say));
