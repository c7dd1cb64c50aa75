import type { Feedback, ModalOptions, ToastOptions } from '../types';
import type { LoadingState, ToastDriver } from './toast';

/** Above every popup of the app, until Vant's own mask stands in its place. */
const WAIT_MASK_Z_INDEX = 2_147_483_000;
/** The toast code is fetched once the loaded page has fetched nothing for this long... */
const PRELOAD_QUIET_MS = 1000;
/** ...and is idle, or this long after at the latest. */
const PRELOAD_IDLE_TIMEOUT_MS = 3000;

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

export type ToastLoader = () => Promise<{ createToastDriver(): ToastDriver }>;

export interface LazyToasts extends Pick<Feedback, 'showToast' | 'hideToast' | 'showLoading' | 'hideLoading'> {
  /** Fetches the toast code ahead of the first toast. */
  preload(): void;
}

/** A toast call asked before the toast code came, kept with the moment it was asked. */
interface Step {
  at: number;
  /** A toast to show (null: the toast hides). */
  toast: ToastOptions | null;
  resolve(): void;
  reject(reason: unknown): void;
}

/**
 * Toasts and the loading overlay, whose code (Vant's toast and its styles) comes with the first one
 * asked: the first paint draws none. Toasts asked meanwhile are played once the code is there, in
 * order and as far apart as they were asked, each promise resolving when its toast shows; calls
 * made while that replay runs join it, so the order holds. The overlay ends as its last call left
 * it (a show then a hide draws nothing). A mask asked meanwhile holds at once, by a transparent
 * layer of our own, until Vant's stands in its place.
 */
export function lazyToasts(load: ToastLoader, doc: Document | null = typeof document === 'undefined' ? null : document): LazyToasts {
  let driver: ToastDriver | null = null;
  let fetching: Promise<void> | null = null;
  /** Toast calls not yet played; `at` moves on by `lag` once the code is there. */
  const steps: Step[] = [];
  let lag = 0;
  let replay: ReturnType<typeof setTimeout> | null = null;
  let loading: LoadingState = null;
  let mask: HTMLElement | null = null;

  function holdMask(): void {
    // The last toast asked and not yet shown, and the overlay while its code is on the way.
    const last = steps[steps.length - 1];
    const needed = !!last?.toast?.mask || (!driver && !!loading?.mask);
    if (needed && !mask && doc) {
      mask = doc.createElement('div');
      mask.setAttribute('data-feedback-wait-mask', '');
      mask.style.cssText = `position:fixed;inset:0;z-index:${WAIT_MASK_Z_INDEX};background:transparent;touch-action:none`;
      doc.body.appendChild(mask);
    } else if (!needed && mask) {
      mask.remove();
      mask = null;
    }
  }

  function play(): void {
    replay = null;
    const now = Date.now();
    while (driver && steps.length && steps[0].at + lag <= now) {
      const step = steps.shift()!;
      if (step.toast) driver.show(step.toast);
      else driver.hide();
      step.resolve();
    }
    // Vant's mask stands from the moment a toast shows.
    holdMask();
    if (steps.length) replay = setTimeout(play, steps[0].at + lag - now);
  }

  function arrived(next: ToastDriver): void {
    driver = next;
    if (loading) next.loading(loading);
    if (steps.length) lag = Date.now() - steps[0].at;
    play();
  }

  function fetchCode(): void {
    if (driver || fetching) return;
    fetching = load().then(
      (m) => arrived(m.createToastDriver()),
      (reason: unknown) => {
        // The next call tries again; the overlay keeps its mask until it is hidden.
        fetching = null;
        for (const step of steps.splice(0)) step.reject(reason);
        holdMask();
      },
    );
  }

  /** Plays `toast` now when nothing waits before it, else after what waits. */
  function ask(toast: ToastOptions | null): Promise<void> {
    if (driver && !steps.length) {
      if (toast) driver.show(toast);
      else driver.hide();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      steps.push({ at: Date.now(), toast, resolve, reject });
      holdMask();
      if (driver && !replay) play();
      fetchCode();
    });
  }

  return {
    showToast: (options) => ask(options),
    hideToast() {
      // Nothing to hide before the first toast was asked.
      if (!driver && !steps.length) return;
      void ask(null).catch(() => undefined);
    },
    showLoading(o) {
      loading = { title: o.title, mask: o.mask };
      if (driver) driver.loading(loading);
      else fetchCode();
      holdMask();
    },
    hideLoading() {
      loading = null;
      if (driver) driver.loading(null);
      holdMask();
    },
    preload() {
      fetchCode();
    },
  };
}

/**
 * Runs `task` once, when the loaded page has gone quiet: the home tab's code, data and pictures
 * are in and the main thread is idle, so the task's fetches never queue before theirs. A touch or a
 * key starts the wait again: the screen a tap opens fetches its own files first, and a toast asked
 * before the task ran fetches the code itself.
 */
export function whenPageQuiet(task: () => void, win: Window | null = typeof window === 'undefined' ? null : window): void {
  if (!win) return;
  let done = false;
  let loadedYet = false;
  // Bumped by every wait started again, so an idle moment asked for earlier no longer counts.
  let wait = 0;
  let quiet: ReturnType<typeof setTimeout> | null = null;
  let fetches: PerformanceObserver | null = null;
  const listening = new AbortController();
  function run(): void {
    if (done) return;
    done = true;
    if (quiet) clearTimeout(quiet);
    fetches?.disconnect();
    listening.abort();
    task();
  }
  const idle = () => {
    const asked = wait;
    const whenIdle = win.requestIdleCallback;
    if (typeof whenIdle === 'function') whenIdle.call(win, () => asked === wait && run(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    else run();
  };
  const waitQuiet = () => {
    if (done) return;
    wait += 1;
    if (quiet) clearTimeout(quiet);
    quiet = setTimeout(idle, PRELOAD_QUIET_MS);
  };
  const loaded = () => {
    loadedYet = true;
    // Every fetch the page makes (scripts, requests, pictures) starts the wait again.
    try {
      const observer = new PerformanceObserver(waitQuiet);
      observer.observe({ type: 'resource' });
      fetches = observer;
    } catch {
      // A browser that cannot tell its fetches waits on the time alone.
    }
    waitQuiet();
  };
  const touched = () => {
    if (loadedYet) waitQuiet();
  };
  const early = { capture: true, passive: true, signal: listening.signal };
  win.addEventListener('pointerdown', touched, early);
  win.addEventListener('keydown', touched, early);
  if (win.document.readyState === 'complete') loaded();
  else win.addEventListener('load', loaded, { once: true, signal: listening.signal });
}

/** Toasts, the loading overlay, dialogs and sheets, each fetched with its first use: the first paint asks none. */
export function createWebFeedback(loadToasts: ToastLoader = () => import('./toast')): Feedback {
  const toasts = lazyToasts(loadToasts);
  whenPageQuiet(() => toasts.preload());
  return {
    showToast: toasts.showToast,
    hideToast: toasts.hideToast,
    showLoading: toasts.showLoading,
    hideLoading: toasts.hideLoading,
    showModal: oneAtATime((o: ModalOptions) => import('./dialog').then((m) => m.askDialog(o))),
    showActionSheet: (o) => import('./actionSheet').then((m) => m.actionSheet(o.itemList)),
  };
}
