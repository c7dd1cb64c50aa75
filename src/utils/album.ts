import { platform } from '@/platform';

/** Saves a drawn picture to the album: false when there is none yet or the phone refused it. */
export async function savePictureToAlbum(path: string): Promise<boolean> {
  if (!path) return false;
  try {
    await platform().album.saveImage(path);
    return true;
  } catch (e) {
    console.warn('海报保存失败', e);
    return false;
  }
}
