import type { Clipboard, ImagePreview, MediaPicker, QrCodes } from '../types';
import { createWebClipboard } from './clipboard';

// The services a few screens use (copying, previews, QR codes, pickers), fetched together on the first use of any of them; the heavy
// ones (the picture viewer, the QR library) only when they are used.

export const setText: Clipboard['setText'] = (text) => createWebClipboard().setText(text);

export const show: ImagePreview['show'] = (options) => import('./imagePreview').then((m) => m.createWebImagePreview().show(options));

export const draw: QrCodes['draw'] = (canvas, text, size) => import('./qrCodes').then((m) => m.createWebQrCodes().draw(canvas, text, size));

export const chooseImages: MediaPicker['chooseImages'] = (count) => import('./media').then((m) => m.chooseImages(count));

export const chooseVideo: MediaPicker['chooseVideo'] = () => import('./media').then((m) => m.chooseVideo());
