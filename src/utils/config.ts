// Where the server lives. A build for a real server sets VITE_SERVER_BASE; without it the
// demo server answers at the page's own origin.
const configured = (import.meta.env.VITE_SERVER_BASE ?? '').replace(/\/+$/, '');

export const serverBaseUrl: string =
  configured || (typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost');

export const apiRoot = serverBaseUrl + '/api';

export const isDemoServer = !configured;

export const REQUEST_TIMEOUT_MS = 60000;
export const UPLOAD_TIMEOUT_MS = 60000;
export const DOWNLOAD_TIMEOUT_MS = 60000;

// How long feedback stays up, for the request layer and the screens alike.
export const TOAST_MS = 2000;
/** The sign-in and bound-phone gates' toasts, before their screen opens. */
export const GATE_TOAST_MS = 1500;
export const LOADING_AUTO_HIDE_MS = 5000;

// What the pickers take before anything is uploaded: the server stores a picture or a video by
// its kind, so a file of another kind would come back as a broken picture or a video that plays nothing.
/** A picture, before it is compressed. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const PICTURE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp', 'image/gif', 'image/heic', 'image/heif'] as const;
export const PICTURE_ENDINGS = ['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif'] as const;
export const VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/x-msvideo', 'video/avi', 'video/x-matroska'] as const;
/** The endings of a video path: a stored path with one of them is shown as a video. */
export const VIDEO_ENDINGS = ['mp4', 'mov', 'avi', 'mkv'] as const;
