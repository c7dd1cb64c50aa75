// The picture and video pickers of a browser: a file input, which on a phone offers the album and
// the camera. Loaded on the first pick. `accept` is only a hint to the chooser: what comes back is
// tested for its kind and size before the app sees it.
import { acceptable } from '../pickCheck';

/** The longest side a picked picture keeps: enough for a review or a document, a fraction of a camera's file. */
const MAX_SIDE = 1280;
const QUALITY = 0.8;

/** Opens the file chooser; resolves with the files taken, [] when the user backs out. */
export function pickFiles(accept: string, multiple: boolean, doc: Document = document): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A smaller JPEG of the picture; the file itself when it is small already or cannot be decoded. */
export async function compress(file: File): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  if (scale === 1 && file.size < 300_000) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const ctx = canvas.getContext('2d');
  if (!ctx) return file;
  // JPEG has no transparency: a white ground, not black, under a transparent PNG.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
  return blob ?? file;
}

/** Says why a picked file was refused. */
export type SayRefusal = (text: string) => void;

export async function chooseImages(count: number, say: SayRefusal): Promise<string[]> {
  if (count < 1) return [];
  const files = acceptable((await pickFiles('image/*', count > 1)).slice(0, count), 'image', say);
  const blobs = await Promise.all(files.map(compress));
  return blobs.map((blob) => URL.createObjectURL(blob));
}

export async function chooseVideo(say: SayRefusal): Promise<string> {
  const [file] = acceptable(await pickFiles('video/*', false), 'video', say);
  return file ? URL.createObjectURL(file) : '';
}
