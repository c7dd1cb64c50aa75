import QRCode from 'qrcode';
import type { QrCodes } from '../types';

/** A quiet zone of two modules: enough for scanners, little lost of a small square. */
const MARGIN = 2;

export function createWebQrCodes(): QrCodes {
  return {
    async draw(canvas, text, size) {
      // Drawn at the screen's pixel density, shown at the size asked for, so it stays sharp.
      const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1));
      await QRCode.toCanvas(canvas, text, {
        width: Math.round(size * ratio),
        margin: MARGIN,
        errorCorrectionLevel: 'M',
        color: { dark: '#000000', light: '#ffffff' },
      });
      canvas.style.width = `${size}px`;
      canvas.style.height = `${size}px`;
    },
  };
}
