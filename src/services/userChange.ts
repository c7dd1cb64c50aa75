// The way out of a screen that changed the user (phone, pay password): the record is fetched
// again, so the screen below sees the change when it shows, and then the screen goes back.
import { platform } from '@/platform';
import type { ScreenBehaviour } from '@/runtime/Screen';
import { isExpected } from '@/utils/errors';

export const USER_RELOAD_TEXT = '请稍等···';

/**
 * The sign-in screen offers the phone last signed in with; once that phone is replaced it no
 * longer signs in, so the new one takes its place. Another remembered phone stays.
 */
export function rememberChangedPhone(oldPhone: string | undefined, newPhone: string): void {
  const { storage } = platform();
  if (oldPhone && storage.get('loginPhone') === oldPhone) storage.set('loginPhone', newPhone);
}

/** Reloads the user under an overlay and goes back; answers false (and stays) when the reload fails. */
export async function reloadUserThenBack(screen: ScreenBehaviour): Promise<boolean> {
  screen.$loading(USER_RELOAD_TEXT, true, false);
  try {
    await screen.$getUserInfo();
  } catch (e) {
    // The change stands on the server; the user may go back by hand.
    if (isExpected(e)) return false;
    throw e;
  } finally {
    screen.$hideLoading();
  }
  await screen.$goBack();
  return true;
}
