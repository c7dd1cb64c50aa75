// The one test every picker applies to what the user picked, before the app sees it: the kind
// of file and its size. The web and the testing pickers share it.
import { MAX_PICTURE_BYTES, MAX_VIDEO_BYTES, PICTURE_ENDINGS, PICTURE_TYPES, VIDEO_ENDINGS, VIDEO_TYPES } from '@/utils/config';

export interface PickedFile {
  name: string;
  /** The MIME type the system reports; "" when it does not know (some phones, for HEIC). */
  type: string;
  size: number;
}

export type PickKind = 'image' | 'video';

const megabytes = (bytes: number) => String(Math.round(bytes / 1024 / 1024));

function ending(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The reported type decides; without one, the name's ending does. */
function ofKind(file: PickedFile, types: readonly string[], endings: readonly string[]): boolean {
  const type = file.type.trim().toLowerCase();
  return type ? types.includes(type) : endings.includes(ending(file.name));
}

/** Why a picked file is refused, as the toast says it; "" when it may be uploaded. */
export function pickRefusal(file: PickedFile, kind: PickKind): string {
  if (kind === 'image') {
    if (!ofKind(file, PICTURE_TYPES, PICTURE_ENDINGS)) return '请选择jpg、png、webp、gif或heic格式的图片';
    if (file.size > MAX_PICTURE_BYTES) return '图片不能超过' + megabytes(MAX_PICTURE_BYTES) + 'MB';
    return '';
  }
  if (!ofKind(file, VIDEO_TYPES, VIDEO_ENDINGS)) return '请选择mp4、mov、avi或mkv格式的视频';
  if (file.size > MAX_VIDEO_BYTES) return '视频不能超过' + megabytes(MAX_VIDEO_BYTES) + 'MB';
  return '';
}

/** The files that may be uploaded, in their order; the first refusal is said once. */
export function acceptable<F extends PickedFile>(files: readonly F[], kind: PickKind, say: (text: string) => void): F[] {
  const kept: F[] = [];
  let refusal = '';
  for (const file of files) {
    const why = pickRefusal(file, kind);
    if (why) refusal ||= why;
    else kept.push(file);
  }
  if (refusal) say(refusal);
  return kept;
}
