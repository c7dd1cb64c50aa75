// Sharing a picture file and saving it to the album, in a browser. Loaded on first use.
import type { Feedback } from '../types';

const FILE_NAME = 'tingyuhui-poster.png';

async function fileOf(filePath: string): Promise<File> {
  const blob = await (await fetch(filePath)).blob();
  return new File([blob], FILE_NAME, { type: blob.type || 'image/png' });
}

/** Hands the file to the browser as a download: the nearest a page gets to keeping a picture. */
export function download(filePath: string, doc: Document = document): void {
  const link = doc.createElement('a');
  link.href = filePath;
  link.download = FILE_NAME;
  link.rel = 'noopener';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * The system share sheet where the browser offers one for files (Web Share); elsewhere a stand-in
 * that says so and offers the picture as a download.
 */
export async function shareImage(filePath: string, ask: Feedback['showModal']): Promise<void> {
  const file = await fileOf(filePath);
  const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [file] })) {
    await nav.share({ files: [file] });
    return;
  }
  const { confirm } = await ask({
    title: '分享海报',
    content: '这个浏览器不能把图片交给系统分享。在手机上，海报会交给系统的分享面板；在这里可以先下载图片，再自行分享。',
    confirmText: '下载图片',
    cancelText: '取消',
  });
  if (confirm) download(filePath);
}

/** A browser cannot write to the phone's album: a stand-in that says so and downloads the picture instead. */
export async function saveImage(filePath: string, ask: Feedback['showModal']): Promise<void> {
  const { confirm } = await ask({
    title: '保存海报',
    content: '浏览器无法写入手机相册。在手机上，海报会存入相册；在这里图片会作为下载文件保存。',
    confirmText: '下载图片',
    cancelText: '取消',
  });
  if (!confirm) throw new Error('save cancelled');
  download(filePath);
}
