// A server page's body: its video, when it has one, above its rich text.
import { platform } from '@/platform';

/**
 * Browsers start a video by itself only without sound, so on the web it starts muted and the
 * user turns the sound on; a phone plays it as it is.
 */
export function startsMuted(): boolean {
  return platform().device.platform() === 'web';
}
