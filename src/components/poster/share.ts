import { platform } from '@/platform';

/**
 * A share button's road, for the poster sheet and the invitation poster: nothing to hand over
 * until a picture is drawn, one share sheet at a time, and its outcome is not reported (a cancel
 * or a failure was said by the sheet itself).
 */
export function oneShareAtATime(): (path: string) => Promise<void> {
  let sharing = false;
  return async (path) => {
    if (!path || sharing) return;
    sharing = true;
    try {
      await platform().share.shareImage(path);
    } catch {
      // Cancelled or failed: the sheet said what there was to say.
    } finally {
      sharing = false;
    }
  };
}
