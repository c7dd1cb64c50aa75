// The failure state of a screen whose load failed: where its content would stand, a line that asks
// again when tapped. The failure itself has been said already (the request layer's toast, or
// `emptyAnswer`), so the state says nothing more.
import { platform } from '@/platform';
import { TOAST_MS } from '@/utils/config';
import { ExpectedRejection } from '@/utils/errors';
import { UNREADABLE_ANSWER_TEXT } from '@/utils/request';

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

/** A record screen's load: "loading" until its first record arrives; "failed" while the last load brought none. */
export type LoadState = 'loading' | 'ready' | 'failed';

export interface LoadFailedData {
  /** Set while the screen's last load failed; the view shows the failure state. */
  loadFailed: boolean;
}

/** Runs a screen's load: the failure state goes while it runs and comes back when it fails. */
export async function underFailureState(data: LoadFailedData, load: () => Promise<void>): Promise<void> {
  data.loadFailed = false;
  try {
    await load();
  } catch (e) {
    data.loadFailed = true;
    throw e;
  }
}

/** The server answered with success but without the record asked for (null, an empty record). */
export class EmptyAnswer extends ExpectedRejection {}

/**
 * For a load that succeeded without its record: said as an answer that cannot be read, once, and
 * the rejection the screen ends its load with. `where`: the screen, for the log.
 */
export function emptyAnswer(where: string): EmptyAnswer {
  console.error('应答没有记录:', where);
  platform()
    .feedback.showToast({ title: UNREADABLE_ANSWER_TEXT, icon: 'none', duration: TOAST_MS })
    .catch(() => undefined);
  return new EmptyAnswer('empty answer');
}
