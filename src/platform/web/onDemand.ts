import type { ImagePreview, QrCodes } from '../types';
import { createWebClipboard } from './clipboard';

// The services a few screens use, fetched together on the first use of any of them; the heavy
// ones (the picture viewer, the QR library) only when they are used.

export const clipboard = createWebClipboard();

export const imagePreview: ImagePreview = {
  show: (options) => import('./imagePreview').then((m) => m.createWebImagePreview().show(options)),
};

export const qrCodes: QrCodes = {
  draw: (canvas, text, size) => import('./qrCodes').then((m) => m.createWebQrCodes().draw(canvas, text, size)),
};
