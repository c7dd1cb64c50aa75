import { platform } from '@/platform';
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform/types';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import type { ApiResponse, RequestOptions } from '@/types/app';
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

function reportFailure(data: unknown, sentToken: string, readsJson: boolean): void {
  const body = isRecord(data) ? data : null;
  const code = body ? statusCodeOf(body) : null;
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
      hooks.onRefusedToken(sentToken);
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
 */
export function handleResponse(response: HttpResponse, options: RequestOptions, successText = '', sentToken = '', readsJson = false): ApiResponse {
  if (options.loading) platform().feedback.hideLoading();
  if (response.statusCode === 200 || response.statusCode === 201 || response.statusCode === 204) {
    if (successText) toast(successText, [...successText].length <= SUCCESS_ICON_MAX_CHARS ? 'success' : 'none');
    return response.data as ApiResponse;
  }
  logFailure(options.type ?? 'GET', options.url, response);
  reportFailure(response.data, sentToken, readsJson);
  throw new RequestFailed(response.statusCode, response);
}

export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  const data = options.data ?? {};
  options.data = data;
  const openid = hooks.openid();
  if (openid) data.openid = openid;
  const successText = (typeof data._tips === 'string' && data._tips) || options.tips || '';
  delete data._tips;
  delete data.tips;
  if (options.loading) platform().feedback.showLoading({ title: options.loading, mask: !!options.mask });
  const req = buildRequestOptions(options);
  const sentToken = req.headers.Authorization.slice(BEARER.length);
  return platform()
    .http.request(req)
    .then(
      (response) => handleResponse(response, options, successText, sentToken, true) as ApiResponse<T>,
      (failure: HttpFailure) => {
        console.error('请求出错:', req.method, maskSecrets(pathOf(options.url)), maskSecrets(failure?.errMsg));
        if (options.loading) platform().feedback.hideLoading();
        throw new NoAnswer(failure?.errMsg ?? 'request:fail');
      },
    );
}
