import { TOAST_MS } from '@/utils/config';
import { acceptable, type PickedFile } from '../pickCheck';
import { createFetchHttp } from '../web/http';
import type { MapPlace, ModalOptions, PaymentRequest, PictureLayout, Platform, Position, SafeAreaInsets, ToastOptions, VideoSource, WindowInfo } from '../types';

// A scripted platform for headless tests: records what the app showed and answers dialogs
// as the test says. Requests go through fetch, so the demo server's handlers answer them.

/** The file every drawing of the testing platform is exported to. */
export const TEST_PICTURE_PATH = '/tmp/testing/picture.png';

export interface ShownToast extends ToastOptions {
  at: number;
}

export interface TestPlatformOptions {
  platform?: string;
  appVersion?: string;
  model?: string;
  /** The app's own origin; the demo server's by default. */
  appOrigin?: string;
  safeAreaBottom?: number;
  launchArguments?: string;
  launchQuery?: Record<string, string>;
  /** Files a test can upload, by path. */
  files?: Record<string, Blob>;
}

export interface TestPlatform extends Platform {
  toasts: ShownToast[];
  modals: ModalOptions[];
  /** Answers for the next dialogs, in order; a dialog with no answer left is confirmed. */
  modalAnswers: boolean[];
  actionSheetAnswers: (number | null)[];
  loading: { visible: boolean; title: string; mask: boolean; shown: number };
  installs: { filePath: string; force: boolean }[];
  restarts: number;
  /** When set, the installer refuses the package. */
  refuseInstall: boolean;
  chats: { corpId: string; url: string }[];
  /** The next positions: a position, or an error text for a failed location. */
  positions: (Position | string)[];
  locationServiceOn: boolean;
  permissionSettingsOpened: number;
  /** Every layout handed to the drawing surface, exported or not. */
  drawings: PictureLayout[];
  /** Pictures that fail to load: a layout naming one is not exported. */
  brokenPictures: string[];
  /** Files handed to the share sheet. */
  shares: string[];
  /** Files saved to the album. */
  albumSaves: string[];
  /** When set, the album refuses the next saves (a denied permission). */
  refuseAlbum: boolean;
  /** What the app handed to the payment service, in order. */
  payments: PaymentRequest[];
  /**
   * The next outcomes of the payment service: an errMsg, or a promise of one (a payment page the
   * test closes later; a rejected promise is a service that failed). None left: a failure.
   */
  paymentAnswers: (string | Promise<string>)[];
  /**
   * The next outcomes of the code scanner: a scanned text, null for a cancel, an Error for a
   * failed scan (no camera, refused permission), or a promise of a text the test settles later.
   * None left: a cancel.
   */
  scanAnswers: (string | null | Error | Promise<string>)[];
  /** How many times the scanner was opened. */
  scans: number;
  /** Texts put on the clipboard, in order. */
  copied: string[];
  /** When set, the clipboard refuses. */
  refuseClipboard: boolean;
  /** Picture previews shown, in order. */
  previews: { urls: string[]; current: number }[];
  /** QR codes drawn, in order: the text and the size. */
  qrDrawn: { text: string; size: number }[];
  /** Places shown on the map, in order. */
  mapPlaces: MapPlace[];
  /** Every video put on a page, in order, with what became of its player. */
  videos: TestVideo[];
  /**
   * The next answers of the picture picker: the paths chosen (a test may script more than asked,
   * as some phones give), or null for backing out. None left: backing out.
   */
  imagePicks: (string[] | null)[];
  /** The next answers of the video picker: a path, or null for backing out. None left: backing out. */
  videoPicks: (string | null)[];
  /** What the pickers were asked for, in order. */
  pickRequests: { kind: 'image' | 'video'; count: number }[];
  /** The app cache's size in bytes; clearing sets it to `cacheBytesAfterClear`. */
  cacheBytes: number;
  cacheBytesAfterClear: number;
  /** How many times the cache was cleared. */
  cacheClears: number;
  /** Files a test can upload, by path; picked files are added with a small body of their kind. */
  files: Record<string, Blob>;
  store: Map<string, string>;
  launch: { args: string; query: Record<string, string> };
  fireShow(): void;
  lastToast(): ShownToast | undefined;
}

export interface TestVideo extends VideoSource {
  played: number;
  paused: number;
  destroyed: boolean;
}

export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const store = new Map<string, string>();
  const showListeners: (() => void)[] = [];
  const files = options.files ?? {};
  const insets: SafeAreaInsets = { top: 20, bottom: options.safeAreaBottom ?? 0, left: 0, right: 0 };
  const windowInfo: WindowInfo = { windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 20, safeAreaInsets: insets };

  const picked = (path: string): PickedFile => ({ name: path, type: files[path].type, size: files[path].size });
  const say = (title: string) => void p.feedback.showToast({ title, icon: 'none', duration: TOAST_MS });

  const p: TestPlatform = {
    toasts: [],
    modals: [],
    modalAnswers: [],
    actionSheetAnswers: [],
    loading: { visible: false, title: '', mask: false, shown: 0 },
    installs: [],
    restarts: 0,
    refuseInstall: false,
    chats: [],
    positions: [],
    locationServiceOn: true,
    permissionSettingsOpened: 0,
    drawings: [],
    brokenPictures: [],
    shares: [],
    albumSaves: [],
    refuseAlbum: false,
    payments: [],
    paymentAnswers: [],
    scanAnswers: [],
    scans: 0,
    copied: [],
    refuseClipboard: false,
    mapPlaces: [],
    previews: [],
    qrDrawn: [],
    videos: [],
    imagePicks: [],
    videoPicks: [],
    pickRequests: [],
    cacheBytes: 0,
    cacheBytesAfterClear: 0,
    cacheClears: 0,
    files,
    store,
    launch: { args: options.launchArguments ?? '', query: options.launchQuery ?? {} },
    fireShow: () => showListeners.forEach((l) => l()),
    lastToast: () => p.toasts[p.toasts.length - 1],

    storage: {
      get: (key) => (store.has(key) ? JSON.parse(store.get(key)!) : ''),
      set: (key, value) => void store.set(key, JSON.stringify(value)),
      remove: (key) => void store.delete(key),
    },
    http: createFetchHttp(async (filePath) => {
      const file = files[filePath];
      if (!file) throw new Error('no such file ' + filePath);
      return file;
    }),
    feedback: {
      showToast: async (o) => {
        p.toasts.push({ ...o, at: Date.now() });
      },
      hideToast: () => undefined,
      showLoading: (o) => {
        p.loading = { visible: true, title: o.title, mask: o.mask, shown: p.loading.shown + 1 };
      },
      hideLoading: () => {
        p.loading.visible = false;
      },
      showModal: async (o) => {
        p.modals.push(o);
        return { confirm: p.modalAnswers.length ? p.modalAnswers.shift()! : true };
      },
      showActionSheet: async () => {
        const answer = p.actionSheetAnswers.length ? p.actionSheetAnswers.shift()! : 0;
        if (answer === null) throw { errMsg: 'showActionSheet:fail cancel' };
        return answer;
      },
    },
    device: {
      platform: () => options.platform ?? 'web',
      appVersion: () => options.appVersion ?? '0.0.6',
      model: () => options.model ?? 'Test Phone',
      appOrigin: () => options.appOrigin ?? 'http://localhost',
      windowInfo: () => ({ ...windowInfo, safeAreaInsets: { ...insets } }),
    },
    lifecycle: {
      launchArguments: () => p.launch.args,
      launchQuery: () => p.launch.query,
      onShow: (l) => void showListeners.push(l),
    },
    installer: {
      install: async (filePath, o) => {
        if (p.refuseInstall) throw new Error('signature mismatch');
        p.installs.push({ filePath, force: o.force });
      },
      restart: () => void (p.restarts += 1),
    },
    chat: {
      open: async (o) => void p.chats.push(o),
    },
    location: {
      getPosition: async () => {
        const next = p.positions.length ? p.positions.shift()! : 'getLocation:fail no position scripted';
        if (typeof next === 'string') throw { errMsg: next };
        return next;
      },
      serviceEnabled: async () => p.locationServiceOn,
      openPermissionSettings: async () => void (p.permissionSettingsOpened += 1),
    },
    drawing: {
      exportPicture: async (layout) => {
        p.drawings.push(layout);
        const broken = layout.items.find((item) => item.kind === 'image' && p.brokenPictures.includes(item.src));
        if (broken) throw new Error('picture failed to load');
        return TEST_PICTURE_PATH;
      },
    },
    share: {
      shareImage: async (filePath) => void p.shares.push(filePath),
    },
    album: {
      saveImage: async (filePath) => {
        if (p.refuseAlbum) throw { errMsg: 'saveImageToPhotosAlbum:fail auth deny' };
        p.albumSaves.push(filePath);
      },
    },
    payment: {
      requestPayment: async (request) => {
        p.payments.push(request);
        const next = p.paymentAnswers.length ? p.paymentAnswers.shift()! : 'requestPayment:fail no outcome scripted';
        return { errMsg: await next };
      },
    },
    scanner: {
      scanCode: async () => {
        p.scans += 1;
        const next = p.scanAnswers.length ? p.scanAnswers.shift()! : null;
        if (next === null) throw { errMsg: 'scanCode:fail cancel' };
        if (next instanceof Error) throw { errMsg: 'scanCode:fail ' + next.message };
        return next;
      },
    },
    clipboard: {
      setText: async (text) => {
        if (p.refuseClipboard) throw new Error('clipboard:fail refused');
        p.copied.push(text);
      },
    },
    imagePreview: {
      show: async (o) => void p.previews.push({ urls: [...o.urls], current: o.current }),
    },
    qrCodes: {
      draw: async (_canvas, text, size) => void p.qrDrawn.push({ text, size }),
    },
    map: {
      openLocation: async (place) => void p.mapPlaces.push({ ...place }),
    },
    video: {
      mount: async (_host, source) => {
        const shown: TestVideo = { ...source, played: 0, paused: 0, destroyed: false };
        p.videos.push(shown);
        return {
          play: () => {
            shown.played += 1;
            source.onPlayingChange?.(true);
          },
          pause: () => {
            shown.paused += 1;
            source.onPlayingChange?.(false);
          },
          destroy: () => void (shown.destroyed = true),
        };
      },
    },
    // The pickers test what was picked as the phone's would: a file a test put in `files` under a
    // picked path is checked for its kind and size, and a refusal is toasted.
    media: {
      chooseImages: async (count) => {
        p.pickRequests.push({ kind: 'image', count });
        const paths = p.imagePicks.shift() ?? [];
        for (const path of paths) files[path] ??= new Blob(['picture'], { type: 'image/jpeg' });
        return acceptable(paths.map(picked), 'image', say).map((f) => f.name);
      },
      chooseVideo: async () => {
        p.pickRequests.push({ kind: 'video', count: 1 });
        const path = p.videoPicks.shift() ?? '';
        if (!path) return '';
        files[path] ??= new Blob(['video'], { type: 'video/mp4' });
        return acceptable([picked(path)], 'video', say)[0]?.name ?? '';
      },
    },
    cache: {
      size: async () => p.cacheBytes,
      clear: async () => {
        p.cacheClears += 1;
        p.cacheBytes = p.cacheBytesAfterClear;
      },
    },
  };
  return p;
}
