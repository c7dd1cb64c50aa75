// The failure state of a screen whose load failed: where its content would stand, a line that asks
// again when tapped. The failure itself has been said already (the request layer's toast, or
// `emptyAnswer`), so the state says nothing more.

export const LOAD_FAILED_TEXT = '加载失败，点击重试';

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
