import { Screen } from '@/runtime/Screen';
import { serverBaseUrl } from '@/utils/config';

export interface VideoData {
  url: string;
}

/**
 * A stored video path as the address to play: the picture rule, kept here on its own since this
 * screen shares nothing with the others. Only an http(s) result is played; anything else gives "".
 */
export function videoUrl(option: unknown): string {
  const path = typeof option === 'string' ? option : '';
  if (!path) return '';
  let url: string;
  if (path.startsWith('/uploads') || path.startsWith('/vendor')) url = serverBaseUrl + path;
  else if (path.startsWith('http')) url = path;
  else url = serverBaseUrl + '/uploads/' + path;
  return /^https?:\/\//i.test(url) ? url : '';
}

/**
 * The one screen built without the shared steps: it stores no invite code and copies no user.
 * The source is set once on load; the player's own controls do the rest.
 */
export default class VideoScreen extends Screen<VideoData> {
  constructor() {
    super(() => ({ url: '' }));
  }

  protected sharedLoad(): void {}

  protected sharedShow(): void {}

  onLoad(query: Record<string, string>): void {
    this.data.url = videoUrl(query.url);
  }
}
