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

/**
 * A save button's road: one save at a time, as every submit. A tap while a save is under way (on
 * the web its dialog is still up) saves nothing and answers null; once it has ended, another tap
 * saves again.
 */
export function oneSaveAtATime(): (path: string) => Promise<boolean | null> {
  let saving = false;
  return async (path) => {
    if (saving) return null;
    saving = true;
    try {
      return await savePictureToAlbum(path);
    } finally {
      saving = false;
    }
  };
}
