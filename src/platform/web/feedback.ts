import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast as vantToast,
  type ToastWrapperInstance,
} from 'vant';
// Vant's function APIs do not bring their styles along.
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/action-sheet/style';
import type { Feedback, ModalOptions, ToastIcon } from '../types';

const VANT_TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
};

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

function actionSheet(itemList: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const settle = (index: number | null) => {
      if (settled) return;
      settled = true;
      show.value = false;
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' });
      else resolve(index);
    };
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          // Vant hides the sheet before it reports the chosen item (a tick later): a choice must
          // not pass for a dismissal.
          'onUpdate:show': (v: boolean) => {
            show.value = v;
            if (!v) setTimeout(() => settle(null), 0);
          },
          actions: itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => settle(index),
          onCancel: () => settle(null),
          onClosed: () => {
            sheet.unmount();
            host.remove();
          },
        }),
    });
    sheet.mount(host);
  });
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
    showModal: oneAtATime(askDialog),
    showActionSheet: (o) => actionSheet(o.itemList),
  };
}
