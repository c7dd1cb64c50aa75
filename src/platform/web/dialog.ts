import { showConfirmDialog, showDialog } from 'vant';
// Vant's function APIs do not bring their styles along.
import 'vant/es/dialog/style';
import type { ModalOptions } from '../types';

/** Asks with a Vant dialog; a cancel (or a tap outside) answers {confirm: false}. */
export function askDialog(options: ModalOptions): Promise<{ confirm: boolean }> {
  const withCancel = options.showCancel !== false;
  const dialogOptions = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: typeof options.confirmColor === 'string' ? options.confirmColor : undefined,
    // A service's own dialog asks to lie above the app's sheets and overlays.
    zIndex: typeof options.zIndex === 'number' ? options.zIndex : undefined,
  };
  const shown = withCancel ? showConfirmDialog(dialogOptions) : showDialog(dialogOptions);
  return shown.then(
    () => ({ confirm: true }),
    () => ({ confirm: false }),
  );
}
