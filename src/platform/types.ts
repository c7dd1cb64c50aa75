// Device services the app uses. App code reaches them only through `platform()`;
// the web build and the tests each supply an implementation.

/** Synchronous key-value store of structured values; "" is the cleared value. */
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  data: Record<string, unknown>;
  headers: Record<string, string>;
  timeout: number;
}

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

/** What a request that got no answer rejects with. */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeout: number;
}

export interface DownloadResult {
  statusCode: number;
  tempFilePath: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse<string>>;
  download(req: { url: string; timeout: number }): Promise<DownloadResult>;
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon: ToastIcon;
  image?: string;
  mask?: boolean;
  duration: number;
}

export interface ModalOptions {
  title: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  [key: string]: unknown;
}

export interface Feedback {
  /** Rejects when the toast cannot be shown. */
  showToast(options: ToastOptions): Promise<void>;
  hideToast(): void;
  showLoading(options: { title: string; mask: boolean }): void;
  hideLoading(): void;
  showModal(options: ModalOptions): Promise<{ confirm: boolean }>;
  /** Resolves with the chosen index; rejects when dismissed. */
  showActionSheet(options: { itemList: string[] }): Promise<number>;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface WindowInfo {
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  safeAreaInsets: SafeAreaInsets;
}

export interface Device {
  /** "android", "ios", "web"... */
  platform(): string;
  appVersion(): string;
  model(): string;
  windowInfo(): WindowInfo;
  /** Where the app itself is served from ("https://m.example.com"); a page of it could read the app's storage. */
  appOrigin(): string;
}

export interface AppLifecycle {
  /** The link that opened or re-activated the app; "" when none. */
  launchArguments(): string;
  /** Query of the show options (the launch query). */
  launchQuery(): Record<string, string>;
  onShow(listener: () => void): void;
}

export interface Installer {
  /** Rejects when the package is refused (wrong signature, unreadable). */
  install(filePath: string, options: { force: boolean }): Promise<void>;
  restart(): void;
}

export interface CustomerServiceChat {
  open(options: { corpId: string; url: string }): Promise<void>;
}

export interface Position {
  latitude: number;
  longitude: number;
}

export interface Location {
  /** A one-shot position (with geocoding where the platform has it); rejects with { errMsg }. */
  getPosition(): Promise<Position>;
  /** Whether the phone's location service is switched on. */
  serviceEnabled(): Promise<boolean>;
  /** Opens the phone's permission settings of this app. */
  openPermissionSettings(): Promise<void>;
}

/** One thing drawn on a picture, placed in the picture's own units. */
export type DrawItem =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  /** A picture filling its box, cropped to it; `round` clips it to the circle inside the box. */
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; round?: boolean }
  /** Text whose first line's top stands at y; `align` "right" puts its end at x. Longer text wraps, up to `maxLines`, the last cut with "…". */
  | {
      kind: 'text';
      text: string;
      x: number;
      y: number;
      size: number;
      color: string;
      bold?: boolean;
      align?: 'left' | 'right';
      maxWidth?: number;
      maxLines?: number;
      lineHeight?: number;
    };

export interface PictureLayout {
  width: number;
  height: number;
  /** The picture's corners are rounded by this much, and nothing is drawn outside them. */
  radius?: number;
  items: DrawItem[];
}

export interface Drawing {
  /** Draws the layout off screen and exports it as a picture file: resolves with the file's path; rejects when a picture fails to load or the result cannot be exported. */
  exportPicture(layout: PictureLayout): Promise<string>;
}

export interface Share {
  /** Hands a picture file to the system share sheet; settles when the sheet is gone. */
  shareImage(filePath: string): Promise<void>;
}

export interface Album {
  /** Saves a picture file to the phone's album; rejects when it was refused or failed. */
  saveImage(filePath: string): Promise<void>;
}

/** The phone's payment services: "wxpay" is WeChat Pay, "alipay" Alipay. */
export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The order description the server prepared for the provider, handed over unchanged. */
  orderInfo: unknown;
}

/** What the service reports: errMsg "requestPayment:ok" on success, "requestPayment:fail ..." otherwise. */
export interface PaymentOutcome {
  errMsg: string;
}

export interface Payment {
  /** Hands the order to the provider's own payment page; a cancel is a failure outcome too. May reject as well. */
  requestPayment(request: PaymentRequest): Promise<PaymentOutcome>;
}

/** The camera's code scanner. */
export interface Scanner {
  /**
   * Resolves with the text of the first code read. Rejects with { errMsg } when the user cancels
   * ("scanCode:fail cancel"), when there is no camera or its permission is refused.
   */
  scanCode(): Promise<string>;
}

export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the phone refused it. */
  setText(text: string): Promise<void>;
}

export interface ImagePreview {
  /** Shows the pictures full screen, starting at `current` (an index into `urls`). */
  show(options: { urls: string[]; current: number }): Promise<void>;
}

export interface QrCodes {
  /** Draws `text` as a QR code on a white square of `size` CSS pixels on the canvas; rejects when it cannot. */
  draw(canvas: HTMLCanvasElement, text: string, size: number): Promise<void>;
}

/** One video and the still picture shown until it plays. */
export interface VideoSource {
  src: string;
  poster: string;
  /** Told when the video starts and stops playing (a swiper holds still meanwhile). */
  onPlayingChange?: (playing: boolean) => void;
}

export interface VideoHandle {
  /** Starts the video (a tap on its still); its own controls show from then on. */
  play(): void;
  /** Stops the video where it stands. */
  pause(): void;
  /** Takes the player away again. */
  destroy(): void;
}

export interface VideoPlayer {
  /** Puts a player of the video into `host`, at the host's size; resolves once it stands there. */
  mount(host: HTMLElement, source: VideoSource): Promise<VideoHandle>;
}

/**
 * The phone's picture and video pickers (album or camera). A picked file is named by a local path
 * that `uploadFile`, pictures and players read.
 */
export interface MediaPicker {
  /**
   * Lets the user choose up to `count` pictures, compressed; resolves with their paths in the
   * order chosen, [] when the user backs out. Callers still cap the answer: not every phone's
   * picker keeps to the count.
   */
  chooseImages(count: number): Promise<string[]>;
  /** Lets the user choose one video; resolves with its path, "" when the user backs out. */
  chooseVideo(): Promise<string>;
}

export interface Platform {
  storage: KeyValueStorage;
  http: Http;
  feedback: Feedback;
  device: Device;
  lifecycle: AppLifecycle;
  installer: Installer;
  chat: CustomerServiceChat;
  location: Location;
  drawing: Drawing;
  share: Share;
  album: Album;
  payment: Payment;
  scanner: Scanner;
  clipboard: Clipboard;
  imagePreview: ImagePreview;
  qrCodes: QrCodes;
  video: VideoPlayer;
  media: MediaPicker;
}
