import { allowMultipleToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant';
// Vant's function APIs do not bring their styles along.
import 'vant/es/toast/style';
import type { Feedback, ModalOptions, ToastIcon } from '../types';

const VANT_TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
};

/**
 * Vant keeps one dialog: a second call takes the first one's place and the first caller's promise
 * never settles. Dialogs asked while one is open wait their turn.
 */
export function oneAtATime<A, R>(ask: (arg: A) => Promise<R>): (arg: A) => Promise<R> {
  let last: Promise<unknown> = Promise.resolve();
  return (arg) => {
    const next = last.then(() => ask(arg));
    last = next.catch(() => undefined);
    return next;
  };
}

/** One toast at a time and one loading overlay beside it, so a toast never hides a running load. */
export function createWebFeedback(): Feedback {
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  let loadingMask = false;

  return {
    async showToast(o) {
      toast?.close();
      toast = vantToast({
        type: o.image ? 'text' : VANT_TOAST_TYPE[o.icon] ?? 'text',
        icon: o.image || undefined,
        message: o.title,
        forbidClick: !!o.mask,
        duration: o.duration,
        // Keep it above the loading overlay.
        zIndex: 3000,
      });
    },
    hideToast() {
      toast?.close();
      toast = null;
    },
    showLoading(o) {
      // Another text on the same kind of overlay: it changes in place, without fading out and in.
      if (loading && loadingMask === o.mask) {
        loading.message = o.title;
        return;
      }
      loading?.close();
      loading = showLoadingToast({ message: o.title, forbidClick: o.mask, duration: 0, zIndex: 2500 });
      loadingMask = o.mask;
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    // Dialogs and sheets are fetched with the first one: the first paint asks none.
    showModal: oneAtATime((o: ModalOptions) => import('./dialog').then((m) => m.askDialog(o))),
    showActionSheet: (o) => import('./actionSheet').then((m) => m.actionSheet(o.itemList)),
  };
}
