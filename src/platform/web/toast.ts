import { allowMultipleToast, showLoadingToast, showToast as vantToast, type ToastWrapperInstance } from 'vant';
// Vant's function APIs do not bring their styles along.
import 'vant/es/toast/style';
import type { ToastIcon, ToastOptions } from '../types';

const VANT_TOAST_TYPE: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
};

/** What the loading overlay shows; null when it is hidden. */
export type LoadingState = { title: string; mask: boolean } | null;

export interface ToastDriver {
  show(options: ToastOptions): void;
  hide(): void;
  loading(state: LoadingState): void;
}

/** One toast at a time and one loading overlay beside it, so a toast never hides a running load. */
export function createToastDriver(): ToastDriver {
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  let loadingMask = false;

  return {
    show(o) {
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
    hide() {
      toast?.close();
      toast = null;
    },
    loading(state) {
      if (!state) {
        loading?.close();
        loading = null;
        return;
      }
      // Another text on the same kind of overlay: it changes in place, without fading out and in.
      if (loading && loadingMask === state.mask) {
        loading.message = state.title;
        return;
      }
      loading?.close();
      loading = showLoadingToast({ message: state.title, forbidClick: state.mask, duration: 0, zIndex: 2500 });
      loadingMask = state.mask;
    },
  };
}
