import { showImagePreview } from 'vant';
// Vant's function APIs do not bring their styles along.
import 'vant/es/image-preview/style';
import type { ImagePreview } from '../types';

export function createWebImagePreview(): ImagePreview {
  return {
    async show({ urls, current }) {
      if (!urls.length) return;
      const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1);
      showImagePreview({ images: urls, startPosition: start, closeable: true });
    },
  };
}
