import { platform } from '@/platform';
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform/types';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import type { ApiResponse, RequestOptions } from '@/types/app';
import { holdLoading } from './loadingMarks';
import { currentOwner, isInFront } from './owner';
import { isRecord } from './read';
import { maskSecrets } from './secrets';
import { apiRoot, REQUEST_TIMEOUT_MS, TOAST_MS } from './config';

export const LOGIN_GUARD_MS = 3000;
const SUCCESS_ICON_MAX_CHARS = 7;
const BEARER = 'Bearer ';

/** What the app tells the request layer at start-up; the layer itself knows no screen. */
export interface RequestHooks {
  /** The token the app holds in memory ("" when none; storage is asked then). */
  token(): string;
  /** The openid sent with every request when known. */
  openid(): string;
  /** The server refused `token` (the one the request carried, "" for none). */
  onRefusedToken(token: string): void;
  /** The sign-in prompt after "请先登录" (at most once a guard window). */
  askSignIn(): void;
}

const noHooks: RequestHooks = { token: () => '', openid: () => '', onRefusedToken: () => undefined, askSignIn: () => undefined };
let hooks: RequestHooks = noHooks;

export function configureRequests(next: RequestHooks | null): void {
  hooks = next ?? noHooks;
}

// One sign-in prompt at a time: each 401 raises the guard and schedules its own release.
let loginGuardUp = false;

export function resetLoginGuard(): void {
  loginGuardUp = false;
}

export function getAccessToken(): string {
  const fromApp = hooks.token();
  if (fromApp) return fromApp;
  const stored = platform().storage.get('access_token');
  return typeof stored === 'string' ? stored : '';
}

/** The platform request for a set of options: API root, JSON, bearer token, app-wide time-out. */
export function buildRequestOptions(options: RequestOptions): HttpRequest {
  return {
    url: apiRoot + options.url,
    method: options.type ?? 'GET',
    data: options.data ?? {},
    headers: { 'content-type': 'application/json', Authorization: BEARER + getAccessToken() },
    timeout: REQUEST_TIMEOUT_MS,
  };
}

function toast(title: string, icon: 'success' | 'none' = 'none'): void {
  platform()
    .feedback.showToast({ title, icon, duration: TOAST_MS })
    .catch(() => undefined);
}

function pathOf(url: string): string {
  return url.split('?')[0];
}

/** What a failure says when its answer cannot be read: an HTML page from a proxy, no body, no status_code. */
export const UNREADABLE_ANSWER_TEXT = '网络异常，请稍后重试';

/** The body's status_code; null when it has none. */
function statusCodeOf(body: Record<string, unknown>): number | null {
  return typeof body.status_code === 'number' ? body.status_code : null;
}

function messageOf(body: Record<string, unknown>): string {
  const m = body.message;
  return typeof m === 'string' ? m.trim() : typeof m === 'number' && Number.isFinite(m) ? String(m) : '';
}

// Diagnostics carry the path, the status and the server's message, never a secret the server echoed.
function logFailure(method: string, url: string, response: HttpResponse): void {
  const body = isRecord(response.data) ? response.data : null;
  const said = body ? [statusCodeOf(body) ?? '', maskSecrets(messageOf(body))] : ['(无法读取的应答)'];
  console.error('请求失败:', method, maskSecrets(pathOf(url)), response.statusCode, ...said);
}

function reportFailure(data: unknown, sentToken: string, readsJson: boolean, heard: boolean): void {
  const body = isRecord(data) ? data : null;
  const code = body ? statusCodeOf(body) : null;
  // The refused token is the app's to forget, whichever screen asked; the words are for the screen in front.
  if (code === 401) hooks.onRefusedToken(sentToken);
  if (!heard) return;
  if (!body || code === null) {
    // A proxy's error page, an empty body: the user still learns that it failed.
    if (readsJson) toast(UNREADABLE_ANSWER_TEXT);
    return;
  }
  switch (code) {
    case 422:
      for (const messages of Object.values(isRecord(body.errors) ? body.errors : {})) {
        for (const m of Array.isArray(messages) ? messages : [messages]) toast(String(m));
      }
      break;
    case 401:
      if (!loginGuardUp) {
        toast('请先登录');
        hooks.askSignIn();
      }
      loginGuardUp = true;
      setTimeout(() => {
        loginGuardUp = false;
      }, LOGIN_GUARD_MS);
      break;
    case 400:
    case 403:
    case 500:
      toast(messageOf(body) || UNREADABLE_ANSWER_TEXT);
      break;
    default:
      break;
  }
}

/**
 * Settles one answer: success toast and body, or the failure toasts and a rejection. `sentToken`:
 * the token the request carried. `readsJson`: the answer is meant to be a JSON record, so a failure
 * whose body is none is said with the generic toast (an upload's text answer is not read here).
 * `heard`: the screen that asked is the one on top; a screen under another one settles silently.
 */
export function handleResponse(response: HttpResponse, options: RequestOptions, successText = '', sentToken = '', readsJson = false, heard = true): ApiResponse {
  if (response.statusCode === 200 || response.statusCode === 201 || response.statusCode === 204) {
    if (successText && heard) toast(successText, [...successText].length <= SUCCESS_ICON_MAX_CHARS ? 'success' : 'none');
    return response.data as ApiResponse;
  }
  logFailure(options.type ?? 'GET', options.url, response);
  reportFailure(response.data, sentToken, readsJson, heard);
  throw new RequestFailed(response.statusCode, response);
}

export interface Exchange<R, T> {
  /** Sends it; the platform's promise. */
  send(): Promise<HttpResponse<R>>;
  method: string;
  /** The path below the API root, for the log. */
  path: string;
  loading?: string;
  mask?: boolean;
  /** The layer's own time-out, in case the platform's never ends. */
  timeout: number;
  /** How the platform names a failure ("request:fail"). */
  failure: string;
  /** Settles an answer; `heard`: its screen is on top. */
  answer(response: HttpResponse<R>, heard: boolean): T;
}

/**
 * One exchange of the screen acting now (or in front): its loading mark lasts while the exchange
 * runs, at most the time-out, and goes with its screen. The answer of a closed screen is dropped:
 * no toast, no prompt, and the promise never settles, so nothing the screen chained on it runs.
 */
export function exchange<R, T>(x: Exchange<R, T>): Promise<T> {
  const owner = currentOwner();
  const mark = x.loading ? holdLoading(x.loading, !!x.mask, owner) : null;
  return new Promise<T>((resolve, reject) => {
    let open = true;
    const end = (settle: () => void) => {
      if (!open) return;
      open = false;
      clearTimeout(timer);
      mark?.release();
      if (!owner?.gone) settle();
    };
    const noAnswer = (errMsg: string) =>
      end(() => {
        console.error('请求出错:', x.method, maskSecrets(pathOf(x.path)), maskSecrets(errMsg));
        reject(new NoAnswer(errMsg));
      });
    const timer = setTimeout(() => noAnswer(x.failure + ' timeout'), x.timeout);
    let sent: Promise<HttpResponse<R>>;
    try {
      sent = x.send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (response) =>
        end(() => {
          try {
            resolve(x.answer(response, isInFront(owner)));
          } catch (e) {
            reject(e);
          }
        }),
      (failure: HttpFailure | undefined) => noAnswer(failure?.errMsg ?? x.failure),
    );
  });
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const data = options.data ?? {};
  options.data = data;
  const openid = hooks.openid();
  if (openid) data.openid = openid;
  const successText = (typeof data._tips === 'string' && data._tips) || options.tips || '';
  delete data._tips;
  delete data.tips;
  const req = buildRequestOptions(options);
  const sentToken = req.headers.Authorization.slice(BEARER.length);
  return exchange({
    send: () => platform().http.request(req),
    method: req.method,
    path: options.url,
    loading: options.loading,
    mask: options.mask,
    timeout: req.timeout,
    failure: 'request:fail',
    answer: (response, heard) => handleResponse(response, options, successText, sentToken, true, heard) as ApiResponse<T>,
  });
}
