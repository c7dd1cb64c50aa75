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
