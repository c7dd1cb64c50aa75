import { platform } from '@/platform';
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform/types';
import { NoAnswer, RequestFailed } from '@/utils/errors';
import type { ApiError, ApiResponse, RequestOptions } from '@/types/app';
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

function logFailure(method: string, url: string, response: HttpResponse): void {
  const body = (response.data && typeof response.data === 'object' ? response.data : {}) as ApiError;
  console.error('请求失败:', method, pathOf(url), response.statusCode, body.status_code ?? '', body.message ?? '');
}

function reportFailure(body: ApiError | undefined, sentToken: string): void {
  if (!body || typeof body !== 'object') return;
  switch (body.status_code) {
    case 422:
      for (const messages of Object.values(body.errors ?? {})) {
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
      if (body.message) toast(String(body.message));
      break;
    default:
      break;
  }
}

/** Settles one answer: success toast and body, or the failure toasts and a rejection. `sentToken`: the token the request carried. */
export function handleResponse(response: HttpResponse, options: RequestOptions, successText = '', sentToken = ''): ApiResponse {
  if (options.loading) platform().feedback.hideLoading();
  if (response.statusCode === 200 || response.statusCode === 201 || response.statusCode === 204) {
    if (successText) toast(successText, [...successText].length <= SUCCESS_ICON_MAX_CHARS ? 'success' : 'none');
    return response.data as ApiResponse;
  }
  logFailure(options.type ?? 'GET', options.url, response);
  const body = response.data;
  if (body !== undefined && body !== null && body !== '') reportFailure(body as ApiError, sentToken);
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
      (response) => handleResponse(response, options, successText, sentToken) as ApiResponse<T>,
      (failure: HttpFailure) => {
        console.error('请求出错:', req.method, pathOf(options.url), failure?.errMsg ?? '');
        if (options.loading) platform().feedback.hideLoading();
        throw new NoAnswer(failure?.errMsg ?? 'request:fail');
      },
    );
}
